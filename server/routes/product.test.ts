/*
 * Exercises the product operations as signed-in shop accounts, checking the `code`, `msg` and
 * `data` of the replies. Product ids are taken from a list or a create reply, and the stock and
 * editor refusals read the list again afterwards to show that nothing was stored. A refusal is a
 * reply with code '1' and a message; a success has code '0'. Counts, logins and titles lean on the
 * demo data, and the editor refusals need a start without the product that `newProduct` describes.
 */
import { describe, expect, it } from 'vitest'
import { at, type FieldValues, signedIn, signIn, type Reply } from '../testing'

type Product = Reply<'proList'>[number]
type ProInfo = Reply<'proInfo'>

/**
 * A complete form that the editor accepts, so a test overrides just the field it is about. The
 * `costPrice` of 999 is there to be ignored: the server works out 8.50 from the selling price of
 * 10. The set pictures are sent as bare paths and come back with the host in front.
 */
const newProduct = (over: FieldValues = {}): FieldValues => ({
  proTypeId2: '',
  unitId: 1,
  freightId: 2,
  sellPrice: '10',
  salePrice: '',
  costPrice: '999',
  freePost: 0,
  onlyShow: 0,
  supportPurchase: 0,
  showType: 1,
  logisticsFlag: 1,
  isMust: 0,
  'cmsDoc.colId': 1,
  'cmsDoc.img': 'http://localhost:80/uploads/pre.png',
  'cmsDoc.imgs': '/uploads/a.png,/uploads/b.png,/uploads/c.png',
  'cmsDoc.title': '测试苹果',
  'cmsDoc.subtitle': '脆甜',
  'cmsDoc.content': '',
  'cmsDoc.barCode': '',
  ...over,
})

