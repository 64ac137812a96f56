// What each operation of the catalogue takes and gives: its request fields and the type of its
// reply's `data`. The app's operations send these fields and read these replies; the sandbox's
// routes answer with data of these types.
import type { OperationName } from './catalogue'
import type * as T from './types'

/** One operation's request fields and reply data. */
export interface OperationTypes {
  /**
   * `Fields` is a `Record<string, unknown>`. A type alias of an object fits it as it stands, but
   * an interface fits only with an index signature of its own, as `Gift`, `Coupon` and
   * `ShopRecord` have. Request types added here need one form or the other.
   */
  fields: T.Fields
  /**
   * `unknown` lets a row name any shape of reply: an object, a bare array, a single amount or a
   * union with null.
   */
  reply: unknown
}

/** Refuses a table that misses an operation of the catalogue or names one it does not hold. */
type EveryOperation<
  C extends Record<OperationName, OperationTypes> & Record<Exclude<keyof C, OperationName>, never>,
> = C

/** Request fields and reply data of every operation, in the catalogue's order. */
export type Contract = EveryOperation<{
  /**
   * The keys must match the catalogue's names exactly. Leaving out `getHeartBeat` breaks the first
   * half of the `EveryOperation` constraint; a key the catalogue lacks would need the type
   * `never`, which no row has.
   */
  getHeartBeat: { fields: T.Fields; reply: T.NoData }
  updateUserInfo: { fields: T.UpdateUserInfoFields; reply: T.NoData }
  login: { fields: T.LoginFields; reply: T.LoginData }
  userinfo: { fields: T.UserinfoFields; reply: T.UserInfo }
  orderList: { fields: T.OrderListFields; reply: T.OrderListData }
  /**
   * The same path as `getMinShopList`, so the two rows name the same fields and reply and should
   * change together.
   */
  branchList: { fields: T.Fields; reply: T.BranchListData }
  orderTotal: { fields: T.OrderTotalFields; reply: T.OrderTotalData }
  balanceData: { fields: T.Fields; reply: T.BalanceData }
  employeeList: { fields: T.EmployeeListFields; reply: T.EmployeeListData }
  employeeAdd: { fields: T.EmployeeAddFields; reply: T.NoData }
  employeeDel: { fields: T.EmployeeDelFields; reply: T.NoData }
  employeeEdit: { fields: T.EmployeeEditFields; reply: T.NoData }
  proInfo: { fields: T.ProInfoFields; reply: T.ProInfoData }
  /**
   * The data is the amount itself, as a number or text, not an object that holds it.
   */
  queryCostPrice: { fields: T.QueryCostPriceFields; reply: T.Amount }
  getShopProType: { fields: T.ShopProTypeFields; reply: T.Choice[] }
  /**
   * A bare array with no page count, although the request is paged; `giftList` and others answer
   * with a `PageInfo` that carries `pages`.
   */
  proList: { fields: T.ProListFields; reply: T.ProductRow[] }
  /**
   * The open `Fields` type means the compiler does not check the names of the fields sent here.
   */
  userProEdit: { fields: T.Fields; reply: T.UserProEditData }
  stockEdit: { fields: T.StockEditFields; reply: T.StockEditData }
  giftList: { fields: T.PageFields; reply: T.GiftListData }
  addGift: { fields: T.Gift; reply: T.NoData }
  /**
   * Null is a possible reply, so a caller has to test for it before reading the gift.
   */
  getGift: { fields: T.GiftIdFields; reply: T.Gift | null }
  delGift: { fields: T.GiftIdFields; reply: T.NoData }
  queryCouponList: { fields: T.CouponListFields; reply: T.CouponListData }
  couponDel: { fields: T.CouponDelFields; reply: T.NoData }
  couponEdit: { fields: T.Coupon; reply: T.NoData }
  shopOrderScorexAllList: { fields: T.ShopOrderListFields; reply: T.ShopOrder[] }
  /**
   * The same rows as `shopOrderScorexAllList`, with one more request field, `upOrOnFlag`, to
   * choose between online and offline orders.
   */
  shopOrderAllList: { fields: T.ShopOrderAllListFields; reply: T.ShopOrder[] }
  shopShipments: { fields: T.ShipFields; reply: T.NoData }
  orderDetail: { fields: T.OrderDetailFields; reply: T.OrderDetailData }
  getAccountList: { fields: T.GetAccountListFields; reply: T.AccountListData }
  applyWithdraw: { fields: T.ApplyWithdrawFields; reply: T.NoData }
  withdrawPasswword: { fields: T.Fields; reply: T.WithdrawPasswwordData }
  selectDefaultBankCard: { fields: T.Fields; reply: T.DefaultCardData }
  addPwd: { fields: T.AddPwdFields; reply: T.NoData }
  changePwd: { fields: T.ChangePwdFields; reply: T.NoData }
  /**
   * The password is a number here but text in `addPwd` and `changePwd`. A number holds no leading
   * zeros: 012345 is carried as 12345.
   */
  checkPwd: { fields: T.CheckPwdFields; reply: T.NoData }
  /**
   * The reply is a union of the three levels and is not tied to the fields sent, so the caller has
   * to know from its own request whether provinces, cities or districts came back.
   */
  regionQuery: { fields: T.RegionQueryFields; reply: T.RegionQueryData }
  userShopDetail: { fields: T.Fields; reply: T.UserShopDetailData }
  userShopEdit: { fields: T.ShopRecord; reply: T.NoData }
  getMinShopList: { fields: T.Fields; reply: T.BranchListData }
  addMinShop: { fields: T.AddMinShopFields; reply: T.NoData }
  getTeamList: { fields: T.GetTeamListFields; reply: T.InvitedListData }
  scorexDetail: { fields: T.ScorexDetailFields; reply: T.ScorexDetailData }
  turnScorexMes: { fields: T.TurnScorexMesFields; reply: T.NoData }
  serviceList: { fields: T.ServiceListFields; reply: T.ServiceListData }
  addShengdaili: { fields: T.AddShengdailiFields; reply: T.NoData }
  shopListUnderTheAgJmYyMag: { fields: T.AgentShopListFields; reply: T.AgentShopListData }
  shopCol: { fields: T.Fields; reply: T.ShopColumn[] }
  addShop: { fields: T.AddShopFields; reply: T.NoData }
  modifiPwd: { fields: T.ModifiPwdFields; reply: T.NoData }
  shipmentsScorex: { fields: T.ShipFields; reply: T.NoData }
  jxsList: { fields: T.PageFields; reply: T.JxsListData }
  addJXS: { fields: T.AddJxsFields; reply: T.NoData }
  bannerList: { fields: T.PageFields; reply: T.BannerRow[] }
  bannerEdit: { fields: T.BannerEditFields; reply: T.NoData }
  teamResult: { fields: T.TeamResultFields; reply: T.TeamResultData }
  /**
   * Null, like an absent product setting, has to be handled before `flag` or `price` is read.
   */
  selectOneProVip: { fields: T.ProVipIdFields; reply: T.ProVipData | null }
  updateOrInsertProVip: { fields: T.ProVipFields; reply: T.NoData }
  selectHeadBankList: { fields: T.Fields; reply: T.HeadBank[] }
  bankCardEdit: { fields: T.BankCardFields; reply: T.NoData }
  editCertainUserBank: { fields: T.BankCardFields; reply: T.NoData }
  updateVer: { fields: T.Fields; reply: T.VersionInfo }
  showShop: { fields: T.Fields; reply: T.ShowShopData }
}>

/** The request fields of an operation. */
export type FieldsOf<N extends OperationName> = Contract[N]['fields']

/** The `data` of an operation's reply. */
export type ReplyOf<N extends OperationName> = Contract[N]['reply']
