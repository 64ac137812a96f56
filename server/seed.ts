/*
 * Fills an empty database with demo data and later adds the days that have passed since. A first
 * run writes the static part through Seeder (regions, accounts, shops, members, products, funds),
 * then generateDay writes transactions and orders for each day up to today. What the daily part
 * needs from the static part, such as shop profiles, member ids and product ids, is kept as JSON
 * in the meta table, so a later start can go on without a Seeder. Random choices come from Rng
 * streams named by their purpose; within a stream the order of draws decides the result, so adding
 * or moving a draw changes everything drawn after it.
 */
import { hashPasswordSync } from './auth'
import type { Db } from './db'
import { addDays, atSeconds, daysBetween, localDate, secondsOfDay } from './dates'
import { seedShowcaseOrders } from './seedOrders'
import {
  accountExpenseTitles,
  accountIncomeTitles,
  agentShopNames,
  channels,
  cvpEarnTitles,
  cvpSpendTitles,
  docColumns,
  freights,
  fuioFlags,
  givenNames,
  goods,
  type GoodsLine,
  headBanks,
  orderStatuses,
  providerFlags,
  regions,
  type RegionNode,
  shopColumns,
  shopFlags,
  surnames,
  units,
} from './seedData'

// Deterministic demo data. Every random choice comes from a PRNG seeded with a fixed text and
// the thing it is for, so the same day always gets the same transactions, whenever it is seeded.

const SEED = 'marelto-sandbox-1'
/**
 * Written to every user row as app_id, and returned to the app by the userinfo route.
 */
export const APP_ID = 'MRLT01'
/** Withdrawal password of the demo accounts that have one. */
export const DEMO_PAY_PASSWORD = '123456'
/** First day of generated transactions, unless that is less than two months before today. */
export const DEFAULT_FIRST_DAY = '2026-09-01'
/** Rows of supplier01's main shop on the day it is seeded: three pages of 20. */
export const MAIN_SHOP_ROWS_TODAY = 45

/**
 * The input of a seeding. Later extensions take only the clock, because the rest of what they need
 * is read back from the meta row.
 */
export interface SeedOptions {
  /**
   * Sign-in password of the nine demo accounts. The other generated users get no password hash,
   * and the login route refuses an account without one.
   */
  demoPassword: string
  /** The clock at seeding; its local date is "today". */
  now: number
  /** Days of transactions ending today; default: from DEFAULT_FIRST_DAY. */
  days?: number
}

// ---- PRNG ------------------------------------------------------------------------------

function hash32(text: string): number {
  // These are the steps of 32-bit FNV-1a, taken over UTF-16 code units instead of bytes. Changing
  // a constant or the order of the two steps changes all the generated data.
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // exceed the range of exact integers and round them off.
    h = Math.imul(h, 0x01000193)
  }
  // The bit operations leave a signed number, and the unsigned shift turns it into 0 to
  // 4294967295.
  return h >>> 0
}

/**
 * A repeatable random stream. Two instances built from the same key give the same sequence, and
 * every helper takes its randomness from next(), so the sequence depends on which helpers are
 * called and in what order.
 */
export class Rng {
  private s: number
  constructor(...key: (string | number)[]) {
    // The parts are joined with a bar before hashing: the daily stream of shop owner 100001 hashes
    // SEED, then "day", "100001" and the date. The bar keeps neighbouring parts apart, so the keys
    // (1, 23) and (12, 3) differ.
    this.s = hash32([SEED, ...key].join('|'))
  }
  /** mulberry32 */
  next(): number {
    // The state moves on by a fixed step and is cut to 32 bits; the mixing below works on a copy
    // and never feeds back into the state.
    this.s = (this.s + 0x6d2b79f5) | 0
    let t = this.s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1. The helpers rely on that upper bound to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  int(min: number, max: number): number {
    // Both ends are included: int(1, 6) takes the floor of next() * 6, which is 0 to 5, and adds
    // 1.
    return min + Math.floor(this.next() * (max - min + 1))
  }
  pick<T>(list: readonly T[]): T {
    // An empty list gives undefined, despite the return type, so callers must pass at least one
    // item.
    return list[Math.floor(this.next() * list.length)]
  }
  /**
   * Picks a value with a chance proportional to its weight. With weights 6, 3 and 1 the total is
   * 10; a draw of 7.2 becomes 1.2 after the first entry and -1.8 after the second, so the second
   * value is returned.
   */
  weighted<T>(list: readonly (readonly [T, number])[]): T {
    const total = list.reduce((s, [, w]) => s + w, 0)
    let r = this.next() * total
    for (const [v, w] of list) {
      r -= w
      if (r < 0) return v
    }
    // Reached only if rounding in the subtractions leaves r at zero or just above after the last
    // entry. The list must not be empty.
    return list[list.length - 1][0]
  }
  chance(p: number): boolean {
    return this.next() < p
  }
  hex(len: number): string {
    // One draw per character, so the length is exact and leading zeros are kept.
    let s = ''
    while (s.length < len) s += Math.floor(this.next() * 16).toString(16)
    return s
  }
  digits(len: number): string {
    let s = ''
    while (s.length < len) s += String(Math.floor(this.next() * 10))
    return s
  }
}

// Hashing is deliberately slow; a process that seeds many databases (the tests) hashes each
// demo account once.
const hashMemo = new Map<string, string>()
function demoHash(loginId: string, password: string): string {
  // The login id is part of the key, so two accounts with the same password still get a hash of
  // their own.
  const key = `${loginId}\n${password}`
  let h = hashMemo.get(key)
  if (!h) {
    h = hashPasswordSync(password)
    hashMemo.set(key, h)
  }
  return h
}

/**
 * The picture route serves a name only if it has 1 to 64 letters, digits, hyphens or underscores
 * and is listed in app.sandbox.demoPictures. A new kind of name has to meet both conditions.
 */
export const demoPicture = (name: string) => `/uploads/demo/${name}.png`

// ---- demo accounts ---------------------------------------------------------------------

export interface DemoAccount {
  id: number
  loginId: string
  role: string
  name: string
  note: string
}

/**
 * The ids here are repeated in `ids` below, and accounts() looks the entries up by login id. An id
 * or login id changed in one place has to be changed in the others too.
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
 * Fixed ids of the demo accounts and their shops. They stay below the counters in Seeder, which
 * start at 100101 and 200101, so generated rows cannot collide with them.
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

// ---- generation state --------------------------------------------------------------------

/** How a shop's transactions and orders are generated per day. */
interface ShopProfile {
  /**
   * The shop's owner, not the shop: transactions, orders and products are keyed by this user id.
   */
  userId: number
  line: GoodsLine
  /**
   * Together with max, the inclusive range of transaction rows per day. A minimum of 0 allows days
   * without any.
   */
  min: number
  max: number
  /** Rows on the seeding day, when fixed. */
  today?: number
  /** Orders per day: [online max, offline max, cvp max]; absent: no orders. */
  orders?: [number, number, number]
}

/**
 * What generateDay needs besides the database itself. It is stored as JSON, so it may hold only
 * values that survive that; the numeric keys of products become strings, which a lookup by number
 * still finds.
 */
interface Meta {
  /**
   * Last day already generated; extendToToday starts on the day after it.
   */
  lastDay: string
  /** The day whose orders show every status once. */
  firstOrderDay: string
  profiles: ShopProfile[]
  /**
   * Payers and buyers are picked by position in this list, so its order is part of what makes the
   * data repeatable.
   */
  members: number[]
  products: Record<number, number[]>
}

/**
 * Statements that user(), shop() and balance() run for each row, prepared once per seeding. The
 * shop insert uses the registration time for created_at as well.
 */
function statements(db: Db) {
  const p = (sql: string) => db.prepare(sql)
  return {
    user: p(`INSERT INTO users (id, login_id, pwd_hash, pay_pwd_hash, role, name, avatar, app_id, shop_id,
             inviter_id, group_name, is_vip, guid, remark, created_at)
             VALUES (@id, @loginId, @pwd, @payPwd, @role, @name, @avatar, @appId, @shopId, @inviter,
             @groupName, @isVip, @guid, @remark, @created)`),
    shop: p(`INSERT INTO shops (id, owner_user_id, parent_shop_id, shop_name, reg_id, reg_time, reg_imgs, remark,
             col_id, regions, address, lng, lat, hotline, show_img, show_imgs, contract_name, contract_tel, flag,
             fuio_flag, show_shop, provider_user_id, manager_user_id, created_at)
             VALUES (@id, @owner, @parent, @name, @regId, @regTime, @regImgs, @remark, @colId, @regions,
             @address, @lng, @lat, @hotline, @showImg, @showImgs, @contractName, @contractTel, @flag, @fuioFlag,
             0, @provider, @manager, @regTime)`),
    setShop: p('UPDATE users SET shop_id = ? WHERE id = ?'),
    balance: p(`INSERT INTO balances (user_id, lmoney1_cents, lmoney2_cents, xmoney_cents, money_cents,
                scorex_cents, rscorex_cents) VALUES (?, ?, ?, ?, ?, ?, ?)`),
  }
}

/**
 * Writes the static part once and gathers in its readonly lists what the daily part needs. Its
 * methods depend on each other's results: districts must be filled before a shop is made, and an
 * owner must exist before shop() can link it.
 */
class Seeder {
  private nextUser = 100101
  private nextShop = 200101
  /**
   * One stream serves the whole static part, so an extra draw in an early method alters the names,
   * phones and prices made by all later ones.
   */
  private readonly rng = new Rng('static')
  private readonly created: string
  /**
   * Filled by reference() with the level 3 regions and their full address text, in the order the
   * region tree is walked.
   */
  readonly districts: { id: string; path: string }[] = []
  readonly profiles: ShopProfile[] = []
  readonly members: number[] = []
  readonly products: Record<number, number[]> = {}
  private readonly st: ReturnType<typeof statements>

