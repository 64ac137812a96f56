// Gathers every record of a list for an export by paging through the list's own operation:
// at most `parallel` pages in flight, a failed page asked again `retries` times, a cancel
// honoured between pages, and a restart when the list moved under the export.

/** One page as the export needs it. */
export interface ExportPage<Row> {
  rows: Row[]
  /** Records in the whole list, when the reply says. */
  total?: number
  /** Number of pages of the whole list, when the reply says. */
  pages?: number
}

export interface ExportPagesOptions<Row> {
  /** Asks for one page (numbered from 1). A rejection counts as a failed try. */
  fetchPage: (pageNum: number) => Promise<ExportPage<Row>>
  pageSize: number
  /** Pages asked at once. */
  parallel?: number
  /** Further tries of a failed page before the export stops. */
  retries?: number
  /** Records gathered so far, and the records of the whole list when known. */
  onProgress?: (done: number, total: number | null) => void
  /** Asked once before going past `askAbove` records; false stops the export. */
  confirmLarge?: (count: number | null) => Promise<boolean>
  askAbove?: number
  cancelled: () => boolean
  /** Pages at most, against a list that never ends. */
  maxPages?: number
  /**
   * The records kept of each page (all when not given). The pages' own lengths still mark the
   * list's end, and the progress counts every record read.
   */
  keep?: (row: Row) => boolean
}

export type ExportOutcome<Row> =
  | { status: 'done'; rows: Row[] }
  | { status: 'cancelled' }
  | { status: 'declined' }
  | { status: 'failed'; error: unknown }
  /** The list kept changing while it was read. */
  | { status: 'moved' }

export const EXPORT_ASK_ABOVE = 20_000
const RESTARTS = 2

class Stop {
  constructor(readonly outcome: ExportOutcome<never>) {}
}
class Moved {}

export async function exportPages<Row>(opts: ExportPagesOptions<Row>): Promise<ExportOutcome<Row>> {
  for (let attempt = 0; attempt <= RESTARTS; attempt++) {
    try {
      return { status: 'done', rows: await gather(opts, attempt === 0) }
    } catch (e) {
      if (e instanceof Stop) return e.outcome
      if (!(e instanceof Moved)) return { status: 'failed', error: e }
    }
  }
  return { status: 'moved' }
}

async function gather<Row>(opts: ExportPagesOptions<Row>, ask: boolean): Promise<Row[]> {
  const parallel = Math.max(1, opts.parallel ?? 2)
  const retries = opts.retries ?? 2
  const askAbove = opts.askAbove ?? EXPORT_ASK_ABOVE
  const maxPages = opts.maxPages ?? 10_000
  const size = opts.pageSize

  // Set when one worker fails, so that the other asks for nothing more.
  let broken = false
  const checkCancel = () => {
    if (opts.cancelled()) throw new Stop({ status: 'cancelled' })
    if (broken) throw new Stop({ status: 'cancelled' })
  }
  async function fetchWithRetries(pageNum: number): Promise<ExportPage<Row>> {
    for (let tries = 0; ; tries++) {
      checkCancel()
      try {
        const page = await opts.fetchPage(pageNum)
        checkCancel()
        return page
      } catch (e) {
        if (e instanceof Stop) throw e
        if (tries >= retries) throw e
      }
    }
  }

  const first = await fetchWithRetries(1)
  const known = (p: ExportPage<Row>) =>
    typeof p.total === 'number' && Number.isFinite(p.total) && p.total >= 0 ? p.total : undefined
  const firstTotal = known(first)
  // The last page: from the count the reply gives, else the first page that is not full.
  let last: number | null =
    firstTotal !== undefined
      ? Math.max(1, Math.ceil(firstTotal / size))
      : typeof first.pages === 'number' && Number.isFinite(first.pages)
        ? Math.max(1, first.pages)
        : first.rows.length < size
          ? 1
          : null
  if (last !== null) last = Math.min(last, maxPages)
  const total = firstTotal ?? null

  let asked = !ask
  const confirm = async (count: number | null) => {
    if (asked) return
    asked = true
    if (opts.confirmLarge && !(await opts.confirmLarge(count))) throw new Stop({ status: 'declined' })
  }
  if (total !== null && total > askAbove) await confirm(total)

  const kept = (rows: Row[]) => (opts.keep ? rows.filter(opts.keep) : rows)
  const pages = new Map<number, Row[]>([[1, kept(first.rows)]])
  let gathered = first.rows.length
  opts.onProgress?.(gathered, total)

  let next = 2
  const worker = async (): Promise<void> => {
    while (last === null ? next <= maxPages : next <= last) {
      const pageNum = next++
      const page = await fetchWithRetries(pageNum)
      const pageTotal = known(page)
      if (firstTotal !== undefined && pageTotal !== undefined && pageTotal !== firstTotal) throw new Moved()
      if (last !== null && pageNum > last) continue
      pages.set(pageNum, kept(page.rows))
      gathered += page.rows.length
      if (page.rows.length < size && (last === null || pageNum < last)) last = pageNum
      opts.onProgress?.(gathered, total)
      if (total === null && gathered > askAbove) await confirm(null)
    }
  }
  await Promise.all(
    Array.from({ length: parallel }, () =>
      worker().catch((e: unknown) => {
        broken = true
        throw e
      }),
    ),
  )
  checkCancel()

  const end = last ?? maxPages
  const rows: Row[] = []
  for (let p = 1; p <= end; p++) rows.push(...(pages.get(p) ?? []))
  return rows
}
