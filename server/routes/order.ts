import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf, roleKeys } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { ok, refuse } from '../envelope'
import { dateRange, type Fields, fieldsOf, has, id, int, isDate, text } from '../fields'
import { formatCents } from '../money'
import { paging } from '../paging'
import {
  findShopOrder,
  markShipped,
  orderCounts,
  orderShopOf,
  regionPath,
  shopOrderPage,
  transactionPage,
  transactionTotals,
  type OrderKind,
  type ShopOrderRow,
} from '../repos/order'
import { shopRoles, shopUserIdOf, visibleShopUsers } from '../scope'
import { serve } from './module'

// Transactions of the records home, and the order screens of a shop: online and offline orders,
// an order's delivery details, and shipping. Every account sees and ships the orders of its own
// shop only (a clerk: the shop it works in). The CVP (points) orders follow the same rules, each
// kind through its own operations.

export const operations = [
  'orderList',
  'orderTotal',
  'shopOrderAllList',
  'shopShipments',
  'orderDetail',
  'shopOrderScorexAllList',
  'shipmentsScorex',
] as const satisfies readonly OperationName[]

const flags = ['RETURN', 'SUCCESS', 'SENDING', 'RETURNED', 'PAYING', 'CLOSE', 'TAKEING', 'RETURNING', 'FAILD']
const PICKUP_WAYBILL = '自提'
const waybillPattern = /^[A-Za-z0-9\u4e00-\u9fa5]{1,32}$/

/** A time filter end: '', a day, or a day and a time; a bare day covers the whole day. */
function timeBound(f: Fields, key: string, label: string, endOfDay: boolean): string {
  const v = text(f, key, { label, max: 19 }).trim()
  if (v === '') return ''
  const m = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(v)
  if (!m?.[1] || !isDate(m[1]) || (m[2] && (Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59))) {
    refuse(`${label}格式有误`)
  }
  return m[2] ? v : `${m[1]} ${endOfDay ? '23:59:59' : '00:00:00'}`
}

function flagFilter(f: Fields): string {
  const v = text(f, 'flag', { label: '订单状态', max: 32 }).trim()
  if (v !== '' && !flags.includes(v)) refuse('订单状态有误')
  return v
}

function orderReply(req: FastifyRequest, o: ShopOrderRow) {
  return {
    id: String(o.id),
    img: o.img ? absolute(req, o.img) : '',
    title: o.title,
    tagName: o.tagName,
    price: formatCents(o.priceCents),
    proCount: o.proCount,
    time: o.time,
    flag: o.flag,
    logisticsFlag: o.logisticsFlag === 1,
    name: o.name,
    phone: o.phone,
    nickName: o.nickName,
    loginId: o.loginId,
    address: o.address,
    regionId3: o.regionId3 ?? '',
    userId: String(o.buyerUserId),
  }
}

