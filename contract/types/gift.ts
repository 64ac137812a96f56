// Field and reply types of the gift operations.
import type { Amount, PageInfo } from './common'

/** A gift; an empty `guid` is a new one. */
export interface Gift {
  guid: string
  img: string
  name: string
  stock: Amount
  /** The amount requirement, in yuan. */
  price: Amount
  [field: string]: unknown
}

/** `data` of `giftList`. */
export type GiftListData = PageInfo<Gift>

/** Fields of `getGift` and `delGift`. */
export type GiftIdFields = { guid: string }
