// The withdrawal screen's rules: its three funds and the checks of "提现" in their order.
// Amounts are read, compared, capped and subtracted by the money module, never as floats.
import type { Amount, BalanceData } from '@/api/types'
import { textOf } from '@/api/read'
import { exceedsMoney, isAmountText, parseMoney } from '@/composables/money'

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

/**
 * The first check of "提现" that fails, as its toast; null when the keypad may open. `money`
 * is the amount as it will be sent (`settleAmount`): only the server's amount rule passes.
 */
export function withdrawRefusal(money: string, allMoney: Amount): string | null {
  const m = isAmountText(money) ? parseMoney(money) : null
  if (m === null || !m.gt(0)) return '金额出错，请重试'
  if (exceedsMoney(money, allMoney)) return '提现金额不得大于总金额'
  return null
}

/** The six digits read as a whole number, so that leading zeros fall away ("012345" is 12345). */
export function pwdAsNumber(digits: string): number {
  return Number.parseInt(digits, 10)
}

/** The available amount of each fund tab from a balance record; '' where the field is missing. */
export function availableAmounts(balance: BalanceData | undefined): string[] {
  return FUNDS.map((f) => textOf(balance?.[f.field]))
}
