/*
 * Reads and changes the money kept per user in `balances`, and the bank cards and statement rows
 * that go with it. Every amount stays in integer cents until `statementPage` turns it into signed
 * text. A withdrawal deducts from one fund, then writes its request and statement row in the same
 * transaction. Refusals stop the work at once, and inside a transaction they also undo what it has
 * written.
 */
import type { StatementRecord } from '../../contract'
import type { Account } from '../auth'
import type { Db } from '../db'
import { refuse } from '../envelope'
import { formatCents } from '../money'
import { queryPage, type Page, type Paging } from '../paging'
import { shopOwner } from './shops'

// Balances, statements, bank cards and withdrawals. Amounts in integer cents; replies carry
// two-decimal text.

export interface Balance {
  lmoney1: number
  lmoney2: number
  xmoney: number
  money: number
  scorex: number
  rscorex: number
}

/**
 * Serves twice: as the balance of a user without a row, and as the list of fund names `setFunds`
 * accepts. Each key plus `_cents` must be a column of `balances`.
 */
const none: Balance = { lmoney1: 0, lmoney2: 0, xmoney: 0, money: 0, scorex: 0, rscorex: 0 }

export function balanceOf(db: Db, userId: number): Balance {
  const row = db
    .prepare(
      `SELECT lmoney1_cents AS lmoney1, lmoney2_cents AS lmoney2, xmoney_cents AS xmoney, money_cents AS money,
         scorex_cents AS scorex, rscorex_cents AS rscorex FROM balances WHERE user_id = ?`,
    )
    .get(userId) as Balance | undefined
  // A fresh copy, so a caller that alters its result cannot change the shared zeros.
  return row ?? { ...none }
}

/** A clerk works with the funds of the shop it serves; everyone else with their own. */
export function holderOf(db: Db, a: Account): number {
  // A clerk without a shop, or whose shop yields no owner, falls back to its own id.
  return a.role === 'clerk' && a.shopId !== null ? (shopOwner(db, a.shopId) ?? a.id) : a.id
}

/** Sets funds of an account (sandbox controls); the names come from a fixed list. */
export function setFunds(db: Db, userId: number, cents: Partial<Record<keyof Balance, number>>): void {
  db.transaction(() => {
    // Creates the row if it is absent, since the updates below would otherwise match nothing; an
    // existing row keeps its values.
    db.prepare('INSERT OR IGNORE INTO balances (user_id) VALUES (?)').run(userId)
    for (const [fund, v] of Object.entries(cents)) {
      // The name becomes part of the SQL text, where no parameter can stand, so it is checked
      // first. Throwing here rolls back the funds already set in this call.
      if (!Object.prototype.hasOwnProperty.call(none, fund)) throw new Error(`no fund ${fund}`)
      db.prepare(`UPDATE balances SET ${fund}_cents = ? WHERE user_id = ?`).run(v, userId)
    }
  })()
}

export interface StatementRange {
  /** 'YYYY-MM-DD' or '' for no bound. */
  start: string
  end: string
}

export interface StatementRow extends StatementRecord {
  title: string
  time: string
  data1: string
}

/**
 * One page of a statement table (`account_logs` or `cvp_logs`) for a status, newest first,
 * with the sums of both statuses over the range. `minus` is the status shown as a deduction.
 */