  constructor(
    private readonly db: Db,
    private readonly opts: SeedOptions,
    readonly firstDay: string,
  ) {
    this.created = `${firstDay} 09:00:00`
    this.st = statements(db)
  }

  private guid(): string {
    return this.rng.hex(32)
  }

  private personName(): string {
    return this.rng.pick([...surnames]) + this.rng.pick(givenNames)
  }

  private phone(): string {
    return (
      this.rng.pick(['138', '139', '135', '136', '150', '151', '158', '186', '187', '177']) +
      this.rng.digits(8)
    )
  }

  private district(prefix?: string): { id: string; path: string } {
    // The prefix may be a whole district id such as 330106 or only its start, such as 3302. It has
    // to match at least one district, or the pick gives undefined and the caller fails on it.
    const pool = prefix ? this.districts.filter((d) => d.id.startsWith(prefix)) : this.districts
    return this.rng.pick(pool)
  }

  private regionsOf(districtId: string): string {
    // Province, city and district are derived from the six digits: 330106 becomes
    // 330000,330100,330106.
    return `${districtId.slice(0, 2)}0000,${districtId.slice(0, 4)}00,${districtId}`
  }

  /**
   * Inserts one user and returns its id. Without an id the next free number is used, and without a
   * login id a generated phone number, which the orders later show as the buyer's phone. shop_id
   * starts as null and is set afterwards, by shop() for owners and by separate updates for clerks.
   */
  user(u: {
    id?: number
    loginId?: string
    role: string
    name: string
    password?: string
    payPassword?: string
    inviter?: number | null
    groupName?: string
    isVip?: boolean
    avatar?: string
    remark?: string
    created?: string
  }): number {
    const id = u.id ?? this.nextUser++
    const loginId = u.loginId ?? this.phone()
    // The fields are evaluated from top to bottom and guid() draws from the shared stream, so a
    // new field that draws must be placed with care.
    this.st.user.run({
      id,
      loginId,
      pwd: u.password ? demoHash(loginId, u.password) : null,
      payPwd: u.payPassword ? demoHash(`${loginId}#pay`, u.payPassword) : null,
      role: u.role,
      name: u.name,
      avatar: u.avatar ?? demoPicture(`avatar-${id}`),
      appId: APP_ID,
      shopId: null,
      inviter: u.inviter ?? null,
      groupName: u.groupName ?? '会员',
      isVip: u.isVip ? 1 : 0,
      guid: this.guid(),
      remark: u.remark ?? '',
      created: u.created ?? this.created,
    })
    return id
  }

  /**
   * Inserts one shop, links it to its owner and returns its id. The owner must already be in
   * users, since the link is an update and would otherwise change no row. Calling it twice for one
   * owner leaves the owner linked to the later shop.
   */
  shop(s: {
    id?: number
    owner: number
    parent?: number
    name: string
    colId: number
    districtPrefix: string
    flag?: string
    fuioFlag?: string
    provider?: number
    manager?: number
    remark?: string
  }): number {
    const id = s.id ?? this.nextShop++
    const d = this.district(s.districtPrefix)
    const street = `${this.rng.pick(['文三路', '教工路', '江南大道', '中山路', '解放路', '人民路', '建设路', '学院路', '滨盛路', '东风路'])}${this.rng.int(1, 399)}号`
    // Registered 30 to 700 days before the first generated day, so a shop is older than its
    // transactions.
    const day = addDays(this.firstDay, -this.rng.int(30, 700))
    const pic = demoPicture(`shop-${id}`)
    this.st.shop.run({
      id,
      owner: s.owner,
      parent: s.parent ?? null,
      name: s.name,
      regId: `SH${String(id).slice(-4)}${this.rng.digits(6)}`,
      regTime: atSeconds(day, this.rng.int(9 * 3600, 18 * 3600)),
      regImgs: pic,
      remark: s.remark ?? '',
      colId: s.colId,
      regions: this.regionsOf(d.id),
      address: `${d.path}${street}`,
      lng: Number((120 + this.rng.next()).toFixed(6)),
      lat: Number((30 + this.rng.next()).toFixed(6)),
      hotline: `0571${this.rng.digits(8)}`,
      showImg: pic,
      showImgs: [1, 2, 3].map((n) => demoPicture(`shop-${id}-${n}`)).join(','),
      contractName: this.personName(),
      contractTel: this.phone(),
      flag: s.flag ?? 'BUSINESS',
      fuioFlag: s.fuioFlag ?? 'WXCONFIG',
      provider: s.provider ?? null,
      manager: s.manager ?? null,
    })
    this.st.setShop.run(id, s.owner)
    return id
  }

