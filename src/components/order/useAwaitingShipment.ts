// The orders waiting to be shipped: gathered by paging through the screen's "交易成功" list
// (two pages in flight, a failed page asked again, stopping at the list's end), keeping the
// paid orders that have not left, newest first. An order shipped from the screen leaves the
// view at once; one shipped while the pages are read makes the pages move, so they are read
// again.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { needList, rowsOf, textOf } from '@/api/read'
import { exportPages } from '@/composables/exportPages'
import { awaitsShipping, prepareOrder, type OrderRecord } from './orders'
import type { OrderScreenOptions } from './useOrderScreen'

export const AWAITING_PAGE_SIZE = 20

export type AwaitingState = 'idle' | 'gathering' | 'done' | 'failed' | 'cancelled'

export interface AwaitingShipment {
  rows: Ref<OrderRecord[]>
  state: Ref<AwaitingState>
  /** Orders of the "交易成功" list read so far in the running gathering. */
  read: Ref<number>
  /** The orders waiting, once they have been gathered; null before. */
  count: ComputedRef<number | null>
  gather: () => Promise<void>
  cancel: () => void
  /** The order has been shipped: it leaves the view. */
  shipped: (order: OrderRecord) => void
}

const idOf = (o: OrderRecord) => textOf(o.id)

/** Newest first by the order's time; orders of the same time keep the list's order. */
export function newestFirst(orders: readonly OrderRecord[]): OrderRecord[] {
  return orders
    .map((o, i) => ({ o, i, t: textOf(o.time) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? 1 : -1))
    .map((x) => x.o)
}

export function useAwaitingShipment(list: OrderScreenOptions['list'], noPhoto: string): AwaitingShipment {
  const rows = ref<OrderRecord[]>([])
  const state = ref<AwaitingState>('idle')
  const read = ref(0)
  const gathered = ref(false)
  const shippedIds = new Set<string>()
  // Each gathering holds its ticket; a cancel or a newer gathering makes the older one stop.
  let ticket = 0
  let shippedWhileReading = false

  async function gather(): Promise<void> {
    const mine = ++ticket
    state.value = 'gathering'
    read.value = 0
    shippedWhileReading = false
    const out = await exportPages<OrderRecord>({
      fetchPage: (pageNum) =>
        list({ pageNum, pageSize: AWAITING_PAGE_SIZE, flag: 'SUCCESS', sTime: '', eTime: '' })
          .then(needList)
          .then((reply) => ({ rows: rowsOf<OrderRecord>(reply.data) })),
      pageSize: AWAITING_PAGE_SIZE,
      parallel: 2,
      retries: 2,
      keep: awaitsShipping,
      cancelled: () => mine !== ticket,
      onProgress: (n) => {
        if (mine === ticket) read.value = n
      },
    })
    if (mine !== ticket) return
    if (out.status !== 'done') {
      state.value = 'failed'
      return
    }
    // A shipment takes its order out of the list the pages were read from: a later page may
    // have skipped an order that moved up.
    if (shippedWhileReading) return gather()
    const seen = new Set<string>()
    const waiting = out.rows.filter((o) => {
      const id = idOf(o)
      if (seen.has(id) || shippedIds.has(id)) return false
      seen.add(id)
      return true
    })
    rows.value = newestFirst(waiting).map((o) => prepareOrder(o, noPhoto))
    gathered.value = true
    state.value = 'done'
  }

  function cancel(): void {
    if (state.value !== 'gathering') return
    ticket++
    state.value = 'cancelled'
  }

  function shipped(order: OrderRecord): void {
    const id = idOf(order)
    shippedIds.add(id)
    if (state.value === 'gathering') shippedWhileReading = true
    if (rows.value.some((o) => idOf(o) === id)) rows.value = rows.value.filter((o) => idOf(o) !== id)
  }

  return {
    rows,
    state,
    read,
    count: computed(() => (gathered.value ? rows.value.length : null)),
    gather,
    cancel,
    shipped,
  }
}
