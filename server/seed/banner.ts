import { addDays, atSeconds } from '../dates'
import { ids } from './accounts'
import { demoPicture, type SeedContext } from './context'

/** The carousel of the main shop, each banner leading to one of its products. */
export function seedBanners(ctx: SeedContext): void {
  const banner = ctx.db.prepare(
    'INSERT INTO banners (guid, shop_user_id, manager_user_id, product_id, src, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const products = ctx.products[ids.supplier]
  if (!products) throw new Error('the main shop has no products for its banners')
  for (let i = 0; i < 6; i++) {
    banner.run(
      ctx.guid(),
      ids.supplier,
      i < 4 ? ids.manager : ids.provider,
      products[i],
      i === 5 ? '' : demoPicture(`banner-${i}`),
      atSeconds(addDays(ctx.firstDay, -i * 3), 50000),
    )
  }
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(_ctx: SeedContext): void {}
