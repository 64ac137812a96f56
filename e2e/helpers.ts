import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export { expect }

export const DEMO_PASSWORD_FOR_PAY = '123456'

/** Field names whose values are passwords (sign-in, login and payment passwords). */
const SECRET_FIELD = /^(password|pwd|newPwd|oldPwd|loginPwd|spwd|payPwd|payPassword)$/i
/**
 * Operations whose fields travel in the address because the API takes them so (GET): their
 * request addresses are the one place a password may stand; the page addresses never.
 */
const PASSWORD_IN_QUERY = ['/user/login', '/user/checkPwd', '/user/addPwd', '/user/changePwd']

/** The passwords and tokens a request carries: its password fields and its X-Token. */
function secretsOf(r: Request): string[] {
  const found: string[] = []
  const url = new URL(r.url())
  const fields = new URLSearchParams(url.search)
  const body = r.postData()
  if (body && !body.trimStart().startsWith('{'))
    new URLSearchParams(body).forEach((v, k) => fields.append(k, v))
  fields.forEach((v, k) => {
    if (SECRET_FIELD.test(k)) found.push(v)
  })
  const token = r.headers()['x-token']
  if (token) found.push(token)
  return found.filter((v) => v.length >= 6 && !/^(.)\1*$/.test(v))
}

/** A sandbox of its own: its address, and how to stop it (its data folder goes with it). */
export interface Sandbox {
  url: string
  stop(): Promise<void>
}

const SANDBOX_MAIN = fileURLToPath(new URL('../server/main.ts', import.meta.url))

/**
 * Starts a sandbox on a free port with a freshly seeded data folder; `env` adds settings
 * (TOKEN_TTL_SECONDS, …). Tests that type wrong or hostile sign-ins on purpose must not lock
 * the demo accounts, so the sign-in throttle is off.
 */
export async function startSandbox(env: Record<string, string> = {}): Promise<Sandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marelto-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', SANDBOX_MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOGIN_THROTTLE: 'off',
      LOG_FORMAT: 'quiet',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  // A worker that ends without its teardown still takes its sandbox with it.
  const orphan = () => child.kill('SIGTERM')
  process.once('exit', orphan)
  const stop = async () => {
    process.off('exit', orphan)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
    rmSync(dataDir, { recursive: true, force: true })
  }
  let out = ''
  let err = ''
  let started = false
  // What the sandbox says on stderr (a fault, a crash) shows in the run's output.
  child.stderr.on('data', (d: Buffer) => {
    if (started) process.stderr.write(`[sandbox] ${d.toString()}`)
    else err = (err + d.toString()).slice(-4000)
  })
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start in 60 s\n${err}`)), 60_000)
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /Marelto sandbox: (http:\/\/\S+?)\/?\s/.exec(out)
      if (!m) return
      clearTimeout(timer)
      started = true
      child.stdout.removeAllListeners('data')
      child.stdout.resume()
      resolve(m[1]!)
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the sandbox stopped at start (exit ${code})\n${err}`))
    })
  }).catch(async (e: unknown) => {
    await stop()
    throw e
  })
  return { url, stop }
}

/** The file whose tests the worker's sandbox serves now. */
let sandboxFile: string | undefined

/**
 * Every browser test runs under this watch: no console line, no address the page shows or
 * calls, and no stored value holds a password or a token in the clear. The session's token
 * is kept under its own key `token` (that is where a session lives); saved passwords are
 * cipher text. A leak fails the test that made it.
 *
 * Each worker runs its own sandbox (settings from `sandboxEnv`, which a file may set with
 * `test.use`; such a file gets workers of its own), and the pages and `request` of its tests
 * talk to it. A test file starts on the seeded data whichever files the worker ran before.
 */
export const test = base.extend<
  { secretWatch: void },
  { sandboxEnv: Record<string, string>; sandbox: Sandbox }
