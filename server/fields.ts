import type { FastifyRequest } from 'fastify'
import { absolute, originOf } from './context'
import { refuse } from './envelope'
import { formatCents, parseCents } from './money'

// Form bodies and query strings arrive as records of strings (or string lists when a key
// repeats). These readers take the first value, check it, and refuse with a Chinese message.

export type Fields = Record<string, unknown>

export function fieldsOf(source: unknown): Fields {
  return source && typeof source === 'object' ? (source as Fields) : {}
}

/**
 * The value of a field as text, or undefined when absent. Fields are text or numbers (and the
 * flags a JSON body may write as true/false); a list, as a repeated form key gives, counts by its
 * first value. Anything else (an object, a nested list) is refused, never turned into text.
 */
function raw(f: Fields, key: string, label: string): string | undefined {
  let v = Object.hasOwn(f, key) ? f[key] : undefined
  if (Array.isArray(v)) v = v[0]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string') return v
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v)
  refuse(`${label}应为文字或数字`)
}

// Control characters other than tab and line breaks have no place in stored text.
const controlChars = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

export interface TextRule {
  label: string
  required?: boolean
  max?: number
}

/** Text as sent; '' when absent and not required. */
export function text(f: Fields, key: string, rule: TextRule): string {
  const v = raw(f, key, rule.label) ?? ''
  if (rule.required && v.trim() === '') refuse(`${rule.label}不能为空`)
  if (rule.max !== undefined && [...v].length > rule.max) refuse(`${rule.label}不能超过${rule.max}个字`)
  if (controlChars.test(v)) refuse(`${rule.label}含有非法字符`)
  return v
}

export function has(f: Fields, key: string): boolean {
  const v = Object.hasOwn(f, key) ? f[key] : undefined
  return (Array.isArray(v) ? v[0] : v) != null
}

export interface IntRule {
  label: string
  min: number
  max: number
  /** Used when the field is absent or empty; without it the field is required. */
  fallback?: number
}

export function int(f: Fields, key: string, rule: IntRule): number {
  const v = (raw(f, key, rule.label) ?? '').trim()
  if (v === '') {
    if (rule.fallback !== undefined) return rule.fallback
    refuse(`${rule.label}不能为空`)
  }
  if (!/^-?\d{1,15}$/.test(v)) refuse(`${rule.label}应为整数`)
  const n = Number(v)
  if (n < rule.min || n > rule.max) refuse(`${rule.label}应在${rule.min}到${rule.max}之间`)
  return n
}

/** A calendar date written YYYY-MM-DD that exists (no 2026-02-30). */
export function date(f: Fields, key: string, label: string): string {
  const v = (raw(f, key, label) ?? '').trim()
  if (v === '') refuse(`请选择${label}`)
  if (!isDate(v)) refuse(`${label}格式应为YYYY-MM-DD`)
  return v
}

export function isDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  )
}

/** Date range, both ends inclusive; refuses a start after the end. */
export function dateRange(
  f: Fields,
  startKey = 'startTime',
  endKey = 'endTime',
): { start: string; end: string } {
  const start = date(f, startKey, '开始日期')
  const end = date(f, endKey, '截止日期')
  if (start > end) refuse('开始日期不得大于截止日期')
  return { start, end }
}

/** An id made of digits, as the app sends ids back. */
export function id(f: Fields, key: string, label: string): number {
  const v = (raw(f, key, label) ?? '').trim()
  if (v === '') refuse(`${label}不能为空`)
  if (!/^\d{1,15}$/.test(v)) refuse(`${label}有误`)
  return Number(v)
}

/** A phone number, required: 5 to 20 digits, nothing else (no blanks, dashes or letters). */
export function phone(f: Fields, key: string, label: string): string {
  const v = text(f, key, { label, required: true, max: 20 }).trim()
  if (!/^\d{5,20}$/.test(v)) refuse(`${label}格式有误`)
  return v
}

const pictureAddress = /^(https?:\/\/[^\s"'<>,]+|\/[^\s"'<>,]*)$/

/**
 * Picture addresses as the app sends them back (absolute, joined with ","); pictures of this
 * server are stored root-relative so they survive a change of host.
 */
export function pictures(req: FastifyRequest, f: Fields, key: string, label: string, max: number): string {
  const v = text(f, key, { label, max: 500 * max }).trim()
  if (v === '') return ''
  const list = v.split(',')
  if (list.length > max) refuse(`${label}最多${max}张`)
  const origin = originOf(req)
  return list
    .map((p) => {
      const address = p.trim()
      if (!pictureAddress.test(address) || address.length > 500) refuse(`${label}地址有误`)
      return address.startsWith(`${origin}/`) ? address.slice(origin.length) : address
    })
    .join(',')
}

export function absolutePictures(req: FastifyRequest, stored: string): string {
  return stored
    ? stored
        .split(',')
        .map((p) => absolute(req, p))
        .join(',')
    : ''
}

/** An amount in yuan with at most two decimals, as cents. */
export function amount(f: Fields, key: string, label: string, opts: { min?: number } = {}): number {
  const v = text(f, key, { label, max: 20 }).trim()
  if (v === '') refuse(`请输入${label}`)
  const cents = parseCents(v)
  if (cents === null) refuse(`${label}格式有误，最多保留两位小数`)
  if (cents > 9_999_999_999) refuse(`${label}过大`)
  if (opts.min !== undefined && cents < opts.min) refuse(`${label}必须大于${formatCents(opts.min - 1)}`)
  return cents
}

/** Start and end of a statement: each a date or empty (no bound); a start after the end is refused. */
export function statementRange(f: Fields): { start: string; end: string } {
  const start = text(f, 'startTime', { label: '开始日期', max: 10 }).trim()
  const end = text(f, 'endTime', { label: '截止日期', max: 10 }).trim()
  if (start !== '' && !isDate(start)) refuse('开始日期格式应为YYYY-MM-DD')
  if (end !== '' && !isDate(end)) refuse('截止日期格式应为YYYY-MM-DD')
  if (start !== '' && end !== '' && start > end) refuse('开始日期不得大于截止日期')
  return { start, end }
}

/** The statement status: 1 or 2. */
export function statusOf(f: Fields): 1 | 2 {
  const s = text(f, 'status', { label: '类型', max: 2 }).trim()
  if (s !== '1' && s !== '2') refuse('明细类型有误')
  return s === '1' ? 1 : 2
}
