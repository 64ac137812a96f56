/*
 * Runs the counting and the stepping lists against a small in-memory server whose later records
 * really move up when one is deleted. Adapters give both lists the same shape, so one set of cases
 * loads pages, removes rows on the server and on the list, pages on to the end and compares the
 * ids with what the server still holds. The last table checks the page arithmetic by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextPage, resumeAfterRemoval, type EndRule, type PageResult } from './paging'
import { usePagedList } from './usePagedList'
import { useCountingList } from './useCountingList'

interface Rec {
  id: number
}

/** A server holding records 1..total, newest first, that really deletes and adds. */
function liveServer(total: number) {
  const all: Rec[] = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  return {
    // Pages are cut from the records as they stand at the call: once one of ids 1 to 20 is
    // deleted, id 21 is the last row of page 1 and no longer the first of page 2.
    page: (n: number, size: number): PageResult<Rec> => ({
      rows: all.slice((n - 1) * size, n * size),
      pages: Math.ceil(all.length / size),
    }),
    del: (id: number) =>
      all.splice(
        all.findIndex((r) => r.id === id),
        1,
      ),
    addFirst: (id: number) => all.unshift({ id }),
    ids: () => all.map((r) => r.id),
  }
}

type Server = ReturnType<typeof liveServer>

/** The list screens' paging families over one server; each deletes as the screens do. */
const families: [string, (s: Server, keyed: boolean) => ListUnderTest][] = [
  ['counting (coupons, gifts)', (s, keyed) => counting(s, keyed)],
  ['page count (clerks)', (s, keyed) => stepping(s, keyed, 'pageCountReplace')],
  ['row count (banners)', (s, keyed) => stepping(s, keyed, 'rowCount')],
]

interface ListUnderTest {
  rows: () => Rec[]
  loadMore: () => Promise<void>
  remove: (row: Rec) => void
  fetch: ReturnType<typeof vi.fn>
  ended: () => boolean
}

/**
 * Hands over bare rows without a page count, so this list can tell the end only from the length of
 * a page.
 */
function counting(s: Server, keyed: boolean): ListUnderTest {
  const fetch = vi.fn(async (n: number, size: number) => s.page(n, size).rows)
  const list = useCountingList<Rec, Rec[]>({
    fetch,
    select: (r) => r,
    keyOf: keyed ? (r) => r.id : undefined,
  })
  return {
    rows: () => list.rows.value,
    loadMore: list.loadMore,
    remove: list.remove,
    fetch,
    ended: () => list.loadStatus.value === 'noMore',
  }
}

function stepping(s: Server, keyed: boolean, endRule: EndRule): ListUnderTest {
  const fetch = vi.fn(async (n: number, size: number) => s.page(n, size))
  const list = usePagedList<Rec, PageResult<Rec>>({
    fetch,
    select: (r) => r,
    endRule,
    keyOf: keyed ? (r) => r.id : undefined,
  })
  // Turned false before the first request goes out, so each later call goes through the list's own
  // loadMore.
  let first = true
  return {
    rows: () => list.rows.value,
    // The first call is the screen's first load.
    loadMore: () => (first ? ((first = false), list.requestPage()) : list.loadMore()),
    remove: list.remove,
    fetch,
    ended: () => list.loadStatus.value === 'nomore',
  }
}

/** Deletes on the server, then off the list, as a confirmed delete does. */
function deleteAt(s: Server, list: ListUnderTest, index: number): void {
  // The index counts rows on the list as it is now, so deleting at 0 repeatedly takes off
  // successive records.
  const row = list.rows()[index]!
  s.del(row.id)
  list.remove(row)
}

async function toTheEnd(list: ListUnderTest): Promise<void> {
  // The cap of 10 loads makes a list that never ends fail its comparison instead of looping
  // forever.
  for (let i = 0; i < 10 && !list.ended(); i++) await list.loadMore()
}

const ids = (list: ListUnderTest) => list.rows().map((r) => r.id)

