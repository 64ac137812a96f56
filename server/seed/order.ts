/*
 * Writes one day's payments and orders for each shop profile, plus one fixed order for the day of
 * seeding. `generateDay` takes its profiles, payers and product ids from a `Meta` that is stored
 * as JSON after the first seeding, so a later run picks from the same lists. Within a profile the
 * payments are drawn first and the orders after them from the same `Rng`, so one draw more or less
 * shifts what follows it that day.
 */
import type { Db } from '../db'
import { atSeconds, chinaDate, chinaSecondsOfDay, daysBetween } from '../dates'
import type { SeedContext, ShopProfile } from './context'
import { paymentWriter } from '../repos/payments'
import { channels, givenNames, goods, orderStatuses, surnames } from './data'
import { Rng } from './rng'

// Transactions and orders, day by day: each day's rows come from a stream keyed by the shop and
// the day, so a day seeded later holds the same rows as when it was seeded first.

export interface Meta {
  /**
   * A `YYYY-MM-DD` day, compared as text; generation resumes on the day after it. It stays empty
   * until the first run has written its days.
   */
  lastDay: string
  /** The day whose orders show every status once. */
  firstOrderDay: string
  profiles: ShopProfile[]
  /**
   * Payers and buyers are picked from this list, so its content and order must stay the same for a
   * day to come out the same.
   */
  members: number[]
  products: Record<number, number[]>
}

/**
 * Does not check whether the day already has rows. Both callers run it in a write transaction and
 * save `meta` at the end, which keeps a day from being generated twice.
 */
