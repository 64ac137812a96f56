// The CVP transfer screen's rules: the remark counter and the checks of "确定" in order.
import type { Amount } from '@/api/types'
import { exceedsMoney, isAmountText, parseMoney } from '@/composables/money'

export const REMARK_MAX = 50
/** The counter value that means "hidden". */
export const TIPS_HIDDEN = 11

/** Characters left, shown from the 41st character on: 9 there, 0 at 50; never 10. */
export function remarkTips(remark: string): number {
  return remark.length > 40 ? REMARK_MAX - remark.length : TIPS_HIDDEN
}

export interface TransferForm {
  receiveLoginId: string
  transMoney: string
  pwd: string
  remark: string
}

/**
 * The first check of "确定" that fails, as its toast; null when the keypad may open. The amount
 * is checked as it will be sent (`settleAmount`).
 */
export function transferRefusal(from: TransferForm, allIntegral: Amount): string | null {
  if (from.receiveLoginId.length < 4) return '账号不正确'
  if (from.transMoney === '') return '请输入转账CVP数量'
  // Only the server's amount rule passes; a zero transfer is refused here rather than after the password.
  if (!isAmountText(from.transMoney)) return '请输入正确的转账CVP数量'
  if (!parseMoney(from.transMoney)?.gt(0)) return '转账数量必须大于0'
  if (exceedsMoney(from.transMoney, allIntegral)) return '转账数量不得大于总CVP数'
  return null
}
