// The withdrawal screen's rules: its three funds, the amount clean-up, the checks of "提现"
// in their order, and the local subtraction after a request was accepted. Amounts are
// compared and subtracted exactly (the money module), never as floats.
import type Big from 'big.js'
import type { Amount, BalanceData } from '@/api/types'
import { textOf } from '@/api/read'
import { dropThirdDecimal } from '@/composables/amount'
import { isAmountText, parseMoney, subtractMoney } from '@/composables/money'

export type Rtype = 'LMONEY2' | 'LMONEY1' | 'MONEY'

export interface Fund {
  label: string
  /** The balance field that holds the available amount. */
  field: 'lmoney2' | 'lmoney1' | 'money'
  rtype: Rtype
  tips: string
}

/** The fund tabs, in tab order. */
export const FUNDS: readonly Fund[] = [
  { label: 'GB货款', field: 'lmoney2', rtype: 'LMONEY2', tips: '现金货款T+1自动到账' },
  { label: 'CVP货款', field: 'lmoney1', rtype: 'LMONEY1', tips: '现金货款T+1自动到账' },
  { label: '奖金', field: 'money', rtype: 'MONEY', tips: '奖金提现扣税6%' },
]

/** An amount as a number would read it: blank text is 0; null when it is no number at all. */
function asNumber(v: unknown): Big | null {
  return typeof v === 'string' && v.trim() === '' ? parseMoney(0) : parseMoney(v)
}

/** Whether `a` is greater than `b`, both read as numbers; false when either is no number. */
export function isGreater(a: Amount, b: Amount): boolean {
  const x = asNumber(a)
  const y = asNumber(b)
  return x !== null && y !== null && x.gt(y)
}

/**
 * The clean-up of an amount field a moment after each change: above the available amount it
 * becomes that amount; otherwise a third decimal just typed is dropped. While the available
 * amount is unknown (not loaded, or its read failed) nothing is capped: the typed amount stays.
 */
export function cleanCappedAmount(text: string, available: Amount): string {
  if (textOf(available) !== '' && isGreater(text, available)) return String(available)
  return dropThirdDecimal(text)
}

/**
 * The first check of "提现" that fails, as its toast; null when the keypad may open. `money`
 * is the amount as it will be sent (`settleAmount`): only the server's amount rule passes.
 */
export function withdrawRefusal(money: string, allMoney: Amount): string | null {
  const m = isAmountText(money) ? parseMoney(money) : null
  if (m === null || !m.gt(0)) return '金额出错，请重试'
  if (isGreater(money, allMoney)) return '提现金额不得大于总金额'
  return null
}

/** `available - amount` with exactly two decimals; the available amount unchanged when unreadable. */
export function subtractToTwoDecimals(available: Amount, amount: Amount): string {
  return subtractMoney(available, amount) ?? String(available)
}

/** The six digits read as a whole number, so that leading zeros fall away ("012345" is 12345). */
export function pwdAsNumber(digits: string): number {
  return Number.parseInt(digits, 10)
}

/** The available amount of each fund tab from a balance record; '' where the field is missing. */
export function availableAmounts(balance: BalanceData | undefined): string[] {
  return FUNDS.map((f) => textOf(balance?.[f.field]))
}
