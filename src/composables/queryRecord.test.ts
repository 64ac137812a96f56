import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { msg } from '@/common/util'
import { queryRecord, recordParam } from './queryRecord'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))

beforeEach(() => vi.mocked(msg).mockClear())

describe('records in the query', () => {
  it.each([
    { name: 'A&B=C#1 100%', remark: '+ 加号 %20' },
    { id: 7, nested: { list: [1, 2] }, empty: '' },
  ])('%j survives a trip through a page address', (record) => {
    const { query } = parseUrl(`/pages/coupon/edit?list=${recordParam(record)}&id=3`)
    expect(queryRecord(query, 'list')).toEqual(record)
    expect(query.id).toBe('3')
    expect(msg).not.toHaveBeenCalled()
  })

  it('reads a value that arrives still encoded', () => {
    expect(queryRecord({ item: recordParam({ a: '%' }) }, 'item')).toEqual({ a: '%' })
  })

  it('is null without a message when the parameter is absent', () => {
    expect(queryRecord({}, 'item')).toBeNull()
    expect(msg).not.toHaveBeenCalled()
  })

  it.each(['{"a":', 'null', '[1,2]', '"text"', '%E0%A4%A', '12'])(
    'opens empty with a message for %j',
    (raw) => {
      expect(queryRecord({ item: raw }, 'item')).toBeNull()
      expect(msg).toHaveBeenCalledTimes(1)
    },
  )
})
