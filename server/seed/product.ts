/*
 * Fills the product tables: first the lookup rows that products refer to by id, then each demo
 * shop's categories and products, and last one product without a picture. `seedProducts` records
 * the new ids in `ctx.products`, from which the daily orders later pick what was bought. Most
 * variety comes from the product's index rather than from chance, so special cases land on known
 * rows.
 */
import { addDays, atSeconds } from '../dates'
import { ids } from './accounts'
import { demoPicture, type SeedContext } from './context'
import { docColumns, freights, goods, type GoodsLine, units } from './data'

// Products of the demo shops, with the fixed tables their editor picks from.

export function seedProductReference(ctx: SeedContext): void {
  // Each row's values must follow the column order of its statement.
  const many = (sql: string, rows: unknown[][]) => {
    const st = ctx.db.prepare(sql)
    for (const r of rows) st.run(...r)
  }
  many('INSERT INTO doc_columns (id, name) VALUES (?, ?)', docColumns)
  many('INSERT INTO units (id, name) VALUES (?, ?)', units)
  many('INSERT INTO freights (id, name, fee_cents, free_over_cents) VALUES (?, ?, ?, ?)', freights)
}

/** Per shop owner: number of products and the shop's own categories. */
const catalogue: Record<number, [number, string[]]> = {
  [ids.supplier]: [26, ['时令鲜果', '进口水果', '果切拼盘', '节日礼盒']],
  [ids.gongyingshang]: [10, ['蔬菜', '粮油', '禽蛋', '水产']],
  [ids.chuangke]: [6, ['面包', '蛋糕', '甜点']],
}

export function seedProducts(ctx: SeedContext, owner: number, line: GoodsLine): void {
  // An owner without a catalogue entry gets no categories and no products.
  const [count, types] = catalogue[owner] ?? [0, []]
  const proType = ctx.db.prepare('INSERT INTO shop_pro_types (shop_user_id, name) VALUES (?, ?)')
  const product = ctx.db
    .prepare(`INSERT INTO products (shop_user_id, doc_id, col_id, pro_type_id2, unit_id, freight_id,
    title, subtitle, content, bar_code, img, imgs, sell_price_cents, sale_price_cents, cost_price_cents, stock, flag,
    show_type, logistics_flag, free_post, is_must, vip_flag, vip_price_cents, vip_limit, created_at)
    VALUES (@shop, @docId, @colId, @typeId, @unitId, @freightId, @title, @subtitle, @content, @barCode, @img, @imgs,
    @sell, @sale, @cost, @stock, @flag, @showType, @logistics, @freePost, @isMust, @vipFlag, @vipPrice, @vipLimit, @created)`)
  // Categories go in first because products store their row ids.
  const typeIds = types.map((t) => Number(proType.run(owner, t).lastInsertRowid))
  const list = goods[line]
  // Numbering continues across shops from the highest `doc_id` so far; an empty table starts at
  // 5001.
  let docId = ctx.db.prepare('SELECT COALESCE(MAX(doc_id), 5000) + 1 FROM products').pluck().get() as number
  ctx.products[owner] = []
  for (let i = 0; i < count; i++) {
    const [title, basePrice] = list[i % list.length]!
    // When a shop has more products than its list has goods, the list repeats at 500 cents more
    // per round. With ten goods, i = 12 is the third one again, 500 dearer and marked 优选.
    const round = Math.floor(i / list.length)
    const sell = basePrice + round * 500
    // Of 26 products, i = 4, 13 and 22 get '0', i = 7 and 18 get '-2', and the rest '1'.
    const flag = i % 9 === 4 ? '0' : i % 11 === 7 ? '-2' : '1'
    // Sale and cost prices follow from the selling price: 1000 gives 1200 and 850. Stock is 0 at i
    // = 3, 11 and so on. Only i = 1, 7, 13 and so on have a member price, at 90%, and only they
    // draw a limit, so changing that condition shifts later draws. Creation runs one product a day
    // and ends the day before the first day.
    const r = product.run({
      shop: owner,
      docId: docId++,
      colId: line === 'bakery' ? 6 : line === 'farm' ? ctx.rng.pick([2, 3, 4, 5]) : 1,
      typeId: typeIds[i % typeIds.length],
      unitId: ctx.rng.pick([1, 3, 5, 6, 8]),
      freightId: ctx.rng.pick([1, 2, 3, 4]),
      title: round ? `${title}(${['优选', '精品', '特惠'][round - 1] ?? '新品'})` : title,
      subtitle: ctx.rng.pick([
        '产地直发，坏果包赔',
        '当季新鲜，口感清甜',
        '店长推荐',
        '限时特惠',
        '冷链配送，新鲜到家',
      ]),
      content: '精选好货，品质保证。',
      barCode: `69${ctx.rng.digits(11)}`,
      img: demoPicture(`product-${docId}`),
      imgs: [1, 2, 3].map((n) => demoPicture(`product-${docId}-${n}`)).join(','),
      sell,
      sale: Math.round(sell * 1.2),
      cost: Math.round(sell * 0.85),
      stock: i % 8 === 3 ? 0 : ctx.rng.int(5, 300),
      flag,
      showType: i % 5 === 2 ? 3 : 1,
      logistics: i % 3 === 0 ? 0 : 1,
      freePost: ctx.rng.pick([0, 0, 1, 2, 5]),
      isMust: i % 7 === 5 ? 1 : 0,
      vipFlag: i % 6 === 1 ? 1 : 0,
      vipPrice: i % 6 === 1 ? Math.round(sell * 0.9) : null,
      vipLimit: i % 6 === 1 ? ctx.rng.int(1, 5) : null,
      created: atSeconds(addDays(ctx.firstDay, -count + i), 40000),
    })
    // The driver may return a bigint, which JSON could not store when `ctx.products` is saved with
    // the generator's state.
    ctx.products[owner].push(Number(r.lastInsertRowid))
  }
}

