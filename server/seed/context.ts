import { hashPasswordSync } from '../auth'
import type { Db } from '../db'
import { addDays, atSeconds, chinaDate, chinaSecondsOfDay, daysBetween } from '../dates'
import { type GoodsLine, givenNames, surnames } from './data'
import { Rng } from './rng'

// What the area seeders share: the database, the fixed stream of the first seeding, the
// helpers that insert a user or a shop, and what the day-by-day generator needs later.

export const APP_ID = 'MRLT01'

const surnameList = [...surnames]

export interface SeedOptions {
  demoPassword: string
  /** The clock at seeding; its China date is "today". */
  now: number
  /** Days of transactions ending today; default: from DEFAULT_FIRST_DAY. */
  days?: number
}

/** How a shop's transactions and orders are generated per day. */
export interface ShopProfile {
  userId: number
  line: GoodsLine
  min: number
  max: number
  /** Rows on the seeding day, when fixed. */
  today?: number
  /** Orders per day: [online max, offline max, cvp max]; absent: no orders. */
  orders?: [number, number, number]
}

export const demoPicture = (name: string) => `/uploads/demo/${name}.png`

// Hashing is deliberately slow; a process that seeds many databases (the tests) hashes each
// demo account once.
const hashMemo = new Map<string, string>()
export function demoHash(loginId: string, password: string): string {
  const key = `${loginId}\n${password}`
  let h = hashMemo.get(key)
  if (!h) {
    h = hashPasswordSync(password)
    hashMemo.set(key, h)
  }
  return h
}

/**
 * Each area adding rows of its own takes its own random stream and its own block of user and
 * shop ids, so what one area adds never shifts the values or ids of another.
 */
export const areaBlocks = {
  staff: 1,
  branch: 2,
  shops: 3,
  product: 4,
  coupon: 5,
  gift: 6,
  banner: 7,
  funds: 8,
  cvp: 9,
  partner: 10,
  team: 11,
  member: 12,
  region: 13,
  user: 14,
  order: 15,
} as const
export type Area = keyof typeof areaBlocks

export interface AreaSeed {
  rng: Rng
  /** Next user id of the area's block (300000 + 10000 × block …). */
  userId(): number
  /** Next shop id of the area's block (500000 + 10000 × block …). */
  shopId(): number
}

export interface UserSpec {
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
}

export interface ShopSpec {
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
}

export class SeedContext {
  private nextUser = 100101
  private nextShop = 200101
  /** The stream of the rows seeded first; areas adding rows take `area(name).rng`. */
  readonly rng = new Rng('static')
  readonly created: string
  readonly districts: { id: string; path: string }[] = []
  readonly profiles: ShopProfile[] = []
  readonly members: number[] = []
  readonly products: Record<number, number[]> = {}
  private readonly areas = new Map<Area, AreaSeed>()
  private readonly insertUser
  private readonly insertShop
  private readonly setShop

  constructor(
    readonly db: Db,
    readonly opts: SeedOptions,
    readonly firstDay: string,
  ) {
    this.created = `${firstDay} 09:00:00`
    this.insertUser = db.prepare(`INSERT INTO users (id, login_id, pwd_hash, pay_pwd_hash, role, name, avatar,
      app_id, shop_id, inviter_id, group_name, is_vip, guid, remark, created_at)
      VALUES (@id, @loginId, @pwd, @payPwd, @role, @name, @avatar, @appId, @shopId, @inviter,
      @groupName, @isVip, @guid, @remark, @created)`)
    this.insertShop = db.prepare(`INSERT INTO shops (id, owner_user_id, parent_shop_id, shop_name, reg_id,
      reg_time, reg_imgs, remark, col_id, regions, address, lng, lat, hotline, show_img, show_imgs, contract_name,
      contract_tel, flag, fuio_flag, show_shop, provider_user_id, manager_user_id, created_at)
      VALUES (@id, @owner, @parent, @name, @regId, @regTime, @regImgs, @remark, @colId, @regions,
      @address, @lng, @lat, @hotline, @showImg, @showImgs, @contractName, @contractTel, @flag, @fuioFlag,
      0, @provider, @manager, @regTime)`)
    this.setShop = db.prepare('UPDATE users SET shop_id = ? WHERE id = ?')
  }

