// The paging rules of the list screens as plain functions, so they are tested without a page.
// Two families exist: family 1 steps `pageNum` on reaching the bottom and decides the end
// from the reply (end state "nomore"); family 2 counts first and ends on a short page
// (end state "noMore"). Each screen compares only with its own spelling.
// Both families share two more rules: a failed page is "failed" (the footer offers a retry,
// and the next bottom-reach asks the same page again), and rows taken off the list in place
// move the next page back, so that no record is skipped and none shown twice.

export type StepStatus = 'more' | 'loading' | 'nomore' | 'failed'
export type CountStatus = 'more' | 'loading' | 'noMore' | 'failed'
export type LoadStatus = StepStatus | CountStatus

export const DEFAULT_PAGE_SIZE = 20

/** What a family-1 screen reads from one page reply. */
export interface PageResult<Row> {
  rows: Row[]
  /** The number of pages the server reports; the page-count rules need it. */
  pages?: number | string
}

/**
 * How a family-1 list decides that no further page exists:
 * - `pageCountExact`: by the reported page count;
 * - `pageCountReplace`: the same, but a count of 1 or less replaces the rows with this page;
 * - `rowCount`: a page shorter than the page size is the last one.
 */
export type EndRule = 'pageCountExact' | 'pageCountReplace' | 'rowCount'

export interface StepState<Row> {
  rows: Row[]
  pageNum: number
  loadStatus: StepStatus
}

export interface StepRuleOptions<Row = unknown> {
  pageSize: number
  /** `rowCount` only: step `pageNum` back when the last page arrives. */
  stepBackAtEnd?: boolean
  /** How many of the page's first rows the list shows already (after an in-place removal). */
  shown?: number
  /** A row's identity: a page row whose identity the list holds is not added again. */
  keyOf?: (row: Row) => unknown
}

/**
 * Where the next page starts once `removed` rows of the pages up to `lastPage` were taken off
 * the list (and off the server, whose later records moved up by as many places): the page
 * that holds the first record not shown, and how many of its rows the list shows already.
 */
export function resumeAfterRemoval(
  lastPage: number,
  pageSize: number,
  removed: number,
): { pageNum: number; shown: number } {
  const offset = Math.max(0, lastPage * pageSize - removed)
  return { pageNum: Math.floor(offset / pageSize) + 1, shown: offset % pageSize }
}

/** A usable identity: a text or a finite number; anything else identifies nothing. */
export function identity(key: unknown): string | number | null {
  if (typeof key === 'string') return key === '' ? null : key
  return typeof key === 'number' && Number.isFinite(key) ? key : null
}

/**
 * The rows of a page that the list does not show yet: those past its `shown` first rows, and
 * of them none whose identity is on the list already.
 */
