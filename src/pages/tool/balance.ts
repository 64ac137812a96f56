// The hub's balance figures: exact two-decimal formatting and the CVP sum, without floats.
import Big from 'big.js'
import type { BalanceData } from '@/api/types'
import type { RoleCode } from '@/store'

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The value as an exact decimal when it reads as a number; null otherwise (blank text too). */
export function asDecimal(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return NUMBER_TEXT.test(text) ? new Big(text) : null
}

/** Two decimals, rounded half up; an amount that rounds to nothing shows no minus sign. */
function twoDecimals(d: Big): string {
  const text = d.toFixed(2, Big.roundHalfUp)
  return text === '-0.00' ? '0.00' : text
}

/** Every field that reads as a number becomes that number with exactly two decimals. */
export function formatBalance(data: BalanceData | null | undefined): BalanceData {
  const out: BalanceData = {}
  if (!data || typeof data !== 'object') return out
  for (const [key, value] of Object.entries(data)) {
    const d = asDecimal(value)
    out[key] = d ? twoDecimals(d) : value
  }
  return out
}

/** What a figure shows: the field, or 0 when it is missing or empty. */
export function figure(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  return String(value)
}

/** "我的CVP": scorex plus the frozen rscorex, two decimals; 0 when either is not a number. */
export function cvpSum(data: BalanceData): string {
  const a = asDecimal(data.scorex)
  const b = asDecimal(data.rscorex)
  if (!a || !b) return '0'
  return twoDecimals(a.plus(b))
}

/** Which figures a role's header shows: shops see goods, bonus and CVP plus the goods card. */
export type BalanceLayout = 'shop' | 'personal' | 'bonus'

export function balanceLayout(role: RoleCode | ''): BalanceLayout {
  if (role === 'supplier' || role === 'clerk' || role === 'gongyingshang') return 'shop'
  if (role === 'chuangke') return 'personal'
  return 'bonus'
}
