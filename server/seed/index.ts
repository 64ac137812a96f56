import type { Db } from '../db'
import { addDays, daysBetween, chinaDate } from '../dates'
import { demoShops, seedAccounts } from './accounts'
import { seedAppVersion } from './app'
import { seedBanners } from './banner'
import { seedBranches } from './branch'
import { SeedContext, type SeedOptions } from './context'
import { seedCoupons } from './coupon'
import { seedCvpLog } from './cvp'
import { fundHolders, seedBalances, seedBankCards, seedBankReference, seedStatement } from './funds'
import { seedGifts } from './gift'
import { seedMembers } from './member'
import { generateDay, type Meta } from './order'
import { seedPartners } from './partner'
import { seedProductReference, seedProducts } from './product'
import { seedRegions } from './region'
import { seedShopReference } from './shops'
import { seedClerks } from './staff'
import { seedTeams } from './team'
import * as userArea from './accounts'
import * as staffArea from './staff'
import * as branchArea from './branch'
import * as shopsArea from './shops'
import * as productArea from './product'
import * as couponArea from './coupon'
import * as giftArea from './gift'
import * as bannerArea from './banner'
import * as fundsArea from './funds'
import * as cvpArea from './cvp'
import * as partnerArea from './partner'
import * as teamArea from './team'
import * as memberArea from './member'
import * as regionArea from './region'
import * as orderArea from './order'

// Deterministic demo data, seeded area by area. Every random choice comes from a PRNG seeded
// with a fixed text and the thing it is for, so the same day always gets the same transactions,
// whenever it is seeded. The order of the steps below is part of the data: the rows seeded
// first share one stream. An area adds rows of its own in the `seedArea` step of its file,
// drawing from `ctx.area(name)` (its own stream and ids), so nothing seeded elsewhere changes.

export { APP_ID, demoPicture, type SeedOptions } from './context'
export { DEMO_PAY_PASSWORD, demoAccounts, ids, MAIN_SHOP_ROWS_TODAY, type DemoAccount } from './accounts'
export { DEFAULT_CONTEXT } from './app'
export { Rng } from './rng'

/** First day of generated transactions, unless that is less than two months before today. */
export const DEFAULT_FIRST_DAY = '2026-09-01'

const areaSeeders = [
  userArea,
  staffArea,
  branchArea,
  shopsArea,
  productArea,
  couponArea,
  giftArea,
  bannerArea,
  fundsArea,
  cvpArea,
  partnerArea,
  teamArea,
  memberArea,
  regionArea,
  orderArea,
]

function seedStatic(ctx: SeedContext): void {
  seedRegions(ctx)
  seedBankReference(ctx)
  seedShopReference(ctx)
  seedProductReference(ctx)
  seedAccounts(ctx)
  seedBranches(ctx)
  seedClerks(ctx)
  seedTeams(ctx, seedPartners(ctx))
  seedMembers(ctx)
  for (const s of demoShops) {
    seedProducts(ctx, s.owner, s.line)
    seedCoupons(ctx, s.shopId)
    seedGifts(ctx, s.owner)
  }
  seedBanners(ctx)
  seedBalances(ctx)
  for (const user of fundHolders) {
    seedStatement(ctx, user)
    seedCvpLog(ctx, user)
  }
  seedBankCards(ctx)
  seedAppVersion(ctx)
  for (const area of areaSeeders) area.seedArea(ctx)
}

function readMeta(db: Db): Meta | null {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'generator'").pluck().get() as string | undefined
  return row ? (JSON.parse(row) as Meta) : null
}

function writeMeta(db: Db, meta: Meta): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('generator', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(JSON.stringify(meta))
}

/** The first day of generated transactions for a seeding on `today`. */
export function firstDayFor(today: string, days?: number): string {
  if (days !== undefined) return addDays(today, -(Math.max(1, days) - 1))
  return daysBetween(DEFAULT_FIRST_DAY, today) >= 60 ? DEFAULT_FIRST_DAY : addDays(today, -60)
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0
}

/** Seeds an empty database; returns false when it already holds data. */
export function seedIfEmpty(db: Db, opts: SeedOptions): boolean {
  if (isSeeded(db)) return false
  const today = chinaDate(opts.now)
  const firstDay = firstDayFor(today, opts.days)
  // Under the write lock, looked at again: another sandbox on the same file may have seeded it.
  return db
    .transaction(() => {
      if (isSeeded(db)) return false
      const ctx = new SeedContext(db, opts, firstDay)
      seedStatic(ctx)
      const meta: Meta = {
        lastDay: '',
        profiles: ctx.profiles,
        members: ctx.members,
        products: ctx.products,
        firstOrderDay: firstDay,
      }
      for (let d = firstDay; d <= today; d = addDays(d, 1)) generateDay(db, meta, d, today, opts.now)
      meta.lastDay = today
      writeMeta(db, meta)
      return true
    })
    .immediate()
}

/** Generates the days after the last generated one up to today (a server started on a later day). */
export function extendToToday(db: Db, now: number): number {
  const today = chinaDate(now)
  // The last generated day is read under the write lock, so no day is generated twice.
  return db
    .transaction(() => {
      const meta = readMeta(db)
      if (!meta) return 0
      let n = 0
      for (let d = addDays(meta.lastDay, 1); d <= today; d = addDays(d, 1), n++)
        generateDay(db, meta, d, today, now)
      if (n) writeMeta(db, { ...meta, lastDay: today })
      return n
    })
    .immediate()
}
