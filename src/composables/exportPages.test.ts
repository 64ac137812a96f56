/*
 * Runs exportPages against small in-memory lists and checks both the outcome it returns and the
 * requests it made on the way. The helper `server` cuts pages from an array, and keeps the page
 * numbers asked and the peak of overlapping requests in its closure, so each test builds its own.
 * What a reply carries beyond its rows is chosen by the test, because the export finds the last
 * page from whichever of those fields it gets. The final test brings its own fetchPage, since its
 * list has to change in the middle of the read.
 */
import { describe, expect, it } from 'vitest'
import { exportPages, type ExportPage } from './exportPages'

const SIZE = 20
const records = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

/** A server holding `rows`, paging by SIZE; `failures` counts down failed answers per page. */
function server(
  rows: number[],
  opts: { total?: boolean; pages?: boolean; failures?: Record<number, number> } = {},
) {
  const asked: number[] = []
  let inFlight = 0
  let maxInFlight = 0
  // A copy, because the counts are lowered as failures are handed out and the caller's object
  // should stay as it was written.
  const fail = { ...(opts.failures ?? {}) }
  const fetchPage = async (pageNum: number): Promise<ExportPage<number>> => {
    asked.push(pageNum)
    inFlight++
    maxInFlight = Math.max(maxInFlight, inFlight)
    // The timer keeps a request open while the other worker starts its own. Without a wait here,
    // the count would rise and fall in one go and the peak could not pass 1.
    await new Promise((r) => setTimeout(r, 1))
    inFlight--
    // The request was already noted in `asked` and has left `inFlight`, so a retry shows up as a
    // repeated page number and does not distort the peak.
    if ((fail[pageNum] ?? 0) > 0) {
      fail[pageNum]!--
      throw { code: '500', msg: '服务器错误' }
    }
    // A page past the end is an empty slice, which counts as a short page.
    const page: ExportPage<number> = { rows: rows.slice((pageNum - 1) * SIZE, pageNum * SIZE) }
    if (opts.total) page.total = rows.length
    if (opts.pages) page.pages = Math.ceil(rows.length / SIZE)
    return page
  }
  return { fetchPage, asked, maxInFlight: () => maxInFlight }
}

