// Exact money in the app: every amount the screens read, show, subtract, compare or cap
// goes through these functions (big.js), never through floating-point sums.
import Big from 'big.js'
import type { Amount } from '@/api/types'

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
/** Amounts beyond this many digits before or after the point are not real amounts. */
const MAX_EXPONENT = 21

/**
 * The value as an exact decimal when it reads as a number (a finite number, or text holding
 * one, spaces and a leading "+" allowed); null otherwise, blank text and absurd exponents
 * ("9e99999") included.
 */
export function parseMoney(value: unknown): Big | null {
  let d: Big
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    d = new Big(value)
  } else if (typeof value === 'string') {
    const text = value.trim()
    if (!NUMBER_TEXT.test(text)) return null
    const exp = /e([+-]?\d+)$/i.exec(text)
    if (exp && Math.abs(Number(exp[1])) > MAX_EXPONENT) return null
    d = new Big(text.replace(/^\+/, ''))
  } else {
    return null
  }
  return Math.abs(d.e) > MAX_EXPONENT ? null : d
}

/** Two decimals, rounded half up; an amount that rounds to nothing shows no minus sign. */
export function twoDecimals(d: Big): string {
  const text = d.toFixed(2, Big.roundHalfUp)
  return text === '-0.00' ? '0.00' : text
}

/** The amount with exactly two decimals; `fallback` when it does not read as a number. */
export function moneyText(value: unknown, fallback = '0'): string {
  const d = parseMoney(value)
  return d ? twoDecimals(d) : fallback
}

/** `a - b` with two decimals ("100" - "99.9" is "0.10"); null when either is not a number. */
export function subtractMoney(a: unknown, b: unknown): string | null {
  const x = parseMoney(a)
  const y = parseMoney(b)
  return x && y ? twoDecimals(x.minus(y)) : null
}

/** `a + b` with two decimals; null when either is not a number. */
export function addMoney(a: unknown, b: unknown): string | null {
  const x = parseMoney(a)
  const y = parseMoney(b)
  return x && y ? twoDecimals(x.plus(y)) : null
}

/** Compares two amounts exactly; null when either is not a number. */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = parseMoney(a)
  const y = parseMoney(b)
  return x && y ? x.cmp(y) : null
}

/** An amount as a typed or sent field reads: blank text is 0; null when it is no number at all. */
function fieldMoney(v: unknown): Big | null {
  return typeof v === 'string' && v.trim() === '' ? new Big(0) : parseMoney(v)
}

/** Whether `a` is more than `b` (blank text counts as 0); false when either is no number. */
export function exceedsMoney(a: unknown, b: unknown): boolean {
  const x = fieldMoney(a)
  const y = fieldMoney(b)
  return x !== null && y !== null && x.gt(y)
}

/**
 * The typed amount cut back to `max` (copied exactly, with all its decimals) when it exceeds
 * it; otherwise unchanged. While `max` is unknown ('' or no amount at all) nothing is capped.
 */
export function capMoney(text: string, max: unknown): string {
  const known = (typeof max === 'string' && max !== '') || (typeof max === 'number' && Number.isFinite(max))
  return known && exceedsMoney(text, max) ? String(max) : text
}

/** `available - amount` with two decimals; the available amount unchanged when unreadable. */
export function moneyLeft(available: Amount, amount: Amount): string {
  return subtractMoney(available, amount) ?? String(available)
}

/**
 * An amount as the server sent it, for showing as it came: a number, or text; 0 when it is
 * absent, empty or neither.
 */
export function amountAsSent(v: unknown): Amount {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  return typeof v === 'string' && v !== '' ? v : 0
}

/**
 * An amount as a float, for display proportions only (the rings' shares): nothing is ever
 * computed from it that is paid or shown as money. 0 when it is no amount.
 */
export function amountAsNumber(v: unknown): number {
  return parseMoney(v)?.toNumber() ?? 0
}

// The amount a member may send (a withdrawal, a CVP transfer): whole units, optionally a point
// and one or two decimals, at most 12 digits before the point. This is the server's rule; an
// amount the app lets through reaches the server as it is, so the two must agree.
const AMOUNT_TEXT = /^\d{1,12}(\.\d{1,2})?$/

/** Whether the text is an amount the server takes (spaces around it allowed, as it allows). */
export function isAmountText(text: string): boolean {
  return AMOUNT_TEXT.test(text.trim())
}

/**
 * The typed amount as it is sent: spaces around it dropped, and a point typed without
 * decimals ("5.") read as the whole amount ("5"). Anything else stays as typed, for the rule
 * to refuse.
 */
export function settleAmount(text: string): string {
  const t = text.trim()
  return /^\d+\.$/.test(t) ? t.slice(0, -1) : t
}
