import { refuse } from './envelope'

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
