// Rules of the product list without a page: card preparation, status texts and the stock
// pop-up's checks and local update.
import type { ProductRow } from '@/api/types'

export type { ProductRow }

/** Stock in (0) or stock out (1). */
export type StockDirection = 0 | 1

export interface StockParams {
  /** The quantity as typed. */
  nstock: string
  status: StockDirection
  title: string
  stock: string | number
  id: string | number
}

const STATUS_TEXT: Record<string, string> = { '1': '上架', '0': '下架', '-2': '待审核' }

/** The status shown after "状态："; nothing for an unknown flag. */
export function statusText(flag: unknown): string {
  return STATUS_TEXT[String(flag ?? '')] ?? ''
}

/** A record as it arrived, closed, with the placeholder picture where it has none. */
export function prepareProduct<T extends ProductRow>(row: T, placeholder: string): T {
  return { ...row, active: false, img: row.img ? row.img : placeholder }
}

export const ZERO_STOCK_OUT = '库存为零，无法执行出库操作'

/** Why the pop-up may not open for this direction and stock; null when it may. */
export function stockOpenRefusal(direction: StockDirection, stock: unknown): string | null {
  return direction === 1 && Number(stock) === 0 ? ZERO_STOCK_OUT : null
}

/** The pop-up's checks, in order; the first failing one's message, or null. */
export function checkStock(p: Pick<StockParams, 'nstock' | 'status' | 'stock'>): string | null {
  const text = String(p.nstock ?? '')
  if (text === '') return '数量不能为空'
  if (text.includes('.')) return '数量必须是整数'
  // A sign or a letter would send a movement the other way, or nothing readable at all.
  if (!/^\d+$/.test(text)) return '数量必须是整数'
  if (p.status === 1 && Number(text) > Number(p.stock)) return '出库数量不得大于商品库存'
  return null
}

/** What `stockEdit` sends and the toast after it. */
export function stockMovement(p: Pick<StockParams, 'nstock' | 'status'>): { nstock: number; tip: string } {
  const n = Number(p.nstock)
  return p.status === 1 ? { nstock: -n, tip: '出库成功' } : { nstock: n, tip: '入库成功' }
}

/** Every record with the id gets the movement added to its stock. */
export function applyStock<T extends ProductRow>(rows: T[], id: string | number, delta: number): void {
  for (const r of rows) {
    if (String(r.id) === String(id)) r.stock = Number(r.stock) + delta
  }
}