  balance(userId: number, yuan: [number, number, number, number, number, number]): void {
    // The amounts are yuan in the column order of the insert, stored as whole cents. Rounding is
    // needed because a product such as 1.15 * 100 comes out slightly below 115.
    this.st.balance.run(userId, ...yuan.map((v) => Math.round(v * 100)))
  }

  // ---- the whole static part ----

  run(): void {
    // The order matters: accounts() and network() need the districts, network() needs the demo
    // provider and managers, and the later steps refer to users made by the first ones. A
    // reordering would also shift the shared random stream.
    this.reference()
    this.accounts()
    this.network()
    this.memberTree()
    this.catalogue()
    this.funds()
    this.db
      .prepare(
        `INSERT INTO app_version (id, version, is_must, is_examine, context, updated_at)
         VALUES (1, '1.8.7', 'N', 0, ?, ?)`,
      )
      .run(DEFAULT_CONTEXT, this.created)
  }

  private reference(): void {
    const region = this.db.prepare('INSERT INTO regions (id, parent_id, level, name) VALUES (?, ?, ?, ?)')
    // Walks the region tree depth first and inserts a parent before its children. The path
    // collects the names on the way down, and each level 3 node becomes a district that addresses
    // can use.
    const walk = (nodes: RegionNode[], parent: string | null, level: number, path: string) => {
      for (const [code, name, children] of nodes) {
        region.run(code, parent, level, name)
        // Municipalities repeat their name at city level; the address reads it once.
        const here = level === 2 && path === name ? path : path + name
        if (level === 3) this.districts.push({ id: code, path: here })
        if (children) walk(children, code, level + 1, here)
      }
    }
    walk(regions, null, 1, '')
    const many = (sql: string, rows: unknown[][]) => {
      // Each row is spread over the placeholders, so its values must match the columns of the
      // statement in number and order.
      const st = this.db.prepare(sql)
      for (const r of rows) st.run(...r)
    }
    many('INSERT INTO head_banks (id, name) VALUES (?, ?)', headBanks)
    many('INSERT INTO shop_columns (id, name) VALUES (?, ?)', shopColumns)
    many('INSERT INTO doc_columns (id, name) VALUES (?, ?)', docColumns)
    many('INSERT INTO units (id, name) VALUES (?, ?)', units)
    many('INSERT INTO freights (id, name, fee_cents, free_over_cents) VALUES (?, ?, ?, ?)', freights)
  }

