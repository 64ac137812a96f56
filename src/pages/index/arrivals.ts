// Rules of the payments that arrive while the records home is open: which rows of a fresh
// first page are new, what is said for each, and which have been said already on this device.
import type { OrderRow } from '@/api/types'
import { textOf } from '@/api/read'
import { channelName } from './recordsExport'

/** A payment is the one shown when its time, payer account, amount and title are the same. */
export function paymentKey(row: OrderRow): string {
  return [row.time, row.loginId, row.price, row.title].map((v) => textOf(v)).join('\u0001')
}

/**
 * The rows of a fresh first page that are not shown yet: those above the first one that is.
 * A row further down that the list does not hold moved up from a later page; it is not new.
 */
export function newArrivals(shown: readonly OrderRow[], page: readonly OrderRow[]): OrderRow[] {
  const known = new Set(shown.map(paymentKey))
  const fresh: OrderRow[] = []
  for (const row of page) {
    if (known.has(paymentKey(row))) break
    fresh.push(row)
  }
  return fresh
}

/** The sentence said for a payment: "微信收款12.50元"; CVP payments count points, not yuan. */
export function paymentSentence(row: OrderRow): string {
  const amount = textOf(row.price)
  if (row.apiId === 'xmoney') return `CVP收款${amount}`
  return `${channelName(row.apiId)}收款${amount}元`
}

/** Whether `day` (YYYY-MM-DD) lies in the range; an empty end is open. */
export function rangeHolds(start: string, end: string, day: string): boolean {
  return (!start || start <= day) && (!end || day <= end)
}

/** China's clock is UTC+8 all year (no summer time). */
const CHINA_OFFSET_MS = 8 * 3_600_000

/**
 * Today in China (YYYY-MM-DD), whatever the device's zone. Worked out from the offset: a date
 * formatter for a time zone costs tens of milliseconds to make on a slow phone, in the poll's task.
 */
export function chinaToday(at = new Date()): string {
  return new Date(at.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}
