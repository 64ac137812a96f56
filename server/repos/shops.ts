import type { Db } from '../db'

// Shops: their owner and their settings.

/** The account owning a shop, if the shop exists. */
export function shopOwner(db: Db, shopId: number): number | undefined {
  return db.prepare('SELECT owner_user_id FROM shops WHERE id = ?').pluck().get(shopId) as number | undefined
}

/** 1 hides the branch list entry of the shop. */
export function showShopValue(db: Db, shopId: number): number {
  return (
    (db.prepare('SELECT show_shop FROM shops WHERE id = ?').pluck().get(shopId) as number | undefined) ?? 0
  )
}

export function setShowShop(db: Db, shopId: number, value: number): void {
  db.prepare('UPDATE shops SET show_shop = ? WHERE id = ?').run(value, shopId)
}
