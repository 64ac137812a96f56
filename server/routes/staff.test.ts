/*
 * Drives the clerk routes through a test app: listing, adding, editing and deleting clerks, then
 * signing in to see the effect. The owner helper starts an app, signs a shop owner in and returns
 * functions bound to that token, so each test works on an app of its own. Replies are judged by
 * their code: '0' for success, '1' for a refusal and '9998' for a session that has ended. Counts
 * and login names rest on the seeded demo data.
 */
import { describe, expect, it } from 'vitest'
import { at, call, signIn, testApp, type Reply } from '../testing'

type ClerkPage = Reply<'employeeList'>

/**
 * Binds the owner's token into post, list and find. login goes without a token, because it plays
 * another person signing in.
 */
async function owner(loginId = 'supplier01') {
  const t = await testApp()
  const token = await signIn(t.app, loginId)
  const post = <T = unknown>(path: string, fields: Record<string, string | number> = {}) =>
    call<T>(t.app, 'POST', path, fields, token)
  const list = async (pageNum = 1) =>
    (await post<ClerkPage>('/shop/employeeList', { pageNum, pageSize: 20 })).data.pageInfo
  // Reads two pages of 20, so it reaches the first 40 clerks; no test here makes more than 25.
  const find = async (loginId: string) =>
    [...(await list(1)).list, ...(await list(2)).list].find((c) => c.loginId === loginId)
  const login = (username: string, password: string) =>
    call<Reply<'login'>>(t.app, 'GET', '/user/login', { username, password, channel: 'app' })
  return { ...t, token, post, list, find, login }
}

/**
 * Valid in every field, so a refusal test can spoil one field and know which rule answered.
 */
const newClerk = { loginId: 'xfdy900', remark: '新店员', pwd: 'abc12345', groupId: 'clerk' }

