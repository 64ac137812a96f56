import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, setTransport, type HttpResponse } from '@/platform'
import { msg } from '@/common/util'
import { deferred, fail, fakeServer, form, ok, type FakeServer } from '@/common/testing'
import type { BranchListData, OrderListData, OrderRow } from '@/api/types'
import { resetSessionStore, useSessionStore } from '@/store'
import { ONE_SHOP_ONLY, useRecordsHome } from './useRecordsHome'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))

const BRANCHES = '/shop/branchList'
const LIST = '/order/orderList'
const TOTAL = '/order/orderTotal'
/** A "0" envelope whose data is this value, even none. */
const answer = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: '0', msg: '成功', data } })
const rows = (n: number): OrderRow[] =>
  Array.from({ length: n }, (_, i) => ({ title: `t${i}`, price: '1.00' }))
const listReply = (pages: number, count: number, totals: Partial<OrderListData> = {}) =>
  ok({ voList: { list: rows(count), pages }, ...totals } satisfies OrderListData)
const branches = (...names: string[]) =>
  ok({
    cmsUserShops: { list: names.map((shopName, i) => ({ userId: `b${i}`, shopName })) },
  } satisfies BranchListData)

function signedIn(role: string) {
  setStorageSync('logined', 'true')
  setStorageSync('userInfo', { userId: 'u1', shopUserId: 's1' })
  const store = useSessionStore()
  store.login({ token: 't1' })
  store.setUserInfo({ userInfo: { userId: 'u1', shopUserId: 's1', avatar: 'me.png', roles: [role] } })
  store.setRole({ userInfo: { roles: [role] } })
  return store
}

let server: FakeServer
/** The fields of each call to `path`, as the server received them. */
const sentTo = (path: string) => server.to(path).map(form)

beforeEach(() => {
  localStorage.clear()
  resetSessionStore()
  vi.mocked(msg).mockClear()
  server = fakeServer({ [TOTAL]: ok({ online: 2, offline: 3 }) })
})
afterEach(() => setTransport(null))

