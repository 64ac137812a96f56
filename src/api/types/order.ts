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
