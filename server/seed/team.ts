import { ids } from './accounts'
import { demoPicture, type SeedContext } from './context'

/** One team per account manager, holding the manager and the shop owners under it. */
export function seedTeams(ctx: SeedContext, teamsOf: Map<number, number[]>): void {
  const team = ctx.db.prepare(
    'INSERT INTO teams (owner_user_id, name, head_img, created_at) VALUES (?, ?, ?, ?)',
  )
  const member = ctx.db.prepare('INSERT INTO team_members (team_id, user_id) VALUES (?, ?)')
  const nameOf = ctx.db.prepare('SELECT name FROM users WHERE id = ?').pluck()
  for (const [m, list] of teamsOf) {
    const t = team.run(
      ids.provider,
      `${nameOf.get(m) as string}团队`,
      demoPicture(`avatar-${m}`),
      ctx.created,
    )
    for (const u of list) member.run(t.lastInsertRowid, u)
  }
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(_ctx: SeedContext): void {}
