// Balances, the account statement, withdrawals and bank cards.
import type { Amount } from './common'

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
