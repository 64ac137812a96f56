// The paging rules of the list screens as plain functions, so they are tested without a page.
// Two families exist: family 1 steps `pageNum` on reaching the bottom and decides the end
// from the reply (end state "nomore"); family 2 counts first and ends on a short page
// (end state "noMore"). Each screen compares only with its own spelling.

export type StepStatus = 'more' | 'loading' | 'nomore'
export type CountStatus = 'more' | 'loading' | 'noMore'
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

export interface StepRuleOptions {
  pageSize: number
  /** `rowCount` only: step `pageNum` back when the last page arrives. */
  stepBackAtEnd?: boolean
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
  opts: StepRuleOptions,
): StepState<Row> {
  const { rows, pageNum } = state
  const pageRows = page.rows ?? []
  if (rule === 'rowCount') {
    if (pageRows.length < opts.pageSize) {
      return {
        rows: [...rows, ...pageRows],
        pageNum: opts.stepBackAtEnd ? pageNum - 1 : pageNum,
        loadStatus: 'nomore',
      }
    }
    return { rows: [...rows, ...pageRows], pageNum, loadStatus: 'more' }
  }
  const pages = pageCount(page.pages)
  if (rule === 'pageCountReplace' && pages <= 1) return { rows: [...pageRows], pageNum, loadStatus: 'nomore' }
  if (pages === pageNum) return { rows: [...rows, ...pageRows], pageNum, loadStatus: 'nomore' }
  if (pages > pageNum) return { rows: [...rows, ...pageRows], pageNum, loadStatus: 'more' }
  // Asked past the last page: nothing to add, and the next bottom-reach asks nothing.
  return { rows, pageNum: pageNum - 1, loadStatus: 'nomore' }
}

/** Family 1: after a failed page the same page is asked again at the next bottom-reach. */
export function applyStepFailure(pageNum: number): { pageNum: number; loadStatus: StepStatus } {
  return { pageNum: pageNum - 1, loadStatus: 'more' }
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

/**
 * Family 2: the start of a load. A reload resets the list first; then, unless a page is
 * under way or the end was reached, the next page is asked. `request` is null when refused.
 */
export function startCountLoad<Row>(
  state: CountState<Row>,
  mode?: 'reload',
): { state: CountState<Row>; request: { pageNum: number; aside: Row[] } | null } {
  const base: CountState<Row> = mode === 'reload' ? { rows: [], pageNum: 0, loadStatus: 'more' } : state
  if (base.loadStatus === 'loading' || base.loadStatus === 'noMore') return { state: base, request: null }
  const pageNum = base.pageNum + 1
  return {
    state: { rows: base.rows, pageNum, loadStatus: 'loading' },
    request: { pageNum, aside: base.rows.slice() },
  }
}

/** Family 2: rows and status after a page arrived; a full page means more may follow. */
export function applyCountPage<Row>(
  aside: Row[],
  pageRows: Row[],
  pageSize: number,
): { rows: Row[]; loadStatus: CountStatus } {
  const list = pageRows ?? []
  return { rows: [...aside, ...list], loadStatus: list.length === pageSize ? 'more' : 'noMore' }
}

/** Whether a list that uses the empty-list view shows it in place of the footer. */
export function showsEmptyView(status: LoadStatus, rowCount: number): boolean {
  return (status === 'nomore' || status === 'noMore') && rowCount === 0
}
