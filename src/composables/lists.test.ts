/*
 * Checks the helpers behind long scrolling lists: when the bottom counts as reached, how rows
 * become view rows, and how a row gets its key. The bottom rule remembers earlier positions, so
 * the order of the `check` calls matters within a test. For the view rows, the number of `toView`
 * calls is the real evidence, as it shows which rows were mapped again.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createBottomRule } from './reachBottom'
import { appendViews, stableKey, useViewRows } from './viewRows'

describe('reaching the bottom', () => {
  it('reports once per bottom and again when the content grows', () => {
    const rule = createBottomRule(50)
    const at = (scrollTop: number, scrollHeight: number) =>
      rule.check({ scrollTop, clientHeight: 600, scrollHeight })
    // The distances left are 1400, 40, 0 and 0 against a reach of 50, so the second position
    // reports and the next two belong to the same bottom.
    expect([at(0, 2000), at(1360, 2000), at(1400, 2000), at(1400, 2000)]).toEqual([false, true, false, false])
    // a page appended while the user stays at the bottom, still within reach
    expect(at(1400, 2040)).toBe(true)
    // leaving the bottom and coming back to the same one reports again
    expect([at(500, 2040), at(1440, 2040)]).toEqual([false, true])
  })

  it('never reports for content that does not scroll', () => {
    const rule = createBottomRule()
    expect(rule.check({ scrollTop: 0, clientHeight: 600, scrollHeight: 600 })).toBe(false)
  })
})

describe('view rows', () => {
  const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

  it('maps only the rows of an appended page', () => {
    const first = rows(0, 20)
    const toView = vi.fn((r: { id: number }) => `v${r.id}`)
    const views = appendViews([], [], first, toView)
    const next = [...first, ...rows(20, 40)]
    const more = appendViews(first, views, next, toView)
    // 20 calls for the first page and 20 for the appended one; mapping the whole list again would
    // make 60.
    expect(toView).toHaveBeenCalledTimes(40)
    expect(more).toHaveLength(40)
    expect(more[39]).toBe('v39')
  })

  it('maps everything again after a reload', () => {
    const toView = vi.fn((r: { id: number }) => r.id)
    const a = rows(0, 20)
    const views = appendViews([], [], a, toView)
    const b = rows(0, 20) // same ids, new objects: a fresh reply
    expect(appendViews(a, views, b, toView)).toEqual(b.map((r) => r.id))
    expect(appendViews(a, views, [], toView)).toEqual([])
    // Equal ids do not save any work here: 20 calls for each set of objects, and none for the
    // empty list.
    expect(toView).toHaveBeenCalledTimes(40)
  })

  it('follows a list ref', async () => {
    const list = ref(rows(0, 2))
    const toView = vi.fn((r: { id: number }) => r.id * 10)
    const views = useViewRows(list, toView)
    list.value = [...list.value, ...rows(2, 3)]
    await nextTick()
    expect(views.value).toEqual([0, 10, 20])
    // Three rows, three calls: replacing the array did not map the first two again.
    expect(toView).toHaveBeenCalledTimes(3)
  })

  // Text and numbers are used as ids, but NaN falls back to the position although it is a number
  // by type.
  it.each([
    ['r1', 3, 'id:r1'],
    [7, 3, 'id:7'],
    [undefined, 3, 'at:0:3'],
    [{ x: 1 }, 4, 'at:0:4'],
    [NaN, 5, 'at:0:5'],
  ])('row id %j at %d is keyed %j', (id, index, key) => {
    expect(stableKey(id, index)).toBe(key)
  })
})
