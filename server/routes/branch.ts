import type { FastifyPluginAsync } from 'fastify'
import { accountOf, roleKeys } from '../auth'
import type { OperationName } from '../catalogue'
import { absolute } from '../context'
import { ok } from '../envelope'
import { fieldsOf, has } from '../fields'
import { paging, slicePage } from '../paging'
import { switchableShops } from '../scope'
import { serve } from './module'

// Branch stores. The home's shop picker (branchList) and the branch store screen
// (getMinShopList) call the same path.

export const operations = ['branchList', 'getMinShopList'] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  // The picker sends no paging fields and gets the whole list; the branch store screen pages
  // through the same path and never sees the caller's own shop.
  serve(app, 'branchList', roleKeys, async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const paged = has(f, 'pageNum') || has(f, 'pageSize')
    const shops = switchableShops(app.db, a).filter((s) => !paged || s.userId !== a.id)
    const entries = shops.map((s) => ({
      userId: String(s.userId),
      shopId: String(s.shopId),
      shopName: s.shopName,
      regImgs: s.regImgs ? absolute(req, s.regImgs) : '',
      regId: s.regId,
      regTime: s.regTime,
    }))
    const p = paging(f)
    const whole = { pageNum: 1, pageSize: entries.length, offset: 0 }
    return ok({ cmsUserShops: paged ? slicePage(entries, p) : slicePage(entries, whole) })
  })
}
