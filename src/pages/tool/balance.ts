// The hub's balance figures: exact two-decimal formatting and the CVP sum, without floats.
import type { BalanceData } from '@/api/types'
import { isRecord, textOf } from '@/api/read'
import { addMoney, parseMoney, twoDecimals } from '@/composables/money'
import type { RoleCode } from '@/common/roles'

/** Every field that reads as a number becomes that number with exactly two decimals. */
export function formatBalance(data: BalanceData | null | undefined): BalanceData {
  const out: BalanceData = {}
  if (!isRecord(data)) return out
  for (const [key, value] of Object.entries(data)) {
    const d = parseMoney(value)
    out[key] = d ? twoDecimals(d) : value
  }
  return out
}

/** What a figure shows: the field as text, or 0 when it is missing, empty or not text. */
export function figure(value: unknown): string {
  return textOf(value) || '0'
}

/** "我的CVP": scorex plus the frozen rscorex, two decimals; 0 when either is not a number. */
export function cvpSum(data: BalanceData): string {
  return addMoney(data.scorex, data.rscorex) ?? '0'
}

/** Which figures a role's header shows: shops see goods, bonus and CVP plus the goods card. */
export type BalanceLayout = 'shop' | 'personal' | 'bonus'

export function balanceLayout(role: RoleCode | ''): BalanceLayout {
  if (role === 'supplier' || role === 'clerk' || role === 'gongyingshang') return 'shop'
  if (role === 'chuangke') return 'personal'
  return 'bonus'
}
