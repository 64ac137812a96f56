/*
 * Tests the shop switch value, the shop's own record and the registration of shops under an agent,
 * through the HTTP paths of a test app. shopApp signs one account in and returns helpers tied to
 * its token. Tests that save or register read the result back through the API, and go to the
 * database where the API cannot show the point. The totals and ids expected here depend on the
 * seeded data.
 */
import { describe, expect, it } from 'vitest'
import { call, type FieldValues, signIn, testApp, type Reply } from '../testing'

describe('showShop', () => {
  it('answers per shop and follows the sandbox setting', async () => {
    const { app } = await testApp()
    // Signs in again for each reading, so one helper can compare several accounts on the same app.
    const value = async (loginId: string) =>
      (await call<Reply<'showShop'>>(app, 'POST', '/shop/showShop', {}, await signIn(app, loginId))).data
        .value
    // Reading 0 first shows that the later 1 comes from the sandbox call.
    expect(await value('supplier01')).toBe(0)
    const set = await app.inject({
      method: 'POST',
      url: '/sandbox/showShop',
      payload: { loginId: 'supplier01', value: 1 },
    })
    expect(set.json()).toMatchObject({ code: '0' })
    expect(await value('supplier01')).toBe(1)
    // The clerk works in the same shop; other shops keep their value.
    expect(await value('clerk01')).toBe(1)
    expect(await value('gongyingshang01')).toBe(0)
    expect(await value('shengdaili01')).toBe(0)
  })
})

type Detail = Reply<'userShopDetail'>

/**
 * The returned post always sends the token of the given account. To act as someone else in the
 * same app, a test has to use call with another token, as the clerk check does.
 */
async function shopApp(loginId = 'supplier01') {
  const t = await testApp()
  const token = await signIn(t.app, loginId)
  const post = <T = unknown>(path: string, fields: Record<string, string | number> = {}) =>
    call<T>(t.app, 'POST', path, fields, token)
  // Each call asks the server again, so a reading taken after a save shows what was stored.
  const detail = async () => (await post<Detail>('/shop/userShopDetail')).data
  return { ...t, token, post, detail }
}

/** The record as the app sends it back, with the changes of the form. */
/** The shop record with the changes, as the fields of a save. */
function edited(info: Detail['shopInfo'], change: FieldValues): FieldValues {
  const fields: FieldValues = {}
  // The changes are spread last and replace the values of the record, so a test names just the
  // fields it alters.
  for (const [k, v] of Object.entries({ ...info, ...change })) {
    // A save takes flat fields. Throwing here points at the record if it ever holds null or a
    // nested value, before a confusing refusal from the server.
    if (typeof v !== 'string' && typeof v !== 'number') throw new Error(`${k} is neither text nor a number`)
    fields[k] = v
  }
  return fields
}