export const routes: FastifyPluginAsync = async (app) => {
  /** The shop owner named by `userId` (default: the caller's first shop), if the caller may see it. */
  function shopUser(req: FastifyRequest, f: Fields): number {
    const a = accountOf(req)
    const named = text(f, 'userId', { label: '店铺', max: 20 }).trim() !== ''
    const userId = named ? id(f, 'userId', '店铺') : shopUserIdOf(app.db, a)
    if (!visibleShopUsers(app.db, a).has(userId)) refuse('无权查看该店铺的记录')
    return userId
  }

  serve(app, 'orderList', roleKeys, async (req) => {
    const f = fieldsOf(req.body)
    const userId = shopUser(req, f)
    const { start, end } = dateRange(f)
    const apiId = text(f, 'apiId', { label: '支付方式', max: 32 }).trim()
    const p = paging(f)
    const filter = { userId, start, end, apiId }
    const totals = transactionTotals(app.db, filter)
    const page = transactionPage(app.db, filter, p, totals.n)
    return ok({
      voList: {
        ...page,
        list: page.list.map((r) => ({
          id: String(r.id),
          apiId: r.apiId,
          title: r.title,
          nickName: r.nickName,
          loginId: r.loginId,
          supplier: formatCents(r.supplier),
          price: formatCents(r.price),
          time: r.time,
          coinList: [
            { coinId: 'CASH', balance: formatCents(r.cash) },
            { coinId: 'QUAN', balance: formatCents(r.quan) },
            { coinId: 'SCORE', balance: formatCents(r.score) },
          ],
        })),
      },
      total: formatCents(totals.total),
      xmoneyTotal: formatCents(totals.xmoney),
      cashTotal: formatCents(totals.cash),
      quanTotal: formatCents(totals.quan),
      scoreTotal: formatCents(totals.score),
    })
  })

  serve(app, 'orderTotal', roleKeys, async (req) => {
    const f = fieldsOf(req.body)
    const userId = shopUser(req, f)
    const { start, end } = dateRange(f)
    return ok(orderCounts(app.db, userId, start, end))
  })

  serve(app, 'shopOrderAllList', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    const kind = int(f, 'upOrOnFlag', { label: '订单类型', min: 0, max: 1 }) === 1 ? 'online' : 'offline'
    return listOrders(app, req, [kind])
  })

  // The region comes from the order itself; the district the app names is not needed.
  serve(app, 'orderDetail', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    const order = findShopOrder(app.db, orderShop(app, req), id(f, 'id', '订单'), [
      'online',
      'offline',
      'cvp',
    ])
    if (!order) refuse('订单不存在')
    const region = order.regionId3 ? regionPath(app.db, order.regionId3) : undefined
    return ok({
      ...(region ? { proviceCityArea: region } : {}),
      ...(order.waybillNumber !== null
        ? { logistics: { orderId: String(order.id), waybillNumber: order.waybillNumber } }
        : {}),
    })
  })

  serve(app, 'shopShipments', shopRoles, async (req) => shipOrder(app, req, ['online', 'offline']))
  serve(app, 'shopOrderScorexAllList', shopRoles, async (req) => listOrders(app, req, ['cvp']))
  serve(app, 'shipmentsScorex', shopRoles, async (req) => shipOrder(app, req, ['cvp']))
}

/** The shop whose orders the caller handles. */
function orderShop(app: FastifyInstance, req: FastifyRequest): number {
  const shop = orderShopOf(app.db, accountOf(req).shopId)
  if (shop === undefined) refuse('当前账号没有店铺')
  return shop
}

/** A page of the caller shop's orders of the kinds, filtered by status and time; `data` is the list. */
function listOrders(app: FastifyInstance, req: FastifyRequest, kinds: readonly OrderKind[]) {
  const f = fieldsOf(req.body)
  const shopUserId = orderShop(app, req)
  const flag = flagFilter(f)
  const from = timeBound(f, 'sTime', '开始时间', false)
  const to = timeBound(f, 'eTime', '结束时间', true)
  if (from && to && from > to) refuse('开始时间不得大于结束时间')
  const page = shopOrderPage(app.db, { shopUserId, kinds, flag, from, to }, paging(f))
  return ok(page.list.map((o) => orderReply(req, o)))
}

/**
 * Ships a paid order of the caller's shop that has not left yet: a delivery order with its
 * tracking number, a collected order without one. The order then awaits receipt.
 */
function shipOrder(app: FastifyInstance, req: FastifyRequest, kinds: readonly OrderKind[]) {
  const f = fieldsOf(req.body)
  const shopUserId = orderShop(app, req)
  const orderId = id(f, 'id', '订单')
  const buyer = id(f, 'userId', '买家')
  const postId = has(f, 'postId') ? text(f, 'postId', { label: '快递单号', max: 64 }).trim() : ''
  app.db.transaction(() => {
    const order = findShopOrder(app.db, shopUserId, orderId, kinds)
    if (!order) refuse('订单不存在')
    if (order.buyerUserId !== buyer) refuse('订单信息有误')
    if (order.logisticsFlag === 1 || order.waybillNumber !== null) refuse('该订单已发货')
    if (order.flag === 'PAYING') refuse('该订单尚未付款，不能发货')
    if (order.flag !== 'SUCCESS') refuse('该订单当前状态不能发货')
    const pickup = order.regionId3 === null
    if (!pickup) {
      if (postId === '') refuse('请输入单号')
      if (!waybillPattern.test(postId)) refuse('快递单号只能由字母、数字和汉字组成，最多32位')
    }
    if (!markShipped(app.db, order.id, pickup ? PICKUP_WAYBILL : postId)) refuse('该订单已发货')
  })()
  return ok(null, '发货成功')
}
