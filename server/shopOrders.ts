import type { Db } from './db'

// Queries of a shop's orders: the online, offline and CVP order screens list, open and ship them.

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

const columns = `o.id, o.kind, o.img, o.title, o.tag_name AS tagName, o.price_cents AS priceCents,
  o.pro_count AS proCount, o.created_at AS time, o.flag, o.logistics_flag AS logisticsFlag,
  o.receiver_name AS name, o.receiver_phone AS phone, u.name AS nickName, u.login_id AS loginId,
  o.address, o.region_id3 AS regionId3, o.buyer_user_id AS buyerUserId, o.waybill_number AS waybillNumber`

export interface OrderFilter {
  shopUserId: number
  kinds: readonly OrderKind[]
  /** '' for every status. */
  flag: string
  /** 'YYYY-MM-DD HH:mm:ss', both ends inclusive; '' leaves that end open. */
  from: string
  to: string
  limit: number
  offset: number
}

/** One page of a shop's orders, newest first; orders of the same second keep a fixed order. */
export function listShopOrders(db: Db, f: OrderFilter): ShopOrderRow[] {
  const kinds = f.kinds.map((_, i) => `@kind${i}`).join(', ')
  const params: Record<string, string | number> = {
    shop: f.shopUserId,
    flag: f.flag,
    from: f.from,
    to: f.to,
    limit: f.limit,
    offset: f.offset,
  }
  f.kinds.forEach((k, i) => (params[`kind${i}`] = k))
  return db
    .prepare(
      `SELECT ${columns} FROM orders o JOIN users u ON u.id = o.buyer_user_id
       WHERE o.shop_user_id = @shop AND o.kind IN (${kinds})
         AND (@flag = '' OR o.flag = @flag)
         AND (@from = '' OR o.created_at >= @from)
         AND (@to = '' OR o.created_at <= @to)
       ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as ShopOrderRow[]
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
      `SELECT ${columns} FROM orders o JOIN users u ON u.id = o.buyer_user_id
       WHERE o.id = ? AND o.shop_user_id = ?`,
    )
    .get(id, shopUserId) as ShopOrderRow | undefined
  return row && kinds.includes(row.kind) ? row : undefined
}

export interface RegionPath {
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
