/*
 * Drives the sandbox controls and then looks at their effect through the app's ordinary requests:
 * version information, sessions, funds and the order list. A control request has to come from this
 * machine, name it in `Host`, not be marked as coming from another site, and be JSON or carry the
 * `x-sandbox-control` header. Refusals arrive as a normal reply with code '1', so the tests read
 * the body and not the HTTP status. Each test starts its own app, so a changed setting or an ended
 * session does not reach the next one.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp, type Reply } from '../testing'
import { PACKAGE_BYTES } from './sandbox'

type Version = Reply<'updateVer'>

/**
 * Asks as a signed-in app user, not through the control, so a test sees what the app would be
 * told. It signs in anew on each call and needs no token from the test.
 */
async function updateVer(app: Awaited<ReturnType<typeof testApp>>['app']) {
  return call<Version>(
    app,
    'POST',
    '/app/appVersionInfo',
    { appId: 'MRLT01', role: 'supplier' },
    await signIn(app, 'supplier01'),
  )
}

describe('update information', () => {
  it("reports the app's own version by default, with a package to download", async () => {
    const { app } = await testApp()
    const r = await updateVer(app)
    expect(r.data).toMatchObject({ version: '1.8.7', isMust: 'N', isExamine: false })
    expect(r.data.context).not.toBe('')
    const url = new URL(r.data.downLoadUrl)
    expect(url.pathname).toBe('/sandbox/marelto-1.8.7.apk')
    // `inject` hands the request to the app without a network connection, so only the path of the
    // download address is used.
    const res = await app.inject({ method: 'GET', url: url.pathname })
    expect(res.statusCode).toBe(200)
    // The announced length and the bytes received are checked separately, as either could be wrong
    // alone.
    expect(res.headers['content-length']).toBe(String(PACKAGE_BYTES))
    expect(res.rawPayload.length).toBe(PACKAGE_BYTES)
  })

  it('takes a newer version from the sandbox control, as JSON or as a form', async () => {
    const { app } = await testApp()
    // The two posts set different fields, and the last check expects all of them together: a field
    // left out keeps its earlier value. The form sends `isExamine` as text and it must come out as
    // a boolean, and the download path has to follow the new version.
    await app.inject({ method: 'POST', url: '/sandbox/version', payload: { version: '1.8.8', isMust: 'Y' } })
    expect((await updateVer(app)).data).toMatchObject({ version: '1.8.8', isMust: 'Y', isExamine: false })
    await app.inject({
      method: 'POST',
      url: '/sandbox/version',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-sandbox-control': '1' },
      payload: 'isExamine=true&context=%E4%BF%AE%E5%A4%8D%E9%97%AE%E9%A2%98',
    })
    const r = await updateVer(app)
    expect(r.data).toMatchObject({ version: '1.8.8', isMust: 'Y', isExamine: true, context: '修复问题' })
    expect(new URL(r.data.downLoadUrl).pathname).toBe('/sandbox/marelto-1.8.8.apk')
  })

  it('applies the version settings given at start', async () => {
    const { app } = await testApp({ versionInfo: { version: '1.9.0', isMust: 'Y' } })
    expect((await updateVer(app)).data).toMatchObject({ version: '1.9.0', isMust: 'Y' })
  })

  it.each([
    [{ isMust: 'maybe' }, '强制更新应为Y或N'],
    [{ isExamine: 'perhaps' }, '审核中应为true或false'],
    [{ version: '' }, '版本号不能为空'],
  ])('refuses the control fields %j', async (payload, msg) => {
    const { app } = await testApp()
    const res = await app.inject({ method: 'POST', url: '/sandbox/version', payload })
    expect(res.json()).toEqual({ code: '1', msg, data: null })
    // The version is read again because a refused control must leave the starting settings
    // untouched.
    expect((await updateVer(app)).data).toMatchObject({ version: '1.8.7', isMust: 'N', isExamine: false })
  })
})

const json = { 'content-type': 'application/json' }

