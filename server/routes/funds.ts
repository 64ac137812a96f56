import type { FastifyPluginAsync } from 'fastify'
import { accountOf } from '../auth'
import type { OperationName } from '../catalogue'
import { ok } from '../envelope'
import { formatCents } from '../money'
import { balanceOf } from '../repos/funds'
import { shopOwner } from '../repos/shops'
import { serve } from './module'

// Funds: balances, statements, withdrawals, bank cards, the withdrawal password.

export const operations = ['balanceData'] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  serve(app, 'balanceData', 'signedIn', async (req) => {
    const a = accountOf(req)
    // A clerk works with the funds of the shop it serves.
    const holder = a.role === 'clerk' && a.shopId !== null ? (shopOwner(app.db, a.shopId) ?? a.id) : a.id
    const b = balanceOf(app.db, holder)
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
