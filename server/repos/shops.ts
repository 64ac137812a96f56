/*
 * Keeps shops, the accounts made for them and the links to the agents above them. A shop and its
 * owner point at each other, through shops.owner_user_id and users.shop_id, which sets the order
 * of creation: the owner's account must exist first, because insertShop needs its id and then
 * writes the new shop's id back into it. The remaining functions read or change single shops,
 * answer whether a value exists, or list an agent's shops by page.
 */
import type { ShopColumn as ShopColumnReply } from '../../contract'
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../db'
import { type Page, type Paging, queryPage } from '../paging'

// Shops: their owner and their settings.

/** The account owning a shop, if the shop exists. */
export function shopOwner(db: Db, shopId: number): number | undefined {
  return db.prepare('SELECT owner_user_id FROM shops WHERE id = ?').pluck().get(shopId) as number | undefined
}

/** 1 hides the branch list entry of the shop. */
export function showShopValue(db: Db, shopId: number): number {
  // A shop that does not exist reads as 0, the same as one that is not hidden.
  return (
    (db.prepare('SELECT show_shop FROM shops WHERE id = ?').pluck().get(shopId) as number | undefined) ?? 0
  )
}

export function setShowShop(db: Db, shopId: number, value: number): void {
  db.prepare('UPDATE shops SET show_shop = ? WHERE id = ?').run(value, shopId)
}

// ---- accounts made along with shops and clerks ----

export interface NewAccount {
  loginId: string
  /** NULL: the account cannot sign in (shop accounts). */
  pwdHash: string | null
  role: string
  name: string
  remark?: string
  appId: string
  shopId: number | null
  inviterId: number
  groupName: string
  created: string
}

export function loginIdTaken(db: Db, loginId: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE login_id = ?').get(loginId) !== undefined
}

/**
 * The same insert serves owners and clerks; a clerk comes with its shopId already set, whereas an
 * owner gets one from insertShop. The remark default stands after the spread, so it also replaces
 * an explicit undefined. The guid is 16 random bytes written as 32 hex digits, and clerks are
 * later looked up by it.
 */
export function insertAccount(db: Db, a: NewAccount): number {
  const r = db
    .prepare(
      `INSERT INTO users (login_id, pwd_hash, role, name, avatar, app_id, shop_id, inviter_id, group_name, guid,
         remark, created_at)
       VALUES (@loginId, @pwdHash, @role, @name, '', @appId, @shopId, @inviterId, @groupName, @guid, @remark, @created)`,
    )
    .run({ ...a, remark: a.remark ?? '', guid: randomBytes(16).toString('hex') })
  return Number(r.lastInsertRowid)
}

/** A registration id no shop has yet. */
export function newRegId(db: Db): string {
  // Prepared once, outside the loop, because each collision runs it again.
  const taken = db.prepare('SELECT 1 FROM shops WHERE reg_id = ?')
  for (;;) {
    // The upper bound is exclusive, so the number has at most ten digits and padding brings it to
    // exactly ten: 42 becomes SH0000000042. The id is only known to be free at this moment and is
    // not reserved, so it should be stored in the same transaction, as insertShop does.
    const id = `SH${String(randomInt(0, 1e10)).padStart(10, '0')}`
    if (!taken.get(id)) return id
  }
}

// ---- the own shop's details ----

/** The shop whose owner the account is, if any. */
export function shopOwnedBy(db: Db, userId: number): number | undefined {
  // Goes by the shop's owner column and not by users.shop_id, so merely working in a shop, as a
  // clerk does, is not enough.
  return db.prepare('SELECT id FROM shops WHERE owner_user_id = ?').pluck().get(userId) as number | undefined
}

export interface ShopColumn extends ShopColumnReply {
  id: number
  name: string
}

export function shopColumns(db: Db): ShopColumn[] {
  return db.prepare('SELECT id, name FROM shop_columns ORDER BY id').all() as ShopColumn[]
}

export function columnExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM shop_columns WHERE id = ?').get(id) !== undefined
}

export interface ShopDetail {
  shopId: number
  ownerId: number
  shopName: string
  regId: string
  regTime: string
  remark: string
  colId: number | null
  regions: string
  address: string
  lng: number | null
  lat: number | null
  hotline: string
  showImg: string
  showImgs: string
  contractName: string
  contractTel: string
  flag: string
  fuioFlag: string
}

/**
 * The aliases turn column names into the field names of ShopDetail. The cast checks nothing, so a
 * field and its alias have to change together.
 */
