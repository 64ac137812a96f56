// Shapes of the server's replies, as far as the app reads them. Fields the server may leave
// out are optional; amounts arrive as numbers or as text holding a number.

/** The envelope of every reply. `code` "0" is success, "9998" an expired login. */
export interface ApiResponse<T = unknown> {
  code: string
  msg?: string
  data: T
}

/** The fields of one call; values are sent as text, null and undefined are left out. */
export type Fields = Record<string, unknown>

/** A number, or text holding one. */
export type Amount = number | string

/** The signed-in user's record (`data` of `userinfo`). Empty after a sign-out. */
export interface UserInfo {
  userId?: string
  shopId?: string
  shopUserId?: string
  appId?: string
  roles?: string[]
  name?: string
  avatar?: string
  loginId?: string
  [field: string]: unknown
}

/** One saved account; `loginPwd` is the encrypted password or '' when it was not saved. */
export interface SavedLogin {
  loginId: string
  loginPwd: string
}

/** `data` of `login`. */
export interface LoginData {
  token: string
}

/** `data` of `balanceData`. */
export interface BalanceData {
  lmoney?: Amount
  money?: Amount
  scorex?: Amount
  rscorex?: Amount
  lmoney1?: Amount
  lmoney2?: Amount
  xmoney?: Amount
  [field: string]: unknown
}

/** `data` of `showShop`: the value 1 (number or text) hides the branch list entry. */
export interface ShowShopData {
  value?: number | string
}

/** How a payment was made up: `coinId` "CASH", "QUAN" or "SCORE". */
export interface CoinPart {
  coinId: string
  balance: Amount
}

/** One transaction row of `orderList`. */
export interface OrderRow {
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

/** A page of records with the number of pages. */
export interface PageInfo<T> {
  list: T[]
  pages: number
  [field: string]: unknown
}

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

/** `data` of `updateVer`. */
export interface VersionInfo {
  version?: string
  isExamine?: unknown
  context?: string
  isMust?: string
  downLoadUrl?: string
}
