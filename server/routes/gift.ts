import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import { accountOf } from '../auth'
import { absolute } from '../context'
import { localDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { type Fields, fieldsOf, int, pageCount, paging, text } from '../fields'
import { formatCents } from '../money'
import { amount, catalogueRoles, ownShop, pictures } from './product'

interface GiftRow {
  guid: string
  shop_user_id: number
  img: string
  name: string
  stock: number
  price_cents: number
  created_at: string
}

export const giftRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  const ownerOf = (req: FastifyRequest) => ownShop(db, accountOf(req)).ownerId

  function guidOf(f: Fields): string {
    const guid = text(f, 'guid', { label: '礼品', max: 64 }).trim()
    if (guid !== '' && !/^[0-9A-Za-z-]+$/.test(guid)) refuse('礼品有误')
    return guid
  }

  function giftOf(guid: string, owner: number): GiftRow {
    if (guid === '') refuse('礼品不能为空')
    const row = db.prepare('SELECT * FROM gifts WHERE guid = ? AND shop_user_id = ?').get(guid, owner) as
      GiftRow | undefined
    if (!row) refuse('礼品不存在')
    return row
  }

  const shown = (req: FastifyRequest, r: GiftRow) => ({
    guid: r.guid,
    img: r.img ? absolute(req, r.img) : '',
    name: r.name,
    stock: r.stock,
    price: formatCents(r.price_cents),
    createTime: r.created_at,
  })

  app.post('/wxapp/sproList', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const owner = ownerOf(req)
    const p = paging(f)
    const total = db.prepare('SELECT COUNT(*) FROM gifts WHERE shop_user_id = ?').pluck().get(owner) as number
    const rows = db
      .prepare(
        'SELECT * FROM gifts WHERE shop_user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
      )
      .all(owner, p.pageSize, p.offset) as GiftRow[]
    return ok({
      list: rows.map((r) => shown(req, r)),
      pageNum: p.pageNum,
      pageSize: p.pageSize,
      pages: pageCount(total, p.pageSize),
      total,
    })
  })

  app.post('/wxapp/querySpro', { config: { access: catalogueRoles } }, async (req) => {
    return ok(shown(req, giftOf(guidOf(fieldsOf(req.body)), ownerOf(req))))
  })

  app.post('/wxapp/sproDel', { config: { access: catalogueRoles } }, async (req) => {
    const owner = ownerOf(req)
    const guid = guidOf(fieldsOf(req.body))
    db.transaction(() => {
      giftOf(guid, owner)
      db.prepare('DELETE FROM gifts WHERE guid = ?').run(guid)
    })()
    return ok(null, '删除成功')
  })

  app.post('/wxapp/sproEdit', { config: { access: catalogueRoles } }, async (req) => {
    const f = fieldsOf(req.body)
    const owner = ownerOf(req)
    const guid = guidOf(f)
    const values = {
      name: text(f, 'name', { label: '礼品名称', required: true, max: 30 }),
      stock: int(f, 'stock', { label: '发放数量', min: 0, max: 99_999_999 }),
      price: amount(f, 'price', '金额要求'),
      img: pictures(req, f, 'img', '礼品图片', 1),
    }
    const saved = db.transaction(() => {
      if (guid !== '') {
        giftOf(guid, owner)
        db.prepare(
          'UPDATE gifts SET name = @name, stock = @stock, price_cents = @price, img = @img WHERE guid = @guid',
        ).run({ ...values, guid })
        return guid
      }
      const fresh = randomUUID().replace(/-/g, '')
      db.prepare(
        `INSERT INTO gifts (guid, shop_user_id, img, name, stock, price_cents, created_at)
         VALUES (@guid, @owner, @img, @name, @stock, @price, @created)`,
      ).run({ ...values, guid: fresh, owner, created: localDateTime(app.now()) })
      return fresh
    })()
    return ok({ guid: saved }, guid ? '修改成功' : '添加成功')
  })
}
