// Failed sign-ins, counted per account and per address. After five failures in a row either
// key has to wait before the next attempt: 30 s, doubling with every further failure, at most
// 15 minutes. A success clears the account's count and the address's count. Attempts during
// the wait are refused before the password is looked at, so they tell nothing.

export const FREE_FAILURES = 5
const FIRST_WAIT_MS = 30_000
const LONGEST_WAIT_MS = 15 * 60_000
/** Counts older than this are forgotten. */
const FORGET_MS = 24 * 3600_000
const MAX_KEYS = 10_000

interface Entry {
  failures: number
  last: number
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>()

  constructor(
    private readonly now: () => number,
    readonly enabled = true,
  ) {}

  private keys(account: string, address: string): string[] {
    return [`account:${account}`, `address:${address}`]
  }

  /** Milliseconds to wait before this account may be tried from this address; 0: go ahead. */
  waitMs(account: string, address: string): number {
    if (!this.enabled) return 0
    const t = this.now()
    let wait = 0
    for (const key of this.keys(account, address)) {
      const e = this.entries.get(key)
      if (!e || e.failures < FREE_FAILURES) continue
      const span = Math.min(FIRST_WAIT_MS * 2 ** (e.failures - FREE_FAILURES), LONGEST_WAIT_MS)
      wait = Math.max(wait, e.last + span - t)
    }
    return Math.max(0, wait)
  }

  failed(account: string, address: string): void {
    if (!this.enabled) return
    const t = this.now()
    for (const key of this.keys(account, address)) {
      const e = this.entries.get(key)
      const fresh = !e || t - e.last > FORGET_MS
      this.entries.delete(key)
      this.entries.set(key, { failures: fresh ? 1 : e.failures + 1, last: t })
    }
    // The oldest counts go first when too many keys are held.
    while (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!)
  }

  succeeded(account: string, address: string): void {
    for (const key of this.keys(account, address)) this.entries.delete(key)
  }
}
