/*
 * Pins the counter and the refusal order of the transfer screen, both pure functions, so no page
 * is mounted. Each refusal row names only the fields it changes, and the expected text shows which
 * check answered first.
 */
import { describe, expect, it } from 'vitest'
import { remarkTips, transferRefusal } from './transfer'

describe('remark counter', () => {
  it.each([
    [0, 11],
    [40, 11],
    [41, 9],
    [45, 5],
    [50, 0],
  ])('%d characters give %d', (n, tips) => {
    expect(remarkTips('备'.repeat(n))).toBe(tips)
  })

  it('never reads 10', () => {
    // Lengths 0 to 50: the count starts at 41 characters with 50 - 41 = 9, and shorter remarks
    // give 11, so 10 is skipped.
    const seen = Array.from({ length: 51 }, (_, n) => remarkTips('x'.repeat(n)))
    expect(seen).not.toContain(10)
  })
})

describe('transfer checks', () => {
  // Passes every check against 0.30, so a row's refusal comes from its own change.
  const from = { receiveLoginId: 'supplier01', transMoney: '0.1', pwd: '', remark: '' }
  it.each([
    [{ receiveLoginId: 'abc' }, '0.30', '账号不正确'],
    [{ receiveLoginId: 'abcd' }, '0.30', null],
    [{ receiveLoginId: 'abc', transMoney: '' }, '0.30', '账号不正确'],
    [{ transMoney: '' }, '0.30', '请输入转账CVP数量'],
    [{ transMoney: '0.31' }, '0.30', '转账数量不得大于总CVP数'],
    [{ transMoney: '0.30' }, '0.30', null],
    // Only the server's amount rule passes, and nothing is sent for nothing.
    [{ transMoney: '.1' }, '0.30', '请输入正确的转账CVP数量'],
    [{ transMoney: '+0.1' }, '0.30', '请输入正确的转账CVP数量'],
    [{ transMoney: '1e-1' }, '0.30', '请输入正确的转账CVP数量'],
    [{ transMoney: '0.123' }, '0.30', '请输入正确的转账CVP数量'],
    [{ transMoney: '0' }, '0.30', '转账数量必须大于0'],
    [{ transMoney: '0.00' }, '0.30', '转账数量必须大于0'],
  ])('%j with %j available gives %j', (change, all, refusal) => {
    expect(transferRefusal({ ...from, ...change }, all)).toBe(refusal)
  })
})
