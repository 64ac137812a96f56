/*
 * Drives the shop list and the adding of branches through HTTP calls made as seeded logins of
 * different roles. A test signs in, passes the token it receives to its calls and compares names,
 * order and counts with the seed. One path has two behaviours, and a test picks between them by
 * sending paging fields or an empty body. Branches that are added are read back through that same
 * path, while the failing write is judged by counting rows in the database.
 */
import { describe, expect, it } from 'vitest'
import { at, call, signedIn, type Reply } from '../testing'

type BranchData = Reply<'branchList'>

describe('branchList', () => {
  // A row holds a login, the full length of its list and the names expected at its head. An empty
  // array, as for Dyunying01, checks the length alone.
  it.each([
    [
      'supplier01',
      4,
      ['鲜丰果业·西湖文三店', '鲜丰果业·滨江星光店', '鲜丰果业·拱墅运河店', '鲜丰果业·余杭未来城店'],
    ],
    ['gongyingshang01', 3, ['绿野农场供应链', '绿野农场·海曙仓', '绿野农场·鄞州仓']],
    ['clerk01', 1, ['鲜丰果业(总店)']],
    ['chuangke01', 1, ['诗涵手作烘焙']],
    ['shengdaili01', 45, ['鲜丰果业(总店)', '绿野农场供应链', '诗涵手作烘焙']],
    ['jingxiaoshang01', 12, ['鲜丰果业(总店)', '绿野农场供应链', '诗涵手作烘焙']],
    ['yunying01', 65, ['鲜丰果业(总店)']],
    ['Dyunying01', 16, []],
  ])('gives %s %i shops to switch between', async (loginId, count, first) => {
    const t = await signedIn(loginId)
    const r = await call<BranchData>(t.app, 'POST', '/shop/branchList', {}, t.token)
    const list = r.data.cmsUserShops.list
    expect(list).toHaveLength(count)
    expect(list.slice(0, first.length).map((e) => e.shopName)).toEqual(first)
    // Ids travel as strings of digits, and a stored picture path comes back as a full address with
    // the host in front.
    for (const e of list) {
      expect(e.userId).toMatch(/^\d+$/)
      expect(e.regImgs).toMatch(/^http:\/\/[^/]+\/uploads\//)
    }
  })

  it.each([
    'gongyingshang01',
    'clerk01',
    'chuangke01',
    'shengdaili01',
    'jingxiaoshang01',
    'yunying01',
    'Dyunying01',
  ])("starts %s's picker at the shop its record shows first", async (loginId) => {
    const t = await signedIn(loginId)
    const info = await call<Reply<'userinfo'>>(t.app, 'POST', '/user/info', {}, t.token)
    const r = await call<BranchData>(t.app, 'POST', '/shop/branchList', {}, t.token)
    // The ids compared are those of the shop's owner, not the shop's own shopId.
    expect(at(r.data.cmsUserShops.list).userId).toBe(info.data.shopUserId)
  })

  it("pages the branch store list without the caller's own shop", async () => {
    const t = await signedIn('gongyingshang01')
    // With an empty body this login gets three shops. Paging fields make the route drop the entry
    // whose userId is the caller's, which leaves the two branches.
    const r = await call<BranchData>(t.app, 'POST', '/shop/branchList', { pageNum: 1, pageSize: 20 }, t.token)
    expect(r.data.cmsUserShops.list.map((e) => e.shopName)).toEqual(['绿野农场·海曙仓', '绿野农场·鄞州仓'])
    const p = await signedIn('shengdaili01')
    const page3 = await call<BranchData>(
      p.app,
      'POST',
      '/shop/branchList',
      { pageNum: 3, pageSize: 20 },
      p.token,
    )
    // At 20 a page, page 3 starts after 40 rows and holds the last 5 of 45. The total equals the
    // unpaged count because none of the listed shops is this caller's own.
    expect(page3.data.cmsUserShops).toMatchObject({ pages: 3, total: 45 })
    expect(page3.data.cmsUserShops.list).toHaveLength(5)
  })
})

describe('addMinShop', () => {
  const page = async (app: Awaited<ReturnType<typeof signedIn>>) =>
    (await call<BranchData>(app.app, 'POST', '/shop/branchList', { pageNum: 1, pageSize: 20 }, app.token))
      .data.cmsUserShops

  it('adds a branch under the main shop, listed last without a picture', async () => {
    const t = await signedIn('supplier01')
    const r = await call(
      t.app,
      'POST',
      '/shop/branchAddRegId',
      { shopName: '鲜丰果业·西溪店', remark: '临街铺面' },
      t.token,
    )
    expect(r).toMatchObject({ code: '0', msg: '添加成功' })
    const branches = await page(t)
    // The list held four shops before the call, so the new one makes five.
    expect(branches.total).toBe(5)
    expect(branches.list.at(-1)).toMatchObject({
      shopName: '鲜丰果业·西溪店',
      regImgs: '',
      regId: expect.stringMatching(/^SH\d{10}$/),
    })
    // The home's picker offers it too.
    const picker = await call<BranchData>(t.app, 'POST', '/shop/branchList', {}, t.token)
    expect(picker.data.cmsUserShops.list.map((e) => e.shopName)).toContain('鲜丰果业·西溪店')
  })

  // A remark of one space counts as empty. The last two rows have valid fields, so the role alone
  // refuses them.
  it.each<[string, Record<string, string>, string]>([
    ['supplier01', { shopName: '', remark: 'x' }, '分店名称不能为空'],
    ['supplier01', { shopName: 'x', remark: ' ' }, '分店描述不能为空'],
    ['clerk01', { shopName: 'x', remark: 'y' }, '当前角色无权使用该功能'],
    ['shengdaili01', { shopName: 'x', remark: 'y' }, '当前角色无权使用该功能'],
  ])('as %s refuses %j', async (loginId, fields, msg) => {
    const t = await signedIn(loginId)
    expect(await call(t.app, 'POST', '/shop/branchAddRegId', fields, t.token)).toMatchObject({
      code: '1',
      msg,
    })
  })

  it('leaves no account behind when the branch cannot be written', async () => {
    const t = await signedIn('gongyingshang01')
    const users = () => t.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const before = users()
    // The trigger makes the insert into shops fail. The route runs addBranch in one transaction,
    // so the number of users must be unchanged whichever row is written first.
    t.app.db.exec(`CREATE TRIGGER no_shop BEFORE INSERT ON shops BEGIN SELECT RAISE(ABORT, 'no shop'); END`)
    expect(
      (await call(t.app, 'POST', '/shop/branchAddRegId', { shopName: 'x', remark: 'y' }, t.token)).code,
    ).toBe('500')
    expect(users()).toBe(before)
  })
})
