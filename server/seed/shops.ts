import type { SeedContext } from './context'
import { shopColumns } from './data'

/** The business categories a shop is filed under. */
export function seedShopReference(ctx: SeedContext): void {
  const st = ctx.db.prepare('INSERT INTO shop_columns (id, name) VALUES (?, ?)')
  for (const r of shopColumns) st.run(...r)
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(_ctx: SeedContext): void {}
