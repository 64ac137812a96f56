import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { msg } from '@/common/util'
import { resetSessionStore } from '@/store'
import { shownFailure } from '@/common/shown'
import { getShopProType, proInfo, selectOneProVip, updateOrInsertProVip, userProEdit } from '@/api'
import { useProductEditor } from './configEditor'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
}))
vi.mock('@/api', () => ({
  selectOneProVip: vi.fn(),
  getShopProType: vi.fn(),
  proInfo: vi.fn(),
  queryCostPrice: vi.fn(),
  updateOrInsertProVip: vi.fn(),
  userProEdit: vi.fn(),
}))

const reply = <T>(data: T) => Promise.resolve({ code: '0', data })
// A refusal as `request` gives it: shown already.
const refused = (msg: string) => Promise.reject(shownFailure({ code: '1', msg }))
const lists = {
  docColumns: [{ id: 1, name: '新鲜水果' }],
  freights: [{ id: 2, name: '满99元包邮' }],
  units: [{ id: 3, name: '斤' }],
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetSessionStore()
  vi.mocked(selectOneProVip).mockReturnValue(reply(null))
  vi.mocked(getShopProType).mockReturnValue(reply([{ id: 11, name: '时令鲜果' }]))
  vi.mocked(proInfo).mockReturnValue(reply(lists))
  vi.mocked(updateOrInsertProVip).mockReturnValue(reply(null))
})
afterEach(() => vi.useRealTimers())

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
    expect(selectOneProVip).toHaveBeenCalledWith({ proId: '' })
    expect(proInfo).toHaveBeenCalledWith()
    expect([e.ready.value, e.tipText.value, e.proId.value]).toEqual([true, '添加成功', 0])
  })

  it.each([
    {
      what: 'the product',
      fail: () => vi.mocked(proInfo).mockReturnValueOnce(refused('商品不存在')),
      text: '商品不存在',
    },
    {
      what: 'its categories',
      fail: () => vi.mocked(getShopProType).mockReturnValueOnce(refused('')),
      text: '加载失败',
    },
    {
      what: 'its VIP settings',
      fail: () => vi.mocked(selectOneProVip).mockReturnValueOnce(refused('服务繁忙')),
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
      expect(proInfo).toHaveBeenLastCalledWith({ id: '7' })
    },
  )

  it('sends the same record again after a failed save, and nothing more after a success', async () => {
    const e = await newProductEditor()
    vi.mocked(userProEdit).mockReturnValueOnce(Promise.reject(new Error('lost')))
    await e.submit()
    expect(e.stopClick.value).toBe(false)
    vi.mocked(userProEdit).mockReturnValueOnce(reply({ id: '99' }))
    await e.submit()
    const [first, second] = vi.mocked(userProEdit).mock.calls.map(([r]) => r)
    expect(second).toEqual(first)
    expect(first).toMatchObject({
      sellPrice: '10',
      salePrice: '',
      proTypeId2: 11,
      'cmsDoc.img': '',
      freePost: '0',
    })
    expect(msg).toHaveBeenLastCalledWith('添加成功')
    expect(e.stopClick.value).toBe(true)
    await e.submit()
    expect(userProEdit).toHaveBeenCalledTimes(2)
  })

  it('sends the VIP settings at once, with 0 for a new product whose VIP price is off', async () => {
    const e = await newProductEditor()
    let saved!: (v: Awaited<ReturnType<typeof userProEdit>>) => void
    vi.mocked(userProEdit).mockReturnValueOnce(new Promise((res) => (saved = res)))
    void e.submit()
    expect(updateOrInsertProVip).toHaveBeenCalledWith({ proId: 0, limit: '', flag: 0, price: '' })
    saved({ code: '0', data: { id: '99' } })
    await vi.runAllTimersAsync()
    expect(updateOrInsertProVip).toHaveBeenCalledTimes(1)
  })

  it('keeps the VIP price of a new product until the product has its id', async () => {
    const e = await newProductEditor()
    e.vipprice.value = true
    e.price.value = '8.8'
    e.limit.value = '2'
    vi.mocked(userProEdit).mockReturnValueOnce(reply({ id: '99' }))
    await e.submit()
    expect(updateOrInsertProVip).toHaveBeenCalledOnce()
    expect(updateOrInsertProVip).toHaveBeenCalledWith({ proId: '99', limit: '2', flag: 1, price: '8.8' })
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
    expect(userProEdit).not.toHaveBeenCalled()
    expect(updateOrInsertProVip).not.toHaveBeenCalled()
  })
})
