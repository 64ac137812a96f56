/*
 * Runs `useStatement` against an in-memory server and checks which pages are asked for, with which
 * dates, and what the lists, header figures and export hold afterwards. The server notes each
 * query as it is made, so `asked` keeps the order of the calls. Its titles and totals carry the
 * status, which lets an assertion tell which tab a reply belonged to. Replies arrive as promises,
 * so a test flushes them before it looks at their effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getTimes } from '@/common/util'
import { useStatement, type StatementQuery } from './statement'

interface Reply {
  list: { title: string }[]
  totals: [string, string]
}

/** A statement server: `sizes[status]` rows per status, totals naming the status and the dates. */
function server(sizes: Record<number, number>) {
  const asked: StatementQuery[] = []
  const pending: (() => void)[] = []
  let hold = false
  const fetch = vi.fn((q: StatementQuery) => {
    asked.push(q)
    // Rows are numbered through the whole list, not per page: with 20 a page, "1-21" is the first
    // row of page 2. A status absent from `sizes` has no rows.
    const all = Array.from({ length: sizes[q.status] ?? 0 }, (_, i) => ({ title: `${q.status}-${i + 1}` }))
    const reply: Reply = {
      list: all.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize),
      totals: [`out${q.status}${q.startTime}`, `in${q.status}`],
    }
    if (!hold) return Promise.resolve(reply)
    // Each held request takes the next position in `pending`. Its reply is already built, so
    // answering late changes the order of arrival but not the content.
    return new Promise<Reply>((resolve) => pending.push(() => resolve(reply)))
  })
  return {
    fetch,
    asked,
    holdReplies: () => void (hold = true),
    /** Answers the held requests in the given order of their positions. */
    answer: (...order: number[]) => order.forEach((i) => pending[i]()),
  }
}

function statement(s: ReturnType<typeof server>) {
  return useStatement<Reply>({
    fetch: s.fetch,
    rows: (r) => r.list,
    figures: (r) => r.totals,
    exportName: '账户明细',
    amountLabel: '金额',
  })
}

describe('statement screens', () => {
  it('open on tab 0 with no dates in force while the pop-up shows this month', async () => {
    const s = server({ 1: 3 })
    const st = statement(s)
    expect(st.figures.value).toEqual([' - - ', ' - - '])
    st.start()
    await flushPromises()
    expect(s.asked).toEqual([{ pageNum: 1, pageSize: 20, status: 1, startTime: '', endTime: '' }])
    expect([st.range.showStartTime.value, st.range.showEndTime.value]).toEqual([
      getTimes.getMonthFirstDay(),
      getTimes.getToday(),
    ])
    expect(st.figures.value).toEqual(['out1', 'in1'])
  })

  it('page each tab on its own and load a tab only while it holds nothing', async () => {
    const s = server({ 1: 25, 2: 0 })
    const st = statement(s)
    st.start()
    await flushPromises()
    st.loadMore()
    await flushPromises()
    st.selectTab(1)
    await flushPromises()
    st.loadMore()
    st.selectTab(0)
    // Tab 1 is still empty, so `selectTab` calls `load` again; the single [2, 1] below shows that
    // the ended list turns that call down.
    st.selectTab(1)
    await flushPromises()
    expect(s.asked.map((q) => [q.status, q.pageNum])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ])
    expect(st.lists.map((l) => [l.rows.value.length, l.loadStatus.value])).toEqual([
      [25, 'noMore'],
      [0, 'noMore'],
    ])
  })

  it('a full page keeps the tab open and the following empty page ends it', async () => {
    // Exactly one page of 20: only the empty second page can show that nothing follows.
    const s = server({ 1: 20 })
    const st = statement(s)
    st.start()
    await flushPromises()
    expect(st.lists[0].loadStatus.value).toBe('more')
    st.loadMore()
    await flushPromises()
    expect([st.lists[0].rows.value.length, st.lists[0].loadStatus.value]).toEqual([20, 'noMore'])
  })

  it('a search reloads the tab in view only; the other fetches its later pages with the new dates', async () => {
    const s = server({ 1: 45, 2: 45 })
    const st = statement(s)
    st.start()
    await flushPromises()
    st.selectTab(1)
    await flushPromises()
    st.range.pickStart('2026-10-01')
    st.range.pickEnd('2026-10-15')
    st.range.apply()
    // Must come after `apply`, because the dates are read at the moment a page is asked for.
    void st.reloadSelected()
    await flushPromises()
    st.selectTab(0)
    st.loadMore()
    await flushPromises()
    // Skips the two undated first pages that `start` and `selectTab` asked for.
    expect(s.asked.slice(2).map((q) => [q.status, q.pageNum, q.startTime, q.endTime])).toEqual([
      [2, 1, '2026-10-01', '2026-10-15'],
      [1, 2, '2026-10-01', '2026-10-15'],
    ])
    // Indexes 19 and 20 straddle the page boundary, so the later page was appended to the undated
    // rows.
    expect(st.lists[0].rows.value.map((r) => r.title).slice(19, 21)).toEqual(['1-20', '1-21'])
    expect(st.lists[1].rows.value).toHaveLength(20)
  })

  it('the header shows the figures of whichever first page arrived last', async () => {
    const s = server({ 1: 3, 2: 3 })
    const st = statement(s)
    s.holdReplies()
    st.start()
    st.selectTab(1)
    // Position 1 is tab 1's request and 0 is tab 0's, so tab 0's figures land last and stay,
    // although tab 1 is selected.
    s.answer(1, 0)
    await flushPromises()
    expect(st.figures.value).toEqual(['out1', 'in1'])
  })
})

describe('statement export', () => {
  it('pages through the tab in view over the given dates, leaving the list as it was', async () => {
    const s = server({ 1: 3, 2: 45 })
    const st = statement(s)
    st.start()
    await flushPromises()
    st.selectTab(1)
    await flushPromises()
    const shown = st.lists[1].rows.value.length
    const job = st.exportJob('2026-12-01', '2026-12-26', '收入明细')
    expect(job.fileName).toBe('账户明细_收入明细_2026-12-01_2026-12-26')
    expect(job.header).toEqual(['标题', '时间', '金额'])
    // Rows 41 to 60 are asked for and 45 exist, which leaves five.
    const page = await job.fetchPage(3)
    expect(s.asked.at(-1)).toEqual({
      pageNum: 3,
      pageSize: 20,
      status: 2,
      startTime: '2026-12-01',
      endTime: '2026-12-26',
    })
    expect(page.rows.map((r) => r.title)).toEqual(['2-41', '2-42', '2-43', '2-44', '2-45'])
    // `fetchPage` calls the fetch option directly, so the list's rows and paging are not involved.
    expect(st.lists[1].rows.value).toHaveLength(shown)
  })
})
