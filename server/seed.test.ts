/*
 * Checks the demo data through running apps: that two databases seeded on one day agree, that a
 * database file reopened on a later day gains the days in between, and that statement rows are
 * compared with the seeding clock. Orders of one day are read through the `day` helper, while the
 * last cases query the tables directly.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { addDays, chinaDateTime, chinaMoment } from './dates'
import { call, signIn, START, testApp, TODAY, type Reply } from './testing'
import { tempFolder } from './tempFolder'

/**
 * The page size of 50 exceeds the 45 rows of the main shop's seeding day, so one page holds the
 * whole day.
 */
const day = (app: Awaited<ReturnType<typeof testApp>>['app'], token: string, d: string) =>
  call<Reply<'orderList'>>(
    app,
    'POST',
    '/order/orderList',
    { startTime: d, endTime: d, apiId: '', userId: '100001', pageNum: 1, pageSize: 50 },
    token,
  )

describe('demo data', () => {
  it('is the same for every seeding on the same day', async () => {
    const a = await testApp()
    const b = await testApp()
    const [ra, rb] = await Promise.all([
      day(a.app, await signIn(a.app, 'supplier01'), addDays(TODAY, -1)),
      day(b.app, await signIn(b.app, 'supplier01'), addDays(TODAY, -1)),
    ])
    // Without this check two empty days would also count as equal.
    expect(ra.data.voList.total).toBeGreaterThan(0)
    expect(ra.data).toEqual(rb.data)
  })

  it('grows by the missing days when the server starts on a later day', async () => {
    const dbPath = join(tempFolder('seed'), 'marelto.db')
    const first = buildApp({ dbPath, seedDays: 2, now: () => START })
    await first.ready()
    const before = await day(first, await signIn(first, 'supplier01'), TODAY)
    await first.close()

    const later = addDays(TODAY, 2)
    // The same file is opened with a clock two days ahead, so the data is extended, not seeded
    // again.
    const second = buildApp({ dbPath, seedDays: 2, now: () => START + 2 * 86_400_000 })
    await second.ready()
    const token = await signIn(second, 'supplier01')
    expect((await day(second, token, TODAY)).data).toEqual(before.data)
    expect((await day(second, token, addDays(TODAY, 1))).data.voList.total).toBeGreaterThan(0)
    // The day of the later start becomes the new today and gets the fixed row count of the main
    // shop.
    expect((await day(second, token, later)).data.voList.total).toBe(45)
    await second.close()
  })

  it.each([
    ['before opening', 7 * 3600, 3],
    ['in the morning', 9 * 3600 + 15 * 60, 3],
    ['in the afternoon', 14 * 3600 + 30 * 60, 1],
    ['late at night', 23 * 3600, 60],
  ])('dates no statement, CVP or withdrawal row after a seeding %s', async (_case, seconds, days) => {
    const now = chinaMoment(TODAY, seconds)
    const { app } = await testApp({ now: () => now, seedDays: days })
    const newest = (table: string) =>
      app.db.prepare(`SELECT MAX(created_at) FROM ${table}`).pluck().get() as string
    // Text comparison gives time order only while the stamps share one zero-padded format, largest
    // unit first.
    for (const table of ['account_logs', 'cvp_logs', 'withdrawals'])
      expect(newest(table) <= chinaDateTime(now)).toBe(true)
  })
})
