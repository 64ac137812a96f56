// The two statement screens (account and CVP) share one shape: two tabs, each with its own
// counting list, header figures taken from whichever first page arrived last, and a date
// filter that applies only when "查找" is pressed, reloading the tab in view alone.
import { ref, type Ref } from 'vue'
import { getTimes } from '@/common/util'
import { rowsOf, textOf } from '@/api/read'
import type { GetAccountListFields } from '@/api/types'
import { useCountingList, useDateRange, type CountingList, type DateRange } from '@/composables'
import type { ExportJob } from '@/composables/useExport'

/** One movement as the statement lists it; all three fields are shown unchanged. */
export interface StatementRow {
  title: string
  time: string
  data1: string
}

/** A record of the reply as the row shows it; a field of another kind shows as empty. */
export function statementRow(r: Record<string, unknown>): StatementRow {
  return { title: textOf(r.title), time: textOf(r.time), data1: textOf(r.data1) }
}

/** What a page request of either statement sends besides the user ids. */
export interface StatementQuery {
  pageNum: number
  pageSize: number
  /** The tab index plus one; each screen gives it its own meaning. */
  status: number
  startTime: string
  endTime: string
}

export interface StatementOptions<Reply> {
  fetch: (q: StatementQuery) => Promise<Reply>
  /** The page's records, as they came. */
  rows: (reply: Reply) => unknown
  /** The two header figures of a first page, left then right. */
  figures: (reply: Reply) => [unknown, unknown]
  /** What an export's file name begins with ("账户明细"). */
  exportName: string
  /** The heading of the amount column of an export. */
  amountLabel: string
}

export const NO_FIGURE = ' - - '

/**
 * The fields of a page of the account statement of `userId`: the user's ids, and the six tags
 * that ask for every kind of movement (status 1 is expenditure, 2 income).
 */
export function accountStatementFields(q: StatementQuery, userId: string): GetAccountListFields {
  return {
    ...q,
    loginUserId: userId,
    employeeUserId: userId,
    userId,
    tag1: 1,
    tag2: 1,
    tag3: 1,
    tag4: 1,
    tag5: 1,
    tag6: 1,
  }
}

export interface Statement {
  tabCurrentIndex: Ref<number>
  lists: [CountingList<StatementRow>, CountingList<StatementRow>]
  /** Header figures, " - - " until a first page arrives. */
  figures: Ref<[string, string]>
  range: DateRange
  /** Selects a tab (label tap or swipe) and loads it when it holds no record. */
  selectTab: (index: number) => void
  /** The bottom of the selected tab's list was reached. */
  loadMore: () => void
  /** After "查找" applied the dates: the tab in view reloads, the other keeps its rows. */
  reloadSelected: () => Promise<void>
  /** The first page of tab 0, with no dates in force. */
  start: () => void
  /** An export of the tab in view over the given dates; `tabLabel` names it in the file name. */
  exportJob: (start: string, end: string, tabLabel: string) => ExportJob<StatementRow>
}

export function useStatement<Reply>(opts: StatementOptions<Reply>): Statement {
  const tabCurrentIndex = ref(0)
  const figures = ref<[string, string]>([NO_FIGURE, NO_FIGURE])
  const range = useDateRange({ start: getTimes.getMonthFirstDay(), end: getTimes.getToday() })
  // The pop-up shows this month, yet nothing is in force until the first search.
  range.startTime.value = ''
  range.endTime.value = ''

  const list = (tab: number) =>
    useCountingList<StatementRow, Reply>({
      // The dates are read when the page is asked, so a tab that was not searched fetches its
      // later pages with the dates now in force.
      fetch: (pageNum, pageSize) =>
        opts.fetch({
          pageNum,
          pageSize,
          status: tab + 1,
          startTime: range.startTime.value,
          endTime: range.endTime.value,
        }),
      select: (reply) => rowsOf(opts.rows(reply)).map(statementRow),
      onPage: (reply, pageNum) => {
        if (pageNum !== 1) return
        const [left, right] = opts.figures(reply)
        figures.value = [textOf(left), textOf(right)]
      },
    })
  const lists: [CountingList<StatementRow>, CountingList<StatementRow>] = [list(0), list(1)]

  const listOf = (tab: number) => (tab === 1 ? lists[1] : lists[0])

  function selectTab(index: number): void {
    if (index === tabCurrentIndex.value) return
    tabCurrentIndex.value = index
    const l = listOf(index)
    if (l.rows.value.length === 0) void l.load()
  }

  return {
    tabCurrentIndex,
    lists,
    figures,
    range,
    selectTab,
    loadMore: () => void listOf(tabCurrentIndex.value).loadMore(),
    reloadSelected: () => listOf(tabCurrentIndex.value).reload(),
    start: () => void lists[0].load(),
    exportJob: (start, end, tabLabel) => {
      const status = tabCurrentIndex.value + 1
      const pageSize = lists[0].pageSize
      return {
        fileName: `${opts.exportName}_${tabLabel}_${start}_${end}`,
        header: ['标题', '时间', opts.amountLabel],
        cells: (r) => [r.title, r.time, r.data1],
        pageSize,
        fetchPage: (pageNum) =>
          opts.fetch({ pageNum, pageSize, status, startTime: start, endTime: end }).then((reply) => {
            const list = opts.rows(reply)
            // A page without its list would end the export short: it counts as a failed try.
            if (!Array.isArray(list)) throw new Error('statement: the reply lacks its list')
            return { rows: rowsOf(list).map(statementRow) }
          }),
      }
    },
  }
}