describe('sandbox controls', () => {
  it.each([
    ['POST', '/sandbox/version'],
    ['GET', '/sandbox/version'],
    ['POST', '/sandbox/showShop'],
    ['POST', '/sandbox/expireTokens'],
    ['POST', '/sandbox/reset'],
  ] as const)('%s %s answers only callers on this machine', async (method, url) => {
    const { app } = await testApp()
    // The POST cases send an empty JSON object, which meets the content rule, so the caller's
    // address is the reason left for refusing. Reading the version is closed to other machines as
    // well.
    const res = await app.inject({
      method,
      url,
      remoteAddress: '192.168.1.20',
      payload: method === 'POST' ? {} : undefined,
    })
    expect(res.json()).toEqual({ code: '1', msg: '沙箱控制接口只允许本机访问', data: null })
  })

  it.each([
    { from: '127.0.0.1', forwardedFor: undefined, allowed: true },
    { from: '127.0.0.2', forwardedFor: undefined, allowed: true },
    { from: '::ffff:127.0.0.1', forwardedFor: undefined, allowed: true },
    { from: '::1', forwardedFor: '127.0.0.1', allowed: true },
    // a local proxy passing on a caller from the network
    { from: '127.0.0.1', forwardedFor: '192.168.1.20', allowed: false },
    { from: '::ffff:10.0.0.7', forwardedFor: undefined, allowed: false },
    { from: '128.0.0.1', forwardedFor: undefined, allowed: false },
  ])('a caller at $from (forwarded for $forwardedFor) may use the controls: $allowed', async (c) => {
    const { app } = await testApp()
    const res = await app.inject({
      method: 'GET',
      url: '/sandbox/version',
      remoteAddress: c.from,
      headers: { 'x-sandbox-control': '1', ...(c.forwardedFor ? { 'x-forwarded-for': c.forwardedFor } : {}) },
    })
    expect(res.json().code).toBe(c.allowed ? '0' : '1')
  })

  // A foreign name can be made to resolve to this machine. Such a page connects from loopback, and
  // its origin matches its `Host`, so only the name in `Host` gives it away. The port has to match
  // too, which is why 8081 fails with a correct address.
  it.each([
    ['a rebound name with its own origin', 'evil.example:80', 'http://evil.example:80', false],
    ['a rebound name on the same port, no origin', 'evil.example', undefined, false],
    ["this machine's address on another port", '127.0.0.1:8081', undefined, false],
    ["this machine's address and port", '127.0.0.1:80', 'http://127.0.0.1:80', true],
    ['localhost and the port', 'localhost:80', undefined, true],
    ['the IPv6 loopback and the port', '[::1]:80', 'http://[::1]:80', true],
  ])('takes a control whose Host is %s (%s, origin %s): %s', async (_case, host, origin, allowed) => {
    const { app } = await testApp()
    // The header says same-origin in all the cases, leaving `Host` and origin to decide.
    const res = await app.inject({
      method: 'POST',
      url: '/sandbox/funds',
      headers: {
        ...json,
        'sec-fetch-site': 'same-origin',
        host,
        ...(origin ? { origin } : {}),
      },
      payload: { loginId: 'supplier01', lmoney1: '99999.00' },
    })
    expect(res.json().code).toBe(allowed ? '0' : '1')
    const token = await signIn(app, 'supplier01')
    const funds = await call<Reply<'balanceData'>>(app, 'POST', '/account/balanceData', {}, token)
    // Compares in both directions: the balance must change when the control is taken and must not
    // when it is refused.
    expect(funds.data.lmoney1 === '99999.00').toBe(allowed)
  })

  it("expires an account's sessions so the app signs in again", async () => {
    const { app } = await testApp()
    const token = await signIn(app, 'clerk01')
    await app.inject({ method: 'POST', url: '/sandbox/expireTokens', payload: { loginId: 'clerk01' } })
    // The token from before the control is used on purpose; code 9998 tells the app to sign in
    // again.
    expect(await call(app, 'GET', '/getHeartBeat', {}, token)).toMatchObject({
      code: '9998',
      msg: '登录已过期，请重新登录',
    })
  })

  it('puts the demo data back and ends every session', async () => {
    const { app } = await testApp()
    const token = await signIn(app, 'supplier01')
    // Changes a name first, so the reset has something to undo. Afterwards the old token must
    // fail, and the original name is read with a new sign-in.
    await call(app, 'POST', '/user/updateUserInfo', { loginId: 'supplier01', nickName: '改过的名字' }, token)
    const reset = await app.inject({
      method: 'POST',
      url: '/sandbox/reset',
      headers: { 'x-sandbox-control': '1' },
    })
    expect(reset.json()).toMatchObject({ code: '0' })
    expect((await call(app, 'POST', '/user/info', {}, token)).code).toBe('9998')
    const info = await call<Reply<'userinfo'>>(app, 'POST', '/user/info', {}, await signIn(app, 'supplier01'))
    expect(info.data.name).toBe('林晓梅')
  })

  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  // The two messages separate the reasons for refusal: the request is marked as coming from
  // elsewhere, or it is of a kind that a browser sends across sites without asking first. A JSON
  // content type or a custom header makes the browser send a preflight request beforehand.
  const crossSite = '沙箱控制接口不接受跨站请求'
  const simple = '沙箱控制接口只接受JSON请求或带x-sandbox-control请求头的请求'
  // The last case carries the control header and is still refused, so that header does not
  // outweigh a foreign origin. An origin of 'null' counts as foreign.
  it.each([
    ['a plain form, as a page on another site posts it', form, 'loginId=supplier01', simple],
    ['a text body', { 'content-type': 'text/plain' }, '{"loginId":"supplier01"}', simple],
    ['no body and no control header', {}, undefined, simple],
    ['JSON from a page on another site', { ...json, origin: 'http://evil.example' }, '{}', crossSite],
    ['JSON from another port of this machine', { ...json, origin: 'http://127.0.0.1:5173' }, '{}', crossSite],
    ['JSON the browser marks cross-site', { ...json, 'sec-fetch-site': 'cross-site' }, '{}', crossSite],
    ['JSON the browser marks same-site', { ...json, 'sec-fetch-site': 'same-site' }, '{}', crossSite],
    [
      'a form with the control header from another site',
      { ...form, 'x-sandbox-control': '1', origin: 'null' },
      '',
      crossSite,
    ],
  ])('refuses %s and changes nothing', async (_case, headers, payload, msg) => {
    const { app } = await testApp()
    const token = await signIn(app, 'supplier01')
    for (const url of ['/sandbox/reset', '/sandbox/expireTokens', '/sandbox/version', '/sandbox/showShop']) {
      const res = await app.inject({ method: 'POST', url, headers, payload })
      expect(res.json()).toEqual({ code: '1', msg, data: null })
    }
    // Had the reset or the expiry gone through despite its reply, this older token would no longer
    // work.
    expect((await call(app, 'POST', '/user/info', {}, token)).code).toBe('0')
  })

  // The counterpart of the refusals above: without an origin, JSON or the control header is
  // enough.
  it.each([
    ['JSON without an origin (a script or curl)', json],
    [
      "JSON from the sandbox's own page",
      { ...json, origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' },
    ],
    ['a form with the control header', { ...form, 'x-sandbox-control': '1' }],
  ])('takes %s', async (_case, headers) => {
    const { app } = await testApp()
    const token = await signIn(app, 'supplier01')
    // The body has to be written in the format its content type announces, or the login would not
    // be read from it.
    const payload =
      headers['content-type'] === json['content-type'] ? '{"loginId":"supplier01"}' : 'loginId=supplier01'
    const res = await app.inject({ method: 'POST', url: '/sandbox/expireTokens', headers, payload })
    // Exactly one session ends, because this app has seen a single sign-in.
    expect(res.json()).toMatchObject({ code: '0', data: { expired: 1 } })
    expect((await call(app, 'POST', '/user/info', {}, token)).code).toBe('9998')
  })
})

describe('payments made through the sandbox', () => {
  type Page = Reply<'orderList'>

  // Reads today's orders of the caller's own shop, newest page first in the request. The user
  // request comes before it because the order list asks for the shop's user id.
  async function firstPage(app: Awaited<ReturnType<typeof testApp>>['app'], token: string) {
    const info = await call<Reply<'userinfo'>>(app, 'POST', '/user/info', { token }, token)
    // The Swedish locale writes dates as year-month-day, and the time zone gives the day in China,
    // which near midnight differs from the machine's own.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(START_DATE)
    return call<Page>(
      app,
      'POST',
      '/order/orderList',
      {
        startTime: today,
        endTime: today,
        apiId: '',
        userId: info.data.shopUserId,
        pageNum: 1,
        pageSize: 20,
        v: 1,
      },
      token,
    )
  }
  // The tests give the app this same instant as its clock, so the day asked for and the day a
  // payment is stored under agree even if midnight passes during the run. `firstPage` can use it
  // from above, since it is called only once the tests run.
  const START_DATE = new Date()

  it("puts a payment on top of the shop's records and into its totals", async () => {
    const { app } = await testApp({ now: () => START_DATE.getTime() })
    const token = await signIn(app, 'supplier01')
    const before = (await firstPage(app, token)).data
    const res = await app.inject({
      method: 'POST',
      url: '/sandbox/payment',
      payload: { loginId: 'supplier01', amount: '12.50', channel: 'alipay', payer: 'clerk01' },
    })
    expect(res.json()).toMatchObject({ code: '0', data: { amount: '12.50', channel: 'alipay' } })
    const after = (await firstPage(app, token)).data
    expect(after.voList.total).toBe(before.voList.total + 1)
    expect(after.voList.list[0]).toMatchObject({
      price: '12.50',
      apiId: 'alipay',
      loginId: 'clerk01',
      title: '扫码收款',
    })
    // The totals are decimal numbers sent as values to convert, so each is rounded to whole cents
    // before subtracting; floating-point remainders would otherwise spoil an exact comparison with
    // 1250.
    expect(Math.round(Number(after.total) * 100) - Math.round(Number(before.total) * 100)).toBe(1250)
  })

  // Covers both accounts and the amount. An unknown payer is refused although the shop and the
  // amount are valid, and the unchanged record count shows that no payment was written before that
  // check.
  it.each([
    [{ loginId: 'supplier01', amount: '0' }, '金额有误'],
    [{ loginId: 'supplier01', amount: 'abc' }, '金额有误'],
    [{ loginId: 'nobody', amount: '1.00' }, '账号不存在'],
    [{ loginId: 'supplier01', amount: '1.00', payer: 'nobody' }, '付款账号不存在'],
  ])('refuses %o with "%s" and writes nothing', async (payload, msg) => {
    const { app } = await testApp({ now: () => START_DATE.getTime() })
    const token = await signIn(app, 'supplier01')
    const before = (await firstPage(app, token)).data.voList.total
    const res = await app.inject({ method: 'POST', url: '/sandbox/payment', payload })
    expect(res.json()).toMatchObject({ msg })
    expect((await firstPage(app, token)).data.voList.total).toBe(before)
  })
})
