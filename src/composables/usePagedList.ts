// Family-1 paging for a list screen: `pageNum` starts at 1 and steps up on reaching the
// bottom; the end rule decides from each reply whether another page exists.
import { ref, toRaw, type Ref } from 'vue'
import {
  DEFAULT_PAGE_SIZE,
  applyFailure,
  applyStepPage,
  canStep,
  nextPage,
  type EndRule,
  type PageRequest,
  type PageResult,
  type StepStatus,
} from './paging'
import { useRemovals } from './removals'

export interface PagedListOptions<Row, Reply> {
  /** Asks the server for one page. A rejection counts as a failed page. */
  fetch: (pageNum: number, pageSize: number) => Promise<Reply>
  /** Reads the rows (and the page count, for the page-count rules) from a reply. */
  select: (reply: Reply) => PageResult<Row>
  endRule: EndRule
  pageSize?: number
  /** `rowCount` only: step `pageNum` back when the last page arrives. */
  stepBackAtEnd?: boolean
  /** A row's identity: a record the list shows already is never added twice. */
  keyOf?: (row: Row) => unknown
  /** Receives every page reply after the end rule has been applied. */
  onPage?: (reply: Reply, pageNum: number) => void
  /** Receives the failure of a page request (the toast is already shown). */
  onError?: (error: unknown) => void
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  pageNum: Ref<number>
  loadStatus: Ref<StepStatus>
  pageSize: number
  /** Requests the page `pageNum`; settles when the reply has been applied. */
  requestPage: () => Promise<void>
  /** Empties the rows and requests page 1. */
  reload: () => Promise<void>
  /** Reaching the bottom: the next page unless one is under way or the end was reached. */
  loadMore: () => Promise<void>
  /** Takes a row off the list after the server removed it; the next page accounts for it. */
  remove: (row: Row) => void
}

export function usePagedList<Row, Reply>(opts: PagedListOptions<Row, Reply>): PagedList<Row> {
  const pageSize = opts.pageSize ?? DEFAULT_PAGE_SIZE
  const rows = ref([]) as Ref<Row[]>
  const pageNum = ref(1)
  const loadStatus = ref<StepStatus>('more')
  const removals = useRemovals(rows, opts.keyOf)
  // A reply that arrives after a reload belongs to the old list and is dropped.
  let generation = 0

  function ask(req: PageRequest): Promise<void> {
    const gen = generation
    const flight = removals.startFlight()
    pageNum.value = req.pageNum
    loadStatus.value = 'loading'
    return opts.fetch(req.pageNum, pageSize).then(
      (reply) => {
        if (gen !== generation) return
        // A row removed while the page was on its way may or may not have moved this page
        // on the server: the page is asked again, moved back by the removal.
        if (removals.changedSince(flight)) return ask(nextPage(req.before, pageSize, removals.count()))
        // The plain rows: copying a long list through its reactive wrapper costs a proxy per row.
        const next = applyStepPage(
          { rows: toRaw(rows.value), pageNum: req.pageNum },
          opts.select(reply),
          opts.endRule,
          { pageSize, stepBackAtEnd: opts.stepBackAtEnd, shown: req.shown, keyOf: opts.keyOf },
        )
        removals.settle()
        rows.value = next.rows
        pageNum.value = next.pageNum
        loadStatus.value = next.loadStatus
        opts.onPage?.(reply, next.pageNum)
      },
      (error: unknown) => {
        if (gen !== generation) return
        const next = applyFailure(req.before)
        pageNum.value = next.pageNum
        loadStatus.value = next.loadStatus
        opts.onError?.(error)
      },
    )
  }

  function requestPage(): Promise<void> {
    return ask({ pageNum: pageNum.value, shown: 0, before: pageNum.value - 1 })
  }

  function reload(): Promise<void> {
    generation++
    removals.reset()
    rows.value = []
    pageNum.value = 1
    return requestPage()
  }

  function loadMore(): Promise<void> {
    if (!canStep(loadStatus.value)) return Promise.resolve()
    return ask(nextPage(pageNum.value, pageSize, removals.count()))
  }

  return { rows, pageNum, loadStatus, pageSize, requestPage, reload, loadMore, remove: removals.remove }
}
