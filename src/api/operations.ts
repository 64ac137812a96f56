// The server operations, one function each, in the server catalogue's order. Each hands its
// fixed path and method to `request` with the caller's fields; nothing is checked or reshaped.
// Operations whose reply is not typed here take the reply's data type as a type argument.
// The operations that carry out what the user did (saves, deletes, payments) are `action`s.
import { request } from '@/common/util'
import type {
  AccountListData,
  AddJxsFields,
  AddMinShopFields,
  AddPwdFields,
  AddShengdailiFields,
  AddShopFields,
  AgentShopListData,
  AgentShopListFields,
  Amount,
  ApplyWithdrawFields,
  BalanceData,
  BankCardFields,
  BannerEditFields,
  BannerRow,
  BranchListData,
  ChangePwdFields,
  CheckPwdFields,
  Choice,
  Coupon,
  CouponListData,
  CouponListFields,
  DefaultCardData,
  EmployeeAddFields,
  EmployeeDelFields,
  EmployeeEditFields,
  EmployeeListData,
  EmployeeListFields,
  Fields,
  GetAccountListFields,
  GetTeamListFields,
  Gift,
  GiftListData,
  HeadBank,
  InvitedListData,
  JxsListData,
  ModifiPwdFields,
  NoData,
  OrderDetailData,
  OrderDetailFields,
  PageFields,
  ProInfoData,
  ProListFields,
  ProVipData,
  ProVipFields,
  ProductRow,
  RegionQueryData,
  RegionQueryFields,
  ScorexDetailData,
  ScorexDetailFields,
  ServiceListData,
  ServiceListFields,
  ShipFields,
  ShopColumn,
  ShopOrder,
  ShopOrderAllListFields,
  ShopOrderListFields,
  ShopRecord,
  ShowShopData,
  StockEditData,
  StockEditFields,
  TeamResultData,
  TeamResultFields,
  TurnScorexMesFields,
  UpdateUserInfoFields,
  UserProEditData,
  UserShopDetailData,
  VersionInfo,
  WithdrawPasswwordData,
} from './types'

/**
 * The pattern of the whole list: the type argument describes the reply's `data` to the compiler
 * only, so a reply of another shape still arrives as it is, and screens read its fields through
 * the readers in `read.ts`. A new operation also needs its catalogue entry, because
 * `index.test.ts` compares the exported names with the catalogue and then calls each one to
 * compare method and path.
 */
export const updateUserInfo = (data: UpdateUserInfoFields) =>
  request<NoData>({ url: '/user/updateUserInfo', method: 'post', data, action: true })
// orderList, branchList and orderTotal: in session.ts, as the start-up sends them.
export const balanceData = (data: Fields = {}) =>
  request<BalanceData>({ url: '/account/balanceData', method: 'post', data })
/**
 * A read, so it carries no `action`. Its fields have no default and must be passed, unlike those
 * of `balanceData`, which can be called with nothing.
 */
export const employeeList = (data: EmployeeListFields) =>
  request<EmployeeListData>({ url: '/shop/employeeList', method: 'post', data })
export const employeeAdd = (data: EmployeeAddFields) =>
  request<NoData>({ url: '/shop/employeeAdd', method: 'post', data, action: true })
export const employeeDel = (data: EmployeeDelFields) =>
  request<NoData>({ url: '/shop/employeeDel', method: 'post', data, action: true })
/**
 * The path ends in `updateEmployee`, not in the export's name. The catalogue ties the two
 * together, so neither can be changed here alone.
 */
export const employeeEdit = (data: EmployeeEditFields) =>
  request<NoData>({ url: '/shop/updateEmployee', method: 'post', data, action: true })
/**
 * Both the argument and its `id` may be left out; `proInfo()` sends an empty set of fields.
 */
export const proInfo = (data: { id?: string | number } = {}) =>
  request<ProInfoData>({ url: '/pro/proInfo', method: 'post', data })
/**
 * The price is text, so it goes out as the caller wrote it: `'12.50'` keeps its last zero, which
 * the number 12.5 would lose.
 */
export const queryCostPrice = (data: { sellPrice: string }) =>
  request<Amount>({ url: '/pro/queryCostPrice', method: 'post', data })
/**
 * The reply's `data` is a bare list, so `needList` is the check that fits; `needData` accepts only
 * a record and would count a good list as a failed call.
 */
export const getShopProType = (data: { userId?: string; flag: number }) =>
  request<Choice[]>({ url: '/pro/getShopProType', method: 'post', data })
export const proList = (data: ProListFields) =>
  request<ProductRow[]>({ url: '/pro/userProList', method: 'post', data })
/**
 * An action that answers with data: the reply type is `UserProEditData` rather than `NoData`, as
 * `stockEdit` has its own too.
 */