export function statementPage(
  db: Db,
  table: 'account_logs' | 'cvp_logs',
  q: { userId: number; status: 1 | 2; minus: 1 | 2; range: StatementRange },
  p: Paging,
): { page: Page<StatementRow>; sums: Record<1 | 2, number> } {
  const params = { userId: q.userId, start: q.range.start, end: q.range.end }
  // Compares text, which works because the day comes first in both values. An end of '2024-05-03'
  // becomes '2024-05-03 23:59:59', so that whole day counts.
  const where = `user_id = @userId AND (@start = '' OR created_at >= @start || ' 00:00:00')
    AND (@end = '' OR created_at <= @end || ' 23:59:59')`
  // Leaves out `q.status` and paging, so both sums cover the full range whichever list is shown.
  // COALESCE gives 0 where SUM over no rows would be NULL.
  const sums = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status = 1 THEN amount_cents END), 0) AS s1,
              COALESCE(SUM(CASE WHEN status = 2 THEN amount_cents END), 0) AS s2
       FROM ${table} WHERE ${where}`,
    )
    .get(params) as { s1: number; s2: number }
  // The id breaks ties between rows of the same time, so rows don't shift from one page to
  // another.
  const page = queryPage<{ title: string; time: string; cents: number }>(
    db,
    {
      select: 'title, created_at AS time, amount_cents AS cents',
      from: `FROM ${table} WHERE ${where} AND status = @status`,
      order: 'created_at DESC, id DESC',
    },
    { ...params, status: q.status },
    p,
  )
  // Stored amounts carry no sign; the status gives the direction, and it differs by table.
  // `withdraw` logs a deduction as 1 in `account_logs`, while `transferCvp` logs one as 2 in
  // `cvp_logs`.
  const sign = q.status === q.minus ? '-' : '+'
  return {
    page: {
      ...page,
      list: page.list.map((r) => ({ title: r.title, time: r.time, data1: sign + formatCents(r.cents) })),
    },
    sums: { 1: sums.s1, 2: sums.s2 },
  }
}

// ---- bank cards ---------------------------------------------------------------------------

export interface CardRow {
  id: number
  userId: number
  headBankId: string
  bankName: string
  cardNum: string
  idcard: string
  realname: string
}

const cardColumns = `id, user_id AS userId, head_bank_id AS headBankId, bank_name AS bankName,
  card_num AS cardNum, idcard, realname`

/**
 * The default flag only sorts: without a flagged card, the one with the lowest id is returned.
 */
export function defaultCard(db: Db, userId: number): CardRow | undefined {
  return db
    .prepare(`SELECT ${cardColumns} FROM bank_cards WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1`)
    .get(userId) as CardRow | undefined
}

/**
 * A card of another user gives undefined, just like one that doesn't exist.
 */
export function ownCard(db: Db, userId: number, cardId: number): CardRow | undefined {
  return db
    .prepare(`SELECT ${cardColumns} FROM bank_cards WHERE id = ? AND user_id = ?`)
    .get(cardId, userId) as CardRow | undefined
}

export function headBankList(db: Db): { headBankId: string; headBankname: string }[] {
  return db.prepare('SELECT id AS headBankId, name AS headBankname FROM head_banks ORDER BY id').all() as {
    headBankId: string
    headBankname: string
  }[]
}

/** The head bank named by its id, or else by its exact name. */
export function findHeadBank(db: Db, headBankId: string, bankName: string): { id: string; name: string } {
  // A non-empty id decides alone; if it matches nothing, the name is not tried.
  const bank = (
    headBankId
      ? db.prepare('SELECT id, name FROM head_banks WHERE id = ?').get(headBankId)
      : db.prepare('SELECT id, name FROM head_banks WHERE name = ?').get(bankName)
  ) as { id: string; name: string } | undefined
  if (!bank) refuse('请选择开户银行')
  return bank
}

export interface CardFields {
  headBankId: string
  bankName: string
  cardNum: string
  idcard: string
  realname: string
}

/** Binds a first card; refuses when the account has one already (a repeated request among them). */
export function bindFirstCard(db: Db, userId: number, c: CardFields, at: string): number {
  return db.transaction(() => {
    // Any card blocks the binding, flagged as default or not. Checking inside the transaction
    // keeps the check and the insert together.
    if (defaultCard(db, userId)) refuse('已绑定银行卡，请勿重复绑定')
    return Number(
      db
        .prepare(
          `INSERT INTO bank_cards (user_id, head_bank_id, bank_name, card_num, idcard, realname, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(userId, c.headBankId, c.bankName, c.cardNum, c.idcard, c.realname, at).lastInsertRowid,
    )
  })()
}

export function changeCard(db: Db, userId: number, cardId: number, c: CardFields): void {
  const r = db
    .prepare(
      `UPDATE bank_cards SET head_bank_id = ?, bank_name = ?, card_num = ?, idcard = ?, realname = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(c.headBankId, c.bankName, c.cardNum, c.idcard, c.realname, cardId, userId)
  // SQLite counts matched rows, so saving identical values still passes; zero means the card is
  // missing or belongs to another user.
  if (r.changes !== 1) refuse('银行卡不存在')
}

// ---- balances and withdrawals ---------------------------------------------------------------

export type Rtype = 'LMONEY1' | 'LMONEY2' | 'MONEY'

/**
 * These values go straight into the SQL of `withdraw`, so they must stay fixed column names.
 */
export const fundColumn: Record<Rtype, string> = {
  LMONEY1: 'lmoney1_cents',
  LMONEY2: 'lmoney2_cents',
  MONEY: 'money_cents',
}

export const fundLabel: Record<Rtype, string> = { LMONEY1: 'CVP货款', LMONEY2: 'GB货款', MONEY: '奖金' }

/**
 * Takes the amount from the fund and records the request and its statement row, all or
 * nothing. Refuses more than the fund holds.
 */
export function withdraw(
  db: Db,
  userId: number,
  w: { cardId: number; rtype: Rtype; cents: number; remark: string; at: string },
): number {
  const col = fundColumn[w.rtype]
  return db.transaction(() => {
    // Check and deduction are one statement, so two requests cannot both spend the same money.
    // With 5000 cents held, a request for 5001 matches no row and leaves the fund untouched; so
    // does a user without a balance row.
    const taken = db
      .prepare(`UPDATE balances SET ${col} = ${col} - @cents WHERE user_id = @userId AND ${col} >= @cents`)
      .run({ cents: w.cents, userId })
    if (taken.changes !== 1) refuse('可提现金额不足')
    const id = Number(
      db
        .prepare(
          `INSERT INTO withdrawals (user_id, bank_card_id, rtype, amount_cents, status, remark, created_at)
           VALUES (?, ?, ?, ?, 'APPLY', ?, ?)`,
        )
        .run(userId, w.cardId, w.rtype, w.cents, w.remark, w.at).lastInsertRowid,
    )
    // The fund's label is stored within the title, so changing `fundLabel` later leaves old
    // statement rows as they were.
    db.prepare(
      'INSERT INTO account_logs (user_id, status, title, amount_cents, created_at) VALUES (?, 1, ?, ?, ?)',
    ).run(userId, `提现(${fundLabel[w.rtype]})`, w.cents, w.at)
    return id
  })()
}
