/*
 * Fixed rows and dates drive the rules behind the payment feed: which rows of a fresh page are
 * new, what is said for each, and whether the shown range includes today. The day and the instant
 * are passed in, so no result depends on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/api/types'
import { chinaToday, newArrivals, paymentSentence, rangeHolds } from './arrivals'

const pay = (time: string, loginId: string, price = '12.50', title = '收款'): OrderRow => ({
  time,
  loginId,
  price,
  title,
  apiId: 'wechat',
})

/**
 * Newest first, a second apart and each with its own payer, so no two share a key.
 */
const a = pay('2026-12-26 10:00:03', '13800000001')
const b = pay('2026-12-26 10:00:02', '13800000002')
const c = pay('2026-12-26 10:00:01', '13800000003')
const d = pay('2026-12-26 10:00:00', '13800000004')

describe('newArrivals', () => {
  // Scanning stops at the first known row: with a, b, c shown, the page a, c, d stops at a, so d
  // is not reported.
  it.each([
    ['the same rows again', [a, b, c], [a, b, c], []],
    ['one new payment on top', [b, c, d], [a, b, c], [a]],
    ['a copy of a shown row (a new object)', [a, b], [{ ...a }, { ...b }], []],
    [
      'a second payment with the same amount and time from another payer',
      [a, b],
      [pay(a.time!, '13900000009'), a, b],
      [pay(a.time!, '13900000009')],
    ],
    ['a row that moved up from a later page after one left page 1', [a, b, c], [a, c, d], []],
    ['the first payments of an empty list', [], [a, b], [a, b]],
    ['an empty page', [a], [], []],
  ])('%s', (_name, shown, page, fresh) => {
    expect(newArrivals(shown, page)).toEqual(fresh)
  })
})

describe('paymentSentence', () => {
  it.each([
    [{ apiId: 'wechat', price: '12.50' }, '微信收款12.50元'],
    [{ apiId: 'LPAY_ALIPAY', price: '3.00' }, '支付宝收款3.00元'],
    [{ apiId: '', price: '8.80' }, '收款8.80元'],
    [{ apiId: 'xmoney', price: '20.00' }, 'CVP收款20.00'],
  ])('says %o as "%s"', (row, sentence) => {
    expect(paymentSentence(row)).toBe(sentence)
  })
})

describe('rangeHolds and chinaToday', () => {
  // Both ends are inclusive, and YYYY-MM-DD text sorts in date order.
  it.each([
    ['2026-12-26', '2026-12-26', true],
    ['2026-12-01', '2026-12-26', true],
    ['2026-12-01', '2026-12-25', false],
    ['2026-12-27', '2026-12-31', false],
  ])('%s to %s holds 2026-12-26: %s', (start, end, holds) => {
    expect(rangeHolds(start, end, '2026-12-26')).toBe(holds)
  })

  // China's midnight is 16:00 UTC: 15:59:59.999Z is still the 25th, a millisecond later the 26th.
  it.each([
    ['2026-12-25T15:59:59.999Z', '2026-12-25'],
    ['2026-12-25T16:00:00.000Z', '2026-12-26'],
    ['2026-12-25T16:30:00Z', '2026-12-26'],
    ['2026-12-31T16:00:00Z', '2027-01-01'],
    ['2028-02-28T16:00:00Z', '2028-02-29'],
    // Summer time elsewhere changes nothing in China.
    ['2026-07-01T15:59:59Z', '2026-07-01'],
  ])("is China's date at %s, whatever the device's zone: %s", (at, day) => {
    expect(chinaToday(new Date(at))).toBe(day)
  })
})
