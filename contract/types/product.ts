// Field and reply types of the product operations.
import type { Amount, PageFields } from './common'

/** One entry of the editor's pickers: categories, freight rules, units. */
export interface Choice {
  id: string | number
  name: string
}

/** A product as `proList` delivers it; the list adds `active` (its action bubble is open). */
export interface ProductRow {
  id: string | number
  title?: string
  subtitle?: string
  img?: string
  /** The supply price shown on the card. */
  costPrice?: Amount
  sellPrice?: Amount
  stock?: number | string
  /** "1" on sale, "0" off sale, "-2" awaiting review. */
  flag?: string | number
  active?: boolean
  [field: string]: unknown
}

/** Fields of `proList`; `userId` names a shop the caller looks after (the banner editor). */
export type ProListFields = PageFields & { userId?: string }

/** Fields of `proInfo`: the product to edit, none for a new one. */
export type ProInfoFields = { id?: string | number }

/** Fields of `queryCostPrice`: the sale price as typed. */
export type QueryCostPriceFields = { sellPrice: string }

/** Fields of `getShopProType`: the shop, and which list (categories, freight rules, units). */
export type ShopProTypeFields = { userId?: string; flag: number }

/** Fields of `selectOneProVip`. */
export type ProVipIdFields = { proId: string | number }

/** `data` of `proInfo`: the pickers' lists and, for an existing product, the product. */
export interface ProInfoData {
  docColumns?: Choice[]
  freights?: Choice[]
  units?: Choice[]
  proVo?: Record<string, unknown> & { cmsDoc?: Record<string, unknown> }
  /** Present when the product is paid with CVP points. */
  proPayRule?: unknown
}

/** `data` of `selectOneProVip`, when the product has VIP settings. */
export interface ProVipData {
  proId?: string
  /** "1": the VIP price is on. */
  flag?: string
  price?: Amount
  limit?: number | string
}

/** Fields of `updateOrInsertProVip`: the product id, or 0 for a new product. */
export type ProVipFields = {
  proId: string | number
  limit: string | number
  flag: 0 | 1
  price: string | number
}

/** Fields of `stockEdit`: the quantity is negative for a stock out. */
export type StockEditFields = {
  id: string | number
  nstock: number
}

/** `data` of `stockEdit`. */
export interface StockEditData {
  id?: string
  stock?: number
}

/** `data` of `userProEdit`: the saved product's id. */
export interface UserProEditData {
  id?: string
}
