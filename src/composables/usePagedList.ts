// Family-1 paging for a list screen: `pageNum` starts at 1 and steps up on reaching the
// bottom; the end rule decides from each reply whether another page exists.
import { ref, toRaw, type Ref } from 'vue'
import {
  DEFAULT_PAGE_SIZE,
  applyStepFailure,
  applyStepPage,
  canStep,
  type EndRule,
  type PageResult,
  type StepStatus,
} from './paging'

export interface PagedListOptions<Row, Reply> {
  /** Asks the server for one page. A rejection counts as a failed page. */
  fetch: (pageNum: number, pageSize: number) => Promise<Reply>
  /** Reads the rows (and the page count, for the page-count rules) from a reply. */
  select: (reply: Reply) => PageResult<Row>
  endRule: EndRule
  pageSize?: number
  /** `rowCount` only: step `pageNum` back when the last page arrives. */
  stepBackAtEnd?: boolean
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
}

export function usePagedList<Row, Reply>(opts: PagedListOptions<Row, Reply>): PagedList<Row> {
  const pageSize = opts.pageSize ?? DEFAULT_PAGE_SIZE
  const rows = ref([]) as Ref<Row[]>
  const pageNum = ref(1)
  const loadStatus = ref<StepStatus>('more')
  // A reply that arrives after a reload belongs to the old list and is dropped.
  let generation = 0

  function requestPage(): Promise<void> {
    const gen = generation
    const asked = pageNum.value
    loadStatus.value = 'loading'
    return opts.fetch(asked, pageSize).then(
      (reply) => {
        if (gen !== generation) return
        // The plain rows: copying a long list through its reactive wrapper costs a proxy per row.
        const next = applyStepPage(
          { rows: toRaw(rows.value), pageNum: asked },
          opts.select(reply),
          opts.endRule,
          {
            pageSize,
            stepBackAtEnd: opts.stepBackAtEnd,
          },
        )
        rows.value = next.rows
        pageNum.value = next.pageNum
        loadStatus.value = next.loadStatus
        opts.onPage?.(reply, next.pageNum)
      },
      (error: unknown) => {
        if (gen !== generation) return
        const next = applyStepFailure(asked)
        pageNum.value = next.pageNum
        loadStatus.value = next.loadStatus
        opts.onError?.(error)
      },
    )
  }

  function reload(): Promise<void> {
    generation++
    rows.value = []
    pageNum.value = 1
    return requestPage()
  }

  function loadMore(): Promise<void> {
    if (!canStep(loadStatus.value)) return Promise.resolve()
    pageNum.value++
    return requestPage()
  }

  return { rows, pageNum, loadStatus, pageSize, requestPage, reload, loadMore }
}
