/*
 * Reads and adds the carousel's banners. The page query joins each banner to the account that
 * placed it and, where they exist, to its shop and product; a missing shop or product leaves null
 * fields but keeps the banner. It returns bare rows with no total.
 */
import type { Db } from '../db'
import type { Paging } from '../paging'

// Banners of the home carousel, each a picture leading to a product of a shop.

export interface BannerRow {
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

/** Banners of the given shops or placed by the account, newest first. */
export function bannerPage(db: Db, shopUsers: readonly number[], placedBy: number, p: Paging): BannerRow[] {
  // The shop ids are bound as one JSON text, so the statement stays the same for a list of any
  // length. An empty list matches no shop, leaving just the account's own placements. `rowid`
  // settles the order of banners created at the same time, so pages do not overlap.
  return db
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
    .all(JSON.stringify(shopUsers), placedBy, p.pageSize, p.offset) as BannerRow[]
}

export function isShopOwner(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM shops WHERE owner_user_id = ?').get(userId) !== undefined
}

export interface NewBanner {
  guid: string
  shopUserId: number
  placedBy: number
  productId: number
  src: string
  createdAt: string
}

export function insertBanner(db: Db, b: NewBanner): void {
  // `transaction` returns a function; the closing `()` runs it.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO banners (guid, shop_user_id, manager_user_id, product_id, src, created_at)
       VALUES (@guid, @shopUserId, @placedBy, @productId, @src, @createdAt)`,
    ).run(b)
  })()
}