/**
 * Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids):
 * a product of the main shop stored without a picture, whose card shows the placeholder.
 */
export function seedArea(ctx: SeedContext): void {
  const rng = ctx.area('product').rng
  const owner = ids.supplier
  // The shop's first category, so `seedProducts` must have run for this owner.
  const typeId = ctx.db
    .prepare('SELECT MIN(id) FROM shop_pro_types WHERE shop_user_id = ?')
    .pluck()
    .get(owner) as number
  const product = ctx.db.prepare(`INSERT INTO products (shop_user_id, doc_id, col_id, pro_type_id2, unit_id,
    freight_id, title, subtitle, content, bar_code, img, imgs, sell_price_cents, sale_price_cents, cost_price_cents,
    stock, flag, show_type, logistics_flag, free_post, is_must, created_at)
    VALUES (@owner, @docId, 1, @typeId, 1, 2, @title, @subtitle, '精选好货，品质保证。', @barCode, @img, '',
    @sell, @sale, @cost, @stock, '1', 1, 1, 0, 0, @created)`)
  const rows: [string, string, string, number][] = [['临期特价香蕉', '当日处理，先到先得', '', 990]]
  // The number is read again for each row, so a second row would count on from the one just
  // inserted. The new id is not added to `ctx.products`, so generated orders never pick this
  // product.
  rows.forEach(([title, subtitle, img, sell], i) => {
    const docId = ctx.db
      .prepare('SELECT COALESCE(MAX(doc_id), 5000) + 1 FROM products')
      .pluck()
      .get() as number
    product.run({
      owner,
      docId,
      typeId,
      title,
      subtitle,
      barCode: `69${rng.digits(11)}`,
      img,
      sell,
      sale: Math.round(sell * 1.2),
      cost: Math.round(sell * 0.85),
      stock: rng.int(5, 60),
      created: atSeconds(ctx.firstDay, 41000 + i),
    })
  })
}
