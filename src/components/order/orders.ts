// The rules the three order screens (online, offline, CVP) share, as plain functions: the
// status table, the filter options, the self-pickup rule, the
// tracking-number clean-up and the ship check. The date range is `useOrderDateRange`.
import type { OrderDetailData, OrderStatusFilter, ShopOrder as OrderRecord } from '@/api/types'

/** Status codes and the text each shows; a code outside the table shows nothing. */
export const ORDER_STATUS: Readonly<Record<string, string>> = {
  RETURN: '申请退货',
  SUCCESS: '交易成功',
  SENDING: '等待发货',
  RETURNED: '已退货',
  PAYING: '等待付款',
  CLOSE: '关闭交易',
  TAKEING: '等待收货',
  RETURNING: '退货中',
  FAILD: '交易失败',
}

export function statusText(flag: unknown): string {
  return (typeof flag === 'string' && Object.hasOwn(ORDER_STATUS, flag) && ORDER_STATUS[flag]) || ''
}

/** The status filter's options, in the order shown; '' is all orders. */
export const STATUS_OPTIONS = [
  { text: '全部', flag: '' },
  { text: '交易成功', flag: 'SUCCESS' },
  { text: '等待付款', flag: 'PAYING' },
  { text: '交易失败', flag: 'FAILD' },
] as const satisfies readonly { text: string; flag: OrderStatusFilter }[]

export type StatusFilter = OrderStatusFilter

/** The address text of an order the customer collects in the shop. */
export const SELF_PICKUP = '用户到店自提'
/** The waybill number the server records for a collected order. */
export const PICKUP_WAYBILL = '自提'
export const NO_PHOTO = 'static/nophoto.png'

/**
 * The pop-ups drop from under the title bar (44px), which stays tappable: its "筛选" button
 * opens the filter while the detail is open.
 */
export const belowTitleBar = { top: '44px' } as const

/** One order of a list, and what its detail reply says. */
export type { ShopOrder as OrderRecord, OrderDetailData, RegionNames } from '@/api/types'

/** Fills in what a page's orders need before they are shown. */
export function prepareOrder<T extends OrderRecord>(order: T, noPhoto: string): T {
  if (!order.img) order.img = noPhoto
  order.status = statusText(order.flag)
  return order
}

/** Whether the server marked the order shipped (it may say so as a boolean, number or text). */
export function isShipped(logisticsFlag: unknown): boolean {
  return logisticsFlag === true || logisticsFlag === 1 || logisticsFlag === '1' || logisticsFlag === 'true'
}

/** A paid order that has not left yet: it offers "发货" and, in the detail, the ship button. */
export function awaitsShipping(order: Pick<OrderRecord, 'flag' | 'logisticsFlag'>): boolean {
  return order.flag === 'SUCCESS' && !isShipped(order.logisticsFlag)
}

/** No delivery region, or a waybill that says so: the customer collects the order. */
export function isSelfPickup(detail: OrderDetailData | null | undefined): boolean {
  if (!detail?.proviceCityArea) return true
  return detail.logistics?.waybillNumber === PICKUP_WAYBILL
}

/**
 * The tracking number a shipped order shows, read-only: "自提" for a collected order, else
 * the waybill of its `orderDetail` reply; '' for an order not shipped or without a waybill.
 */
export function shippedWaybill(
  order: Pick<OrderRecord, 'logisticsFlag'>,
  detail: OrderDetailData | null | undefined,
): string {
  if (!isShipped(order.logisticsFlag)) return ''
  if (isSelfPickup(detail)) return PICKUP_WAYBILL
  const waybill = detail?.logistics?.waybillNumber
  return typeof waybill === 'string' || typeof waybill === 'number' ? String(waybill).trim() : ''
}

/** The street address the order came with (online and offline screens). */
export function streetAddress(order: OrderRecord, detail: OrderDetailData | null | undefined): string {
  return isSelfPickup(detail) ? SELF_PICKUP : (order.address ?? '')
}

/** The delivery region's names run together (CVP screen). */
export function regionAddress(_order: OrderRecord, detail: OrderDetailData | null | undefined): string {
  if (isSelfPickup(detail)) return SELF_PICKUP
  const r = detail?.proviceCityArea ?? {}
  return `${r.province ?? ''}${r.city ?? ''}${r.area ?? ''}`
}

/** Keeps Latin letters, digits and the common CJK ideographs of a tracking number. */
export function cleanPostId(text: string): string {
  return text.replace(/[^A-Za-z0-9\u4e00-\u9fa5]/g, '')
}

/** The refusal a ship tap meets, or null when the order may be sent. */
export function shipRefusal(shownAddress: string, postId: string | undefined): string | null {
  return shownAddress !== SELF_PICKUP && !postId ? '请输入单号' : null
}

/** The tracking number sent for an order: none for a collected order. */
export function postIdToSend(shownAddress: string, postId: string | undefined): string | undefined {
  return shownAddress === SELF_PICKUP ? undefined : postId
}
