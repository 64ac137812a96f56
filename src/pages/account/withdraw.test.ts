/*
 * Tests the withdrawal rules: which amounts are refused and with what text, how the password
 * becomes a number, and how balance fields map to the fund tabs.
 */
import { describe, expect, it } from 'vitest'
import { FUNDS, availableAmounts, pwdAsNumber, withdrawRefusal } from './withdraw'

describe('withdrawal checks', () => {
  // Equal amounts pass even when written differently, as '100' of '100.00'. An empty available
  // amount refuses any sum as too large, not as malformed.
  it.each([
    ['', '100.00', '金额出错，请重试'],
    ['0', '100.00', '金额出错，请重试'],
    ['0.00', '100.00', '金额出错，请重试'],
    ['abc', '100.00', '金额出错，请重试'],
    // Only the server's amount rule passes (the screen reads "5." as 5 before this check).
    ['.5', '100.00', '金额出错，请重试'],
    ['+5', '100.00', '金额出错，请重试'],
    ['1e1', '100.00', '金额出错，请重试'],
    ['5.', '100.00', '金额出错，请重试'],
    ['100.01', '100.00', '提现金额不得大于总金额'],
    ['1', '', '提现金额不得大于总金额'],
    ['100', '100.00', null],
    ['0.01', '100', null],
  ])('%j of %j gives %j', (money, all, refusal) => {
    expect(withdrawRefusal(money, all)).toBe(refusal)
  })
})

describe('the withdrawal password', () => {
  it.each([
    ['123456', 123456],
    ['012345', 12345],
    ['000001', 1],
  ])('the password %j is sent as %d', (digits, n) => {
    expect(pwdAsNumber(digits)).toBe(n)
  })
})

describe('fund tabs', () => {
  it('read GB from lmoney2, CVP from lmoney1 and the bonus from money', () => {
    expect(FUNDS.map((f) => [f.label, f.rtype])).toEqual([
      ['GB货款', 'LMONEY2'],
      ['CVP货款', 'LMONEY1'],
      ['奖金', 'MONEY'],
    ])
    // The results follow the tabs, not the record, so `lmoney2` comes first, and its number 2
    // becomes text.
    expect(availableAmounts({ lmoney1: '1.00', lmoney2: 2, money: '3.50' })).toEqual(['2', '1.00', '3.50'])
    // A missing record still gives one entry per tab.
    expect(availableAmounts(undefined)).toEqual(['', '', ''])
  })
})
