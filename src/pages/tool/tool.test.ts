import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import {
  PAGE_KEY,
  navigateTo,
  previewImage,
  reLaunch,
  setStorageSync,
  setTransport,
  type HttpResponse,
  type PageInstance,
} from '@/platform'
import { msg } from '@/common/util'
import { deferred, fail, fakeServer, form, ok, type FakeServer } from '@/common/testing'
import type { UserInfo } from '@/api/types'
import { resetSessionStore, useSessionStore } from '@/store'
import { Popup } from 'vant'
import ImgUpload from '@/components/imgUpload/imgUpload.vue'
import { TAP_BURST_MS } from '@/composables/oncePerBurst'
import Tool from './tool.vue'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => true),
  reLaunch: vi.fn(() => true),
  previewImage: vi.fn(),
}))

const BALANCE = '/account/balanceData'
const SHOW_SHOP = '/shop/showShop'
const USER_INFO = '/user/info'
const SAVE_PROFILE = '/user/updateUserInfo'
const failed = fail('1', '失败')

const user = (over: Partial<UserInfo> = {}): UserInfo => ({
  userId: '100001',
  loginId: 'supplier01',
  name: '林晓梅',
  avatar: 'https://img.example/a.png',
  roles: ['supplier'],
  ...over,
})

function hubPage(): PageInstance {
  return reactive({
    id: 1,
    route: 'pages/tool/tool',
    query: {},
    def: {
      path: 'pages/tool/tool',
      title: '营销工具',
      bar: 'blue',
      component: () => Promise.resolve({ default: {} }),
    },
    title: ref('营销工具'),
    badges: { 1: '3' },
    hooks: { load: [], show: [], hide: [], reachBottom: [], unload: [], buttonTap: [] },
    loaded: false,
  }) as unknown as PageInstance
}

async function openHub(record: UserInfo = user()) {
  setStorageSync('userInfo', record)
  resetSessionStore()
  const store = useSessionStore()
  store.login({ token: 't0k' })
  store.setUserInfo({ userInfo: record })
  const page = hubPage()
  const wrapper = mount(Tool, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const h of page.hooks.load) h({})
  await flushPromises()
  const sections = () => wrapper.findAll('section').map((s) => s.find('h2').text())
  const button = (name: string) => {
    const b = wrapper.findAll('button').find((x) => x.text() === name || x.attributes('aria-label') === name)
    if (!b) throw new Error(`no button ${name}`)
    return b
  }
  return { wrapper, page, store, sections, button }
}

let server: FakeServer
beforeEach(() => {
  server = fakeServer({
    [BALANCE]: ok({ money: 3, lmoney: '1', scorex: 12.5, rscorex: 0.25 }),
    [SHOW_SHOP]: ok({ value: 0 }),
    [SAVE_PROFILE]: ok(null),
    [USER_INFO]: ok(user()),
  })
})

afterEach(() => {
  setTransport(null)
  vi.clearAllMocks()
  vi.useRealTimers()
  localStorage.clear()
})

