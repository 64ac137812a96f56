/*
 * Tests the choice between appending and mapping anew by counting the mapper's calls as well as
 * comparing views, since the counts reveal whether old rows were mapped again. Plain arrays
 * exercise `appendViews`, a ref exercises `useViewRows`, and a table fixes the text of row keys.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { appendViews, stableKey, useViewRows } from './viewRows'

describe('view rows', () => {
  const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

  it('maps only the rows of an appended page', () => {
    const first = rows(0, 20)
    const toView = vi.fn((r: { id: number }) => `v${r.id}`)
    const views = appendViews([], [], first, toView)
    const next = [...first, ...rows(20, 40)]
    const more = appendViews(first, views, next, toView)
    // Twenty calls for the first page and twenty for the added one; mapping the first page again
    // would make 60.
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
    // The empty reply maps nothing, so the two loads of 20 account for all 40 calls.
    expect(toView).toHaveBeenCalledTimes(40)
  })

  it('follows a list ref', async () => {
    const list = ref(rows(0, 2))
    const toView = vi.fn((r: { id: number }) => r.id * 10)
    const views = useViewRows(list, toView)
    list.value = [...list.value, ...rows(2, 3)]
    await nextTick()
    expect(views.value).toEqual([0, 10, 20])
    // Two calls come from the immediate run and one from the append. The spread copies reactive
    // proxies of the old rows, which match the plain ones only because rows are compared through
    // `toRaw`.
    expect(toView).toHaveBeenCalledTimes(3)
  })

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
