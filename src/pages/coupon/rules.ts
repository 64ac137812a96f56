// Rules of the coupon screens without a page: rows as the list shows them, the record handed
// to the editor, the date choice, the input filters and the checks before a save.
import type { Coupon } from '@/api/types'
import { textOf } from '@/api/read'
import { compareMoney } from '@/composables/money'
import { recordParam } from '@/composables/queryRecord'

export type { Coupon }

export const START_PLACEHOLDER = '请选择开始日期'
export const END_PLACEHOLDER = '请选择截止日期'

/** The row buttons, in order: edit (0) and delete (1). */
export const ROW_ACTIONS = [
  { text: '编辑', color: 'var(--warning-fill)', textColor: 'var(--text)' },
  { text: '删除', color: 'var(--danger)' },
] as const

/** A row as the list keeps it: with its validity period cut to the minute. */
export function prepareCoupon<T extends Coupon>(row: T): T {
  return {
    ...row,
    simpStartTime: textOf(row.startTime).slice(0, 16),
    simpEndTime: textOf(row.endTime).slice(0, 16),
  }
}

/** The editor's address for a row: the record as JSON text, percent-encoded once. */
export function editorUrl(row: Coupon): string {
  return `/pages/coupon/config?list=${recordParam(row)}`
}

export function newCoupon(shopId: string | number | undefined): Coupon {
  return {
    quanId: '',
    shopId: shopId ?? '',
    startTime: START_PLACEHOLDER,
    endTime: END_PLACEHOLDER,
    quanName: '',
    quanPage: '',
    quanDesc: '',
    asPrice: '',
    useRule: '',
    stock: '',
    flag: 0,
  }
}

/** The record handed in, whole, with its dates cut to year-month-day. */
export function editedCoupon(record: Coupon): Coupon {
  return {
    ...record,
    startTime: String(record.startTime ?? '').slice(0, 10),
    endTime: String(record.endTime ?? '').slice(0, 10),
  }
}

function chosen(date: string, placeholder: string): boolean {
  return date !== '' && date !== placeholder
}

/** Why a start date may not be taken; null when it may. */
export function startRefusal(pick: string, endTime: string): string | null {
  return chosen(endTime, END_PLACEHOLDER) && pick > endTime ? '开始日期不得大于截止日期' : null
}

/** Why an end date may not be taken; null when it may. */
export function endRefusal(pick: string, startTime: string): string | null {
  return chosen(startTime, START_PLACEHOLDER) && pick < startTime ? '截止日期不得小于开始日期' : null
}

/** "库存数量" keeps its digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The checks before a save, in order; the first failing one's message, or null. */
export function checkCoupon(c: Coupon): string | null {
  if (c.startTime === START_PLACEHOLDER) return START_PLACEHOLDER
  if (c.endTime === END_PLACEHOLDER) return END_PLACEHOLDER
  if (empty(c.quanName)) return '请输入优惠券名称'
  if (empty(c.quanPage)) return '请输入优惠券说明'
  if (empty(c.asPrice)) return '请输入优惠券价值金额'
  if (empty(c.quanDesc)) return '请输入优惠券简介'
  if (empty(c.useRule)) return '请输入消费金额'
  // Exact: 10.01 against 10 must not meet a binary rounding.
  const cmp = compareMoney(c.useRule, c.asPrice)
  if (cmp !== null && cmp <= 0) return '消费金额必须大于券金额'
  if (empty(c.stock)) return '请输入发放数量'
  return null
}
