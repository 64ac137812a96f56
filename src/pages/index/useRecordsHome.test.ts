import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { branchList, orderList, orderTotal } from '@/api/session'
import { msg } from '@/common/util'
import { shownFailure } from '@/common/shown'
import type { ApiResponse, BranchListData, OrderListData, OrderRow } from '@/api/types'
import { useSessionStore, resetSessionStore } from '@/store'
import { ONE_SHOP_ONLY, useRecordsHome } from './useRecordsHome'

vi.mock('@/api/session', () => ({
  branchList: vi.fn(),
  orderList: vi.fn(),
  orderTotal: vi.fn(),
  userinfo: vi.fn(),
  login: vi.fn(),
}))
vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))

const ok = <T>(data: T) => Promise.resolve({ code: '0', data } as ApiResponse<T>)
const rows = (n: number): OrderRow[] =>
  Array.from({ length: n }, (_, i) => ({ title: `t${i}`, price: '1.00' }))
const listReply = (pages: number, count: number, totals: Partial<OrderListData> = {}) =>
  ok<OrderListData>({ voList: { list: rows(count), pages }, ...totals })
const branches = (...names: string[]) =>
  ok<BranchListData>({ cmsUserShops: { list: names.map((shopName, i) => ({ userId: `b${i}`, shopName })) } })

function signedIn(role: string) {
  setStorageSync('logined', 'true')
  setStorageSync('userInfo', { userId: 'u1', shopUserId: 's1' })
  const store = useSessionStore()
  store.setUserInfo({ userInfo: { userId: 'u1', shopUserId: 's1', avatar: 'me.png', roles: [role] } })
  store.setRole({ userInfo: { roles: [role] } })
  return store
}

beforeEach(() => {
  localStorage.clear()
  resetSessionStore()
  vi.mocked(msg).mockClear()
  vi.mocked(orderList).mockReset()
  vi.mocked(orderTotal)
    .mockReset()
    .mockImplementation(() => ok({ online: 2, offline: 3 }))
  vi.mocked(branchList).mockReset()
})