  area(name: Area): AreaSeed {
    let a = this.areas.get(name)
    if (!a) {
      const block = areaBlocks[name]
      let user = 300000 + block * 10000
      let shop = 500000 + block * 10000
      a = { rng: new Rng('area', name), userId: () => user++, shopId: () => shop++ }
      this.areas.set(name, a)
    }
    return a
  }

  guid(rng = this.rng): string {
    return rng.hex(32)
  }

  personName(rng = this.rng): string {
    return rng.pick(surnameList) + rng.pick(givenNames)
  }

  phone(rng = this.rng): string {
    return rng.pick(['138', '139', '135', '136', '150', '151', '158', '186', '187', '177']) + rng.digits(8)
  }

  district(prefix?: string, rng = this.rng): { id: string; path: string } {
    const pool = prefix ? this.districts.filter((d) => d.id.startsWith(prefix)) : this.districts
    return rng.pick(pool)
  }

  /**
   * A moment between the first seeded day and now, in opening hours (statements, logs). One
   * drawn for later than now falls on an earlier day at the same hour: nothing seeded is dated after
   * the seeding, so what the user does next is the newest row.
   */
  moment(rng = this.rng): string {
    const today = chinaDate(this.opts.now)
    const span = Math.max(1, daysBetween(this.firstDay, today))
    let day = addDays(this.firstDay, rng.int(0, span))
    const seconds = rng.int(8 * 3600, 21 * 3600)
    const now = chinaSecondsOfDay(this.opts.now)
    while (day > today || (day === today && seconds > now)) day = addDays(day, -1)
    return atSeconds(day, seconds)
  }

  regionsOf(districtId: string): string {
    return `${districtId.slice(0, 2)}0000,${districtId.slice(0, 4)}00,${districtId}`
  }

  user(u: UserSpec, rng = this.rng): number {
    const id = u.id ?? this.nextUser++
    const loginId = u.loginId ?? this.phone(rng)
    this.insertUser.run({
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
      guid: this.guid(rng),
      remark: u.remark ?? '',
      created: u.created ?? this.created,
    })
    return id
  }

  shop(s: ShopSpec, rng = this.rng): number {
    const id = s.id ?? this.nextShop++
    const d = this.district(s.districtPrefix, rng)
    const street = `${rng.pick(['文三路', '教工路', '江南大道', '中山路', '解放路', '人民路', '建设路', '学院路', '滨盛路', '东风路'])}${rng.int(1, 399)}号`
    const day = addDays(this.firstDay, -rng.int(30, 700))
    const pic = demoPicture(`shop-${id}`)
    this.insertShop.run({
      id,
      owner: s.owner,
      parent: s.parent ?? null,
      name: s.name,
      regId: `SH${String(id).slice(-4)}${rng.digits(6)}`,
      regTime: atSeconds(day, rng.int(9 * 3600, 18 * 3600)),
      regImgs: pic,
      remark: s.remark ?? '',
      colId: s.colId,
      regions: this.regionsOf(d.id),
      address: `${d.path}${street}`,
      lng: Number((120 + rng.next()).toFixed(6)),
      lat: Number((30 + rng.next()).toFixed(6)),
      hotline: `0571${rng.digits(8)}`,
      showImg: pic,
      showImgs: [1, 2, 3].map((n) => demoPicture(`shop-${id}-${n}`)).join(','),
      contractName: this.personName(rng),
      contractTel: this.phone(rng),
      flag: s.flag ?? 'BUSINESS',
      fuioFlag: s.fuioFlag ?? 'WXCONFIG',
      provider: s.provider ?? null,
      manager: s.manager ?? null,
    })
    this.setShop.run(id, s.owner)
    return id
  }
}
