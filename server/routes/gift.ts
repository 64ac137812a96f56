/*
 * Lets a shop's staff list, read, save and delete gifts. Each handler resolves the caller to the
 * shop's owner id and looks gifts up under that id, so a gift of another shop is answered like one
 * that does not exist. Rows leave through `shown`, which formats the price and completes the
 * picture address.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { amount, type Fields, fieldsOf, int, pictures, text } from '../fields'
import { ownShop, shopRoles } from '../scope'
import { formatCents } from '../money'
import { paging } from '../paging'
import { deleteGift, giftPage, insertGift, shopGift, updateGift, type GiftRow } from '../repos/gift'
import { serve } from './module'

// Gifts: list, edit, read, delete.

export const operations = [
  'giftList',
  'addGift',
  'getGift',
  'delGift',
] as const satisfies readonly OperationName[]

/**
 * Returns '' when no guid was sent and leaves its meaning to the caller: saving treats it as a new
 * gift, reading and deleting refuse it. Malformed guids get the same message as unknown ones.
 */
function guidOf(f: Fields): string {
  const guid = text(f, 'guid', { label: '礼品', max: 64 }).trim()
  if (guid !== '' && !/^[0-9A-Za-z-]+$/.test(guid)) refuse('礼品不存在')
  return guid
}

export const routes: FastifyPluginAsync = async (app) => {
  const db = app.db
  const ownerOf = (req: FastifyRequest) => ownShop(db, accountOf(req)).ownerId

  function giftOf(owner: number, guid: string): GiftRow {
    if (guid === '') refuse('礼品不能为空')
    const row = shopGift(db, owner, guid)
    if (!row) refuse('礼品不存在')
    return row
  }

  // A gift without a picture keeps '' instead of being turned into an address.
  const shown = (req: FastifyRequest, r: GiftRow) => ({
    guid: r.guid,
    img: r.img ? absolute(req, r.img) : '',
    name: r.name,
    stock: r.stock,
    price: formatCents(r.price_cents),
    createTime: r.created_at,
  })

  serve(app, 'giftList', shopRoles, async (req) => {
    const page = giftPage(db, ownerOf(req), paging(fieldsOf(req.body)))
    return ok({ ...page, list: page.list.map((r) => shown(req, r)) })
  })

  serve(app, 'getGift', shopRoles, async (req) =>
    ok(shown(req, giftOf(ownerOf(req), guidOf(fieldsOf(req.body))))),
  )

  serve(app, 'delGift', shopRoles, async (req) => {
    const guid = guidOf(fieldsOf(req.body))
    if (guid === '') refuse('礼品不能为空')
    // A false result covers both an unknown guid and one belonging to another owner.
    if (!deleteGift(db, ownerOf(req), guid)) refuse('礼品不存在')
    return ok(null, '删除成功')
  })

  // One operation creates (no guid) and changes a gift.
  serve(app, 'addGift', shopRoles, async (req) => {
    const f = fieldsOf(req.body)
    const owner = ownerOf(req)
    const guid = guidOf(f)
    // Called for its refusal alone. updateGift below receives no owner, so without this line a
    // caller could change another shop's gift.
    if (guid !== '') giftOf(owner, guid)
    // All fields are read before either write, so a refused field leaves the stored gift
    // untouched.
    const values = {
      name: text(f, 'name', { label: '礼品名称', required: true, max: 30 }),
      stock: int(f, 'stock', { label: '发放数量', min: 0, max: 99_999_999 }),
      price: amount(f, 'price', '金额要求'),
      img: pictures(req, f, 'img', '礼品图片', 1),
    }
    if (guid !== '') {
      updateGift(db, guid, values)
      return ok({ guid }, '修改成功')
    }
    // Dropping the four hyphens leaves 32 hexadecimal characters, which guidOf accepts when the
    // client sends them back.
    const created = randomUUID().replace(/-/g, '')
    insertGift(db, owner, created, values, chinaDateTime(app.now()))
    return ok({ guid: created }, '添加成功')
  })
}