describe('records home', () => {
  it('keeps naming the shop whose records are shown when the role arrives after a pick', async () => {
    const store = signedIn('supplier')
    store.setRole({ userInfo: { roles: [] } })
    vi.mocked(branchList).mockImplementation(() => branches('一店', '二店'))
    vi.mocked(orderList).mockImplementation(() => listReply(1, 1))
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    home.pickShop(1)
    expect([home.chosen.value?.shopName, home.userId.value]).toEqual(['二店', 'b1'])
    store.setRole({ userInfo: { roles: ['supplier'] } })
    await flushPromises()
    expect([home.chosen.value?.shopName, home.userId.value]).toEqual(['二店', 'b1'])
  })

  it('never names another shop than the one whose records show, when the entries lack it', async () => {
    // A partner's branches that do not hold the stored shop 's1' (a reply that came without it).
    signedIn('shengdaili')
    vi.mocked(branchList).mockImplementation(() => branches('一店', '二店'))
    vi.mocked(orderList).mockImplementation(() => listReply(1, 1))
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(vi.mocked(orderList).mock.calls[0]?.[0]).toMatchObject({ userId: 's1' })
    expect(home.chosen.value).toMatchObject({ userId: 's1', shopName: '我的店铺' })
    home.pickShop(1)
    await flushPromises()
    expect(home.chosen.value).toMatchObject({ userId: 'b1', shopName: '二店' })
  })

  it('does nothing without a sign-in mark', () => {
    const home = useRecordsHome()
    expect(home.start()).toBe(false)
    expect(branchList).not.toHaveBeenCalled()
  })

  it('asks for no page at a bottom reach before the branches have come', async () => {
    signedIn('supplier')
    let giveBranches = () => undefined as void
    vi.mocked(branchList).mockImplementation(
      () => new Promise((resolve) => (giveBranches = () => resolve(branches('一店')))),
    )
    vi.mocked(orderList).mockImplementation(() => listReply(3, 20))
    const home = useRecordsHome()
    home.start()
    await home.loadMore()
    expect(orderList).not.toHaveBeenCalled()
    giveBranches()
    await flushPromises()
    expect(vi.mocked(orderList).mock.calls.map((c) => c[0].pageNum)).toEqual([1])
  })

  it('loads the stored shop after the branches, and builds the picker by role', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementation(() => branches('一店', '二店'))
    vi.mocked(orderList).mockImplementation(() =>
      listReply(3, 20, { cashTotal: 1, quanTotal: 1, scoreTotal: 1 }),
    )
    const home = useRecordsHome()
    expect(home.array.value.map((e) => e.shopName)).toEqual(['我的店铺'])
    home.start()
    await flushPromises()
    expect(vi.mocked(orderList).mock.calls[0][0]).toMatchObject({
      userId: 's1',
      pageNum: 1,
      pageSize: 20,
      v: 1,
    })
    expect(home.array.value.map((e) => e.shopName)).toEqual(['我的店铺', '一店', '二店'])
    expect(home.array.value[0]).toMatchObject({ userId: 'u1', regImgs: 'me.png' })
    expect(home.loadStatus.value).toBe('more')
    expect(home.totalData.value).toEqual({ online: 2, offline: 3 })
    expect(home.shares.value.balance).toBeCloseTo(0.34, 12)
  })

  it.each([null, undefined, 'x'])(
    'keeps the rows, totals and counts after a reply whose data is %j',
    async (data) => {
      signedIn('supplier')
      vi.mocked(branchList).mockImplementation(() => branches('一店'))
      vi.mocked(orderList).mockImplementation(() => listReply(3, 20, { total: 88 }))
      const home = useRecordsHome()
      home.start()
      await flushPromises()
      const bad = () => ok(data as never)
      vi.mocked(orderList).mockImplementation(bad)
      vi.mocked(orderTotal).mockImplementation(bad)
      await home.loadMore()
      expect([home.rows.value.length, home.pageNum.value, home.loadStatus.value]).toEqual([20, 1, 'failed'])
      await home.search()
      expect(home.orderListData.value.total).toBe(88)
      expect(home.totalData.value).toEqual({ online: 2, offline: 3 })
      expect(msg).toHaveBeenCalledWith('网络出问题了')
    },
  )

  it('drops rows that are not records and reads a list that is not one as empty', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementation(() =>
      ok({ cmsUserShops: { list: [null, { userId: 'b1', shopName: { x: 1 } }] } } as never),
    )
    vi.mocked(orderList).mockImplementation(() =>
      ok({ voList: { list: [{ title: 'a' }, null, 5, { title: 'b' }], pages: 1 } } as never),
    )
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(home.rows.value.map((r) => r.title)).toEqual(['a', 'b'])
    expect(home.array.value.map((e) => e.shopName)).toEqual(['我的店铺', ''])
    vi.mocked(orderList).mockImplementation(() => ok({ voList: { list: { 0: 1 }, pages: 1 } } as never))
    await home.search()
    expect([home.rows.value, home.loadStatus.value]).toEqual([[], 'nomore'])
  })

  it('follows a role that arrives after the branches', async () => {
    const store = signedIn('')
    vi.mocked(branchList).mockImplementation(() => branches('一店'))
    vi.mocked(orderList).mockImplementation(() => listReply(1, 5))
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(home.array.value.map((e) => e.shopName)).toEqual(['一店'])
    store.setRole({ userInfo: { roles: ['clerk'] } })
    expect(home.array.value.map((e) => e.shopName)).toEqual(['我的店铺'])
  })

  it('draws the rings from a first reply of no pages and ends the list', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementation(() => branches())
    vi.mocked(orderList).mockImplementation(() =>
      listReply(0, 0, { cashTotal: 335, quanTotal: 665, scoreTotal: 0 }),
    )
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(home.pageNum.value).toBe(0)
    expect(home.loadStatus.value).toBe('nomore')
    expect([home.shares.value.cash, home.shares.value.coupon]).toEqual([0.34, 0.67])
  })

  it('keeps the rings of the first page while later pages arrive', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementation(() => branches())
    vi.mocked(orderList)
      .mockImplementationOnce(() => listReply(2, 20, { cashTotal: 1, quanTotal: 0, scoreTotal: 0 }))
      .mockImplementationOnce(() => listReply(2, 3, { cashTotal: 0, quanTotal: 1, scoreTotal: 0 }))
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    await home.loadMore()
    expect(home.rows.value).toHaveLength(23)
    expect(home.loadStatus.value).toBe('nomore')
    expect(home.orderListData.value.quanTotal).toBe(1)
    expect(home.shares.value.cash).toBe(1)
  })

  it('refuses to switch with one entry, and reloads for another entry', async () => {
    signedIn('clerk')
    vi.mocked(branchList).mockImplementation(() => branches('一店'))
    vi.mocked(orderList).mockImplementation(() => listReply(1, 2))
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    home.pickShop(0)
    expect(msg).toHaveBeenCalledWith(ONE_SHOP_ONLY)
    expect(orderList).toHaveBeenCalledTimes(1)

    useSessionStore().setRole({ userInfo: { roles: ['supplier'] } })
    home.pickShop(1)
    await flushPromises()
    expect(home.userId.value).toBe('b0')
    expect(vi.mocked(orderList).mock.calls[1][0]).toMatchObject({ userId: 'b0', pageNum: 1 })
  })

  it('loads nothing after failed branches, and the refresh asks for them again', async () => {
    signedIn('supplier')
    vi.mocked(branchList)
      .mockImplementationOnce(() => Promise.reject(shownFailure({ code: '1' })))
      .mockImplementationOnce(() => branches('一店'))
    vi.mocked(orderList).mockImplementation(() => listReply(1, 2))
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(orderList).not.toHaveBeenCalled()
    expect(home.array.value).toEqual([{ userId: 'u1', shopName: '我的店铺', regImgs: undefined }])
    home.refresh()
    await flushPromises()
    expect(branchList).toHaveBeenCalledTimes(2)
    expect(home.rows.value).toHaveLength(2)
  })

  it('shows the counts of the latest search when an earlier reply arrives last', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementation(() => branches())
    vi.mocked(orderList).mockImplementation(() => listReply(1, 1))
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    let answerFirst = () => {}
    vi.mocked(orderTotal)
      .mockImplementationOnce(
        () => new Promise((resolve) => (answerFirst = () => resolve({ code: '0', data: { online: 9 } }))),
      )
      .mockImplementationOnce(() => ok({ online: 1, offline: 0 }))
    home.search()
    home.search()
    await flushPromises()
    answerFirst()
    await flushPromises()
    expect(home.totalData.value).toEqual({ online: 1, offline: 0 })
  })

  it('applies the shown dates only on search', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementation(() => branches())
    vi.mocked(orderList).mockImplementation(() => listReply(1, 1))
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    home.range.pickEnd('2099-07-12')
    home.range.pickStart('2099-07-10')
    expect(orderList).toHaveBeenCalledTimes(1)
    home.search()
    await flushPromises()
    expect(vi.mocked(orderList).mock.calls[1][0]).toMatchObject({
      startTime: '2099-07-10',
      endTime: '2099-07-12',
    })
    expect(vi.mocked(orderTotal).mock.calls[1][0]).toMatchObject({
      startTime: '2099-07-10',
      endTime: '2099-07-12',
    })
  })
})