export const userProEdit = (data: Fields) =>
  request<UserProEditData>({ url: '/pro/userProEdit', method: 'post', data, action: true })
export const stockEdit = (data: StockEditFields) =>
  request<StockEditData>({ url: '/pro/stockEdit', method: 'post', data, action: true })
/**
 * The four gift operations go by `spro` in their paths: `giftList` is `sproList`, `addGift` is
 * `sproEdit`, `getGift` is `querySpro` and `delGift` is `sproDel`. Search by path when matching
 * them to the server.
 */
export const giftList = (data: PageFields) =>
  request<GiftListData>({ url: '/wxapp/sproList', method: 'post', data })
export const addGift = (data: Gift) =>
  request<NoData>({ url: '/wxapp/sproEdit', method: 'post', data, action: true })
/**
 * `data` may be null in a successful reply. A caller that chains `needData` turns that null into a
 * failed call with a toast; one that wants to handle it must test for it itself.
 */
export const getGift = (data: { guid: string }) =>
  request<Gift | null>({ url: '/wxapp/querySpro', method: 'post', data })
export const delGift = (data: { guid: string }) =>
  request<NoData>({ url: '/wxapp/sproDel', method: 'post', data, action: true })
export const queryCouponList = (data: CouponListFields) =>
  request<CouponListData>({ url: '/queryCouponList', method: 'post', data })
/**
 * The id is accepted as text or as a number, so a caller can pass on what it holds without
 * converting it.
 */
export const couponDel = (data: { quanId: string | number }) =>
  request<NoData>({ url: '/couponDel', method: 'post', data, action: true })
export const couponEdit = (data: Coupon) =>
  request<NoData>({ url: '/couponEdit', method: 'post', data, action: true })
/**
 * Gives the same row type as `shopOrderAllList`, but the two have different paths and field types,
 * so their filters are not interchangeable.
 */
export const shopOrderScorexAllList = (data: ShopOrderListFields) =>
  request<ShopOrder[]>({ url: '/order/shopOrderScorexAllList', method: 'post', data })
export const shopOrderAllList = (data: ShopOrderAllListFields) =>
  request<ShopOrder[]>({ url: '/order/shopOrderAllList', method: 'post', data })
/**
 * Takes the same `ShipFields` and gives the same reply type as `shipmentsScorex`. The compiler
 * therefore cannot notice when one is called in place of the other; the caller has to choose by
 * the kind of order.
 */
export const shopShipments = (data: ShipFields) =>
  request<NoData>({ url: '/order/shopShipments', method: 'post', data, action: true })
export const orderDetail = (data: OrderDetailFields) =>
  request<OrderDetailData>({ url: '/order/orderDetail', method: 'post', data })
/**
 * The path is `checkDetailList`; nothing in it resembles the export's name.
 */
export const getAccountList = (data: GetAccountListFields) =>
  request<AccountListData>({ url: '/account/checkDetailList', method: 'post', data })
export const applyWithdraw = (data: ApplyWithdrawFields) =>
  request<NoData>({ url: '/account/applyWithdraw', method: 'post', data, action: true })
/**
 * The spelling with the double `w` is in the export, the reply type and the path alike. The test
 * matches name and path to the catalogue, so a respelling here alone would fail it.
 */
export const withdrawPasswword = (data: Fields = {}) =>
  request<WithdrawPasswwordData>({ url: '/account/withdrawPasswword', method: 'post', data })
export const selectDefaultBankCard = (data: Fields = {}) =>
  request<DefaultCardData>({ url: '/account/selectDefaultBankCard', method: 'post', data })
export const addPwd = (data: AddPwdFields) =>
  request<NoData>({ url: '/user/addPwd', method: 'get', data, action: true })
export const changePwd = (data: ChangePwdFields) =>
  request<NoData>({ url: '/user/changePwd', method: 'get', data, action: true })
export const checkPwd = (data: CheckPwdFields) =>
  request<NoData>({ url: '/user/checkPwd', method: 'get', data, action: true })
/**
 * A read sent by GET: its fields travel in the query string instead of the body, which is where
 * the catalogue test looks for them. All of them are optional, as the empty default shows.
 */
export const regionQuery = (data: RegionQueryFields = {}) =>
  request<RegionQueryData>({ url: '/regionGlobal/regionQuery', method: 'get', data })
export const userShopDetail = (data: Fields = {}) =>
  request<UserShopDetailData>({ url: '/shop/userShopDetail', method: 'post', data })
export const userShopEdit = (data: ShopRecord) =>
  request<NoData>({ url: '/shop/userShopEdit', method: 'post', data, action: true })
/**
 * Calls `/shop/branchList`, yet it is not the export called `branchList`, which is an operation of
 * its own in `session.ts`. Both reach callers through `@/api`, so check which one a screen
 * imports.
 */
