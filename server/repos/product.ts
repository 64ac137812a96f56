/*
 * Reads and writes a shop's products, and the lookup tables that describe them, through prepared
 * statements on the given database. The functions that take an owner id filter by it, while
 * updateProduct, moveStock and setVip go by product id alone, so a caller settles that the product
 * exists and whose it is first, as shopProduct can tell. Amounts are in cents. A product starts
 * with stock 0, and of the functions here only moveStock changes that figure later.
 */
import type { Choice } from '../../contract'
import type { Db } from '../db'

// Products, their categories, prices and stock. Query functions over the database, one per question the routes ask.

export interface ProductRow {
  /**
   * The fields bear the column names because rows come straight from SELECT * with a cast. Nothing
   * compares the two at run time, so a column and its field have to change together.
   */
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

export interface Named extends Choice {
  id: number
  name: string
}

/** The fixed tables the editor picks from. */
export function referenceLists(db: Db): { docColumns: Named[]; freights: Named[]; units: Named[] } {
  return {
    docColumns: db.prepare('SELECT id, name FROM doc_columns ORDER BY id').all() as Named[],
    freights: db.prepare('SELECT id, name FROM freights ORDER BY id').all() as Named[],
    units: db.prepare('SELECT id, name FROM units ORDER BY id').all() as Named[],
  }
}

export type ReferenceTable = 'doc_columns' | 'units' | 'freights'

/**
 * SQL can bind values but not table names, which is why the name is put into the text. A missing
 * row gives undefined, so any id that is found yields true.
 */
export function referenceExists(db: Db, table: ReferenceTable, id: number): boolean {
  // The table name comes from the fixed union above, never from a caller.
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined
}

export function shopProTypes(db: Db, ownerId: number): Named[] {
  return db
    .prepare('SELECT id, name FROM shop_pro_types WHERE shop_user_id = ? ORDER BY id')
    .all(ownerId) as Named[]
}

/**
 * Both the id and the owner must match, so another shop's category counts as missing.
 */
export function shopProTypeExists(db: Db, ownerId: number, id: number): boolean {
  return (
    db.prepare('SELECT 1 FROM shop_pro_types WHERE id = ? AND shop_user_id = ?').get(id, ownerId) !==
    undefined
  )
}

/** A page of the shop's products, newest first. */
export function productPage(db: Db, ownerId: number, limit: number, offset: number): ProductRow[] {
  // Descending id stands for newest first. With limit 20 and offset 40 this returns the 41st to
  // 60th newest products.
  return db
    .prepare('SELECT * FROM products WHERE shop_user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(ownerId, limit, offset) as ProductRow[]
}

/** The product if it belongs to the shop. */
export function shopProduct(db: Db, ownerId: number, productId: number): ProductRow | undefined {
  // A missing product and one of another shop both give undefined, so the caller cannot tell them
  // apart.
  return db.prepare('SELECT * FROM products WHERE id = ? AND shop_user_id = ?').get(productId, ownerId) as
    ProductRow | undefined
}

/**
 * The field names double as the @ parameters of insertProduct and updateProduct, so renaming one
 * means changing both statements. The values sell, sale and cost go into the columns ending in
 * _cents.
 */
export interface ProductValues {
  colId: number
  unitId: number
  freightId: number
  proTypeId2: number | null
  title: string
  subtitle: string
  /** '' keeps the stored detail text on an update (the editor does not edit it). */
  content: string
  barCode: string
  img: string
  imgs: string
  sell: number
  sale: number
  cost: number
  showType: number
  logistics: number
  freePost: number
  isMust: number
}

/** A new product awaiting review, with no stock yet; its id. */
export function insertProduct(db: Db, ownerId: number, v: ProductValues, createdAt: string): number {
  return db.transaction(() => {
    // The number runs across all shops: a highest doc_id of 5007 gives 5008, and an empty table,
    // where MAX is NULL, gives 5001. Reading it in the same transaction as the insert keeps
    // another writer from taking it in between.
    const docId = db.prepare('SELECT COALESCE(MAX(doc_id), 5000) + 1 FROM products').pluck().get() as number
    const r = db
      .prepare(
        `INSERT INTO products (shop_user_id, doc_id, col_id, pro_type_id2, unit_id, freight_id, title, subtitle, content,
          bar_code, img, imgs, sell_price_cents, sale_price_cents, cost_price_cents, stock, flag, show_type,
          logistics_flag, free_post, is_must, created_at)
         VALUES (@owner, @docId, @colId, @proTypeId2, @unitId, @freightId, @title, @subtitle, @content, @barCode,
          @img, @imgs, @sell, @sale, @cost, 0, '-2', @showType, @logistics, @freePost, @isMust, @createdAt)`,
      )
      .run({ ...v, owner: ownerId, docId, createdAt })
    return Number(r.lastInsertRowid)
  })()
}

export function updateProduct(db: Db, productId: number, v: ProductValues): void {
  db.transaction(() => {
    // Stock, flag and the VIP columns are left out, so an edit does not disturb them. An id that
    // matches no row changes nothing and raises no error.
    db.prepare(
      `UPDATE products SET col_id = @colId, unit_id = @unitId, freight_id = @freightId, pro_type_id2 = @proTypeId2,
        title = @title, subtitle = @subtitle, bar_code = @barCode, img = @img, imgs = @imgs,
        sell_price_cents = @sell, sale_price_cents = @sale, cost_price_cents = @cost, show_type = @showType,
        logistics_flag = @logistics, free_post = @freePost, is_must = @isMust,
        content = CASE WHEN @content = '' THEN content ELSE @content END
       WHERE id = @id`,
    ).run({ ...v, id: productId })
  })()
}

/**
 * On success the stock is the new level; on refusal it is the level that was left as it stood.
 */
export type StockResult = { ok: true; stock: number } | { ok: false; stock: number }

/** Adds `delta` to the stock unless that would take it below zero. */
export function moveStock(db: Db, productId: number, delta: number): StockResult {
  // The check and the update share a transaction so that the level tested is the level changed.
  // From a stock of 5, a delta of -5 is accepted and leaves 0, while -6 is refused and reports 5.
  return db.transaction((): StockResult => {
    const stock = db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(productId) as number
    if (stock + delta < 0) return { ok: false, stock }
    db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(delta, productId)
    return { ok: true, stock: stock + delta }
  })()
}

export function setVip(
  db: Db,
  productId: number,
  flag: number,
  price: number | null,
  limit: number | null,
): void {
  // All three columns are replaced together, so a null price or limit clears the stored one.
  db.transaction(() => {
    db.prepare('UPDATE products SET vip_flag = ?, vip_price_cents = ?, vip_limit = ? WHERE id = ?').run(
      flag,
      price,
      limit,
      productId,
    )
  })()
}
