// A quiet poll that follows a list while it is on screen: every 10 s, every 30 s after a
// minute without news, back to 10 s after news; after three failures in a row it waits
// longer, up to a minute, and returns to its pace after a success. Never two polls at once.

export const POLL_MS = 10_000
export const QUIET_POLL_MS = 30_000
/** Without news this long, the poll slows down. */
export const QUIET_AFTER_MS = 60_000
export const MAX_WAIT_MS = 60_000
/** Failures in a row before the poll waits longer. */
export const FAILURES_BEFORE_BACKOFF = 3

/** The wait before the next poll. */
export function pollDelay(state: { sinceNewsMs: number; failures: number }): number {
  const pace = state.sinceNewsMs >= QUIET_AFTER_MS ? QUIET_POLL_MS : POLL_MS
  if (state.failures < FAILURES_BEFORE_BACKOFF) return pace
  const backoff = POLL_MS * 2 ** (state.failures - FAILURES_BEFORE_BACKOFF + 1)
  return Math.min(MAX_WAIT_MS, Math.max(pace, backoff))
}

export interface PollerOptions {
  /** One poll: resolves true when it found news; a rejection is a failure. */
  poll: () => Promise<boolean>
  /** False while the list is busy (a page or a refresh under way): this turn is skipped. */
  ready: () => boolean
  now?: () => number
}

export interface Poller {
  /** Starts polling at once (if not polling already). */
  resume: () => void
  /** Stops; a poll under way finishes but schedules nothing. */
  pause: () => void
  readonly active: boolean
}

export function createPoller(opts: PollerOptions): Poller {
  const now = opts.now ?? Date.now
  let active = false
  let inFlight = false
  let again = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let failures = 0
  let lastNews = now()

  const clear = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const schedule = (ms: number) => {
    clear()
    if (active) timer = setTimeout(tick, ms)
  }

  function tick(): void {
    timer = null
    if (!active) return
    if (inFlight) {
      again = true
      return
    }
    if (!opts.ready()) return schedule(POLL_MS)
    inFlight = true
    opts
      .poll()
      .then(
        (news) => {
          failures = 0
          if (news) lastNews = now()
        },
        () => {
          failures++
        },
      )
      .finally(() => {
        inFlight = false
        if (!active) return
        if (again) {
          again = false
          return tick()
        }
        schedule(pollDelay({ sinceNewsMs: now() - lastNews, failures }))
      })
  }

  return {
    resume: () => {
      if (active) return
      active = true
      lastNews = now()
      tick()
    },
    pause: () => {
      active = false
      again = false
      clear()
    },
    get active() {
      return active
    },
  }
}
