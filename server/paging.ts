import type { PageInfo } from '../contract'
import type { Db } from './db'
import { type Fields, int } from './fields'

// The paged replies of the API. Every list operation answers one page object (under its own
// key, such as `voList`, `cmsUserShops` or `pageInfo`, or as `data` itself), and the same shape
// serves both kinds of list screens: those that step until `pages` is reached read `pages`,
// those that stop at a short page read the length of `list`.

export interface Paging {
  pageNum: number
  pageSize: number
  offset: number
}

export interface Page<T> extends PageInfo<T> {
  pageNum: number
  pageSize: number
  /** Number of pages: 0 for an empty list. */
  pages: number
  total: number
}

/** `pageNum` (from 1) and `pageSize` as sent, with the default page size when absent. */
export function paging(f: Fields, defaultSize = 20): Paging {
  const pageNum = int(f, 'pageNum', { label: '页码', min: 1, max: 100000, fallback: 1 })
  const pageSize = int(f, 'pageSize', { label: '每页条数', min: 1, max: 100, fallback: defaultSize })
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

export function pageCount(total: number, pageSize: number): number {
  return total === 0 ? 0 : Math.ceil(total / pageSize)
}

/** The page object of rows already cut to the page, out of `total` rows in all. */
export function pageReply<T>(list: T[], total: number, p: Paging): Page<T> {
  return { list, pageNum: p.pageNum, pageSize: p.pageSize, pages: pageCount(total, p.pageSize), total }
}

/** The page `p` of a list held whole. */
export function slicePage<T>(all: readonly T[], p: Paging): Page<T> {
  return pageReply(all.slice(p.offset, p.offset + p.pageSize), all.length, p)
}

/**
 * Counts and reads one page in a single statement pair. `from` is the FROM … WHERE … part both
 * share; `select` the columns; `order` the ORDER BY clause (give it a unique last key, so pages
 * never overlap). Parameters are named (`@name`).
 */
export function queryPage<T>(
  db: Db,
  q: { select: string; from: string; order: string },
  params: Record<string, unknown>,
  p: Paging,
): Page<T> {
  const total = db.prepare(`SELECT COUNT(*) ${q.from}`).pluck().get(params) as number
  const rows = db
    .prepare(`SELECT ${q.select} ${q.from} ORDER BY ${q.order} LIMIT @pageLimit OFFSET @pageOffset`)
    .all({ ...params, pageLimit: p.pageSize, pageOffset: p.offset }) as T[]
  return pageReply(rows, total, p)
}
