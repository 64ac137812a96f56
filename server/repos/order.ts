import type { Db } from '../db'
import { type Page, type Paging, queryPage } from '../paging'

// Transactions (the records home) and orders of a shop, over a range of days.

export interface TransactionFilter {
  userId: number
  /** Both ends inclusive, YYYY-MM-DD. */
  start: string
  end: string
  /** Channel code, any letter case; '' for every channel. */
  apiId: string
}

export interface TransactionRow {
  id: number
  apiId: string
  title: string
  nickName: string
  loginId: string
  price: number
  supplier: number
  cash: number
  quan: number
  score: number
  time: string
}

export interface TransactionTotals {
  n: number
  /** Amounts of every row but `xmoney` ones, whose amount is CVP. */
  total: number
  xmoney: number
  cash: number
  quan: number
  score: number
}

// Channel codes arrive in either case; the filter matches them case-insensitively.
const where = `FROM transactions t JOIN users u ON u.id = t.payer_user_id
  WHERE t.shop_user_id = @userId AND t.paid_at BETWEEN @from AND @to
  AND (@apiId = '' OR lower(t.api_id) = lower(@apiId))`

const params = (f: TransactionFilter) => ({
  userId: f.userId,
  from: `${f.start} 00:00:00`,
  to: `${f.end} 23:59:59`,
  apiId: f.apiId,
})

export function transactionTotals(db: Db, f: TransactionFilter): TransactionTotals {
  return db
    .prepare(
      `SELECT COUNT(*) AS n,
         COALESCE(SUM(CASE WHEN t.api_id = 'xmoney' THEN 0 ELSE t.price_cents END), 0) AS total,
         COALESCE(SUM(CASE WHEN t.api_id = 'xmoney' THEN t.price_cents ELSE 0 END), 0) AS xmoney,
         COALESCE(SUM(t.cash_cents), 0) AS cash, COALESCE(SUM(t.quan_cents), 0) AS quan,
         COALESCE(SUM(t.score_cents), 0) AS score
       ${where}`,
    )
    .get(params(f)) as TransactionTotals
}

/** Newest first. */
export function transactionPage(db: Db, f: TransactionFilter, p: Paging): Page<TransactionRow> {
  return queryPage<TransactionRow>(
    db,
    {
      select: `t.id, t.api_id AS apiId, t.title, u.name AS nickName, u.login_id AS loginId, t.price_cents AS price,
        t.supplier_cents AS supplier, t.cash_cents AS cash, t.quan_cents AS quan, t.score_cents AS score,
        t.paid_at AS time`,
      from: where,
      order: 't.paid_at DESC, t.id DESC',
    },
    params(f),
    p,
  )
}

export function orderCounts(
  db: Db,
  userId: number,
  start: string,
  end: string,
): { online: number; offline: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(kind = 'online'), 0) AS online, COALESCE(SUM(kind = 'offline'), 0) AS offline
       FROM orders WHERE shop_user_id = ? AND created_at BETWEEN ? AND ?`,
    )
    .get(userId, `${start} 00:00:00`, `${end} 23:59:59`) as { online: number; offline: number }
}
