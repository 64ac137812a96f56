// The one way to the API server (`request`), plus the small services every screen uses:
// toasts, input checks, the cipher for saved passwords, the server addresses and dates.
import { ecb } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import {
  NETWORK_TIMEOUT,
  getCurrentPages,
  getStorageSync,
  httpRequest,
  reLaunch,
  redirectTo,
  showModal,
  showToast,
  type ToastIcon,
} from '@/platform'
import { useSessionStore } from '@/store'
import { login as loginOperation } from '@/api'
import type { ApiResponse, Fields, LoginData, SavedLogin } from '@/api/types'

// --- settings ----------------------------------------------------------------------

const env = import.meta.env

/** The API server root without a trailing slash; '' means the page's own origin. */
export const baseUrl: string = (env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '')
/** The picture upload endpoint. */
export const uploadUrl: string = env.VITE_UPLOAD_URL || `${baseUrl}/tukUploadUtil/upload`

const DEFAULT_CIPHER_KEY = 'tmzwqkvhrjxnps47'
const cipherKey: string = env.VITE_CIPHER_KEY || DEFAULT_CIPHER_KEY

const LOGIN_PATH = '/user/login'
const LOGIN_PAGE = '/pages/login/index'
const TAB_PAGES = ['/pages/index/index', '/pages/tool/tool']
const CODE_OK = '0'
const CODE_LOGIN_EXPIRED = '9998'

// --- toast -------------------------------------------------------------------------

/** A toast, text only by default. */
export function msg(text: string, duration = 2000, icon: ToastIcon = 'none'): void {
  showToast({ title: text, duration, icon })
}

// --- request -----------------------------------------------------------------------

export type HttpMethod = 'get' | 'post'

export interface RequestOptions {
  /** The operation's path, beginning with "/". */
  url: string
  method: HttpMethod
  data?: Fields
}

/** A promise that never settles: the caller's continuation is simply never run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function fieldText(v: unknown): string {
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return JSON.stringify(v)
  return String(v)
}

/** Form or query encoding: `k=v` pairs joined by "&"; null and undefined are left out. */
export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function failureText(body: unknown): string {
  if (isRecord(body) && (typeof body.msg === 'string' || typeof body.msg === 'number') && body.msg !== '') {
    return String(body.msg)
  }
  return '网络出问题了'
}

// --- failures already shown -------------------------------------------------------

// Screens handle success only: a failed call has already been shown by `request`, so a
// promise chain without a failure handler must not report it as an uncaught error. The
// reasons of those failures are remembered here; primitive ones (a text body, the action
// that fails without a value) only for a moment, as they cannot be told apart.
const shownObjects = new WeakSet<object>()
const shownValues = new Map<unknown, number>()
const SHOWN_VALUE_MS = 1000

/** Marks `reason` as a failure the user has been shown; returns it. */
export function shownFailure<T>(reason: T): T {
  if ((typeof reason === 'object' && reason !== null) || typeof reason === 'function') {
    shownObjects.add(reason as object)
    return reason
  }
  shownValues.set(reason, (shownValues.get(reason) ?? 0) + 1)
  setTimeout(() => {
    const left = (shownValues.get(reason) ?? 1) - 1
    if (left > 0) shownValues.set(reason, left)
    else shownValues.delete(reason)
  }, SHOWN_VALUE_MS)
  return reason
}

/** Whether `reason` is the failure of a call that the user has already been shown. */
export function isShownFailure(reason: unknown): boolean {
  if ((typeof reason === 'object' && reason !== null) || typeof reason === 'function') {
    return shownObjects.has(reason as object)
  }
  return shownValues.has(reason)
}

// --- expired logins ----------------------------------------------------------------

/**
 * Shows a login dialog unless one is open; when it closes, however it closed, the session
 * ends and the app restarts at the login screen.
 */
function loginDialog(title: string): void {
  const store = useSessionStore()
  if (!store.dialogFlag) return
  store.setDialogFlag(false)
  void showModal({ title, showCancel: false }).then(() => {
    store.setDialogFlag(true)
    store.logout()
    reLaunch(LOGIN_PAGE)
  })
}

