/*
 * Checks the date texts against a frozen clock, and the zero padding by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getTimes } from './dates'

describe('getTimes', () => {
  afterEach(() => vi.useRealTimers())

  // Date months count from 0, so month 6 must come out as '07' and 11 as '12'.
  it.each([
    [new Date(2020, 6, 5, 12), '2020-07-05', '2020-07-01'],
    [new Date(2020, 0, 9, 0, 0, 1), '2020-01-09', '2020-01-01'],
    [new Date(2020, 11, 31, 23, 59, 59), '2020-12-31', '2020-12-01'],
  ])('on %s', (now, today, first) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    expect(getTimes.getToday()).toBe(today)
    expect(getTimes.getMonthFirstDay()).toBe(first)
  })

  // From 10 up the number itself comes back, not text, and toBe tells 10 from '10'.
  it.each([
    [0, '00'],
    [7, '07'],
    [10, 10],
    [12, 12],
  ])('getzf(%d) is %j', (x, expected) => {
    expect(getTimes.getzf(x)).toBe(expected)
  })
})
