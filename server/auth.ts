import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'
import { Code, refuse } from './envelope'

export const roleKeys = [
  'supplier',
  'yunying',
  'Dyunying',
  'jingxiaoshang',
  'gongyingshang',
  'shengdaili',
  'chuangke',
  'clerk',
] as const
export type RoleKey = (typeof roleKeys)[number]

export function isRoleKey(v: string): v is RoleKey {
  return (roleKeys as readonly string[]).includes(v)
}

/**
 * Who may call a route: nobody needs a token (`public`), any signed-in account (`signedIn`,
 * also accounts whose role the app does not know), or only the listed roles.
 */
export type Access = 'public' | 'signedIn' | readonly RoleKey[]

export interface Account {
  id: number
  loginId: string
  role: string
  name: string
  avatar: string
  appId: string
  shopId: number | null
}

// ---- passwords -------------------------------------------------------------------------

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** The rule of every sign-in password set here (an account's own, a clerk's): 6 to 16 characters, no blanks. */
export function newPassword(password: string, label: string): void {
  const length = [...password].length
  if (length < 6 || length > 16) refuse(`${label}应为6到16位`)
  if (/\s/.test(password)) refuse(`${label}不能含有空格`)
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P }))
}

function scryptAsync(password: string, salt: Buffer, keylen: number, n: number, r: number, p: number) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, keylen, { N: n, r, p, maxmem: 256 * n * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, KEYLEN, N, R, P))
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false
  const parts = stored.split('$')
  const [scheme, n, r, p, salt64, hash64] = parts
  if (parts.length !== 6 || scheme !== 'scrypt' || salt64 === undefined || hash64 === undefined) return false
  const salt = Buffer.from(salt64, 'base64')
  const expected = Buffer.from(hash64, 'base64')
  const actual = await scryptAsync(password, salt, expected.length, Number(n), Number(r), Number(p))
  return timingSafeEqual(actual, expected)
}

// ---- tokens ----------------------------------------------------------------------------

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface AccountRow {
  id: number
  login_id: string
  role: string
  name: string
  avatar: string
  app_id: string
  shop_id: number | null
}

export function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    loginId: row.login_id,
    role: row.role,
    name: row.name,
    avatar: row.avatar,
    appId: row.app_id,
    shopId: row.shop_id,
  }
}

export type TokenCheck = { status: 'ok'; account: Account } | { status: 'missing' | 'unknown' | 'expired' }

export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  /** A new random token for the account; only its digest is stored. */
  issue(userId: number): string {
    const token = randomBytes(24).toString('base64url')
    const t = this.now()
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, t)
      this.db
        .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(digest(token), userId, t, t + this.ttlSeconds * 1000)
    })()
    return token
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { status: 'missing' }
    const row = this.db
      .prepare(
        `SELECT t.expires_at, u.id, u.login_id, u.role, u.name, u.avatar, u.app_id, u.shop_id
         FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
      )
      .get(digest(token)) as (AccountRow & { expires_at: number }) | undefined
    if (!row) return { status: 'unknown' }
    if (row.expires_at <= this.now()) return { status: 'expired' }
    return { status: 'ok', account: toAccount(row) }
  }

  /** Ends every session of an account (after a password change). */
  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  }
}

const tokenMessages = {
  missing: '请先登录',
  unknown: '登录已失效，请重新登录',
  expired: '登录已过期，请重新登录',
} as const

/** onRequest hook of the API scope: resolves `X-Token` and enforces the route's access rule. */
export function accessHook(tokens: Tokens) {
  return async function (req: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const access: Access = req.routeOptions.config.access ?? 'signedIn'
    if (access === 'public') return
    const header = req.headers['x-token']
    const check = tokens.check(Array.isArray(header) ? header[0] : header)
    if (check.status !== 'ok') refuse(tokenMessages[check.status], Code.loginExpired)
    req.account = check.account
    // The role field the app sends is not trusted: the account's own role decides.
    if (access !== 'signedIn' && !access.some((r) => r === check.account.role)) {
      refuse('当前角色无权使用该功能')
    }
  }
}

/** The signed-in account of a route whose access rule is not `public`. */
export function accountOf(req: FastifyRequest): Account {
  if (!req.account) throw new Error('route reached without an account')
  return req.account
}
