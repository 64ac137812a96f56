import { ids } from './accounts'
import type { SeedContext } from './context'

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
export function seedArea(_ctx: SeedContext): void {}
