// Shares of cash, coupons and balance for the three rings of the records home.
import Big from 'big.js'
import type { Amount } from '@/api/types'

/** An amount as sent by the server (number or numeric text); anything else counts as 0. */
function toBig(v: Amount | null | undefined): Big {
  if (v === null || v === undefined || v === '') return new Big(0)
  try {
    return new Big(v)
  } catch {
    return new Big(0)
  }
}

/** `part / sum` to two decimals, halves away from zero, computed in decimal (no float error). */
export function share2(part: Big, sum: Big): number {
  return part.div(sum).round(2, Big.roundHalfUp).toNumber()
}

export interface RingShares {
  cash: number
  coupon: number
  balance: number
}

/**
 * Cash and coupon shares are rounded to two decimals; the balance share is what is left of
 * 1 and is not rounded again, so it may come out slightly negative (335/665/0 gives -0.01).
 * The quotients are taken in decimal, so a share that is exactly a half-cent (0.335, or
 * 0.11 of 0.40) always rounds away from zero, whatever binary floats would make of it.
 */
export function ringShares(cashTotal?: Amount, quanTotal?: Amount, scoreTotal?: Amount): RingShares {
  const cash = toBig(cashTotal)
  const quan = toBig(quanTotal)
  const sum = cash.plus(quan).plus(toBig(scoreTotal))
  if (sum.eq(0)) return { cash: 0, coupon: 0, balance: 0 }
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