export const getMinShopList = (data: Fields = {}) =>
  request<BranchListData>({ url: '/shop/branchList', method: 'post', data })
export const addMinShop = (data: AddMinShopFields) =>
  request<NoData>({ url: '/shop/branchAddRegId', method: 'post', data, action: true })
/**
 * Goes to `myInvitedList` and is typed by that reply, `InvitedListData`; `teamResult` is a
 * separate operation with its own fields.
 */
export const getTeamList = (data: GetTeamListFields) =>
  request<InvitedListData>({ url: '/member/myInvitedList', method: 'post', data })
export const scorexDetail = (data: ScorexDetailFields) =>
  request<ScorexDetailData>({ url: '/account/scorexDetail', method: 'post', data })
/**
 * An action under `/accTrans`, whereas the matching read, `scorexDetail`, is under `/account`.
 */
export const turnScorexMes = (data: TurnScorexMesFields) =>
  request<NoData>({ url: '/accTrans/scorexTrans', method: 'post', data, action: true })
export const serviceList = (data: ServiceListFields) =>
  request<ServiceListData>({ url: '/shop/serviceList', method: 'post', data })
export const addShengdaili = (data: AddShengdailiFields) =>
  request<NoData>({ url: '/shop/addShengdaili', method: 'post', data, action: true })
export const shopListUnderTheAgJmYyMag = (data: AgentShopListFields) =>
  request<AgentShopListData>({ url: '/shop/shopListUnderTheAgJmYyMag', method: 'post', data })
/**
 * Answers with a bare list, so it pairs with `needList`.
 */
export const shopCol = (data: Fields = {}) =>
  request<ShopColumn[]>({ url: '/shop/shopCol', method: 'post', data })
export const addShop = (data: AddShopFields) =>
  request<NoData>({ url: '/shop/addShop', method: 'post', data, action: true })
/**
 * Not a variant spelling of `changePwd`: it has its own path, method and field type.
 */
export const modifiPwd = (data: ModifiPwdFields) =>
  request<NoData>({ url: '/user/modifiPwd', method: 'post', data, action: true })
export const shipmentsScorex = (data: ShipFields) =>
  request<NoData>({ url: '/order/shipmentsScorex', method: 'post', data, action: true })
export const jxsList = (data: PageFields) =>
  request<JxsListData>({ url: '/shop/jxsList', method: 'post', data })
/**
 * The path begins with `/uso`, while `jxsList` is under `/shop`; a prefix cannot be inferred from
 * a neighbouring operation.
 */
export const addJXS = (data: AddJxsFields) =>
  request<NoData>({ url: '/uso/addJXS', method: 'post', data, action: true })
/**
 * Takes page fields and answers with a bare list. Through `needList` an empty list passes as a
 * real result, while a reply without a list fails, so a paging screen does not mistake it for the
 * last page.
 */
export const bannerList = (data: PageFields) =>
  request<BannerRow[]>({ url: '/wxapp/bannerList', method: 'post', data })
export const bannerEdit = (data: BannerEditFields) =>
  request<NoData>({ url: '/wxapp/bannerEdit', method: 'post', data, action: true })
export const teamResult = (data: TeamResultFields) =>
  request<TeamResultData>({ url: '/member/teamResult', method: 'post', data })
/**
 * Null is an allowed answer here as in `getGift`, and `needData` would likewise count it as a
 * failure.
 */
export const selectOneProVip = (data: { proId: string | number }) =>
  request<ProVipData | null>({ url: '/proVip/selectOneProVip', method: 'post', data })
export const updateOrInsertProVip = (data: ProVipFields) =>
  request<NoData>({ url: '/proVip/updateOrInsertProVip', method: 'post', data, action: true })
export const selectHeadBankList = (data: Fields = {}) =>
  request<HeadBank[]>({ url: '/share/selectHeadBankList', method: 'post', data })
/**
 * Shares `BankCardFields` and the reply type with `editCertainUserBank`, so only the path tells
 * the two apart and a mix-up compiles without complaint.
 */
export const bankCardEdit = (data: BankCardFields) =>
  request<NoData>({ url: '/account/bankCardEdit', method: 'post', data, action: true })
export const editCertainUserBank = (data: BankCardFields) =>
  request<NoData>({ url: '/account/editCertainUserBank', method: 'post', data, action: true })
/**
 * Despite its name this only asks: it fetches `appVersionInfo`, gives a `VersionInfo` and is not
 * marked as an action.
 */
export const updateVer = (data: Fields = {}) =>
  request<VersionInfo>({ url: '/app/appVersionInfo', method: 'post', data })
export const showShop = (data: Fields = {}) =>
  request<ShowShopData>({ url: '/shop/showShop', method: 'post', data })
