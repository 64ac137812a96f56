import type { Db } from '../db'

// Balances, statements, bank cards and withdrawals. Amounts in integer cents.

export interface Balance {
  lmoney1: number
  lmoney2: number
  xmoney: number
  money: number
  scorex: number
  rscorex: number
}

const none: Balance = { lmoney1: 0, lmoney2: 0, xmoney: 0, money: 0, scorex: 0, rscorex: 0 }

export function balanceOf(db: Db, userId: number): Balance {
  const row = db
    .prepare(
      `SELECT lmoney1_cents AS lmoney1, lmoney2_cents AS lmoney2, xmoney_cents AS xmoney, money_cents AS money,
         scorex_cents AS scorex, rscorex_cents AS rscorex FROM balances WHERE user_id = ?`,
    )
    .get(userId) as Balance | undefined
  return row ?? { ...none }
}
