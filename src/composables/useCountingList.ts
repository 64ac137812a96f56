// Family-2 paging for a list screen: one load operation with an optional "reload" mode; a
// full page means more may follow. A failed page leaves the list "loading", refusing further
// pages until the next reload.
import { ref, toRaw, type Ref } from 'vue'
import { DEFAULT_PAGE_SIZE, applyCountPage, startCountLoad, type CountStatus } from './paging'

export interface CountingListOptions<Row, Reply> {
  /** Asks the server for one page. A rejection counts as a failed page. */
  fetch: (pageNum: number, pageSize: number) => Promise<Reply>
  /** Reads the page's rows from a reply (and prepares them, when the screen needs to). */
  select: (reply: Reply) => Row[]
  pageSize?: number
  /** Receives every page reply after its rows were applied. */
  onPage?: (reply: Reply, pageNum: number) => void
  /** Receives the failure of a page request (the toast is already shown). */
  onError?: (error: unknown) => void
}

export interface CountingList<Row> {
  rows: Ref<Row[]>
  pageNum: Ref<number>
  loadStatus: Ref<CountStatus>
  pageSize: number
  /** The load operation: without mode the next page, with "reload" page 1 of a fresh list. */
  load: (mode?: 'reload') => Promise<void>
  reload: () => Promise<void>
  /** Reaching the bottom. */
  loadMore: () => Promise<void>
}

export function useCountingList<Row, Reply>(opts: CountingListOptions<Row, Reply>): CountingList<Row> {
  const pageSize = opts.pageSize ?? DEFAULT_PAGE_SIZE
  const rows = ref([]) as Ref<Row[]>
  const pageNum = ref(0)
  const loadStatus = ref<CountStatus>('more')
  // A reply that arrives after a reload belongs to the old list and is dropped.
  let generation = 0

  function load(mode?: 'reload'): Promise<void> {
    if (mode === 'reload') generation++
    const start = startCountLoad(
      { rows: toRaw(rows.value), pageNum: pageNum.value, loadStatus: loadStatus.value },
      mode,
    )
    rows.value = start.state.rows
    pageNum.value = start.state.pageNum
    loadStatus.value = start.state.loadStatus
    const req = start.request
    if (!req) return Promise.resolve()
    const gen = generation
    return opts.fetch(req.pageNum, pageSize).then(
      (reply) => {
        if (gen !== generation) return
        const next = applyCountPage(req.aside, opts.select(reply), pageSize)
        rows.value = next.rows
        loadStatus.value = next.loadStatus
        opts.onPage?.(reply, req.pageNum)
      },
      (error: unknown) => {
        if (gen !== generation) return
        opts.onError?.(error)
      },
    )
  }

  return {
    rows,
    pageNum,
    loadStatus,
    pageSize,
    load,
    reload: () => load('reload'),
    loadMore: () => load(),
  }
}
