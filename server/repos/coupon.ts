/*
 * Stores and reads the coupons of a shop, with writes wrapped in transactions. Rows come back
 * under their column names, while values to write use camelCase names that match the SQL
 * parameters. Reading and deleting match on the shop as well as the coupon, but updating does not.
 */
import type { Db } from '../db'
import { type Page, type Paging, queryPage } from '../paging'

// Coupons of a shop. Query functions over the database, one per question the routes ask.

export interface CouponRow {
  id: number
  shop_id: number
  quan_name: string
  quan_page: string
  quan_desc: string
  as_price_cents: number
  use_rule_cents: number
  stock: number
  start_time: string
  end_time: string
  flag: number
}

export interface CouponValues {
  quanName: string
  quanPage: string
  quanDesc: string
  /**
   * Goes into `as_price_cents` unconverted, as `useRule` does into `use_rule_cents`, so both must
   * already be in cents: 12.50 is passed as 1250.
   */
  asPrice: number
  useRule: number
  stock: number
  /** 'YYYY-MM-DD HH:mm:ss' */
  startTime: string
  endTime: string
}

/** A page of the shop's coupons, newest first. */
export function couponPage(db: Db, shopId: number, p: Paging): Page<CouponRow> {
  return queryPage<CouponRow>(
    db,
    { select: '*', from: 'FROM coupons WHERE shop_id = @shopId', order: 'id DESC' },
    { shopId },
    p,
  )
}

/**
 * A coupon of another shop gives undefined, just like an id that does not exist.
 */
export function shopCoupon(db: Db, shopId: number, quanId: number): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE id = ? AND shop_id = ?').get(quanId, shopId) as
    CouponRow | undefined
}

export function insertCoupon(db: Db, shopId: number, v: CouponValues): number {
  return db.transaction(() => {
    const r = db
      .prepare(
        `INSERT INTO coupons (shop_id, quan_name, quan_page, quan_desc, as_price_cents, use_rule_cents, stock,
          start_time, end_time, flag)
         VALUES (@shopId, @quanName, @quanPage, @quanDesc, @asPrice, @useRule, @stock, @startTime, @endTime, 0)`,
      )
      .run({ ...v, shopId })
    // The driver types the row id as number or bigint; callers get a plain number.
    return Number(r.lastInsertRowid)
  })()
}

/**
 * Matches on the id alone, so the caller must first establish that the coupon belongs to the shop,
 * for instance with `shopCoupon`. The shop and `flag` stay as they were, and an unknown id changes
 * nothing without an error.
 */
export function updateCoupon(db: Db, quanId: number, v: CouponValues): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE coupons SET quan_name = @quanName, quan_page = @quanPage, quan_desc = @quanDesc,
        as_price_cents = @asPrice, use_rule_cents = @useRule, stock = @stock, start_time = @startTime,
        end_time = @endTime WHERE id = @id`,
    ).run({ ...v, id: quanId })
  })()
}

/** Deletes the shop's coupon; false when the shop has no such coupon. */
export function deleteCoupon(db: Db, shopId: number, quanId: number): boolean {
  return db.transaction(
    () => db.prepare('DELETE FROM coupons WHERE id = ? AND shop_id = ?').run(quanId, shopId).changes > 0,
  )()
}
