import { ids } from './accounts'
import type { SeedContext } from './context'
import { cvpEarnTitles, cvpSpendTitles } from './data'

// CVP (points) logs of the accounts that earn and spend them.

const earners = new Set([ids.supplier, ids.gongyingshang, ids.chuangke, ids.clerk])

export function seedCvpLog(ctx: SeedContext, user: number): void {
  if (!earners.has(user)) return
  const cvp = ctx.db.prepare(
    'INSERT INTO cvp_logs (user_id, status, title, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (let i = 0; i < 36; i++) {
    const earn = i % 3 !== 0
    cvp.run(
      user,
      earn ? 1 : 2,
      ctx.rng.pick(earn ? cvpEarnTitles : cvpSpendTitles),
      ctx.rng.int(100, earn ? 50000 : 20000),
      ctx.moment(),
    )
  }
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(_ctx: SeedContext): void {}
