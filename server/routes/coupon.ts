/*
 * Serves the coupon list, deletion and a combined add-or-change call for the caller's own shop.
 * Each handler first settles the shop id from the account and then hands it to the repository
 * along with the coupon's data, so access is limited by shop on every query. Amounts are handled
 * in cents and turned into decimal text only in the list.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf } from '../auth'
import type { OperationName } from '../../contract'
import { ok, refuse } from '../envelope'
import { amount, dateRange, type Fields, fieldsOf, id, int, text } from '../fields'
import { ownShop, shopRoles } from '../scope'
import { formatCents } from '../money'
import { paging } from '../paging'
import { couponPage, deleteCoupon, insertCoupon, shopCoupon, updateCoupon } from '../repos/coupon'
import { serve } from './module'

// Coupons: list, edit, delete. A coupon's minimum spend always exceeds its value.

export const operations = [
  'queryCouponList',
  'couponDel',
  'couponEdit',
] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  const db = app.db

  /** The caller's shop; a shop named in the call must be that one. */
  function shopOf(req: FastifyRequest, f: Fields): number {
    const shop = ownShop(db, accountOf(req))
    const named = text(f, 'shopId', { label: '店铺', max: 20 }).trim()
    // An empty shopId means the caller's own shop. A filled one is only compared, so the id
    // returned comes from the account and not from the request.
    if (named !== '' && named !== String(shop.shopId)) refuse('无权管理该店铺的优惠券')
    return shop.shopId
  }

  serve(app, 'queryCouponList', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    const page = couponPage(db, shopOf(req, f), paging(f))
    return ok({
      ...page,
      list: page.list.map((r) => ({
        quanId: String(r.id),
        shopId: String(r.shop_id),
        quanName: r.quan_name,
        quanPage: r.quan_page,
        quanDesc: r.quan_desc,
        asPrice: formatCents(r.as_price_cents),
        useRule: formatCents(r.use_rule_cents),
        stock: r.stock,
        startTime: r.start_time,
        endTime: r.end_time,
        flag: r.flag,
      })),
    })
  })

  serve(app, 'couponDel', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    // The shop id narrows the deletion, so another shop's coupon gets the same answer as one that
    // does not exist.
    if (!deleteCoupon(db, shopOf(req, f), id(f, 'quanId', '优惠券'))) refuse('优惠券不存在')
    return ok(null, '删除成功')
  })

  serve(app, 'couponEdit', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    const shopId = shopOf(req, f)
    // A filled quanId means a change, and it must name a coupon of this shop. Without this lookup
    // an unknown id would fall through to the insert below.
    const editing = text(f, 'quanId', { label: '优惠券', max: 20 }).trim() !== ''
    const old = editing ? shopCoupon(db, shopId, id(f, 'quanId', '优惠券')) : undefined
    if (editing && !old) refuse('优惠券不存在')
    const { start, end } = dateRange(f)
    // The minimum is in cents, so 1 stands for 0.01 and a value of zero is refused.
    const asPrice = amount(f, 'asPrice', '券金额', { min: 1 })
    // If the stored start is 2026-10-01 08:30:00 and 2026-10-01 is sent, the 08:30:00 stays. A new
    // end day of 2030-01-01 becomes 2030-01-01 23:59:59, so the coupon's last day counts in full.
    const values = {
      quanName: text(f, 'quanName', { label: '券名称', required: true, max: 15 }),
      quanPage: text(f, 'quanPage', { label: '详情介绍', required: true, max: 30 }),
      quanDesc: text(f, 'quanDesc', { label: '简介', required: true, max: 30 }),
      asPrice,
      useRule: amount(f, 'useRule', '消费金额'),
      stock: int(f, 'stock', { label: '库存数量', min: 0, max: 99_999_999 }),
      // The editor sends days only; a day left as it was keeps its stored time.
      startTime: old?.start_time.slice(0, 10) === start ? old.start_time : `${start} 00:00:00`,
      endTime: old?.end_time.slice(0, 10) === end ? old.end_time : `${end} 23:59:59`,
    }
    // Equal amounts are refused too: 1001 cents over 1000 passes, 1000 does not. The check stands
    // before both writes, so it holds for adding and changing alike.
    if (values.useRule <= asPrice) refuse('消费金额必须大于券金额')
    if (old) {
      updateCoupon(db, old.id, values)
      return ok({ quanId: String(old.id) }, '修改成功')
    }
    return ok({ quanId: String(insertCoupon(db, shopId, values)) }, '添加成功')
  })
}
