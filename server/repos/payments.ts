import { toAccount } from '../auth'
import type { Db } from '../db'
import { shopUserIdOf } from '../scope'

// A payment received by a shop: one row of `transactions` (its triggers keep the day totals).
// The seed writes its months of payments through this, and so do the sandbox's new payments.

export interface Payment {
  shopUserId: number
  payerUserId: number
  apiId: string
  title: string
  priceCents: number
  cashCents: number
  quanCents: number
  scoreCents: number
  /** 'YYYY-MM-DD HH:mm:ss', China time. */
  paidAt: string
}

/** The network's fee: 0.6 % of the cash part; CVP payments carry none. */
export function feeCents(apiId: string, cashCents: number): number {
  return apiId === 'xmoney' ? 0 : Math.round((cashCents * 6) / 1000)
}

/** Prepares the insert once; the returned function writes one payment. */
export function paymentWriter(db: Db): (p: Payment) => void {
  const insert =
    db.prepare(`INSERT INTO transactions (shop_user_id, payer_user_id, api_id, title, price_cents,
    supplier_cents, cash_cents, quan_cents, score_cents, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  return (p) => {
    insert.run(
      p.shopUserId,
      p.payerUserId,
      p.apiId,
      p.title,
      p.priceCents,
      p.priceCents - feeCents(p.apiId, p.cashCents),
      p.cashCents,
      p.quanCents,
      p.scoreCents,
      p.paidAt,
    )
  }
}

/** Someone who has paid the shop before, at random; undefined for a shop never paid. */
export function pastPayer(db: Db, shopUserId: number, pick: number): number | undefined {
  const n = db
    .prepare('SELECT count(DISTINCT payer_user_id) FROM transactions WHERE shop_user_id = ?')
    .pluck()
    .get(shopUserId) as number
  if (!n) return undefined
  return db
    .prepare(
      'SELECT DISTINCT payer_user_id FROM transactions WHERE shop_user_id = ? ORDER BY payer_user_id LIMIT 1 OFFSET ?',
    )
    .pluck()
    .get(shopUserId, Math.floor(pick * n) % n) as number
}

export interface NewPayment {
  /** The account whose shop is paid (its records home shows the payment first). */
  loginId: string
  cents: number
  /** The channel code (`apiId`), e.g. "wechat". */
  channel: string
  /** The payer's account; else someone who paid the shop before. */
  payerLoginId?: string
  title: string
  /** When it was paid, 'YYYY-MM-DD HH:mm:ss' China time. */
  paidAt: string
  /** A number in [0, 1) that picks the payer when none is named. */
  pick: number
}

/** Writes a payment to the shop of `loginId`; returns the shop's user, or a refusal's text. */
export function receivePayment(db: Db, p: NewPayment): { shopUserId: number } | { refusal: string } {
  const row = db
    .prepare('SELECT id, login_id, role, name, avatar, app_id, shop_id FROM users WHERE login_id = ?')
    .get(p.loginId) as Parameters<typeof toAccount>[0] | undefined
  if (!row) return { refusal: '账号不存在' }
  const shopUserId = shopUserIdOf(db, toAccount(row))
  let payer: number | undefined
  if (p.payerLoginId) {
    payer = db.prepare('SELECT id FROM users WHERE login_id = ?').pluck().get(p.payerLoginId) as
      number | undefined
    if (payer === undefined) return { refusal: '付款账号不存在' }
  } else payer = pastPayer(db, shopUserId, p.pick) ?? row.id
  const cvp = p.channel === 'xmoney'
  paymentWriter(db)({
    shopUserId,
    payerUserId: payer,
    apiId: p.channel,
    title: p.title,
    priceCents: p.cents,
    cashCents: cvp ? 0 : p.cents,
    quanCents: 0,
    scoreCents: 0,
    paidAt: p.paidAt,
  })
  return { shopUserId }
}
