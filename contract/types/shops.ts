// The user's shop, its settings and the shops under an agent.
import type { PageFields, PageInfo } from './common'

/** `data` of `showShop`: the value 1 (number or text) hides the branch list entry. */
export interface ShowShopData {
  value?: number | string
}

/** A shop category. */
export interface ShopColumn {
  id: number | string
  name: string
}

/** The shop record as the server sends it; every field it holds goes back on save. */
export interface ShopRecord {
  shopName?: string
  colId?: number | string
  regions?: string
  address?: string
  lng?: number | string
  lat?: number | string
  location?: string
  hotline?: string
  showImg?: string
  showImgs?: string
  [field: string]: unknown
}

/** `data` of `userShopDetail`. */
export interface UserShopDetailData {
  columnList: ShopColumn[]
  shopInfo: ShopRecord
  userShop: { regId?: string; [field: string]: unknown }
}

/** One shop under an agent. */
export interface AgentShop {
  loginId: string
  shopName: string
  shopId: string | number
  flag?: string
  fuioFlag?: string
  [field: string]: unknown
}

/** `data` of `shopListUnderTheAgJmYyMag`. */
export type AgentShopListData = PageInfo<AgentShop>

export type AgentShopListFields = PageFields & {
  /** The signed-in agent's `userId`, from the stored user record. */
  loginUserId: string
}

export type AddShopFields = {
  loginId: string
  serviceLoginId: string
  shopName: string
  colId: number | string
  contractName: string
  contractTel: string
}
