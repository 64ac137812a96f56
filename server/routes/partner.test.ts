/*
 * Tests the routes for service providers and for the account managers bound to them, from listing
 * and filtering to adding, refusals and role limits. A test signs in through `signedIn`, and the
 * small helpers send that session's requests. Filter tests fetch the full list first and apply the
 * same condition in JavaScript, so they depend on the seed mainly for having matching rows. Tests
 * that add something list again afterwards to see whether the count changed.
 */
import { describe, expect, it } from 'vitest'
import { at, call, type FieldValues, signedIn, signIn, type Reply } from '../testing'

type Provider = Reply<'serviceList'>[number]
type Binding = Reply<'jxsList'>[number]

type Session = Awaited<ReturnType<typeof signedIn>>

/**
 * A page size of 100 puts all of an operator's providers in one reply, and `fields` comes last so
 * that a test can add filters or override the paging.
 */
const providers = (t: Session, fields: FieldValues = {}) =>
  call<Provider[]>(t.app, 'POST', '/shop/serviceList', { pageNum: 1, pageSize: 100, ...fields }, t.token)

/**
 * Adding a manager requires the caller's own user id in the request, so it is asked from the
 * server instead of being written into the tests.
 */
const userIdOf = async (t: Session) =>
  (await call<Reply<'userinfo'>>(t.app, 'POST', '/user/info', {}, t.token)).data.userId

