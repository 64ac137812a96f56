import { describe, expect, it } from 'vitest'
import { capMoney, compareMoney, moneyText, parseMoney, subtractMoney } from './money'

describe('money', () => {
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

  it.each([
    ['0.30000000000000001', '0.3', 1],
    ['10', '9.99', 1],
    ['+5', '5.00', 0],
    ['a', '1', null],
  ])('compares %j with %j', (a, b, order) => {
    expect(compareMoney(a, b)).toBe(order)
  })

  it('caps a typed amount at the available one', () => {
    expect([capMoney('100.01', '100.00'), capMoney('99', '100.00'), capMoney('', '1')]).toEqual([
      '100.00',
      '99',
      '',
    ])
  })
})
