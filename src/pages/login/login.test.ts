import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import { PAGE_KEY, getStorageSync, reLaunch, setTransport, type PageInstance } from '@/platform'
import { showToast } from '@/platform/feedback'
import { decrypt } from '@/common/cipher'
import { readSavedLogins } from '@/common/savedAccounts'
import { fakeServer, ok, type Reply } from '@/common/testing'
import { useSessionStore, resetSessionStore } from '@/store'
import Login from './index.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(() => true),
}))

function loginPage(): PageInstance {
  return reactive({
    id: 1,
    route: 'pages/login/index',
    query: {},
    def: {
      path: 'pages/login/index',
      title: '登录',
      bar: 'white',
      component: () => Promise.resolve({ default: {} }),
    },
    title: ref('登录'),
    badges: {},
    hooks: { load: [], show: [], hide: [], reachBottom: [], unload: [], buttonTap: [] },
    loaded: false,
  }) as unknown as PageInstance
}

async function signIn(loginReply: Reply) {
  resetSessionStore()
  const server = fakeServer({
    '/user/login': loginReply,
    '/user/info': ok({ userId: 'u1', roles: ['supplier'] }),
  })
  const page = loginPage()
  const w = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const h of page.hooks.load) h({})
  await w.find('input[name="loginId"]').setValue('supplier01')
  await w.find('input[name="password"]').setValue('123456')
  await w.find('form').trigger('submit')
  await flushPromises()
  return { w, server, store: useSessionStore() }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => setTransport(null))

describe('signing in', () => {
  it('saves the account first, keeps the token and opens the records home', async () => {
    const { w, store } = await signIn(ok({ token: 'T9' }))
    expect(store.token).toBe('T9')
    expect(readSavedLogins().map((e) => [e.loginId, decrypt(e.loginPwd)])).toEqual([['supplier01', '123456']])
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(w.text()).not.toContain('登录中')
  })

  it.each([
    { name: 'null data', data: null },
    { name: 'no token', data: {} },
    { name: 'a token that is no text', data: { token: 7 } },
  ])('a reply with $name ends "登录中" and says so, saving nothing', async ({ data }) => {
    const { w, server, store } = await signIn(ok(data))
    expect(w.text()).not.toContain('登录中')
    expect(toasts()).toEqual(['网络出问题了'])
    expect(store.token).toBe('')
    expect(getStorageSync('logined')).toBe('')
    expect(readSavedLogins()).toEqual([])
    expect(server.paths()).toEqual(['/user/login'])
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