describe('paging after a row was removed in place', () => {
  // Three families, three positions in a first page of 20 rows, each with and without keys: 18
  // cases. Without keys, repeats can be avoided only by skipping the right number of rows.
  const cases = families.flatMap(([name, make]) =>
    [
      ['first', 0],
      ['middle', 9],
      ['last', 19],
    ].flatMap(([where, index]) =>
      [true, false].map((keyed) => ({ name, make, where, index: index as number, keyed })),
    ),
  )

  it.each(cases)(
    '$name: removing the $where row of a full page (keyed $keyed), then paging on, shows every record once',
    async ({ make, index, keyed }) => {
      const s = liveServer(45)
      const list = make(s, keyed)
      await list.loadMore()
      expect(list.rows()).toHaveLength(20)
      // One row removed after page 1 gives offset 20 - 1 = 19: page 1 again with 19 rows shown, so
      // only its last row, id 21, is new. Going straight to page 2 would start at id 22 and lose
      // it.
      deleteAt(s, list, index)
      await toTheEnd(list)
      expect(ids(list)).toEqual(s.ids())
      expect(ids(list)).toHaveLength(44)
    },
  )

  it.each(families)('%s: removing more than a page of rows still misses nothing', async (_, make) => {
    const s = liveServer(70)
    const list = make(s, true)
    await list.loadMore()
    await list.loadMore()
    // 40 rows less 23 leave 17, so paging resumes inside page 1, before the page loaded last.
    for (let i = 0; i < 23; i++) deleteAt(s, list, 0)
    await toTheEnd(list)
    expect(ids(list)).toEqual(s.ids())
  })

  it.each(families)('%s: the last of 21 records removed, nothing more is asked', async (_, make) => {
    const s = liveServer(21)
    const list = make(s, true)
    await list.loadMore()
    await list.loadMore()
    // Page 2 holds a single row and is also the last of 2 pages, so every end rule stops here.
    expect(list.ended()).toBe(true)
    deleteAt(s, list, 20)
    await toTheEnd(list)
    expect(ids(list)).toEqual(s.ids())
  })

  it.each(families)('%s: a record added at the top between pages is not shown twice', async (_, make) => {
    const s = liveServer(45)
    const list = make(s, true)
    await list.loadMore()
    // The new record pushes the others down, so page 2 starts with id 20, which the list already
    // shows; its key keeps it out. Record 100 itself lands on page 1, which was already loaded,
    // and is therefore not expected.
    s.addFirst(100)
    await toTheEnd(list)
    const shown = ids(list)
    expect(new Set(shown).size).toBe(shown.length)
    expect(shown).toEqual(s.ids().filter((id) => id !== 100))
  })
})

describe('a removal while a page is on its way', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('asks the page again when the server may have answered %s the delete', async (_, servedFirst) => {
    const s = liveServer(45)
    let hold: (() => void) | null = null
    const fetch = vi.fn(
      (n: number, size: number) =>
        new Promise<Rec[]>((resolve) => {
          const answer = () => resolve(s.page(n, size).rows)
          // Only the first request for page 2 is held back; a repeated one is answered at once.
          // The held answer is cut either now, before the delete (ids 21 to 40), or on release,
          // after it (ids 22 to 41). The second would leave a gap at id 21 if it were simply
          // appended.
          if (n === 2 && !hold) {
            if (servedFirst) {
              const page = s.page(n, size).rows
              hold = () => resolve(page)
            } else hold = answer
          } else answer()
        }),
    )
    const list = useCountingList<Rec, Rec[]>({ fetch, select: (r) => r, keyOf: (r) => r.id })
    await list.load()
    const pending = list.loadMore()
    const row = list.rows.value[3]!
    s.del(row.id)
    list.remove(row)
    hold!()
    await pending
    for (let i = 0; i < 5 && list.loadStatus.value !== 'noMore'; i++) await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual(s.ids())
  })
})

describe('where the next page starts', () => {
  it.each([
    // last page, removed, page asked, rows of it shown already
    [1, 0, 2, 0],
    [1, 1, 1, 19],
    [2, 1, 2, 19],
    [2, 20, 2, 0],
    [2, 25, 1, 15],
  ])('after page %d with %d removed: page %d, %d shown', (last, removed, page, shown) => {
    // With 25 of 40 rows removed the offset is 15: page 1, 15 shown. `before` stays at the last
    // page even when the request moves back, since that is where a failure must leave the list.
    expect(nextPage(last, 20, removed)).toEqual({ pageNum: page, shown, before: last })
    if (removed > 0) expect(resumeAfterRemoval(last, 20, removed)).toEqual({ pageNum: page, shown })
  })
})
