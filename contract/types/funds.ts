// Balances, the account statement, withdrawals and bank cards.
import type { Amount, PageFields, PageInfo } from './common'

/** `data` of `balanceData`. */
export interface BalanceData {
  lmoney?: Amount
  money?: Amount
  scorex?: Amount
  rscorex?: Amount
  lmoney1?: Amount
  lmoney2?: Amount
  xmoney?: Amount
  [field: string]: unknown
}

/** The user ids the money screens send along (each the signed-in user's id). */
export type OwnIds = { loginUserId?: string; employeeUserId?: string; userId?: string }

/** The date range of a statement: year-month-day text, or '' while no search was made. */
export type StatementDates = { startTime: string; endTime: string }

/** Fields of a statement's page: the movements of one status over the range. */
export type StatementFields = OwnIds & StatementDates & PageFields & { status: number }

/** Fields of `getAccountList`: status 1 expenditure, 2 income; the six tags are each 1. */
export type GetAccountListFields = StatementFields & {
  tag1: 1
  tag2: 1
  tag3: 1
  tag4: 1
  tag5: 1
  tag6: 1
}

/** One movement of a statement; shown unchanged. */
export interface StatementRecord {
  title?: string
  time?: string
  data1?: Amount
  [field: string]: unknown
}

/** `data` of a statement: a figure under each name in `Figures`, a page of one status under `List`. */
export type StatementData<Figures extends string, List extends string> = { [F in Figures]?: Amount } & {
  [L in List]?: Partial<PageInfo<StatementRecord>>
}

/** `data` of `getAccountList`: the totals over the range and a page of one status. */
export type AccountListData = StatementData<'expenditure' | 'income', 'pageList'>

/** Fields of `applyWithdraw`. */
export type ApplyWithdrawFields = {
  money: string
  bankId: string
  img: string
  remark: string
  rtype: 'LMONEY2' | 'LMONEY1' | 'MONEY'
}

/** `data` of `withdrawPasswword`: longer than two characters when a password is set. */
export interface WithdrawPasswwordData {
  spwd?: string
}

/** Fields of `addPwd`, `changePwd` and `checkPwd` (the six digits as a whole number). */
export type AddPwdFields = { pwd: string }
export type ChangePwdFields = { newPwd: string; oldPwd: string }
export type CheckPwdFields = { pwd: number }

/** The bound card as the server describes it. */
export interface CardRecord {
  id?: string | number
  bankName?: string
  cardNum?: string
  idcard?: string
  realname?: string
  headBankId?: string
  userId?: string
  [field: string]: unknown
}

/** `data` of `selectDefaultBankCard`: `msg` "请添加银行卡号" and no `info` without a card. */
export interface DefaultCardData {
  msg?: string
  info?: CardRecord | null
}

/** One head bank of `selectHeadBankList`. */
export interface HeadBank {
  headBankId: string
  headBankname: string
}

/** Fields of `bankCardEdit` (a first card) and `editCertainUserBank` (the server's record with the edits). */
export type BankCardFields = {
  userId?: unknown
  realname?: unknown
  IDCard?: unknown
  cardNum?: unknown
  bankName?: unknown
  headBankId?: unknown
  [field: string]: unknown
}
