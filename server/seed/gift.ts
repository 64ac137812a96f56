/*
 * Fills the gifts table in two passes: a fixed number per listed owner drawn from the shared
 * `ctx.rng`, then four rows with awkward names for the shop that `hostileShop` finds, drawn from
 * the area's own stream.
 */
import { hostile, hostileShop } from './data'
import { ids } from './accounts'
import { demoPicture, type SeedContext } from './context'

/** Gifts per shop owner. */
const counts: Record<number, number> = { [ids.supplier]: 8, [ids.gongyingshang]: 3, [ids.chuangke]: 2 }

export function seedGifts(ctx: SeedContext, owner: number): void {
  const gift = ctx.db.prepare(
    'INSERT INTO gifts (guid, shop_user_id, img, name, stock, price_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // An owner missing from `counts` gets no gifts.
  for (let i = 0; i < (counts[owner] ?? 0); i++) {
    // Every fourth gift is stored without a picture: of eight, those at i = 3 and 7.
    gift.run(
      ctx.guid(),
      owner,
      i % 4 === 3 ? '' : demoPicture(`gift-${owner}-${i}`),
      ['精美帆布袋', '保温杯', '定制雨伞', '水果刀套装', '环保购物袋', '冰箱贴', '陶瓷杯', '玻璃果盘'][i % 8],
      ctx.rng.int(10, 200),
      ctx.rng.pick([9900, 19900, 29900, 49900]),
      ctx.created,
    )
  }
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(ctx: SeedContext): void {
  // Without such a shop nothing is added.
  const own = hostileShop(ctx.db)
  if (!own) return
  const rng = ctx.area('gift').rng
  const gift = ctx.db.prepare(
    'INSERT INTO gifts (guid, shop_user_id, img, name, stock, price_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const name of [hostile.markup, hostile.script, hostile.rtl, hostile.long])
    gift.run(ctx.guid(rng), own.userId, '', name, rng.int(10, 200), 9900, ctx.created)
}