describe('records home', () => {
  it('keeps naming the shop whose records are shown when the role arrives after a pick', async () => {
    const store = signedIn('supplier')
    store.setRole({ userInfo: { roles: [] } })
    server.routes[BRANCHES] = branches('一店', '二店')
    server.routes[LIST] = listReply(1, 1)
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
    server.routes[BRANCHES] = branches('一店', '二店')
    server.routes[LIST] = listReply(1, 1)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(sentTo(LIST)[0]).toMatchObject({ userId: 's1' })
    expect(home.chosen.value).toMatchObject({ userId: 's1', shopName: '我的店铺' })
    home.pickShop(1)
    await flushPromises()
    expect(home.chosen.value).toMatchObject({ userId: 'b1', shopName: '二店' })
  })

  it('does nothing without a sign-in mark', () => {
    // A token alone (no mark): a call would reach the server.
    useSessionStore().login({ token: 't1' })
    const home = useRecordsHome()
    expect(home.start()).toBe(false)
    expect(server.to(BRANCHES)).toEqual([])
  })

  it('asks for no page at a bottom reach before the branches have come', async () => {
    signedIn('supplier')
    const branchesHeld = deferred<HttpResponse>()
    server.routes[BRANCHES] = () => branchesHeld.promise
    server.routes[LIST] = listReply(3, 20)
    const home = useRecordsHome()
    home.start()
    await home.loadMore()
    expect(sentTo(LIST)).toEqual([])
    branchesHeld.resolve(branches('一店'))
    await flushPromises()
    expect(sentTo(LIST).map((f) => f.pageNum)).toEqual(['1'])
  })

  it('loads the stored shop after the branches, and builds the picker by role', async () => {
    signedIn('supplier')
    server.routes[BRANCHES] = branches('一店', '二店')
    server.routes[LIST] = listReply(3, 20, { cashTotal: 1, quanTotal: 1, scoreTotal: 1 })
    const home = useRecordsHome()
    expect(home.array.value.map((e) => e.shopName)).toEqual(['我的店铺'])
    home.start()
    await flushPromises()
    expect(sentTo(LIST)[0]).toMatchObject({
      userId: 's1',
      pageNum: '1',
      pageSize: '20',
      v: '1',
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
      server.routes[BRANCHES] = branches('一店')
      server.routes[LIST] = listReply(3, 20, { total: 88 })
      const home = useRecordsHome()
      home.start()
      await flushPromises()
      const bad = answer(data)
      server.routes[LIST] = bad
      server.routes[TOTAL] = bad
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
    server.routes[BRANCHES] = ok({ cmsUserShops: { list: [null, { userId: 'b1', shopName: { x: 1 } }] } })
    server.routes[LIST] = ok({ voList: { list: [{ title: 'a' }, null, 5, { title: 'b' }], pages: 1 } })
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(home.rows.value.map((r) => r.title)).toEqual(['a', 'b'])
    expect(home.array.value.map((e) => e.shopName)).toEqual(['我的店铺', ''])
    server.routes[LIST] = ok({ voList: { list: { 0: 1 }, pages: 1 } })
    await home.search()
    expect([home.rows.value, home.loadStatus.value]).toEqual([[], 'nomore'])
  })

  it('follows a role that arrives after the branches', async () => {
    const store = signedIn('')
    server.routes[BRANCHES] = branches('一店')
    server.routes[LIST] = listReply(1, 5)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(home.array.value.map((e) => e.shopName)).toEqual(['一店'])
    store.setRole({ userInfo: { roles: ['clerk'] } })
    expect(home.array.value.map((e) => e.shopName)).toEqual(['我的店铺'])
  })

  it('draws the rings from a first reply of no pages and ends the list', async () => {
    signedIn('supplier')
    server.routes[BRANCHES] = branches()
    server.routes[LIST] = listReply(0, 0, { cashTotal: 335, quanTotal: 665, scoreTotal: 0 })
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(home.pageNum.value).toBe(0)
    expect(home.loadStatus.value).toBe('nomore')
    expect([home.shares.value.cash, home.shares.value.coupon]).toEqual([0.34, 0.67])
  })

  it('keeps the rings of the first page while later pages arrive', async () => {
    signedIn('supplier')
    server.routes[BRANCHES] = branches()
    server.once(
      LIST,
      listReply(2, 20, { cashTotal: 1, quanTotal: 0, scoreTotal: 0 }),
      listReply(2, 3, { cashTotal: 0, quanTotal: 1, scoreTotal: 0 }),
    )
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
    server.routes[BRANCHES] = branches('一店')
    server.routes[LIST] = listReply(1, 2)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    home.pickShop(0)
    expect(msg).toHaveBeenCalledWith(ONE_SHOP_ONLY)
    expect(server.to(LIST)).toHaveLength(1)

    useSessionStore().setRole({ userInfo: { roles: ['supplier'] } })
    home.pickShop(1)
    await flushPromises()
    expect(home.userId.value).toBe('b0')
    expect(sentTo(LIST)[1]).toMatchObject({ userId: 'b0', pageNum: '1' })
  })

  it('loads nothing after failed branches, and the refresh asks for them again', async () => {
    signedIn('supplier')
    server.once(BRANCHES, fail('1'), branches('一店'))
    server.routes[LIST] = listReply(1, 2)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(server.to(LIST)).toEqual([])
    expect(home.array.value).toEqual([{ userId: 'u1', shopName: '我的店铺', regImgs: undefined }])
    home.refresh()
    await flushPromises()
    expect(server.to(BRANCHES)).toHaveLength(2)
    expect(home.rows.value).toHaveLength(2)
  })

  it('shows the counts of the latest search when an earlier reply arrives last', async () => {
    signedIn('supplier')
    server.routes[BRANCHES] = branches()
    server.routes[LIST] = listReply(1, 1)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    const first = deferred<HttpResponse>()
    server.once(TOTAL, () => first.promise, ok({ online: 1, offline: 0 }))
    home.search()
    home.search()
    await flushPromises()
    first.resolve(ok({ online: 9 }))
    await flushPromises()
    expect(home.totalData.value).toEqual({ online: 1, offline: 0 })
  })

  it('applies the shown dates only on search', async () => {
    signedIn('supplier')
    server.routes[BRANCHES] = branches()
    server.routes[LIST] = listReply(1, 1)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    home.range.pickEnd('2099-07-12')
    home.range.pickStart('2099-07-10')
    expect(server.to(LIST)).toHaveLength(1)
    home.search()
    await flushPromises()
    expect(sentTo(LIST)[1]).toMatchObject({
      startTime: '2099-07-10',
      endTime: '2099-07-12',
    })
    expect(sentTo(TOTAL)[1]).toMatchObject({
      startTime: '2099-07-10',
      endTime: '2099-07-12',
    })
  })
})

describe('records home after a failed read', () => {
  // The server refuses the read.
  const failed = fail('1', '失败')

  it('shows the figures of a failed first read as unknown, and known again after a refresh', async () => {
    signedIn('supplier')
    server.routes[BRANCHES] = branches('一店')
    server.once(LIST, failed)
    server.once(TOTAL, failed)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([true, true])
    server.routes[LIST] = listReply(1, 1, { total: '0.00', cashTotal: 0 })
    await home.refresh()
    await flushPromises()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([false, false])
  })

  it('keeps the figures of the same shop and range, and drops those of another range', async () => {
    signedIn('supplier')
    server.routes[BRANCHES] = branches('一店')
    server.routes[LIST] = listReply(1, 1, { total: '88.00', cashTotal: 88 })
    const home = useRecordsHome()
    home.start()
    await flushPromises()

    server.once(LIST, failed)
    server.once(TOTAL, failed)
    await home.refresh()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([false, false])
    expect(home.orderListData.value.total).toBe('88.00')

    // Another range whose read fails must not show the old range's 88.00 as its own.
    server.once(LIST, failed)
    server.once(TOTAL, failed)
    home.range.showStartTime.value = '2020-01-01'
    await home.search()
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([true, true])
  })

  it('shows the figures as unknown when the branches, and so everything, failed', async () => {
    signedIn('supplier')
    server.once(BRANCHES, failed)
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(server.to(LIST)).toEqual([])
    expect([home.amountsUnknown.value, home.countsUnknown.value]).toEqual([true, true])
  })
})
