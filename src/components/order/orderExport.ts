// The export of an order screen: every order its list would show for the filters in force.
import { needList, rowsOf, textOf } from '@/api/read'
import type { CsvCell } from '@/common/csv'
import type { ExportJob } from '@/composables/useExport'
import { isShipped, statusText, STATUS_OPTIONS, type OrderRecord, type StatusFilter } from './orders'
import type { OrderScreenOptions } from './useOrderScreen'

/**
 * Matched to `orderCells` by position alone: a column added or moved here needs the same change
 * there, or values land under the wrong heading.
 */
export const ORDER_COLUMNS = [
  '订单编号',
  '下单时间',
  '商品',
  '规格',
  '数量',
  '金额',
  '状态',
  '发货',
  '买家',
  '账号',
  '收货人',
  '联系电话',
  '收货地址',
] as const

export function orderCells(o: OrderRecord): CsvCell[] {
  return [
    textOf(o.id),
    textOf(o.time),
    textOf(o.title),
    textOf(o.tagName),
    textOf(o.proCount),
    textOf(o.price),
    statusText(o.flag),
    isShipped(o.logisticsFlag) ? '已发货' : '未发货',
    textOf(o.nickName),
    textOf(o.loginId),
    textOf(o.name),
    textOf(o.phone),
    textOf(o.address),
  ]
}

/**
 * Used both for the job's `pageSize` and for the request, so the two cannot drift apart.
 */
const PAGE_SIZE = 20

export interface OrderFilters {
  flag: StatusFilter
  /** "YYYY-MM-DD 00:00:00", or '' when not chosen. */
  sTime: string
  eTime: string
}

export function orderExport(
  name: string,
  list: OrderScreenOptions['list'],
  filters: OrderFilters,
): ExportJob<OrderRecord> {
  // The flag '' finds '全部' in the table itself; the fallback serves a flag that has no option
  // there.
  const status = STATUS_OPTIONS.find((o) => o.flag === filters.flag)?.text ?? '全部'
  // '2020-07-05 23:59:59' gives '2020-07-05', and an unset '' gives '不限'.
  const day = (t: string) => t.slice(0, 10) || '不限'
  return {
    fileName: `${name}_${status}_${day(filters.sTime)}_${day(filters.eTime)}`,
    header: ORDER_COLUMNS,
    cells: orderCells,
    pageSize: PAGE_SIZE,
    // The file name is fixed when the job is built, but `filters` is read again for each page, so
    // the object must stay unchanged while pages are fetched. A failed request rejects the
    // returned promise.
    fetchPage: (pageNum) =>
      list({ pageNum, pageSize: PAGE_SIZE, ...filters })
        .then(needList)
        .then((reply) => ({ rows: rowsOf<OrderRecord>(reply.data) })),
  }
}
