import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, setTransport, type HttpResponse } from '@/platform'
import { fakeServer } from '@/common/testing'
import { getNetworkType } from '@/platform/network'
import { isShownFailure } from '@/common/util'
import { decideRole } from '@/common/roles'
import { resetSessionStore, storedUserInfo, useSessionStore } from '.'

vi.mock('@/platform/network', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/network')>()),
  getNetworkType: vi.fn(),
}))

const serve = (reply: HttpResponse) => fakeServer({ '/user/info': reply }).sent

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.mocked(getNetworkType).mockResolvedValue('wifi')
  resetSessionStore()
})

afterEach(() => setTransport(null))

describe('the role decision', () => {
  it.each([
    { roles: ['clerk', 'supplier'], role: 'clerk' },
    { roles: ['boss', 'shengdaili'], role: 'shengdaili' },
    { roles: ['Dyunying', 'yunying'], role: 'Dyunying' },
    { roles: ['boss', 'Supplier', 'toString'], role: '' },
    { roles: [], role: '' },
    { roles: undefined, role: '' },
  ])('roles $roles give "$role"', ({ roles, role }) => {
    expect(decideRole({ roles })).toBe(role)
    const store = useSessionStore()
    store.setRole({ userInfo: { roles } })
    expect(store.role).toBe(role)
  })
})

describe('signing in and out', () => {
  it('starts with the initial state', () => {
    const store = useSessionStore()
    expect(store).toMatchObject({
      token: '',
      hasNetwork: true,
      loadData: false,
      dialogFlag: true,
      userInfo: { shopId: '', userId: '' },
    })
    expect([store.role, store.flag]).toEqual(['', 0])
  })

  it('login and setUserInfo write device storage', () => {
    const store = useSessionStore()
    store.login({ token: 'T1' })
    store.setUserInfo({ userInfo: { userId: 'u1', shopUserId: 's1' } })
    expect(getStorageSync('token')).toBe('T1')
    expect(getStorageSync('userInfo')).toEqual({ userId: 'u1', shopUserId: 's1' })
  })

  it.each([
    { kept: 'true', signedIn: true },
    { kept: '', signedIn: false },
    { kept: undefined, signedIn: false },
  ])('a start reads the sign-in mark kept on the device ($kept)', ({ kept, signedIn }) => {
    if (kept !== undefined) setStorageSync('logined', kept)
    expect(useSessionStore().signedIn).toBe(signedIn)
  })

  it('a sign-in is marked in the store and on the device', () => {
    const store = useSessionStore()
    store.markSignedIn()
    expect(store.signedIn).toBe(true)
    expect(getStorageSync('logined')).toBe('true')
  })

  it('logout clears the sign-in but keeps the role and the saved accounts', () => {
    const store = useSessionStore()
    const saved = JSON.stringify([{ loginId: 'shop01', loginPwd: 'x' }])
    setStorageSync('loginInfos', saved)
    setStorageSync('RememberLoginPwd', true)
    store.markSignedIn()
    store.login({ token: 'T1' })
    store.setUserInfo({ userInfo: { userId: 'u1', roles: ['supplier'] } })
    store.setRole({ userInfo: store.userInfo })

    store.logout()

    expect(store.token).toBe('')
    expect(store.signedIn).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(store.role).toBe('supplier')
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('logined')).toBe('')
    expect(getStorageSync('userInfo')).toEqual({})
    expect(getStorageSync('loginInfos')).toBe(saved)
    expect(getStorageSync('RememberLoginPwd')).toBe(true)
  })
})

describe('the stored user record', () => {
  it.each([
    { name: 'nothing', raw: undefined, record: {} },
    {
      name: 'a record',
      raw: '{"userId":"u1","shopUserId":"s1"}',
      record: { userId: 'u1', shopUserId: 's1' },
    },
    { name: 'text', raw: '"u1"', record: {} },
    { name: 'a list', raw: '[1]', record: {} },
    { name: 'null', raw: 'null', record: {} },
    { name: 'no JSON', raw: '{', record: {} },
  ])('reads $name as $record', ({ raw, record }) => {
    if (raw !== undefined) localStorage.setItem('userInfo', raw)
    expect(storedUserInfo()).toEqual(record)
  })
})

