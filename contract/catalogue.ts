// Every operation of the API: its name, and its method and path exactly as the app sends them.
// The app's operations and the sandbox's routes both take them from here.

export interface Operation {
  /**
   * Operations are looked up by name, never by path: `branchList` and `getMinShopList` both post
   * to `/shop/branchList`, so a path does not tell which operation was meant.
   */
  name: string
  /**
   * An entry with another method fails the `satisfies` check on the table until this union is
   * widened.
   */
  method: 'GET' | 'POST'
  /**
   * The path cannot be derived from the name: `employeeEdit` goes to `/shop/updateEmployee`. The
   * spelling is part of the address, so tidying one such as `/account/withdrawPasswword` would
   * change the request itself.
   */
  path: string
}

/**
 * `as const` keeps each name, method and path as a literal type, and `satisfies` checks the
 * entries without widening them. Annotating the table as `readonly Operation[]` instead would turn
 * every name into plain `string`, and the types derived from it below would no longer tell one
 * operation from another.
 */
export const catalogue = [
  { name: 'getHeartBeat', method: 'GET', path: '/getHeartBeat' },
  { name: 'updateUserInfo', method: 'POST', path: '/user/updateUserInfo' },
  { name: 'login', method: 'GET', path: '/user/login' },
  { name: 'userinfo', method: 'POST', path: '/user/info' },
  { name: 'orderList', method: 'POST', path: '/order/orderList' },
  { name: 'branchList', method: 'POST', path: '/shop/branchList' },
  { name: 'orderTotal', method: 'POST', path: '/order/orderTotal' },
  { name: 'balanceData', method: 'POST', path: '/account/balanceData' },
  { name: 'employeeList', method: 'POST', path: '/shop/employeeList' },
  { name: 'employeeAdd', method: 'POST', path: '/shop/employeeAdd' },
  { name: 'employeeDel', method: 'POST', path: '/shop/employeeDel' },
  { name: 'employeeEdit', method: 'POST', path: '/shop/updateEmployee' },
  { name: 'proInfo', method: 'POST', path: '/pro/proInfo' },
  { name: 'queryCostPrice', method: 'POST', path: '/pro/queryCostPrice' },
  { name: 'getShopProType', method: 'POST', path: '/pro/getShopProType' },
  { name: 'proList', method: 'POST', path: '/pro/userProList' },
  { name: 'userProEdit', method: 'POST', path: '/pro/userProEdit' },
  { name: 'stockEdit', method: 'POST', path: '/pro/stockEdit' },
  { name: 'giftList', method: 'POST', path: '/wxapp/sproList' },
  { name: 'addGift', method: 'POST', path: '/wxapp/sproEdit' },
  { name: 'getGift', method: 'POST', path: '/wxapp/querySpro' },
  { name: 'delGift', method: 'POST', path: '/wxapp/sproDel' },
  { name: 'queryCouponList', method: 'POST', path: '/queryCouponList' },
  { name: 'couponDel', method: 'POST', path: '/couponDel' },
  { name: 'couponEdit', method: 'POST', path: '/couponEdit' },
  { name: 'shopOrderScorexAllList', method: 'POST', path: '/order/shopOrderScorexAllList' },
  { name: 'shopOrderAllList', method: 'POST', path: '/order/shopOrderAllList' },
  { name: 'shopShipments', method: 'POST', path: '/order/shopShipments' },
  { name: 'orderDetail', method: 'POST', path: '/order/orderDetail' },
  { name: 'getAccountList', method: 'POST', path: '/account/checkDetailList' },
  { name: 'applyWithdraw', method: 'POST', path: '/account/applyWithdraw' },
  { name: 'withdrawPasswword', method: 'POST', path: '/account/withdrawPasswword' },
  { name: 'selectDefaultBankCard', method: 'POST', path: '/account/selectDefaultBankCard' },
  { name: 'addPwd', method: 'GET', path: '/user/addPwd' },
  { name: 'changePwd', method: 'GET', path: '/user/changePwd' },
  { name: 'checkPwd', method: 'GET', path: '/user/checkPwd' },
  { name: 'regionQuery', method: 'GET', path: '/regionGlobal/regionQuery' },
  { name: 'userShopDetail', method: 'POST', path: '/shop/userShopDetail' },
  { name: 'userShopEdit', method: 'POST', path: '/shop/userShopEdit' },
  { name: 'getMinShopList', method: 'POST', path: '/shop/branchList' },
  { name: 'addMinShop', method: 'POST', path: '/shop/branchAddRegId' },
  { name: 'getTeamList', method: 'POST', path: '/member/myInvitedList' },
  { name: 'scorexDetail', method: 'POST', path: '/account/scorexDetail' },
  { name: 'turnScorexMes', method: 'POST', path: '/accTrans/scorexTrans' },
  { name: 'serviceList', method: 'POST', path: '/shop/serviceList' },
  { name: 'addShengdaili', method: 'POST', path: '/shop/addShengdaili' },
  { name: 'shopListUnderTheAgJmYyMag', method: 'POST', path: '/shop/shopListUnderTheAgJmYyMag' },
  { name: 'shopCol', method: 'POST', path: '/shop/shopCol' },
  { name: 'addShop', method: 'POST', path: '/shop/addShop' },
  { name: 'modifiPwd', method: 'POST', path: '/user/modifiPwd' },
  { name: 'shipmentsScorex', method: 'POST', path: '/order/shipmentsScorex' },
  { name: 'jxsList', method: 'POST', path: '/shop/jxsList' },
  { name: 'addJXS', method: 'POST', path: '/uso/addJXS' },
  { name: 'bannerList', method: 'POST', path: '/wxapp/bannerList' },
  { name: 'bannerEdit', method: 'POST', path: '/wxapp/bannerEdit' },
  { name: 'teamResult', method: 'POST', path: '/member/teamResult' },
  { name: 'selectOneProVip', method: 'POST', path: '/proVip/selectOneProVip' },
  { name: 'updateOrInsertProVip', method: 'POST', path: '/proVip/updateOrInsertProVip' },
  { name: 'selectHeadBankList', method: 'POST', path: '/share/selectHeadBankList' },
  { name: 'bankCardEdit', method: 'POST', path: '/account/bankCardEdit' },
  { name: 'editCertainUserBank', method: 'POST', path: '/account/editCertainUserBank' },
  { name: 'updateVer', method: 'POST', path: '/app/appVersionInfo' },
  { name: 'showShop', method: 'POST', path: '/shop/showShop' },
] as const satisfies readonly Operation[]

/**
 * Indexing the tuple by `number` gives the union of its entries, and `['name']` the union of their
 * names. A new entry therefore extends this type by itself, and `Contract` in operations.ts stops
 * compiling until it has a row of the same name.
 */
export type OperationName = (typeof catalogue)[number]['name']

/** The catalogue entry of one operation, with its method and path as literal types. */
export type OperationOf<N extends OperationName> = Extract<(typeof catalogue)[number], { name: N }>

/**
 * The result keeps the literal types of the entry: `operationNamed('login')` has method `'GET'`
 * and path `'/user/login'`, not just any string.
 */
export function operationNamed<N extends OperationName>(name: N): OperationOf<N> {
  // The type predicate is what narrows the result to the one entry; with a plain boolean test,
  // `find` would return the union of all entries.
  const op = catalogue.find((o): o is OperationOf<N> => o.name === name)
  // The parameter's type already rules out unknown names, so this is reached only when a name got
  // past the compiler, for example through a cast. It also removes `undefined` from the type of
  // `op`.
  if (!op) throw new Error(`no operation ${name}`)
  return op
}