describe('tool hub loading', () => {
  it('clears the bell badge and shows 0 until the balance answers', async () => {
    const answer = deferred<HttpResponse>()
    server.once(BALANCE, () => answer.promise)
    const hub = await openHub()
    expect(hub.page.badges[1]).toBeUndefined()
    const figures = () => hub.wrapper.findAll('.figures b').map((b) => b.text())
    expect(figures()).toEqual(['0', '0', '0'])
    answer.resolve(ok({ lmoney: '7', money: 3, scorex: 12.5, rscorex: 0.25 }))
    await flushPromises()
    expect(figures()).toEqual(['7.00', '3.00', '12.75'])
  })

  it('shows the sections only once showShop answers, already without the branch list for 1', async () => {
    const answer = deferred<HttpResponse>()
    server.once(SHOW_SHOP, () => answer.promise)
    const hub = await openHub()
    expect(hub.sections()).toEqual([])
    answer.resolve(ok({ value: '1' }))
    await flushPromises()
    expect(hub.sections()).toEqual(['账户管理', '店铺管理', '商品管理', '其他'])
    expect(hub.wrapper.text()).not.toContain('分店列表')
  })

  it('keeps the header and sign-out usable when showShop fails', async () => {
    server.once(SHOW_SHOP, failed)
    const hub = await openHub()
    expect(hub.sections()).toEqual([])
    expect(hub.wrapper.text()).toContain('林晓梅')
    await hub.button('退出登录').trigger('click')
    expect(hub.store.token).toBe('')
    expect(localStorage.getItem('userInfo')).toBe('{}')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('gives a user without a known role no sections, no tag and only the bonus figure', async () => {
    const hub = await openHub(user({ roles: ['guest'] }))
    expect(hub.sections()).toEqual([])
    expect(hub.wrapper.find('[data-testid="role-tag"]').exists()).toBe(false)
    expect(hub.wrapper.findAll('.figures span').map((s) => s.text())).toEqual(['奖金余额'])
  })

  it('opens the message centre from the bell only, clearing its badge', async () => {
    const hub = await openHub()
    hub.page.badges[1] = '1'
    for (const h of hub.page.hooks.buttonTap) h(0)
    expect(navigateTo).not.toHaveBeenCalled()
    for (const h of hub.page.hooks.buttonTap) h(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/news/news')
    expect(hub.page.badges[1]).toBeUndefined()
  })

  it('refreshes the balance and the stored user record, without asking showShop again', async () => {
    const hub = await openHub()
    server.once(BALANCE, ok({ money: '9.5' }))
    server.once(USER_INFO, ok(user({ name: '林晓梅(总店)', roles: ['supplier'] })))
    await hub.button('刷新').trigger('click')
    await flushPromises()
    expect(server.to(BALANCE)).toHaveLength(2)
    expect(server.to(SHOW_SHOP)).toHaveLength(1)
    expect(hub.wrapper.find('.who .name').text()).toBe('林晓梅(总店)')
    expect(hub.wrapper.findAll('.figures b').map((b) => b.text())).toEqual(['0', '9.50', '0'])

    // a failed user record leaves the header as it was (a later tap, not the same burst)
    await new Promise((r) => setTimeout(r, TAP_BURST_MS))
    server.once(USER_INFO, failed)
    await hub.button('刷新').trigger('click')
    expect(server.to(USER_INFO)).toHaveLength(2)
    await flushPromises()
    expect(hub.wrapper.find('.who .name').text()).toBe('林晓梅(总店)')
  })

  it('sends one refresh for a double tap, and asks showShop again after it failed', async () => {
    server.once(SHOW_SHOP, failed)
    const hub = await openHub()
    expect(hub.sections()).toEqual([])
    await hub.button('刷新').trigger('click')
    await hub.button('刷新').trigger('click')
    await flushPromises()
    expect([BALANCE, USER_INFO, SHOW_SHOP].map((path) => server.to(path).length)).toEqual([2, 1, 2])
    expect(hub.sections()).toContain('账户管理')
  })

  it.each([null, undefined, [1]])('keeps the figures when the balance reply has data %j', async (data) => {
    const hub = await openHub()
    const figures = () => hub.wrapper.findAll('.figures b').map((b) => b.text())
    const before = figures()
    server.once(BALANCE, { statusCode: 200, data: { code: '0', msg: '成功', data } })
    await hub.button('刷新').trigger('click')
    await flushPromises()
    expect(figures()).toEqual(before)
    expect(msg).toHaveBeenCalledWith('网络出问题了')
  })

  it('shows a failed first balance as unknown with a retry, never as 0, and keeps shown figures', async () => {
    server.once(BALANCE, failed)
    const hub = await openHub()
    const figures = () => hub.wrapper.findAll('b').map((b) => b.text())
    expect(figures()).toEqual(['--', '--', '--', '--', '--', '--'])
    await hub.button('余额加载失败，点击重试').trigger('click')
    await flushPromises()
    expect(figures()).toEqual(['1.00', '3.00', '12.75', '0', '0', '0'])
    expect(hub.wrapper.text()).not.toContain('余额加载失败')

    // A later failure leaves the figures the server sent.
    await new Promise((r) => setTimeout(r, TAP_BURST_MS))
    server.once(BALANCE, failed)
    await hub.button('刷新').trigger('click')
    await flushPromises()
    expect(figures()).toEqual(['1.00', '3.00', '12.75', '0', '0', '0'])
  })

  it('reads the balance again each time the hub is shown again', async () => {
    const hub = await openHub()
    // The first show comes with the load and asks nothing more.
    for (const h of hub.page.hooks.show) h()
    expect(server.to(BALANCE)).toHaveLength(1)
    server.once(BALANCE, ok({ money: '0.10', lmoney: '1' }))
    for (const h of hub.page.hooks.show) h()
    await flushPromises()
    expect(server.to(BALANCE)).toHaveLength(2)
    expect(hub.wrapper.findAll('.figures b').map((b) => b.text())).toEqual(['1.00', '0.10', '0'])
  })

  it('offers 查看图片, 修改头像 and 修改用户名 in the edit pop-up; the first previews the avatar', async () => {
    const hub = await openHub()
    await hub.button('头像').trigger('click')
    const sheet = hub.wrapper.findAllComponents(Popup)[0]
    expect(sheet.findAll('button').map((b) => b.text())).toEqual(['查看图片', '修改头像', '修改用户名'])
    await hub.button('查看图片').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://img.example/a.png'], current: 0 })
    expect(sheet.props('show')).toBe(false)
  })

  it('pushes an entry with its query', async () => {
    const hub = await openHub()
    await hub.button('会员关系').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/member/member?title=会员关系')
  })
})

describe('saving the profile', () => {
  const namePopupOpen = (hub: Awaited<ReturnType<typeof openHub>>) =>
    hub.wrapper.findAllComponents(Popup)[1].props('show')

  async function typeName(hub: Awaited<ReturnType<typeof openHub>>, name: string) {
    await hub.button('头像').trigger('click')
    await hub.button('修改用户名').trigger('click')
    await hub.wrapper.find('input').setValue(name)
    await hub.button('确认').trigger('click')
    await flushPromises()
  }

  it('keeps the pop-up open with the typed text when the save fails', async () => {
    server.once(SAVE_PROFILE, failed)
    const hub = await openHub()
    await typeName(hub, '新名字')
    expect(msg).not.toHaveBeenCalledWith('修改成功')
    expect(hub.wrapper.find('input').element.value).toBe('新名字')
    expect(namePopupOpen(hub)).toBe(true)
    expect(hub.button('确认').attributes('disabled')).toBeUndefined()
  })

  it('saves a new name, then after 500 ms closes the pop-up and refreshes the header', async () => {
    vi.useFakeTimers()
    server.routes[USER_INFO] = ok(user({ name: '新名字' }))
    const hub = await openHub()
    await typeName(hub, '新名字')
    expect(server.to(SAVE_PROFILE).map(form)).toEqual([
      { loginId: 'supplier01', nickName: '新名字', role: 'supplier' },
    ])
    expect(msg).toHaveBeenCalledWith('修改成功')
    expect(namePopupOpen(hub)).toBe(true)
    expect(server.to(USER_INFO)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(server.to(USER_INFO)).toHaveLength(1)
    expect(server.to(BALANCE)).toHaveLength(2)
    expect(namePopupOpen(hub)).toBe(false)
    expect(hub.wrapper.find('.who .name').text()).toBe('新名字')
  })

  it('sends the first uploaded address as the new avatar, and nothing else', async () => {
    const hub = await openHub()
    hub.wrapper
      .findComponent(ImgUpload)
      .vm.$emit('successEvent', [
        { statusCode: 200, data: { code: '0', data: ['https://img.example/new.png'] } },
      ])
    await flushPromises()
    expect(server.to(SAVE_PROFILE).map(form)).toEqual([
      { loginId: 'supplier01', headImg: 'https://img.example/new.png', role: 'supplier' },
    ])
  })
})