describe('the own shop', () => {
  it('gives the shop record, its registration and the categories', async () => {
    const s = await shopApp()
    const d = await s.detail()
    expect(d.columnList).toHaveLength(10)
    expect(d.userShop.regId).toMatch(/^SH/)
    expect(d.shopInfo).toMatchObject({ shopId: '200001', shopName: '鲜丰果业(总店)', colId: 1 })
    // Province, city and district ids, in that order, joined by commas.
    expect(String(d.shopInfo.regions)).toMatch(/^330000,330100,330106$/)
    expect(String(d.shopInfo.showImgs).split(',')).toHaveLength(3)
    expect(String(d.shopInfo.showImg)).toMatch(/^http:\/\/[^/]+\/uploads\/demo\//)
    // location repeats the coordinates with the longitude first.
    expect(d.shopInfo.location).toBe(`${d.shopInfo.lng},${d.shopInfo.lat}`)
    // A clerk sees the shop it works in.
    const clerk = await call<Detail>(
      s.app,
      'POST',
      '/shop/userShopDetail',
      {},
      await signIn(s.app, 'clerk01'),
    )
    expect(clerk.data.shopInfo.shopId).toBe('200001')
  })

  it('saves the edited details whole and keeps what the screen cannot change', async () => {
    const s = await shopApp()
    const before = (await s.detail()).shopInfo
    // An address on the app's own host, as the app would send back an uploaded picture.
    const own = `http://localhost:80/uploads/abc.png`
    // The shop name is changed along with the rest, but it is the one field here that must not be
    // saved.
    const r = await s.post(
      '/shop/userShopEdit',
      edited(before, {
        shopName: '别的名字',
        colId: 9,
        regions: '320000,320100,320104',
        address: '南京市秦淮区中山南路 1 号',
        lng: 118.79,
        lat: 32.02,
        location: '118.79,32.02',
        hotline: '02584000000',
        showImg: own,
        showImgs: `${own},https://img.example/b.png`,
      }),
    )
    expect(r).toMatchObject({ code: '0', msg: '保存成功' })
    const after = (await s.detail()).shopInfo
    // The name is still the old one while the other fields took the new values. The pictures come
    // back with the host in front.
    expect(after).toMatchObject({
      shopName: '鲜丰果业(总店)',
      colId: 9,
      regions: '320000,320100,320104',
      address: '南京市秦淮区中山南路 1 号',
      lng: 118.79,
      lat: 32.02,
      location: '118.79,32.02',
      hotline: '02584000000',
      showImgs: `${own},https://img.example/b.png`,
    })
    const stored = s.app.db.prepare('SELECT show_img FROM shops WHERE id = 200001').pluck().get()
    expect(stored).toBe('/uploads/abc.png')
  })

  // Each row breaks one rule of an otherwise valid record. In the second, city 320100 belongs to
  // province 320000 and not 330000; in the third, the district is empty. Ten pictures are one over
  // the limit, and a latitude cannot exceed 90.
  it.each<[Record<string, string | number>, string]>([
    [{ colId: 99 }, '店铺商品分类不存在'],
    [{ regions: '330000,320100,320104' }, '店铺地址有误，请重新选择'],
    [{ regions: '330000,330100,' }, '请选择完整的店铺地址'],
    [{ regions: '' }, '请选择店铺地址'],
    [{ address: ' ' }, '详细地址不能为空'],
    [{ hotline: '0571-8800' }, '客服电话只能是数字'],
    [{ showImgs: '' }, '请上传默认图片'],
    [{ showImgs: Array(10).fill('/uploads/a.png').join(',') }, '默认图片最多9张'],
    [{ showImg: '/uploads/a.png,/uploads/b.png' }, '店铺图片最多1张'],
    [{ showImgs: 'javascript:alert(1)' }, '默认图片地址有误'],
    [{ lat: 95 }, '纬度有误'],
  ])('refuses %j and changes nothing', async (change, msg) => {
    const s = await shopApp()
    const before = (await s.detail()).shopInfo
    expect(await s.post('/shop/userShopEdit', edited(before, change))).toMatchObject({ code: '1', msg })
    // The record is read again, so a refusal that had saved some of the fields would be caught.
    expect((await s.detail()).shopInfo).toEqual(before)
  })

  it('is not offered to roles without a shop screen', async () => {
    const s = await shopApp('shengdaili01')
    expect(await s.post('/shop/userShopDetail')).toMatchObject({ code: '1', msg: '当前角色无权使用该功能' })
  })
})

type AgentPage = Reply<'shopListUnderTheAgJmYyMag'>

/**
 * A valid registration that the tests below spread and alter one or two fields at a time. Its
 * provider is the account shengdaili01.
 */
const newShop = {
  loginId: 'newshop01',
  serviceLoginId: 'shengdaili01',
  shopName: '新开小店',
  colId: 2,
  contractName: '李四',
  contractTel: '13800000000',
}

describe('shops under an agent', () => {
  // At 20 shops a page, 45 shops make 3 pages and 12 make 1.
  it.each([
    ['shengdaili01', 45, 3],
    ['jingxiaoshang01', 12, 1],
  ])('pages the shops of %s', async (loginId, total, pages) => {
    const s = await shopApp(loginId)
    const userId = (await s.post<Reply<'userinfo'>>('/user/info')).data.userId
    const r = await s.post<AgentPage>('/shop/shopListUnderTheAgJmYyMag', {
      pageNum: 1,
      pageSize: 20,
      loginUserId: userId,
    })
    expect([r.data.total, r.data.pages]).toEqual([total, pages])
    // toEqual also fails on extra keys, so the row must have exactly these fields.
    expect(r.data.list[0]).toEqual({
      loginId: expect.any(String),
      shopName: expect.any(String),
      shopId: expect.stringMatching(/^\d+$/),
      flag: expect.any(String),
      fuioFlag: expect.any(String),
      regTime: expect.any(String),
    })
    // 100001 is not the id of either caller, so the route must refuse it instead of listing that
    // account's shops.
    const other = await s.post('/shop/shopListUnderTheAgJmYyMag', { loginUserId: '100001' })
    expect(other).toMatchObject({ code: '1', msg: '只能查看自己名下的店铺' })
  })

  it('registers a shop under the provider, listed first with its states', async () => {
    const s = await shopApp('shengdaili01')
    expect((await s.post<unknown[]>('/shop/shopCol')).data).toHaveLength(10)
    expect(await s.post('/shop/addShop', newShop)).toMatchObject({ code: '0', msg: '添加成功' })
    const page = (await s.post<AgentPage>('/shop/shopListUnderTheAgJmYyMag', { pageNum: 1, pageSize: 20 }))
      .data
    // The seeded 45 shops plus the new one.
    expect(page.total).toBe(46)
    expect(page.list[0]).toMatchObject({
      loginId: 'newshop01',
      shopName: '新开小店',
      flag: 'REG',
      fuioFlag: 'NOTFUIO',
    })
    // The shop account does not sign in.
    const login = await call(s.app, 'GET', '/user/login', {
      username: 'newshop01',
      password: '123456',
      channel: 'app',
    })
    expect(login.code).toBe('1')
  })

  it('an account manager registers under a provider it works for, and sees the shop', async () => {
    const s = await shopApp('jingxiaoshang01')
    expect((await s.post('/shop/addShop', { ...newShop, loginId: 'jxsshop' })).code).toBe('0')
    const page = (await s.post<AgentPage>('/shop/shopListUnderTheAgJmYyMag', {})).data
    // The manager's 12 seeded shops become 13, with the new one first. Leaving out loginUserId and
    // the paging fields is accepted.
    expect([page.total, page.list[0]?.loginId]).toEqual([13, 'jxsshop'])
  })

  // supplier01 exists as an account, yet as a provider it gets the same message as an unknown id,
  // so existing is not enough to count as a provider.
  it.each<[string, Record<string, string | number>, string]>([
    ['shengdaili01', { loginId: 'supplier01' }, '该店铺ID已存在'],
    ['shengdaili01', { serviceLoginId: 'nobody' }, '服务商ID不存在'],
    ['shengdaili01', { serviceLoginId: 'supplier01' }, '服务商ID不存在'],
    ['jingxiaoshang01', { serviceLoginId: 'shengdaili01', loginId: 'ok01', colId: 0 }, '店铺分类不存在'],
    ['shengdaili01', { contractTel: '138-0000' }, '联系电话格式有误'],
    ['shengdaili01', { contractTel: 'abc' }, '联系电话格式有误'],
    ['shengdaili01', { contractName: '' }, '联系人不能为空'],
  ])('as %s refuses %j', async (loginId, change, msg) => {
    const s = await shopApp(loginId)
    expect(await s.post('/shop/addShop', { ...newShop, ...change })).toMatchObject({ code: '1', msg })
  })

  it('refuses a provider the caller does not work for', async () => {
    const s = await shopApp('jingxiaoshang01')
    // Another provider is looked up in the seed, so the test does not depend on a particular login
    // id.
    const other = s.app.db
      .prepare(`SELECT login_id FROM users WHERE role = 'shengdaili' AND login_id <> 'shengdaili01' LIMIT 1`)
      .pluck()
      .get() as string
    expect(await s.post('/shop/addShop', { ...newShop, serviceLoginId: other })).toMatchObject({
      code: '1',
      msg: '该服务商不在您的名下',
    })
  })

  it('leaves no account behind when the shop cannot be written', async () => {
    const s = await shopApp('shengdaili01')
    // The trigger makes each insert into shops fail, which brings about a database error in the
    // middle of a registration.
    s.app.db.exec(`CREATE TRIGGER no_shop BEFORE INSERT ON shops BEGIN SELECT RAISE(ABORT, 'no shop'); END`)
    // Code 500 marks an unexpected failure, unlike the code 1 of a refusal.
    expect((await s.post('/shop/addShop', newShop)).code).toBe('500')
    // No user row may remain, or the login id would be taken by an account without a shop.
    expect(s.app.db.prepare(`SELECT COUNT(*) FROM users WHERE login_id = 'newshop01'`).pluck().get()).toBe(0)
  })
})
