/*
 * Checks sign-in, token expiry and role rules by calling the operations through the whole app. The
 * `implemented` table drives the token and role suites: a row added there gets three token cases,
 * a call by each role account and one refusal case per name in `refused`. Expiry is tested by
 * moving the app's clock with `advance`, not by waiting.
 */
import { describe, expect, it } from 'vitest'
import { call, type FieldValues, type Method, signIn, testApp, TODAY, type Reply } from './testing'

/**
 * Named after the entries of `roleKeys` in auth.ts, in the same order. A role added there is not
 * covered until an account is added here.
 */
const roleAccounts = [
  'supplier01',
  'yunying01',
  'Dyunying01',
  'jingxiaoshang01',
  'gongyingshang01',
  'shengdaili01',
  'chuangke01',
  'clerk01',
]

interface Op {
  name: string
  method: Method
  path: string
  /**
   * Must be enough for the call to succeed, since the roles suite expects code 0 from each
   * operation.
   */
  fields: FieldValues
  /** Accounts whose role may not use the operation. */
  refused: string[]
}

const range = { startTime: TODAY, endTime: TODAY, apiId: '', pageNum: 1, pageSize: 20, v: 1 }
const implemented: Op[] = [
  { name: 'getHeartBeat', method: 'GET', path: '/getHeartBeat', fields: {}, refused: [] },
  { name: 'userinfo', method: 'POST', path: '/user/info', fields: { token: 'x' }, refused: [] },
  {
    name: 'updateUserInfo',
    method: 'POST',
    path: '/user/updateUserInfo',
    fields: { nickName: '新名字' },
    refused: [],
  },
  { name: 'branchList', method: 'POST', path: '/shop/branchList', fields: {}, refused: ['guest01'] },
  { name: 'orderList', method: 'POST', path: '/order/orderList', fields: range, refused: ['guest01'] },
  { name: 'orderTotal', method: 'POST', path: '/order/orderTotal', fields: range, refused: ['guest01'] },
  { name: 'balanceData', method: 'POST', path: '/account/balanceData', fields: {}, refused: [] },
  { name: 'showShop', method: 'POST', path: '/shop/showShop', fields: {}, refused: [] },
  { name: 'updateVer', method: 'POST', path: '/app/appVersionInfo', fields: {}, refused: [] },
]

/** updateUserInfo names the caller's own account. */
const fieldsFor = (op: Op, loginId: string): FieldValues =>
  op.name === 'updateUserInfo' ? { ...op.fields, loginId } : op.fields

describe('login', () => {
  it('issues a token that opens the other operations', async () => {
    const { app } = await testApp()
    const token = await signIn(app, 'supplier01')
    // 24 random bytes in base64url give exactly 32 characters without padding.
    expect(token).toMatch(/^[\w-]{32}$/)
    const info = await call<Reply<'userinfo'>>(app, 'POST', '/user/info', {}, token)
    expect(info).toMatchObject({ code: '0', data: { loginId: 'supplier01' } })
  })

  // The login route has to skip the token check: `stale` matches no stored token and would
  // otherwise be answered with 9998.
  it('ignores a stale token, appId and role sent with it', async () => {
    const { app } = await testApp()
    const r = await call(
      app,
      'GET',
      '/user/login',
      { username: 'clerk01', password: '123456', channel: 'app', role: 'supplier', appId: 'x' },
      'stale',
    )
    expect(r.code).toBe('0')
  })

  // The first four cases share one message, so the reply does not tell whether the account exists.
  // Only empty fields get messages of their own.
  it.each([
    ['a wrong password', 'supplier01', '654321', '账号或密码错误'],
    ['an unknown account', 'nobody01', '123456', '账号或密码错误'],
    ['the account name in other letter case', 'Supplier01', '123456', '账号或密码错误'],
    ['a shop account that cannot sign in', 'xfgy0001', '123456', '账号或密码错误'],
    ['an empty account', '', '123456', '请输入账号'],
    ['an empty password', 'supplier01', '', '请输入密码'],
  ])('refuses %s', async (_case, username, password, msg) => {
    const { app } = await testApp()
    const r = await call(app, 'GET', '/user/login', { username, password, channel: 'app' })
    expect(r).toEqual({ code: '1', msg, data: null })
  })

  // The setting replaces the default password rather than adding a second one, hence the refusal
  // of 123456 first.
  it('honours another demo password setting', async () => {
    const { app } = await testApp({ demoPassword: 'pa55word' })
    expect((await call(app, 'GET', '/user/login', { username: 'supplier01', password: '123456' })).code).toBe(
      '1',
    )
    await expect(signIn(app, 'supplier01', 'pa55word')).resolves.toBeTruthy()
  })
})

