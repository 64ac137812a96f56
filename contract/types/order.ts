// Transactions of the records home, and the shop orders.
import type { Amount, PageFields, PageInfo } from './common'

/** How a payment was made up: `coinId` "CASH", "QUAN" or "SCORE". */
export interface CoinPart {
  coinId: string
  balance: Amount
}

/** One transaction row of `orderList`. */
export interface OrderRow {
  id?: string | number
  apiId?: string
  title?: string
  nickName?: string
  loginId?: string
  supplier?: Amount
  price?: Amount
  time?: string
  coinList?: CoinPart[]
  [field: string]: unknown
}

/** Fields of `orderTotal`: the applied range (YYYY-MM-DD), the channel and the user. */
export type OrderTotalFields = { startTime: string; endTime: string; apiId: string; userId: string }

/** Fields of `orderList`. */
export type OrderListFields = OrderTotalFields & PageFields & { v: number }

/** `data` of `orderList`: a page of rows and the amount totals over the whole range. */
export interface OrderListData {
  voList: PageInfo<OrderRow>
  total?: Amount
  xmoneyTotal?: Amount
  cashTotal?: Amount
  quanTotal?: Amount
  scoreTotal?: Amount
}

/** `data` of `orderTotal`: order counts. */
export interface OrderTotalData {
  online?: number
  offline?: number
}

// --- the order screens (online, offline and CVP orders) ---

/** The status filter of the order screens: '' for every order. */
export type OrderStatusFilter = '' | 'SUCCESS' | 'PAYING' | 'FAILD'

/** Fields of `shopOrderScorexAllList`; `sTime`/`eTime` "YYYY-MM-DD HH:mm:ss" or ''. */
export type ShopOrderListFields = PageFields & { flag: OrderStatusFilter; sTime: string; eTime: string }

/** Fields of `shopOrderAllList`: 1 online orders, 0 offline orders. */
export type ShopOrderAllListFields = ShopOrderListFields & { upOrOnFlag: 0 | 1 }

/** One order of a list reply; the screens add `status`, `addressCon` and `postId`. */
export interface ShopOrder {
  id: string | number
  img?: string
  title?: string
  tagName?: string
  price?: Amount
  proCount?: Amount
  time?: string
  flag?: string
  logisticsFlag?: unknown
  name?: string
  phone?: string
  nickName?: string
  loginId?: string
  address?: string
  regionId3?: string
  userId?: string | number
  status?: string
  addressCon?: string
  postId?: string
  [field: string]: unknown
}

/** Fields of `orderDetail`: the order's district and id. */
export type OrderDetailFields = { areaId: string | undefined; id: string | number }

/** The names of the delivery district's levels. */
export interface RegionNames {
  province?: string
  city?: string
  area?: string
  [field: string]: unknown
}

/** `data` of `orderDetail`; each record is absent for an order without it. */
export interface OrderDetailData {
  proviceCityArea?: RegionNames | null
  logistics?: { waybillNumber?: string; [field: string]: unknown } | null
}

/** Fields of `shopShipments` and `shipmentsScorex`; no `postId` for a collected order. */
export type ShipFields = {
  id: string | number
  postId: string | undefined
  userId: string | number | undefined
}
