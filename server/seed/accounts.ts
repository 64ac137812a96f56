/*
 * Creates the fixed demo users, their three shops and the profiles from which daily transactions
 * are generated, and exports the ids that other seeders use as owners, inviters and parents. Users
 * go in before shops, because ctx.shop ends by writing shop_id onto the owner's row. ctx.districts
 * must be filled beforehand, since each shop draws its address from it. The first seeding uses the
 * shared random stream, so reordering its calls changes generated values, while seedArea draws
 * from a stream of its own.
 */
import { HOSTILE_LOGIN, hostile } from './data'
import type { GoodsLine } from './data'
import { demoPicture, type SeedContext } from './context'

// The demo accounts people sign in with, and their three shops.

/** Withdrawal password of the demo accounts that have one. */
export const DEMO_PAY_PASSWORD = '123456'
/** Rows of supplier01's main shop on the day it is seeded: three pages of 20. */
export const MAIN_SHOP_ROWS_TODAY = 45

/**
 * The note never reaches the users table: seedAccounts copies only id, loginId, role and name from
 * here.
 */
export interface DemoAccount {
  id: number
  loginId: string
  role: string
  name: string
  note: string
}

/**
 * The ids here are repeated by hand in the ids table below and must agree with it: rows are
 * inserted with these, while inviters and shop owners are taken from there.
 */
export const demoAccounts: DemoAccount[] = [
  {
    id: 100001,
    loginId: 'supplier01',
    role: 'supplier',
    name: '林晓梅',
    note: '企业店 鲜丰果业(总店), 4 家分店',
  },
  { id: 100002, loginId: 'yunying01', role: 'yunying', name: '赵立新', note: '运营商, 24 家服务商' },
  { id: 100003, loginId: 'Dyunying01', role: 'Dyunying', name: '孙海峰', note: 'Solvenna运营商, 6 家服务商' },
  {
    id: 100004,
    loginId: 'jingxiaoshang01',
    role: 'jingxiaoshang',
    name: '刘芳',
    note: '客户经理, 12 家店铺',
  },
  {
    id: 100005,
    loginId: 'gongyingshang01',
    role: 'gongyingshang',
    name: '周建华',
    note: '供应商 绿野农场, 2 家分店',
  },
  { id: 100006, loginId: 'shengdaili01', role: 'shengdaili', name: '陈志远', note: '服务商, 45 家店铺' },
  { id: 100007, loginId: 'chuangke01', role: 'chuangke', name: '许诗涵', note: '个人店 诗涵手作烘焙' },
  { id: 100008, loginId: 'clerk01', role: 'clerk', name: '何静', note: '店员, 鲜丰果业(总店)' },
  { id: 100009, loginId: 'guest01', role: 'visitor', name: '访客', note: '没有已知角色' },
]

/**
 * Users stay below 100101 and shops below 200101, where the context starts its automatic
 * numbering, so rows with fixed ids never collide with numbered ones.
 */
export const ids = {
  supplier: 100001,
  yunying: 100002,
  dyunying: 100003,
  manager: 100004,
  gongyingshang: 100005,
  provider: 100006,
  chuangke: 100007,
  clerk: 100008,
  guest: 100009,
  mainShop: 200001,
  farmShop: 200002,
  bakeryShop: 200003,
}

/** The shops of the demo accounts that sell: owner, shop id, goods line. */
export const demoShops: { owner: number; shopId: number; line: GoodsLine }[] = [
  { owner: ids.supplier, shopId: ids.mainShop, line: 'fruit' },
  { owner: ids.gongyingshang, shopId: ids.farmShop, line: 'farm' },
  { owner: ids.chuangke, shopId: ids.bakeryShop, line: 'bakery' },
]

