// Shares of cash, coupons and balance for the three rings of the records home.
import type { Amount } from '@/api/types'
import { amountAsNumber } from '@/composables/money'

/**
 * `part / sum` to two decimals, halves away from zero, taken from the exact value of the
 * binary quotient: `toFixed` rounds that exact value (335 / 1000 is a little above 0.335,
 * so it gives 0.34).
 */
export function share2(part: number, sum: number): number {
  return Number((part / sum).toFixed(2))
}

export interface RingShares {
  cash: number
  coupon: number
  balance: number
}

/**
 * Cash and coupon shares are rounded to two decimals; the balance share is what is left of
 * 1 and is not rounded again, so it may come out slightly negative (335/665/0 gives -0.01).
 * These are display shares only: no amount is computed from them.
 */
export function ringShares(cashTotal?: Amount, quanTotal?: Amount, scoreTotal?: Amount): RingShares {
  const cash = amountAsNumber(cashTotal)
  const quan = amountAsNumber(quanTotal)
  const sum = cash + quan + amountAsNumber(scoreTotal)
  if (sum === 0) return { cash: 0, coupon: 0, balance: 0 }
  const c = share2(cash, sum)
  const q = share2(quan, sum)
  return { cash: c, coupon: q, balance: 1 - c - q }
}

/** The ring's centre text: the share in whole percent, halves away from zero, with "%". */
export function percentText(share: number): string {
  const p = share * 100
  const n = Math.sign(p) * Math.round(Math.abs(p))
  return `${n === 0 ? 0 : n}%`
}
