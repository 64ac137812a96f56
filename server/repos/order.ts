import type { RegionNames } from '../../contract'
import type { Db } from '../db'
import { type Page, type Paging, pageReply, queryPage } from '../paging'

// Transactions (the records home) and orders of a shop: counts over a range of days, and the
// online, offline and CVP orders that the order screens list, open and ship.

export interface TransactionFilter {
  userId: number
  /** Both ends inclusive, YYYY-MM-DD. */
  start: string
  end: string
  /** Channel code, any letter case; '' for every channel. */
  apiId: string
}

export interface TransactionRow {
  id: number
  apiId: string
  title: string
  nickName: string
  loginId: string
  price: number
  supplier: number
  cash: number
  quan: number
  score: number
  time: string
}

export interface TransactionTotals {
  n: number
  /** Amounts of every row but `xmoney` ones, whose amount is CVP. */
  total: number
  xmoney: number
  cash: number
  quan: number
  score: number
}

// Channel codes arrive in either case; the filter matches them case-insensitively.
const where = `FROM transactions t
  WHERE t.shop_user_id = @userId AND t.paid_at BETWEEN @from AND @to
  AND (@apiId = '' OR lower(t.api_id) = lower(@apiId))`

const params = (f: TransactionFilter) => ({
  userId: f.userId,
  from: `${f.start} 00:00:00`,
  to: `${f.end} 23:59:59`,
  apiId: f.apiId,
})

/** Totals over whole days, from the running totals per shop, day and channel. */
export function transactionTotals(db: Db, f: TransactionFilter): TransactionTotals {
  return db
    .prepare(
      `SELECT COALESCE(SUM(n), 0) AS n,
         COALESCE(SUM(CASE WHEN api_id = 'xmoney' THEN 0 ELSE price_cents END), 0) AS total,
         COALESCE(SUM(CASE WHEN api_id = 'xmoney' THEN price_cents ELSE 0 END), 0) AS xmoney,
         COALESCE(SUM(cash_cents), 0) AS cash, COALESCE(SUM(quan_cents), 0) AS quan,
         COALESCE(SUM(score_cents), 0) AS score
       FROM transaction_days
       WHERE shop_user_id = @userId AND day BETWEEN @start AND @end
         AND (@apiId = '' OR lower(api_id) = lower(@apiId))`,
    )
    .get({ userId: f.userId, start: f.start, end: f.end, apiId: f.apiId }) as TransactionTotals
}

/** Newest first; `total` is the row count of the range (`n` of its totals). */
export function transactionPage(
  db: Db,
  f: TransactionFilter,
  p: Paging,
  total: number,
): Page<TransactionRow> {
  const rows = db
    .prepare(
      `SELECT t.id, t.api_id AS apiId, t.title, u.name AS nickName, u.login_id AS loginId, t.price_cents AS price,
        t.supplier_cents AS supplier, t.cash_cents AS cash, t.quan_cents AS quan, t.score_cents AS score,
        t.paid_at AS time
       FROM (SELECT t.* ${where} ORDER BY t.paid_at DESC, t.id DESC LIMIT @pageLimit OFFSET @pageOffset) t
       JOIN users u ON u.id = t.payer_user_id
       ORDER BY t.paid_at DESC, t.id DESC`,
    )
    .all({ ...params(f), pageLimit: p.pageSize, pageOffset: p.offset }) as TransactionRow[]
  return pageReply(rows, total, p)
}