export function seedAccounts(ctx: SeedContext): void {
  const pw = ctx.opts.demoPassword
  const pay = DEMO_PAY_PASSWORD
  // The lookup is asserted to succeed, so a login missing from demoAccounts fails with a TypeError
  // as soon as its id is read.
  const a = (loginId: string) => demoAccounts.find((x) => x.loginId === loginId)!
  const demo = (loginId: string, extra: { inviter?: number; payPassword?: string; groupName?: string }) => {
    const acc = a(loginId)
    ctx.user({
      id: acc.id,
      loginId,
      role: acc.role,
      name: acc.name,
      password: pw,
      avatar: demoPicture(`avatar-${loginId}`),
      ...extra,
    })
  }
  // Inviters follow the partner chain: operator → provider → account manager → shops.
  demo('yunying01', { payPassword: pay, groupName: '运营商' })
  demo('Dyunying01', { payPassword: pay, groupName: '运营商' })
  demo('shengdaili01', { inviter: ids.yunying, payPassword: pay, groupName: '服务商' })
  demo('jingxiaoshang01', { inviter: ids.provider, payPassword: pay, groupName: '客户经理' })
  demo('supplier01', { inviter: ids.manager, payPassword: pay, groupName: '企业店' })
  demo('gongyingshang01', { inviter: ids.manager, payPassword: pay, groupName: '供应商' })
  // Without payPassword the column pay_pwd_hash stays null, which leaves this account, the clerk
  // and the guest with no withdrawal password.
  demo('chuangke01', { inviter: ids.manager, groupName: '个人店' })
  demo('clerk01', { inviter: ids.supplier, groupName: '店员' })
  demo('guest01', {})
  ctx.db.prepare('UPDATE users SET remark = ? WHERE id = ?').run('收银主管', ids.clerk)

  ctx.shop({
    id: ids.mainShop,
    owner: ids.supplier,
    name: '鲜丰果业(总店)',
    colId: 1,
    districtPrefix: '330106',
    provider: ids.provider,
    manager: ids.manager,
    remark: '杭州本地精品水果连锁，产地直采',
  })
  // A four-digit prefix admits every district of the city, such as 330203 or 330212, whereas the
  // six-digit prefix of the main shop pins a single one.
  ctx.shop({
    id: ids.farmShop,
    owner: ids.gongyingshang,
    name: '绿野农场供应链',
    colId: 10,
    districtPrefix: '3302',
    provider: ids.provider,
    manager: ids.manager,
    remark: '宁波农场直供，次日达',
  })
  ctx.shop({
    id: ids.bakeryShop,
    owner: ids.chuangke,
    name: '诗涵手作烘焙',
    colId: 9,
    districtPrefix: '330108',
    provider: ids.provider,
    manager: ids.manager,
    remark: '每日现烤，接受预订',
  })
  // The clerk owns no shop, so ctx.shop never sets this link; it has to be written separately.
  ctx.db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(ids.mainShop, ids.clerk)

  ctx.profiles.push(
    {
      userId: ids.supplier,
      line: 'fruit',
      min: 8,
      max: 30,
      today: MAIN_SHOP_ROWS_TODAY,
      orders: [4, 3, 1],
    },
    { userId: ids.gongyingshang, line: 'farm', min: 5, max: 18, orders: [3, 2, 1] },
    { userId: ids.chuangke, line: 'bakery', min: 2, max: 10, orders: [2, 2, 0] },
  )
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(ctx: SeedContext): void {
  // A shop account whose every text is hostile: markup, script, right-to-left marks, length.
  const area = ctx.area('user')
  // The id comes from block 14, so the first one is 300000 + 14 × 10000 = 440000. Passing area.rng
  // keeps the guid off the shared stream.
  const owner = ctx.user(
    {
      id: area.userId(),
      loginId: HOSTILE_LOGIN,
      role: 'supplier',
      name: `${hostile.markup}${hostile.rtl}`,
      password: ctx.opts.demoPassword,
      payPassword: DEMO_PAY_PASSWORD,
      inviter: ids.manager,
      groupName: '企业店',
      remark: hostile.script,
    },
    area.rng,
  )
  // This call also fills shop_id on the new user, which hostileShop later reads to let other areas
  // attach their rows.
  const shop = ctx.shop(
    {
      id: area.shopId(),
      owner,
      name: `${hostile.markup}${hostile.rtl}${hostile.long}`,
      colId: 1,
      districtPrefix: '330106',
      remark: `${hostile.script}${hostile.long}`,
    },
    area.rng,
  )
  // ShopSpec has no field for these two columns and ctx.shop fills them with generated values, so
  // they are overwritten afterwards.
  ctx.db
    .prepare('UPDATE shops SET address = ?, contract_name = ? WHERE id = ?')
    .run(`${hostile.script}${hostile.rtl}${hostile.long}`, hostile.markup, shop)
}
