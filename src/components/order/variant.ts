// What an order screen states about itself; everything else the three screens share.
import type { OrderScreenOptions } from './useOrderScreen'

export interface OrderCardLayout {
  /** The product's variant (`tagName`) in brackets after the title. */
  tagName: boolean
  /** The receiver line `name(phone)`, shown when the order has a phone. */
  receiver: boolean
  /** When the buyer line `nickName(loginId)` shows. */
  buyer: 'withPhone' | 'always' | 'withLoginId'
  /** A picture that fails to load gives way to the placeholder. */
  photoFallback: boolean
}

export interface OrderVariant extends OrderScreenOptions {
  card: OrderCardLayout
  /** The "规格:" row of the detail. */
  tagNameRow: boolean
  /** The text of the detail's ship button. */
  shipText: string
  /** What an export's file name begins with ("线上订单"). */
  exportName: string
}