export function orderCounts(
  db: Db,
  userId: number,
  start: string,
  end: string,
): { online: number; offline: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(kind = 'online'), 0) AS online, COALESCE(SUM(kind = 'offline'), 0) AS offline
       FROM orders WHERE shop_user_id = ? AND created_at BETWEEN ? AND ?`,
    )
    .get(userId, `${start} 00:00:00`, `${end} 23:59:59`) as { online: number; offline: number }
}

// ---- the order screens ---------------------------------------------------------------------

export type OrderKind = 'online' | 'offline' | 'cvp'

export interface ShopOrderRow {
  id: number
  kind: OrderKind
  img: string
  title: string
  tagName: string
  priceCents: number
  proCount: number
  time: string
  flag: string
  logisticsFlag: number
  name: string
  phone: string
  nickName: string
  loginId: string
  address: string
  regionId3: string | null
  buyerUserId: number
  waybillNumber: string | null
}

const orderColumns = `o.id, o.kind, o.img, o.title, o.tag_name AS tagName, o.price_cents AS priceCents,
  o.pro_count AS proCount, o.created_at AS time, o.flag, o.logistics_flag AS logisticsFlag,
  o.receiver_name AS name, o.receiver_phone AS phone, u.name AS nickName, u.login_id AS loginId,
  o.address, o.region_id3 AS regionId3, o.buyer_user_id AS buyerUserId, o.waybill_number AS waybillNumber`

export interface ShopOrderFilter {
  shopUserId: number
  kinds: readonly OrderKind[]
  /** '' for every status. */
  flag: string
  /** 'YYYY-MM-DD HH:mm:ss', both ends inclusive; '' leaves that end open. */
  from: string
  to: string
}

/** One page of a shop's orders, newest first; orders of the same second keep a fixed order. */
export function shopOrderPage(db: Db, f: ShopOrderFilter, p: Paging): Page<ShopOrderRow> {
  const kinds = f.kinds.map((_, i) => `@kind${i}`).join(', ')
  const params: Record<string, string | number> = { shop: f.shopUserId, flag: f.flag, from: f.from, to: f.to }
  f.kinds.forEach((k, i) => (params[`kind${i}`] = k))
  return queryPage<ShopOrderRow>(
    db,
    {
      select: orderColumns,
      from: `FROM orders o JOIN users u ON u.id = o.buyer_user_id
        WHERE o.shop_user_id = @shop AND o.kind IN (${kinds})
          AND (@flag = '' OR o.flag = @flag)
          AND (@from = '' OR o.created_at >= @from)
          AND (@to = '' OR o.created_at <= @to)`,
      order: 'o.created_at DESC, o.id DESC',
    },
    params,
    p,
  )
}

/** An order of the shop, of one of the kinds; undefined when the shop has no such order. */
export function findShopOrder(
  db: Db,
  shopUserId: number,
  id: number,
  kinds: readonly OrderKind[],
): ShopOrderRow | undefined {
  const row = db
    .prepare(
      `SELECT ${orderColumns} FROM orders o JOIN users u ON u.id = o.buyer_user_id
       WHERE o.id = ? AND o.shop_user_id = ?`,
    )
    .get(id, shopUserId) as ShopOrderRow | undefined
  return row && kinds.includes(row.kind) ? row : undefined
}

export interface RegionPath extends RegionNames {
  provinceId: string
  province: string
  cityId: string
  city: string
  areaId: string
  area: string
}

/** The names of a district and of the city and province it lies in. */
export function regionPath(db: Db, districtId: string): RegionPath | undefined {
  return db
    .prepare(
      `SELECT p.id AS provinceId, p.name AS province, c.id AS cityId, c.name AS city, d.id AS areaId, d.name AS area
       FROM regions d JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id
       WHERE d.id = ? AND d.level = 3`,
    )
    .get(districtId) as RegionPath | undefined
}

/**
 * Records the waybill of a paid order that has not been shipped and moves it to awaiting
 * receipt. False when the order was no longer in that state.
 */
export function markShipped(db: Db, id: number, waybillNumber: string): boolean {
  const r = db
    .prepare(
      `UPDATE orders SET flag = 'TAKEING', logistics_flag = 1, waybill_number = ?
       WHERE id = ? AND flag = 'SUCCESS' AND logistics_flag = 0`,
    )
    .run(waybillNumber, id)
  return r.changes === 1
}

/** The shop whose orders the account handles: its own, or the one a clerk works in. */
export function orderShopOf(db: Db, shopId: number | null): number | undefined {
  if (shopId === null) return undefined
  return db.prepare('SELECT owner_user_id FROM shops WHERE id = ?').pluck().get(shopId) as number | undefined
}
