/*
 * Looks up accounts for sign-in and changes their profile and password. A password change takes
 * two steps: the caller reads the current hash, then hands it to replacePassword, which writes
 * only if that hash is still stored.
 */
import type { Db } from '../db'

// Accounts: sign-in and the own profile.

export function loginRow(db: Db, loginId: string): { id: number; pwd_hash: string | null } | undefined {
  return db.prepare('SELECT id, pwd_hash FROM users WHERE login_id = ?').get(loginId) as
    { id: number; pwd_hash: string | null } | undefined
}

export function updateProfile(db: Db, userId: number, changes: { avatar?: string; name?: string }): void {
  db.transaction(() => {
    // Only undefined means unchanged; an empty string is written.
    if (changes.avatar !== undefined)
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(changes.avatar, userId)
    if (changes.name !== undefined)
      db.prepare('UPDATE users SET name = ? WHERE id = ?').run(changes.name, userId)
  })()
}

/**
 * Null means either no password or no such account.
 */
export function passwordHashOf(db: Db, userId: number): string | null {
  return (
    (db.prepare('SELECT pwd_hash FROM users WHERE id = ?').pluck().get(userId) as
      string | null | undefined) ?? null
  )
}

/** Replaces the login password hash if it is still `expected`; false when it changed meanwhile. */
export function replacePassword(db: Db, userId: number, expected: string | null, hash: string): boolean {
  // IS, unlike =, also matches NULL with NULL, so an account without a password can get its first
  // one.
  return (
    db.prepare('UPDATE users SET pwd_hash = ? WHERE id = ? AND pwd_hash IS ?').run(hash, userId, expected)
      .changes === 1
  )
}
