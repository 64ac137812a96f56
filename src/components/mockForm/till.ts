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

export const tables: TillTable[] = [
  {
    no: 'A01',
    seats: 4,
    state: '用餐中',
    order: {
      no: 'CS202612230012',
      time: '2026-12-23 11:52:06',
      dishes: [
        { name: '招牌牛肉面', qty: 2, price: 3200 },
        { name: '水煮鱼', qty: 1, price: 8800 },
        { name: '米饭', qty: 4, price: 200 },
        { name: '可乐', qty: 2, price: 400 },
      ],
    },
  },
  { no: 'A02', seats: 2, state: '空闲' },
  {
    no: 'A03',
    seats: 6,
    state: '待结账',
    order: {
      no: 'CS202612230018',
      time: '2026-12-23 12:18:40',
      dishes: [
        { name: '北京烤鸭(半只)', qty: 1, price: 12800 },
        { name: '宫保鸡丁', qty: 1, price: 4200 },
        { name: '清蒸鲈鱼', qty: 1, price: 9800 },
        { name: '凉拌黄瓜', qty: 1, price: 1200 },
        { name: '鲜榨橙汁', qty: 3, price: 1800 },
        { name: '米饭', qty: 6, price: 200 },
        { name: '茶位费', qty: 6, price: 175 },
      ],
    },
  },
  { no: 'B01', seats: 4, state: '空闲' },
  {
    no: 'B02',
    seats: 8,
    state: '用餐中',
    order: {
      no: 'CS202612230021',
      time: '2026-12-23 12:35:12',
      dishes: [
        { name: '海鲜拼盘', qty: 1, price: 26800 },
        { name: '红烧肉', qty: 1, price: 5800 },
        { name: '松鼠桂鱼', qty: 1, price: 10800 },
        { name: '清炒时蔬', qty: 1, price: 2800 },
        { name: '啤酒', qty: 5, price: 1000 },
      ],
    },
  },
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
