import { addDays, atSeconds, chinaDate } from '../dates'
import { ids } from './accounts'
import type { SeedContext } from './context'

/** chuangke01 has exactly this many direct referrals: three pages of forty, the last short. */
export const CHUANGKE_DIRECT_MEMBERS = 100

/**
 * The newest of chuangke01's referrals, three levels deep: each level's first tile invites
 * the next ([name, kind, vip]).
 */
export const memberChain = [
  ['周明轩', '个人店', false],
  ['吴佳怡', 'VIP会员', true],
  ['郑浩然', '会员', false],
] as const

/** Members, several levels deep; they are also the payers of the transactions. */
export function seedMembers(ctx: SeedContext): void {
  const grow = (inviter: number, count: number, depth: number) => {
    for (let i = 0; i < count; i++) {
      const vip = ctx.rng.chance(0.3)
      const u = ctx.user({
        role: 'member',
        name: ctx.personName(),
        inviter,
        groupName: vip ? 'VIP会员' : ctx.rng.pick(['会员', '会员', '个人店']),
        isVip: vip,
      })
      ctx.members.push(u)
      if (depth < 4 && ctx.rng.chance(0.35 - depth * 0.07)) grow(u, ctx.rng.int(1, 6), depth + 1)
    }
  }
  grow(ids.supplier, 46, 1)
  grow(ids.gongyingshang, 12, 1)
  grow(ids.chuangke, 15, 1)
  grow(ids.clerk, 3, 1)
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(ctx: SeedContext): void {
  const area = ctx.area('member')
  const { rng } = area
  const today = chinaDate(ctx.opts.now)
  // Joined on the days before today, so they are listed before the members seeded first.
  let second = 0
  const joined = () => atSeconds(addDays(today, -1), 8 * 3600 + second++ * 60)
  const add = (inviter: number, name: string, groupName: string, isVip: boolean) =>
    ctx.user(
      {
        id: area.userId(),
        role: 'member',
        name,
        inviter,
        groupName,
        isVip,
        created: joined(),
      },
      rng,
    )
  const plain = (inviter: number, count: number) => {
    for (let i = 0; i < count; i++) {
      const vip = rng.chance(0.3)
      add(inviter, ctx.personName(rng), vip ? 'VIP会员' : rng.pick(['会员', '会员', '个人店']), vip)
    }
  }
  const direct = ctx.db.prepare('SELECT COUNT(*) FROM users WHERE inviter_id = ?').pluck()
  const have = direct.get(ids.chuangke) as number
  plain(ids.chuangke, CHUANGKE_DIRECT_MEMBERS - have - 1)
  // The chain is added last, so its head is chuangke01's newest referral.
  let inviter = ids.chuangke
  memberChain.forEach(([name, kind, vip], level) => {
    if (level > 0) plain(inviter, 2)
    inviter = add(inviter, name, kind, vip)
  })
  plain(inviter, 3)
}
