/*
 * Answers a shop's product requests. Handlers read the request through the field helpers, which
 * refuse bad input, find the shop from the signed-in account and then call the repository; writes
 * come after the checks. Money is held in whole cents, and the sign of two stored prices carries a
 * switch: a negative cost means display only, a negative selling price means the price is hidden.
 * Code that shows or compares these prices must allow for that sign.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf, roleKeys, type RoleKey } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { absolutePictures, amount, type Fields, fieldsOf, id, int, pictures, text } from '../fields'
import { formatCents } from '../money'
import { paging } from '../paging'
import {
  insertProduct,
  moveStock,
  productPage,
  referenceExists,
  referenceLists,
  setVip,
  shopProTypeExists,
  shopProTypes,
  shopProduct,
  updateProduct,
  type ProductRow,
  type ReferenceTable,
} from '../repos/product'
import { shopOwner } from '../repos/shops'
import { ownShop, shopRoles, visibleShopUsers } from '../scope'
import { serve } from './module'

// Products: list, editor, categories, cost price, stock, member prices.

export const operations = [
  'proInfo',
  'queryCostPrice',
  'getShopProType',
  'proList',
  'userProEdit',
  'stockEdit',
  'selectOneProVip',
  'updateOrInsertProVip',
] as const satisfies readonly OperationName[]

/** Clerks see the stock but do not move it. */
const stockRoles: readonly RoleKey[] = ['supplier', 'gongyingshang']

/** The supply price the network pays a shop for a selling price: 85 %, to the cent. */
export function supplyPrice(sellCents: number): number {
  // Multiplying first leaves a single rounding: 9990 cents give 849150, then 8491.5, then 8492.
  // One cent gives 1, so a price of at least one cent has a cost above zero. The display-only
  // switch needs this, because a zero cannot carry a minus sign that `< 0` would notice.
  return Math.round((sellCents * 85) / 100)
}

/** A field that may be left empty (or 0, as a second attempt may send it). */
function blank(f: Fields, key: string, label: string): boolean {
  // Only the exact text '0' counts as empty; '0.00' is not blank and goes on to the field's own
  // parser.
  const v = text(f, key, { label, max: 20 }).trim()
  return v === '' || v === '0'
}

/**
 * The fallback makes a switch that was left empty count as off, on an edit too: the stored setting
 * is not consulted.
 */
const flag01 = (f: Fields, key: string, label: string) => int(f, key, { label, min: 0, max: 1, fallback: 0 })

