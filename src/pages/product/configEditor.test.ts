import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { msg } from '@/common/util'
import { deferred, fail, fakeServer, form, ok, type FakeServer } from '@/common/testing'
import { setTransport, type HttpResponse } from '@/platform'
import { resetSessionStore, useSessionStore } from '@/store'
import { useProductEditor } from './configEditor'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
}))
const VIP = '/proVip/selectOneProVip'
const TYPES = '/pro/getShopProType'
const PRODUCT = '/pro/proInfo'
const SAVE_VIP = '/proVip/updateOrInsertProVip'
const SAVE = '/pro/userProEdit'
const lists = {
  docColumns: [{ id: 1, name: '新鲜水果' }],
  freights: [{ id: 2, name: '满99元包邮' }],
  units: [{ id: 3, name: '斤' }],
}

let server: FakeServer
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetSessionStore()
  useSessionStore().login({ token: 't0k' })
  server = fakeServer({
    [VIP]: ok(null),
    [TYPES]: ok([{ id: 11, name: '时令鲜果' }]),
    [PRODUCT]: ok(lists),
    [SAVE_VIP]: ok(null),
    [SAVE]: ok({ id: '99' }),
  })
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

/** The fields of each call to `path`, as the server received them. */
const sentTo = (path: string) => server.to(path).map(form)

async function newProductEditor() {
  const e = effectScope().run(() => useProductEditor())!
  e.load({})
  await vi.runAllTimersAsync()
  Object.assign(e.from, { sellPrice: '10', costPrice: '8.50', freePost: '0' })
  Object.assign(e.from.cmsDoc, { title: '苹果', subtitle: '脆' })
  return e
}

describe('the product editor', () => {
  it('loads the lists of a new product and asks for no product', async () => {
    const e = await newProductEditor()
    expect(sentTo(VIP)).toEqual([{ proId: '' }])
    expect(sentTo(PRODUCT)).toEqual([{}])
    expect([e.ready.value, e.tipText.value, e.proId.value]).toEqual([true, '添加成功', 0])
  })

  it.each([
    {
      what: 'the product',
      fail: () => server.once(PRODUCT, fail('1', '商品不存在')),
      text: '商品不存在',
    },
    {
      what: 'its categories',
      fail: () => server.once(TYPES, fail('1')),
      text: '加载失败',
    },
    {
      what: 'its VIP settings',
      fail: () => server.once(VIP, fail('1', '服务繁忙')),
      text: '服务繁忙',
    },
  ])(
    'a failed read of $what shows the failure, not an empty form, and "重试" loads it',
    async ({ fail, text }) => {
      fail()
      const e = effectScope().run(() => useProductEditor())!
      e.load({ id: '7' })
      expect(e.status.value).toBe('loading')
      await vi.runAllTimersAsync()
      expect([e.status.value, e.failure.value, e.ready.value]).toEqual(['failed', text, false])
      e.retry()
      await vi.runAllTimersAsync()
      expect([e.status.value, e.ready.value, e.tipText.value]).toEqual(['ready', true, '修改成功'])
      expect(sentTo(PRODUCT).at(-1)).toEqual({ id: '7' })
    },
  )

  it('sends the same record again after a failed save, and nothing more after a success', async () => {
    const e = await newProductEditor()
    server.once(SAVE, new Error('lost'))
    await e.submit()
    expect(e.stopClick.value).toBe(false)
    await e.submit()
    const [first, second] = sentTo(SAVE)
    expect(second).toEqual(first)
    expect(first).toMatchObject({
      sellPrice: '10',
      salePrice: '',
      proTypeId2: '11',
      'cmsDoc.img': '',
      freePost: '0',
    })
    expect(msg).toHaveBeenLastCalledWith('添加成功')
    expect(e.stopClick.value).toBe(true)
    await e.submit()
    expect(sentTo(SAVE)).toHaveLength(2)
  })

  it('sends the VIP settings at once, with 0 for a new product whose VIP price is off', async () => {
    const e = await newProductEditor()
    const saved = deferred<HttpResponse>()
    server.once(SAVE, () => saved.promise)
    void e.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(SAVE)).toHaveLength(1)
    expect(sentTo(SAVE_VIP)).toEqual([{ proId: '0', limit: '', flag: '0', price: '' }])
    saved.resolve(ok({ id: '99' }))
    await vi.runAllTimersAsync()
    expect(sentTo(SAVE_VIP)).toHaveLength(1)
  })

  it('keeps the VIP price of a new product until the product has its id', async () => {
    const e = await newProductEditor()
    e.vipprice.value = true
    e.price.value = '8.8'
    e.limit.value = '2'
    await e.submit()
    expect(sentTo(SAVE_VIP)).toEqual([{ proId: '99', limit: '2', flag: '1', price: '8.8' }])
  })

  it.each<[{ price?: string; limit?: string | number }, string]>([
    [{ limit: '' }, '请填写vip购买数量'],
    [{ limit: 0 }, '请填写vip购买数量'],
    [{ price: '' }, '请填写vip价格'],
  ])('stops a VIP price of %j at "%s" and sends nothing', async (over, message) => {
    const e = await newProductEditor()
    e.vipprice.value = true
    e.price.value = over.price ?? '9'
    e.limit.value = over.limit ?? '1'
    await e.submit()
    expect(msg).toHaveBeenCalledWith(message)
    expect(sentTo(SAVE)).toEqual([])
    expect(sentTo(SAVE_VIP)).toEqual([])
  })
})
