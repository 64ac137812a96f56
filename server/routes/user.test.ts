/*
 * Runs the account routes of the server end to end: each case signs in to an app, posts to a route
 * and reads the outcome back through a later request or straight from the database. The user
 * record fetched by `info` is the common yardstick: a change must appear in it, and a refused or
 * failed change must leave it equal to the copy taken before. The password cases add the sessions
 * as a second yardstick, since a successful change has to end them and a refused one has to keep
 * them.
 */
import { describe, expect, it } from 'vitest'
import { call, signedIn, signIn, type Reply } from '../testing'

type UserInfo = Reply<'userinfo'>

const info = (t: Awaited<ReturnType<typeof signedIn>>) =>
  call<UserInfo>(t.app, 'POST', '/user/info', { token: t.token }, t.token)

describe('userinfo', () => {
  // The shop users follow from shopUserIdOf: partners and clerks get the owner of their first
  // switchable shop, ordered by shop id. For the partners that is 200001, owned by 100001. guest01
  // has no shops, so it falls back to its own id, 100009.
  it.each([
    // loginId, roles, shopId, shopUserId
    ['supplier01', ['supplier'], '200001', '100001'],
    ['gongyingshang01', ['gongyingshang'], '200002', '100005'],
    ['chuangke01', ['chuangke'], '200003', '100007'],
    // A clerk shows the shop it works in; partners the first shop under them.
    ['clerk01', ['clerk'], '200001', '100001'],
    ['shengdaili01', ['shengdaili'], '', '100001'],
    ['jingxiaoshang01', ['jingxiaoshang'], '', '100001'],
    ['yunying01', ['yunying'], '', '100001'],
    ['guest01', ['visitor'], '', '100009'],
  ])('%s has roles %j, shop %s and shows user %s first', async (loginId, roles, shopId, shopUserId) => {
    const t = await signedIn(loginId)
    const r = await info(t)
    expect(r.code).toBe('0')
    expect(r.data).toMatchObject({ loginId, roles, shopId, shopUserId, appId: 'MRLT01' })
    expect(r.data.userId).toMatch(/^\d+$/)
    expect(r.data.name).not.toBe('')
  })

  it('gives an avatar address the server serves as a picture', async () => {
    const t = await signedIn()
    const { avatar } = (await info(t)).data
    // The avatar comes back as an absolute address, while inject dispatches inside the process, so
    // only the path is requested.
    const res = await t.app.inject({ method: 'GET', url: new URL(avatar).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, which is why the slice
    // is bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('updateUserInfo', () => {
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['SQL', "x'); DROP TABLE users; --"],
    ['quotes and an ampersand', '林"晓"梅 & Co'],
  ])('stores a name holding %s and returns it as plain text', async (_case, nickName) => {
    const t = await signedIn()
    const r = await call(t.app, 'POST', '/user/updateUserInfo', { loginId: 'supplier01', nickName }, t.token)
    expect(r).toEqual({ code: '0', msg: '修改成功', data: null })
    expect((await info(t)).data.name).toBe(nickName)
    // This query would throw if the SQL text in the name had dropped the table, so reaching a
    // count also proves that the name was bound as data.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBeGreaterThan(1)
  })

  it('stores the uploaded avatar address and leaves the name alone', async () => {
    const t = await signedIn()
    const before = (await info(t)).data
    const headImg = 'http://127.0.0.1:8080/uploads/0123456789abcdef0123456789abcdef.png'
    expect(
      (await call(t.app, 'POST', '/user/updateUserInfo', { loginId: 'supplier01', headImg }, t.token)).code,
    ).toBe('0')
    // Comparing the whole record, with only the avatar replaced, catches a write that also touches
    // the name.
    expect((await info(t)).data).toEqual({ ...before, avatar: headImg })
  })

  it.each([
    ['another account', { loginId: 'clerk01', nickName: '新名字' }, '只能修改自己的资料'],
    ['no account', { nickName: '新名字' }, '账号不能为空'],
    ['an empty name', { loginId: 'supplier01', nickName: '' }, '用户名不能为空'],
    ['a name of blanks', { loginId: 'supplier01', nickName: '   ' }, '用户名不能为空'],
    [
      'a name over 30 characters',
      { loginId: 'supplier01', nickName: '名'.repeat(31) },
      '用户名不能超过30个字',
    ],
    ['a script address as avatar', { loginId: 'supplier01', headImg: 'javascript:alert(1)' }, '头像地址有误'],
    ['nothing to change', { loginId: 'supplier01' }, '请提供新的头像或用户名'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const t = await signedIn()
    const before = (await info(t)).data
    expect(await call(t.app, 'POST', '/user/updateUserInfo', fields, t.token)).toEqual({
      code: '1',
      msg,
      data: null,
    })
    // The route checks its fields before it calls updateProfile, so a refusal must leave the whole
    // record as it was.
    expect((await info(t)).data).toEqual(before)
  })

  it('rolls back the avatar when storing the name fails, and says nothing about why', async () => {
    const t = await signedIn()
    const before = (await info(t)).data
    // The trigger fires only for an update that sets the name column. The request sends a valid
    // avatar as well, so an avatar stored apart from the name would survive the failure and show
    // up in the last check.
    t.app.db.exec(
      "CREATE TRIGGER fail_name BEFORE UPDATE OF name ON users BEGIN SELECT RAISE(ABORT, 'disk on fire'); END",
    )
    const r = await call(
      t.app,
      'POST',
      '/user/updateUserInfo',
      { loginId: 'supplier01', headImg: '/uploads/x.png', nickName: '新名字' },
      t.token,
    )
    expect(r).toEqual({ code: '500', msg: '服务器繁忙，请稍后再试', data: null })
    expect((await info(t)).data).toEqual(before)
  })
})

describe('modifiPwd', () => {
  // The caller's fields are spread last, so a case can replace the default ids; the 100005 case
  // relies on that.
  const change = (t: Awaited<ReturnType<typeof signedIn>>, fields: Record<string, string>) =>
    call(t.app, 'POST', '/user/modifiPwd', { userId: '100001', employeeUserId: '100001', ...fields }, t.token)

  it('changes the login password and ends every session issued with the old one', async () => {
    const t = await signedIn()
    const other = await signIn(t.app, 'supplier01')
    expect(await change(t, { oldPwd: '123456', newPwd: 'n3w-Pass' })).toMatchObject({ code: '0' })
    // Both tokens must fail, the one that made the change and the one from the second sign-in.
    for (const token of [t.token, other])
      expect((await call(t.app, 'POST', '/user/info', { token }, token)).code).toBe('9998')
    await expect(signIn(t.app, 'supplier01')).rejects.toThrow('账号或密码错误')
    expect(await signIn(t.app, 'supplier01', 'n3w-Pass')).toMatch(/.{20,}/)
    const stored = t.app.db.prepare('SELECT pwd_hash FROM users WHERE id = 100001').pluck().get()
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain('n3w-Pass')
  })

  // The same-password and length cases send the right old password, because the route verifies
  // that first and judges the new one afterwards.
  it.each([
    [{ oldPwd: '654321', newPwd: 'abcdef' }, '旧密码错误'],
    [{ oldPwd: '123456', newPwd: '123456' }, '新密码不能与旧密码相同'],
    [{ oldPwd: '123456', newPwd: 'abc' }, '新密码应为6到16位'],
    [{ oldPwd: '123456', newPwd: 'a'.repeat(17) }, '新密码应为6到16位'],
    [{ oldPwd: '', newPwd: 'abcdef' }, '旧密码不能为空'],
    [{ oldPwd: '123456', newPwd: 'abcdef', userId: '100005' }, '只能修改自己的密码'],
  ])('refuses %j and keeps the password and the session', async (fields, msg) => {
    const t = await signedIn()
    expect(await change(t, fields)).toMatchObject({ code: '1', msg })
    expect((await info(t)).code).toBe('0')
    // Signing in again without naming a password shows that the original one still works.
    expect(await signIn(t.app, 'supplier01')).toMatch(/.{20,}/)
  })
})
