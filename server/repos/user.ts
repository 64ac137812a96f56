import type { Db } from '../db'

// Accounts: sign-in and the own profile.

export function loginRow(db: Db, loginId: string): { id: number; pwd_hash: string | null } | undefined {
  return db.prepare('SELECT id, pwd_hash FROM users WHERE login_id = ?').get(loginId) as
    { id: number; pwd_hash: string | null } | undefined
}

export function updateProfile(db: Db, userId: number, changes: { avatar?: string; name?: string }): void {
  db.transaction(() => {
    if (changes.avatar !== undefined)
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(changes.avatar, userId)
    if (changes.name !== undefined)
      db.prepare('UPDATE users SET name = ? WHERE id = ?').run(changes.name, userId)
  })()
}
