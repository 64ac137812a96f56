// Rows taken off a paged list in place (a confirmed delete). The server's later records move
// up by as many places, so the paging asks its next page that much earlier; a removal made
// while a page is on its way leaves that page in doubt, and the page is asked again.
import { toRaw, type Ref } from 'vue'
import { identity } from './paging'

export interface Removals<Row> {
  /** Takes the row off the list (found by itself or by its identity) and counts it. */
  remove: (row: Row) => void
  /** Removals the next page has to account for. */
  count: () => number
  /** A mark to compare with when a page arrives. */
  startFlight: () => number
  /** Whether a row was removed since the mark. */
  changedSince: (mark: number) => boolean
  /** A page accounted for every removal so far. */
  settle: () => void
  /** A reload starts a fresh list. */
  reset: () => void
}

export function useRemovals<Row>(rows: Ref<Row[]>, keyOf?: (row: Row) => unknown): Removals<Row> {
  let removed = 0
  let stamp = 0
  const sameRow = (target: Row) => {
    const raw = toRaw(target)
    const id = keyOf ? identity(keyOf(raw)) : null
    return (r: Row) => toRaw(r) === raw || (id !== null && identity(keyOf!(toRaw(r))) === id)
  }
  return {
    remove(row) {
      const list = toRaw(rows.value)
      const at = list.findIndex(sameRow(row))
      if (at < 0) return
      // A new list, so the list view draws the change.
      rows.value = [...list.slice(0, at), ...list.slice(at + 1)]
      removed++
      stamp++
    },
    count: () => removed,
    startFlight: () => stamp,
    changedSince: (mark) => mark !== stamp,
    settle: () => (removed = 0),
    reset: () => (removed = 0),
  }
}
