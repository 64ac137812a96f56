import { hashPassword, verifyPassword } from '../auth'
import type { Db } from '../db'
import { refuse } from '../envelope'

// The payment (withdrawal) password: six digits, hashed like login passwords. Wrong entries
// are counted in a row; the fifth locks every use of the password for a while, so it cannot
// be guessed through the withdrawal, the transfer or the change form. A correct check gives
// a short permit that the next withdrawal request takes up, since that request carries no
// password of its own.

export const MAX_FAILURES = 5
export const LOCK_MS = 30 * 60 * 1000
export const PERMIT_MS = 5 * 60 * 1000

interface GuardRow {
  failures: number
  locked_until: number
  permit_until: number
}

function guardOf(db: Db, userId: number): GuardRow {
  return (
    (db
      .prepare('SELECT failures, locked_until, permit_until FROM pay_pwd_guard WHERE user_id = ?')
      .get(userId) as GuardRow | undefined) ?? { failures: 0, locked_until: 0, permit_until: 0 }
  )
}

function writeGuard(db: Db, userId: number, g: GuardRow): void {
  db.prepare(
    `INSERT INTO pay_pwd_guard (user_id, failures, locked_until, permit_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
       permit_until = excluded.permit_until`,
  ).run(userId, g.failures, g.locked_until, g.permit_until)
}

/** The form the app sends on the keypad: "012345", or as a whole number (12345) on the check. */
export function normalisePayPassword(sent: string): string {
  const t = sent.trim()
  return /^\d{1,6}$/.test(t) ? t.padStart(6, '0') : t
}

export function isSixDigits(pwd: string): boolean {
  return /^\d{6}$/.test(pwd)
}

export function hasPayPassword(db: Db, userId: number): boolean {
  return db.prepare('SELECT pay_pwd_hash IS NOT NULL FROM users WHERE id = ?').pluck().get(userId) === 1
}

function refuseWhileLocked(g: GuardRow, now: number): void {
  if (g.locked_until > now) {
    const minutes = Math.max(1, Math.ceil((g.locked_until - now) / 60000))
    refuse(`支付密码错误次数过多，请${minutes}分钟后再试`)
  }
}

/**
 * Checks the payment password; refuses while locked, when none is set, and when it is wrong
 * (counting the failure). A correct password clears the count.
 */
export async function verifyPayPassword(db: Db, userId: number, sent: string, now: number): Promise<void> {
  refuseWhileLocked(guardOf(db, userId), now)
  const stored = db.prepare('SELECT pay_pwd_hash FROM users WHERE id = ?').pluck().get(userId) as
    string | null | undefined
  if (!stored) refuse('请先设置提现密码')
  const good = await verifyPassword(normalisePayPassword(sent), stored)
  // Read again after the hash: another request may have counted meanwhile.
  const g = guardOf(db, userId)
  refuseWhileLocked(g, now)
  if (good) {
    writeGuard(db, userId, { ...g, failures: 0 })
    return
  }
  const failures = g.failures + 1
  if (failures >= MAX_FAILURES) {
    writeGuard(db, userId, { failures: 0, locked_until: now + LOCK_MS, permit_until: 0 })
    refuse(`支付密码错误次数过多，请${LOCK_MS / 60000}分钟后再试`)
  }
  writeGuard(db, userId, { ...g, failures })
  refuse(`支付密码错误，还可以输入${MAX_FAILURES - failures}次`)
}

/** After a correct check: the next withdrawal may go ahead within the permit's time. */
export function grantPermit(db: Db, userId: number, now: number): void {
  writeGuard(db, userId, { ...guardOf(db, userId), permit_until: now + PERMIT_MS })
}

/** Takes up the permit of a correct check; refuses without one. */
export function takePermit(db: Db, userId: number, now: number): void {
  const g = guardOf(db, userId)
  refuseWhileLocked(g, now)
  if (g.permit_until <= now) refuse('请先验证提现密码')
  writeGuard(db, userId, { ...g, permit_until: 0 })
}

/** Sets a first password; false when one was set meanwhile (a repeated request). */
export async function addPayPassword(db: Db, userId: number, pwd: string): Promise<boolean> {
  const hash = await hashPassword(pwd)
  return (
    db.prepare('UPDATE users SET pay_pwd_hash = ? WHERE id = ? AND pay_pwd_hash IS NULL').run(hash, userId)
      .changes === 1
  )
}

export async function changePayPassword(db: Db, userId: number, pwd: string): Promise<void> {
  const hash = await hashPassword(pwd)
  db.prepare('UPDATE users SET pay_pwd_hash = ? WHERE id = ?').run(hash, userId)
}