export function generateDay(db: Db, meta: Meta, day: string, today: string, now: number): void {
  const pay = paymentWriter(db)
  const order =
    db.prepare(`INSERT INTO orders (order_no, kind, shop_user_id, buyer_user_id, product_id, title, tag_name,
    img, price_cents, pro_count, flag, logistics_flag, receiver_name, receiver_phone, address, region_id3,
    waybill_number, created_at) VALUES (@no, @kind, @shop, @buyer, @product, @title, @tag, @img, @price, @count,
    @flag, @logistics, @name, @phone, @address, @region, @waybill, @created)`)
  const productOf = db.prepare('SELECT id, title, img, sell_price_cents FROM products WHERE id = ?')
  const memberOf = db.prepare('SELECT name, login_id FROM users WHERE id = ?')
  // Climbs from district to city to province to build the full path. The fixed sort order matters,
  // because a district is picked from this list at random.
  const districts = db
    .prepare(
      'SELECT d.id, p.name || c.name || d.name AS path FROM regions d JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id WHERE d.level = 3 ORDER BY d.id',
    )
    .all() as { id: string; path: string }[]

  const isToday = day === today
  // Today's rows lie between the morning and the seeding moment, so none is in the future (just
  // after midnight they crowd into the minutes since).
  const endSec = isToday ? chinaSecondsOfDay(now) : 22 * 3600 + 59 * 60
  // The start is 07:00 unless half of the elapsed day is earlier. Seeding at 10:00 gives 05:00 to
  // 10:00, seeding at 00:10 gives 00:05 to 00:10, and from 14:00 on the start is 07:00.
  const startSec = Math.min(7 * 3600, Math.floor(endSec / 2))
  const allChannels = channels.map(([c]) => c)

  for (const p of meta.profiles) {
    const rng = new Rng('day', p.userId, day)
    // A fixed `today` count, even 0, is used on the seeding day without a draw; otherwise the
    // count comes from the profile's range.
    const count = isToday && p.today !== undefined ? p.today : rng.int(p.min, p.max)
    // The times are all drawn before the rows and sorted, so payments are inserted in time order.
    const times = Array.from({ length: count }, () => rng.int(startSec, endSec)).sort((a, b) => a - b)
    for (let i = 0; i < count; i++) {
      // The fixed rows of the seeding day show every channel at least once.
      const apiId =
        isToday && p.today !== undefined && i < allChannels.length ? allChannels[i]! : rng.weighted(channels)
      let title: string
      let price: number
      if (p.line === 'general' || rng.chance(0.2)) {
        title = rng.pick(goods.general)[0]
        // Whole yuan plus a few cents: draws of 45 and 80 give 4580.
        price = rng.int(8, 600) * 100 + rng.pick([0, 0, 50, 80, 90, 99])
      } else {
        const [t, base] = rng.pick(goods[p.line])
        const qty = rng.weighted([
          [1, 6],
          [2, 3],
          [3, 1],
        ] as const)
        // The quantity shows in the title only above one: a base of 990 with quantity 2 gives a
        // title ending in ×2 and a price of 1980.
        title = qty > 1 ? `${t} ×${qty}` : t
        price = base * qty
      }
      // The three parts add up to the price, except for `xmoney`, where all of them stay 0.
      let cash = price
      let quan = 0
      let score = 0
      if (apiId === 'xmoney') {
        cash = 0
      } else {
        // The coupon part is at most a third of the price and the points at most half of what is
        // left, so cash stays positive. A price of 5000 with a coupon of 1000 allows up to 2000 in
        // points and leaves at least 2000 in cash.
        if (price >= 3000 && rng.chance(0.25))
          quan = Math.min(rng.pick([300, 500, 1000, 2000]), Math.floor(price / 3))
        if (rng.chance(0.3)) score = rng.int(1, Math.floor((price - quan) / 2))
        cash = price - quan - score
      }
      pay({
        shopUserId: p.userId,
        payerUserId: rng.pick(meta.members),
        apiId,
        title,
        priceCents: price,
        cashCents: cash,
        quanCents: quan,
        scoreCents: score,
        paidAt: atSeconds(day, times[i]!),
      })
    }

    // Profiles without `orders`, such as those of the recruited shops, get payments only.
    if (!p.orders) continue
    // A profile with `orders` needs products listed here, since each order copies its title,
    // picture and price from one.
    const products = meta.products[p.userId] ?? []
    // The seeding day has exact counts, other days a draw starting at 0. With `orders` of [3, 2,
    // 1] the seeding day asks for 5 online, 3 offline and 1 cvp.
    const kinds: ['online' | 'offline' | 'cvp', number][] = [
      ['online', isToday ? p.orders[0] + 2 : rng.int(0, p.orders[0])],
      ['offline', isToday ? p.orders[1] + 1 : rng.int(0, p.orders[1])],
      ['cvp', isToday ? p.orders[2] : rng.int(0, p.orders[2])],
    ]
    // Receivers come from a stream of their own, so the day's other rows stay as they were.
    const receivers = new Rng('receiver', p.userId, day)
    for (const [kind, n] of kinds) {
      // On the first order day each kind gets at least one order per status, even if its count is
      // lower. On other days the list is empty and every status is drawn.
      const statuses: string[] = day === meta.firstOrderDay ? [...orderStatuses] : []
      const total = Math.max(n, statuses.length)
      for (let i = 0; i < total; i++) {
        const product = productOf.get(rng.pick(products)) as {
          id: number
          title: string
          img: string
          sell_price_cents: number
        }
        const buyer = rng.pick(meta.members)
        const m = memberOf.get(buyer) as { name: string; login_id: string }
        // Most buyers have their orders sent to themselves; some to a relative or a colleague.
        const receiver = receivers.chance(0.35)
          ? {
              name: receivers.pick([...surnames]) + receivers.pick(givenNames),
              phone: receivers.pick(['138', '139', '135', '150', '158', '186', '177']) + receivers.digits(8),
            }
          : { name: m.name, phone: m.login_id }
        // Up to three days back an order may still be unpaid or on its way to being sent; from
        // four days back the mix turns to finished, closed and returned orders.
        const recent = daysBetween(day, today) <= 3
        const flag =
          statuses[i] ??
          rng.weighted(
            recent
              ? ([
                  ['PAYING', 3],
                  ['SUCCESS', 5],
                  ['SENDING', 2],
                  ['TAKEING', 2],
                  ['FAILD', 1],
                ] as const)
              : ([
                  ['SUCCESS', 6],
                  ['TAKEING', 1],
                  ['RETURNED', 1],
                  ['CLOSE', 1],
                  ['FAILD', 1],
                  ['RETURN', 1],
                  ['RETURNING', 1],
                ] as const),
          )
        const pickup = kind === 'offline' ? rng.chance(0.5) : rng.chance(0.2)
        // Drawn for pickup orders too, which then leave it unused.
        const d = rng.pick(districts)
        // Goods being received or returned must have been shipped; a paid order has been in 40% of
        // cases, and the other statuses never have.
        const shipped =
          flag === 'SUCCESS' ? rng.chance(0.4) : ['TAKEING', 'RETURN', 'RETURNING', 'RETURNED'].includes(flag)
        const count = rng.weighted([
          [1, 6],
          [2, 3],
          [3, 1],
        ] as const)
        // The number joins the day, the kind's initial, the last three digits of the owner and six
        // random digits: an online order of 100001 on 2026-09-05 starts with 20260905O001. A
        // pickup order has no address or region, and its waybill, once shipped, is a fixed word
        // instead of a number.
        order.run({
          no: `${day.replace(/-/g, '')}${kind.charAt(0).toUpperCase()}${String(p.userId).slice(-3)}${rng.digits(6)}`,
          kind,
          shop: p.userId,
          buyer,
          product: product.id,
          title: product.title,
          tag: kind === 'online' && rng.chance(0.5) ? rng.pick(['标准装', '家庭装', '礼盒装', '尝鲜装']) : '',
          img: product.img,
          price: product.sell_price_cents * count,
          count,
          flag,
          logistics: shipped ? 1 : 0,
          name: receiver.name,
          phone: kind === 'offline' && rng.chance(0.5) ? '' : receiver.phone,
          address: pickup
            ? ''
            : `${d.path}${rng.pick(['幸福里', '阳光花园', '金色家园', '翠苑', '绿城桂花园'])}${rng.int(1, 30)}幢${rng.int(101, 2802)}室`,
          region: pickup ? null : d.id,
          waybill: shipped ? (pickup ? '自提' : `SF${rng.digits(12)}`) : null,
          created: atSeconds(day, rng.int(startSec, endSec)),
        })
      }
    }
  }
}

