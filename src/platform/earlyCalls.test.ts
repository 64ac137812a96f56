/*
 * Checks both halves of the early-call handover: the transport's side, which matches waiting
 * replies to requests, and the script's side, which sends them. The two meet in
 * `window.__earlyCalls`, shared by all the tests and therefore removed around each one. The first
 * group puts hand-made entries there and calls `httpRequest`; the second evaluates the generated
 * script against stored login data, then lets the store's own start-up calls claim the results.
 * Whether the mocked transport was called tells a claimed reply from a call sent anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyCallsSource } from './earlyCallsScript'
import { roleKeys } from '@/common/roles'
import { useSessionStore, resetSessionStore } from '@/store'
import { dropHomeCalls, sendHomeCalls } from '@/store/firstCalls'
import { request } from '@/common/request'
import {
  dropEarlyCalls,
  EARLY_MS,
  httpRequest,
  setTransport,
  setStorageSync,
  type EarlyCall,
  type HttpRequest,
} from '@/platform'

const req: HttpRequest = {
  url: '/shop/branchList',
  method: 'POST',
  header: { 'content-type': 'application/x-www-form-urlencoded', 'X-Token': 't1' },
  body: 'appId=a1&role=supplier',
  timeout: 60_000,
}

/**
 * Matches `req` in everything by default, so a test overrides just the part it is about. `over` is
 * spread last and replaces whole fields: a changed header has to repeat the others.
 */
function early(over: Partial<EarlyCall> = {}, text = '{"code":"0","data":"early"}'): EarlyCall {
  return {
    url: req.url,
    method: req.method,
    header: { ...req.header },
    body: req.body,
    sentAt: Date.now(),
    reply: Promise.resolve({ status: 200, text }),
    ...over,
  }
}

const transport = vi.fn((_: HttpRequest) =>
  Promise.resolve({ statusCode: 200, data: { code: '0', data: 'sent' } }),
)

beforeEach(() => {
  transport.mockClear()
  setTransport(transport)
  // Deleted rather than emptied: an empty list is truthy, and the script would then send nothing.
  delete window.__earlyCalls
})
afterEach(() => {
  setTransport(null)
  delete window.__earlyCalls
})

describe('an early call', () => {
  it('is taken, once, when it is the very same call', async () => {
    window.__earlyCalls = [early()]
    await expect(httpRequest(req)).resolves.toEqual({ statusCode: 200, data: { code: '0', data: 'early' } })
    await expect(httpRequest(req)).resolves.toEqual({ statusCode: 200, data: { code: '0', data: 'sent' } })
    expect(transport).toHaveBeenCalledTimes(1)
  })

  it('keeps a reply that is not JSON as its text, and its status, for the envelope rules', async () => {
    // `JSON.parse` throws on this text, so the text itself becomes `data`. A 502 is still a reply
    // and causes no second send.
    window.__earlyCalls = [early({ reply: Promise.resolve({ status: 502, text: 'Bad gateway' }) })]
    await expect(httpRequest(req)).resolves.toEqual({ statusCode: 502, data: 'Bad gateway' })
    expect(transport).not.toHaveBeenCalled()
  })

  // Each row differs from `req` in one respect. The last is at least 30,001 ms old, and an age
  // must be under 30,000 to count.
  it.each([
    ['another address', { url: '/order/orderList' }],
    ['another method', { method: 'GET' }],
    ['other fields', { body: 'appId=a1&role=clerk' }],
    ['another token', { header: { ...req.header, 'X-Token': 't0' } }],
    ['a header more', { header: { ...req.header, 'X-Extra': '1' } }],
    ['sent too long ago', { sentAt: Date.now() - EARLY_MS - 1 }],
  ])('is not used when it has %s: the call is sent', async (_, over) => {
    window.__earlyCalls = [early(over)]
    await expect(httpRequest(req)).resolves.toEqual({ statusCode: 200, data: { code: '0', data: 'sent' } })
    expect(transport).toHaveBeenCalledWith(req)
  })

  it('that got no reply is sent again', async () => {
    window.__earlyCalls = [early({ reply: Promise.reject(new TypeError('Failed to fetch')) })]
    await expect(httpRequest(req)).resolves.toEqual({ statusCode: 200, data: { code: '0', data: 'sent' } })
    expect(transport).toHaveBeenCalledTimes(1)
  })

  it('is not used once the start-up has passed', async () => {
    window.__earlyCalls = [early()]
    dropEarlyCalls()
    await httpRequest(req)
    expect(transport).toHaveBeenCalledTimes(1)
  })
})