  private accounts(): void {
    const pw = this.opts.demoPassword
    const pay = DEMO_PAY_PASSWORD
    // The lookup is asserted to succeed, so a login id missing from demoAccounts fails at once
    // when its fields are read.
    const a = (loginId: string) => demoAccounts.find((x) => x.loginId === loginId)!
    const demo = (loginId: string, extra: { inviter?: number; payPassword?: string; groupName?: string }) => {
      const acc = a(loginId)
      this.user({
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
    // Inviters refer to ids from the constants, so each account is created after the one that
    // invites it. chuangke01, clerk01 and guest01 get no withdrawal password.
    demo('Dyunying01', { payPassword: pay, groupName: '运营商' })
    demo('shengdaili01', { inviter: ids.yunying, payPassword: pay, groupName: '服务商' })
    demo('jingxiaoshang01', { inviter: ids.provider, payPassword: pay, groupName: '客户经理' })
    demo('supplier01', { inviter: ids.manager, payPassword: pay, groupName: '企业店' })
    demo('gongyingshang01', { inviter: ids.manager, payPassword: pay, groupName: '供应商' })
    demo('chuangke01', { inviter: ids.manager, groupName: '个人店' })
    demo('clerk01', { inviter: ids.supplier, groupName: '店员' })
    demo('guest01', {})
    this.db.prepare('UPDATE users SET remark = ? WHERE id = ?').run('收银主管', ids.clerk)

    this.shop({
      id: ids.mainShop,
      owner: ids.supplier,
      name: '鲜丰果业(总店)',
      colId: 1,
      districtPrefix: '330106',
      provider: ids.provider,
      manager: ids.manager,
      remark: '杭州本地精品水果连锁，产地直采',
    })
    this.shop({
      id: ids.farmShop,
      owner: ids.gongyingshang,
      name: '绿野农场供应链',
      colId: 10,
      districtPrefix: '3302',
      provider: ids.provider,
      manager: ids.manager,
      remark: '宁波农场直供，次日达',
    })
    this.shop({
      id: ids.bakeryShop,
      owner: ids.chuangke,
      name: '诗涵手作烘焙',
      colId: 9,
      districtPrefix: '330108',
      provider: ids.provider,
      manager: ids.manager,
      remark: '每日现烤，接受预订',
    })
    // shop() links only the owner, so the clerk is linked to the main shop here.
    this.db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(ids.mainShop, ids.clerk)

    // Only these three profiles have orders, and they are the three shops that catalogue() stocks.
    // A further profile with orders would need products too, or generateDay would have nothing to
    // pick from.
    this.profiles.push(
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
      // The branch account comes first because shop() below links the shop to it. No password is
      // passed, so it stays unable to sign in.
      const u = this.user({
        loginId,
        role: owner === ids.supplier ? 'supplier' : 'gongyingshang',
        name,
        inviter: owner,
        groupName: '分店',
        avatar: demoPicture(`shop-${loginId}`),
      })
      this.shop({
        owner: u,
        parent,
        name,
        colId: owner === ids.supplier ? 1 : 10,
        districtPrefix: district,
        remark: `${name}，营业时间 08:00-22:00`,
      })
      // A branch has 0 to 8 transactions a day and no orders.
      this.profiles.push({ userId: u, line: owner === ids.supplier ? 'fruit' : 'farm', min: 0, max: 8 })
    }

    // Clerks: 24 in the main shop (two pages), 3 in the farm shop.
    for (let i = 1; i <= 23; i++) {
      // Together with clerk01 these 23 make up the 24 clerks of the main shop.
      this.user({
        loginId: `xfdy${String(i).padStart(3, '0')}`,
        role: 'clerk',
        name: this.personName(),
        inviter: ids.supplier,
        groupName: '店员',
        remark: this.rng.pick(['收银员', '理货员', '配送员', '店长助理', '导购']),
      })
    }
    for (let i = 1; i <= 3; i++) {
      this.user({
        loginId: `lydy${String(i).padStart(3, '0')}`,
        role: 'clerk',
        name: this.personName(),
        inviter: ids.gongyingshang,
        groupName: '店员',
        remark: this.rng.pick(['仓管', '分拣员', '司机']),
      })
    }
    // The clerks were inserted without a shop and are linked by their login prefix. Branch logins
    // start with xfgy and lync, so the two patterns do not touch them.
    this.db.prepare(`UPDATE users SET shop_id = ? WHERE login_id LIKE 'xfdy%'`).run(ids.mainShop)
    this.db.prepare(`UPDATE users SET shop_id = ? WHERE login_id LIKE 'lydy%'`).run(ids.farmShop)
  }

  /** Operators, service providers, account managers, the shops they recruited, teams. */
  private network(): void {
    const provider = this.db
      .prepare(`INSERT INTO service_providers (user_id, guid, operator_user_id, business_name,
      reg_id, business_mobile, id_card, email, regions, address, flag, src, created_at)
      VALUES (@user, @guid, @operator, @name, @regId, @mobile, @idCard, @email, @regions, @address, @flag, @src, @created)`)
    // Adds the provider record for an existing user. The number i only sets its age: 0 gives 3
    // days before the first day, 23 gives 9 * 23 + 3 = 210 days before it.
    const addProvider = (user: number, operator: number, name: string, flag: string, i: number) => {
      const d = this.district()
      provider.run({
        user,
        guid: this.guid(),
        operator,
        name,
        regId: `FWS${String(user).slice(-5)}`,
        mobile: this.phone(),
        idCard: `${d.id}19${this.rng.int(70, 99)}${String(this.rng.int(1, 12)).padStart(2, '0')}${String(this.rng.int(1, 28)).padStart(2, '0')}${this.rng.digits(4)}`,
        email: `fws${String(user).slice(-5)}@example.com`,
        regions: this.regionsOf(d.id),
        address: `${d.path}科技园${this.rng.int(1, 30)}幢`,
        flag,
        src: demoPicture(`avatar-${user}`),
        created: atSeconds(addDays(this.firstDay, -i * 9 - 3), this.rng.int(9 * 3600, 18 * 3600)),
      })
    }
    addProvider(ids.provider, ids.yunying, '杭州易联商务服务有限公司', 'VALIDED', 0)
    this.db.prepare('UPDATE users SET group_name = ? WHERE id = ?').run('服务商', ids.provider)

    // Creates providers under one operator and returns their user ids in order. The first two are
    // VALIDED whatever the flag list holds, and those two are the ones that receive shops further
    // down.
    const providersOf = (operator: number, count: number): number[] => {
      const list: number[] = []
      for (let i = 0; i < count; i++) {
        const name = this.personName()
        const u = this.user({ role: 'shengdaili', name, inviter: operator, groupName: '服务商' })
        addProvider(
          u,
          operator,
          `${name}${this.rng.pick(['商务服务部', '网络科技工作室', '企业服务中心', '商贸有限公司'])}`,
          i < 2 ? 'VALIDED' : providerFlags[i % providerFlags.length],
          i + 1,
        )
        list.push(u)
      }
      return list
    }
    // With shengdaili01 this makes the 24 providers named in the note of yunying01.
    const yProviders = providersOf(ids.yunying, 23)
    const dProviders = providersOf(ids.dyunying, 6)

    // Account managers bound to shengdaili01: jingxiaoshang01 and four more.
    const binding = this.db
      .prepare(`INSERT INTO manager_bindings (guid, provider_user_id, manager_user_id, rate, remark,
      src, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // The demo manager must stay first: position 0 takes the first rate and remark below, and the
    // shop split further down refers to the others as positions 1 to 4.
    const managers = [ids.manager]
    for (let i = 0; i < 4; i++)
      managers.push(
        this.user({
          role: 'jingxiaoshang',
          name: this.personName(),
          inviter: ids.provider,
          groupName: '客户经理',
        }),
      )
    // The rate and remark lists have five entries, one per manager, so a sixth manager needs an
    // entry in both. The bindings start 60 days before the first day and follow a week apart.
    managers.forEach((m, i) =>
      binding.run(
        this.guid(),
        ids.provider,
        m,
        [30, 20, 25, 15, 10][i],
        ['负责西湖、滨江片区', '负责拱墅片区', '负责余杭片区', '负责宁波片区', '新人培养'][i],
        demoPicture(`avatar-${m}`),
        atSeconds(addDays(this.firstDay, -60 + i * 7), 36000),
      ),
    )

    // Shops under shengdaili01: the three demo shops plus 42 more; jingxiaoshang01 looks after 12.
    const agentShop = (i: number, providerId: number, manager: number | null, prefix: string) => {
      // The number i runs on across all providers, and each further pass over the name list adds a
      // suffix. There are suffixes for three extra passes, so i must stay below four times the
      // list length; the highest used is 77.
      const [name, line, colId] = agentShopNames[i % agentShopNames.length]
      const suffix =
        i >= agentShopNames.length
          ? `(${['二', '三', '四'][Math.floor(i / agentShopNames.length) - 1]}店)`
          : ''
      // Every business and onboarding state appears; most shops are open.
      const flag =
        i < shopFlags.length
          ? shopFlags[i]
          : this.rng.weighted([
              ['BUSINESS', 7],
              ['VALIDED', 2],
              ['CLOSED', 1],
              ['VALIDING', 1],
            ] as const)
      // Open and validated shops show WXCONFIG, except every fifth, which shows FUIOING. The other
      // shops alternate between the first two entries of fuioFlags.
      const fuioFlag =
        flag === 'BUSINESS' || flag === 'VALIDED' ? (i % 5 === 0 ? 'FUIOING' : 'WXCONFIG') : fuioFlags[i % 2]
      // The inviter is the manager when there is one and otherwise the provider, which keeps the
      // partner chain unbroken.
      const owner = this.user({
        role: line === 'bakery' ? 'chuangke' : 'supplier',
        name: this.personName(),
        inviter: manager ?? providerId,
        groupName: line === 'bakery' ? '个人店' : '企业店',
      })
      this.shop({
        owner,
        name: name + suffix,
        colId,
        districtPrefix: prefix,
        flag,
        fuioFlag,
        provider: providerId,
        manager: manager ?? undefined,
      })
      // Only open or validated shops get transactions, 0 to 3 a day; shops in the other states
      // have no profile and so stay without any.
      if (flag === 'BUSINESS' || flag === 'VALIDED')
        this.profiles.push({ userId: owner, line, min: 0, max: 3 })
      return owner
    }
    // Each team starts with its manager as a member, and the owners of the shops that manager
    // looks after are added below.
    const teamsOf: Map<number, number[]> = new Map(managers.map((m) => [m, [m]]))
    for (let i = 0; i < 42; i++) {
      // The demo manager takes 9 of the 42 shops, which with the three demo shops makes 12. The
      // other four share the remaining 33 in turn: shop 9 goes to position 1 + 9 % 4 = 2.
      const manager = i < 9 ? ids.manager : managers[1 + (i % 4)]
      const owner = agentShop(i, ids.provider, manager, i % 3 === 0 ? '3302' : '3301')
      teamsOf.get(manager)!.push(owner)
    }
    teamsOf.get(ids.manager)!.push(ids.supplier, ids.gongyingshang, ids.chuangke)
    // The numbers continue where the previous shops stopped: 42 to 61 for the two providers here
    // and 62 to 77 for the two below. Overlapping ranges would repeat shop names.
    yProviders.slice(0, 2).forEach((p, k) => {
      for (let i = 0; i < 10; i++) agentShop(42 + k * 10 + i, p, null, k === 0 ? '3205' : '4403')
    })
    dProviders.slice(0, 2).forEach((p, k) => {
      for (let i = 0; i < 8; i++) agentShop(62 + k * 8 + i, p, null, k === 0 ? '5101' : '4401')
    })

    const team = this.db.prepare(
      'INSERT INTO teams (owner_user_id, name, head_img, created_at) VALUES (?, ?, ?, ?)',
    )
    const member = this.db.prepare('INSERT INTO team_members (team_id, user_id) VALUES (?, ?)')
    const nameOf = this.db.prepare('SELECT name FROM users WHERE id = ?').pluck()
    // A Map keeps insertion order, so the teams are created in the order of the managers.
    for (const [m, list] of teamsOf) {
      const t = team.run(
        ids.provider,
        `${nameOf.get(m) as string}团队`,
        demoPicture(`avatar-${m}`),
        this.created,
      )
      for (const u of list) member.run(t.lastInsertRowid, u)
    }
  }

  /** Members, several levels deep; they are also the payers of the transactions. */
  private memberTree(): void {
    // Adds count members under one inviter and goes down a level for some of them before the next
    // sibling, so ids and the members list follow a depth-first order.
    const grow = (inviter: number, count: number, depth: number) => {
      for (let i = 0; i < count; i++) {
        const vip = this.rng.chance(0.3)
        const u = this.user({
          role: 'member',
          name: this.personName(),
          inviter,
          groupName: vip ? 'VIP会员' : this.rng.pick(['会员', '会员', '个人店']),
          isVip: vip,
        })
        this.members.push(u)
        // The chance of further members falls with depth: 0.28 at level 1, 0.21 at level 2 and
        // 0.14 at level 3. Level 4 has none, which bounds the recursion.
        if (depth < 4 && this.rng.chance(0.35 - depth * 0.07)) grow(u, this.rng.int(1, 6), depth + 1)
      }
    }
    grow(ids.supplier, 46, 1)
    grow(ids.gongyingshang, 12, 1)
    grow(ids.chuangke, 15, 1)
    grow(ids.clerk, 3, 1)
  }

  private catalogue(): void {
    const proType = this.db.prepare('INSERT INTO shop_pro_types (shop_user_id, name) VALUES (?, ?)')
    const product = this.db
      .prepare(`INSERT INTO products (shop_user_id, doc_id, col_id, pro_type_id2, unit_id, freight_id,
      title, subtitle, content, bar_code, img, imgs, sell_price_cents, sale_price_cents, cost_price_cents, stock, flag,
      show_type, logistics_flag, free_post, is_must, vip_flag, vip_price_cents, vip_limit, created_at)
      VALUES (@shop, @docId, @colId, @typeId, @unitId, @freightId, @title, @subtitle, @content, @barCode, @img, @imgs,
      @sell, @sale, @cost, @stock, @flag, @showType, @logistics, @freePost, @isMust, @vipFlag, @vipPrice, @vipLimit, @created)`)
    const coupon = this.db
      .prepare(`INSERT INTO coupons (shop_id, quan_name, quan_page, quan_desc, as_price_cents,
      use_rule_cents, stock, start_time, end_time, flag) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`)
    const gift = this.db.prepare(
      'INSERT INTO gifts (guid, shop_user_id, img, name, stock, price_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    const banner = this.db.prepare(
      'INSERT INTO banners (guid, shop_user_id, manager_user_id, product_id, src, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Counts on across all three shops, so no two products share a doc_id.
    let docId = 5001

    const shops: [number, number, GoodsLine, number, string[], number, number][] = [
      // owner, shop id, line, products, own categories, coupons, gifts
      [ids.supplier, ids.mainShop, 'fruit', 26, ['时令鲜果', '进口水果', '果切拼盘', '节日礼盒'], 23, 8],
      [ids.gongyingshang, ids.farmShop, 'farm', 10, ['蔬菜', '粮油', '禽蛋', '水产'], 4, 3],
      [ids.chuangke, ids.bakeryShop, 'bakery', 6, ['面包', '蛋糕', '甜点'], 3, 2],
    ]
    // Categories, products and gifts are stored under the owner's user id, but coupons under the
    // shop id, which is why both are listed for each shop.
    for (const [owner, shopId, line, count, types, coupons, gifts] of shops) {
      const typeIds = types.map((t) => Number(proType.run(owner, t).lastInsertRowid))
      const list = goods[line]
      this.products[owner] = []
      for (let i = 0; i < count; i++) {
        const [title, basePrice] = list[i % list.length]
        // Number of complete passes over the goods list. If the list has 10 entries, product 12
        // repeats entry 2 in round 1, with a label added to its title and 500 cents added to its
        // price.
        const round = Math.floor(i / list.length)
        const sell = basePrice + round * 500
        // Positions decide the state, so several states appear in the longer lists: for the 26
        // fruit products, 4, 13 and 22 get 0, 7 and 18 get -2, and the rest get 1.
        const flag = i % 9 === 4 ? '0' : i % 11 === 7 ? '-2' : '1'
        const r = product.run({
          shop: owner,
          docId: docId++,
          colId: line === 'bakery' ? 6 : line === 'farm' ? this.rng.pick([2, 3, 4, 5]) : 1,
          typeId: typeIds[i % typeIds.length],
          unitId: this.rng.pick([1, 3, 5, 6, 8]),
          freightId: this.rng.pick([1, 2, 3, 4]),
          title: round ? `${title}(${['优选', '精品', '特惠'][round - 1] ?? '新品'})` : title,
          subtitle: this.rng.pick([
            '产地直发，坏果包赔',
            '当季新鲜，口感清甜',
            '店长推荐',
            '限时特惠',
            '冷链配送，新鲜到家',
          ]),
          content: '精选好货，品质保证。',
          barCode: `69${this.rng.digits(11)}`,
          img: demoPicture(`product-${docId}`),
          imgs: [1, 2, 3].map((n) => demoPicture(`product-${docId}-${n}`)).join(','),
          sell,
          sale: Math.round(sell * 1.2),
          cost: Math.round(sell * 0.85),
          stock: i % 8 === 3 ? 0 : this.rng.int(5, 300),
          flag,
          showType: i % 5 === 2 ? 3 : 1,
          logistics: i % 3 === 0 ? 0 : 1,
          freePost: this.rng.pick([0, 0, 1, 2, 5]),
          isMust: i % 7 === 5 ? 1 : 0,
          vipFlag: i % 6 === 1 ? 1 : 0,
          vipPrice: i % 6 === 1 ? Math.round(sell * 0.9) : null,
          vipLimit: i % 6 === 1 ? this.rng.int(1, 5) : null,
          created: atSeconds(addDays(this.firstDay, -count + i), 40000),
        })
        // The database's row ids are collected, not the doc ids; orders and banners refer to
        // products by them.
        this.products[owner].push(Number(r.lastInsertRowid))
      }
      for (let i = 0; i < coupons; i++) {
        // In cents, and the minimum spend is four times the value: 500 gives a 5 yuan coupon
        // usable from 20 yuan.
        const value = this.rng.pick([300, 500, 1000, 2000, 3000, 5000])
        // The starts are five days apart from 20 days before the first day, so coupon 4 begins on
        // that day itself. Each one runs for 60 days.
        const start = addDays(this.firstDay, i * 5 - 20)
        coupon.run(
          shopId,
          `${['新客', '满减', '会员', '周末', '节日'][i % 5]}${value / 100}元券`,
          '全场通用，不与其他优惠同享',
          `满${(value * 4) / 100}元可用`,
          value,
          value * 4,
          this.rng.int(50, 1000),
          `${start} 10:00:00`,
          `${addDays(start, 60)} 23:59:59`,
        )
      }
      // Every fourth gift is left without a picture, so the list also contains the case of an
      // empty address.
      for (let i = 0; i < gifts; i++) {
        gift.run(
          this.guid(),
          owner,
          i % 4 === 3 ? '' : demoPicture(`gift-${owner}-${i}`),
          ['精美帆布袋', '保温杯', '定制雨伞', '水果刀套装', '环保购物袋', '冰箱贴', '陶瓷杯', '玻璃果盘'][
            i % 8
          ],
          this.rng.int(10, 200),
          this.rng.pick([9900, 19900, 29900, 49900]),
          this.created,
        )
      }
    }
    // Must come after the loop above, because the banners point to the first six products of the
    // main shop. The last banner has no picture.
    for (let i = 0; i < 6; i++) {
      banner.run(
        this.guid(),
        ids.supplier,
        i < 4 ? ids.manager : ids.provider,
        this.products[ids.supplier][i],
        i === 5 ? '' : demoPicture(`banner-${i}`),
        atSeconds(addDays(this.firstDay, -i * 3), 50000),
      )
    }
  }

  /** Balances, statements, CVP logs, bank cards and withdrawals. */
  private funds(): void {
    // [lmoney1, lmoney2, xmoney, money, scorex, rscorex] in yuan
    this.balance(ids.supplier, [28650.4, 1236.5, 3580, 2468.35, 15820.75, 1200])
    // The first two amounts stay 0 for partners and clerks, and the withdrawals below draw on
    // those kinds only for supplier01 and gongyingshang01.
    this.balance(ids.gongyingshang, [56210, 860, 4120.5, 1120.8, 8650.2, 500])
    this.balance(ids.chuangke, [3260.9, 128, 0, 686.4, 2315.6, 88])
    this.balance(ids.provider, [0, 0, 0, 18650.3, 3200, 0])
    this.balance(ids.manager, [0, 0, 0, 6420.75, 960.5, 0])
    this.balance(ids.yunying, [0, 0, 0, 86320, 12000, 0])
    this.balance(ids.dyunying, [0, 0, 0, 42180.6, 5600, 0])
    this.balance(ids.clerk, [0, 0, 0, 320.5, 128.25, 0])
    this.balance(ids.guest, [0, 0, 0, 0, 0, 0])

    const log = this.db.prepare(
      'INSERT INTO account_logs (user_id, status, title, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    const cvp = this.db.prepare(
      'INSERT INTO cvp_logs (user_id, status, title, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    const span = Math.max(1, daysBetween(this.firstDay, localDate(this.opts.now)))
    const when = () =>
      atSeconds(addDays(this.firstDay, this.rng.int(0, span)), this.rng.int(8 * 3600, 21 * 3600))
    for (const user of [
      ids.supplier,
      ids.gongyingshang,
      ids.chuangke,
      ids.provider,
      ids.manager,
      ids.yunying,
      ids.dyunying,
      ids.clerk,
    ]) {
      for (let i = 0; i < 48; i++) {
        // Every third row is an expense, so 48 rows hold 32 incomes and 16 expenses. Here status 2
        // marks an income and 1 an expense.
        const income = i % 3 !== 0
        log.run(
          user,
          income ? 2 : 1,
          this.rng.pick(income ? accountIncomeTitles : accountExpenseTitles),
          this.rng.int(500, income ? 380000 : 150000),
          when(),
        )
      }
      if (
        user === ids.supplier ||
        user === ids.gongyingshang ||
        user === ids.chuangke ||
        user === ids.clerk
      ) {
        for (let i = 0; i < 36; i++) {
          // The status numbers are the other way round from the account log above: 1 marks earned
          // and 2 marks spent.
          const earn = i % 3 !== 0
          cvp.run(
            user,
            earn ? 1 : 2,
            this.rng.pick(earn ? cvpEarnTitles : cvpSpendTitles),
            this.rng.int(100, earn ? 50000 : 20000),
            when(),
          )
        }
      }
    }

    const card = this.db
      .prepare(`INSERT INTO bank_cards (user_id, head_bank_id, bank_name, card_num, idcard, realname,
      is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)`)
    const withdrawal = this.db
      .prepare(`INSERT INTO withdrawals (user_id, bank_card_id, rtype, amount_cents, status, remark,
      created_at) VALUES (?, ?, ?, ?, ?, '', ?)`)
    // chuangke01 has no card, so the first-card binding can be shown.
    const holders: [number, string][] = [
      [ids.supplier, '308'],
      [ids.gongyingshang, '102'],
      [ids.provider, '105'],
      [ids.manager, '103'],
      [ids.yunying, '104'],
      [ids.dyunying, '309'],
    ]
    const nameOf = this.db.prepare('SELECT name FROM users WHERE id = ?').pluck()
    for (const [user, bank] of holders) {
      // The bank id must exist in headBanks, since the name is read from the entry found. Each
      // holder gets one card, marked as the default, in the holder's own name.
      const c = card.run(
        user,
        bank,
        headBanks.find(([id]) => id === bank)![1],
        `62${this.rng.digits(17)}`,
        `330106198${this.rng.int(0, 9)}0${this.rng.int(1, 9)}1${this.rng.int(0, 9)}${this.rng.digits(4)}`,
        nameOf.get(user) as string,
        this.created,
      )
      // Four withdrawals per holder. For the two shop owners with several balances the kinds go
      // LMONEY1, LMONEY2, MONEY and LMONEY1 again, so the refused one is LMONEY1; the other
      // holders use MONEY throughout.
      const rtypes = ['LMONEY1', 'LMONEY2', 'MONEY'] as const
      ;(['PAID', 'PAID', 'APPLY', 'REFUSED'] as const).forEach((status, i) =>
        withdrawal.run(
          user,
          c.lastInsertRowid,
          user === ids.supplier || user === ids.gongyingshang ? rtypes[i % 3] : 'MONEY',
          this.rng.int(10000, 500000),
          status,
          when(),
        ),
      )
    }
  }
}

/**
 * Text of the single app_version row. It stands below the class that uses it, which works because
 * run() reads it only once the module has been loaded.
 */
export const DEFAULT_CONTEXT = 'Marelto新版本来袭，优化产品性能，更好的体验，等你抢先体验'

// ---- transactions and orders, day by day --------------------------------------------------

function generateDay(db: Db, meta: Meta, day: string, today: string, now: number): void {
  const tx = db.prepare(`INSERT INTO transactions (shop_user_id, payer_user_id, api_id, title, price_cents,
    supplier_cents, cash_cents, quan_cents, score_cents, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const order =
    db.prepare(`INSERT INTO orders (order_no, kind, shop_user_id, buyer_user_id, product_id, title, tag_name,
    img, price_cents, pro_count, flag, logistics_flag, receiver_name, receiver_phone, address, region_id3,
    waybill_number, created_at) VALUES (@no, @kind, @shop, @buyer, @product, @title, @tag, @img, @price, @count,
    @flag, @logistics, @name, @phone, @address, @region, @waybill, @created)`)
  const productOf = db.prepare('SELECT id, title, img, sell_price_cents FROM products WHERE id = ?')
  const memberOf = db.prepare('SELECT name, login_id FROM users WHERE id = ?')
  // Read back from the database because an extension has no Seeder with a list of districts. The
  // sort by id gives a fixed order, without which the same draw could choose another district.
  const districts = db
    .prepare(
      'SELECT d.id, p.name || c.name || d.name AS path FROM regions d JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id WHERE d.level = 3 ORDER BY d.id',
    )
    .all() as { id: string; path: string }[]

  // The seeding day takes its row counts and hours from the profile and the clock, so its rows
  // differ from those the same date would get as a past day.
  const isToday = day === today
  // Today's rows lie between the morning and the seeding moment, so none is in the future.
  const endSec = isToday ? Math.max(secondsOfDay(now), 1800) : 22 * 3600 + 59 * 60
  // Normally 07:00, but at most half of the end time, so the range cannot turn around. Seeding at
  // 09:00 gives 04:30 to 09:00, and seeding at 15:00 gives 07:00 to 15:00.
  const startSec = Math.min(7 * 3600, Math.floor(endSec / 2))
  const allChannels = channels.map(([c]) => c)

  for (const p of meta.profiles) {
    // Each shop and day has a stream of its own, so adding a shop or generating more days leaves
    // the draws of the others as they are.
    const rng = new Rng('day', p.userId, day)
    const count = isToday && p.today !== undefined ? p.today : rng.int(p.min, p.max)
    // Sorted so that later rows of a shop's day also have later times. The sort needs the number
    // comparison, because the default one compares as text.
    const times = Array.from({ length: count }, () => rng.int(startSec, endSec)).sort((a, b) => a - b)
    for (let i = 0; i < count; i++) {
      // The fixed rows of the seeding day show every channel at least once.
      const apiId =
        isToday && p.today !== undefined && i < allChannels.length ? allChannels[i] : rng.weighted(channels)
      let title: string
      let price: number
      // Shops of the general line always sell general goods; the others do so for about one row in
      // five.
      if (p.line === 'general' || rng.chance(0.2)) {
        title = rng.pick(goods.general)[0]
        price = rng.int(8, 600) * 100 + rng.pick([0, 0, 50, 80, 90, 99])
      } else {
        const [t, base] = rng.pick(goods[p.line])
        const qty = rng.weighted([
          [1, 6],
          [2, 3],
          [3, 1],
        ] as const)
        title = qty > 1 ? `${t} ×${qty}` : t
        price = base * qty
      }
      // The three parts add up to the price, except for xmoney, where all three stay 0.
      let cash = price
      let quan = 0
      let score = 0
      if (apiId === 'xmoney') {
        cash = 0
      } else {
        // A coupon needs a price of at least 3000 cents and covers at most a third of it, so a
        // price of 3000 allows no more than 1000.
        if (price >= 3000 && rng.chance(0.25))
          quan = Math.min(rng.pick([300, 500, 1000, 2000]), Math.floor(price / 3))
        if (rng.chance(0.3)) score = rng.int(1, Math.floor((price - quan) / 2))
        // The score part is at most half of what the coupon leaves, so cash stays above zero. A
        // price of 4500 with a coupon of 1000 and 500 in score leaves 3000.
        cash = price - quan - score
      }
      // The fee is 0.6 percent of the cash part but is taken off the full price: 3000 in cash
      // costs 18, so for a price of 4500 the supplier's amount is 4482.
      const fee = apiId === 'xmoney' ? 0 : Math.round((cash * 6) / 1000)
      tx.run(
        p.userId,
        rng.pick(meta.members),
        apiId,
        title,
        price,
        price - fee,
        cash,
        quan,
        score,
        atSeconds(day, times[i]),
      )
    }

    if (!p.orders) continue
    const products = meta.products[p.userId] ?? []
    // Today has a fixed number of orders, for the main shop 4 + 2 online, 3 + 1 offline and 1 cvp.
    // Past days draw from 0 up to the maximum.
    const kinds: ['online' | 'offline' | 'cvp', number][] = [
      ['online', isToday ? p.orders[0] + 2 : rng.int(0, p.orders[0])],
      ['offline', isToday ? p.orders[1] + 1 : rng.int(0, p.orders[1])],
      ['cvp', isToday ? p.orders[2] : rng.int(0, p.orders[2])],
    ]
    for (const [kind, n] of kinds) {
      // On the first day each kind gets at least one order per status, even a kind whose maximum
      // is 0. The day is kept in the meta row, so an extension does not repeat this.
      const statuses: string[] = day === meta.firstOrderDay ? [...orderStatuses] : []
      const total = Math.max(n, statuses.length)
      for (let i = 0; i < total; i++) {
        const product = productOf.get(rng.pick(products)) as {
          id: number
          title: string
          img: string
          sell_price_cents: number
        }
        const buyer = rng.pick(meta.members)
        const m = memberOf.get(buyer) as { name: string; login_id: string }
        // Today and the three days before it count as recent and may still be unpaid or waiting to
        // be sent. Older orders are mostly finished, and the return states appear only there.
        const recent = daysBetween(day, today) <= 3
        const flag =
          statuses[i] ??
          rng.weighted(
            recent
              ? ([
                  ['PAYING', 3],
                  ['SUCCESS', 5],
                  ['SENDING', 2],
                  ['TAKEING', 2],
                  ['FAILD', 1],
                ] as const)
              : ([
                  ['SUCCESS', 6],
                  ['TAKEING', 1],
                  ['RETURNED', 1],
                  ['CLOSE', 1],
                  ['FAILD', 1],
                  ['RETURN', 1],
                  ['RETURNING', 1],
                ] as const),
          )
        const pickup = kind === 'offline' ? rng.chance(0.5) : rng.chance(0.2)
        const d = rng.pick(districts)
        // The states from dispatch onwards count as shipped, but a finished order only in 40
        // percent of the cases. This decides both the logistics flag and the waybill.
        const shipped =
          flag === 'SUCCESS' ? rng.chance(0.4) : ['TAKEING', 'RETURN', 'RETURNING', 'RETURNED'].includes(flag)
        const count = rng.weighted([
          [1, 6],
          [2, 3],
          [3, 1],
        ] as const)
        // The order number is the date without hyphens, the first letter of the kind, the last
        // three digits of the owner's id and six random digits. Online and offline orders both get
        // an O. An order for pickup has no address or region, and its waybill, if shipped, is a
        // fixed word instead of a number.
        order.run({
          no: `${day.replace(/-/g, '')}${kind[0].toUpperCase()}${String(p.userId).slice(-3)}${rng.digits(6)}`,
          kind,
          shop: p.userId,
          buyer,
          product: product.id,
          title: product.title,
          tag: kind === 'online' && rng.chance(0.5) ? rng.pick(['标准装', '家庭装', '礼盒装', '尝鲜装']) : '',
          img: product.img,
          price: product.sell_price_cents * count,
          count,
          flag,
          logistics: shipped ? 1 : 0,
          name: m.name,
          phone: kind === 'offline' && rng.chance(0.5) ? '' : m.login_id,
          address: pickup
            ? ''
            : `${d.path}${rng.pick(['幸福里', '阳光花园', '金色家园', '翠苑', '绿城桂花园'])}${rng.int(1, 30)}幢${rng.int(101, 2802)}室`,
          region: pickup ? null : d.id,
          waybill: shipped ? (pickup ? '自提' : `SF${rng.digits(12)}`) : null,
          created: atSeconds(day, rng.int(startSec, endSec)),
        })
      }
    }
  }
}

function readMeta(db: Db): Meta | null {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'generator'").pluck().get() as string | undefined
  // No row means the generator never finished a seeding here, and extendToToday then does nothing.
  return row ? (JSON.parse(row) as Meta) : null
}

function writeMeta(db: Db, meta: Meta): void {
  // There is one generator row; writing again replaces its value instead of adding a second row.
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('generator', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(JSON.stringify(meta))
}

/** The first day of generated transactions for a seeding on `today`. */
export function firstDayFor(today: string, days?: number): string {
  // Today counts as one of the days, so 2 starts yesterday. Zero or a negative number is treated
  // as 1.
  if (days !== undefined) return addDays(today, -(Math.max(1, days) - 1))
  // The fixed first day is used once it lies at least 60 days back. If it is only 30 days back,
  // generation starts 60 days before today, which is 30 days before the fixed day.
  return daysBetween(DEFAULT_FIRST_DAY, today) >= 60 ? DEFAULT_FIRST_DAY : addDays(today, -60)
}

export function isSeeded(db: Db): boolean {
  // Any user row counts as data, including one that did not come from a seeding.
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0
}

/** Seeds an empty database; returns false when it already holds data. */
export function seedIfEmpty(db: Db, opts: SeedOptions): boolean {
  if (isSeeded(db)) return false
  const today = localDate(opts.now)
  const firstDay = firstDayFor(today, opts.days)
  // Everything runs in one transaction, so a failure part way leaves the database empty and the
  // next start can seed again. Half a seeding that stayed behind would be taken for a complete one
  // by isSeeded.
  db.transaction(() => {
    const s = new Seeder(db, opts, firstDay)
    s.run()
    // Built after run(), when the Seeder's lists are complete; the first generated day is also the
    // one that shows every order status.
    const meta: Meta = {
      lastDay: '',
      profiles: s.profiles,
      members: s.members,
      products: s.products,
      firstOrderDay: firstDay,
    }
    // Days are compared as text, which matches calendar order for zero-padded year-month-day
    // strings. Today is included.
    for (let d = firstDay; d <= today; d = addDays(d, 1)) generateDay(db, meta, d, today, opts.now)
    seedShowcaseOrders(db, today, opts.now)
    // Set only after all days are in, so the stored value never runs ahead of the generated rows.
    meta.lastDay = today
    writeMeta(db, meta)
  })()
  return true
}

/** Generates the days after the last generated one up to today (a server started on a later day). */
export function extendToToday(db: Db, now: number): number {
  const meta = readMeta(db)
  // Returns 0 for a database without generator data, the same answer as when no day was missing.
  if (!meta) return 0
  const today = localDate(now)
  let n = 0
  db.transaction(() => {
    // Starts after the stored day, so finished days are not touched, and the last seeding day
    // keeps only the rows up to its seeding moment. If the clock has gone back, the loop does not
    // run and the stored day stays. The new today gets the fixed row count again, and days skipped
    // in between get ordinary ones.
    for (let d = addDays(meta.lastDay, 1); d <= today; d = addDays(d, 1), n++)
      generateDay(db, meta, d, today, now)
    // Saved in the same transaction as the new rows. If the two could part, the next start would
    // generate the same days twice.
    if (n) writeMeta(db, { ...meta, lastDay: today })
  })()
  return n
}
