/*
 * Builds the recruiting tree: operators have providers, providers have account managers, and shops
 * hang below either a manager or directly a provider. `seedPartners` creates them top down, since
 * each user needs the id of its inviter, and returns the teams that `seedTeams` receives next.
 * Shops that are open or validated also add a profile to `ctx.profiles`, from which their daily
 * payments are generated later. `seedArea` then adds managers without a binding.
 */
import { addDays, atSeconds } from '../dates'
import { ids } from './accounts'
import { demoPicture, type SeedContext } from './context'
import { agentShopNames, fuioFlags, providerFlags, shopFlags } from './data'

/**
 * Operators, service providers, account managers and the shops they recruited. Returns the
 * teams: each account manager with the shop owners under it.
 */
export function seedPartners(ctx: SeedContext): Map<number, number[]> {
  const provider = ctx.db
    .prepare(`INSERT INTO service_providers (user_id, guid, operator_user_id, business_name,
    reg_id, business_mobile, id_card, email, regions, address, flag, src, created_at)
    VALUES (@user, @guid, @operator, @name, @regId, @mobile, @idCard, @email, @regions, @address, @flag, @src, @created)`)
  const addProvider = (user: number, operator: number, name: string, flag: string, i: number) => {
    // One district serves the id card prefix, the regions and the address, so they agree with each
    // other.
    const d = ctx.district()
    // Days of the month stop at 28, so every drawn birth date exists. A higher `i` means an
    // earlier creation: 3 days before the first day for 0, 21 for 2.
    provider.run({
      user,
      guid: ctx.guid(),
      operator,
      name,
      regId: `FWS${String(user).slice(-5)}`,
      mobile: ctx.phone(),
      idCard: `${d.id}19${ctx.rng.int(70, 99)}${String(ctx.rng.int(1, 12)).padStart(2, '0')}${String(ctx.rng.int(1, 28)).padStart(2, '0')}${ctx.rng.digits(4)}`,
      email: `fws${String(user).slice(-5)}@example.com`,
      regions: ctx.regionsOf(d.id),
      address: `${d.path}科技园${ctx.rng.int(1, 30)}幢`,
      flag,
      src: demoPicture(`avatar-${user}`),
      created: atSeconds(addDays(ctx.firstDay, -i * 9 - 3), ctx.rng.int(9 * 3600, 18 * 3600)),
    })
  }
  addProvider(ids.provider, ids.yunying, '杭州易联商务服务有限公司', 'VALIDED', 0)
  ctx.db.prepare('UPDATE users SET group_name = ? WHERE id = ?').run('服务商', ids.provider)

  const providersOf = (operator: number, count: number): number[] => {
    const list: number[] = []
    for (let i = 0; i < count; i++) {
      const name = ctx.personName()
      const u = ctx.user({ role: 'shengdaili', name, inviter: operator, groupName: '服务商' })
      // The first two are always validated, because shops are attached to them below; the rest
      // cycle through `providerFlags`. The index passed on is one higher, as 0 belongs to the
      // fixed provider.
      addProvider(
        u,
        operator,
        `${name}${ctx.rng.pick(['商务服务部', '网络科技工作室', '企业服务中心', '商贸有限公司'])}`,
        i < 2 ? 'VALIDED' : providerFlags[i % providerFlags.length]!,
        i + 1,
      )
      list.push(u)
    }
    return list
  }
  const yProviders = providersOf(ids.yunying, 23)
  const dProviders = providersOf(ids.dyunying, 6)

  // Account managers bound to shengdaili01: jingxiaoshang01 and four more.
  const binding = ctx.db
    .prepare(`INSERT INTO manager_bindings (guid, provider_user_id, manager_user_id, rate, remark,
    src, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // The fixed manager must stay first: rates, remarks and the sharing out of shops go by position.
  const managers = [ids.manager]
  for (let i = 0; i < 4; i++)
    managers.push(
      ctx.user({
        role: 'jingxiaoshang',
        name: ctx.personName(),
        inviter: ids.provider,
        groupName: '客户经理',
      }),
    )
  // The rate and remark lists hold one entry for each of the five managers, so a sixth would need
  // more. Bindings start 60 days before the first day and follow weekly.
  managers.forEach((m, i) =>
    binding.run(
      ctx.guid(),
      ids.provider,
      m,
      [30, 20, 25, 15, 10][i],
      ['负责西湖、滨江片区', '负责拱墅片区', '负责余杭片区', '负责宁波片区', '新人培养'][i],
      demoPicture(`avatar-${m}`),
      atSeconds(addDays(ctx.firstDay, -60 + i * 7), 36000),
    ),
  )

  // Shops under shengdaili01: the three demo shops plus 42 more; jingxiaoshang01 looks after 12.
  const agentShop = (i: number, providerId: number, manager: number | null, prefix: string) => {
    const [name, line, colId] = agentShopNames[i % agentShopNames.length]!
    // Once the names run out they repeat with a branch number. With 20 names, i = 20 to 39 get 二
    // and 40 to 59 get 三; the three suffixes last until i reaches four times the list length.
    const suffix =
      i >= agentShopNames.length ? `(${['二', '三', '四'][Math.floor(i / agentShopNames.length) - 1]}店)` : ''
    // Every business and onboarding state appears; most shops are open.
    const flag =
      i < shopFlags.length
        ? shopFlags[i]
        : ctx.rng.weighted([
            ['BUSINESS', 7],
            ['VALIDED', 2],
            ['CLOSED', 1],
            ['VALIDING', 1],
          ] as const)
    // Open and validated shops have finished payment setup, except every fifth, which is still at
    // `FUIOING`; the others alternate between the first two `fuioFlags`.
    const fuioFlag =
      flag === 'BUSINESS' || flag === 'VALIDED' ? (i % 5 === 0 ? 'FUIOING' : 'WXCONFIG') : fuioFlags[i % 2]
    const owner = ctx.user({
      role: line === 'bakery' ? 'chuangke' : 'supplier',
      name: ctx.personName(),
      inviter: manager ?? providerId,
      groupName: line === 'bakery' ? '个人店' : '企业店',
    })
    ctx.shop({
      owner,
      name: name + suffix,
      colId,
      districtPrefix: prefix,
      flag,
      fuioFlag,
      provider: providerId,
      manager: manager ?? undefined,
    })
    // No `today` or `orders` is set, so these shops get 0 to 3 random payments a day and no
    // orders.
    if (flag === 'BUSINESS' || flag === 'VALIDED') ctx.profiles.push({ userId: owner, line, min: 0, max: 3 })
    return owner
  }
  // Each team starts with the manager itself, followed by its shop owners.
  const teamsOf: Map<number, number[]> = new Map(managers.map((m) => [m, [m]]))
  for (let i = 0; i < 42; i++) {
    // The first nine shops go to the fixed manager, who reaches 12 with the three demo shops added
    // below. The other 33 rotate among the four others: i = 9 goes to `managers[2]`, i = 12 to
    // `managers[1]`.
    const manager = i < 9 ? ids.manager : managers[1 + (i % 4)]!
    const owner = agentShop(i, ids.provider, manager, i % 3 === 0 ? '3302' : '3301')
    teamsOf.get(manager)!.push(owner)
  }
  teamsOf.get(ids.manager)!.push(ids.supplier, ids.gongyingshang, ids.chuangke)
  // These shops have no manager, so their owners are invited by the provider and join no team.
  // Numbering continues at 42, 52, 62 and 70, which keeps the name suffixes advancing.
  yProviders.slice(0, 2).forEach((p, k) => {
    for (let i = 0; i < 10; i++) agentShop(42 + k * 10 + i, p, null, k === 0 ? '3205' : '4403')
  })
  dProviders.slice(0, 2).forEach((p, k) => {
    for (let i = 0; i < 8; i++) agentShop(62 + k * 8 + i, p, null, k === 0 ? '5101' : '4401')
  })
  return teamsOf
}

/** Account managers not yet bound to any provider, for a provider to bind: [login id, name]. */
export const unboundManagers = [
  ['jingxiaoshang02', '王晨阳'],
  ['jingxiaoshang03', '李思远'],
  ['jingxiaoshang04', '张雨桐'],
] as const

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(ctx: SeedContext): void {
  const area = ctx.area('partner')
  // Invited by the provider but given no row in `manager_bindings`, which is what leaves them free
  // to bind.
  for (const [loginId, name] of unboundManagers)
    ctx.user(
      {
        id: area.userId(),
        loginId,
        role: 'jingxiaoshang',
        name,
        inviter: ids.provider,
        groupName: '客户经理',
      },
      area.rng,
    )
}
