import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ApiResponse, ShipFields, ShopOrderListFields } from '@/api/types'
import { shownFailure } from '@/common/util'
import { deferred, fail, fakeServer, form, ok, pathOf, type FakeServer } from '@/common/testing'
import { setTransport, type HttpResponse } from '@/platform'
import { showToast } from '@/platform/feedback'
import { resetSessionStore, useSessionStore } from '@/store'
import { regionAddress, SELF_PICKUP, streetAddress, type OrderDetailData, type OrderRecord } from './orders'
import { useOrderScreen, type OrderScreenOptions } from './useOrderScreen'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const envelope = <T>(data: T): ApiResponse<T> => ({ code: '0', msg: '', data })
const order = (id: number, o: Partial<OrderRecord> = {}): OrderRecord => ({
  id: String(id),
  flag: 'SUCCESS',
  logisticsFlag: false,
  address: '文三路90号',
  regionId3: '330106',
  userId: '900',
  ...o,
})
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))
const delivery: OrderDetailData = { proviceCityArea: { province: '浙江省', city: '杭州市', area: '西湖区' } }

function screen(over: Partial<OrderScreenOptions> = {}, pages: OrderRecord[][] = [page(1, 20), page(21, 3)]) {
  const list = vi.fn(async (f: ShopOrderListFields) => envelope(pages[f.pageNum - 1] ?? []))
  const ship = vi.fn(async (_f: ShipFields) => envelope(null))
  const s = useOrderScreen({
    list,
    ship,
    addressField: 'addressCon',
    addressOf: streetAddress,
    closeDetailOnFilter: true,
    ...over,
  })
  return { s, list, ship }
}

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  resetSessionStore()
  useSessionStore().login({ token: 't0k' })
  server = fakeServer({ '/order/orderDetail': ok(delivery) })
})
afterEach(() => setTransport(null))

describe('the order list and its filters', () => {
  it('asks page 1 with empty filters, then pages to the end', async () => {
    const { s, list } = screen()
    await s.load()
    expect(list).toHaveBeenLastCalledWith({
      pageNum: 1,
      pageSize: 20,
      flag: '',
      sTime: '',
      eTime: '',
    })
    await s.load()
    await s.load()
    expect(list).toHaveBeenCalledTimes(2)
    expect([s.rows.value.length, s.loadStatus.value]).toEqual([23, 'noMore'])
    expect(s.rows.value[0]).toMatchObject({ status: '交易成功' })
  })

  it('reloads on a new status only, closing the filter', async () => {
    const { s, list } = screen()
    await s.load()
    s.filterOpen.value = true
    s.setFlag('')
    expect([list.mock.calls.length, s.filterOpen.value]).toEqual([1, true])
    s.setFlag('FAILD')
    await nextTick()
    expect(s.filterOpen.value).toBe(false)
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, flag: 'FAILD' }))
  })

  it('reloads on a date only once both ends are set; a single or cleared end applies to later pages', async () => {
    const { s, list } = screen()
    await s.load()
    s.filterOpen.value = true
    s.pickStart('2026-10-01')
    expect([list.mock.calls.length, s.filterOpen.value]).toEqual([1, true])
    await s.load()
    expect(list).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageNum: 2, sTime: '2026-10-01 00:00:00', eTime: '' }),
    )

    s.pickEnd('2026-09-30')
    expect(toasts()).toEqual(['结束时间不得小于开始时间'])
    expect(s.dates.eTime.value).toBe('')
    s.pickEnd('2026-10-01')
    expect(s.filterOpen.value).toBe(false)
    expect(list).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageNum: 1, sTime: '2026-10-01 00:00:00', eTime: '2026-10-01 23:59:59' }),
    )

    const calls = list.mock.calls.length
    s.dates.clear('start')
    expect([s.dates.sTime.value, list.mock.calls.length]).toEqual(['', calls])
  })

  it('opening the filter closes the detail only where the screen says so', async () => {
    for (const closeDetailOnFilter of [true, false]) {
      const { s } = screen({ closeDetailOnFilter })
      s.detailOpen.value = true
      s.openFilter()
      expect([s.filterOpen.value, s.detailOpen.value]).toEqual([true, !closeDetailOnFilter])
    }
  })
})

