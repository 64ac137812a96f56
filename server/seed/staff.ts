/*
 * Adds clerk accounts to seeded shops in two passes. The first creates ordinary clerks through
 * `ctx.user` and then ties them to their shops by login prefix. The second gives the shop found by
 * `hostileShop` four clerks with awkward names, using the area's own ids and random stream.
 */
import { HOSTILE_LOGIN, hostile, hostileShop } from './data'
import type { SeedContext } from './context'
import { ids } from './accounts'

export function seedClerks(ctx: SeedContext): void {
  // Clerks: 24 in the main shop (two pages), 3 in the farm shop.
  for (let i = 1; i <= 23; i++) {
    ctx.user({
      loginId: `xfdy${String(i).padStart(3, '0')}`,
      role: 'clerk',
      name: ctx.personName(),
      inviter: ids.supplier,
      groupName: '店员',
      remark: ctx.rng.pick(['收银员', '理货员', '配送员', '店长助理', '导购']),
    })
  }
  for (let i = 1; i <= 3; i++) {
    ctx.user({
      loginId: `lydy${String(i).padStart(3, '0')}`,
      role: 'clerk',
      name: ctx.personName(),
      inviter: ids.gongyingshang,
      groupName: '店员',
      remark: ctx.rng.pick(['仓管', '分拣员', '司机']),
    })
  }
  // Matches by login prefix, so it has to run after the loops have inserted the clerks.
  ctx.db.prepare(`UPDATE users SET shop_id = ? WHERE login_id LIKE 'xfdy%'`).run(ids.mainShop)
  ctx.db.prepare(`UPDATE users SET shop_id = ? WHERE login_id LIKE 'lydy%'`).run(ids.farmShop)
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(ctx: SeedContext): void {
  const own = hostileShop(ctx.db)
  if (!own) return
  const area = ctx.area('staff')
  const names = [hostile.markup, hostile.script, hostile.rtl, hostile.long]
  // Each remark is the next name, wrapping round: at i = 3 it is `names[0]`, so every text lands
  // in both fields.
  names.forEach((name, i) => {
    const u = ctx.user(
      {
        id: area.userId(),
        loginId: `${HOSTILE_LOGIN}c${i + 1}`,
        role: 'clerk',
        name,
        inviter: own.userId,
        groupName: '店员',
        remark: names[(i + 1) % names.length],
      },
      area.rng,
    )
    ctx.db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(own.shopId, u)
  })
}
