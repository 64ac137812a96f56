import { describe, expect, it } from 'vitest'
import {
  FUNDS,
  availableAmounts,
  cleanCappedAmount,
  pwdAsNumber,
  subtractToTwoDecimals,
  withdrawRefusal,
} from './withdraw'

describe('withdrawal amount clean-up', () => {
  it.each([
    // typed, available, after the clean-up
    ['12.345', '100.00', '12.34'],
    ['+12.345', '100.00', '+12.34'],
    ['12.34', '100.00', '12.34'],
    ['100.001', '100.00', '100.00'],
    ['150', '100.00', '100.00'],
    ['100', '100.00', '100'],
    ['0.1', '0.10', '0.1'],
    // The available amount is copied exactly, with all its decimals.
    ['99999', '1234.567', '1234.567'],
    // Nothing known of the fund: the typed amount stays, for the screen to hold back.
    ['5', '', '5'],
    ['5.123', '', '5.12'],
    ['abc', '100.00', 'abc'],
    ['', '100.00', ''],
  ])('%j with %j available becomes %j', (typed, available, cleaned) => {
    expect(cleanCappedAmount(typed, available)).toBe(cleaned)
  })
})

describe('withdrawal checks', () => {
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

describe('after a withdrawal', () => {
  it.each([
    ['100.00', '99.9', '0.10'],
    ['100', '99.9', '0.10'],
    ['0.3', '0.1', '0.20'],
    ['1234.567', '1234.567', '0.00'],
    ['', '5', ''],
  ])('%j less %j leaves %j', (available, amount, left) => {
    expect(subtractToTwoDecimals(available, amount)).toBe(left)
  })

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
    expect(availableAmounts({ lmoney1: '1.00', lmoney2: 2, money: '3.50' })).toEqual(['2', '1.00', '3.50'])
    expect(availableAmounts(undefined)).toEqual(['', '', ''])
  })
})
