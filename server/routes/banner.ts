import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { accountOf, type RoleKey } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { fieldsOf, id, pictures } from '../fields'
import { paging } from '../paging'
import { bannerPage, insertBanner, isShopOwner } from '../repos/banner'
import { shopProduct } from '../repos/product'
import { visibleShopUsers } from '../scope'
import { serve } from './module'

// Carousel banners: list and edit.

export const operations = ['bannerList', 'bannerEdit'] as const satisfies readonly OperationName[]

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

export const routes: FastifyPluginAsync = async (app) => {
  const db = app.db

  // Banners of the shops the caller may see, and the ones it placed itself.
  serve(app, 'bannerList', bannerRoles, async (req) => {
    const a = accountOf(req)
    const rows = bannerPage(db, [...visibleShopUsers(db, a)], a.id, paging(fieldsOf(req.body)))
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
  serve(app, 'bannerEdit', bannerRoles, async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const src = pictures(req, f, 'img', '轮播图片', 1)
    if (src === '') refuse('请上传图片')
    const shopUserId = id(f, 'guid', '店铺')
    if (!isShopOwner(db, shopUserId) || !visibleShopUsers(db, a).has(shopUserId))
      refuse('无权为该店铺添加轮播')
    const productId = id(f, 'link', '商品')
    if (!shopProduct(db, shopUserId, productId)) refuse('商品不存在')
    const guid = randomUUID().replace(/-/g, '')
    insertBanner(db, {
      guid,
      shopUserId,
      placedBy: a.id,
      productId,
      src,
      createdAt: chinaDateTime(app.now()),
    })
    return ok({ guid }, '添加成功')
  })
}
