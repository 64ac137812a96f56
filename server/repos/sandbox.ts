import type { Db } from '../db'

// What the sandbox controls change directly.

/** The shop of an account: undefined when there is no such account, null when it has none. */
export function shopIdOfLogin(db: Db, loginId: string): number | null | undefined {
  return db.prepare('SELECT shop_id FROM users WHERE login_id = ?').pluck().get(loginId) as
    number | null | undefined
}

/** Ends the sessions of an account as if their time had run out; returns how many. */
export function expireTokensOf(db: Db, loginId: string, now: number): number {
  return db
    .prepare('UPDATE tokens SET expires_at = ? WHERE user_id = (SELECT id FROM users WHERE login_id = ?)')
    .run(now, loginId).changes
}

/** Empties every table, in one transaction. */
export function wipe(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run()
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