describe('getUserInfo', () => {
  it('fetches the record with the token, stores it and decides the role', async () => {
    const store = useSessionStore()
    store.login({ token: 'T1' })
    const record = { userId: 'u1', appId: 'A', roles: ['gongyingshang'] }
    const sent = serve({ statusCode: 200, data: { code: '0', data: record } })

    await expect(store.getUserInfo()).resolves.toBe('success')

    expect(sent[0].url).toBe('/user/info')
    expect(new URLSearchParams(sent[0].body).get('token')).toBe('T1')
    expect(store.userInfo).toEqual(record)
    expect(store.role).toBe('gongyingshang')
    expect(getStorageSync('userInfo')).toEqual(record)
  })

  it('fails with the failure the call showed and leaves the store as it was', async () => {
    const store = useSessionStore()
    store.login({ token: 'T1' })
    const reply = { code: '1', msg: '无此用户' }
    serve({ statusCode: 200, data: reply })
    const reason = await store.getUserInfo().catch((e: unknown) => e)
    expect(reason).toBe(reply)
    expect(isShownFailure(reason)).toBe(true)
    expect(store.userInfo).toEqual({ shopId: '', userId: '' })
    expect(store.role).toBe('')
  })
})

describe('a user record the reply does not hold', () => {
  const stored = { userId: 'u1', shopUserId: 's1', roles: ['supplier'] }
  it.each([
    ['no data', { code: '0' }],
    ['null data', { code: '0', data: null }],
    ['a list for the record', { code: '0', data: [stored] }],
    ['roles that are no list', { code: '0', data: { userId: 12345, roles: { 0: 'supplier' } } }],
    ['roles with a null entry', { code: '0', data: { userId: 'u1', roles: [null] } }],
    ['roles with a record entry', { code: '0', data: { userId: 'u1', roles: [{ value: 'supplier' }] } }],
  ])('with %s keeps the record and role it restored from the device', async (_, body) => {
    setStorageSync('userInfo', stored)
    const store = useSessionStore()
    store.login({ token: 'T1' })
    store.restoreUserInfo()
    serve({ statusCode: 200, data: body })
    const reason = await store.getUserInfo().catch((e: unknown) => e)
    expect(isShownFailure(reason)).toBe(true)
    expect(store.userInfo).toEqual(stored)
    expect(store.role).toBe('supplier')
    expect(getStorageSync('userInfo')).toEqual(stored)
  })
})

describe('the current user', () => {
  const current = (store: ReturnType<typeof useSessionStore>) => [
    store.userId,
    store.shopId,
    store.shopUserId,
    store.role,
    store.user.userId,
  ]

  it.each([
    {
      name: "the store's record",
      held: { userId: 'u1', shopId: 'p1', shopUserId: 's1', roles: ['clerk'] },
      kept: {},
      seen: ['u1', 'p1', 's1', 'clerk', 'u1'],
    },
    {
      name: "the kept record before the server's arrives",
      held: null,
      kept: { userId: 'u2', shopId: 'p2', shopUserId: 's2', roles: ['supplier'] },
      seen: ['u2', 'p2', 's2', 'supplier', 'u2'],
    },
    {
      name: 'ids sent as numbers, as text',
      held: null,
      kept: { userId: 7, shopId: 8, shopUserId: 9 },
      seen: ['7', '8', '9', '', 7],
    },
    {
      name: 'fields that are no ids, as nothing',
      held: null,
      kept: { userId: { id: 1 }, shopId: null },
      seen: ['', '', '', '', { id: 1 }],
    },
    { name: 'nobody', held: null, kept: null, seen: ['', '', '', '', undefined] },
  ])('reads $name', ({ held, kept, seen }) => {
    if (kept) localStorage.setItem('userInfo', JSON.stringify(kept))
    const store = useSessionStore()
    if (held) {
      store.setUserInfo({ userInfo: held })
      store.setRole({ userInfo: held })
    }
    expect(current(store)).toEqual(seen)
  })

  it('follows the record as it is replaced, and clears on sign-out', () => {
    setStorageSync('userInfo', { userId: 'old', roles: ['clerk'] })
    const store = useSessionStore()
    expect(current(store)).toEqual(['old', '', '', 'clerk', 'old'])
    store.setUserInfo({ userInfo: { userId: 'new', shopId: 'p1' } })
    expect(current(store)).toEqual(['new', 'p1', '', '', 'new'])
    store.logout()
    expect(current(store)).toEqual(['', '', '', '', undefined])
  })
})

describe('getNetwork', () => {
  it.each([
    { answer: () => Promise.resolve('none' as const), hasNetwork: false },
    { answer: () => Promise.resolve('4g' as const), hasNetwork: true },
    { answer: () => Promise.resolve('unknown' as const), hasNetwork: true },
    { answer: () => Promise.reject(new Error('unavailable')), hasNetwork: false },
  ])('sets hasNetwork to $hasNetwork', async ({ answer, hasNetwork }) => {
    const store = useSessionStore()
    store.setNetwork({ hasNetwork: !hasNetwork })
    vi.mocked(getNetworkType).mockImplementation(answer)
    await store.getNetwork()
    expect(store.hasNetwork).toBe(hasNetwork)
  })
})