>({
  sandboxEnv: [{}, { scope: 'worker', option: true }],
  sandbox: [
    async ({ sandboxEnv }, use) => {
      const sandbox = await startSandbox(sandboxEnv)
      await use(sandbox)
      await sandbox.stop()
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ sandbox }, use, testInfo) => {
    if (sandboxFile !== undefined && sandboxFile !== testInfo.file) {
      const res = await fetch(`${sandbox.url}/sandbox/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
      expect((await res.json()).code, 'the sandbox reset for a new test file').toBe('0')
    }
    sandboxFile = testInfo.file
    await use(sandbox.url)
  },
  secretWatch: [
    async ({ page }, use) => {
      const secrets = new Set<string>([DEMO_PASSWORD, DEMO_PASSWORD_FOR_PAY])
      const tokens = new Set<string>()
      const lines: string[] = []
      const pageUrls: string[] = []
      const callUrls: string[] = []
      page.on('console', (m) => lines.push(m.text()))
      page.on('framenavigated', (f) => pageUrls.push(f.url()))
      page.on('request', (r) => {
        for (const s of secretsOf(r)) (r.headers()['x-token'] === s ? tokens : secrets).add(s)
        const url = new URL(r.url())
        if (!PASSWORD_IN_QUERY.includes(url.pathname)) callUrls.push(r.url())
      })
      page.on('response', async (res) => {
        if (!res.url().includes('/user/login')) return
        const token = await res
          .json()
          .then((b: { data?: { token?: unknown } }) => b?.data?.token)
          // Under chaos a login reply may be no JSON at all: then it carries no token to watch.
          // Anything else (the page gone before the body was read) is said, not dropped.
          .catch((e: unknown) => {
            if (!(e instanceof SyntaxError)) console.warn('login reply not read for its token:', e)
            return undefined
          })
        if (typeof token === 'string' && token) tokens.add(token)
      })
      await use()
      const stored = await page
        .evaluate(() => {
          const all: [string, string, string][] = []
          for (const [name, area] of [
            ['localStorage', localStorage],
            ['sessionStorage', sessionStorage],
          ] as const)
            for (let i = 0; i < area.length; i++) {
              const key = area.key(i)!
              all.push([name, key, area.getItem(key) ?? ''])
            }
          return { all, href: location.href }
        })
        .catch(() => ({ all: [] as [string, string, string][], href: '' }))
      pageUrls.push(stored.href)
      const leaks: string[] = []
      const look = (where: string, text: string, tokenAllowed = false) => {
        let decoded = text
        try {
          decoded = decodeURIComponent(text)
        } catch {
          /* the text as it stands */
        }
        for (const s of secrets) if (decoded.includes(s)) leaks.push(`a password in ${where}`)
        if (!tokenAllowed) for (const t of tokens) if (decoded.includes(t)) leaks.push(`a token in ${where}`)
      }
      lines.forEach((l) => look(`the console line "${l.slice(0, 80)}"`, l))
      pageUrls.forEach((u) => look(`the page address ${u.slice(0, 80)}`, u))
      callUrls.forEach((u) => look(`the call address ${u.slice(0, 80)}`, u))
      for (const [area, key, value] of stored.all)
        look(`${area} "${key}"`, value, area === 'localStorage' && key === 'token')
      expect([...new Set(leaks)]).toEqual([])
    },
    { auto: true },
  ],
})

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || '123456'

/** Signs in through the API and stores the session the way the login screen does. */
export async function seedSession(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  const login = await request.get('/user/login', {
    params: { username: loginId, password: DEMO_PASSWORD, channel: 'app' },
  })
  const token = (await login.json()).data.token as string
  const info = await request.post('/user/info', { headers: { 'X-Token': token }, form: { token } })
  const userInfo = (await info.json()).data
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
      localStorage.setItem('logined', JSON.stringify('true'))
    },
    [token, userInfo] as const,
  )
}

/** Signs in through the login screen, as a merchant would. */
export async function signIn(page: Page, loginId: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/')
  await page.getByRole('textbox', { name: '账号' }).fill(loginId)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '交易信息' })).toBeVisible()
}

/** The visible page frame (pages below the top stay in the DOM, hidden). */
export function topFrame(page: Page) {
  return page.locator('section.page-frame:visible')
}

/** Collects uncaught errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** A token for the calls a test makes itself, to prepare or clean up sandbox state. */
export async function apiToken(request: APIRequestContext, loginId: string): Promise<string> {
  const login = await request.get('/user/login', {
    params: { username: loginId, password: DEMO_PASSWORD, channel: 'app' },
  })
  return (await login.json()).data.token as string
}

export interface Profile {
  name: string
  /** As the server reports it (absolute); sent back as a path when it is on the sandbox. */
  avatar: string
}

/** The account's name and avatar, to put back after a test has changed them. */
export async function readProfile(request: APIRequestContext, loginId: string): Promise<Profile> {
  const token = await apiToken(request, loginId)
  const info = await request.post('/user/info', { headers: { 'X-Token': token }, form: { token } })
  const data = (await info.json()).data
  return { name: data.name as string, avatar: data.avatar as string }
}

export async function restoreProfile(request: APIRequestContext, loginId: string, p: Profile): Promise<void> {
  const token = await apiToken(request, loginId)
  const avatar = p.avatar.replace(/^https?:\/\/[^/]+(?=\/)/, '')
  const changes: Record<string, string>[] = [
    { loginId, nickName: p.name },
    { loginId, headImg: avatar },
  ]
  for (const form of changes) {
    const res = await request.post('/user/updateUserInfo', { headers: { 'X-Token': token }, form })
    expect((await res.json()).code).toBe('0')
  }
}

/** Shows (0) or hides (1) the branch list entry for the account's shop. */
export async function setShowShop(request: APIRequestContext, loginId: string, value: 0 | 1): Promise<void> {
  const res = await request.post('/sandbox/showShop', { data: { loginId, value } })
  expect((await res.json()).code).toBe('0')
}

/** Opens the tools tab signed in as the account. */
export async function openTools(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  await seedSession(page, request, loginId)
  await page.goto('/#/pages/tool/tool')
  await expect(page.locator('section.page-frame[data-page="pages/tool/tool"]')).toBeVisible()
}

/** Ends the session on the device the way a sign-out does; the saved accounts stay. */
export async function leaveSession(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('token', JSON.stringify(''))
    localStorage.setItem('logined', JSON.stringify(''))
    localStorage.setItem('userInfo', JSON.stringify({}))
  })
}

/** What the sandbox reports to the update check; fields as its control takes them. */
export async function setSandboxVersion(
  request: APIRequestContext,
  fields: {
    version?: string
    isMust?: 'Y' | 'N'
    isExamine?: boolean
    context?: string
    downloadMs?: number
  },
): Promise<void> {
  const res = await request.post('/sandbox/version', { data: fields })
  expect((await res.json()).code).toBe('0')
}

/** Ends every session of the account as if its time had run out. */
export async function expireTokens(request: APIRequestContext, loginId: string): Promise<void> {
  const res = await request.post('/sandbox/expireTokens', { data: { loginId } })
  expect((await res.json()).code).toBe('0')
}

/** One page of `orderList` as the server answers it, for comparing with the screen. */
export async function fetchOrderPage(
  request: APIRequestContext,
  token: string,
  fields: { userId: string; startTime: string; endTime: string; pageNum?: number },
): Promise<{ voList: { list: { title: string }[]; pages: number }; total: string; [k: string]: unknown }> {
  const res = await request.post('/order/orderList', {
    headers: { 'X-Token': token },
    form: { apiId: '', pageSize: '20', v: '1', ...fields, pageNum: String(fields.pageNum ?? 1) },
  })
  const body = await res.json()
  expect(body.code).toBe('0')
  return body.data
}

/** The zone of the phone the browser tests play (the playwright config sets it): China's. */
export const PHONE_TIME_ZONE = 'Asia/Shanghai'

/** Today as the app computes it on that phone (YYYY-MM-DD). */
export function localToday(): string {
  // Swedish writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: PHONE_TIME_ZONE }).format(new Date())
}

/**
 * Scrolls the visible page to its bottom as a finger would: from just above the end, then
 * to the end, so the page sees itself arrive there even when rows were added meanwhile.
 */
export async function scrollToBottom(page: Page): Promise<void> {
  await page.locator('section.page-frame:visible main.page-body').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

/**
 * Frames until the lists on screen have drawn what they will: a list draws the new lines of a
 * scroll over a few frames on a slow machine, so a test that reads the rows after a scroll waits
 * until the rows in the page stay the same for three frames.
 */
export async function listDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const drawn = () =>
      [...document.querySelectorAll('[role="listitem"]')]
        .map((row) => row.getAttribute('aria-posinset'))
        .join()
    let last = drawn()
    for (let same = 0, i = 0; same < 3 && i < 300; i++) {
      await frame()
      const now = drawn()
      same = now === last ? same + 1 : 0
      last = now
    }
  })
}

/** What a test holds back (a reply, the app's files) until it calls `release`. */
export function hold(): { held: Promise<void>; release: () => void } {
  let release = () => undefined as void
  const held = new Promise<void>((r) => (release = r))
  return { held, release }
}

/**
 * The reply to the update check, which a start sends once the first screen is idle: a test
 * that takes the network or the token away waits for it, so that its own step meets the change.
 */
export function updateChecked(page: Page): Promise<unknown> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/app/appVersionInfo')
}

/** Sets funds of the account through the sandbox control (amounts as "100.00"). */
export async function setFunds(
  request: APIRequestContext,
  loginId: string,
  funds: Partial<Record<'lmoney1' | 'lmoney2' | 'xmoney' | 'money' | 'scorex' | 'rscorex', string>>,
): Promise<void> {
  const res = await request.post('/sandbox/funds', { data: { loginId, ...funds } })
  expect((await res.json()).code).toBe('0')
}

/** Chaos mode from now on (rate 0 stops it); the sandbox's control fields. */
export async function setChaos(
  request: APIRequestContext,
  fields: { rate: number; seed?: string; hangMs?: number; only?: string },
): Promise<void> {
  const res = await request.post('/sandbox/chaos', { data: fields })
  expect((await res.json()).code).toBe('0')
}

/** Puts the sandbox back to its seeded data; every session ends. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post('/sandbox/reset', { data: {} })
  expect((await res.json()).code).toBe('0')
}

/** Records the calls the page makes to one operation path: their form bodies or query strings. */
export function watchCalls(page: Page, path: string): string[] {
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === path) calls.push(r.postData() ?? url.search.slice(1))
  })
  return calls
}

/** Swipes a row to the left with a finger (real touch events), revealing its action buttons. */
export async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('the row to swipe is not on screen')
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.15
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
    await touch('touchStart', from)
    for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10)
    await touch('touchEnd')
  } finally {
    await cdp.detach()
  }
}

/** Picks an entry in the open list picker by its text, then confirms. */
export async function pickEntry(page: Page, entry: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByRole('radio', { name: entry, exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Opens a tool of the hub by its entry text. */
export async function openTool(page: Page, entry: string): Promise<void> {
  await topFrame(page).getByRole('button', { name: entry, exact: true }).click()
}

/**
 * Expects the size a list announces: every drawn row carries it (`aria-setsize`), however few
 * of its rows are in the document at a time.
 */
export async function expectListSize(rows: Locator, size: number): Promise<void> {
  if (size === 0) await expect(rows).toHaveCount(0)
  else await expect(rows.first()).toHaveAttribute('aria-setsize', String(size))
}
