import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isShownFailure, msg } from '@/common/util'
import { listOf, needData, needList, numberOf, recordOf, rowsOf, textOf, textsOf } from './read'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))

beforeEach(() => vi.mocked(msg).mockClear())

describe('reply readers', () => {
  const odd = [undefined, null, true, {}, { x: 1 }, [], [1], NaN, Infinity, 'x', 7, '', '3.5']
  it.each(odd.map((v) => [v]))('read %j without throwing', (v) => {
    expect(Array.isArray(listOf(v))).toBe(true)
    expect(typeof textOf(v)).toBe('string')
    expect(Number.isFinite(numberOf(v))).toBe(true)
    expect(recordOf(v)).toBeTypeOf('object')
  })

  it.each([
    [{ a: 1 }, '', 0],
    [12.5, '12.5', 12.5],
    ['12.50', '12.50', 12.5],
    [Infinity, '', 0],
    ['9e99999', '9e99999', 0],
    [null, '', 0],
    [['1'], '', 0],
  ])('%j reads as text %j and number %j', (v, text, n) => {
    expect([textOf(v), numberOf(v)]).toEqual([text, n])
  })

  it('keeps only record rows and text entries', () => {
    expect(rowsOf([{ id: 1 }, null, 3, [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(rowsOf({ length: 1, 0: { id: 1 } })).toEqual([])
    expect(textsOf(['supplier', { r: 1 }, null, 'clerk'])).toEqual(['supplier', 'clerk'])
  })
})

describe('needData', () => {
  it('passes a reply with a data record', () => {
    const reply = { code: '0', data: { total: 1 } }
    expect(needData(reply)).toBe(reply)
    expect(msg).not.toHaveBeenCalled()
  })

  it.each([{ code: '0' }, { code: '0', data: null }, { code: '0', data: [] }, { code: '0', data: 'x' }])(
    '%j counts as a failed call, shown once',
    (reply) => {
      let thrown: unknown
      try {
        needData(reply as never)
      } catch (e) {
        thrown = e
      }
      expect(isShownFailure(thrown)).toBe(true)
      expect(vi.mocked(msg).mock.calls).toEqual([['网络出问题了']])
    },
  )
})

describe('needList', () => {
  it.each([[[]], [[{ id: 1 }]]])('passes a reply whose data is the list %j', (data) => {
    const reply = { code: '0', data }
    expect(needList(reply)).toBe(reply)
    expect(msg).not.toHaveBeenCalled()
  })

  it.each([
    { code: '0' },
    { code: '0', data: null },
    { code: '0', data: { list: [] } },
    { code: '0', data: '[]' },
  ])('%j counts as a failed call, not as an empty list', (reply) => {
    expect(() => needList(reply as never)).toThrow()
    expect(vi.mocked(msg).mock.calls).toEqual([['网络出问题了']])
  })
})