describe('the detail', () => {
  it('shows the very record of the list, whose tracking number survives closing', async () => {
    const { s } = screen()
    await s.load()
    const row = s.rows.value[3]
    await s.openDetail(row)
    expect(server.sent.map((r) => [r.method, pathOf(r), form(r)])).toEqual([
      ['POST', '/order/orderDetail', { areaId: '330106', id: '4' }],
    ])
    expect(s.detailOpen.value).toBe(true)
    s.detail.value!.postId = 'SF1'
    s.detailOpen.value = false
    await s.openDetail(s.rows.value[3])
    expect([s.detail.value!.postId, s.rows.value[3].postId, s.shownAddress(s.rows.value[3])]).toEqual([
      'SF1',
      'SF1',
      '文三路90号',
    ])
  })

  it('writes the region names into the CVP order’s own address', async () => {
    const { s } = screen({ addressField: 'address', addressOf: regionAddress })
    await s.load()
    await s.openDetail(s.rows.value[0])
    expect(s.rows.value[0].address).toBe('浙江省杭州市西湖区')
    expect(s.rows.value[0].addressCon).toBeUndefined()
  })

  it('stays closed when the detail fails, and drops a reply overtaken by another tap', async () => {
    const { s } = screen()
    await s.load()
    server.once('/order/orderDetail', fail('1'))
    await s.openDetail(s.rows.value[0])
    expect(s.detailOpen.value).toBe(false)

    const slow = deferred<HttpResponse>()
    server.once('/order/orderDetail', () => slow.promise, ok({}))
    const first = s.openDetail(s.rows.value[0])
    await s.openDetail(s.rows.value[1])
    slow.resolve(ok(delivery))
    await first
    expect(s.detail.value).toBe(s.rows.value[1])
    expect(s.rows.value[1].addressCon).toBe(SELF_PICKUP)
    expect(s.rows.value[0].addressCon).toBeUndefined()
  })

  it('cleans the tracking number a moment after it changes', async () => {
    vi.useFakeTimers()
    const { s } = screen()
    await s.load()
    await s.openDetail(s.rows.value[0])
    s.detail.value!.postId = 'SF 12-34'
    await nextTick()
    vi.advanceTimersByTime(10)
    expect(s.rows.value[0].postId).toBe('SF1234')
    vi.useRealTimers()
  })
})

describe('shipping', () => {
  it('refuses a delivery order without a number and sends nothing', async () => {
    const { s, ship } = screen()
    await s.load()
    await s.openDetail(s.rows.value[0])
    await s.ship()
    expect(toasts()).toEqual(['请输入单号'])
    expect(ship).not.toHaveBeenCalled()
  })

  it('ships once with the number, then reloads and closes the detail', async () => {
    const { s, ship, list } = screen()
    await s.load()
    await s.load()
    await s.openDetail(s.rows.value[21])
    s.detail.value!.postId = 'SF1'
    await Promise.all([s.ship(), s.ship()])
    expect(ship.mock.calls).toEqual([[{ id: '22', postId: 'SF1', userId: '900' }]])
    expect(toasts()).toEqual(['发货成功'])
    expect(s.detailOpen.value).toBe(false)
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
  })

  it('ships a collected order without a number', async () => {
    server.routes['/order/orderDetail'] = ok({ logistics: null })
    const { s, ship } = screen()
    await s.load()
    await s.openDetail(s.rows.value[0])
    await s.ship()
    expect(ship).toHaveBeenCalledWith({ id: '1', postId: undefined, userId: '900' })
  })

  it('keeps the detail open with the typed number when shipping fails', async () => {
    const { s, ship } = screen()
    ship.mockRejectedValueOnce(shownFailure({ code: '1' }))
    await s.load()
    await s.openDetail(s.rows.value[0])
    s.detail.value!.postId = 'SF1'
    await s.ship()
    expect([s.detailOpen.value, s.detail.value!.postId, s.shipping.value]).toEqual([true, 'SF1', false])
    expect(toasts()).toEqual([])
  })
})
