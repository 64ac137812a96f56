import { describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform'
import { NotAnEnvelope } from '@/common/util'
import { mayHaveGoneThrough, newRows, useCheckedSend, verdictOf, type Snapshot } from './sentCheck'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const row = (title: string, time: string, data1: string) => ({ title, time, data1 })
const older = [
  row('提现(奖金)', '2026-12-25 09:00:00', '-20.00'),
  row('提现(GB货款)', '2026-12-24 18:00:00', '-5.00'),
]
const snap = (available: string, rows = older): Snapshot => ({ available, rows })
const fresh = row('提现(GB货款)', '2026-12-26 08:30:00', '-10.00')

describe('a payment whose reply was lost', () => {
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
    expect(verdictOf(snap('100.00'), after, '10')).toBe(verdict)
  })

  it('counts a row that repeats an older one as new only when it is there once more', () => {
    const same = row('提现(GB货款)', '2026-12-26 08:30:00', '-10.00')
    expect(newRows([same], [same])).toEqual([])
    expect(newRows([same], [same, same])).toEqual([same])
    expect(verdictOf(snap('100.00', [same]), snap('100.00', [same, same]), '10.00')).toBe('done')
  })
})

describe('a checked payment', () => {
  const texts = {
    checking: '正在确认',
    done: { title: '已提交', content: '' },
    notDone: { title: '未完成', content: '' },
    unknown: { title: '无法确认', content: '' },
    unread: { title: '待确认', content: '' },
  }

  it('holds a lost payment until a second reading succeeds, then tells its outcome once', async () => {
    const titles: string[] = []
    vi.mocked(showModal).mockImplementation((o) => {
      titles.push(o.title ?? '')
      return Promise.resolve({ confirm: true, cancel: false })
    })
    const read = vi.fn<() => Promise<Snapshot>>()
    const settled = vi.fn()
    const checked = useCheckedSend<string>({ read, texts, settled })

    read.mockRejectedValueOnce({ code: '1', msg: '网络出问题了' })
    await checked.send(snap('100.00'), '10', 'first', () => Promise.reject(new TypeError('Failed to fetch')))
    expect(titles).toEqual(['待确认'])
    expect(checked.unsettled.value?.sent).toBe('first')

    read.mockResolvedValueOnce(snap('90.00'))
    await checked.settle()
    expect(titles).toEqual(['待确认', '已提交'])
    expect(settled).toHaveBeenCalledWith('done', snap('90.00'), 'first')
    expect(checked.unsettled.value).toBeNull()
    await checked.settle()
    expect(read).toHaveBeenCalledTimes(2)
  })

  it('passes a refusal on without a second reading', async () => {
    const read = vi.fn<() => Promise<Snapshot>>()
    const checked = useCheckedSend<string>({ read, texts, settled: vi.fn() })
    const refusal = { code: '1', msg: '可提现金额不足' }
    await expect(checked.send(snap('100.00'), '10', 'x', () => Promise.reject(refusal))).rejects.toBe(refusal)
    expect(read).not.toHaveBeenCalled()
    expect(checked.unsettled.value).toBeNull()
  })
})
