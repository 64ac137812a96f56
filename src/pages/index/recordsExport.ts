// The export of the records home: every transaction of a range for the shop shown, one line
// each, as the rows show them.
import { orderList } from '@/api'
import type { OrderRow } from '@/api/types'
import { needData, recordOf, rowsOf, textOf } from '@/api/read'
import type { CsvCell } from '@/common/csv'
import { fileNamePart, type ExportJob } from '@/composables/useExport'
import { coinMakeUp } from './records'

export const RECORD_COLUMNS = [
  '时间',
  '渠道',
  '付款人',
  '账号',
  '金额',
  '现金',
  '卡券',
  '余额',
  'CVP',
] as const

const WECHAT = '微信'
const ALIPAY = '支付宝'
/** Channel code (lower case) → the channel's name. */
const CHANNEL_NAMES: Record<string, string> = {
  wechat: WECHAT,
  lpay_wechat: WECHAT,
  apmp_wechat: WECHAT,
  fuio_wxapp: WECHAT,
  wechat_wxapp: WECHAT,
  wxapp: WECHAT,
  alipay: ALIPAY,
  lpay_alipay: ALIPAY,
  apmp_alipay: ALIPAY,
  fuio_alipay: ALIPAY,
  xmoney: 'CVP',
}

/** The channel's name; an unknown code as it came, none for an empty one. */
export function channelName(apiId: unknown): string {
  const code = textOf(apiId)
  const key = code.toLowerCase()
  return Object.prototype.hasOwnProperty.call(CHANNEL_NAMES, key) ? (CHANNEL_NAMES[key] ?? code) : code
}

/** A transaction's cells: a CVP payment's amount goes under "CVP", any other under "金额". */
export function recordCells(row: OrderRow): CsvCell[] {
  const cvp = row.apiId === 'xmoney'
  const price = textOf(row.price)
  const made = coinMakeUp(row)
  return [
    textOf(row.time),
    channelName(row.apiId),
    textOf(row.nickName),
    textOf(row.loginId),
    cvp ? '' : price,
    String(made.cash),
    String(made.quan),
    String(made.score),
    cvp ? price : '',
  ]
}

const PAGE_SIZE = 20

export function recordsExport(opts: {
  userId: string
  shopName: string
  start: string
  end: string
}): ExportJob<OrderRow> {
  return {
    fileName: `交易记录_${fileNamePart(opts.shopName)}_${opts.start}_${opts.end}`,
    header: RECORD_COLUMNS,
    cells: recordCells,
    pageSize: PAGE_SIZE,
    fetchPage: (pageNum) =>
      orderList({
        startTime: opts.start,
        endTime: opts.end,
        apiId: '',
        userId: opts.userId,
        pageNum,
        pageSize: PAGE_SIZE,
        v: 1,
      })
        .then(needData)
        .then((reply) => {
          const page = recordOf(reply.data.voList)
          const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
          // A page without its list would end the export short: it counts as a failed try.
          if (!Array.isArray(page.list)) throw new Error('orderList: the reply lacks its list')
          return { rows: rowsOf<OrderRow>(page.list), total: count(page.total), pages: count(page.pages) }
        }),
  }
}
