// The bank card screen's rules: the grouped card-number display, the bank search, the mode
// decided by the card answer, and the checks of the button in their order.
import type { BankCardFields, CardRecord, DefaultCardData, HeadBank } from '@/api/types'
import type { Check } from '@/composables/useSaveAndReturn'

/** The card-number display: characters 1-4, 5-8, 9-12, 13-16 and the 17th onward. */
export function groupCardNumber(cardNum: string): string[] {
  const groups = [0, 4, 8, 12].map((at) => cardNum.slice(at, at + 4))
  groups.push(cardNum.slice(16))
  return groups.filter((g) => g !== '')
}

/** The search text keeps only the common Chinese characters (U+4E00 to U+9FA5). */
export function cleanBankSearch(text: string): string {
  return text.replace(/[^\u4e00-\u9fa5]/g, '')
}

/** The banks whose name holds the search text, in list order; all of them for an empty text. */
export function filterBanks(banks: readonly HeadBank[], search: string): HeadBank[] {
  return banks.filter((b) => String(b.headBankname ?? '').includes(search))
}

/** The text the server puts in `msg` when the user has no card. */
export const NO_CARD_MSG = '请添加银行卡号'
export const BIND_TEXT = '确定绑卡'
export const CHANGE_TEXT = '确认修改'

/** Whether the card answer describes a bound card. */
export function hasCard(data: DefaultCardData | undefined | null): boolean {
  return !!data && data.msg !== NO_CARD_MSG
}

/** Whether the withdrawal screen has a card record to show and to send. */
export function cardPresent(info: CardRecord | undefined | null): info is CardRecord {
  return !!info && typeof info === 'object' && Object.keys(info).length > 0
}

/** The form: a new card, or the server's record with every field it came with. */
export type CardForm = BankCardFields

/**
 * The checks of the button, in their order. "Empty" is the empty text: a field the server's
 * record lacks counts as filled.
 */
export function cardChecks(f: CardForm): Check[] {
  return [
    [() => f.userId === '', '用户ID错误，请重新登录'],
    [() => f.realname === '', '持卡人不能为空'],
    [() => f.IDCard === '', '身份证不能为空'],
    [() => f.cardNum === '' || (f.headBankId === '' && f.bankName === ''), '卡号不能为空'],
  ]
}

/** The last four characters of a card number (all of it when shorter). */
export function lastFour(cardNum: unknown): string {
  return typeof cardNum === 'string' || typeof cardNum === 'number' ? String(cardNum).trim().slice(-4) : ''
}

/** A card as the screens show it: its bank and the last four digits, "招商银行 (尾号3932)". */
export function cardLabel(info: Pick<CardRecord, 'bankName' | 'cardNum'>): string {
  const bank = typeof info.bankName === 'string' ? info.bankName : ''
  const four = lastFour(info.cardNum)
  return four ? `${bank} (尾号${four})`.trim() : bank
}

/**
 * An identity card number as the screens show it: every character masked but the first and the
 * last ("3****************X"); a number of two characters or fewer is masked whole.
 */
export function maskIdNumber(idNumber: unknown): string {
  const t = typeof idNumber === 'string' || typeof idNumber === 'number' ? String(idNumber) : ''
  const chars = [...t]
  if (chars.length <= 2) return '*'.repeat(chars.length)
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}