// The page's first script must send exactly what the start-up's calls send through `request`:
// any drift (a field, its order, the role, the header) would send every first call twice.
describe("the page's first script", () => {
  // Builds a new `Response` per call, because a body can be read only once and the script reads
  // each.
  const fetched = vi.fn((_url: string, _init: RequestInit) =>
    Promise.resolve(new Response('{"code":"0","data":{}}', { status: 200 })),
  )

  function runScript() {
    vi.stubGlobal('fetch', fetched)
    // `new Function` code sees only globals, hence the stubbed `fetch`. The script calls it
    // synchronously, so the stub can go right afterwards.
    new Function(earlyCallsSource('', roleKeys))()
    vi.unstubAllGlobals()
  }

  beforeEach(() => {
    fetched.mockClear()
    localStorage.clear()
    resetSessionStore()
    dropHomeCalls()
  })

  it.each([
    ['a role and an app', { shopUserId: 's1', appId: 'a1', roles: ['nobody', 'clerk', 'supplier'] }],
    ['a numeric shop and no role', { shopUserId: 100001, appId: 7, roles: ['nobody'] }],
    ['an empty record', {}],
  ])('sends the calls the start-up takes, with %s', async (_, userInfo) => {
    setStorageSync('logined', 'true')
    setStorageSync('token', 't1')
    setStorageSync('userInfo', userInfo)
    runScript()
    expect(fetched).toHaveBeenCalledTimes(3)

    const store = useSessionStore()
    store.login({ token: 't1' })
    if (Object.keys(userInfo).length) store.restoreUserInfo()
    sendHomeCalls()
    // Both checks are needed: a stale entry also leaves the list, but its call then goes to the
    // transport. Nothing is awaited before them, so the calls must be claimed synchronously.
    expect(transport).not.toHaveBeenCalled()
    expect(window.__earlyCalls).toEqual([])
    dropEarlyCalls()
  })

  it.each([
    ['nobody signed in', () => setStorageSync('token', 't1')],
    ['no token', () => setStorageSync('logined', 'true')],
    [
      'the start-up ran first',
      () => {
        // Login and token are both stored, so only the list left by `dropEarlyCalls` can stop the
        // script.
        setStorageSync('logined', 'true')
        setStorageSync('token', 't1')
        dropEarlyCalls()
      },
    ],
  ])('sends nothing with %s', (_, given) => {
    given()
    runScript()
    expect(fetched).not.toHaveBeenCalled()
  })

  it('hands an expired login to the same rules as any reply', async () => {
    window.__earlyCalls = [early({}, '{"code":"9998","msg":"登录已过期"}')]
    const store = useSessionStore()
    store.login({ token: 't1' })
    // The app and role must give the body `appId=a1&role=supplier`, or the early call would not
    // match.
    store.setUserInfo({ userInfo: { appId: 'a1', roles: ['supplier'] } })
    store.setRole({ userInfo: { roles: ['supplier'] } })
    const settled = vi.fn()
    void request({ url: '/shop/branchList', method: 'post' }).then(settled, settled)
    // Without this wait the next check would pass trivially, before any reply had been handled.
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
    expect(transport).not.toHaveBeenCalled()
  })
})
