import type { Db } from '../db'
import { type Page, type Paging, queryPage } from '../paging'
import { insertAccount } from './shops'

// Clerks of a shop: accounts with the role `clerk` whose shop is the shop they work in.
// Query functions over the database, one per question the routes ask.

export interface ClerkRow {
  id: number
  guid: string
  loginId: string
  remark: string
  name: string
  avatar: string
}

const clerkColumns = 'u.id, u.guid, u.login_id AS loginId, u.remark, u.name, u.avatar'

/** A page of the shop's clerks, newest first. */
export function clerkPage(db: Db, shopId: number, p: Paging): Page<ClerkRow> {
  return queryPage<ClerkRow>(
    db,
    {
      select: clerkColumns,
      from: `FROM users u WHERE u.role = 'clerk' AND u.shop_id = @shopId`,
      order: 'u.created_at DESC, u.id DESC',
    },
    { shopId },
    p,
  )
}

/** The clerk of the shop with that identity. */
export function clerkOf(db: Db, shopId: number, guid: string): ClerkRow | undefined {
  return db
    .prepare(`SELECT ${clerkColumns} FROM users u WHERE u.guid = ? AND u.role = 'clerk' AND u.shop_id = ?`)
    .get(guid, shopId) as ClerkRow | undefined
}

export interface NewClerk {
  loginId: string
  pwdHash: string
  remark: string
  appId: string
  shopId: number
  ownerId: number
  created: string
}

/** A clerk account that signs in with its password and works in the shop. */
export function addClerk(db: Db, c: NewClerk): number {
  return insertAccount(db, {
    loginId: c.loginId,
    pwdHash: c.pwdHash,
    role: 'clerk',
    name: c.remark,
    remark: c.remark,
    appId: c.appId,
    shopId: c.shopId,
    inviterId: c.ownerId,
    groupName: '店员',
    created: c.created,
  })
}

export function setClerkRemark(db: Db, userId: number, remark: string): void {
  db.prepare('UPDATE users SET remark = ? WHERE id = ?').run(remark, userId)
}

/** A new password; the sessions opened with the old one end. */
export function setClerkPassword(db: Db, userId: number, pwdHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET pwd_hash = ? WHERE id = ?').run(pwdHash, userId)
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  })()
}

/**
 * Ends a clerk's account: its sessions end, and it is erased, or, when other records point at
 * it (funds, payments, invitations), retired: out of the shop and unable to sign in.
 */
export function removeClerk(db: Db, userId: number): 'erased' | 'retired' {
  return db.transaction((): 'erased' | 'retired' => {
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
    if (referencesTo(db, userId) === 0) {
      db.prepare('DELETE FROM users WHERE id = ?').run(userId)
      return 'erased'
    }
    db.prepare('UPDATE users SET pwd_hash = NULL, shop_id = NULL WHERE id = ?').run(userId)
    return 'retired'
  })()
}

/** Rows of any table, sessions aside, whose foreign key names the account. */
function referencesTo(db: Db, userId: number): number {
  let n = 0
  for (const { table, column } of userReferences(db)) {
    // Names come from the schema itself, never from a request.
    n += db.prepare(`SELECT COUNT(*) FROM "${table}" WHERE "${column}" = ?`).pluck().get(userId) as number
  }
  return n
}

function userReferences(db: Db): { table: string; column: string }[] {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'tokens'",
    )
    .pluck()
    .all() as string[]
  const fk = db.prepare(`SELECT "table" AS target, "from" AS col FROM pragma_foreign_key_list(?)`)
  return tables.flatMap((table) =>
    (fk.all(table) as { target: string; col: string }[])
      .filter((k) => k.target === 'users')
      .map((k) => ({ table, column: k.col })),
  )
}
