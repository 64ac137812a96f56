/*
 * Checks that calls sent ahead by `sendHomeCalls` answer the records home's first load, and that a
 * reply which no longer fits is not used. Cases run the real session store and `useRecordsHome`
 * against a fake server, then compare how often it was asked for branches, transactions and
 * counts. A count that stays at 1 after the home has started means the held reply was taken; 2
 * means the home asked again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, setTransport } from '@/platform'
import { getTimes } from '@/common/dates'
import { fail, fakeServer, form, ok, type FakeServer } from '@/common/testing'
import { useRecordsHome } from '@/pages/index/useRecordsHome'
import { resetSessionStore, useSessionStore } from './index'
import { dropHomeCalls, homeCall, sendHomeCalls } from './firstCalls'

const BRANCHES = '/shop/branchList'
const LIST = '/order/orderList'
const TOTAL = '/order/orderTotal'
let server: FakeServer
/** The calls the server received: branches, transactions, counts. */
const calls = () => [BRANCHES, LIST, TOTAL].map((path) => server.to(path).length)

/**
 * The mark and the record go into storage first: the store reads `logined` once, when it is made,
 * and `restoreUserInfo` takes the role and the shop's id from the stored record.
 */
function signedIn(role = 'supplier') {
  setStorageSync('logined', 'true')
  setStorageSync('userInfo', { userId: 'u1', shopUserId: 's1', appId: 'a1', roles: [role] })
  const store = useSessionStore()
  store.login({ token: 't1' })
  store.restoreUserInfo()
  return store
}

// Storage is emptied and the store dropped together, so the next `useSessionStore()` starts from
// what the case itself has stored.
beforeEach(() => {
  localStorage.clear()
  resetSessionStore()
  dropHomeCalls()
  server = fakeServer({
    [BRANCHES]: ok({ cmsUserShops: { list: [] } }),
    [LIST]: ok({ voList: { list: [{ title: 'row 1', price: '1.00' }], pages: 1 }, total: '1.00' }),
    [TOTAL]: ok({ online: 2, offline: 3 }),
  })
})
afterEach(() => setTransport(null))

describe("the records home's first calls sent by the start-up", () => {
  it("sends the home's first load and hands each reply to the home, which sends nothing more", async () => {
    signedIn()
    const today = getTimes.getToday()
    sendHomeCalls()
    expect(calls()).toEqual([1, 1, 1])
    expect(server.to(LIST).map(form)).toEqual([
      {
        startTime: today,
        endTime: today,
        apiId: '',
        userId: 's1',
        pageNum: '1',
        pageSize: '20',
        v: '1',
        appId: 'a1',
        role: 'supplier',
      },
    ])
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(calls()).toEqual([1, 1, 1])
    expect(home.rows.value.map((r) => r.title)).toEqual(['row 1'])
    expect(home.totalData.value).toEqual({ online: 2, offline: 3 })
    // A reply is handed over once: the next reload asks the server.
    await home.refresh()
    expect(calls()).toEqual([1, 2, 2])
  })

  // A held reply is matched by its fields plus role and app. A new role therefore changes all
  // three keys; a new `shopUserId` changes `userId` in the two order calls only, as `branchList`
  // sends no fields and `setUserInfo` leaves the decided role alone.
  it.each([
    [
      'the role changed before the home asked: every call',
      () => useSessionStore().setRole({ userInfo: { roles: ['clerk'] } }),
      [2, 2, 2],
    ],
    [
      "the user's shop changed: the shop's calls",
      () => useSessionStore().setUserInfo({ userInfo: { userId: 'u1', shopUserId: 's2', appId: 'a1' } }),
      [1, 2, 2],
    ],
  ])('sends again when %s', async (_name, change, expected) => {
    signedIn()
    sendHomeCalls()
    change()
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(calls()).toEqual(expected)
  })

  it('loads nothing from the held replies when the branches fail; the refresh asks anew', async () => {
    signedIn()
    server.once(BRANCHES, fail('1'))
    sendHomeCalls()
    const home = useRecordsHome()
    home.start()
    await flushPromises()
    expect(home.rows.value).toEqual([])
    await home.refresh()
    await flushPromises()
    expect(calls()).toEqual([2, 2, 2])
    expect(home.rows.value.map((r) => r.title)).toEqual(['row 1'])
  })

  // A token alone is not enough: without `logined` in storage `signedIn` is false.
  it('sends nothing when nobody has signed in on this device', () => {
    const store = useSessionStore()
    store.login({ token: 't1' })
    sendHomeCalls()
    expect(calls()).toEqual([0, 0, 0])
  })

  it('drops a reply the home has not taken in time', () => {
    // Faked before the sending, so that `sentAt` and the later age check read the same clock:
    // 31,000 ms is past `HELD_MS` (30,000).
    vi.useFakeTimers()
    try {
      signedIn()
      sendHomeCalls()
      vi.advanceTimersByTime(31_000)
      void homeCall('branchList', {})
      expect(calls()).toEqual([2, 1, 1])
    } finally {
      vi.useRealTimers()
    }
  })
})
