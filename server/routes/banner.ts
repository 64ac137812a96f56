import type { FastifyPluginAsync } from 'fastify'
import { randomUUID } from 'node:crypto'
import { accountOf, type RoleKey } from '../auth'
import { absolute } from '../context'
import { localDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { fieldsOf, id, paging } from '../fields'
import { visibleShopUsers } from '../scope'
import { pictures } from './product'

/** Shop owners and the partners who look after shops place home-carousel banners; clerks do not. */
const bannerRoles: readonly RoleKey[] = [
  'supplier',
  'gongyingshang',
  'chuangke',
  'shengdaili',
  'jingxiaoshang',
  'yunying',
  'Dyunying',
]

interface BannerRow {
  guid: string
  src: string
  createTime: string
  shopUserId: number
  shopName: string | null
  productId: number | null
  proTitle: string | null
  nickName: string
  loginId: string
}

export const bannerRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  // Banners of the shops the caller may see, and the ones it placed itself.
  app.post('/wxapp/bannerList', { config: { access: bannerRoles } }, async (req) => {
    const a = accountOf(req)
    const p = paging(fieldsOf(req.body))
    const shops = JSON.stringify([...visibleShopUsers(db, a)])
    const rows = db
      .prepare(
        `SELECT b.guid, b.src, b.created_at AS createTime, b.shop_user_id AS shopUserId, s.shop_name AS shopName,
           b.product_id AS productId, p.title AS proTitle, m.name AS nickName, m.login_id AS loginId
         FROM banners b
           JOIN users m ON m.id = b.manager_user_id
           LEFT JOIN shops s ON s.owner_user_id = b.shop_user_id
           LEFT JOIN products p ON p.id = b.product_id
         WHERE b.shop_user_id IN (SELECT value FROM json_each(?)) OR b.manager_user_id = ?
         ORDER BY b.created_at DESC, b.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(shops, a.id, p.pageSize, p.offset) as BannerRow[]
    return ok(
      rows.map((r) => ({
        guid: r.guid,
        src: r.src ? absolute(req, r.src) : '',
        link: r.productId === null ? '' : String(r.productId),
        proTitle: r.proTitle ?? '',
        shopUserId: String(r.shopUserId),
        shopName: r.shopName ?? '',
        jxsUser: { nickName: r.nickName, loginId: r.loginId },
        createTime: r.createTime,
      })),
    )
  })

  // `guid` names the shop (its owner's id) and `link` one of its products.
  app.post('/wxapp/bannerEdit', { config: { access: bannerRoles } }, async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const img = pictures(req, f, 'img', '轮播图片', 1)
    if (img === '') refuse('请上传图片')
    const shopUserId = id(f, 'guid', '店铺')
    const isShop = db.prepare('SELECT 1 FROM shops WHERE owner_user_id = ?').get(shopUserId)
    if (!isShop || !visibleShopUsers(db, a).has(shopUserId)) refuse('无权为该店铺添加轮播')
    const productId = id(f, 'link', '商品')
    const product = db
      .prepare('SELECT 1 FROM products WHERE id = ? AND shop_user_id = ?')
      .get(productId, shopUserId)
    if (!product) refuse('商品不存在')
    const guid = randomUUID().replace(/-/g, '')
    db.transaction(() => {
      db.prepare(
        `INSERT INTO banners (guid, shop_user_id, manager_user_id, product_id, src, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(guid, shopUserId, a.id, productId, img, localDateTime(app.now()))
    })()
    return ok({ guid }, '添加成功')
  })
}
