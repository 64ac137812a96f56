/*
 * Checks the product list's rules on plain values: the status text and picture of a card, then the
 * stock pop-up from opening to the local update. The last case chains two steps, feeding the
 * signed quantity from the movement into the rows as the change in stock.
 */
import { describe, expect, it } from 'vitest'
import {
  ZERO_STOCK_OUT,
  applyStock,
  checkStock,
  prepareProduct,
  statusText,
  stockMovement,
  stockOpenRefusal,
  type ProductRow,
  type StockDirection,
} from './listRules'

const NOPHOTO = '/nophoto.png'

describe('product cards', () => {
  it.each([
    ['1', '上架'],
    [1, '上架'],
    ['0', '下架'],
    ['-2', '待审核'],
    ['2', ''],
    [undefined, ''],
  ])('flag %j reads %j', (flag, text) => {
    expect(statusText(flag)).toBe(text)
  })

  it.each([
    [{ id: 1, img: '' }, NOPHOTO],
    [{ id: 1 }, NOPHOTO],
    [{ id: 1, img: '/p.png' }, '/p.png'],
  ])('%j shows %s, with its bubble closed', (row, img) => {
    expect(prepareProduct(row as ProductRow, NOPHOTO)).toMatchObject({ img, active: false })
  })
})

describe('the stock pop-up', () => {
  // Zero blocks stock out alone, as a number or as text; stock in on an empty product is how it
  // gets refilled.
  it.each<[StockDirection, unknown, string | null]>([
    [1, 0, ZERO_STOCK_OUT],
    [1, '0', ZERO_STOCK_OUT],
    [0, 0, null],
    [1, 3, null],
  ])('direction %i on a stock of %j refuses with %j', (dir, stock, refusal) => {
    expect(stockOpenRefusal(dir, stock)).toBe(refusal)
  })

  // '3.0' is refused although it equals a whole number, because the typed text is checked, not its
  // value. Stock limits direction 1 only: 6 out of 5 fails, 5 out of 5 passes, and 600 coming in
  // is fine.
  it.each<[string, StockDirection, number, string | null]>([
    ['', 0, 5, '数量不能为空'],
    ['3.0', 0, 5, '数量必须是整数'],
    ['3.', 1, 5, '数量必须是整数'],
    ['-3', 0, 5, '数量必须是整数'],
    ['3a', 0, 5, '数量必须是整数'],
    ['6', 1, 5, '出库数量不得大于商品库存'],
    ['5', 1, 5, null],
    ['0', 1, 5, null],
    ['0', 0, 0, null],
    ['600', 0, 5, null],
  ])('quantity %j, direction %i, stock %i: %j', (nstock, status, stock, message) => {
    expect(checkStock({ nstock, status, stock })).toBe(message)
  })

  it('sends a stock out as a negative quantity and adds it to every card of the product', () => {
    const out = stockMovement({ nstock: '5', status: 1 })
    expect(out).toEqual({ nstock: -5, tip: '出库成功' })
    expect(stockMovement({ nstock: '7', status: 0 })).toEqual({ nstock: 7, tip: '入库成功' })
    // Ids 4 and '4' are the same product, so both rows change while 5 keeps its 9. The text stock
    // '5' must become a number first: 5 + -5 gives 0, where joining text would give '5-5'.
    const rows: ProductRow[] = [
      { id: 4, stock: '5' },
      { id: 5, stock: 9 },
      { id: '4', stock: 5 },
    ]
    applyStock(rows, 4, out.nstock)
    expect(rows.map((r) => r.stock)).toEqual([0, 9, 0])
  })
})
