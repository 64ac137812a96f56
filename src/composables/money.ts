// Exact money in the app: every amount the screens read, show, subtract, compare or cap
// goes through these functions (big.js), never through floating-point sums.
import Big from 'big.js'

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

/** The typed amount cut back to `max` when it exceeds it; otherwise unchanged. */
export function capMoney(text: string, max: string | number): string {
  return compareMoney(text, max) === 1 ? String(max) : text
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