function storedLoginList(): unknown[] {
  let value: unknown = getStorageSync('loginInfos')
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

function isSavedLogin(e: unknown): e is SavedLogin {
  return isRecord(e) && typeof e.loginId === 'string' && typeof e.loginPwd === 'string'
}

/** The saved accounts, most recent first; [] when nothing usable is stored. */
export function readSavedLogins(): SavedLogin[] {
  return storedLoginList().filter(isSavedLogin)
}

/** The account that signed in last, when its entry is readable. */
function lastSavedLogin(): SavedLogin | undefined {
  const first = storedLoginList()[0]
  return isSavedLogin(first) ? first : undefined
}

/** The path of the top page, query dropped; the home page when nothing is open. */
function topPagePath(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? `/${top.route}` : TAB_PAGES[0]
}

/**
 * The server says the login has expired: sign in again with the last account, or give up.
 * Only the account that signed in last is tried, never an older one. A login call that is
 * itself answered so is not retried, which would repeat without end.
 */
function handleExpiredLogin(reply: Record<string, unknown>, isLogin: boolean): void {
  const saved = isLogin ? undefined : lastSavedLogin()
  const password = saved ? decrypt(saved.loginPwd) : ''
  if (!saved || !password) {
    loginDialog(typeof reply.msg === 'string' ? reply.msg : '')
    return
  }
  const store = useSessionStore()
  console.debug('request: login expired, signing in again')
  loginOperation({ username: saved.loginId, password, channel: 'app' })
    .then((res) => {
      const path = topPagePath()
      store.login({ token: (res.data as LoginData).token })
      return store.getUserInfo().then(() => {
        if (TAB_PAGES.includes(path)) reLaunch(path)
        else redirectTo(path)
      })
    })
    // The failed call has shown its own toast; the attempt simply ends.
    .catch(() => undefined)
}

/**
 * Sends one call to the API server. Resolves with the envelope when its code is the text
 * "0"; rejects with the body on any other reply and with the transport error when no reply
 * comes. Never settles when the login guard stops the call or the login has expired.
 */
export function request<T = unknown>(opts: RequestOptions): Promise<ApiResponse<T>> {
  const store = useSessionStore()
  const isLogin = opts.url === LOGIN_PATH

  // Without a token every call but the login leads to the login screen, once.
  if (!isLogin && !store.token && store.dialogFlag) {
    loginDialog('登录失效,请重新登录')
    return never()
  }

  void store.getNetwork()

  const fields: Fields = { ...(opts.data ?? {}) }
  const appId = store.userInfo.appId
  if (appId) fields.appId = appId
  if (store.role) fields.role = store.role

  const header: Record<string, string> = {
    'content-type': opts.method === 'post' ? 'application/x-www-form-urlencoded' : 'application/json',
  }
  if (!isLogin) header['X-Token'] = store.token

  const encoded = encodeFields(fields)
  let url = baseUrl + opts.url
  let body: string | undefined
  if (opts.method === 'post') body = encoded
  else if (encoded) url += (url.includes('?') ? '&' : '?') + encoded

  console.debug('request:', opts.method, opts.url)
  return httpRequest({
    url,
    method: opts.method === 'post' ? 'POST' : 'GET',
    header,
    body,
    timeout: NETWORK_TIMEOUT,
  }).then(
    // The HTTP status is deliberately not looked at: the envelope alone decides.
    (res) => {
      const reply = res.data
      if (isRecord(reply) && reply.code === CODE_OK) return reply as unknown as ApiResponse<T>
      if (isRecord(reply) && reply.code === CODE_LOGIN_EXPIRED) {
        handleExpiredLogin(reply, isLogin)
        return never<ApiResponse<T>>()
      }
      msg(failureText(reply))
      console.debug('request: failed', opts.url, isRecord(reply) ? reply.code : typeof reply)
      return Promise.reject(shownFailure(reply))
    },
    (err: unknown) => {
      msg('网络出问题啦')
      console.debug('request: no reply', opts.url)
      return Promise.reject(shownFailure(err))
    },
  )
}

// --- cipher for saved passwords ----------------------------------------------------

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** AES-128-ECB with PKCS#7 of the UTF-8 text, as standard Base64. '' when the key is unusable. */
export function encrypt(text: string, key?: string): string {
  try {
    return toBase64(ecb(utf8ToBytes(key || cipherKey)).encrypt(utf8ToBytes(text)))
  } catch {
    console.debug('encrypt: the cipher key is not 16 bytes')
    return ''
  }
}

/**
 * Reverses `encrypt`. '' for '' and for anything that does not decrypt with the key; text
 * that decrypts to invalid UTF-8 (a wrong key that happened to leave valid padding) too.
 */
export function decrypt(b64: string, key?: string): string {
  if (!b64) return ''
  try {
    const plain = ecb(utf8ToBytes(key || cipherKey)).decrypt(fromBase64(b64))
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return ''
  }
}

// --- input checks ------------------------------------------------------------------

export const validate = {
  /** A whole number from 1 to 99, one or two digits, no leading zero. */
  isInteger(value: unknown): boolean {
    return /^[1-9][0-9]?$/.test(String(value))
  },
  /** Absent, null, or loosely equal to '' (so also 0 and false). */
  isEmpty(value: unknown): boolean {
    // The loose comparison is the rule: 0 and false count as empty too.
    return value === undefined || value === null || (value as string) == ''
  },
}

// --- dates -------------------------------------------------------------------------

/** x with a leading "0" below 10; x itself otherwise. */
function getzf(x: number): string | number {
  return x < 10 ? `0${x}` : x
}

export const getTimes = {
  getzf,
  /** Today in local time, YYYY-MM-DD. */
  getToday(): string {
    const d = new Date()
    return `${d.getFullYear()}-${getzf(d.getMonth() + 1)}-${getzf(d.getDate())}`
  },
  /** The first day of the current month, YYYY-MM-01. */
  getMonthFirstDay(): string {
    const d = new Date()
    return `${d.getFullYear()}-${getzf(d.getMonth() + 1)}-01`
  },
}
