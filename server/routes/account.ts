/*
 * Answers a signed-in account's request for its balances. The handler first settles whose funds to
 * show, then reads that holder's row in cents and formats each amount for the reply.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountOf } from '../auth'
import { ok } from '../envelope'
import { formatCents } from '../money'

interface BalanceRow {
  lmoney1: number
  lmoney2: number
  xmoney: number
  money: number
  scorex: number
  rscorex: number
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.post('/account/balanceData', { config: { access: 'signedIn' } }, async (req) => {
    // A clerk of a shop owned by user 3 sees user 3's balances; a clerk without a shop, or whose
    // shop has no row, falls back to its own id.
    const a = accountOf(req)
    // A clerk works with the funds of the shop it serves.
    const holder =
      a.role === 'clerk' && a.shopId !== null
        ? ((app.db.prepare('SELECT owner_user_id FROM shops WHERE id = ?').pluck().get(a.shopId) as
            number | undefined) ?? a.id)
        : a.id
    // A holder without a balances row gets zeros instead of an error.
    const b = (app.db
      .prepare(
        `SELECT lmoney1_cents AS lmoney1, lmoney2_cents AS lmoney2, xmoney_cents AS xmoney, money_cents AS money,
           scorex_cents AS scorex, rscorex_cents AS rscorex FROM balances WHERE user_id = ?`,
      )
      .get(holder) as BalanceRow | undefined) ?? {
      lmoney1: 0,
      lmoney2: 0,
      xmoney: 0,
      money: 0,
      scorex: 0,
      rscorex: 0,
    }
    // Summing happens in cents, before formatting: 1000, 250 and 50 make 1300.
    return ok({
      // The goods balance is the sum of the three goods funds.
      lmoney: formatCents(b.lmoney1 + b.lmoney2 + b.xmoney),
      money: formatCents(b.money),
      scorex: formatCents(b.scorex),
      rscorex: formatCents(b.rscorex),
      lmoney1: formatCents(b.lmoney1),
      lmoney2: formatCents(b.lmoney2),
      xmoney: formatCents(b.xmoney),
    })
  })
}
