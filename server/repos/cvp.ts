import type { Db } from '../db'
import { refuse } from '../envelope'

// CVP points move between accounts in one transaction: both balances and both statement rows,
// or nothing. Amounts are integer hundredths of a point.

/** The account a member names by its login id. */
export function accountNamed(db: Db, loginId: string): { id: number; loginId: string } | undefined {
  return db.prepare('SELECT id, login_id AS loginId FROM users WHERE login_id = ?').get(loginId) as
    { id: number; loginId: string } | undefined
}

export interface Transfer {
  fromUserId: number
  toUserId: number
  fromLoginId: string
  toLoginId: string
  cents: number
  remark: string
  at: string
}

export function transferCvp(db: Db, t: Transfer): number {
  return db.transaction(() => {
    const taken = db
      .prepare('UPDATE balances SET scorex_cents = scorex_cents - ? WHERE user_id = ? AND scorex_cents >= ?')
      .run(t.cents, t.fromUserId, t.cents)
    if (taken.changes !== 1) refuse('可用CVP不足')
    db.prepare(
      `INSERT INTO balances (user_id, scorex_cents) VALUES (?, ?)
       ON CONFLICT(user_id) DO UPDATE SET scorex_cents = scorex_cents + excluded.scorex_cents`,
    ).run(t.toUserId, t.cents)
    const log = db.prepare(
      'INSERT INTO cvp_logs (user_id, status, title, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    log.run(t.fromUserId, 2, `转账支出(转给${t.toLoginId})`, t.cents, t.at)
    log.run(t.toUserId, 1, `转账收入(来自${t.fromLoginId})`, t.cents, t.at)
    return Number(
      db
        .prepare(
          `INSERT INTO cvp_transfers (from_user_id, to_user_id, amount_cents, remark, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(t.fromUserId, t.toUserId, t.cents, t.remark, t.at).lastInsertRowid,
    )
  })()
}