describe('records home after a failed read', () => {
  // What `request` rejects with: the failure, already shown.
  const failed = () => Promise.reject(shownFailure({ code: '1', msg: '失败' }))

  it('shows the figures of a failed first read as unknown, and known again after a refresh', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementation(() => branches('一店'))
    vi.mocked(orderList).mockImplementationOnce(failed)
    vi.mocked(orderTotal).mockImplementationOnce(failed)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([true, true])
    vi.mocked(orderList).mockImplementation(() => listReply(1, 1, { total: '0.00', cashTotal: 0 }))
    await home.refresh()
    await flushPromises()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([false, false])
  })

  it('keeps the figures of the same shop and range, and drops those of another range', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementation(() => branches('一店'))
    vi.mocked(orderList).mockImplementation(() => listReply(1, 1, { total: '88.00', cashTotal: 88 }))
    const home = useRecordsHome()
    home.start()
    await flushPromises()

    vi.mocked(orderList).mockImplementationOnce(failed)
    vi.mocked(orderTotal).mockImplementationOnce(failed)
    await home.refresh()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([false, false])
    expect(home.orderListData.value.total).toBe('88.00')

    // Another range whose read fails must not show the old range's 88.00 as its own.
    vi.mocked(orderList).mockImplementationOnce(failed)
    vi.mocked(orderTotal).mockImplementationOnce(failed)
    home.range.showStartTime.value = '2020-01-01'
    await home.search()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([true, true])
  })

  it('shows the figures as unknown when the branches, and so everything, failed', async () => {
    signedIn('supplier')
    vi.mocked(branchList).mockImplementationOnce(failed)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(orderList).not.toHaveBeenCalled()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([true, true])
  })
})
