/*
 * Table-driven checks of the exact money helpers, most of them about input that is blank,
 * unreadable or beyond what a float can hold. The second block puts the app's amount rule beside
 * the server's `parseCents` on the same texts, so that a change to only one of them fails here.
 */
import { describe, expect, it } from 'vitest'
import { parseCents } from '../../server/money'
import {
  amountAsNumber,
  amountAsSent,
  capMoney,
  compareMoney,
  exceedsMoney,
  moneyLeft,
  isAmountText,
  moneyText,
  parseMoney,
  settleAmount,
  subtractMoney,
} from './money'

describe('money', () => {
  // The number 1.005 becomes the decimal it prints as, so half up gives 1.01, where a float's own
  // toFixed(2) gives 1.00. "-0.004" rounds to "-0.00" and loses its sign.
  it.each([
    [3, '3.00'],
    ['28650.4', '28650.40'],
    [' +12.5 ', '12.50'],
    [1.005, '1.01'],
    ['-0.004', '0.00'],
    ['1e3', '1000.00'],
    ['.5', '0.50'],
  ])('%j shows as %j', (v, shown) => {
    expect(moneyText(v)).toBe(shown)
  })

  // "9e99999" has the form of a number but is refused for its exponent, and 1e300 is finite but
  // refused for its size. The fallback text is "0", not "0.00".
  it.each([[''], ['  '], ['abc'], ['1,000'], [null], [{}], [[5]], [NaN], [Infinity], ['9e99999'], [1e300]])(
    '%j is not an amount',
    (v) => {
      expect(parseMoney(v)).toBeNull()
      expect(moneyText(v)).toBe('0')
    },
  )

  it.each([
    ['100', '99.9', '0.10'],
    ['0.3', '0.1', '0.20'],
    [100, '100.00', '0.00'],
    ['x', '1', null],
  ])('%j - %j is %j', (a, b, diff) => {
    expect(subtractMoney(a, b)).toBe(diff)
  })

  // As floats, 0.30000000000000001 and 0.3 are the same number; only the decimal comparison tells
  // them apart.
  it.each([
    ['0.30000000000000001', '0.3', 1],
    ['10', '9.99', 1],
    ['+5', '5.00', 0],
    ['a', '1', null],
  ])('compares %j with %j', (a, b, order) => {
    expect(compareMoney(a, b)).toBe(order)
  })

  // An amount under the limit keeps its typed form, so "99" gains no decimals.
  it.each([
    ['100.01', '100.00', '100.00'],
    ['99', '100.00', '99'],
    ['', '1', ''],
    ['0.30000000000000001', '0.3', '0.3'],
    ['abc', '5', 'abc'],
    // The limit is copied exactly; an unknown limit caps nothing.
    ['99999', '1234.567', '1234.567'],
    ['7', 5, '5'],
    ['5', '', '5'],
    ['5', null, '5'],
    ['5', NaN, '5'],
  ])('capMoney(%j, %j) is %j', (text, max, capped) => {
    expect(capMoney(text, max)).toBe(capped)
  })

  // Blank text counts as 0 on either side, so "1" exceeds "". capMoney still leaves "5" alone for
  // a blank limit, because it checks first whether the limit is known.
  it.each([
    ['100.01', '100.00', true],
    ['100', '100.00', false],
    ['1', '', true],
    ['', '-1', true],
    ['', '0', false],
    ['abc', '1', false],
    ['1', 'abc', false],
  ])('%j exceeds %j: %j', (a, b, more) => {
    expect(exceedsMoney(a, b)).toBe(more)
  })

  // Blank is not read as 0 here: the subtraction gives null and the available text comes back
  // unchanged.
  it.each([
    ['100.00', '99.9', '0.10'],
    ['100', '99.9', '0.10'],
    ['0.3', '0.1', '0.20'],
    ['1234.567', '1234.567', '0.00'],
    ['', '5', ''],
  ])('%j less %j leaves %j', (available, amount, left) => {
    expect(moneyLeft(available, amount)).toBe(left)
  })

  // The type is kept and text is not parsed, which is why "abc" passes through.
  it.each([
    [12.5, 12.5],
    ['12.50', '12.50'],
    ['abc', 'abc'],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [{}, 0],
  ])('%j as sent shows as %j', (v, sent) => {
    expect(amountAsSent(v)).toBe(sent)
  })

  it.each([
    ['0.10', 0.1],
    [' 12 ', 12],
    [335, 335],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('%j as a float for proportions is %j', (v, n) => {
    expect(amountAsNumber(v)).toBe(n)
  })
})

describe('the amount rule', () => {
  // The server's own reader of amounts: what the app lets through must be what it takes.
  const serverTakes = (text: string) => parseCents(text) !== null

  // The bounds are 12 digits before the point and two after it. "5." and ".5" are refused here
  // although parseMoney reads both.
  it.each([
    ['5', true],
    ['0.5', true],
    ['12.34', true],
    ['100.00', true],
    [' 7.1 ', true],
    ['999999999999.99', true],
    ['5.', false],
    ['.5', false],
    ['+5', false],
    ['-5', false],
    ['1e1', false],
    ['1.234', false],
    ['1.2.3', false],
    ['1,000', false],
    ['0x10', false],
    ['１２', false],
    ['', false],
    ['1000000000000', false],
  ])('%j is an amount: %j, as the server reads it', (text, taken) => {
    expect(isAmountText(text)).toBe(taken)
    expect(serverTakes(text)).toBe(taken)
  })

  it.each([
    ['5.', '5'],
    [' 12. ', '12'],
    ['5.5', '5.5'],
    ['.5', '.5'],
    ['+5', '+5'],
    ['1e1', '1e1'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(settleAmount(typed)).toBe(sent)
    // Both readers must agree on the settled text, also where they refuse it, as with ".5".
    expect(isAmountText(settleAmount(typed))).toBe(serverTakes(settleAmount(typed)))
  })
})