describe('token check on every implemented operation', () => {
  // Nine operations times three kinds of bad token make 27 cases. `as const` keeps `kind` a union
  // of literals, so a mistyped comparison in the test below fails the type check.
  const cases = implemented.flatMap((op) =>
    (['no token', 'an unknown token', 'an expired token'] as const).map((kind) => ({ ...op, kind })),
  )

  it.each(cases)('$name with $kind answers 9998', async (op) => {
    const { app, advance } = await testApp({ tokenTtlSeconds: 60 })
    let token: string | undefined
    // Same length as a real token, but its digest is not in the table. With `no token` the
    // variable stays undefined and the check answers `missing`.
    if (op.kind === 'an unknown token') token = 'x'.repeat(32)
    if (op.kind === 'an expired token') {
      token = await signIn(app, 'supplier01')
      // Exactly the lifetime of 60 s: a token counts as expired once `expires_at <= now`, so no
      // extra millisecond is needed.
      advance(60_000)
    }
    const r = await call(app, op.method, op.path, fieldsFor(op, 'supplier01'), token)
    expect(r.code).toBe('9998')
    // The messages for missing, unknown and expired tokens differ, but each contains this word.
    expect(r.msg).toMatch(/登录/)
  })

  it('accepts a token until its time is up', async () => {
    const { app, advance } = await testApp({ tokenTtlSeconds: 60 })
    const token = await signIn(app, 'supplier01')
    // One millisecond short of 60,000, so the token still holds; the `advance(1)` below reaches
    // the limit and ends it.
    advance(59_999)
    expect((await call(app, 'GET', '/getHeartBeat', {}, token)).code).toBe('0')
    advance(1)
    expect((await call(app, 'GET', '/getHeartBeat', {}, token)).code).toBe('9998')
    // A new sign-in works again, as the app's silent re-login does.
    expect((await call(app, 'GET', '/getHeartBeat', {}, await signIn(app, 'supplier01'))).code).toBe('0')
  })
})

describe('roles', () => {
  it.each(roleAccounts)('%s may use every implemented operation', async (loginId) => {
    const { app } = await testApp()
    // One token serves the whole loop, so updating the account's own data must not end its
    // session.
    const token = await signIn(app, loginId)
    for (const op of implemented) {
      const r = await call(app, op.method, op.path, fieldsFor(op, loginId), token)
      // The operation's name sits on both sides so that a failure inside the loop shows which call
      // it was.
      expect({ op: op.name, code: r.code, msg: r.msg }).toMatchObject({ op: op.name, code: '0' })
    }
  })

  // One case per operation and refused account; with the table above that is three, all for
  // `guest01`.
  const refusals = implemented.flatMap((op) => op.refused.map((loginId) => ({ ...op, loginId })))
  it.each(refusals)('$loginId is refused $name, whatever role it claims', async (op) => {
    const { app } = await testApp()
    const token = await signIn(app, op.loginId)
    // Tried first without a claim, then posing as a supplier. The access hook takes the role from
    // the account behind the token, so both must be refused alike.
    for (const claimed of [{}, { role: 'supplier', appId: 'MRLT01' }] as FieldValues[]) {
      const r = await call(app, op.method, op.path, { ...fieldsFor(op, op.loginId), ...claimed }, token)
      // Code 1 rather than 9998: the token itself is good, and only the role rule turns the call
      // down.
      expect(r).toEqual({ code: '1', msg: '当前角色无权使用该功能', data: null })
    }
  })
})