describe('serviceList', () => {
  it.each([
    ['yunying01', 24],
    ['Dyunying01', 6],
  ])('gives %s its own %i providers, newest first, pictures absolute', async (loginId, count) => {
    const t = await signedIn(loginId)
    const list = (await providers(t)).data
    expect(list).toHaveLength(count)
    const times = list.map((p) => p.createTime)
    expect(times).toEqual([...times].sort().reverse())
    // The pattern requires a host before the path, so a stored relative path sent unchanged fails,
    // and so does a seeded provider with no picture.
    for (const p of list) expect(p.src).toMatch(/^http:\/\/[^/]+\/uploads\/demo\//)
  })

  it('pages by 20 rows', async () => {
    const t = await signedIn('yunying01')
    const page = (n: number) =>
      call<Provider[]>(t.app, 'POST', '/shop/serviceList', { pageNum: n, pageSize: 20 }, t.token)
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // 24 providers make a full page of 20, then 4, then an empty page that is still a normal
    // reply.
    expect([one.data.length, two.data.length, three.data.length]).toEqual([20, 4, 0])
    expect(new Set([...one.data, ...two.data].map((p) => p.guid)).size).toBe(24)
  })

  it('filters by status, name and id as typed, taking pattern characters literally', async () => {
    const t = await signedIn('yunying01')
    const all = (await providers(t)).data
    const validating = (await providers(t, { flag: 'VALIDING' })).data
    // Guards against an empty result, which would match an empty expectation.
    expect(validating.length).toBeGreaterThan(0)
    expect(validating).toEqual(all.filter((p) => p.flag === 'VALIDING'))
    const sample = at(all, 3)
    // Part of a name is enough to match. Other providers may share the three characters, so the
    // sample only has to be among the results, whereas the full id below must return it alone.
    expect((await providers(t, { businessName: sample.businessName.slice(0, 3) })).data).toContainEqual(
      sample,
    )
    expect((await providers(t, { regId: sample.regId })).data).toEqual([sample])
    // `%` and `_` are wildcards in an SQL LIKE pattern; passed through unescaped, `%` would return
    // all 24 providers instead of none.
    expect((await providers(t, { businessName: '%' })).data).toEqual([])
    expect((await providers(t, { regId: '_' })).data).toEqual([])
  })

  it('filters by every region level the text names, with or without the city', async () => {
    const t = await signedIn('yunying01')
    const all = (await providers(t)).data
    // `regions` is stored as three codes in the order province, city, district, which the tests
    // below pick apart by position.
    const [p, c, a] = at(all).regions.split(',')
    // Each pair is the text sent and the condition its results must meet. The fourth leaves out
    // the city, so the second code is then a district, and a filter that goes by position alone
    // would find nothing.
    const cases: [string, (r: string[]) => boolean][] = [
      [`${p},`, (r) => r[0] === p],
      [`${p},${c},`, (r) => r[0] === p && r[1] === c],
      [`${p},${c},${a}`, (r) => r[2] === a],
      [`${p},${a}`, (r) => r[0] === p && r[2] === a],
      ['', () => true],
    ]
    for (const [regions, keep] of cases) {
      const got = (await providers(t, { regions })).data
      // The second argument of `expect` names the region text in the failure message, since all
      // cases share one test.
      expect(got, regions).toEqual(all.filter((x) => keep(x.regions.split(','))))
      expect(got.length, regions).toBeGreaterThan(0)
    }
  })

  it('filters by registration day, either end open', async () => {
    const t = await signedIn('yunying01')
    const all = (await providers(t)).data
    // The day is taken from an existing provider, who must appear in both lists: each bound
    // includes its own day, whatever the time of registration.
    const day = at(all, 5).createTime.slice(0, 10)
    const onOrAfter = (await providers(t, { stime: day, etime: '' })).data
    expect(onOrAfter).toEqual(all.filter((p) => p.createTime.slice(0, 10) >= day))
    const upTo = (await providers(t, { stime: '', etime: day })).data
    expect(upTo).toEqual(all.filter((p) => p.createTime.slice(0, 10) <= day))
  })

  // `BUSINESS` is not among the accepted statuses, 30 February has the right form but is no date,
  // and a region part with anything but digits is refused before it reaches the query.
  it.each([
    [{ flag: 'BUSINESS' }, '状态有误'],
    [{ stime: '2026-10-20', etime: '2026-10-01' }, '开始日期不得大于截止日期'],
    [{ stime: '2026-02-30' }, '开始日期格式应为YYYY-MM-DD'],
    [{ regions: "33' OR 1=1 --," }, '地区有误'],
  ])('refuses %o', async (fields, message) => {
    const t = await signedIn('yunying01')
    expect(await providers(t, fields)).toMatchObject({ code: '1', msg: message })
  })

  it.each(['shengdaili01', 'supplier01', 'clerk01'])('is not open to %s', async (loginId) => {
    const t = await signedIn(loginId)
    expect((await providers(t)).code).toBe('1')
  })
})

describe('addShengdaili', () => {
  // A complete, valid form. Each refusal case below replaces a single field, so the message can
  // only come from that field.
  const form = {
    regId: 'FWS90001',
    businessName: '钱塘新锐商务',
    businessMobile: '13900001111',
    idCard: '330106199001011234',
    email: 'qt@example.com',
    regions: '330000,330100,330106',
    address: '文三路90号',
  }

  it('registers a provider under the caller, waiting in 申请注册, listed first', async () => {
    const t = await signedIn('Dyunying01')
    const r = await call(t.app, 'POST', '/shop/addShengdaili', form, t.token)
    expect(r).toMatchObject({ code: '0', msg: '添加成功' })
    const list = (await providers(t)).data
    // Six seeded providers plus the new one; being the newest, it comes first.
    expect(list).toHaveLength(7)
    expect(list[0]).toMatchObject({
      businessName: form.businessName,
      regId: form.regId,
      flag: 'REG',
      src: '',
    })
    // Signs a second operator in on the same app, and so on the same database, to show that the
    // new provider is visible only to the operator who added it.
    const other = await signIn(t.app, 'yunying01')
    const theirs = await call<Provider[]>(t.app, 'POST', '/shop/serviceList', { regId: form.regId }, other)
    expect(theirs.data).toEqual([])
  })

  // An id is taken even when it belongs to an operator's login, not a provider. The first region
  // case names a city that is not in the province, the second stops before the district; both get
  // the same message.
  it.each([
    [{ regId: '' }, '账号不能为空'],
    [{ email: ' ' }, '邮箱不能为空'],
    [{ regId: 'yunying01' }, '该账号已存在'],
    [{ regions: '330000,320100,330106' }, '请选择店铺地址'],
    [{ regions: '330000,330100' }, '请选择店铺地址'],
    [{ regId: 'a b' }, '账号只能由字母、数字和下划线组成'],
    // the phone rule of the shop form
    [{ businessMobile: 'abc' }, '联系电话格式有误'],
    [{ businessMobile: '139-0000-1111' }, '联系电话格式有误'],
    [{ businessMobile: '1390' }, '联系电话格式有误'],
    [{ businessMobile: ' ' }, '联系电话不能为空'],
  ])('refuses %o and writes nothing', async (change, message) => {
    const t = await signedIn('Dyunying01')
    const r = await call(t.app, 'POST', '/shop/addShengdaili', { ...form, ...change }, t.token)
    expect(r).toMatchObject({ code: '1', msg: message })
    // The count stays at the seeded six, so the refusal came before anything was stored.
    expect((await providers(t)).data).toHaveLength(6)
  })

  it('refuses a second registration of the same account', async () => {
    const t = await signedIn('Dyunying01')
    expect((await call(t.app, 'POST', '/shop/addShengdaili', form, t.token)).code).toBe('0')
    const again = await call(t.app, 'POST', '/shop/addShengdaili', form, t.token)
    expect(again).toMatchObject({ code: '1', msg: '该账号已存在' })
  })

  it('is not open to a provider', async () => {
    const t = await signedIn('shengdaili01')
    expect((await call(t.app, 'POST', '/shop/addShengdaili', form, t.token)).code).toBe('1')
  })
})

describe('jxsList and addJXS', () => {
  const bindings = (t: Session, pageNum = 1) =>
    call<Binding[]>(t.app, 'POST', '/shop/jxsList', { pageNum, pageSize: 20 }, t.token)

  it("lists the provider's five bound account managers, newest first", async () => {
    const t = await signedIn('shengdaili01')
    const list = (await bindings(t)).data
    expect(list).toHaveLength(5)
    expect(list.map((b) => b.jxsUser.loginId)).toContain('jingxiaoshang01')
    const times = list.map((b) => b.createTime)
    expect(times).toEqual([...times].sort().reverse())
    // Five bindings fit on the first page, so the second is empty.
    expect((await bindings(t, 2)).data).toEqual([])
  })

  // Both rows name the same manager, which is why one expected login id serves for both.
  it.each([
    ['its login id', 'jingxiaoshang02'],
    ['its user id', '400000'],
  ])('binds an unbound manager named by %s with its ratio', async (_how, jxsId) => {
    const t = await signedIn('shengdaili01')
    const userId = await userIdOf(t)
    const r = await call(t.app, 'POST', '/uso/addJXS', { userId, jxsId, rate: '50', remark: '' }, t.token)
    expect(r).toMatchObject({ code: '0', msg: '添加成功' })
    const list = (await bindings(t)).data
    expect(list).toHaveLength(6)
    expect(list[0]?.jxsUser).toEqual({ nickName: '王晨阳', loginId: 'jingxiaoshang02' })
  })

  // A ratio is a whole number from 1 to 99 without a leading zero, sign or decimals. " 7" is
  // refused too, because the route does not trim this field.
  it.each([['0'], ['05'], ['100'], ['9.5'], ['-3'], [' 7'], ['+7']])('refuses the ratio %j', async (rate) => {
    const t = await signedIn('shengdaili01')
    const userId = await userIdOf(t)
    const r = await call(t.app, 'POST', '/uso/addJXS', { userId, jxsId: 'jingxiaoshang02', rate }, t.token)
    expect(r).toMatchObject({ code: '1', msg: '请输入正确分润比例' })
    expect((await bindings(t)).data).toHaveLength(5)
  })

  // `jingxiaoshang01` is already bound in the seed; `supplier01` is an existing account but no
  // account manager; the last case sends a user id other than the caller's.
  it.each([
    [{ jxsId: 'jingxiaoshang01' }, '该客户经理已绑定'],
    [{ jxsId: 'supplier01' }, '客户经理不存在'],
    [{ jxsId: '' }, '客户经理ID不能为空'],
    [{ userId: '100002' }, '只能为自己绑定客户经理'],
  ])('refuses %o', async (change, message) => {
    const t = await signedIn('shengdaili01')
    const userId = await userIdOf(t)
    const r = await call(
      t.app,
      'POST',
      '/uso/addJXS',
      { userId, jxsId: 'jingxiaoshang02', rate: '50', ...change },
      t.token,
    )
    expect(r).toMatchObject({ code: '1', msg: message })
  })

  it('binds a manager to one provider only', async () => {
    const t = await signedIn('shengdaili01')
    const userId = await userIdOf(t)
    const fields = { userId, jxsId: 'jingxiaoshang04', rate: '20' }
    expect((await call(t.app, 'POST', '/uso/addJXS', fields, t.token)).code).toBe('0')
    // Repeating the identical request is refused; it neither succeeds silently nor adds a second
    // binding.
    expect(await call(t.app, 'POST', '/uso/addJXS', fields, t.token)).toMatchObject({
      code: '1',
      msg: '该客户经理已绑定',
    })
  })

  it.each(['yunying01', 'jingxiaoshang01', 'supplier01'])('is not open to %s', async (loginId) => {
    const t = await signedIn(loginId)
    expect((await bindings(t)).code).toBe('1')
    expect(
      (await call(t.app, 'POST', '/uso/addJXS', { jxsId: 'jingxiaoshang02', rate: '5' }, t.token)).code,
    ).toBe('1')
  })
})
