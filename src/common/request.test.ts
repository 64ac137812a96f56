import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setTransport } from '@/platform'
import { reLaunch } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/feedback'
import { useSessionStore, resetSessionStore } from '@/store'
import { NotAnEnvelope, request } from './request'
import { isShownFailure } from './shown'
import { fakeServer, form, ok, settled } from './testing'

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

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const serve = (routes: Parameters<typeof fakeServer>[0]) => fakeServer(routes).sent

let store: ReturnType<typeof useSessionStore>

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  resetSessionStore()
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
    else if (typeof reply.data === 'object') await expect(p).rejects.toBe(reply.data)
    // A body that is no object fails as an object holding it, so it can be known as shown.
    else await expect(p).rejects.toEqual(new NotAnEnvelope(reply.data))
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

  it('other values are not, a primitive rejection least of all', async () => {
    serve({ '/x': { statusCode: 200, data: 'oops' } })
    const reason = await request({ url: '/x', method: 'post' }).catch((e: unknown) => e)
    expect(reason).toBeInstanceOf(NotAnEnvelope)
    expect([reason, new Error('oops'), 'oops', undefined, null, 0].map((r) => isShownFailure(r))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ])
  })
})
