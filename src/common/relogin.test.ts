import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, setStorageSync, getStorageSync, type HttpResponse } from '@/platform'
import { getCurrentPages, reLaunch, redirectTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/feedback'
import { useSessionStore, resetSessionStore } from '@/store'
import { encrypt } from './cipher'
import { getHeartBeat } from '@/api/session'
import { request } from './request'
import { deferred, fail, fakeServer, form, ok, query, settled, type Reply } from './testing'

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
  vi.resetAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  resetSessionStore()
  store = useSessionStore()
  store.login({ token: 'T1' })
})

afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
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

  it('a refused silent login forgets the saved password and leads to the login screen', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/tool/tool', query: {} }])
    saveAccounts([
      { loginId: 'clerk01', loginPwd: encrypt('changed') },
      { loginId: 'older', loginPwd: encrypt('other') },
    ])
    serve({ '/x': expired, '/user/login': { statusCode: 200, data: { code: '1', msg: '账号或密码错误' } } })
    expect(await settled(request({ url: '/x', method: 'post' }))).toBe(false)
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(showModal).toHaveBeenCalledWith({ title: '登录已过期', showCancel: false })
    expect(store.token).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(JSON.parse(getStorageSync<string>('loginInfos'))).toEqual([
      { loginId: 'clerk01', loginPwd: '' },
      { loginId: 'older', loginPwd: encrypt('other') },
    ])
  })

  it.each([
    { name: 'a lost connection', lost: new TypeError('Failed to fetch') },
    // Transport errors may carry a code of their own; they are no refusal by the server.
    { name: 'a reset', lost: Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }) },
  ])(
    'a silent login that gets no reply ($name) ends quietly and keeps the saved password',
    async ({ lost }) => {
      vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/tool/tool', query: {} }])
      const saved = [{ loginId: 'shop01', loginPwd: encrypt('s3cret') }]
      saveAccounts(saved)
      serve({ '/x': expired, '/user/login': lost })
      expect(await settled(request({ url: '/x', method: 'post' }))).toBe(false)
      expect(toasts()).toEqual(['网络出问题啦'])
      expect(store.token).toBe('T1')
      expect(reLaunch).not.toHaveBeenCalled()
      expect(showModal).not.toHaveBeenCalled()
      expect(JSON.parse(getStorageSync<string>('loginInfos'))).toEqual(saved)
    },
  )

  describe('an action the expired login interrupted', () => {
    beforeEach(() => {
      vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/account/withdraw', query: {} }])
      saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
    })
    const act = () =>
      request({ url: '/account/applyWithdraw', method: 'post', data: { money: '5' }, action: true })

    it('fails after the silent re-login with the word to do it again; the page stays', async () => {
      const server = fakeServer({
        '/account/applyWithdraw': expired,
        '/user/login': ok({ token: 'T2' }),
        '/user/info': ok({ userId: 'u1' }),
      })
      await expect(act()).rejects.toMatchObject({ code: '9998' })
      expect(store.token).toBe('T2')
      expect(toasts()).toEqual(['登录已过期，已重新登录，请重新操作'])
      expect(redirectTo).not.toHaveBeenCalled()
      expect(reLaunch).not.toHaveBeenCalled()
      // Nothing is sent again by itself.
      expect(server.paths().filter((p) => p === '/account/applyWithdraw')).toHaveLength(1)
    })

    it.each([
      { name: 'no reply', login: new Error('offline') as Reply, toast: '网络出问题啦' },
      {
        name: 'a failed user record',
        login: ok({ token: 'T2' }) as Reply,
        info: fail('1', '服务繁忙'),
        toast: '服务繁忙',
      },
    ])(
      'fails with $name during the re-login, so the screen is usable again',
      async ({ login, info, toast }) => {
        serve({ '/account/applyWithdraw': expired, '/user/login': login, '/user/info': info ?? ok({}) })
        await expect(act()).rejects.toMatchObject({ code: '9998' })
        expect(toasts()).toEqual([toast])
        expect(showModal).not.toHaveBeenCalled()
      },
    )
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

  it.each([
    { name: 'null data', data: null },
    { name: 'no token', data: {} },
    { name: 'an empty token', data: { token: '' } },
    { name: 'a token that is no text', data: { token: 12345 } },
  ])('a silent login answered with $name shows the login dialog', async ({ data }) => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/tool/tool', query: {} }])
    saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serve({ '/x': expired, '/user/login': ok(data) })

    expect(await settled(request({ url: '/x', method: 'post' }))).toBe(false)
    expect(showModal).toHaveBeenCalledWith({ title: '登录已过期', showCancel: false })
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(store.token).toBe('')
    expect(errors).not.toHaveBeenCalled()
  })

  it('signs in again once per chain: the renewed token refused at once shows the dialog', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/tool/tool', query: {} }])
    saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
    let tokens = 0
    const server = fakeServer({
      '/x': expired,
      '/user/login': () => ok({ token: `N${++tokens}` }),
      '/user/info': ok({ userId: 'u1' }),
    })
    // The reopened page asks again, as a relaunch would (a few times at most, should the
    // chain not stop by itself).
    let reopened = 0
    vi.mocked(reLaunch).mockImplementation((path) => {
      if (path === '/pages/tool/tool' && ++reopened <= 3) void request({ url: '/x', method: 'post' })
      return true
    })

    void request({ url: '/x', method: 'post' })
    for (let i = 0; i < 5; i++) await settled(Promise.resolve())

    expect(server.paths().filter((p) => p === '/user/login')).toHaveLength(1)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '登录已过期', showCancel: false })
  })

  it('a background call (the heartbeat) renews the login and leaves the page as it is', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/shop/clerkEdit', query: {} }])
    saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
    const server = fakeServer({
      '/getHeartBeat': expired,
      '/user/login': ok({ token: 'T2' }),
      '/user/info': ok({ userId: 'u1' }),
    })
    expect(await settled(getHeartBeat())).toBe(false)
    expect(server.to('/user/login')).toHaveLength(1)
    expect(store.token).toBe('T2')
    expect(redirectTo).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  describe('calls that ran out with the same token', () => {
    // The records home's next page and the update check, both sent with the old token: the
    // second "expired" reply comes while the re-login runs, or after it is done.
    it.each([
      { name: 'while the re-login runs', late: false },
      { name: 'after the re-login is done', late: true },
    ])('sign in again and reopen the page once ($name)', async ({ late }) => {
      vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/index/index', query: {} }])
      saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
      const second = deferred<HttpResponse>()
      const server = fakeServer({
        '/order/orderList': expired,
        '/app/appVersionInfo': () => second.promise,
        '/user/login': ok({ token: 'T2' }),
        '/user/info': ok({ userId: 'u1' }),
      })
      const page = request({ url: '/order/orderList', method: 'post' })
      const check = request({ url: '/app/appVersionInfo', method: 'post' })
      if (late) await settled(page)
      second.resolve(expired)
      await settled(check)

      expect(server.to('/user/login')).toHaveLength(1)
      expect(reLaunch).toHaveBeenCalledTimes(1)
      expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
      expect(store.token).toBe('T2')
      expect(showModal).not.toHaveBeenCalled()
    })

    it('an action among them fails with the word to do it again; the page is reopened once', async () => {
      vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/tool/tool', query: {} }])
      saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
      const server = fakeServer({
        '/x': expired,
        '/account/applyWithdraw': expired,
        '/user/login': ok({ token: 'T2' }),
        '/user/info': ok({ userId: 'u1' }),
      })
      void request({ url: '/x', method: 'post' })
      const act = request({ url: '/account/applyWithdraw', method: 'post', action: true })
      await expect(act).rejects.toMatchObject({ code: '9998' })
      await settled(Promise.resolve())
      expect(server.to('/user/login')).toHaveLength(1)
      expect(toasts()).toEqual(['登录已过期，已重新登录，请重新操作'])
      expect(reLaunch).toHaveBeenCalledTimes(1)
    })
  })

  it('renews again when a renewed token runs out later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/tool/tool', query: {} }])
    saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
    let tokens = 0
    const server = fakeServer({
      '/x': expired,
      '/user/login': () => ok({ token: `N${++tokens}` }),
      '/user/info': ok({ userId: 'u1' }),
    })
    await settled(request({ url: '/x', method: 'post' }))
    expect(store.token).toBe('N1')
    vi.setSystemTime(Date.now() + 60_000)
    await settled(request({ url: '/x', method: 'post' }))
    expect(store.token).toBe('N2')
    expect(server.paths().filter((p) => p === '/user/login')).toHaveLength(2)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('reports a fault of the app during the re-login instead of dropping it', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/tool/tool', query: {} }])
    saveAccounts([{ loginId: 'shop01', loginPwd: encrypt('s3cret') }])
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fault = new Error('relaunch broke')
    vi.mocked(reLaunch).mockImplementation(() => {
      throw fault
    })
    serve({ '/x': expired, '/user/login': ok({ token: 'T2' }), '/user/info': ok({}) })
    await settled(request({ url: '/x', method: 'post' }))
    expect(errors).toHaveBeenCalledWith(expect.any(String), fault)
  })
})
