// Sign-in attempts, counted per account and per address. After five failures in a row either
// key has to wait before the next attempt: 30 s, doubling with every further failure, at most
// 15 minutes. An attempt is counted when it starts, before its password is looked at, so however
// many arrive at once no more than the free ones are checked; attempts during the wait are
// refused unchecked and tell nothing. A success clears the account's count and takes its own
// attempt back from the address's count: signing in to one's own account does not clear the
// failures of an address that tries other accounts.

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

/** An attempt let through: counted as a failure until it is known to have succeeded. */
export interface Attempt {
  readonly account: string
  readonly address: string
  /** When it was counted, and the address's last count before it. */
  readonly at: number
  readonly addressBefore: Entry | undefined
}

/** The outcome of asking to try: go ahead with the attempt, or wait this long. */
export type Admission = { attempt: Attempt; waitMs: 0 } | { attempt: null; waitMs: number }

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>()

  constructor(
    private readonly now: () => number,
    readonly enabled = true,
  ) {}

  private keys(account: string, address: string): [string, string] {
    return [`account:${account}`, `address:${address}`]
  }

  private current(key: string, t: number): Entry | undefined {
    const e = this.entries.get(key)
    return e && t - e.last <= FORGET_MS ? e : undefined
  }

  private waitOf(e: Entry | undefined, t: number): number {
    if (!e || e.failures < FREE_FAILURES) return 0
    const span = Math.min(FIRST_WAIT_MS * 2 ** (e.failures - FREE_FAILURES), LONGEST_WAIT_MS)
    return Math.max(0, e.last + span - t)
  }

  /**
   * Asks to check a password of this account from this address. Let through, the attempt is
   * already counted as a failure; `succeeded` takes it back. Synchronous, so attempts arriving
   * together are counted one after the other.
   */
  admit(account: string, address: string): Admission {
    const t = this.now()
    const keys = this.keys(account, address)
    const attempt: Attempt = { account, address, at: t, addressBefore: this.current(keys[1], t) }
    if (!this.enabled) return { attempt, waitMs: 0 }
    const wait = Math.max(...keys.map((k) => this.waitOf(this.current(k, t), t)))
    if (wait > 0) return { attempt: null, waitMs: wait }
    for (const key of keys) {
      const e = this.current(key, t)
      this.entries.delete(key)
      this.entries.set(key, { failures: (e?.failures ?? 0) + 1, last: t })
    }
    // The oldest counts go first when too many keys are held.
    while (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!)
    return { attempt, waitMs: 0 }
  }

  /** The attempt's password was right. */
  succeeded(attempt: Attempt): void {
    if (!this.enabled) return
    const [accountKey, addressKey] = this.keys(attempt.account, attempt.address)
    this.entries.delete(accountKey)
    const e = this.entries.get(addressKey)
    if (!e) return
    if (e.failures <= 1) {
      this.entries.delete(addressKey)
      return
    }
    // Unless another attempt was counted since, the address's wait runs from its last failure.
    const last = e.last === attempt.at && attempt.addressBefore ? attempt.addressBefore.last : e.last
    this.entries.set(addressKey, { failures: e.failures - 1, last })
  }
}
