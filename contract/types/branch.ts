// The shop picker of the records home and the branch stores.

/** One entry of the shop picker, or one branch store. */
export interface BranchEntry {
  userId: string
  shopName: string
  regImgs?: string
  regId?: string
  regTime?: string
  [field: string]: unknown
}

/** `data` of `branchList` / `getMinShopList`. */
export interface BranchListData {
  cmsUserShops: { list: BranchEntry[]; [field: string]: unknown }
}

export type AddMinShopFields = {
  shopName: string
  remark: string
}
