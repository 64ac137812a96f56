/*
 * Turns request bodies into calls on the shop order queries and shapes the rows for the app.
 * Handlers get the caller's shop from shopOf and pass it into the lookup, never taking a shop from
 * the body. list and ship are shared by paths that differ in the order kinds they allow. The code
 * after each refuse call relies on it not returning.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf, type RoleKey } from '../auth'
import { absolute } from '../context'
import { ok, refuse } from '../envelope'
import { type Fields, fieldsOf, has, id, int, isDate, paging, text } from '../fields'
import { formatCents } from '../money'
import {
  findShopOrder,
  listShopOrders,
  markShipped,
  orderShopOf,
  regionPath,
  type OrderKind,
  type ShopOrderRow,
} from '../shopOrders'

// The order screens of a shop: online and offline orders, CVP orders, an order's delivery
// details, and shipping. Every account sees and ships the orders of its own shop only.

const shopRoles: readonly RoleKey[] = ['supplier', 'gongyingshang', 'clerk']
const flags = ['RETURN', 'SUCCESS', 'SENDING', 'RETURNED', 'PAYING', 'CLOSE', 'TAKEING', 'RETURNING', 'FAILD']
const PICKUP_WAYBILL = '自提'
/**
 * One to 32 letters, digits or Chinese characters. Spaces and hyphens fail, so SF-001 is refused.
 */
const waybillPattern = /^[A-Za-z0-9\u4e00-\u9fa5]{1,32}$/

/** A time filter end: '', a day, or a day and a time; a bare day covers the whole day. */
function timeBound(f: Fields, key: string, label: string, endOfDay: boolean): string {
  const v = text(f, key, { label, max: 19 }).trim()
  if (v === '') return ''
  const m = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(v)
  // The expression checks the shape alone. isDate then rejects days such as 2026-02-30, and the
  // number tests reject times such as 24:00:00.
  if (!m || !isDate(m[1]) || (m[2] && (Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59))) {
    refuse(`${label}格式有误`)
  }
  // A bare 2026-01-05 becomes 2026-01-05 00:00:00 as a start and 2026-01-05 23:59:59 as an end.
  return m[2] ? v : `${m[1]} ${endOfDay ? '23:59:59' : '00:00:00'}`
}

/**
 * An empty result means no status filter. Other values must match an entry of flags exactly.
 */
function flagFilter(f: Fields): string {
  const v = text(f, 'flag', { label: '订单状态', max: 32 }).trim()
  if (v !== '' && !flags.includes(v)) refuse('订单状态有误')
  return v
}

function toReply(req: FastifyRequest, o: ShopOrderRow) {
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

export const shopOrderRoutes: FastifyPluginAsync = async (app) => {
  function shopOf(req: FastifyRequest): number {
    // For a clerk this is the shop it works in, since the lookup starts from the account's shopId
    // and not its own id.
    const shop = orderShopOf(app.db, accountOf(req).shopId)
    if (shop === undefined) refuse('当前账号没有店铺')
    return shop
  }

  function list(req: FastifyRequest, kinds: readonly OrderKind[]) {
    const f = fieldsOf(req.body)
    const shopUserId = shopOf(req)
    const flag = flagFilter(f)
    const from = timeBound(f, 'sTime', '开始时间', false)
    const to = timeBound(f, 'eTime', '结束时间', true)
    // Both bounds have the same fixed-width form by now, so comparing them as text compares them
    // in time. An empty bound leaves that end open and skips the check.
    if (from && to && from > to) refuse('开始时间不得大于结束时间')
    const p = paging(f)
    const rows = listShopOrders(app.db, {
      shopUserId,
      kinds,
      flag,
      from,
      to,
      limit: p.pageSize,
      offset: p.offset,
    })
    return ok(rows.map((o) => toReply(req, o)))
  }

  app.post('/order/shopOrderAllList', { config: { access: shopRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const kind = int(f, 'upOrOnFlag', { label: '订单类型', min: 0, max: 1 }) === 1 ? 'online' : 'offline'
    return list(req, [kind])
  })

  app.post('/order/shopOrderScorexAllList', { config: { access: shopRoles } }, async (req) =>
    list(req, ['cvp']),
  )

  // The region comes from the order itself; the district the app names is not needed.
  app.post('/order/orderDetail', { config: { access: shopRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    // The shop is part of the lookup, so another shop's order is reported as missing.
    const order = findShopOrder(app.db, shopOf(req), id(f, 'id', '订单'), ['online', 'offline', 'cvp'])
    if (!order) refuse('订单不存在')
    const region = order.regionId3 ? regionPath(app.db, order.regionId3) : undefined
    return ok({
      ...(region ? { proviceCityArea: region } : {}),
      ...(order.waybillNumber !== null
        ? { logistics: { orderId: String(order.id), waybillNumber: order.waybillNumber } }
        : {}),
    })
  })

  function ship(req: FastifyRequest, kinds: readonly OrderKind[]) {
    const f = fieldsOf(req.body)
    const shopUserId = shopOf(req)
    const orderId = id(f, 'id', '订单')
    const buyer = id(f, 'userId', '买家')
    // The limit of 64 is wider than the pattern's 32, so a 33-character number reaches the waybill
    // message below.
    const postId = has(f, 'postId') ? text(f, 'postId', { label: '快递单号', max: 64 }).trim() : ''
    // The checks and the update share one transaction, so the order cannot change between them.
    app.db.transaction(() => {
      const order = findShopOrder(app.db, shopUserId, orderId, kinds)
      if (!order) refuse('订单不存在')
      if (order.buyerUserId !== buyer) refuse('订单信息有误')
      // This must stay ahead of the status checks, or an order in TAKEING would get the general
      // status message.
      if (order.logisticsFlag === 1 || order.waybillNumber !== null) refuse('该订单已发货')
      if (order.flag === 'PAYING') refuse('该订单尚未付款，不能发货')
      if (order.flag !== 'SUCCESS') refuse('该订单当前状态不能发货')
      // An order without a region is collected by the buyer. It needs no number, and one that was
      // sent is ignored in favour of the fixed text.
      const pickup = order.regionId3 === null
      if (!pickup) {
        if (postId === '') refuse('请输入单号')
        if (!waybillPattern.test(postId)) refuse('快递单号只能由字母、数字和汉字组成，最多32位')
      }
      // A falsy result means no order was marked, which is answered as already shipped.
      if (!markShipped(app.db, order.id, pickup ? PICKUP_WAYBILL : postId)) refuse('该订单已发货')
    })()
    return ok(null, '发货成功')
  }

  app.post('/order/shopShipments', { config: { access: shopRoles } }, async (req) =>
    ship(req, ['online', 'offline']),
  )
  app.post('/order/shipmentsScorex', { config: { access: shopRoles } }, async (req) => ship(req, ['cvp']))
}
