// Family-2 paging for a list screen: one load operation with an optional "reload" mode; a
// full page means more may follow. A failed page leaves the list "failed": the footer offers
// a retry, and the next load asks the same page again.
import { ref, toRaw, type Ref } from 'vue'
import {
  DEFAULT_PAGE_SIZE,
  applyCountPage,
  applyFailure,
  nextPage,
  startCountLoad,
  type CountStatus,
  type PageRequest,
} from './paging'
import { useRemovals } from './removals'

export interface CountingListOptions<Row, Reply> {
  /** Asks the server for one page. A rejection counts as a failed page. */
  fetch: (pageNum: number, pageSize: number) => Promise<Reply>
  /** Reads the page's rows from a reply (and prepares them, when the screen needs to). */
  select: (reply: Reply) => Row[]
  pageSize?: number
  /** A row's identity: a record the list shows already is never added twice. */
  keyOf?: (row: Row) => unknown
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
  /** Takes a row off the list after the server removed it; the next page accounts for it. */
  remove: (row: Row) => void
}

export function useCountingList<Row, Reply>(opts: CountingListOptions<Row, Reply>): CountingList<Row> {
  const pageSize = opts.pageSize ?? DEFAULT_PAGE_SIZE
  const rows = ref([]) as Ref<Row[]>
  const pageNum = ref(0)
  const loadStatus = ref<CountStatus>('more')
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
        // The rows as they stand now: a row removed since the request stays removed.
        const next = applyCountPage(toRaw(rows.value), opts.select(reply), pageSize, {
          shown: req.shown,
          keyOf: opts.keyOf,
        })
        removals.settle()
        rows.value = next.rows
        loadStatus.value = next.loadStatus
        opts.onPage?.(reply, req.pageNum)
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

  function load(mode?: 'reload'): Promise<void> {
    if (mode === 'reload') {
      generation++
      removals.reset()
    }
    const start = startCountLoad(
      { rows: toRaw(rows.value), pageNum: pageNum.value, loadStatus: loadStatus.value },
      mode,
      { pageSize, removed: removals.count() },
    )
    rows.value = start.state.rows
    pageNum.value = start.state.pageNum
    loadStatus.value = start.state.loadStatus
    return start.request ? ask(start.request) : Promise.resolve()
  }

  return {
    rows,
    pageNum,
    loadStatus,
    pageSize,
    load,
    reload: () => load('reload'),
    loadMore: () => load(),
    remove: removals.remove,
  }
}
