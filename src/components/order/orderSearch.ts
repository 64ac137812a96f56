// The search over the orders a screen holds: the buyer's name and account, the receiver's
// name and phone, and the product's title. Every word typed must appear in one of them.
import { textOf } from '@/api/read'
import type { OrderRecord } from './orders'

export const SEARCH_PLACEHOLDER = '搜索买家、电话或商品'

const SEARCHED = ['nickName', 'loginId', 'name', 'phone', 'title'] as const

/** The words of a query; none for an empty or blank one. */
export function searchTerms(query: string): string[] {
  return query.trim().toLowerCase().split(/\s+/).filter(Boolean)
}

export function matchesOrder(order: OrderRecord, terms: readonly string[]): boolean {
  if (terms.length === 0) return true
  const texts = SEARCHED.map((k) => textOf(order[k]).toLowerCase())
  return terms.every((t) => texts.some((text) => text.includes(t)))
}

/** The orders that match the query, in their order; all of them for an empty query. */
export function searchOrders<T extends OrderRecord>(orders: readonly T[], query: string): T[] {
  const terms = searchTerms(query)
  return terms.length === 0 ? [...orders] : orders.filter((o) => matchesOrder(o, terms))
}
