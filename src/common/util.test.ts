import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport, setStorageSync, getStorageSync, type HttpRequest, type HttpResponse } from '@/platform'
import { getCurrentPages, reLaunch, redirectTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/feedback'
import { useSessionStore } from '@/store'
import { decrypt, encrypt, getTimes, isShownFailure, request, validate } from './util'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(() => true),
  redirectTo: vi.fn(() => true),
}))

const KEY = 'tmzwqkvhrjxnps47'

type Reply = HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Error)

/** A fake server: replies by path; records every request it receives. */
function serve(routes: Record<string, Reply>) {
  const sent: HttpRequest[] = []
  setTransport(async (req) => {
    sent.push(req)
    const path = req.url.split('?')[0]
    const r = routes[path]
    if (r === undefined) throw new Error(`no route ${path}`)
    const reply = typeof r === 'function' ? r(req) : r
    if (reply instanceof Error) throw reply
    return reply
  })
  return sent
}

const ok = (data: unknown = {}): HttpResponse => ({ statusCode: 200, data: { code: '0', msg: '成功', data } })

/** Settles what can settle, then says whether the promise did. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return done
}

function query(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.url.split('?')[1] ?? ''))
}

function form(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.body ?? ''))
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

let store: ReturnType<typeof useSessionStore>

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  setActivePinia(createPinia())
  store = useSessionStore()
  store.login({ token: 'T1' })
})

afterEach(() => setTransport(null))

describe('request: the reply envelope', () => {
  it.each([
    {
      name: 'text "0" succeeds',
      reply: { statusCode: 200, data: { code: '0', data: 7 } },
      ok: true,
      toast: null,
    },
    {
      name: 'HTTP 500 with code "0" succeeds',
      reply: { statusCode: 500, data: { code: '0' } },
      ok: true,
      toast: null,
    },
    {
      name: 'numeric 0 fails',
      reply: { statusCode: 200, data: { code: 0, data: 7 } },
      ok: false,
      toast: '网络出问题了',
    },
    {
      name: 'another code shows its msg',
      reply: { statusCode: 200, data: { code: '1', msg: '余额不足' } },
      ok: false,
      toast: '余额不足',
    },
    {
      name: 'another code without msg',
      reply: { statusCode: 200, data: { code: '1', msg: '' } },
      ok: false,
      toast: '网络出问题了',
    },
    {
      name: 'a text body',
      reply: { statusCode: 200, data: '<html>bad gateway</html>' },
      ok: false,
      toast: '网络出问题了',
    },
    { name: 'an empty body', reply: { statusCode: 200, data: '' }, ok: false, toast: '网络出问题了' },
    {
      name: 'a JSON array',
      reply: { statusCode: 200, data: [{ code: '0' }] },
      ok: false,
      toast: '网络出问题了',
    },
  ])('$name', async ({ reply, ok: succeeds, toast }) => {
    serve({ '/x': reply })
    const p = request({ url: '/x', method: 'post' })
    if (succeeds) await expect(p).resolves.toBe(reply.data)
    else await expect(p).rejects.toBe(reply.data)
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  it('without a reply shows "网络出问题啦" and fails with the transport error', async () => {
    const lost = new Error('timeout')
    serve({ '/x': lost })
    await expect(request({ url: '/x', method: 'get' })).rejects.toBe(lost)
    expect(toasts()).toEqual(['网络出问题啦'])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ duration: 2000, icon: 'none' })
  })
})

describe('request: what is sent', () => {
  it('a get sends the fields as query parameters with a JSON content type', async () => {
    const sent = serve({ '/user/checkPwd': ok() })
    await request({
      url: '/user/checkPwd',
      method: 'get',
      data: { pwd: 'a b&c=d', name: '张三', gone: null, no: undefined },
    })
    const [req] = sent
    expect(req.method).toBe('GET')
    expect(req.header).toEqual({ 'content-type': 'application/json', 'X-Token': 'T1' })
    expect(req.body).toBeUndefined()
    expect(req.timeout).toBe(60000)
    expect(req.url).toBe('/user/checkPwd?pwd=a%20b%26c%3Dd&name=%E5%BC%A0%E4%B8%89')
  })

  it('a post sends the fields form-encoded in the body', async () => {
    const sent = serve({ '/order/orderList': ok() })
    await request({
      url: '/order/orderList',
      method: 'post',
      data: { pageNum: 2, v: 1, ok: false, note: '+1 %' },
    })
    const [req] = sent
    expect(req.method).toBe('POST')
    expect(req.url).toBe('/order/orderList')
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'X-Token': 'T1' })
    expect(req.body).toBe('pageNum=2&v=1&ok=false&note=%2B1%20%25')
  })

  it('a get without fields has no query string', async () => {
    const sent = serve({ '/getHeartBeat': ok() })
    await request({ url: '/getHeartBeat', method: 'get' })
    expect(sent[0].url).toBe('/getHeartBeat')
  })

  it('adds appId and role over the caller’s fields without changing the caller’s record', async () => {
    store.setUserInfo({ userInfo: { userId: 'u1', appId: 'APP9' } })
    store.setRole({ userInfo: { roles: ['supplier'] } })
    const sent = serve({ '/x': ok() })
    const data = { role: 'clerk', appId: 'other', pageNum: 1 }
    await request({ url: '/x', method: 'post', data })
    expect(form(sent[0])).toEqual({ role: 'supplier', appId: 'APP9', pageNum: '1' })
    expect(data).toEqual({ role: 'clerk', appId: 'other', pageNum: 1 })
  })

  it('sends no appId or role while they are empty', async () => {
    const sent = serve({ '/x': ok() })
    await request({ url: '/x', method: 'post', data: { role: 'clerk' } })
    expect(form(sent[0])).toEqual({ role: 'clerk' })
  })

  it('the login call carries no X-Token and passes the guard without a token', async () => {
    const sent = serve({ '/user/login': ok({ token: 'N' }) })
    await request({ url: '/user/login', method: 'get', data: { username: 'a' } })
    store.logout()
    await request({ url: '/user/login', method: 'get', data: { username: 'a' } })
    expect(sent.map((r) => r.header['X-Token'])).toEqual([undefined, undefined])
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('request: the login guard', () => {
  it('stops the first call without a token and lets the second through while the dialog is open', async () => {
    store.logout()
    let close!: () => void
    vi.mocked(showModal).mockReturnValue(
      new Promise((r) => (close = () => r({ confirm: true, cancel: false }))),
    )
    const sent = serve({ '/a': ok(), '/b': ok() })

    const first = request({ url: '/a', method: 'post' })
    const second = request({ url: '/b', method: 'post' })

    expect(await settled(first)).toBe(false)
    await expect(second).resolves.toMatchObject({ code: '0' })
    expect(sent.map((r) => [r.url, r.header['X-Token']])).toEqual([['/b', '']])
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '登录失效,请重新登录', showCancel: false })
    expect(store.dialogFlag).toBe(false)

    close()
    await settled(first)
    expect(store.dialogFlag).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(getStorageSync('logined')).toBe('')
  })
})

describe('request: an expired login', () => {
  const expired: HttpResponse = { statusCode: 200, data: { code: '9998', msg: '登录已过期' } }
  const saveAccounts = (list: unknown) => setStorageSync('loginInfos', JSON.stringify(list))

  it.each<{ top: { route: string; query: Record<string, string> }; how: typeof reLaunch; path: string }>([
    {
      top: { route: 'pages/account/withdraw', query: { tab: '2' } },
      how: redirectTo,
      path: '/pages/account/withdraw',
    },
    { top: { route: 'pages/tool/tool', query: {} }, how: reLaunch, path: '/pages/tool/tool' },
    { top: { route: 'pages/index/index', query: {} }, how: reLaunch, path: '/pages/index/index' },
  ])('signs in again silently and reopens $path', async ({ top, how, path }) => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/index/index', query: {} }, top])
    saveAccounts([
      { loginId: 'shop01', loginPwd: encrypt('s3cret') },
      { loginId: 'older', loginPwd: encrypt('other') },
    ])
    store.setRole({ userInfo: { roles: ['clerk'] } })
    const sent = serve({
      '/order/orderList': expired,
      '/user/login': ok({ token: 'T2' }),
      '/user/info': ok({ userId: 'u1', roles: ['supplier'] }),
    })

    const call = request({ url: '/order/orderList', method: 'post' })

    expect(await settled(call)).toBe(false)
    const login = sent.find((r) => r.url.startsWith('/user/login'))!
    expect(login.header['X-Token']).toBeUndefined()
    expect(query(login)).toEqual({ username: 'shop01', password: 's3cret', channel: 'app', role: 'clerk' })
    expect(store.token).toBe('T2')
    expect(getStorageSync('token')).toBe('T2')
    expect(form(sent.find((r) => r.url === '/user/info')!)).toMatchObject({ token: 'T2' })
    expect(store.role).toBe('supplier')
    expect(how).toHaveBeenCalledWith(path)
    expect(how === reLaunch ? redirectTo : reLaunch).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    const logged = JSON.stringify(vi.mocked(console.debug).mock.calls)
    expect(logged).not.toMatch(/s3cret|T2|T1/)
  })

  it('ends quietly when the silent login is refused', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/tool/tool', query: {} }])
    saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('changed') }])
    serve({ '/x': expired, '/user/login': { statusCode: 200, data: { code: '1', msg: '密码错误' } } })
    expect(await settled(request({ url: '/x', method: 'post' }))).toBe(false)
    expect(toasts()).toEqual(['密码错误'])
    expect(store.token).toBe('T1')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'nothing saved', stored: undefined },
    { name: 'an empty list', stored: [] },
    { name: 'a password that was not saved', stored: [{ loginId: 'shop01', loginPwd: '' }] },
    {
      name: 'a password that does not decrypt',
      stored: [{ loginId: 'shop01', loginPwd: 'bm90IGEgY2lwaGVy' }],
    },
    {
      name: 'a password from another key',
      stored: [{ loginId: 'shop01', loginPwd: encrypt('pw', 'aaaaaaaaaaaaaaaa') }],
    },
    { name: 'unreadable storage', stored: 'not json' },
    {
      name: 'an unreadable last entry before an older usable one',
      stored: [{ loginId: 'shop01' }, { loginId: 'older', loginPwd: encrypt('pw') }],
    },
  ])(
    'without a usable saved password ($name) shows the server’s msg, then the login screen',
    async ({ stored }) => {
      if (typeof stored === 'string') setStorageSync('loginInfos', stored)
      else if (stored) saveAccounts(stored)
      const sent = serve({ '/x': expired })

      expect(await settled(request({ url: '/x', method: 'post' }))).toBe(false)
      expect(showModal).toHaveBeenCalledWith({ title: '登录已过期', showCancel: false })
      expect(sent).toHaveLength(1)
      expect(store.dialogFlag).toBe(true)
      expect(store.token).toBe('')
      expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
      expect(toasts()).toEqual([])
    },
  )

  it('a login call answered so is not tried again', async () => {
    saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
    const sent = serve({ '/user/login': expired })
    const call = request({ url: '/user/login', method: 'get', data: { username: 'shop01' } })
    expect(await settled(call)).toBe(false)
    expect(sent).toHaveLength(1)
    expect(showModal).toHaveBeenCalledWith({ title: '登录已过期', showCancel: false })
  })

  it('shows no second dialog while one is open', async () => {
    store.setDialogFlag(false)
    serve({ '/x': expired })
    expect(await settled(request({ url: '/x', method: 'post' }))).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
    expect(store.token).toBe('T1')
  })
})

describe('request: failures are known as shown', () => {
  it.each([
    { name: 'another code', reply: { statusCode: 200, data: { code: '1', msg: '余额不足' } } },
    { name: 'a numeric 0', reply: { statusCode: 200, data: { code: 0 } } },
    { name: 'a text body', reply: { statusCode: 502, data: 'bad gateway' } },
    { name: 'no reply', reply: new TypeError('Failed to fetch') },
  ])('$name', async ({ reply }) => {
    serve({ '/x': reply })
    const reason = await request({ url: '/x', method: 'post' }).then(
      () => null,
      (e: unknown) => e,
    )
    expect(isShownFailure(reason)).toBe(true)
  })

  it('other errors are not, and a text body is forgotten after a moment', async () => {
    vi.useFakeTimers()
    serve({ '/x': { statusCode: 200, data: 'oops' } })
    const reason = await request({ url: '/x', method: 'post' }).catch((e: unknown) => e)
    expect([isShownFailure(reason), isShownFailure(new Error('oops')), isShownFailure('other')]).toEqual([
      true,
      false,
      false,
    ])
    vi.advanceTimersByTime(1000)
    expect(isShownFailure(reason)).toBe(false)
    vi.useRealTimers()
  })
})

describe('encrypt and decrypt', () => {
  const nodeEncrypt = (text: string, key = KEY) => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }

  it.each(['abc', '', '1234567890abcdef', '密码Pässwörd!', 'a'.repeat(33)])(
    'matches Node’s aes-128-ecb for %j and decrypts back',
    (text) => {
      expect(encrypt(text)).toBe(nodeEncrypt(text))
      expect(decrypt(nodeEncrypt(text))).toBe(text)
    },
  )

  it('uses a given key, and the configured one when the key is empty', () => {
    const key = 'ABCDEFGHIJKLMNOP'
    expect(encrypt('abc', key)).toBe(nodeEncrypt('abc', key))
    expect(encrypt('abc', '')).toBe(nodeEncrypt('abc'))
    expect(decrypt(encrypt('abc', key), key)).toBe('abc')
  })

  it.each(['', 'not base64 !!', 'YWJj', encrypt('abc', 'ZZZZZZZZZZZZZZZZ')])(
    'decrypts %j to the empty text',
    (b64) => {
      expect(decrypt(b64)).toBe('')
    },
  )
})

describe('validate', () => {
  it.each([
    [1, true],
    [99, true],
    ['7', true],
    [10, true],
    [0, false],
    ['05', false],
    ['07', false],
    [100, false],
    [1.5, false],
    [-3, false],
    [' 7', false],
    ['', false],
  ])('isInteger(%j) is %s', (v, expected) => {
    expect(validate.isInteger(v)).toBe(expected)
  })

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [' ', false],
    ['0', false],
    ['a', false],
    [1, false],
    [[1], false],
  ])('isEmpty(%j) is %s', (v, expected) => {
    expect(validate.isEmpty(v)).toBe(expected)
  })
})

describe('getTimes', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [new Date(2020, 6, 5, 12), '2020-07-05', '2020-07-01'],
    [new Date(2020, 0, 9, 0, 0, 1), '2020-01-09', '2020-01-01'],
    [new Date(2020, 11, 31, 23, 59, 59), '2020-12-31', '2020-12-01'],
  ])('on %s', (now, today, first) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    expect(getTimes.getToday()).toBe(today)
    expect(getTimes.getMonthFirstDay()).toBe(first)
  })

  it.each([
    [0, '00'],
    [7, '07'],
    [10, 10],
    [12, 12],
  ])('getzf(%d) is %j', (x, expected) => {
    expect(getTimes.getzf(x)).toBe(expected)
  })
})
