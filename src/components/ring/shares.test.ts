/*
 * Checks the ring shares as numbers and as the percent texts made from them, with rounding at
 * exact halves, negative amounts and unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { percentText, ringShares } from './shares'

describe('ringShares', () => {
  it.each([
    { totals: [1, 1, 1], shown: ['33%', '33%', '34%'] },
    { totals: [0, 0, 0], shown: ['0%', '0%', '0%'] },
    { totals: [undefined, undefined, undefined], shown: ['0%', '0%', '0%'] },
    { totals: [335, 665, 0], shown: ['34%', '67%', '-1%'] },
    { totals: ['0.10', '0.20', '0.30'], shown: ['17%', '33%', '50%'] },
    { totals: [0, 0, '12.50'], shown: ['0%', '0%', '100%'] },
  ])('totals $totals read $shown', ({ totals, shown }) => {
    // For 335, 665 and 0 the shares are 0.34, 0.67 and about -0.01, shown as -1%: the balance
    // takes up the rounding of the other two.
    const s = ringShares(totals[0], totals[1], totals[2])
    expect([s.cash, s.coupon, s.balance].map(percentText)).toEqual(shown)
  })

  it('leaves the balance share unrounded, so it may be negative', () => {
    const s = ringShares(335, 665, 0)
    expect(s.cash).toBe(0.34)
    expect(s.coupon).toBe(0.67)
    // Written as the same subtraction because the floating-point result is not exactly -0.01.
    expect(s.balance).toBe(1 - 0.34 - 0.67)
    expect(s.balance).toBeLessThan(0)
  })

  it.each([
    // rounded from the exact value of the binary quotient, halves away from zero
    { totals: ['0.11', '0.29', 0], cash: 0.28 },
    { totals: [1, 7, 0], cash: 0.13 },
    { totals: ['0.04', '0.96', 0], cash: 0.04 },
    { totals: [335, 665, 0], cash: 0.34 },
    { totals: [-1, 3, 0], cash: -0.5 },
    { totals: [-335, 1335, 0], cash: -0.34 },
  ])('rounds the cash share of $totals to $cash', ({ totals, cash }) => {
    // 1 / 8 is exactly 0.125 in binary, a true half, and rounds to 0.13.
    expect(ringShares(totals[0], totals[1], totals[2]).cash).toBe(cash)
  })

  it('reads unusable amounts as 0', () => {
    // 'abc' counts as 0, so the sum is 4.
    expect(ringShares('abc', 2, 2)).toEqual({ cash: 0, coupon: 0.5, balance: 0.5 })
  })
})
