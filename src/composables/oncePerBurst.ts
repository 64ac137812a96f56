// Buttons that send a call send one per tap burst: a tap while the call of an earlier tap
// is still under way, or within a moment of it, does nothing.

export const TAP_BURST_MS = 400

export interface BurstOptions {
  /** Also ignore taps while the previous run's promise has not settled (default true). */
  whilePending?: boolean
  /** Taps this soon after an accepted one are part of its burst. */
  burstMs?: number
  /** The clock (tests). */
  now?: () => number
}

/** Wraps a tap handler; the wrapped handler returns false for an ignored tap. */
export function oncePerBurst<A extends unknown[]>(
  run: (...args: A) => unknown,
  opts: BurstOptions = {},
): (...args: A) => boolean {
  const burstMs = opts.burstMs ?? TAP_BURST_MS
  const now = opts.now ?? Date.now
  const whilePending = opts.whilePending ?? true
  let lastAt = -Infinity
  let pending = false
  return (...args: A) => {
    const t = now()
    if ((whilePending && pending) || t - lastAt < burstMs) return false
    lastAt = t
    const result = run(...args)
    if (whilePending && result instanceof Promise) {
      pending = true
      const done = () => {
        pending = false
      }
      result.then(done, done)
    }
    return true
  }
}
