import type { Db } from './db'
import { atSeconds, secondsOfDay } from './dates'

// Fixed orders beside the generated ones, so that demonstrations and tests can name them.

/** A CVP order of the main shop, paid and waiting to be shipped to a district of Hangzhou. */
export const SHOWCASE_CVP_ORDER = {
  shop: 100001,
  region: '330106',
  regionNames: '浙江省杭州市西湖区',
  address: '浙江省杭州市西湖区文三路90号东部软件园3幢501室',
  receiver: '林晓',
  phone: '13905710001',
} as const

/** Adds the fixed orders on the seeding day, a little before the seeding moment. */
export function seedShowcaseOrders(db: Db, today: string, now: number): void {
  const o = SHOWCASE_CVP_ORDER
  const buyer = db
    .prepare("SELECT id FROM users WHERE role = 'member' AND inviter_id = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(o.shop) as number
  const product = db
    .prepare(
      'SELECT id, title, img, sell_price_cents AS price FROM products WHERE shop_user_id = ? ORDER BY id LIMIT 1',
    )
    .get(o.shop) as { id: number; title: string; img: string; price: number }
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
    atSeconds(today, Math.max(secondsOfDay(now) - 1200, 0)),
  )
}
