// The cashier mock-up's sample till: tables, their open bills and the dishes on them.
// Amounts are in cents; every figure the pages show is derived from these rows, so the
// till, its summary and an order's detail always agree.
export type TableState = '用餐中' | '待结账' | '空闲' | '已预订'

export interface Dish {
  name: string
  qty: number
  /** Price of one, in cents. */
  price: number
}

export interface TillTable {
  no: string
  seats: number
  state: TableState
  /** The open order of a table in use. */
  order?: { no: string; time: string; dishes: Dish[] }
}

/** A dish as the till lists it: name, how many, price of one in cents. */
type DishLine = [name: string, qty: number, price: number]

/** A table in use, with its open order. */
function seated(
  no: string,
  seats: number,
  state: TableState,
  order: { no: string; time: string },
  dishes: DishLine[],
): TillTable {
  return {
    no,
    seats,
    state,
    order: { ...order, dishes: dishes.map(([name, qty, price]) => ({ name, qty, price })) },
  }
}

export const tables: TillTable[] = [
  seated('A01', 4, '用餐中', { no: 'CS202612230012', time: '2026-12-23 11:52:06' }, [
    ['招牌牛肉面', 2, 3200],
    ['水煮鱼', 1, 8800],
    ['米饭', 4, 200],
    ['可乐', 2, 400],
  ]),
  { no: 'A02', seats: 2, state: '空闲' },
  seated('A03', 6, '待结账', { no: 'CS202612230018', time: '2026-12-23 12:18:40' }, [
    ['北京烤鸭(半只)', 1, 12800],
    ['宫保鸡丁', 1, 4200],
    ['清蒸鲈鱼', 1, 9800],
    ['凉拌黄瓜', 1, 1200],
    ['鲜榨橙汁', 3, 1800],
    ['米饭', 6, 200],
    ['茶位费', 6, 175],
  ]),
  { no: 'B01', seats: 4, state: '空闲' },
  seated('B02', 8, '用餐中', { no: 'CS202612230021', time: '2026-12-23 12:35:12' }, [
    ['海鲜拼盘', 1, 26800],
    ['红烧肉', 1, 5800],
    ['松鼠桂鱼', 1, 10800],
    ['清炒时蔬', 1, 2800],
    ['啤酒', 5, 1000],
  ]),
  { no: 'B03', seats: 4, state: '已预订' },
]

/** A table is in use while it has an open order (a reserved table is not). */
export const inUse = (t: TillTable): boolean => !!t.order

export function billCents(t: TillTable): number {
  return (t.order?.dishes ?? []).reduce((sum, d) => sum + d.qty * d.price, 0)
}

/** Whole cents as yuan with two decimals. */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The table of that number; without one, the first table in use. */
export function findTable(no: string | undefined): TillTable | undefined {
  return no === undefined ? tables.find(inUse) : tables.find((t) => t.no === no)
}
