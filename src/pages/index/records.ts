// Rules of the transaction rows and the shop picker of the records home.
import type { Amount, OrderRow } from '@/api/types'
import { textOf } from '@/api/read'
import { amountAsSent } from '@/composables/money'

/** Channel code (lower case) → picture under static/. */
export const apiIdImg: Record<string, string> = {
  default: 'static/money.png',
  wechat: 'static/wechat.png',
  lpay_wechat: 'static/wechat.png',
  apmp_wechat: 'static/wechat.png',
  fuio_wxapp: 'static/wechat.png',
  wechat_wxapp: 'static/money.png',
  alipay: 'static/money.png',
  wxapp: 'static/wechat.png',
  lpay_alipay: 'static/alipay.png',
  apmp_alipay: 'static/alipay.png',
  fuio_alipay: 'static/alipay.png',
  xmoney: 'static/jf.png',
}

/** The picture of a row's channel: empty → the default one; an unknown code → none (''). */
export function channelPicture(apiId: unknown): string {
  const code = textOf(apiId)
  if (!code) return apiIdImg.default ?? ''
  const key = code.toLowerCase()
  return Object.prototype.hasOwnProperty.call(apiIdImg, key) ? (apiIdImg[key] ?? '') : ''
}

/** "CVP: " for the exact code "xmoney", else "￥", before the amount as the server sent it. */
export function priceText(row: Pick<OrderRow, 'apiId' | 'price'>): string {
  return `${row.apiId === 'xmoney' ? 'CVP: ' : '￥'}${amountAsSent(row.price)}`
}

export interface CoinMakeUp {
  cash: Amount
  quan: Amount
  score: Amount
}

/** How a payment was made up; 0 for each part the row does not list. */
export function coinMakeUp(row: Pick<OrderRow, 'coinList'>): CoinMakeUp {
  const list = Array.isArray(row.coinList) ? row.coinList : []
  const of = (id: string) =>
    amountAsSent(list.find((c) => c && typeof c === 'object' && c.coinId === id)?.balance)
  return { cash: of('CASH'), quan: of('QUAN'), score: of('SCORE') }
}

/** The sum of the two order counts; counts are whole numbers, absent ones 0. */
export function orderCount(online?: number | string, offline?: number | string): number {
  const n = (v?: number | string) => {
    const x = Number(v ?? 0)
    return Number.isFinite(x) ? x : 0
  }
  return n(online) + n(offline)
}
