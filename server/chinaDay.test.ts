/*
 * Pins the sandbox's idea of "today" to China's clock while the process runs in UTC. The clock is
 * injected through testApp, so one test starts just after China's midnight and the other moves a
 * running app across it. Both then count the transactions listed for single days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays, chinaMoment } from './dates'
import { call, signIn, testApp, type Reply } from './testing'

/**
 * Start and end are the same day, and a page of 100 holds all 45 rows, so checks on the list see
 * the whole day.
 */
const day = (app: Awaited<ReturnType<typeof testApp>>['app'], token: string, d: string) =>
  call<Reply<'orderList'>>(
    app,
    'POST',
    '/order/orderList',
    { startTime: d, endTime: d, apiId: '', userId: '100001', pageNum: 1, pageSize: 100 },
    token,
  )

describe("the sandbox's day is China's", () => {
  // The machine's clock in UTC, where it is still the day before when China's day begins.
  const zone = process.env.TZ
  beforeAll(() => void (process.env.TZ = 'UTC'))
  afterAll(() => void (process.env.TZ = zone))

  const chinaDay = '2026-10-16'
  const justAfterMidnight = chinaMoment(chinaDay, 5 * 60) // 00:05 in China, 16:05 UTC the day before

  it('answers for the China day just after its midnight, with transactions, none in the future', async () => {
    const t = await testApp({ now: () => justAfterMidnight })
    const token = await signIn(t.app, 'supplier01')
    const beat = await call<{ serverTime: string }>(t.app, 'GET', '/getHeartBeat', {}, token)
    expect(beat.data.serverTime).toBe(`${chinaDay} 00:05:00`)
    const today = await day(t.app, token, chinaDay)
    // The day is five minutes old and already has its full 45 rows, which must therefore all fall
    // within those minutes.
    expect(today.data.voList.total).toBe(45)
    expect(
      today.data.voList.list.every(
        (r) => r.time >= `${chinaDay} 00:00:00` && r.time <= `${chinaDay} 00:05:00`,
      ),
    ).toBe(true)
    expect((await day(t.app, token, addDays(chinaDay, -1))).data.voList.total).toBeGreaterThan(0)
  })

  it('gives the new China day its transactions when a running sandbox passes midnight', async () => {
    // The app reads this variable through the closure, so 23:50 plus twenty minutes becomes 00:10
    // on the 16th without a restart.
    let clock = chinaMoment('2026-10-15', 23 * 3600 + 50 * 60)
    const t = await testApp({ now: () => clock })
    const token = await signIn(t.app, 'supplier01')
    expect((await day(t.app, token, chinaDay)).data.voList.total).toBe(0)
    clock += 20 * 60_000
    expect((await day(t.app, token, chinaDay)).data.voList.total).toBe(45)
    // Adding the new day must not add rows to the day before.
    expect((await day(t.app, token, '2026-10-15')).data.voList.total).toBe(45)
  })
})