export function freshRows<Row>(
  pageRows: readonly Row[],
  listed: readonly Row[],
  shown = 0,
  keyOf?: (row: Row) => unknown,
): Row[] {
  const rest = shown > 0 ? pageRows.slice(shown) : pageRows.slice()
  if (!keyOf || listed.length === 0) return rest
  const seen = new Set<string | number>()
  for (const r of listed) {
    const k = identity(keyOf(r))
    if (k !== null) seen.add(k)
  }
  return rest.filter((r) => {
    const k = identity(keyOf(r))
    if (k === null) return true
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

function pageCount(pages: number | string | undefined): number {
  const n = Number(pages ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Family 1: the state after a successful page reply. */
export function applyStepPage<Row>(
  state: Pick<StepState<Row>, 'rows' | 'pageNum'>,
  page: PageResult<Row>,
  rule: EndRule,
  opts: StepRuleOptions<Row>,
): StepState<Row> {
  const { rows, pageNum } = state
  const pageRows = page.rows ?? []
  // The end is decided on the whole page; only the rows not shown yet are added.
  const added = () => [...rows, ...freshRows(pageRows, rows, opts.shown, opts.keyOf)]
  if (rule === 'rowCount') {
    if (pageRows.length < opts.pageSize) {
      return {
        rows: added(),
        pageNum: opts.stepBackAtEnd ? pageNum - 1 : pageNum,
        loadStatus: 'nomore',
      }
    }
    return { rows: added(), pageNum, loadStatus: 'more' }
  }
  const pages = pageCount(page.pages)
  if (rule === 'pageCountReplace' && pages <= 1) return { rows: [...pageRows], pageNum, loadStatus: 'nomore' }
  if (pages === pageNum) return { rows: added(), pageNum, loadStatus: 'nomore' }
  if (pages > pageNum) return { rows: added(), pageNum, loadStatus: 'more' }
  // Asked past the last page: nothing to add, and the next bottom-reach asks nothing.
  return { rows, pageNum: pageNum - 1, loadStatus: 'nomore' }
}

/**
 * Either family: after a failed page the list says so, and the next bottom-reach (or the
 * footer's retry) asks the same page again; `before` is the page number before the request.
 */
export function applyFailure(before: number): { pageNum: number; loadStatus: 'failed' } {
  return { pageNum: before, loadStatus: 'failed' }
}

/** Family 1: whether reaching the bottom asks for the next page. */
export function canStep(status: StepStatus): boolean {
  return status !== 'loading' && status !== 'nomore'
}

export interface CountState<Row> {
  rows: Row[]
  pageNum: number
  loadStatus: CountStatus
}

/** The page a load asks for, and where its rows join the list. */
export interface PageRequest {
  pageNum: number
  /** How many of the page's first rows the list shows already. */
  shown: number
  /** `pageNum` before the request: where a failure leaves it. */
  before: number
}

/** The next page of a list whose last request was `pageNum`, after `removed` in-place removals. */
export function nextPage(pageNum: number, pageSize: number, removed: number): PageRequest {
  if (removed <= 0) return { pageNum: pageNum + 1, shown: 0, before: pageNum }
  return { ...resumeAfterRemoval(pageNum, pageSize, removed), before: pageNum }
}

/**
 * Family 2: the start of a load. A reload resets the list first; then, unless a page is
 * under way or the end was reached, the next page is asked (moved back by the rows removed
 * in place since the last page). `request` is null when refused.
 */
export function startCountLoad<Row>(
  state: CountState<Row>,
  mode?: 'reload',
  paging: { pageSize: number; removed: number } = { pageSize: DEFAULT_PAGE_SIZE, removed: 0 },
): { state: CountState<Row>; request: PageRequest | null } {
  const base: CountState<Row> = mode === 'reload' ? { rows: [], pageNum: 0, loadStatus: 'more' } : state
  if (base.loadStatus === 'loading' || base.loadStatus === 'noMore') return { state: base, request: null }
  const request = nextPage(base.pageNum, paging.pageSize, mode === 'reload' ? 0 : paging.removed)
  return { state: { rows: base.rows, pageNum: request.pageNum, loadStatus: 'loading' }, request }
}

/**
 * Family 2: rows and status after a page arrived; a full page means more may follow. Only
 * the page's rows that the list does not show yet are added.
 */
export function applyCountPage<Row>(
  rows: readonly Row[],
  pageRows: Row[],
  pageSize: number,
  take: { shown?: number; keyOf?: (row: Row) => unknown } = {},
): { rows: Row[]; loadStatus: CountStatus } {
  const list = pageRows ?? []
  return {
    rows: [...rows, ...freshRows(list, rows, take.shown, take.keyOf)],
    loadStatus: list.length === pageSize ? 'more' : 'noMore',
  }
}

/** Whether a list that uses the empty-list view shows it in place of the footer. */
export function showsEmptyView(status: LoadStatus, rowCount: number): boolean {
  return (status === 'nomore' || status === 'noMore') && rowCount === 0
}
