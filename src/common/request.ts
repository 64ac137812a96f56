// The one way to the API server: the envelope, the headers, and the expired-login rules.
// The session (token, role, login dialog guard, silent re-login) is handed in by the store
// at start-up through `connectSession`, so this module imports nothing above the platform.
import { NETWORK_TIMEOUT, getCurrentPages, httpRequest, reLaunch, redirectTo, showModal } from '@/platform'
import type { ApiResponse, Fields } from '@/api/types'
import { baseUrl } from './settings'
import { msg } from './msg'
import { isShownFailure, shownFailure } from './shown'
import { forgetLastPassword } from './savedAccounts'

const LOGIN_PATH = '/user/login'
const LOGIN_PAGE = '/pages/login/index'
const TAB_PAGES = ['/pages/index/index', '/pages/tool/tool']
const CODE_OK = '0'
const CODE_LOGIN_EXPIRED = '9998'
/** A token refused this soon after the silent re-login issued it is not renewed again. */
export const FRESH_TOKEN_MS = 10_000
/** Shown when the silent re-login interrupted something the user did. */
export const RELOGIN_REDO_TEXT = '登录已过期，已重新登录，请重新操作'

export type HttpMethod = 'get' | 'post'

export interface RequestOptions {
  /** The operation's path, beginning with "/". */
  url: string
  method: HttpMethod
  data?: Fields
  /** A background call: its failure shows nothing (it still rejects, marked as handled). */
  quiet?: boolean
  /**
   * The call carries out something the user did (a save, a delete, a payment). When the login
   * has expired, the page is not reopened after the silent re-login, which would lose what the
   * user typed: the call fails (already shown) with a word to do it again.
   */
  action?: boolean
  /**
   * Sent by a timer, not by the screen (the heartbeat): when the login has expired, the silent
   * re-login runs but the page is not reopened, which would lose what the user was typing in it
   * for a call whose reply nobody uses. The call never settles.
   */
  background?: boolean
}

/** What `request` reads and changes of the session; the session store provides it. */
export interface SessionState {
  readonly token: string
  readonly userInfo: { appId?: unknown }
  readonly role: string
  readonly dialogFlag: boolean
  setDialogFlag(v: boolean): void
  login(payload: { token: string }): void
  logout(): void
  getNetwork(): Promise<void>
  getUserInfo(): Promise<unknown>
}

export interface SessionLink {
  state(): SessionState
  /**
   * Signs in with the account saved last, passing through `request`: the login reply, or
   * null when no usable password is saved.
   */
  signInAgain(): Promise<ApiResponse<unknown> | null>
}

let session: SessionLink | null = null

/** The store connects the session once at start-up; null disconnects it (tests). */
export function connectSession(link: SessionLink | null): void {
  session = link
}

function currentSession(): SessionLink {
  if (!session) throw new Error('request: no session is connected')
  return session
}

