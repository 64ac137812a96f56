import type { Db } from '../db'
import { type Page, type Paging, queryPage } from '../paging'

// Gifts a shop hands out. Query functions over the database, one per question the routes ask.

export interface GiftRow {
  guid: string
  shop_user_id: number
  img: string
  name: string
  stock: number
  price_cents: number
  created_at: string
}

export interface GiftValues {
  img: string
  name: string
  stock: number
  price: number
}

/** A page of the shop's gifts, newest first. */
export function giftPage(db: Db, ownerId: number, p: Paging): Page<GiftRow> {
  return queryPage<GiftRow>(
    db,
    { select: '*', from: 'FROM gifts WHERE shop_user_id = @ownerId', order: 'created_at DESC, rowid DESC' },
    { ownerId },
    p,
  )
}

export function shopGift(db: Db, ownerId: number, guid: string): GiftRow | undefined {
  return db.prepare('SELECT * FROM gifts WHERE guid = ? AND shop_user_id = ?').get(guid, ownerId) as
    GiftRow | undefined
}

export function insertGift(db: Db, ownerId: number, guid: string, v: GiftValues, createdAt: string): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO gifts (guid, shop_user_id, img, name, stock, price_cents, created_at)
       VALUES (@guid, @ownerId, @img, @name, @stock, @price, @createdAt)`,
    ).run({ ...v, guid, ownerId, createdAt })
  })()
}

export function updateGift(db: Db, guid: string, v: GiftValues): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE gifts SET name = @name, stock = @stock, price_cents = @price, img = @img WHERE guid = @guid',
    ).run({
      ...v,
      guid,
    })
  })()
}

/** Deletes the shop's gift; false when the shop has no such gift. */
export function deleteGift(db: Db, ownerId: number, guid: string): boolean {
  return db.transaction(
    () => db.prepare('DELETE FROM gifts WHERE guid = ? AND shop_user_id = ?').run(guid, ownerId).changes > 0,
  )()
}
