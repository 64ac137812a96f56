import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpRequest } from '@/platform'
import { useSessionStore, resetSessionStore } from '@/store'
import * as api from './index'

// The server's catalogue: operation, method, path. The sandbox serves the same table.
const catalogue: [name: string, method: 'GET' | 'POST', path: string][] = [
  ['getHeartBeat', 'GET', '/getHeartBeat'],
  ['updateUserInfo', 'POST', '/user/updateUserInfo'],
  ['login', 'GET', '/user/login'],
  ['userinfo', 'POST', '/user/info'],
  ['orderList', 'POST', '/order/orderList'],
  ['branchList', 'POST', '/shop/branchList'],
  ['orderTotal', 'POST', '/order/orderTotal'],
  ['balanceData', 'POST', '/account/balanceData'],
  ['employeeList', 'POST', '/shop/employeeList'],
  ['employeeAdd', 'POST', '/shop/employeeAdd'],
  ['employeeDel', 'POST', '/shop/employeeDel'],
  ['employeeEdit', 'POST', '/shop/updateEmployee'],
  ['proInfo', 'POST', '/pro/proInfo'],
  ['queryCostPrice', 'POST', '/pro/queryCostPrice'],
  ['getShopProType', 'POST', '/pro/getShopProType'],
  ['proList', 'POST', '/pro/userProList'],
  ['userProEdit', 'POST', '/pro/userProEdit'],
  ['stockEdit', 'POST', '/pro/stockEdit'],
  ['giftList', 'POST', '/wxapp/sproList'],
  ['addGift', 'POST', '/wxapp/sproEdit'],
  ['getGift', 'POST', '/wxapp/querySpro'],
  ['delGift', 'POST', '/wxapp/sproDel'],
  ['queryCouponList', 'POST', '/queryCouponList'],
  ['couponDel', 'POST', '/couponDel'],
  ['couponEdit', 'POST', '/couponEdit'],
  ['shopOrderScorexAllList', 'POST', '/order/shopOrderScorexAllList'],
  ['shopOrderAllList', 'POST', '/order/shopOrderAllList'],
  ['shopShipments', 'POST', '/order/shopShipments'],
  ['orderDetail', 'POST', '/order/orderDetail'],
  ['getAccountList', 'POST', '/account/checkDetailList'],
  ['applyWithdraw', 'POST', '/account/applyWithdraw'],
  ['withdrawPasswword', 'POST', '/account/withdrawPasswword'],
  ['selectDefaultBankCard', 'POST', '/account/selectDefaultBankCard'],
  ['addPwd', 'GET', '/user/addPwd'],
  ['changePwd', 'GET', '/user/changePwd'],
  ['checkPwd', 'GET', '/user/checkPwd'],
  ['regionQuery', 'GET', '/regionGlobal/regionQuery'],
  ['userShopDetail', 'POST', '/shop/userShopDetail'],
  ['userShopEdit', 'POST', '/shop/userShopEdit'],
  ['getMinShopList', 'POST', '/shop/branchList'],
  ['addMinShop', 'POST', '/shop/branchAddRegId'],
  ['getTeamList', 'POST', '/member/myInvitedList'],
  ['scorexDetail', 'POST', '/account/scorexDetail'],
  ['turnScorexMes', 'POST', '/accTrans/scorexTrans'],
  ['serviceList', 'POST', '/shop/serviceList'],
  ['addShengdaili', 'POST', '/shop/addShengdaili'],
  ['shopListUnderTheAgJmYyMag', 'POST', '/shop/shopListUnderTheAgJmYyMag'],
  ['shopCol', 'POST', '/shop/shopCol'],
  ['addShop', 'POST', '/shop/addShop'],
  ['modifiPwd', 'POST', '/user/modifiPwd'],
  ['shipmentsScorex', 'POST', '/order/shipmentsScorex'],
  ['jxsList', 'POST', '/shop/jxsList'],
  ['addJXS', 'POST', '/uso/addJXS'],
  ['bannerList', 'POST', '/wxapp/bannerList'],
  ['bannerEdit', 'POST', '/wxapp/bannerEdit'],
  ['teamResult', 'POST', '/member/teamResult'],
  ['selectOneProVip', 'POST', '/proVip/selectOneProVip'],
  ['updateOrInsertProVip', 'POST', '/proVip/updateOrInsertProVip'],
  ['selectHeadBankList', 'POST', '/share/selectHeadBankList'],
  ['bankCardEdit', 'POST', '/account/bankCardEdit'],
  ['editCertainUserBank', 'POST', '/account/editCertainUserBank'],
  ['updateVer', 'POST', '/app/appVersionInfo'],
  ['showShop', 'POST', '/shop/showShop'],
]

type Op = (fields: Record<string, unknown>) => Promise<unknown>
const ops = api as unknown as Record<string, Op>

let sent: HttpRequest[] = []
beforeEach(() => {
  resetSessionStore()
  useSessionStore().login({ token: 't0k' })
  sent = []
  setTransport(async (req) => {
    sent.push(req)
    return { statusCode: 200, data: { code: '0', data: {} } }
  })
})
afterEach(() => setTransport(null))

describe('the operation catalogue', () => {
  it('holds exactly the exported operations', () => {
    const exported = Object.keys(api).filter((k) => typeof ops[k] === 'function')
    expect(exported.sort()).toEqual(catalogue.map(([n]) => n).sort())
  })

  it.each(catalogue)('%s is %s %s and sends the caller’s fields', async (name, method, path) => {
    const op = ops[name]
    expect(op).toBeTypeOf('function')
    await op!({ probe: 'a&b=c' })
    expect(sent).toHaveLength(1)
    const req = sent[0]!
    const url = new URL(req.url, 'http://app.local')
    expect([req.method, url.pathname]).toEqual([method, path])
    const fields = method === 'GET' ? url.searchParams : new URLSearchParams(req.body ?? '')
    expect(fields.get('probe')).toBe('a&b=c')
  })
})
