// The accounts saved on this device (`loginInfos`): every read and write of them is here.
// Stored as JSON text of a list, most recent sign-in first, each account name at most once.
// The cipher loads with the first password read or written, not with the start-up.
import { getStorageSync, setStorageSync } from '@/platform'
import type { SavedLogin } from '@/api/types'

const KEY = 'loginInfos'

const cipher = () => import('./cipher')

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isSavedLogin(e: unknown): e is SavedLogin {
  return isRecord(e) && typeof e.loginId === 'string' && typeof e.loginPwd === 'string'
}

function storedList(): unknown[] {
  let value: unknown = getStorageSync(KEY)
  if (typeof value === 'string') {
    if (value === '') return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value : []
}

/** An entry with exactly the two stored members, in their stored order. */
function entry(e: SavedLogin): SavedLogin {
  return { loginId: e.loginId, loginPwd: e.loginPwd }
}

function store(list: SavedLogin[]): SavedLogin[] {
  setStorageSync(KEY, JSON.stringify(list))
  return list
}

/** The list without any entry of that name. */
export function withoutLogin(list: SavedLogin[], loginId: string): SavedLogin[] {
  return list.filter((e) => e.loginId !== loginId).map(entry)
}

/** The list after a sign-in: the entry first, every older entry of that name dropped. */
export function putFirst(list: SavedLogin[], e: SavedLogin): SavedLogin[] {
  return [entry(e), ...withoutLogin(list, e.loginId)]
}

/** The saved accounts, most recent first; [] when nothing usable is stored. */
export function readSavedLogins(): SavedLogin[] {
  return storedList().filter(isSavedLogin)
}

/**
 * The account that signed in last with its password in the clear, when its entry is readable
 * and holds a password that decrypts. Only that account is ever used, never an older one.
 */
export async function lastSavedPassword(): Promise<{ loginId: string; password: string } | null> {
  const first = storedList()[0]
  if (!isSavedLogin(first)) return null
  const password = (await cipher()).decrypt(first.loginPwd)
  return password ? { loginId: first.loginId, password } : null
}

/** Saves a successful sign-in first in the list; the password only when `remember`. */
export async function rememberLogin(
  loginId: string,
  password: string,
  remember: boolean,
): Promise<SavedLogin[]> {
  const loginPwd = remember ? (await cipher()).encrypt(password) : ''
  return store(putFirst(readSavedLogins(), { loginId, loginPwd }))
}

/** The saved password of an entry in the clear; '' when none is saved or it does not decrypt. */
export async function savedPassword(e: SavedLogin): Promise<string> {
  return e.loginPwd ? (await cipher()).decrypt(e.loginPwd) : ''
}

/** Removes every entry of that name; returns the list left. */
export function forgetLogin(loginId: string): SavedLogin[] {
  return store(withoutLogin(readSavedLogins(), loginId))
}

/** After a password change: the last account's saved password is emptied, the rest stays. */
export function forgetLastPassword(): void {
  const list = storedList()
  const first = list[0]
  if (!isSavedLogin(first)) return
  list[0] = { loginId: first.loginId, loginPwd: '' }
  setStorageSync(KEY, JSON.stringify(list))
}

const REMEMBER_KEY = 'RememberLoginPwd'

/** The "记住密码" choice of the last sign-in on this device; ticked when none was kept. */
export function rememberChoice(): boolean {
  const kept = getStorageSync(REMEMBER_KEY)
  return typeof kept === 'boolean' ? kept : true
}

/** Keeps the "记住密码" choice of a sign-in for the next visit of the login screen. */
export function keepRememberChoice(remember: boolean): void {
  setStorageSync(REMEMBER_KEY, remember)
}
