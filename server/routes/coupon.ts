import type { FastifyPluginAsync } from 'fastify'
import { accountOf } from '../auth'
import { ok, refuse } from '../envelope'
import { dateRange, fieldsOf, id, int, pageCount, paging, text } from '../fields'
import { formatCents } from '../money'
import { amount, catalogueRoles, ownShop } from './product'

interface CouponRow {
  id: number
  shop_id: number
  quan_name: string
  quan_page: string
  quan_desc: string
  as_price_cents: number
  use_rule_cents: number
  stock: number
  start_time: string
  end_time: string
  flag: number
}

export const couponRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  /** The caller's shop; a shop named in the call must be that one. */
  function shopOf(req: Parameters<typeof accountOf>[0], f: Record<string, unknown>): number {
    const shop = ownShop(db, accountOf(req))
    const named = text(f, 'shopId', { label: '店铺', max: 20 }).trim()
    if (named !== '' && named !== String(shop.shopId)) refuse('无权管理该店铺的优惠券')
    return shop.shopId
  }

  function couponOf(quanId: number, shopId: number): CouponRow {
    const row = db.prepare('SELECT * FROM coupons WHERE id = ? AND shop_id = ?').get(quanId, shopId) as
      CouponRow | undefined
    if (!row) refuse('优惠券不存在')
    return row
  }

  app.post('/queryCouponList', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const shopId = shopOf(req, f)
    const p = paging(f)
    const total = db.prepare('SELECT COUNT(*) FROM coupons WHERE shop_id = ?').pluck().get(shopId) as number
    const rows = db
      .prepare('SELECT * FROM coupons WHERE shop_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(shopId, p.pageSize, p.offset) as CouponRow[]
    return ok({
      list: rows.map((r) => ({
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
      pageNum: p.pageNum,
      pageSize: p.pageSize,
      pages: pageCount(total, p.pageSize),
      total,
    })
  })

  app.post('/couponDel', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const shopId = shopOf(req, f)
    const quanId = id(f, 'quanId', '优惠券')
    db.transaction(() => {
      couponOf(quanId, shopId)
      db.prepare('DELETE FROM coupons WHERE id = ?').run(quanId)
    })()
    return ok(null, '删除成功')
  })

  app.post('/couponEdit', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const shopId = shopOf(req, f)
    const quanIdText = text(f, 'quanId', { label: '优惠券', max: 20 }).trim()
    const { start, end } = dateRange(f)
    const quanName = text(f, 'quanName', { label: '券名称', required: true, max: 15 })
    const quanPage = text(f, 'quanPage', { label: '详情介绍', required: true, max: 30 })
    const quanDesc = text(f, 'quanDesc', { label: '简介', required: true, max: 30 })
    const asPrice = amount(f, 'asPrice', '券金额', { min: 1 })
    const useRule = amount(f, 'useRule', '消费金额')
    if (useRule <= asPrice) refuse('消费金额必须大于券金额')
    const stock = int(f, 'stock', { label: '库存数量', min: 0, max: 99_999_999 })
    const values = { shopId, quanName, quanPage, quanDesc, asPrice, useRule, stock }

    const saved = db.transaction(() => {
      if (quanIdText !== '') {
        const old = couponOf(id(f, 'quanId', '优惠券'), shopId)
        // The editor sends days only; a day left as it was keeps its stored time.
        const startTime = old.start_time.slice(0, 10) === start ? old.start_time : `${start} 00:00:00`
        const endTime = old.end_time.slice(0, 10) === end ? old.end_time : `${end} 23:59:59`
        db.prepare(
          `UPDATE coupons SET quan_name = @quanName, quan_page = @quanPage, quan_desc = @quanDesc,
            as_price_cents = @asPrice, use_rule_cents = @useRule, stock = @stock, start_time = @startTime,
            end_time = @endTime WHERE id = @id`,
        ).run({ ...values, startTime, endTime, id: old.id })
        return old.id
      }
      const r = db
        .prepare(
          `INSERT INTO coupons (shop_id, quan_name, quan_page, quan_desc, as_price_cents, use_rule_cents, stock,
            start_time, end_time, flag)
           VALUES (@shopId, @quanName, @quanPage, @quanDesc, @asPrice, @useRule, @stock, @startTime, @endTime, 0)`,
        )
        .run({ ...values, startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` })
      return Number(r.lastInsertRowid)
    })()
    return ok({ quanId: String(saved) }, quanIdText ? '修改成功' : '添加成功')
  })
}
