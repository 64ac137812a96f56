/*
 * Covers the hub's money texts: formatting a whole reply, the fallback of a single figure, the CVP
 * sum, and the layout chosen for a role.
 */
import { describe, expect, it } from 'vitest'
import type { BalanceData } from '@/api/types'
import { balanceLayout, cvpSum, figure, formatBalance } from './balance'

describe('balance figures', () => {
  it('writes every numeric field with exactly two decimals and leaves the rest', () => {
    // the server may send anything: a null field stays as it came
    const reply = {
      money: 3,
      lmoney: '28650.4',
      lmoney1: '0.1',
      lmoney2: 1.005,
      xmoney: '',
      scorex: 'n/a',
      rscorex: null,
    } as unknown as BalanceData
    // 1.005 must give 1.01; as a float it lies just below that half, and `toFixed(2)` would give
    // 1.00.
    expect(formatBalance(reply)).toEqual({
      money: '3.00',
      lmoney: '28650.40',
      lmoney1: '0.10',
      lmoney2: '1.01',
      xmoney: '',
      scorex: 'n/a',
      rscorex: null,
    })
  })

  it('shows an amount that rounds to nothing without a minus sign', () => {
    // -0.004 rounds to zero and drops its sign; -0.005 rounds away from zero and keeps it.
    expect(formatBalance({ money: '-0.004', lmoney: -0.001, xmoney: '-0.005' })).toEqual({
      money: '0.00',
      lmoney: '0.00',
      xmoney: '-0.01',
    })
  })

  it('shows 0 for a missing or empty field', () => {
    expect([figure(undefined), figure(''), figure(null), figure('12.00')]).toEqual(['0', '0', '0', '12.00'])
  })

  // One missing or unreadable part makes the whole sum a bare '0', so `scorex` 5 alone does not
  // show 5.00. A real sum that rounds to zero reads '0.00'.
  it.each([
    { data: { scorex: 12.5, rscorex: 0.25 }, shown: '12.75' },
    { data: { scorex: '0.1', rscorex: '0.2' }, shown: '0.30' },
    { data: { scorex: '15820.75', rscorex: '1200.00' }, shown: '17020.75' },
    { data: { scorex: 5 }, shown: '0' },
    { data: {}, shown: '0' },
    { data: { scorex: 'x', rscorex: 1 }, shown: '0' },
    { data: { scorex: '-0.004', rscorex: 0 }, shown: '0.00' },
  ])('CVP of $data is $shown', ({ data, shown }) => {
    expect(cvpSum(data)).toBe(shown)
  })

  // The empty role falls through to 'bonus', like the codes `balanceLayout` does not name.
  it.each([
    ['supplier', 'shop'],
    ['gongyingshang', 'shop'],
    ['clerk', 'shop'],
    ['chuangke', 'personal'],
    ['shengdaili', 'bonus'],
    ['yunying', 'bonus'],
    ['', 'bonus'],
  ] as const)('%s sees the %s figures', (role, layout) => {
    expect(balanceLayout(role)).toBe(layout)
  })
})