/** The body of a failed reply that is no object (a text page, an empty body, JSON null). */
export class NotAnEnvelope {
  constructor(readonly body: unknown) {}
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

// --- expired logins ----------------------------------------------------------------

/**
 * Shows a login dialog unless one is open; when it closes, however it closed, the session
 * ends and the app restarts at the login screen. (A dialog closes any loading indicator.)
 */
function loginDialog(title: string): void {
  const state = currentSession().state()
  if (!state.dialogFlag) return
  state.setDialogFlag(false)
  void showModal({ title, showCancel: false }).then(() => {
    state.setDialogFlag(true)
    state.logout()
    reLaunch(LOGIN_PAGE)
  })
}

/** The path of the top page, query dropped; the home page when nothing is open. */
function topPagePath(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? `/${top.route}` : '/pages/index/index'
}

// The last silent re-login: the token it replaced, the token it obtained and when, and how it
// ended. Calls sent with the replaced token and answered "expired" while it runs, or after it
// came through, join it instead of signing in again: a page whose calls run out together is
// signed in and reopened once. The token it obtained, refused again at once, shows the login
// dialog instead of a second re-login: one re-login per expired call chain.
interface Renewal {
  from: string
  to: string
  at: number
  /** null while it runs. */
  ok: boolean | null
  reopened: boolean
  done: Promise<boolean>
}
let renewal: Renewal | null = null

function isFreshToken(token: string): boolean {
  return !!renewal && renewal.to !== '' && renewal.to === token && Date.now() - renewal.at < FRESH_TOKEN_MS
}

/** The token of a login reply, or '' when the reply holds none. */
function tokenOf(reply: ApiResponse<unknown>): string {
  const data = reply.data
  return isRecord(data) && typeof data.token === 'string' ? data.token : ''
}

/**
 * A refusal by the server (an envelope with its code), as against a reply that never came
 * (the transport's error, which may carry a `code` of its own, as a DOMException does).
 */
function isRefusal(e: unknown): boolean {
  if (!isRecord(e) || e instanceof Error) return false
  if (typeof DOMException !== 'undefined' && e instanceof DOMException) return false
  return 'code' in e
}

/**
 * Signs in again with the last account and reads the user record: true when the session is
 * renewed. A refused re-login means the saved password no longer works (changed, or the
 * account removed): it is forgotten and the login dialog leads to the login screen, the account
 * filled in. A re-login without a reply ends quietly: the password may still be good.
 */
function renew(r: Renewal, title: string): Promise<boolean> {
  const sentToken = r.from
  const link = currentSession()
  const state = link.state()
  return link
    .signInAgain()
    .then((res) => {
      if (!res) {
        loginDialog(title)
        return false
      }
      console.debug('request: login expired, signing in again')
      const token = tokenOf(res)
      if (!token) {
        console.debug('request: the silent login answered no token')
        loginDialog(title)
        return false
      }
      r.to = token
      r.at = Date.now()
      state.login({ token })
      return state.getUserInfo().then(() => true)
    })
    .catch((e: unknown) => {
      // A failed call has shown its own toast; anything else is a fault of the app.
      if (!isShownFailure(e)) console.error('request: the silent login failed', e)
      else if (isRefusal(e) && state.token === sentToken) {
        console.debug('request: the saved password was refused')
        forgetLastPassword()
        loginDialog(title)
      }
      return false
    })
}

/**
 * The renewal of `sentToken`: the one under way, or the one that came through while the session
 * no longer holds that token; else a new one (one that did not come through may be tried again).
 */
function renewalOf(sentToken: string, title: string): Renewal {
  const known = renewal
  const joins = known?.ok === null || (known?.ok === true && currentSession().state().token !== sentToken)
  if (known && known.from === sentToken && joins) return known
  const started: Renewal = {
    from: sentToken,
    to: '',
    at: 0,
    ok: null,
    reopened: false,
    done: Promise.resolve(false),
  }
  renewal = started
  started.done = renew(started, title).then((ok) => (started.ok = ok))
  return started
}

/**
 * The server says the login has expired: sign in again with the last account, or give up
 * with the login dialog. A login call that is itself answered so is not retried, which would
 * repeat without end; nor is a token that the last re-login has only just obtained.
 *
 * `interrupted` is given for an action: after a silent re-login it fails the call with the
 * word to do it again, and the page stays as it is; without it the page is reopened, once for
 * all the calls that ran out with the same token, unless `reopen` is false (a background call).
 */
function handleExpiredLogin(
  reply: Record<string, unknown>,
  isLogin: boolean,
  sentToken: string,
  interrupted: ((failure: object) => void) | null,
  reopen = true,
): void {
  const title = typeof reply.msg === 'string' ? reply.msg : ''
  if (isLogin || isFreshToken(sentToken)) {
    loginDialog(title)
    return
  }
  const joined = renewalOf(sentToken, title)
  void joined.done
    .then((ok) => {
      if (!ok) {
        // The action ends failed, so its screen is usable again.
        interrupted?.(shownFailure(reply))
        return
      }
      if (interrupted) {
        msg(RELOGIN_REDO_TEXT)
        interrupted(shownFailure(reply))
        return
      }
      if (!reopen || joined.reopened) return
      joined.reopened = true
      const path = topPagePath()
      if (TAB_PAGES.includes(path)) reLaunch(path)
      else redirectTo(path)
    })
    .catch((e: unknown) => console.error('request: reopening the page after the silent login failed', e))
}

// --- request -----------------------------------------------------------------------

/**
 * Sends one call to the API server. Resolves with the envelope when its code is the text
 * "0"; rejects with the body on any other reply (a `NotAnEnvelope` when the body is no
 * object) and with the transport error when no reply comes. Never settles when the login
 * guard stops the call or the login has expired.
 */
export function request<T = unknown>(opts: RequestOptions): Promise<ApiResponse<T>> {
  const state = currentSession().state()
  const isLogin = opts.url === LOGIN_PATH

  // Without a token every call but the login leads to the login screen, once.
  if (!isLogin && !state.token && state.dialogFlag) {
    loginDialog('登录失效,请重新登录')
    return never()
  }

  void state.getNetwork()

  const fields: Fields = { ...(opts.data ?? {}) }
  const appId = state.userInfo.appId
  if (appId) fields.appId = appId
  if (state.role) fields.role = state.role

  const sentToken = state.token
  const header: Record<string, string> = {
    'content-type': opts.method === 'post' ? 'application/x-www-form-urlencoded' : 'application/json',
  }
  if (!isLogin) header['X-Token'] = sentToken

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
        if (!opts.action || isLogin) {
          handleExpiredLogin(reply, isLogin, sentToken, null, !opts.background)
          return never<ApiResponse<T>>()
        }
        return new Promise<ApiResponse<T>>((_, reject) =>
          handleExpiredLogin(reply, isLogin, sentToken, reject),
        )
      }
      if (!opts.quiet) msg(failureText(reply))
      console.debug('request: failed', opts.url, isRecord(reply) ? reply.code : typeof reply)
      return Promise.reject(
        shownFailure(isRecord(reply) || Array.isArray(reply) ? reply : new NotAnEnvelope(reply)),
      )
    },
    (err: unknown) => {
      if (!opts.quiet) msg('网络出问题啦')
      console.debug('request: no reply', opts.url)
      return Promise.reject(
        shownFailure(typeof err === 'object' && err !== null ? err : new NotAnEnvelope(err)),
      )
    },
  )
}
