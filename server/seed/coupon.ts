/*
 * Writes coupons for one shop at a time, with values and stock drawn from the shared stream, plus
 * three for the hostile shop from the coupon area's own stream. Amounts are stored in cents and
 * validity runs in China-style date strings relative to the first seeded day.
 */
import { hostile, hostileShop } from './data'
import { addDays } from '../dates'
import { ids } from './accounts'
import type { SeedContext } from './context'

/** Coupons per shop (by shop id). */
const counts: Record<number, number> = { [ids.mainShop]: 23, [ids.farmShop]: 4, [ids.bakeryShop]: 3 }

/**
 * A shop id absent from counts gets no coupons and draws nothing from the stream.
 */
export function seedCoupons(ctx: SeedContext, shopId: number): void {
  const coupon = ctx.db
    .prepare(`INSERT INTO coupons (shop_id, quan_name, quan_page, quan_desc, as_price_cents,
    use_rule_cents, stock, start_time, end_time, flag) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`)
  for (let i = 0; i < (counts[shopId] ?? 0); i++) {
    const value = ctx.rng.pick([300, 500, 1000, 2000, 3000, 5000])
    // Starts are five days apart from 20 days before the first seeded day: coupon 0 starts at -20,
    // coupon 22 at +90.
    const start = addDays(ctx.firstDay, i * 5 - 20)
    // The spending threshold is four times the value: 500 cents gives a 5元 coupon usable from 2000
    // cents, shown as 满20元可用.
    coupon.run(
      shopId,
      `${['新客', '满减', '会员', '周末', '节日'][i % 5]}${value / 100}元券`,
      '全场通用，不与其他优惠同享',
      `满${(value * 4) / 100}元可用`,
      value,
      value * 4,
      ctx.rng.int(50, 1000),
      `${start} 10:00:00`,
      `${addDays(start, 60)} 23:59:59`,
    )
  }
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(ctx: SeedContext): void {
  const own = hostileShop(ctx.db)
  if (!own) return
  const rng = ctx.area('coupon').rng
  const coupon = ctx.db
    .prepare(`INSERT INTO coupons (shop_id, quan_name, quan_page, quan_desc, as_price_cents,
    use_rule_cents, stock, start_time, end_time, flag) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`)
  const texts: [string, string, string][] = [
    [hostile.markup, hostile.script, hostile.rtl],
    [hostile.rtl, hostile.long, hostile.markup],
    [hostile.long, hostile.markup, hostile.script],
  ]
  // Value and threshold are fixed here, so stock is the only random draw per row.
  texts.forEach(([name, page, desc], i) => {
    const start = addDays(ctx.firstDay, i * 5 - 20)
    coupon.run(
      own.shopId,
      name,
      page,
      desc,
      500,
      2000,
      rng.int(50, 1000),
      `${start} 10:00:00`,
      `${addDays(start, 60)} 23:59:59`,
    )
  })
}