describe('proList', () => {
  // With pages of 20, 27 products split into 20 and 7, while 10 leave the second page empty, which
  // must still be answered as a list.
  it.each([
    ['supplier01', 27],
    ['clerk01', 27],
    ['gongyingshang01', 10],
  ])('gives %s the %i products of its shop, page by page', async (loginId, count) => {
    const t = await signedIn(loginId)
    const first = await t.post<Product[]>('/pro/userProList', { pageNum: 1, pageSize: 20 })
    const second = await t.post<Product[]>('/pro/userProList', { pageNum: 2, pageSize: 20 })
    expect(first.data.length + second.data.length).toBe(count)
    // The sum of the lengths would also be right if page two repeated a row and dropped another;
    // distinct ids rule that out.
    const ids = [...first.data, ...second.data].map((p) => p.id)
    expect(new Set(ids).size).toBe(count)
    for (const p of first.data) {
      // The pattern leaves no room for a minus sign, so a display-only product, whose cost is
      // stored as a negative number, fails here if the sign reaches the list.
      expect(p.costPrice).toMatch(/^\d+\.\d{2}$/)
      expect(['1', '0', '-2']).toContain(p.flag)
    }
  })

  it('starts with the newest product, stored without a picture', async () => {
    const t = await signedIn()
    // A missing picture must stay an empty string; putting the host in front of it would give an
    // address that leads to no picture.
    const r = await t.post<Product[]>('/pro/userProList', { pageNum: 1, pageSize: 2 })
    expect(r.data.map((p) => p.img)).toEqual([
      '',
      expect.stringMatching(/^http:\/\/localhost:80\/uploads\/demo\//),
    ])
    expect(r.data[0]?.title).toBe('临期特价香蕉')
  })

  // The first two logins name no shop and fail on their role. The third has a role that may list,
  // but names a shop that is neither its own nor in its care.
  it.each([
    ['chuangke01', {}, '当前角色无权使用该功能'],
    ['shengdaili01', {}, '当前角色无权使用该功能'],
    ['gongyingshang01', { userId: 100001 }, '无权查看该店铺的商品'],
  ])('refuses %s the list %j', async (loginId, fields, msg) => {
    const t = await signedIn(loginId)
    const r = await t.post('/pro/userProList', { pageNum: 1, pageSize: 20, ...fields })
    expect([r.code, r.msg]).toEqual(['1', msg])
  })

  // The same login is refused above when it sends no `userId`. Naming a shop takes the branch that
  // checks which shops the caller may see instead of its role. The page size of 100 fits all 27
  // products at once.
  it('lists a shop the caller looks after when it names it (the banner picker)', async () => {
    const t = await signedIn('shengdaili01')
    const r = await t.post<Product[]>('/pro/userProList', { userId: 100001, pageNum: 1, pageSize: 100 })
    expect(r.data).toHaveLength(27)
  })
})

describe('stockEdit', () => {
  // Picks the first product with stock on hand, so a test can move goods out as well as in. `p` is
  // a snapshot from before any movement; `stockOf` reads the list again and so shows what was
  // stored, not what a reply claimed.
  async function withProduct(loginId = 'supplier01') {
    const t = await signedIn(loginId)
    const list = await t.post<Product[]>('/pro/userProList', { pageNum: 1, pageSize: 20 })
    const p = list.data.find(
      (x): x is Product & { stock: number } => typeof x.stock === 'number' && x.stock > 0,
    )!
    const stockOf = async () =>
      (await t.post<Product[]>('/pro/userProList', { pageNum: 1, pageSize: 20 })).data.find(
        (x) => x.id === p.id,
      )!.stock
    return { ...t, p, stockOf }
  }

  it('moves stock in and out, and out of exactly the stock leaves 0', async () => {
    const t = await withProduct()
    const into = await t.post<Reply<'stockEdit'>>('/pro/stockEdit', { id: t.p.id, nstock: 5 })
    expect([into.code, into.data.stock]).toEqual(['0', t.p.stock + 5])
    // `p.stock` is still the figure from before the first movement, hence the extra 5: a stock of
    // 3 goes to 8 and then, with -8, to exactly 0.
    const out = await t.post<Reply<'stockEdit'>>('/pro/stockEdit', { id: t.p.id, nstock: -(t.p.stock + 5) })
    expect(out.data.stock).toBe(0)
    expect(await t.stockOf()).toBe(0)
  })

  it('never lets the stock fall below zero', async () => {
    const t = await withProduct()
    // One more than is held: with a stock of 3 this sends -4, and the message names the 4 without
    // its sign.
    const r = await t.post('/pro/stockEdit', { id: t.p.id, nstock: -(t.p.stock + 1) })
    expect(r.code).toBe('1')
    expect(r.msg).toBe(`库存不足：现有库存${t.p.stock}，无法出库${t.p.stock + 1}`)
    expect(await t.stockOf()).toBe(t.p.stock)
  })

  // The clerk's role may not move stock at all, and the second login may, but not for a product
  // outside its shop. The last two fail while the quantity is read, before the product is looked
  // up.
  it.each([
    ['clerk01', {}, '当前角色无权使用该功能'],
    ['gongyingshang01', {}, '商品不存在'],
    ['supplier01', { nstock: '1.5' }, '数量应为整数'],
    ['supplier01', { nstock: '' }, '数量不能为空'],
  ])('refuses %s a movement %j', async (loginId, fields, msg) => {
    // The owner's session supplies the product and the later stock reading, while the movement
    // itself is sent with the token of the login under test, on the same app.
    const owner = await withProduct()
    const token = await signIn(owner.app, loginId)
    const r = await owner.post('/pro/stockEdit', { id: owner.p.id, nstock: 1, ...fields }, token)
    expect([r.code, r.msg]).toEqual(['1', msg])
    expect(await owner.stockOf()).toBe(owner.p.stock)
  })
})

describe('the product editor operations', () => {
  it('offers the categories, units and freight rules for a new product', async () => {
    const t = await signedIn()
    // Without an id the reply holds the choice lists alone, so `proVo` has to be absent, not
    // empty.
    const r = await t.post<ProInfo>('/pro/proInfo')
    expect(r.data.units.length).toBeGreaterThan(0)
    expect(r.data.docColumns[0]).toEqual({ id: 1, name: '新鲜水果' })
    expect(r.data.proVo).toBeUndefined()
    const types = await t.post<Reply<'getShopProType'>>('/pro/getShopProType', {
      userId: 100001,
      flag: 0,
    })
    expect(types.data.map((x) => x.name)).toEqual(['时令鲜果', '进口水果', '果切拼盘', '节日礼盒'])
  })

  // 85 % in whole cents, rounded: 99.9 is 9990 cents, which gives 8491.5 and so 84.92. One cent
  // gives 0.85 and rounds up to 0.01, so the lowest price still has a cost above zero.
  it.each([
    ['10', '8.50'],
    ['0.01', '0.01'],
    ['99.9', '84.92'],
  ])('works out the supply price of %s as %s', async (sellPrice, cost) => {
    const t = await signedIn()
    expect((await t.post('/pro/queryCostPrice', { sellPrice })).data).toBe(cost)
  })

  it('creates a product awaiting review, with its pictures, first in the list', async () => {
    const t = await signedIn('clerk01')
    const r = await t.post<Reply<'userProEdit'>>('/pro/userProEdit', newProduct())
    expect([r.code, r.msg]).toEqual(['0', '添加成功'])
    const list = await t.post<Product[]>('/pro/userProList', { pageNum: 1, pageSize: 20 })
    // The list runs newest first, so the new product must be at the top, with no stock and with
    // the cost worked out by the server.
    expect(list.data[0]).toMatchObject({
      id: r.data.id,
      title: '测试苹果',
      stock: 0,
      flag: '-2',
      costPrice: '8.50',
    })
    const info = await t.post<ProInfo>('/pro/proInfo', { id: r.data.id })
    expect(info.data.proVo?.cmsDoc).toMatchObject({
      img: 'http://localhost:80/uploads/pre.png',
      imgs: 'http://localhost:80/uploads/a.png,http://localhost:80/uploads/b.png,http://localhost:80/uploads/c.png',
      title: '测试苹果',
    })
  })

  // A price of 20.00 costs 17.00. Both switches are stored as signs, so the editor reads -20.00
  // and -17.00 while the list shows 17.00. The unchanged `docId` shows that the edit kept the
  // product's document.
  it('keeps "display only" and "price hidden" as negative prices, and the stored details on an edit', async () => {
    const t = await signedIn()
    const list = await t.post<Product[]>('/pro/userProList', { pageNum: 1, pageSize: 1 })
    const productId = at(list.data).id
    const before = await t.post<ProInfo>('/pro/proInfo', { id: productId })
    const edit = newProduct({ id: productId, onlyShow: 1, supportPurchase: 1, sellPrice: '20.00' })
    expect((await t.post('/pro/userProEdit', edit)).msg).toBe('修改成功')
    const after = await t.post<ProInfo>('/pro/proInfo', { id: productId })
    expect(after.data.proVo).toMatchObject({
      sellPrice: '-20.00',
      costPrice: '-17.00',
      onlyShow: 1,
      supportPurchase: 1,
      docId: before.data.proVo?.docId,
    })
    expect(
      (await t.post<Product[]>('/pro/userProList', { pageNum: 1, pageSize: 1 })).data[0]?.costPrice,
    ).toBe('17.00')
  })

  // Each case spoils one field of an accepted form, so the message can come from that field's
  // check alone. Limits are passed by one: 21 characters against 20, ten pictures against nine.
  it.each<[string, FieldValues, string]>([
    ['no title', { 'cmsDoc.title': '' }, '商品标题不能为空'],
    ['a title of 21 characters', { 'cmsDoc.title': '一'.repeat(21) }, '商品标题不能超过20个字'],
    ['an unknown unit', { unitId: 999 }, '计量单位不存在'],
    ['no category', { 'cmsDoc.colId': '' }, '商品分类不能为空'],
    ['till display without a barcode', { showType: 3 }, '请输入条形码'],
    ['three decimals', { sellPrice: '12.345' }, '售价格式有误，最多保留两位小数'],
    ['a zero price', { sellPrice: '0' }, '售价必须大于0.00'],
    ['another shop\u2019s category', { proTypeId2: 5 }, '店铺商品分类不存在'],
    ['ten set pictures', { 'cmsDoc.imgs': Array(10).fill('/uploads/a.png').join(',') }, '默认图集最多9张'],
    ['a script as a picture', { 'cmsDoc.img': 'javascript:alert(1)' }, '预览图片地址有误'],
  ])('refuses a product with %s', async (_case, over, msg) => {
    const t = await signedIn()
    const r = await t.post('/pro/userProEdit', newProduct(over))
    expect([r.code, r.msg]).toEqual(['1', msg])
    // A product stored despite the refusal would be the newest and stand first, so looking at the
    // top row is enough.
    const list = await t.post<Product[]>('/pro/userProList', { pageNum: 1, pageSize: 20 })
    expect(at(list.data).title).not.toBe('测试苹果')
  })

  // The first session only supplies the id of a product in its own shop, an empty `userId` meaning
  // the caller's shop. The requests under test carry the supplier's token and get the same answer
  // as for an id that does not exist.
  it("refuses to read or change another shop's product", async () => {
    const t = await signedIn('gongyingshang01')
    const foreign = at(
      (await t.post<Product[]>('/pro/userProList', { userId: '', pageNum: 1, pageSize: 1 })).data,
    )
    const supplier = await signIn(t.app, 'supplier01')
    for (const [path, fields] of [
      ['/pro/proInfo', { id: foreign.id }],
      ['/pro/userProEdit', newProduct({ id: foreign.id })],
      ['/proVip/selectOneProVip', { proId: foreign.id }],
    ] as const) {
      const r = await t.post(path, fields, supplier)
      expect([r.code, r.msg]).toEqual(['1', '商品不存在'])
    }
  })

  it('keeps the VIP price of a saved product', async () => {
    const t = await signedIn()
    const productId = (await t.post<Reply<'userProEdit'>>('/pro/userProEdit', newProduct())).data.id
    expect((await t.post('/proVip/selectOneProVip', { proId: productId })).data).toBeNull()
    await t.post('/proVip/updateOrInsertProVip', { proId: productId, flag: 1, price: '8.8', limit: 2 })
    const vip = await t.post('/proVip/selectOneProVip', { proId: productId })
    expect(vip.data).toEqual({ proId: productId, flag: '1', price: '8.80', limit: 2 })
    // Switching off with empty fields must keep the stored 8.80, so that switching on again can
    // start from it.
    await t.post('/proVip/updateOrInsertProVip', { proId: productId, flag: 0, price: '', limit: '' })
    expect((await t.post('/proVip/selectOneProVip', { proId: productId })).data).toMatchObject({
      flag: '0',
      price: '8.80',
    })
  })

  // Both 0 and an empty id mean an unsaved product. Switched off there is nothing to store and the
  // reply is a success; switched on it is refused, whether or not a price was sent.
  it.each([
    [{ proId: 0, flag: 0, price: '', limit: '' }, '0', ''],
    [{ proId: 0, flag: 1, price: '9', limit: 1 }, '1', '请先保存商品，再设置VIP价格'],
    [{ proId: '', flag: 1, price: '', limit: '' }, '1', '请先保存商品，再设置VIP价格'],
  ])('answers VIP settings for an unsaved product %j with code %s', async (fields, code, msg) => {
    const t = await signedIn()
    const r = await t.post('/proVip/updateOrInsertProVip', fields)
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toBe(msg)
  })
})
