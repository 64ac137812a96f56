import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf, roleKeys } from '../auth'
import { ok, refuse } from '../envelope'
import { dateRange, type Fields, fieldsOf, id, pageCount, paging, text } from '../fields'
import { formatCents } from '../money'
import { shopUserIdOf, visibleShopUsers } from '../scope'

interface TxRow {
  id: number
  apiId: string
  title: string
  nickName: string
  loginId: string
  price: number
  supplier: number
  cash: number
  quan: number
  score: number
  time: string
}

interface Totals {
  n: number
  total: number
  xmoney: number
  cash: number
  quan: number
  score: number
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  /** The shop owner named by `userId` (default: the caller's first shop), if the caller may see it. */
  function shopUser(req: FastifyRequest, f: Fields): number {
    const a = accountOf(req)
    const named = text(f, 'userId', { label: '店铺', max: 20 }).trim() !== ''
    const userId = named ? id(f, 'userId', '店铺') : shopUserIdOf(app.db, a)
    if (!visibleShopUsers(app.db, a).has(userId)) refuse('无权查看该店铺的记录')
    return userId
  }

  app.post('/order/orderList', { config: { access: roleKeys } }, async (req) => {
    const f = fieldsOf(req.body)
    const userId = shopUser(req, f)
    const { start, end } = dateRange(f)
    const apiId = text(f, 'apiId', { label: '支付方式', max: 32 }).trim()
    const p = paging(f)
    // Channel codes arrive in either case; the filter matches them case-insensitively.
    const where = `t.shop_user_id = @userId AND t.paid_at BETWEEN @from AND @to
      AND (@apiId = '' OR lower(t.api_id) = lower(@apiId))`
    const params = { userId, from: `${start} 00:00:00`, to: `${end} 23:59:59`, apiId }
    const totals = app.db
      .prepare(
        `SELECT COUNT(*) AS n,
           COALESCE(SUM(CASE WHEN t.api_id = 'xmoney' THEN 0 ELSE t.price_cents END), 0) AS total,
           COALESCE(SUM(CASE WHEN t.api_id = 'xmoney' THEN t.price_cents ELSE 0 END), 0) AS xmoney,
           COALESCE(SUM(t.cash_cents), 0) AS cash, COALESCE(SUM(t.quan_cents), 0) AS quan,
           COALESCE(SUM(t.score_cents), 0) AS score
         FROM transactions t WHERE ${where}`,
      )
      .get(params) as Totals
    const rows = app.db
      .prepare(
        `SELECT t.id, t.api_id AS apiId, t.title, u.name AS nickName, u.login_id AS loginId, t.price_cents AS price,
           t.supplier_cents AS supplier, t.cash_cents AS cash, t.quan_cents AS quan, t.score_cents AS score,
           t.paid_at AS time
         FROM transactions t JOIN users u ON u.id = t.payer_user_id
         WHERE ${where} ORDER BY t.paid_at DESC, t.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: p.pageSize, offset: p.offset }) as TxRow[]
    return ok({
      voList: {
        list: rows.map((r) => ({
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
        pageNum: p.pageNum,
        pageSize: p.pageSize,
        pages: pageCount(totals.n, p.pageSize),
        total: totals.n,
      },
      total: formatCents(totals.total),
      xmoneyTotal: formatCents(totals.xmoney),
      cashTotal: formatCents(totals.cash),
      quanTotal: formatCents(totals.quan),
      scoreTotal: formatCents(totals.score),
    })
  })

  app.post('/order/orderTotal', { config: { access: roleKeys } }, async (req) => {
    const f = fieldsOf(req.body)
    const userId = shopUser(req, f)
    const { start, end } = dateRange(f)
    const counts = app.db
      .prepare(
        `SELECT COALESCE(SUM(kind = 'online'), 0) AS online, COALESCE(SUM(kind = 'offline'), 0) AS offline
         FROM orders WHERE shop_user_id = ? AND created_at BETWEEN ? AND ?`,
      )
      .get(userId, `${start} 00:00:00`, `${end} 23:59:59`) as { online: number; offline: number }
    return ok(counts)
  })
}