export function shopDetail(db: Db, shopId: number): ShopDetail | undefined {
  return db
    .prepare(
      `SELECT id AS shopId, owner_user_id AS ownerId, shop_name AS shopName, reg_id AS regId, reg_time AS regTime,
         remark, col_id AS colId, regions, address, lng, lat, hotline, show_img AS showImg, show_imgs AS showImgs,
         contract_name AS contractName, contract_tel AS contractTel, flag, fuio_flag AS fuioFlag
       FROM shops WHERE id = ?`,
    )
    .get(shopId) as ShopDetail | undefined
}

export interface ShopDetailChange {
  colId: number
  regions: string
  address: string
  hotline: string
  showImg: string
  showImgs: string
  /** Kept as stored when null. */
  lng: number | null
  lat: number | null
}

export function updateShopDetail(db: Db, shopId: number, c: ShopDetailChange): void {
  // COALESCE treats each coordinate by itself: a new lng with a null lat moves only lng, and a
  // stored coordinate cannot be cleared this way. Name, contract and flags are not touched.
  db.prepare(
    `UPDATE shops SET col_id = @colId, regions = @regions, address = @address, hotline = @hotline,
       show_img = @showImg, show_imgs = @showImgs, lng = COALESCE(@lng, lng), lat = COALESCE(@lat, lat)
     WHERE id = @shopId`,
  ).run({ ...c, shopId })
}

// ---- shops registered under an agent ----

export interface AgentShopRow {
  shopId: number
  shopName: string
  loginId: string
  flag: string
  fuioFlag: string
  regTime: string
}

/** A provider's shops, or an account manager's, newest first. */
export function agentShopPage(db: Db, agent: { id: number; role: string }, p: Paging): Page<AgentShopRow> {
  // Every role other than shengdaili is matched as a manager, so the caller must admit only
  // agents. The column is one of two literals, since a column name cannot be bound as a parameter.
  const column = agent.role === 'shengdaili' ? 's.provider_user_id' : 's.manager_user_id'
  // The id settles the order of shops created at the same time; without it, such rows could repeat
  // or go missing between pages.
  return queryPage<AgentShopRow>(
    db,
    {
      select: `s.id AS shopId, s.shop_name AS shopName, u.login_id AS loginId, s.flag, s.fuio_flag AS fuioFlag,
        s.reg_time AS regTime`,
      from: `FROM shops s JOIN users u ON u.id = s.owner_user_id WHERE ${column} = @agent`,
      order: 's.created_at DESC, s.id DESC',
    },
    { agent: agent.id },
    p,
  )
}

/** The service provider account of that login id. */
export function providerNamed(db: Db, loginId: string): number | undefined {
  // The role is part of the condition, so the login id of any other kind of account gives
  // undefined.
  return db
    .prepare(`SELECT id FROM users WHERE login_id = ? AND role = 'shengdaili'`)
    .pluck()
    .get(loginId) as number | undefined
}

export function managerWorksFor(db: Db, managerId: number, providerId: number): boolean {
  // The provider is bound first, the reverse of the parameter order; both are numbers, so the
  // compiler would not notice a swap.
  return (
    db
      .prepare('SELECT 1 FROM manager_bindings WHERE provider_user_id = ? AND manager_user_id = ?')
      .get(providerId, managerId) !== undefined
  )
}

export interface NewShop {
  ownerId: number
  parentShopId?: number | null
  shopName: string
  /**
   * Also stored as created_at, which is what agentShopPage sorts by.
   */
  regTime: string
  remark?: string
  colId: number | null
  regions?: string
  contractName?: string
  contractTel?: string
  flag: string
  fuioFlag: string
  providerId: number | null
  managerId: number | null
}

/** A shop for its owner account (which then belongs to it), in one transaction; returns the shop's id. */
export function insertShop(db: Db, s: NewShop): number {
  return db.transaction((): number => {
    // The defaults come before the spread, so they fill only keys that are absent; a key present
    // with undefined would override its default. The regId comes last and is always the generated
    // one.
    const r = db
      .prepare(
        `INSERT INTO shops (owner_user_id, parent_shop_id, shop_name, reg_id, reg_time, remark, col_id, regions,
           contract_name, contract_tel, flag, fuio_flag, provider_user_id, manager_user_id, created_at)
         VALUES (@ownerId, @parentShopId, @shopName, @regId, @regTime, @remark, @colId, @regions, @contractName,
           @contractTel, @flag, @fuioFlag, @providerId, @managerId, @regTime)`,
      )
      .run({
        parentShopId: null,
        remark: '',
        regions: '',
        contractName: '',
        contractTel: '',
        ...s,
        regId: newRegId(db),
      })
    const shopId = Number(r.lastInsertRowid)
    // Completes the link from owner to shop, replacing any shop the account had before. In the
    // shared transaction, a failure here also undoes the shop's insert.
    db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(shopId, s.ownerId)
    return shopId
  })()
}