/** A CVP order of the main shop, paid and waiting to be shipped to a district of Hangzhou. */
export const SHOWCASE_CVP_ORDER = {
  shop: 100001,
  region: '330106',
  regionNames: '浙江省杭州市西湖区',
  address: '浙江省杭州市西湖区文三路90号东部软件园3幢501室',
  receiver: '林晓',
  phone: '13905710001',
} as const

/** Fixed orders on the seeding day, a little before the seeding moment, for demonstrations and tests. */
export function seedArea(ctx: SeedContext): void {
  const { db } = ctx
  const now = ctx.opts.now
  const today = chinaDate(now)
  const o = SHOWCASE_CVP_ORDER
  // The lowest ids are taken here and for the product, so the choice stays stable. Both must exist
  // already, which is why area steps run after members and products are seeded.
  const buyer = db
    .prepare("SELECT id FROM users WHERE role = 'member' AND inviter_id = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(o.shop) as number
  const product = db
    .prepare(
      'SELECT id, title, img, sell_price_cents AS price FROM products WHERE shop_user_id = ? ORDER BY id LIMIT 1',
    )
    .get(o.shop) as { id: number; title: string; img: string; price: number }
  // Paid but with no logistics flag or waybill, so it still waits for shipping. The X in the
  // number keeps it apart from generated ones, which have digits there. The time is 20 minutes
  // before seeding, held at midnight when that would fall on the day before.
  db.prepare(
    `INSERT INTO orders (order_no, kind, shop_user_id, buyer_user_id, product_id, title, tag_name, img, price_cents,
       pro_count, flag, logistics_flag, receiver_name, receiver_phone, address, region_id3, waybill_number, created_at)
     VALUES (?, 'cvp', ?, ?, ?, ?, '', ?, ?, 1, 'SUCCESS', 0, ?, ?, ?, ?, NULL, ?)`,
  ).run(
    `${today.replace(/-/g, '')}C${String(o.shop).slice(-3)}X00001`,
    o.shop,
    buyer,
    product.id,
    product.title,
    product.img,
    product.price,
    o.receiver,
    o.phone,
    o.address,
    o.region,
    atSeconds(today, Math.max(chinaSecondsOfDay(now) - 1200, 0)),
  )
}