describe('clerks', () => {
  it('pages the shop’s own clerks', async () => {
    const o = await owner()
    const first = await o.list(1)
    // 24 clerks at 20 a page make two pages, with 4 left for the second.
    expect([first.total, first.pages, first.list.length]).toEqual([24, 2, 20])
    expect((await o.list(2)).list).toHaveLength(4)
    expect(first.list[0]).toMatchObject({
      guid: expect.stringMatching(/^[0-9a-f]{32}$/),
      remark: expect.any(String),
    })
    const farm = await owner('gongyingshang01')
    // Another owner sees just its own three clerks; their order is part of the check.
    expect((await farm.list()).list.map((c) => c.loginId)).toEqual(['lydy003', 'lydy002', 'lydy001'])
  })

  it('adds a clerk who signs in with the password given and works in the shop', async () => {
    const o = await owner()
    expect(await o.post('/shop/employeeAdd', newClerk)).toMatchObject({ code: '0', msg: '添加成功' })
    const listed = await o.list()
    // One more than the seeded 24. The new clerk heads the list, and its src is empty because
    // adding a clerk takes no picture.
    expect(listed.total).toBe(25)
    expect(listed.list[0]).toMatchObject({ loginId: 'xfdy900', remark: '新店员', src: '' })
    const signedIn = await o.login('xfdy900', 'abc12345')
    expect(signedIn.code).toBe('0')
    // Asked with the clerk's own token, so the role and shop id are those of the account just
    // added.
    const info = await call<Reply<'userinfo'>>(o.app, 'POST', '/user/info', {}, signedIn.data.token)
    expect(info.data).toMatchObject({ roles: ['clerk'], shopId: '200001' })
  })

  // Each row spoils one field of newClerk. 'abc 123' has seven characters, so the length rule lets
  // it by and the rule on blanks must answer. 'shengdaili01' is no clerk, which shows that login
  // names are unique across roles.
  it.each<[string, Record<string, string>, string]>([
    ['an account taken by anyone', { loginId: 'shengdaili01' }, '该账号已存在'],
    ['an account with spaces', { loginId: 'a b' }, '店员账号应为2-32位字母、数字或 _ . @ -'],
    ['no account', { loginId: '' }, '店员账号不能为空'],
    ['no name', { remark: ' ' }, '店员姓名不能为空'],
    ['no password', { pwd: '' }, '店员密码不能为空'],
    ['a one-character password', { pwd: '1' }, '店员密码应为6到16位'],
    ['a password of 17 characters', { pwd: 'a'.repeat(17) }, '店员密码应为6到16位'],
    ['a password with a blank', { pwd: 'abc 123' }, '店员密码不能含有空格'],
    ['another group', { groupId: 'supplier' }, '店员分组有误'],
  ])('refuses %s', async (_, change, msg) => {
    const o = await owner()
    expect(await o.post('/shop/employeeAdd', { ...newClerk, ...change })).toMatchObject({ code: '1', msg })
    expect((await o.list()).total).toBe(24)
  })

  it('a changed password works at once and ends the old sessions; an empty one keeps it', async () => {
    const o = await owner()
    await o.post('/shop/employeeAdd', newClerk)
    // A session opened before the edits, kept to see at the end whether the new password closes
    // it.
    const old = (await o.login('xfdy900', 'abc12345')).data.token
    // The reply to adding a clerk carries no guid, so it has to be looked up in the list.
    const { guid } = (await o.find('xfdy900'))!
    expect(await o.post('/shop/updateEmployee', { guid, remark: '收银', pwd: '' })).toMatchObject({
      code: '0',
    })
    expect((await o.login('xfdy900', 'abc12345')).code).toBe('0')
    // A new password follows the rule of every password.
    expect(await o.post('/shop/updateEmployee', { guid, remark: '收银', pwd: '1' })).toMatchObject({
      code: '1',
      msg: '店员密码应为6到16位',
    })
    // The refused edit must leave the earlier password working.
    expect((await o.login('xfdy900', 'abc12345')).code).toBe('0')
    expect(await o.post('/shop/updateEmployee', { guid, remark: '收银组长', pwd: 'n3wpass' })).toMatchObject({
      code: '0',
      msg: '修改成功',
    })
    expect((await o.login('xfdy900', 'abc12345')).code).toBe('1')
    expect((await o.login('xfdy900', 'n3wpass')).code).toBe('0')
    expect((await call(o.app, 'POST', '/user/info', {}, old)).code).toBe('9998')
    expect(await o.find('xfdy900')).toMatchObject({ remark: '收银组长', loginId: 'xfdy900' })
  })

  it('a deleted clerk is gone from the list and can no longer sign in', async () => {
    const o = await owner()
    await o.post('/shop/employeeAdd', newClerk)
    const session = (await o.login('xfdy900', 'abc12345')).data.token
    const { guid } = (await o.find('xfdy900'))!
    expect(await o.post('/shop/employeeDel', { guid })).toMatchObject({ code: '0', msg: '删除成功' })
    expect(await o.find('xfdy900')).toBeUndefined()
    expect((await o.login('xfdy900', 'abc12345')).code).toBe('1')
    // Deleting must close a session that is already open, not just block the next sign-in.
    expect((await call(o.app, 'POST', '/user/info', {}, session)).code).toBe('9998')
    // The account is erased, so the same account can be given again.
    expect((await o.post('/shop/employeeAdd', newClerk)).code).toBe('0')
  })

  it('a clerk with records of its own is retired: out of the shop, unable to sign in', async () => {
    const o = await owner()
    const { guid } = (await o.find('clerk01'))!
    expect((await o.post('/shop/employeeDel', { guid })).code).toBe('0')
    expect(await o.find('clerk01')).toBeUndefined()
    expect((await o.login('clerk01', '123456')).code).toBe('1')
    // Read with the owner's token: the balance data must still answer once the clerk has left the
    // shop.
    expect((await call(o.app, 'POST', '/account/balanceData', {}, o.token)).code).toBe('0')
  })

  it('touches only the caller’s own clerks', async () => {
    const o = await owner()
    // Signed in to the same app as the first owner, so both shops sit in one database and a mix-up
    // between them would show.
    const farmToken = await signIn(o.app, 'gongyingshang01')
    const farm = await call<ClerkPage>(o.app, 'POST', '/shop/employeeList', {}, farmToken)
    const theirs = at(farm.data.pageInfo.list)
    // The password 'y' is too short, yet the expected answer is that the clerk does not exist: the
    // clerk is looked up in the caller's shop before the new password is checked.
    for (const [path, fields] of [
      ['/shop/employeeDel', { guid: theirs.guid }],
      ['/shop/updateEmployee', { guid: theirs.guid, remark: 'x', pwd: 'y' }],
    ] as const) {
      expect(await o.post(path, fields)).toMatchObject({ code: '1', msg: '店员不存在' })
    }
    // Listed again by the real owner, to show that the refused calls left the clerk as it was.
    const after = await call<ClerkPage>(o.app, 'POST', '/shop/employeeList', {}, farmToken)
    expect(after.data.pageInfo.list[0]).toEqual(theirs)
    // Neither role may use these routes, so the role check answers; even a clerk of the shop
    // cannot list its colleagues.
    for (const loginId of ['clerk01', 'shengdaili01']) {
      const other = await signIn(o.app, loginId)
      expect(await call(o.app, 'POST', '/shop/employeeList', {}, other)).toMatchObject({
        code: '1',
        msg: '当前角色无权使用该功能',
      })
    }
  })
})
