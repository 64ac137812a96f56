import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf, roleKeys } from '../auth'
import type { OperationName } from '../catalogue'
import { ok, refuse } from '../envelope'
import { dateRange, type Fields, fieldsOf, id, text } from '../fields'
import { formatCents } from '../money'
import { paging } from '../paging'
import { orderCounts, transactionPage, transactionTotals } from '../repos/order'
import { shopUserIdOf, visibleShopUsers } from '../scope'
import { serve } from './module'

// Transactions of the records home and the shop's orders.

export const operations = ['orderList', 'orderTotal'] as const satisfies readonly OperationName[]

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
    const page = transactionPage(app.db, filter, p)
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
}
