/*
 * Tests how a payment is judged when its reply did not arrive. The first table sorts failures into
 * those that leave the outcome open and plain refusals. The second compares a snapshot of the fund
 * and its rows from before the payment with one from after it, and expects done, not done or
 * unknown. The last case covers rows that look exactly alike.
 */
import { describe, expect, it } from 'vitest'
import { NotAnEnvelope } from '@/common/util'
import { mayHaveGoneThrough, newRows, verdictOf, type Snapshot } from './sentCheck'

const row = (title: string, time: string, data1: string) => ({ title, time, data1 })
const older = [
  row('提现(奖金)', '2026-12-25 09:00:00', '-20.00'),
  row('提现(GB货款)', '2026-12-24 18:00:00', '-5.00'),
]
const snap = (available: string, rows = older): Snapshot => ({ available, rows })
const fresh = row('提现(GB货款)', '2026-12-26 08:30:00', '-10.00')

describe('a payment whose reply was lost', () => {
  // An envelope with the code '1' is a definite refusal, whatever its message; thrown errors, the
  // code '500' and a code that is not text leave the outcome open.
  it.each([
    ['no reply at all', new TypeError('Failed to fetch'), true],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), true],
    ['a page that is no envelope', new NotAnEnvelope('<html>502</html>'), true],
    ['the server fault code', { code: '500', msg: '服务器繁忙，请稍后再试' }, true],
    ['a numeric code, which no envelope has', { code: 1 }, true],
    ['a refusal', { code: '1', msg: '可提现金额不足' }, false],
    ['a refused password', { code: '1', msg: '支付密码错误，还可以输入4次' }, false],
  ])('%s may have gone through: %j', (_, failure, open) => {
    expect(mayHaveGoneThrough(failure)).toBe(open)
  })

  // Either sign is enough for 'done': the exact drop of the fund, or a new row of the amount. With
  // neither, an unchanged fund means 'notDone', and a fund moved by some other amount, such as
  // 97.00, stays 'unknown'.
  it.each([
    ['the fund is lower by the amount and a new row shows it', snap('90.00', [fresh, ...older]), 'done'],
    // A row dated later than now (the seed's) can keep the new one off the top: the fund tells.
    ['the fund is lower by the amount, the rows unchanged', snap('90.00'), 'done'],
    ['a new row of the amount, the fund also moved by income', snap('130.00', [fresh, ...older]), 'done'],
    ['the fund and the rows are as they were', snap('100.00'), 'notDone'],
    ['the fund moved by another amount, no such row', snap('97.00'), 'unknown'],
    [
      'a new row of another amount only',
      snap('100.00', [row('提现(GB货款)', 't', '-3.00'), ...older]),
      'notDone',
    ],
  ])('%s: %s', (_, after, verdict) => {
    // The fund starts at 100.00 and 10 is sent, so 90.00 is the exact drop. The amount '10' has to
    // match a row written '-10.00'.
    expect(verdictOf(snap('100.00'), after, '10')).toBe(verdict)
  })

  it('counts a row that repeats an older one as new only when it is there once more', () => {
    const same = row('提现(GB货款)', '2026-12-26 08:30:00', '-10.00')
    expect(newRows([same], [same])).toEqual([])
    // Rows carry no id, so equal ones are told apart by number: two now against one before leaves
    // one new.
    expect(newRows([same], [same, same])).toEqual([same])
    expect(verdictOf(snap('100.00', [same]), snap('100.00', [same, same]), '10.00')).toBe('done')
  })
})
