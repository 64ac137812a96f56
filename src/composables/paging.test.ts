/*
 * Covers two kinds of paged list, first through the functions that work out the next state and
 * then through the composables that hold rows, page number and status. Replies come from `server`,
 * which cuts pages from a numbered list, or from `deferred`, which lets a test settle them in an
 * order of its choosing. The page numbers recorded by the fetch spies show whether a load was
 * sent, skipped or repeated. The end status is spelled "nomore" by usePagedList and "noMore" by
 * useCountingList, and the checks depend on that difference.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyStepPage, showsEmptyView, startCountLoad, type EndRule, type PageResult } from './paging'
import { usePagedList } from './usePagedList'
import { useCountingList } from './useCountingList'
import { reloadIfFlagged } from './useReloadOnReturn'

/** Rows 1..total, served in pages, with the number of pages. */
function server(total: number) {
  const all = Array.from({ length: total }, (_, i) => i + 1)
  // Each list's own `select` decides what it uses of this reply; the useCountingList tests pass on
  // the rows alone, so those lists have no page count to go by.
  return (pageNum: number, pageSize: number): PageResult<number> => ({
    rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    pages: Math.ceil(total / pageSize),
  })
}

/**
 * Hands out the promise's own resolve and reject, so that a reply can be held back while the test
 * makes further calls. The assignments happen while the promise is being constructed, so both
 * functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('family 1 end rules', () => {
  const opts = { pageSize: 2 }
  // The state already holds row "a" and the number of the page just asked for. Under
  // pageCountExact, page 2 of 1 adds nothing and the number goes back to 1; a missing page count
  // ends the list as 0 does. Under pageCountReplace, page 1 replaces the old rows, even with none,
  // and the number stays 1. Under rowCount, with a page size of 2, one row is a short page and
  // ends the list, while two rows leave it open.
  it.each<[EndRule, number, PageResult<string>, string[], number, string]>([
    // rule, pageNum, reply, rows after, pageNum after, status after
    ['pageCountExact', 2, { rows: ['b'], pages: 2 }, ['a', 'b'], 2, 'nomore'],
    ['pageCountExact', 2, { rows: ['b'], pages: 3 }, ['a', 'b'], 2, 'more'],
    ['pageCountExact', 2, { rows: ['b'], pages: '3' }, ['a', 'b'], 2, 'more'],
    ['pageCountExact', 2, { rows: ['b'], pages: 1 }, ['a'], 1, 'nomore'],
    ['pageCountExact', 1, { rows: [], pages: 0 }, ['a'], 0, 'nomore'],
    ['pageCountExact', 1, { rows: [] }, ['a'], 0, 'nomore'],
    ['pageCountReplace', 1, { rows: ['b'], pages: 1 }, ['b'], 1, 'nomore'],
    ['pageCountReplace', 1, { rows: [], pages: 0 }, [], 1, 'nomore'],
    ['pageCountReplace', 2, { rows: ['b'], pages: 2 }, ['a', 'b'], 2, 'nomore'],
    ['pageCountReplace', 2, { rows: ['b'], pages: 3 }, ['a', 'b'], 2, 'more'],
    ['pageCountReplace', 3, { rows: [], pages: 2 }, ['a'], 2, 'nomore'],
    ['rowCount', 2, { rows: ['b'] }, ['a', 'b'], 2, 'nomore'],
    ['rowCount', 2, { rows: [] }, ['a'], 2, 'nomore'],
    ['rowCount', 2, { rows: ['b', 'c'] }, ['a', 'b', 'c'], 2, 'more'],
  ])('%s on page %d with %j', (rule, pageNum, page, rows, nextPage, status) => {
    expect(applyStepPage({ rows: ['a'], pageNum }, page, rule, opts)).toEqual({
      rows,
      pageNum: nextPage,
      loadStatus: status,
    })
  })

  it('rowCount can step the page number back at the end', () => {
    const next = applyStepPage({ rows: ['a'], pageNum: 2 }, { rows: ['b'] }, 'rowCount', {
      pageSize: 2,
      stepBackAtEnd: true,
    })
    // Only the number steps back, from 2 to 1; the short page's row is still appended.
    expect(next).toEqual({ rows: ['a', 'b'], pageNum: 1, loadStatus: 'nomore' })
  })
})

describe('usePagedList', () => {
  it('loads 45 rows in three pages and then asks nothing more', async () => {
    const serve = server(45)
    const fetch = vi.fn(async (n: number, s: number) => serve(n, s))
    const list = usePagedList({ fetch, select: (r) => r, endRule: 'pageCountReplace' })

    await list.reload()
    expect([list.rows.value.length, list.loadStatus.value]).toEqual([20, 'more'])
    await list.loadMore()
    await list.loadMore()
    expect([list.rows.value.length, list.loadStatus.value]).toEqual([45, 'nomore'])
    // This fourth load must send nothing, since the list already ended with page 3 of 3. The calls
    // below also show the page size of 20 used when none is given.
    await list.loadMore()

    expect(fetch.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
    expect(list.rows.value.at(-1)).toBe(45)
  })

  it('a full last page under the row-count rule ends on the following empty page', async () => {
    const serve = server(20)
    const fetch = vi.fn(async (n: number, s: number) => serve(n, s))
    const list = usePagedList({ fetch, select: (r) => r, endRule: 'rowCount' })
    await list.reload()
    // The 20 rows fill the page exactly, so the row count cannot tell yet that nothing follows.
    expect(list.loadStatus.value).toBe('more')
    await list.loadMore()
    // The empty page 2 adds no rows and ends the list, and the page number stays at 2.
    expect([list.rows.value.length, list.pageNum.value, list.loadStatus.value]).toEqual([20, 2, 'nomore'])
  })

  it('after a failed page, reaching the bottom asks for the same page again', async () => {
    const serve = server(45)
    const fetch = vi.fn(async (n: number, s: number) => serve(n, s))
    const onError = vi.fn()
    const list = usePagedList({ fetch, select: (r) => r, endRule: 'pageCountExact', onError })
    await list.reload()
    // Queued after the reload has finished, so it hits the request for page 2 and only that one;
    // later calls are served normally again.
    fetch.mockRejectedValueOnce({ code: '1' })
    await list.loadMore()
    // The number is back at 1, the last page that arrived, which is what makes the next load ask
    // for page 2 again.
    expect([list.pageNum.value, list.loadStatus.value]).toEqual([1, 'failed'])
    expect(onError).toHaveBeenCalledWith({ code: '1' })
    await list.loadMore()
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(40)
  })

  it('refuses to step while a page is loading', async () => {
    const pending = deferred<PageResult<number>>()
    const fetch = vi.fn(() => pending.promise)
    const list = usePagedList({ fetch, select: (r) => r, endRule: 'pageCountExact' })
    // Not awaited, because its reply is never settled and waiting for it would hang the test.
    void list.reload()
    // Can be awaited, as a refused step returns without waiting for the page under way.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.pageNum.value).toBe(1)
  })

  it('hands each reply to the screen with the page number after the end rule', async () => {
    const onPage = vi.fn()
    const list = usePagedList({
      fetch: async () => ({ data: { voList: { list: [], pages: 0 }, total: 0 } }),
      select: (r) => ({ rows: r.data.voList.list, pages: r.data.voList.pages }),
      endRule: 'pageCountExact',
      onPage,
    })
    await list.reload()
    // The screen gets the whole reply, not the part picked by `select`. The number is 0 because a
    // page count of 0 steps page 1 back before the callback runs.
    expect(onPage).toHaveBeenCalledWith({ data: { voList: { list: [], pages: 0 }, total: 0 } }, 0)
    expect(list.loadStatus.value).toBe('nomore')
  })

  it('drops a reply that arrives after a reload', async () => {
    const first = deferred<PageResult<string>>()
    const second = deferred<PageResult<string>>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const list = usePagedList<string, PageResult<string>>({
      fetch,
      select: (r) => r,
      endRule: 'pageCountExact',
    })
    const a = list.reload()
    const b = list.reload()
    // The later reload is answered first, so the older reply would be the last to write its rows
    // if it were not dropped.
    second.resolve({ rows: ['new'], pages: 1 })
    first.resolve({ rows: ['old'], pages: 1 })
    // Both loads have to finish before the check, or the old reply might not have been handled
    // yet.
    await Promise.all([a, b])
    expect(list.rows.value).toEqual(['new'])
  })
})

describe('family 2 start of a load', () => {
  // A plain load asks for the page after the current one, here 2, and asks nothing while loading
  // or after the end. A reload goes to page 1 from either of those states, whatever page the list
  // had reached.
  it.each([
    { state: { rows: [1], pageNum: 1, loadStatus: 'more' as const }, mode: undefined, asks: 2 },
    { state: { rows: [1], pageNum: 1, loadStatus: 'loading' as const }, mode: undefined, asks: null },
    { state: { rows: [1], pageNum: 1, loadStatus: 'noMore' as const }, mode: undefined, asks: null },
    { state: { rows: [1], pageNum: 4, loadStatus: 'loading' as const }, mode: 'reload' as const, asks: 1 },
    { state: { rows: [1], pageNum: 4, loadStatus: 'noMore' as const }, mode: 'reload' as const, asks: 1 },
  ])('$state.loadStatus with mode $mode asks page $asks', ({ state, mode, asks }) => {
    expect(startCountLoad(state, mode).request?.pageNum ?? null).toBe(asks)
  })
})

describe('useCountingList', () => {
  // With pages of 20, 27 rows end on the 7 rows of page 2. Exactly 20 rows need the empty page 2
  // to show the end, and an empty list ends on page 1.
  it.each([
    { total: 27, pages: [1, 2], rows: 27 },
    { total: 20, pages: [1, 2], rows: 20 },
    { total: 0, pages: [1], rows: 0 },
  ])('$total rows end with "noMore" after pages $pages', async ({ total, pages, rows }) => {
    const serve = server(total)
    const fetch = vi.fn(async (n: number, s: number) => serve(n, s).rows)
    const list = useCountingList({ fetch, select: (r) => r })
    await list.load()
    // More loads than any of the cases needs, so a request sent after the end would show up in the
    // page numbers.
    for (let i = 0; i < 3; i++) await list.loadMore()
    expect(fetch.mock.calls.map(([n]) => n)).toEqual(pages)
    expect([list.rows.value.length, list.loadStatus.value]).toEqual([rows, 'noMore'])
    // The list has ended in all three cases, so it is the number of rows that decides whether the
    // empty view shows.
    expect(showsEmptyView(list.loadStatus.value, list.rows.value.length)).toBe(rows === 0)
  })

  it.each([
    ['the first', 0],
    ['a later', 1],
  ])('after %s page failed says so, and the next load asks the same page again', async (_, before) => {
    const serve = server(45)
    const fetch = vi.fn(async (n: number, s: number) => serve(n, s).rows)
    const list = useCountingList({ fetch, select: (r) => r })
    // With `before` at 0 nothing is loaded yet, so the failing loadMore below is the list's very
    // first request and asks for page 1.
    for (let i = 0; i < before; i++) await list.loadMore()
    fetch.mockRejectedValueOnce(new Error('lost'))
    await list.loadMore()
    // The failed page leaves rows and page number as they were: 0 and 0, or 20 and 1.
    expect([list.rows.value.length, list.pageNum.value, list.loadStatus.value]).toEqual([
      before * 20,
      before,
      'failed',
    ])
    await list.loadMore()
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([
      ...Array.from({ length: before }, (_, i) => i + 1),
      before + 1,
      before + 1,
    ])
    // The repeated page is added once, giving 20 or 40 of the 45 rows, so there is still more to
    // load.
    expect([list.rows.value.length, list.loadStatus.value]).toEqual([(before + 1) * 20, 'more'])
  })

  it('drops a reply that arrives after a reload', async () => {
    const first = deferred<string[]>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(['new'])
    const list = useCountingList<string, string[]>({ fetch, select: (r) => r })
    const a = list.load()
    // Goes through although the first load is still waiting, and ends the list at once because one
    // row is a short page.
    await list.reload()
    first.resolve(['old'])
    // Waits until the late reply has been dealt with; checking earlier would pass even if it
    // overwrote the new rows.
    await a
    expect([list.rows.value, list.loadStatus.value]).toEqual([['new'], 'noMore'])
  })
})

describe('reload on return', () => {
  it.each([true, false])('with the flag %s', (flag) => {
    // `load` writes the flag it is given back to the store, as the code under test is expected to
    // clear it that way. It names `store` inside its own initializer, which works because it runs
    // only after the object exists.
    const store = { loadData: flag, load: vi.fn((v: boolean) => (store.loadData = v)) }
    const reload = vi.fn()
    expect(reloadIfFlagged(store, reload)).toBe(flag)
    expect(reload).toHaveBeenCalledTimes(flag ? 1 : 0)
    // Holds for both cases: a set flag has to be cleared, so that the next return does not reload
    // again, and an unset one stays unset.
    expect(store.loadData).toBe(false)
  })
})
