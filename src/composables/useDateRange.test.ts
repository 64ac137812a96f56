import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { useDateRange, useOrderDateRange, withTime } from './useDateRange'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => vi.clearAllMocks())

describe('useDateRange', () => {
  it('refuses a start after the shown end and an end before the shown start', () => {
    const r = useDateRange({ start: '2020-07-05', end: '2020-07-05' })
    expect(r.pickStart('2020-07-06')).toBe(false)
    expect(r.pickEnd('2020-07-04')).toBe(false)
    expect([r.showStartTime.value, r.showEndTime.value]).toEqual(['2020-07-05', '2020-07-05'])
    expect(toasts()).toEqual(['查询的开始日期不得大于截止日期', '查询的截止日期不得早于开始日期'])
  })

  it('accepts the end first, then a start up to it, and applies both on search', () => {
    const r = useDateRange({ start: '2020-07-05', end: '2020-07-05' })
    expect(r.pickEnd('2020-07-12')).toBe(true)
    expect(r.pickStart('2020-07-10')).toBe(true)
    expect(r.pickStart('2020-07-12')).toBe(true)
    expect(r.startTime.value).toBe('2020-07-05')
    r.apply()
    expect([r.startTime.value, r.endTime.value]).toEqual(['2020-07-12', '2020-07-12'])
    expect(toasts()).toEqual([])
  })

  it('accepts any date while the other one is unset, and takes its own messages', () => {
    const r = useDateRange({ start: '', end: '', messages: { start: '开始时间不得大于结束时间' } })
    expect(r.pickEnd('2020-01-01')).toBe(true)
    expect(r.pickStart('2020-02-01')).toBe(false)
    expect(toasts()).toEqual(['开始时间不得大于结束时间'])
  })
})

describe('the order filter dates', () => {
  it('applies each pick at once with its time, and asks for a reload once both ends are set', () => {
    const r = useOrderDateRange()
    expect([r.sTime.value, r.eTime.value]).toEqual(['', ''])
    expect(r.pickEnd('2020-07-12')).toBe('set')
    expect(r.eTime.value).toBe('2020-07-12 23:59:59')
    expect(r.pickStart('2020-07-13')).toBe('refused')
    expect(toasts()).toEqual(['开始时间不得大于结束时间'])
    expect(r.pickStart('2020-07-12')).toBe('reload')
    expect(r.sTime.value).toBe('2020-07-12 00:00:00')
    r.clear('end')
    expect([r.sTime.value, r.eTime.value]).toEqual(['2020-07-12 00:00:00', ''])
    expect(r.pickEnd('2020-07-01')).toBe('refused')
    expect(toasts()).toEqual(['开始时间不得大于结束时间', '结束时间不得小于开始时间'])
  })

  it.each([
    ['2020-07-05', 'start', '2020-07-05 00:00:00'],
    ['2020-07-05', 'end', '2020-07-05 23:59:59'],
    ['', 'end', ''],
  ] as const)('%j as the %s is sent as %j', (date, which, sent) => {
    expect(withTime(date, which)).toBe(sent)
  })
})