export const routes: FastifyPluginAsync = async (app) => {
  const db = app.db
  // Products belong to the user id of the shop's owner, not to the shop id, so a clerk works on
  // the same products as the owner.
  const ownerOf = (req: FastifyRequest) => ownShop(db, accountOf(req)).ownerId

  // Looks the product up by owner and id together, so a product of another shop is answered just
  // like one that does not exist. `updateProduct`, `moveStock` and `setVip` are given no owner, so
  // a handler has to pass through here before it calls them.
  function productOf(ownerId: number, productId: number): ProductRow {
    const row = shopProduct(db, ownerId, productId)
    if (!row) refuse('商品不存在')
    return row
  }

  /** Whose products a list shows: the caller's shop, or a shop it looks after (banner picker). */
  function listedShop(req: FastifyRequest, f: Fields): number {
    const a = accountOf(req)
    // Naming a shop skips the role check further down: what counts then is whether the caller may
    // see that shop. This lets roles without a shop of their own use the list.
    if (!blank(f, 'userId', '店铺')) {
      const userId = id(f, 'userId', '店铺')
      // An account without a shop gets undefined, which equals no user id, so it can pass only
      // through the shops visible to it.
      const own = a.shopId === null ? undefined : shopOwner(db, a.shopId)
      if (userId !== own && !visibleShopUsers(db, a).has(userId)) refuse('无权查看该店铺的商品')
      return userId
    }
    // `proList` is open to all role keys because of the branch above, so callers who name no shop
    // have their role checked here.
    if (!shopRoles.includes(a.role as RoleKey)) refuse('当前角色无权使用该功能')
    return ownShop(db, a).ownerId
  }

  serve(app, 'proList', roleKeys, async (req) => {
    const f = fieldsOf(req.body)
    const owner = listedShop(req, f)
    const p = paging(f)
    return ok(
      productPage(db, owner, p.pageSize, p.offset).map((r) => ({
        id: String(r.id),
        title: r.title,
        subtitle: r.subtitle,
        img: r.img ? absolute(req, r.img) : '',
        // A negative stored price only marks "display only"; the card shows the price itself.
        costPrice: formatCents(Math.abs(r.cost_price_cents)),
        sellPrice: formatCents(Math.abs(r.sell_price_cents)),
        stock: r.stock,
        flag: r.flag,
      })),
    )
  })

  serve(app, 'proInfo', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    const lists = referenceLists(db)
    // A new product needs the choice lists and nothing else; leaving here means no product lookup
    // takes place.
    if (blank(f, 'id', '商品')) return ok(lists)
    const r = productOf(ownerOf(req), id(f, 'id', '商品'))
    // Unlike the list, the editor gets both prices with their stored sign, and `onlyShow` and
    // `supportPurchase` are read back from those signs. A cost of -1700 is sent as -17.00 with
    // `onlyShow` 1.
    return ok({
      ...lists,
      proVo: {
        id: String(r.id),
        supplierId: String(r.shop_user_id),
        docId: String(r.doc_id),
        videos: '',
        effectiveTime: '',
        producedTime: '',
        originAdress: '',
        qualification: '',
        certificate: '',
        standard: '',
        unitId: r.unit_id ?? '',
        freightId: r.freight_id ?? '',
        sellPrice: formatCents(r.sell_price_cents),
        salePrice: formatCents(r.sale_price_cents),
        costPrice: formatCents(r.cost_price_cents),
        freePost: r.free_post,
        logisticsFlag: r.logistics_flag,
        showType: r.show_type,
        proTypeId2: r.pro_type_id2 ?? '',
        onlyShow: r.cost_price_cents < 0 ? 1 : 0,
        showFlag: r.flag,
        supportPurchase: r.sell_price_cents < 0 ? 1 : 0,
        isMust: r.is_must,
        cmsDoc: {
          nature: 1,
          colId: r.col_id ?? '',
          img: r.img ? absolute(req, r.img) : '',
          imgs: absolutePictures(req, r.imgs),
          title: r.title,
          subtitle: r.subtitle,
          barCode: r.bar_code,
        },
      },
      proPayRule: r.is_must ? { proId: String(r.id), payType: 'SCOREX' } : null,
    })
  })

  serve(app, 'queryCostPrice', shopRoles, async (req) => {
    // The minimum is in cents, so 0.01 is the lowest price accepted.
    const sell = amount(fieldsOf(req.body), 'sellPrice', '售价', { min: 1 })
    return ok(formatCents(supplyPrice(sell)))
  })

  // The shop's own categories; the shop is the caller's whatever `userId` says.
  serve(app, 'getShopProType', shopRoles, async (req) => ok(shopProTypes(db, ownerOf(req))))

  serve(app, 'userProEdit', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    const owner = ownerOf(req)
    // Null means create. An edit is tied to the caller's shop here, before the other fields are
    // read, and the later update relies on that.
    const existing = blank(f, 'id', '商品') ? null : productOf(owner, id(f, 'id', '商品'))

    // Reads a required id and makes sure its row exists, so a product cannot be stored pointing at
    // an unknown unit, category or freight rule. The label also forms the message, as in 计量单位不存在.
    const known = (table: ReferenceTable, key: string, label: string) => {
      const value = id(f, key, label)
      if (!referenceExists(db, table, value)) refuse(`${label}不存在`)
      return value
    }
    const colId = known('doc_columns', 'cmsDoc.colId', '商品分类')
    const unitId = known('units', 'unitId', '计量单位')
    const freightId = known('freights', 'freightId', '运费规则')
    // A shop without categories of its own sends none.
    let proTypeId2: number | null = null
    // The check includes the owner, since an id that exists may be another shop's category. On an
    // edit, an empty field clears the stored category.
    if (!blank(f, 'proTypeId2', '店铺商品分类')) {
      proTypeId2 = id(f, 'proTypeId2', '店铺商品分类')
      if (!shopProTypeExists(db, owner, proTypeId2)) refuse('店铺商品分类不存在')
    }
    const showType = int(f, 'showType', { label: '商品显示属性', min: 1, max: 3, fallback: 1 })
    // The range lets 2 through, but only 1 and 3 are accepted values.
    if (showType !== 1 && showType !== 3) refuse('商品显示属性有误')
    const barCode = text(f, 'cmsDoc.barCode', { label: '条形码', max: 32 }).trim()
    if (barCode && !/^[0-9A-Za-z-]+$/.test(barCode)) refuse('条形码只能包含字母和数字')
    if (showType === 3 && !barCode) refuse('请输入条形码')
    const title = text(f, 'cmsDoc.title', { label: '商品标题', required: true, max: 20 })
    const subtitle = text(f, 'cmsDoc.subtitle', { label: '副标题', required: true, max: 50 })
    const content = text(f, 'cmsDoc.content', { label: '商品详情', max: 5000 })
    const img = pictures(req, f, 'cmsDoc.img', '预览图片', 1)
    const imgs = pictures(req, f, 'cmsDoc.imgs', '默认图集', 9)
    const sell = amount(f, 'sellPrice', '售价', { min: 1 })
    // Null records that nothing was entered, which is settled below: first the price entered, then
    // the one already stored, then the selling price. A new product at 1000 cents with an empty
    // field thus stores 1000.
    const sale = blank(f, 'salePrice', '原价') ? null : amount(f, 'salePrice', '原价')
    const freePost = int(f, 'freePost', { label: '免邮单数', min: 0, max: 9999 })
    const logistics = flag01(f, 'logisticsFlag', '发货方式')
    const onlyShow = flag01(f, 'onlyShow', '仅展示')
    const hidePrice = flag01(f, 'supportPurchase', '隐藏售价')
    const isMust = flag01(f, 'isMust', 'CVP商品')

    // The supply price is the network's rule, never the caller's figure.
    const cost = supplyPrice(sell)
    // The two signs are independent: at 2000 cents, hiding the price stores -2000, and display
    // only stores a cost of -1700. The cost is worked out from the unsigned price, and so is the
    // fallback for `sale`.
    const values = {
      colId,
      unitId,
      freightId,
      proTypeId2,
      title,
      subtitle,
      content,
      barCode,
      img,
      imgs,
      sell: hidePrice ? -sell : sell,
      sale: sale ?? existing?.sale_price_cents ?? sell,
      cost: onlyShow ? -cost : cost,
      showType,
      logistics,
      freePost,
      isMust,
    }
    // `values` holds neither stock nor `flag`, so this handler passes on no change to either when
    // a product is edited.
    if (existing) {
      updateProduct(db, existing.id, values)
      return ok({ id: String(existing.id) }, '修改成功')
    }
    const created = insertProduct(db, owner, values, chinaDateTime(app.now()))
    return ok({ id: String(created) }, '添加成功')
  })

  serve(app, 'stockEdit', stockRoles, async (req) => {
    const f = fieldsOf(req.body)
    const owner = ownerOf(req)
    const productId = id(f, 'id', '商品')
    const delta = int(f, 'nstock', { label: '数量', min: -99_999_999, max: 99_999_999 })
    // Called for its refusal, not its row: `moveStock` is given the product id alone and would not
    // know whose product it is.
    productOf(owner, productId)
    // A movement that cannot be made comes back with the stock as it stands. With 3 held and a
    // delta of -4 the message reports 3 on hand and 4 asked for, which is why the delta is
    // negated.
    const moved = moveStock(db, productId, delta)
    if (!moved.ok) refuse(`库存不足：现有库存${moved.stock}，无法出库${-delta}`)
    return ok({ id: String(productId), stock: moved.stock }, delta < 0 ? '出库成功' : '入库成功')
  })

  serve(app, 'selectOneProVip', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    // A product not yet saved has no VIP price.
    if (blank(f, 'proId', '商品')) return ok(null)
    const r = productOf(ownerOf(req), id(f, 'proId', '商品'))
    // Null means never set. A price that was stored and then switched off is still sent, with flag
    // '0', so its figures are not lost from view.
    if (r.vip_price_cents === null && r.vip_limit === null && !r.vip_flag) return ok(null)
    return ok({
      proId: String(r.id),
      flag: r.vip_flag ? '1' : '0',
      price: r.vip_price_cents === null ? '' : formatCents(r.vip_price_cents),
      limit: r.vip_limit ?? '',
    })
  })

  serve(app, 'updateOrInsertProVip', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    const on = flag01(f, 'flag', 'VIP价格开关') === 1
    if (blank(f, 'proId', '商品')) {
      // Nothing to keep for a product that does not exist yet while the VIP price is off.
      if (!on) return ok(null)
      refuse('请先保存商品，再设置VIP价格')
    }
    const r = productOf(ownerOf(req), id(f, 'proId', '商品'))
    // Starts from the stored figures, because `setVip` is handed both of them on each save. With
    // 880 cents and a limit of 2 stored, switching off with empty fields writes 880 and 2 again;
    // switching on reads both fields and refuses values below their minimum.
    let price = r.vip_price_cents
    let limit = r.vip_limit
    // With the VIP price off, empty fields leave the stored figures as they were.
    if (on || text(f, 'price', { label: 'VIP价格', max: 20 }).trim() !== '')
      price = amount(f, 'price', 'VIP价格', { min: 1 })
    if (on || text(f, 'limit', { label: 'VIP购买次数', max: 20 }).trim() !== '')
      limit = int(f, 'limit', { label: 'VIP购买次数', min: 1, max: 9999 })
    setVip(db, r.id, on ? 1 : 0, price, limit)
    return ok(null, '保存成功')
  })
}
