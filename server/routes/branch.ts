import type { FastifyPluginAsync } from 'fastify'
import { accountOf, roleKeys } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { fieldsOf, has, text } from '../fields'
import { paging, slicePage } from '../paging'
import { addBranch, mainShopOf } from '../repos/branch'
import { switchableShops } from '../scope'
import { serve } from './module'

// Branch stores. The home's shop picker (branchList) and the branch store screen
// (getMinShopList) call the same path.

export const operations = [
  'branchList',
  'getMinShopList',
  'addMinShop',
] as const satisfies readonly OperationName[]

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

  // A new branch store under the caller's main shop.
  serve(app, 'addMinShop', ['supplier', 'gongyingshang'], async (req) => {
    const a = accountOf(req)
    const parent = mainShopOf(app.db, a.id)
    if (!parent) refuse('只有总店可以添加分店')
    const f = fieldsOf(req.body)
    const shopName = text(f, 'shopName', { label: '分店名称', required: true, max: 30 }).trim()
    const remark = text(f, 'remark', { label: '分店描述', required: true, max: 200 }).trim()
    app.db.transaction(() =>
      addBranch(app.db, { parent, owner: a, shopName, remark, created: chinaDateTime(app.now()) }),
    )()
    return ok(null, '添加成功')
  })
}
