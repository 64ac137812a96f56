/*
 * Checks that both ways of making a page, cutting a list held in memory and reading from SQL, give
 * the same reply shape and correct counts. The table covers an empty list, a page past the end and
 * a short last page.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { paging, queryPage, slicePage } from './paging'

const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('page replies', () => {
  it.each([
    // rows, pageNum, pageSize, list, pages
    [0, 1, 20, [], 0],
    [20, 1, 20, rows(20), 1],
    [20, 2, 20, [], 1],
    [45, 3, 20, [41, 42, 43, 44, 45], 3],
    [3, 1, 3, [1, 2, 3], 1],
  ])('%i rows, page %i of %i: %j of %i pages', (n, pageNum, pageSize, list, pages) => {
    const p = paging({ pageNum: String(pageNum), pageSize: String(pageSize) })
    expect(slicePage(rows(n), p)).toEqual({ list, pageNum, pageSize, pages, total: n })
  })

  it('reads a page in SQL with its count, ordered and without overlap', () => {
    const db = openDb(':memory:')
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER)')
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)')
    // Ids run from 1 to 25 and `v` alternates from 0, so the 12 even ids hold 1: pages of 5, 5 and
    // 2 rows.
    for (let i = 0; i < 25; i++) insert.run(i % 2)
    const q = { select: 'id', from: 'FROM t WHERE v = @v', order: 'id DESC' }
    const page = (pageNum: number) =>
      queryPage<{ id: number }>(db, q, { v: 1 }, paging({ pageNum: String(pageNum), pageSize: '5' }))
    const [a, b, c] = [page(1), page(2), page(3)]
    expect(a).toMatchObject({ pages: 3, total: 12, pageNum: 1, pageSize: 5 })
    // Comparing the joined pages with the full list catches a missing row, a repeated one and a
    // wrong order at once.
    expect([...a.list, ...b.list, ...c.list].map((r) => r.id)).toEqual(
      rows(25)
        .filter((id) => id % 2 === 0)
        .reverse(),
    )
    db.close()
  })
})
