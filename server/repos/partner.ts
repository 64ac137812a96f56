// Service providers and account managers. Query functions over the database, one per question the routes ask.
import type { ProviderRecord } from '../../contract'
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { refuse } from '../envelope'
import type { Paging } from '../paging'

export interface ProviderFilter {
  operator: number
  flag: string
  businessName: string
  regId: string
  /** Region ids the provider's region must all contain ('' entries already dropped). */
  regionIds: string[]
  /** Registration day bounds, inclusive; '' for an open end. */
  start: string
  end: string
}

export interface ProviderRow extends ProviderRecord {
  guid: string
  src: string
  businessName: string
  regId: string
  createTime: string
  flag: string
  regions: string
}

/** A LIKE pattern matching `text` anywhere, with the pattern characters taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The providers an operator registered, newest first, filtered as the list's panel asks. */
export function providerPage(db: Db, f: ProviderFilter, p: Paging): ProviderRow[] {
  const where = ['operator_user_id = @operator']
  const params: Record<string, unknown> = { operator: f.operator, limit: p.pageSize, offset: p.offset }
  if (f.flag) {
    where.push('flag = @flag')
    params.flag = f.flag
  }
  if (f.businessName) {
    where.push("business_name LIKE @name ESCAPE '\\'")
    params.name = containing(f.businessName)
  }
  if (f.regId) {
    where.push("reg_id LIKE @regId ESCAPE '\\'")
    params.regId = containing(f.regId)
  }
  // The stored region is "province,city,district"; every id the filter names must be one of them.
  f.regionIds.forEach((id, i) => {
    where.push(`(',' || regions || ',') LIKE @region${i}`)
    params[`region${i}`] = `%,${id},%`
  })
  if (f.start) {
    where.push('substr(created_at, 1, 10) >= @start')
    params.start = f.start
  }
  if (f.end) {
    where.push('substr(created_at, 1, 10) <= @end')
    params.end = f.end
  }
  return db
    .prepare(
      `SELECT guid, src, business_name AS businessName, reg_id AS regId, created_at AS createTime,
        flag, regions
       FROM service_providers WHERE ${where.join(' AND ')}
       ORDER BY created_at DESC, user_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as ProviderRow[]
}

export interface NewProvider {
  operator: number
  regId: string
  businessName: string
  businessMobile: string
  idCard: string
  email: string
  regions: string
  address: string
  appId: string
  createdAt: string
}

/**
 * Registers a provider: an account (no password yet: it is set when the registration is
 * confirmed) and its provider record, waiting in the state "REG".
 */
export function addProvider(db: Db, p: NewProvider): string {
  const guid = randomBytes(16).toString('hex')
  db.transaction(() => {
    const taken = db
      .prepare(
        'SELECT 1 FROM users WHERE login_id = ? UNION SELECT 1 FROM service_providers WHERE reg_id = ?',
      )
      .get(p.regId, p.regId)
    if (taken) refuse('该账号已存在')
    const user = db
      .prepare(
        `INSERT INTO users (login_id, role, name, app_id, inviter_id, group_name, guid, created_at)
         VALUES (?, 'shengdaili', ?, ?, ?, '服务商', ?, ?)`,
      )
      .run(p.regId, p.businessName, p.appId, p.operator, randomBytes(16).toString('hex'), p.createdAt)
    db.prepare(
      `INSERT INTO service_providers (user_id, guid, operator_user_id, business_name, reg_id,
        business_mobile, id_card, email, regions, address, flag, src, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'REG', '', ?)`,
    ).run(
      user.lastInsertRowid,
      guid,
      p.operator,
      p.businessName,
      p.regId,
      p.businessMobile,
      p.idCard,
      p.email,
      p.regions,
      p.address,
      p.createdAt,
    )
  })()
  return guid
}

/** Whether the three ids form one chain of province, city and district. */
export function isRegionChain(db: Db, province: string, city: string, district: string): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM regions a JOIN regions c ON c.id = a.parent_id JOIN regions p ON p.id = c.parent_id
       WHERE a.id = ? AND a.level = 3 AND c.id = ? AND p.id = ? AND p.level = 1`,
    )
    .get(district, city, province)
  return row !== undefined
}

export interface BindingRow {
  guid: string
  src: string
  createTime: string
  rate: number
  remark: string
  nickName: string
  loginId: string
}

/** The account managers bound to a provider, newest binding first. */
export function bindingPage(db: Db, provider: number, p: Paging): BindingRow[] {
  return db
    .prepare(
      `SELECT b.guid, b.src, b.created_at AS createTime, b.rate, b.remark, u.name AS nickName,
        u.login_id AS loginId
       FROM manager_bindings b JOIN users u ON u.id = b.manager_user_id
       WHERE b.provider_user_id = ?
       ORDER BY b.created_at DESC, b.guid LIMIT ? OFFSET ?`,
    )
    .all(provider, p.pageSize, p.offset) as BindingRow[]
}

/** An account manager named by its login id, or by its user id. */
export function managerNamed(db: Db, jxsId: string): { id: number; avatar: string } | undefined {
  return db
    .prepare(
      `SELECT id, avatar FROM users WHERE role = 'jingxiaoshang'
       AND (login_id = @jxsId OR CAST(id AS TEXT) = @jxsId) ORDER BY login_id = @jxsId DESC LIMIT 1`,
    )
    .get({ jxsId }) as { id: number; avatar: string } | undefined
}

export interface NewBinding {
  provider: number
  manager: number
  rate: number
  remark: string
  src: string
  createdAt: string
}

/** Binds an account manager to a provider; a manager works for one provider only. */
export function bindManager(db: Db, b: NewBinding): string {
  const guid = randomBytes(16).toString('hex')
  db.transaction(() => {
    const bound = db
      .prepare('SELECT provider_user_id FROM manager_bindings WHERE manager_user_id = ?')
      .pluck()
      .get(b.manager) as number | undefined
    if (bound !== undefined) refuse(bound === b.provider ? '该客户经理已绑定' : '该客户经理已绑定其他服务商')
    db.prepare(
      `INSERT INTO manager_bindings (guid, provider_user_id, manager_user_id, rate, remark, src, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(guid, b.provider, b.manager, b.rate, b.remark, b.src, b.createdAt)
  })()
  return guid
}
