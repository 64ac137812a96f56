import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf, roleKeys, type Account, type RoleKey } from '../auth'
import { absolute, originOf } from '../context'
import type { Db } from '../db'
import { localDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { type Fields, fieldsOf, id, int, paging, text } from '../fields'
import { formatCents, parseCents } from '../money'
import { visibleShopUsers } from '../scope'

/** Roles that keep a shop's catalogue: products, coupons and gifts. */
export const catalogueRoles: readonly RoleKey[] = ['supplier', 'gongyingshang', 'clerk']
/** Clerks see the stock but do not move it. */
const stockRoles: readonly RoleKey[] = ['supplier', 'gongyingshang']

export interface OwnShop {
  shopId: number
  /** The shop's owner: products and gifts are kept under this account. */
  ownerId: number
}

/** The shop the account keeps (its own, or the one a clerk works in). */
export function ownShop(db: Db, a: Account): OwnShop {
  const owner =
    a.shopId === null
      ? undefined
      : (db.prepare('SELECT owner_user_id FROM shops WHERE id = ?').pluck().get(a.shopId) as
          number | undefined)
  if (owner === undefined) refuse('当前账号没有店铺')
  return { shopId: a.shopId as number, ownerId: owner }
}

const pictureAddress = /^(https?:\/\/[^\s"'<>,]+|\/[^\s"'<>,]*)$/

/**
 * Picture addresses as the app sends them back (absolute, joined with ","); pictures of this
 * server are stored root-relative so they survive a change of host.
 */
export function pictures(req: FastifyRequest, f: Fields, key: string, label: string, max: number): string {
  const v = text(f, key, { label, max: 500 * max }).trim()
  if (v === '') return ''
  const list = v.split(',')
  if (list.length > max) refuse(`${label}最多${max}张`)
  const origin = originOf(req)
  return list
    .map((p) => {
      const address = p.trim()
      if (!pictureAddress.test(address) || address.length > 500) refuse(`${label}地址有误`)
      return address.startsWith(`${origin}/`) ? address.slice(origin.length) : address
    })
    .join(',')
}

export function absolutePictures(req: FastifyRequest, stored: string): string {
  return stored
    ? stored
        .split(',')
        .map((p) => absolute(req, p))
        .join(',')
    : ''
}

/** An amount in yuan with at most two decimals, as cents. */
export function amount(f: Fields, key: string, label: string, opts: { min?: number } = {}): number {
  const v = text(f, key, { label, max: 20 }).trim()
  if (v === '') refuse(`请输入${label}`)
  const cents = parseCents(v)
  if (cents === null) refuse(`${label}格式有误，最多保留两位小数`)
  if (cents > 9_999_999_999) refuse(`${label}过大`)
  if (opts.min !== undefined && cents < opts.min) refuse(`${label}必须大于${formatCents(opts.min - 1)}`)
  return cents
}

/** The supply price the network pays a shop for a selling price: 85 %, to the cent. */
export function supplyPrice(sellCents: number): number {
  return Math.round((sellCents * 85) / 100)
}

interface ProductRow {
  id: number
  shop_user_id: number
  doc_id: number
  col_id: number | null
  pro_type_id2: number | null
  unit_id: number | null
  freight_id: number | null
  title: string
  subtitle: string
  content: string
  bar_code: string
  img: string
  imgs: string
  sell_price_cents: number
  sale_price_cents: number
  cost_price_cents: number
  stock: number
  flag: string
  show_type: number
  logistics_flag: number
  free_post: number
  is_must: number
  vip_flag: number
  vip_price_cents: number | null
  vip_limit: number | null
}

function productOf(db: Db, productId: number, ownerId: number): ProductRow {
  const row = db
    .prepare('SELECT * FROM products WHERE id = ? AND shop_user_id = ?')
    .get(productId, ownerId) as ProductRow | undefined
  if (!row) refuse('商品不存在')
  return row
}

const flag01 = (f: Fields, key: string, label: string) => int(f, key, { label, min: 0, max: 1, fallback: 0 })

export const productRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  /** Whose products a list shows: the caller's shop, or a shop it looks after (banner picker). */
  function listedShop(req: FastifyRequest, f: Fields): number {
    const a = accountOf(req)
    if (text(f, 'userId', { label: '店铺', max: 20 }).trim() !== '') {
      const userId = id(f, 'userId', '店铺')
      const own = a.shopId === null ? undefined : ownShop(db, a).ownerId
      if (userId !== own && !visibleShopUsers(db, a).has(userId)) refuse('无权查看该店铺的商品')
      return userId
    }
    if (!catalogueRoles.includes(a.role as RoleKey)) refuse('当前角色无权使用该功能')
    return ownShop(db, a).ownerId
  }

  app.post('/pro/userProList', { config: { access: roleKeys } }, async (req) => {
    const f = fieldsOf(req.body)
    const owner = listedShop(req, f)
    const p = paging(f)
    const rows = db
      .prepare('SELECT * FROM products WHERE shop_user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(owner, p.pageSize, p.offset) as ProductRow[]
    return ok(
      rows.map((r) => ({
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

  app.post('/pro/proInfo', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const lists = {
      docColumns: db.prepare('SELECT id, name FROM doc_columns ORDER BY id').all(),
      freights: db.prepare('SELECT id, name FROM freights ORDER BY id').all(),
      units: db.prepare('SELECT id, name FROM units ORDER BY id').all(),
    }
    if (text(f, 'id', { label: '商品', max: 20 }).trim() === '') return ok(lists)
    const shop = ownShop(db, accountOf(req))
    const r = productOf(db, id(f, 'id', '商品'), shop.ownerId)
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

  app.post('/pro/queryCostPrice', { config: { access: catalogueRoles } }, async (req) => {
    const sell = amount(fieldsOf(req.body), 'sellPrice', '售价', { min: 1 })
    return ok(formatCents(supplyPrice(sell)))
  })

  app.post('/pro/getShopProType', { config: { access: catalogueRoles } }, async (req) => {
    const shop = ownShop(db, accountOf(req))
    return ok(
      db.prepare('SELECT id, name FROM shop_pro_types WHERE shop_user_id = ? ORDER BY id').all(shop.ownerId),
    )
  })

  app.post('/pro/userProEdit', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const shop = ownShop(db, accountOf(req))
    const existing =
      text(f, 'id', { label: '商品', max: 20 }).trim() === ''
        ? null
        : productOf(db, id(f, 'id', '商品'), shop.ownerId)

    const known = (table: string, key: string, label: string, where = '', ...params: unknown[]) => {
      const value = id(f, key, label)
      const found = db.prepare(`SELECT 1 FROM ${table} WHERE id = ? ${where}`).get(value, ...params)
      if (!found) refuse(`${label}不存在`)
      return value
    }
    const colId = known('doc_columns', 'cmsDoc.colId', '商品分类')
    const unitId = known('units', 'unitId', '计量单位')
    const freightId = known('freights', 'freightId', '运费规则')
    // A shop without categories of its own sends none.
    const proTypeId2 =
      text(f, 'proTypeId2', { label: '店铺商品分类', max: 20 }).trim() === '' ||
      text(f, 'proTypeId2', { label: '店铺商品分类', max: 20 }).trim() === '0'
        ? null
        : known('shop_pro_types', 'proTypeId2', '店铺商品分类', 'AND shop_user_id = ?', shop.ownerId)
    const showType = int(f, 'showType', { label: '商品显示属性', min: 1, max: 3, fallback: 1 })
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
    const saleText = text(f, 'salePrice', { label: '原价', max: 20 }).trim()
    const sale = saleText === '' || saleText === '0' ? null : amount(f, 'salePrice', '原价')
    const freePost = int(f, 'freePost', { label: '免邮单数', min: 0, max: 9999 })
    const logistics = flag01(f, 'logisticsFlag', '发货方式')
    const onlyShow = flag01(f, 'onlyShow', '仅展示')
    const hidePrice = flag01(f, 'supportPurchase', '隐藏售价')
    const isMust = flag01(f, 'isMust', 'CVP商品')

    // The supply price is the network's rule, never the caller's figure.
    const cost = supplyPrice(sell)
    const values = {
      colId,
      unitId,
      freightId,
      proTypeId2,
      title,
      subtitle,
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
    const saved = db.transaction(() => {
      if (existing) {
        db.prepare(
          `UPDATE products SET col_id = @colId, unit_id = @unitId, freight_id = @freightId, pro_type_id2 = @proTypeId2,
            title = @title, subtitle = @subtitle, bar_code = @barCode, img = @img, imgs = @imgs,
            sell_price_cents = @sell, sale_price_cents = @sale, cost_price_cents = @cost, show_type = @showType,
            logistics_flag = @logistics, free_post = @freePost, is_must = @isMust,
            content = CASE WHEN @content = '' THEN content ELSE @content END
           WHERE id = @id`,
        ).run({ ...values, content, id: existing.id })
        return existing.id
      }
      const docId =
        (db.prepare('SELECT COALESCE(MAX(doc_id), 5000) + 1 FROM products').pluck().get() as number) ?? 5001
      const r = db
        .prepare(
          `INSERT INTO products (shop_user_id, doc_id, col_id, pro_type_id2, unit_id, freight_id, title, subtitle, content,
            bar_code, img, imgs, sell_price_cents, sale_price_cents, cost_price_cents, stock, flag, show_type,
            logistics_flag, free_post, is_must, created_at)
           VALUES (@owner, @docId, @colId, @proTypeId2, @unitId, @freightId, @title, @subtitle, @content, @barCode,
            @img, @imgs, @sell, @sale, @cost, 0, '-2', @showType, @logistics, @freePost, @isMust, @created)`,
        )
        .run({ ...values, content, owner: shop.ownerId, docId, created: localDateTime(app.now()) })
      return Number(r.lastInsertRowid)
    })()
    return ok({ id: String(saved) }, existing ? '修改成功' : '添加成功')
  })

  app.post('/pro/stockEdit', { config: { access: stockRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const shop = ownShop(db, accountOf(req))
    const productId = id(f, 'id', '商品')
    const delta = int(f, 'nstock', { label: '数量', min: -99_999_999, max: 99_999_999 })
    const stock = db.transaction(() => {
      const r = productOf(db, productId, shop.ownerId)
      const next = r.stock + delta
      if (next < 0) refuse(`库存不足：现有库存${r.stock}，无法出库${-delta}`)
      if (next > 99_999_999) refuse('库存不能超过99999999')
      db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(next, r.id)
      return next
    })()
    return ok({ id: String(productId), stock }, delta < 0 ? '出库成功' : '入库成功')
  })

  app.post('/proVip/selectOneProVip', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const proIdText = text(f, 'proId', { label: '商品', max: 20 }).trim()
    // A product not yet saved has no VIP price.
    if (proIdText === '' || proIdText === '0') return ok(null)
    const r = productOf(db, id(f, 'proId', '商品'), ownShop(db, accountOf(req)).ownerId)
    if (r.vip_price_cents === null && r.vip_limit === null && !r.vip_flag) return ok(null)
    return ok({
      proId: String(r.id),
      flag: r.vip_flag ? '1' : '0',
      price: r.vip_price_cents === null ? '' : formatCents(r.vip_price_cents),
      limit: r.vip_limit ?? '',
    })
  })

  app.post('/proVip/updateOrInsertProVip', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const on = flag01(f, 'flag', 'VIP价格开关') === 1
    const proIdText = text(f, 'proId', { label: '商品', max: 20 }).trim()
    if (proIdText === '' || proIdText === '0') {
      // Nothing to keep for a product that does not exist yet while the VIP price is off.
      if (!on) return ok(null)
      refuse('请先保存商品，再设置VIP价格')
    }
    const r = productOf(db, id(f, 'proId', '商品'), ownShop(db, accountOf(req)).ownerId)
    const priceText = text(f, 'price', { label: 'VIP价格', max: 20 }).trim()
    const limitText = text(f, 'limit', { label: 'VIP购买次数', max: 20 }).trim()
    let price = r.vip_price_cents
    let limit = r.vip_limit
    if (on || priceText !== '') price = amount(f, 'price', 'VIP价格', { min: 1 })
    if (on || limitText !== '') limit = int(f, 'limit', { label: 'VIP购买次数', min: 1, max: 9999 })
    db.prepare('UPDATE products SET vip_flag = ?, vip_price_cents = ?, vip_limit = ? WHERE id = ?').run(
      on ? 1 : 0,
      price,
      limit,
      r.id,
    )
    return ok(null, '保存成功')
  })
}
