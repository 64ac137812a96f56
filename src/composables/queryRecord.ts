// Records handed from one screen to the next travel as JSON text in one query parameter.
import { msg } from '@/common/util'
import { isRecord } from '@/api/read'

export const BAD_RECORD_TEXT = '数据读取失败'

/** The query value for a record: its JSON text, percent-encoded. */
export function recordParam(obj: unknown): string {
  return encodeURIComponent(JSON.stringify(obj))
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The record in `query[name]`, or null when there is none. The navigation layer hands the
 * value decoded; a value still percent-encoded is decoded once more. A value that is not a
 * JSON record opens the screen empty: null, with a toast.
 */
export function queryRecord<T extends object>(query: Record<string, unknown>, name: string): T | null {
  const raw = query[name]
  if (raw === undefined || raw === null || raw === '') return null
  if (typeof raw === 'string') {
    let value = parse(raw)
    if (value === undefined) {
      try {
        value = parse(decodeURIComponent(raw))
      } catch {
        value = undefined
      }
    }
    if (isRecord(value)) return value as T
  }
  console.debug('queryRecord: unreadable', name)
  msg(BAD_RECORD_TEXT)
  return null
}