describe('exportPages', () => {
  // With 45 rows the last page is 3, from ceil(45 / 20) or the page count, or because page 3 holds
  // only 5 rows. Sixty rows without a count need the empty page 4 to end the list, while a count
  // of 60 gives page 3 directly. Seven rows end on page 1, and a total of 0 is raised to one page.
  it.each([
    ['a count in the reply', { total: true }, 45],
    ['a page count in the reply', { pages: true }, 45],
    ['only full and short pages', {}, 45],
    ['an exact number of full pages', {}, 60],
    ['a count of exactly full pages', { total: true }, 60],
    ['a single short page', {}, 7],
    ['no record at all', { total: true }, 0],
    ['no record and no count', {}, 0],
  ])('gathers every record once with %s', async (_name, shape, n) => {
    const s = server(records(n), shape)
    const out = await exportPages({ fetchPage: s.fetchPage, pageSize: SIZE, cancelled: () => false })
    expect(out).toEqual({ status: 'done', rows: records(n) })
    expect(s.maxInFlight()).toBeLessThanOrEqual(2)
  })

  it('asks at most two pages at a time and reports the progress against the count', async () => {
    const s = server(records(130), { total: true })
    const progress: string[] = []
    await exportPages({
      fetchPage: s.fetchPage,
      pageSize: SIZE,
      cancelled: () => false,
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    })
    expect(s.maxInFlight()).toBe(2)
    // Page 1 is read alone before the workers start, so the first report is exactly one page.
    expect(progress[0]).toBe('20/130')
    expect(progress.at(-1)).toBe('130/130')
    // 130 rows make 7 pages, the last with 10 rows. Sorting leaves the order of the requests out
    // of the check.
    expect([...s.asked].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('keeps the records asked for, ending on the short page all the same', async () => {
    // Page 3 holds no even record yet is full: only the short page 4 ends the list.
    const rows = [...records(40), ...Array.from({ length: 20 }, (_, i) => 1001 + 2 * i), ...records(5)]
    const s = server(rows)
    const progress: number[] = []
    const out = await exportPages({
      fetchPage: s.fetchPage,
      pageSize: SIZE,
      cancelled: () => false,
      keep: (n) => n % 2 === 0,
      onProgress: (done) => progress.push(done),
    })
    expect(out).toEqual({ status: 'done', rows: rows.filter((n) => n % 2 === 0) })
    // 40 + 20 + 5 rows were read, although only 22 even ones are kept.
    expect(progress.at(-1)).toBe(65)
  })

  it('asks a failed page again, twice at most', async () => {
    // Two failures use up the default two retries, so the third request for page 2 is the one that
    // succeeds.
    const s = server(records(50), { failures: { 2: 2 } })
    const out = await exportPages({ fetchPage: s.fetchPage, pageSize: SIZE, cancelled: () => false })
    expect(out).toEqual({ status: 'done', rows: records(50) })
    expect(s.asked.filter((p) => p === 2)).toHaveLength(3)
  })

  it('stops with the failure after the third failed try and asks nothing more', async () => {
    // Three failures are one more than the retries allow, so page 3 rejects. The other worker then
    // stops at its next check, and the outcome carries the page's own error because that rejection
    // came first.
    const s = server(records(200), { total: true, failures: { 3: 3 } })
    const out = await exportPages({ fetchPage: s.fetchPage, pageSize: SIZE, cancelled: () => false })
    expect(out).toEqual({ status: 'failed', error: { code: '500', msg: '服务器错误' } })
    const askedAfter = s.asked.length
    // Replies take about 1 ms, so a request still being sent after the outcome would show up
    // within this wait.
    await new Promise((r) => setTimeout(r, 20))
    expect(s.asked.length).toBe(askedAfter)
    // Reading all 10 pages plus the two repeats of page 3 would be 12 requests; fewer means the
    // list was not read to its end.
    expect(askedAfter).toBeLessThan(12)
  })

  it('stops when cancelled between pages', async () => {
    const s = server(records(200), { total: true })
    let cancel = false
    const out = await exportPages({
      fetchPage: s.fetchPage,
      pageSize: SIZE,
      cancelled: () => cancel,
      onProgress: (done) => {
        // Reached when page 2 is counted. A page already in flight is dropped when it answers, as
        // the cancel is checked after a request as well as before it.
        if (done >= 40) cancel = true
      },
    })
    expect(out).toEqual({ status: 'cancelled' })
    expect(s.asked.length).toBeLessThan(6)
  })

  it('asks before a list above the limit and stops when declined', async () => {
    const s = server(records(45), { total: true })
    const asked: (number | null)[] = []
    const out = await exportPages({
      fetchPage: s.fetchPage,
      pageSize: SIZE,
      askAbove: 40,
      cancelled: () => false,
      confirmLarge: (n) => {
        asked.push(n)
        return Promise.resolve(false)
      },
    })
    expect(out).toEqual({ status: 'declined' })
    expect(asked).toEqual([45])
    // The count of 45 is known from page 1, so the question comes before the workers ask for
    // anything.
    expect(s.asked).toEqual([1])
  })

  it('asks once when a list without a count passes the limit, and goes on when agreed', async () => {
    const s = server(records(95))
    const asked: (number | null)[] = []
    const out = await exportPages({
      fetchPage: s.fetchPage,
      pageSize: SIZE,
      askAbove: 40,
      cancelled: () => false,
      confirmLarge: (n) => {
        asked.push(n)
        return Promise.resolve(true)
      },
    })
    expect(out).toEqual({ status: 'done', rows: records(95) })
    // Without a count the question waits for the rows read: 40 is not above 40, but page 3 brings
    // 60. The count passed is null, and the later pages do not ask again.
    expect(asked).toEqual([null])
  })

  it('starts again when a record arrives while the list is read, and holds each record once', async () => {
    const rows = records(60)
    let answered = 0
    const fetchPage = async (pageNum: number): Promise<ExportPage<number>> => {
      await Promise.resolve()
      // A new payment lands on top after the first page was read.
      if (++answered === 2) rows.unshift(0)
      return { rows: rows.slice((pageNum - 1) * SIZE, pageNum * SIZE), total: rows.length }
    }
    const out = await exportPages({ fetchPage, pageSize: SIZE, cancelled: () => false })
    // Page 1 said 60 records and the next reply says 61, so the pages read so far are thrown away.
    // Going on would have held record 20 twice, as the new row pushes it from page 1 to page 2.
    expect(out).toEqual({ status: 'done', rows: [0, ...records(60)] })
  })
})
