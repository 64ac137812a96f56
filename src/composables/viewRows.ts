// What a long list draws: view rows made once per row, appended page by page, so that
// appending a page maps only its rows.
import { shallowRef, toRaw, watch, type Ref, type ShallowRef } from 'vue'

/**
 * The view rows for `rows`, given the rows and views of the last call: when `rows` continues
 * the previous rows (a page appended), only the new rows are mapped; otherwise (a reload)
 * all are.
 */
export function appendViews<Row, View>(
  prevRows: readonly Row[],
  prevViews: readonly View[],
  rows: readonly Row[],
  toView: (row: Row, index: number) => View,
): View[] {
  const n = prevRows.length
  // Rows compare as plain objects: a copy made through a reactive list holds their proxies.
  const same = (a: Row | undefined, b: Row | undefined) => a === b || (!!a && !!b && toRaw(a) === toRaw(b))
  const continues =
    n > 0 &&
    rows.length >= n &&
    prevViews.length === n &&
    same(rows[0], prevRows[0]) &&
    same(rows[n - 1], prevRows[n - 1])
  const start = continues ? n : 0
  const added = rows.slice(start).map((r, i) => toView(r, start + i))
  return continues ? prevViews.concat(added) : added
}

/** View rows that follow `rows`, mapping each row once. */
export function useViewRows<Row, View>(
  rows: Ref<readonly Row[]>,
  toView: (row: Row, index: number) => View,
): ShallowRef<View[]> {
  const views = shallowRef<View[]>([])
  let seen: readonly Row[] = []
  watch(
    rows,
    (list) => {
      // The plain rows: a reactive list would wrap every row on each pass.
      const next = toRaw(list)
      views.value = appendViews(seen, views.value, next, toView)
      seen = next
    },
    { immediate: true },
  )
  return views
}

/** A row's key: its own id when it has one, else its position in this load of the list. */
export function stableKey(id: unknown, index: number, generation = 0): string {
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))
    ? `id:${id}`
    : `at:${generation}:${index}`
}
