/*
 * Serves two POST routes about shops. One lists the shops the caller may switch to, whole or by
 * page, and the other reads the caller's own show_shop value. Both take the caller from accountOf,
 * read from app.db without writing, and wrap the result with ok.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountOf, roleKeys } from '../auth'
import { absolute } from '../context'
import { ok } from '../envelope'
import { fieldsOf, has, pageCount, paging } from '../fields'
import { switchableShops } from '../scope'

export const shopRoutes: FastifyPluginAsync = async (app) => {
  // The home's shop picker sends no paging fields and gets the whole list; the branch store
  // screen pages through the same path and never sees the caller's own shop.
  app.post('/shop/branchList', { config: { access: roleKeys } }, async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    let shops = switchableShops(app.db, a)
    // Either field alone turns paging on. The caller's own shop is dropped before total is taken,
    // so total and pages count the same rows that slice cuts from.
    const paged = has(f, 'pageNum') || has(f, 'pageSize')
    if (paged) shops = shops.filter((s) => s.userId !== a.id)
    const p = paging(f)
    const total = shops.length
    const page = paged ? shops.slice(p.offset, p.offset + p.pageSize) : shops
    return ok({
      cmsUserShops: {
        list: page.map((s) => ({
          userId: String(s.userId),
          shopId: String(s.shopId),
          shopName: s.shopName,
          regImgs: s.regImgs ? absolute(req, s.regImgs) : '',
          regId: s.regId,
          regTime: s.regTime,
        })),
        pageNum: paged ? p.pageNum : 1,
        pageSize: paged ? p.pageSize : total,
        pages: paged ? pageCount(total, p.pageSize) : total ? 1 : 0,
        total,
      },
    })
  })

  app.post('/shop/showShop', { config: { access: 'signedIn' } }, async (req) => {
    const a = accountOf(req)
    // An account without a shop, a shop id without a row and a NULL column all read as 0.
    const value =
      a.shopId === null
        ? 0
        : ((app.db.prepare('SELECT show_shop FROM shops WHERE id = ?').pluck().get(a.shopId) as
            number | undefined) ?? 0)
    return ok({ value })
  })
}
