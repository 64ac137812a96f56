/*
 * Adds branch stores below the main shop and the farm shop, and one more below the account with
 * hostile text. Every branch gets a user first and then a shop owned by that user, with the parent
 * shop linked through parent. The owners and parent shops from accounts.ts have to be seeded
 * earlier.
 */
import { HOSTILE_LOGIN, hostile, hostileShop } from './data'
import { demoPicture, type SeedContext } from './context'
import { ids } from './accounts'

export function seedBranches(ctx: SeedContext): void {
  // Branch stores, each with an account of its own (shop accounts do not sign in).
  const branches: [number, number, string, string, string][] = [
    [ids.supplier, ids.mainShop, 'xfgy0001', '鲜丰果业·西湖文三店', '330106'],
    [ids.supplier, ids.mainShop, 'xfgy0002', '鲜丰果业·滨江星光店', '330108'],
    [ids.supplier, ids.mainShop, 'xfgy0003', '鲜丰果业·拱墅运河店', '330105'],
    [ids.supplier, ids.mainShop, 'xfgy0004', '鲜丰果业·余杭未来城店', '330110'],
    [ids.gongyingshang, ids.farmShop, 'lync0001', '绿野农场·海曙仓', '330203'],
    [ids.gongyingshang, ids.farmShop, 'lync0002', '绿野农场·鄞州仓', '330212'],
  ]
  for (const [owner, parent, loginId, name, district] of branches) {
    // No password is given, so pwd_hash is null, and the id comes from the context's running
    // counter.
    const u = ctx.user({
      loginId,
      role: owner === ids.supplier ? 'supplier' : 'gongyingshang',
      name,
      inviter: owner,
      groupName: '分店',
      avatar: demoPicture(`shop-${loginId}`),
    })
    ctx.shop({
      owner: u,
      parent,
      name,
      colId: owner === ids.supplier ? 1 : 10,
      districtPrefix: district,
      remark: `${name}，营业时间 08:00-22:00`,
    })
    // With min 0 a branch may have days without transactions, and leaving out orders means none
    // are generated.
    ctx.profiles.push({ userId: u, line: owner === ids.supplier ? 'fruit' : 'farm', min: 0, max: 8 })
  }
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(ctx: SeedContext): void {
  // Without the hostile account there is nothing to attach to, so the area adds no rows.
  const own = hostileShop(ctx.db)
  if (!own) return
  const area = ctx.area('branch')
  const name = `${hostile.rtl}${hostile.markup}${hostile.long}`
  // Block 2 starts at user 320000 and shop 520000, and the login becomes supplier02b1.
  const u = ctx.user(
    {
      id: area.userId(),
      loginId: `${HOSTILE_LOGIN}b1`,
      role: 'supplier',
      name,
      inviter: own.userId,
      groupName: '分店',
    },
    area.rng,
  )
  ctx.shop(
    {
      id: area.shopId(),
      owner: u,
      parent: own.shopId,
      name,
      colId: 1,
      districtPrefix: '330106',
      remark: hostile.script,
    },
    area.rng,
  )
}
