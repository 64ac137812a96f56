import type { FastifyRequest } from 'fastify'
import { accountOf, type Account, type RoleKey } from './auth'
import type { Db } from './db'
import { refuse } from './envelope'
import { has, id, text, type Fields } from './fields'
import { shopOwner } from './repos/shops'

// Which shops an account may look at: its own, its branches, the shop it works in, or the shops
// recruited under it. The transaction records home switches between these.

export interface ShopEntry {
  userId: number
  shopId: number
  shopName: string
  regImgs: string
  regId: string
  regTime: string
}

const columns = `s.owner_user_id AS userId, s.id AS shopId, s.shop_name AS shopName, s.reg_imgs AS regImgs,
  s.reg_id AS regId, s.reg_time AS regTime`

function ownShopEntry(db: Db, account: Account): ShopEntry | undefined {
  if (account.shopId === null) return undefined
  return db.prepare(`SELECT ${columns} FROM shops s WHERE s.id = ?`).get(account.shopId) as
    ShopEntry | undefined
}

function branchesOf(db: Db, shopId: number): ShopEntry[] {
  return db
    .prepare(`SELECT ${columns} FROM shops s WHERE s.parent_shop_id = ? ORDER BY s.id`)
    .all(shopId) as ShopEntry[]
}

/**
 * The shops the account can switch between, in the order the picker shows them. A supplier's
 * own shop is not listed (the app adds it as "我的店铺").
 */
export function switchableShops(db: Db, account: Account): ShopEntry[] {
  const own = ownShopEntry(db, account)
  switch (account.role) {
    case 'supplier':
      return own && own.userId === account.id ? branchesOf(db, own.shopId) : []
    case 'gongyingshang':
      return own && own.userId === account.id ? [own, ...branchesOf(db, own.shopId)] : []
    case 'clerk':
    case 'chuangke':
      return own ? [own] : []
    case 'shengdaili':
      return db
        .prepare(`SELECT ${columns} FROM shops s WHERE s.provider_user_id = ? ORDER BY s.id`)
        .all(account.id) as ShopEntry[]
    case 'jingxiaoshang':
      return db
        .prepare(`SELECT ${columns} FROM shops s WHERE s.manager_user_id = ? ORDER BY s.id`)
        .all(account.id) as ShopEntry[]
    case 'yunying':
    case 'Dyunying':
      return db
        .prepare(
          `SELECT ${columns} FROM shops s JOIN service_providers p ON p.user_id = s.provider_user_id
           WHERE p.operator_user_id = ? ORDER BY s.id`,
        )
        .all(account.id) as ShopEntry[]
    default:
      return []
  }
}

/** The shop owner whose transactions the home shows first. */
export function shopUserIdOf(db: Db, account: Account): number {
  switch (account.role) {
    case 'supplier':
    case 'gongyingshang':
    case 'chuangke':
      return account.id
    default:
      return switchableShops(db, account)[0]?.userId ?? account.id
  }
}

/** Shop owners whose records the account may read. */
export function visibleShopUsers(db: Db, account: Account): Set<number> {
  const set = new Set(switchableShops(db, account).map((s) => s.userId))
  set.add(account.id)
  return set
}

/** Roles that keep a shop: its catalogue (products, coupons, gifts) and its orders. */
export const shopRoles: readonly RoleKey[] = ['supplier', 'gongyingshang', 'clerk']

export interface OwnShop {
  shopId: number
  /** The shop's owner: products and gifts are kept under this account. */
  ownerId: number
}

/** The shop the account keeps (its own, or the one a clerk works in). */
export function ownShop(db: Db, a: Account): OwnShop {
  const owner = a.shopId === null ? undefined : shopOwner(db, a.shopId)
  if (a.shopId === null || owner === undefined) refuse('当前账号没有店铺')
  return { shopId: a.shopId, ownerId: owner }
}

/** A user id the app sends along must be the caller's own; absent is fine. */
export function ownIdOnly(req: FastifyRequest, f: Fields, keys: string[]): void {
  const a = accountOf(req)
  for (const key of keys) {
    if (!has(f, key) || text(f, key, { label: key, max: 20 }).trim() === '') continue
    if (id(f, key, '用户ID') !== a.id) refuse('只能操作自己的账户')
  }
}
