import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse, ShopOrderListFields } from '@/api/types'
import { shownFailure } from '@/common/util'
import type { OrderRecord } from './orders'
import { newestFirst, useAwaitingShipment } from './useAwaitingShipment'

const ok = <T>(data: T): ApiResponse<T> => ({ code: '0', msg: '', data })
/** A paid order; `shipped` marks it left, `min` its minute of the day (older for smaller). */
const order = (id: number, o: Partial<OrderRecord> & { min?: number } = {}): OrderRecord => {
  const { min = 1000 - id, ...rest } = o
  const time = `2026-12-20 ${String(Math.floor(min / 60) % 24).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}:00`
  return {
    id: String(id),
    title: `商品${id}`,
    flag: 'SUCCESS',
    logisticsFlag: false,
    userId: '900',
    time,
    ...rest,
  }
}
const ids = (orders: OrderRecord[]) => orders.map((o) => Number(o.id))

/**
 * The server's "交易成功" list of `orders` (newest first), paged by 20 from the orders as they
 * stand at each request; `fail` counts down failed answers per page.
 */
function server(orders: OrderRecord[], fail: Record<number, number> = {}) {
  const held = [...orders]
  const asked: number[] = []
  let inFlight = 0
  let most = 0
  let after: (pageNum: number) => void = () => undefined
  const list = vi.fn(async (f: ShopOrderListFields) => {
    asked.push(f.pageNum)
    inFlight++
    most = Math.max(most, inFlight)
    await new Promise((r) => setTimeout(r, 1))
    inFlight--
    if ((fail[f.pageNum] ?? 0) > 0) {
      fail[f.pageNum]!--
      throw shownFailure({ code: '1', msg: '服务器繁忙' })
    }
    const start = (f.pageNum - 1) * f.pageSize
    const reply = ok(held.slice(start, start + f.pageSize).map((o) => ({ ...o })))
    after(f.pageNum)
    return reply
  })
  /** A shipment as the server makes it: the order leaves the paid list. */
  const ship = (id: number) => {
    const at = held.findIndex((o) => o.id === String(id))
    if (at >= 0) held.splice(at, 1)
  }
  /** Runs after each page has been answered. */
  const afterAnswer = (fn: (pageNum: number) => void) => (after = fn)
  return { list, asked, ship, afterAnswer, most: () => most }
}

const range = (from: number, n: number, o: Partial<OrderRecord> = {}) =>
  Array.from({ length: n }, (_, i) => order(from + i, o))

describe('gathering the orders waiting to be shipped', () => {
  it('pages through the paid list to its end, two at a time, and keeps the unshipped', async () => {
    // 47 paid orders; every third has left already.
    const orders = range(1, 47).map((o, i) => (i % 3 === 0 ? { ...o, logisticsFlag: true } : o))
    const s = server(orders)
    const a = useAwaitingShipment(s.list, 'nophoto.png')
    await a.gather()
    expect(a.state.value).toBe('done')
    expect(ids(a.rows.value)).toEqual(ids(orders.filter((o) => !o.logisticsFlag)))
    expect(a.count.value).toBe(orders.filter((o) => !o.logisticsFlag).length)
    expect(a.read.value).toBe(47)
    expect(s.list.mock.calls.map(([f]) => f.flag)).toEqual(s.list.mock.calls.map(() => 'SUCCESS'))
    expect(s.most()).toBeLessThanOrEqual(2)
    // Pages 1–3 hold the list; at most the one page beside the short one is asked past it.
    expect(Math.max(...s.asked)).toBeLessThanOrEqual(4)
  })

  it.each([
    ['an empty list', 0, 1],
    ['exactly one full page', 20, 2],
  ])('ends on %s', async (_name, n, pages) => {
    const s = server(range(1, n))
    const a = useAwaitingShipment(s.list, 'nophoto.png')
    await a.gather()
    expect(a.state.value).toBe('done')
    expect(a.count.value).toBe(n)
    expect(new Set(s.asked).size).toBeGreaterThanOrEqual(pages)
  })

  it('orders the view newest first, and shows an order once when the pages moved under it', async () => {
    const orders = [
      order(1, { min: 50 }),
      order(2, { min: 300 }),
      order(3, { min: 300 }),
      order(4, { min: 10 }),
    ]
    expect(ids(newestFirst(orders))).toEqual([2, 3, 1, 4])
    const s = server([...range(1, 20), order(20), order(21)])
    const a = useAwaitingShipment(s.list, 'nophoto.png')
    await a.gather()
    expect(ids(a.rows.value).filter((id) => id === 20)).toEqual([20])
  })

  it('asks a failed page again and still gathers every order', async () => {
    const s = server(range(1, 45), { 2: 2 })
    const a = useAwaitingShipment(s.list, 'nophoto.png')
    await a.gather()
    expect(a.state.value).toBe('done')
    expect(a.count.value).toBe(45)
    expect(s.asked.filter((p) => p === 2)).toHaveLength(3)
  })

  it('fails, keeping no partial count, when a page keeps failing', async () => {
    const s = server(range(1, 45), { 2: 9 })
    const a = useAwaitingShipment(s.list, 'nophoto.png')
    await a.gather()
    expect(a.state.value).toBe('failed')
    expect(a.count.value).toBeNull()
  })

  it('takes a shipped order out at once', async () => {
    const s = server(range(1, 5))
    const a = useAwaitingShipment(s.list, 'nophoto.png')
    await a.gather()
    a.shipped(a.rows.value[2]!)
    expect(ids(a.rows.value)).toEqual([1, 2, 4, 5])
    expect(a.count.value).toBe(4)
  })

  it('reads the pages again when an order is shipped while they are read', async () => {
    // Order 5 is shipped once page 1 has been read: the server's pages move up by one, so a
    // single pass would miss an order that moved to an earlier page.
    const s = server(range(1, 45))
    const a = useAwaitingShipment(s.list, 'nophoto.png')
    s.afterAnswer((pageNum) => {
      if (pageNum !== 1 || s.asked.length > 2) return
      s.ship(5)
      a.shipped(order(5))
    })
    await a.gather()
    expect(a.state.value).toBe('done')
    expect(ids(a.rows.value)).toEqual(ids(range(1, 45)).filter((id) => id !== 5))
  })

  it('stops on cancel and starts again on a new gathering', async () => {
    const s = server(range(1, 45))
    const a = useAwaitingShipment(s.list, 'nophoto.png')
    const first = a.gather()
    a.cancel()
    await first
    expect(a.state.value).toBe('cancelled')
    expect(a.count.value).toBeNull()
    await a.gather()
    expect(a.count.value).toBe(45)
  })
})
