// Typed readers for reply fields. A screen reads every field it takes from a reply through
// one of these, once, where it takes it: the server (or a broken proxy) may send any shape,
// and a wrong one must show as empty, never throw or show "[object Object]".
import { isShownFailure, msg, shownFailure } from '@/common/util'
import type { ApiResponse } from './types'

export type Rec = Record<string, unknown>

/** A plain record (not a list, not null). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record, or an empty one. */
export function recordOf(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** The list, or an empty one. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The records of a list; entries that are not records (null rows) are dropped. */
export function rowsOf<T extends object = Rec>(v: unknown): T[] {
  return listOf(v).filter(isRecord) as T[]
}

/** Text, or a finite number as text; anything else is the empty text. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The texts of a list; entries that are not texts are dropped. */
export function textsOf(v: unknown): string[] {
  return listOf(v).filter((x): x is string => typeof x === 'string')
}

/** A finite number (or text holding one); anything else is 0. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The message of a reply that succeeded but carries no data the screen can show. */
export const NO_DATA_TEXT = '网络出问题了'

/**
 * A success reply whose `data` the screen needs: a reply without a record in `data` counts
 * as a failed call (its toast is shown here), so the screen keeps what it showed before
 * rather than showing zeros. Use as `op(fields).then(needData).then(ok)`.
 */
export function needData<T>(reply: ApiResponse<T>): ApiResponse<T> & { data: T & Rec } {
  if (isRecord(reply) && isRecord(reply.data)) return reply as ApiResponse<T> & { data: T & Rec }
  failNoData(reply)
}

/** `needData` for a background read: a reply without `data` fails without a toast. */
export function needDataQuietly<T>(reply: ApiResponse<T>): ApiResponse<T> & { data: T & Rec } {
  if (isRecord(reply) && isRecord(reply.data)) return reply as ApiResponse<T> & { data: T & Rec }
  throw shownFailure({ code: 'no-data', reply })
}

/** Counts a success reply as failed, as `needData` does: the toast, then a shown failure. */
export function failNoData(reply: unknown): never {
  msg(NO_DATA_TEXT)
  throw shownFailure({ code: 'no-data', reply })
}

/**
 * A success reply whose `data` is the page's list: a reply without a list counts as a failed
 * call (its toast is shown here), so a list screen does not take it for the end of its list.
 * Use as `op(fields).then(needList)`.
 */
export function needList<T>(reply: ApiResponse<T[]>): ApiResponse<T[]> {
  if (isRecord(reply) && Array.isArray(reply.data)) return reply
  msg(NO_DATA_TEXT)
  throw shownFailure({ code: 'no-data', reply })
}

/**
 * The end of a chain whose failure has been shown already: stays quiet for it, and reports
 * anything else (a fault in the screen's own code).
 */
export function ignoreShown(error: unknown): void {
  if (!isShownFailure(error)) console.error('unexpected failure', error)
}
