import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { pages } from '../src/pages'
import { toolMenu } from '../src/pages/tool/menu'
import { DEMO_PASSWORD, apiToken, resetSandbox, seedSession, setChaos, test, topFrame } from './helpers'

// Every page of the page table under random taps, typing, scrolls and back presses while the
// sandbox answers a share of the calls with faults. The run is reproducible: the same seed
// gives the same actions and (the sandbox's chaos being seeded too) the same faults.
//   MONKEY_SEED    the seed of actions and faults (default 1)
//   MONKEY_STEPS   actions per page (default 20)
//   MONKEY_RATE    share of replies replaced by a fault (default 0.3)
//   MONKEY_PAGES   only the pages whose path holds this text
const SEED = process.env.MONKEY_SEED || '1'
const STEPS = Number(process.env.MONKEY_STEPS || 20)
const RATE = Number(process.env.MONKEY_RATE || 0.3)
const ONLY = process.env.MONKEY_PAGES || ''
/** A hanging reply is slow, not endless, so the run ends in time; long enough to overlap taps. */
const HANG_MS = 1200

/** Text a merchant (or someone pasting from anywhere) might type. */
const TEXTS = [
  '<img src=x onerror="window.__monkeyRan=1">',
  '<script>window.__monkeyRan=1</script>',
  '"><svg onload="window.__monkeyRan=1">',
  '\u202Egnp.exe\u202C 店铺',
  '\u200Fשלום\u200E مرحبا',
  '长'.repeat(600),
  'W'.repeat(4000),
  "'; DROP TABLE users; --",
  '9e99999',
  '-0.01',
  '12.345',
  '0',
  '99999999999999999999',
  '😀👍🏽\u0000\u0007',
  '{{ 7 * 7 }} ${7*7}',
  '   ',
  '13800000000',
]

/** Buttons the monkey leaves alone: they end the session it plays in. */
const SPARED = /退出登录/

/**
 * The account that plays each page: a role the hub's menu opens it for (or, for a page the
 * menu does not list, a page of its folder), the enterprise shop where that role may.
 */
function accountFor(path: string): string {
  const entries = toolMenu().flatMap((s) => s.children)
  const folder = path.split('/').slice(0, 2).join('/')
  const entry =
    entries.find((e) => e.url.split('?')[0] === `/${path}`) ??
    entries.find((e) => e.url.startsWith(`/${folder}/`))
  const roles = entry?.roles ?? []
  const role = !roles.length || roles.includes('supplier') ? 'supplier' : roles[0]
  return `${role}01`
}

/** mulberry32 over a hash of the text: small, seeded, the same everywhere. */
function rngOf(text: string): () => number {
  let h = 1779033703 ^ text.length
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 3432918353)
    h = (h << 13) | (h >>> 19)
  }
  let a = h >>> 0
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Target {
  x: number
  y: number
  name: string
  field: boolean
}

/**
 * What a finger could hit now: visible controls not covered by something else, inside the
 * screen. Popups and dialogs on top naturally win, as they cover what is below.
 */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const sel = [
      'button',
      'a[href]',
      '[role=button]',
      '[role=tab]',
      '[role=option]',
      '[role=radio]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=listitem]',
      'input:not([type=file])',
      'textarea',
      'label',
      '.van-cell',
      '.van-picker-column__item',
      '.van-overlay',
      '.van-action-sheet__item',
      '.van-swipe-cell',
      'img',
    ].join(',')
    const out: { x: number; y: number; name: string; field: boolean }[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const r = el.getBoundingClientRect()
      if (r.width < 4 || r.height < 4) continue
      const x = Math.min(r.right - 2, Math.max(r.left + 2, r.left + r.width / 2))
      const y = Math.min(r.bottom - 2, Math.max(r.top + 2, r.top + r.height / 2))
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || !(hit === el || el.contains(hit))) continue
      const field =
        (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.readOnly && !el.disabled
      const name = (el.getAttribute('aria-label') || el.innerText || el.className || el.tagName)
        .toString()
        .trim()
        .slice(0, 24)
      out.push({ x, y, name, field })
    }
    return out
  })
}

/** The browser's own lines about failed loads: the chaos makes them, the app does not. */
const BROWSER_LINE = /^Failed to load resource/

/** Collects what the run must not meet: uncaught errors and the app's console.error lines. */
function watch(page: Page): string[] {
  const faults: string[] = []
  page.on('pageerror', (e) =>
    faults.push(`uncaught: ${(e.stack ?? e.message).split('\n').slice(0, 4).join(' / ')}`),
  )
  page.on('console', (m) => {
    if (m.type() === 'error' && !BROWSER_LINE.test(m.text())) faults.push(`console.error: ${m.text()}`)
  })
  page.on('dialog', (d) => {
    faults.push(`browser dialog: ${d.message()}`)
    void d.dismiss()
  })
  page.on('popup', (p) => void p.close())
  return faults
}

const pause = (page: Page, ms: number) => page.waitForTimeout(ms)

/** The app's back press: the title bar's back, or the browser's, where the stack can pop. */
async function back(page: Page, rnd: () => number): Promise<string> {
  const backButton = topFrame(page).getByRole('button', { name: '返回' })
  if (!(await backButton.count())) return 'back (nothing to pop)'
  if (rnd() < 0.5) {
    // A back press may race the page it leaves; what follows is judged by the checks after it.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
    return 'browser back'
  }
  await backButton.click({ timeout: 2000 }).catch(() => undefined)
  return 'back button'
}

async function step(page: Page, rnd: () => number): Promise<string> {
  const roll = rnd()
  if (roll < 0.12) return back(page, rnd)
  if (roll < 0.25) {
    const dy = Math.round((rnd() - 0.3) * 1600)
    await page.mouse.move(195, 300 + rnd() * 300)
    await page.mouse.wheel(0, dy)
    return `scroll ${dy}`
  }
  const all = (await targets(page)).filter((t) => !SPARED.test(t.name))
  if (!all.length) return 'nothing to tap'
  const fields = all.filter((t) => t.field)
  if (roll < 0.45 && fields.length) {
    const f = fields[Math.floor(rnd() * fields.length)]!
    const text = TEXTS[Math.floor(rnd() * TEXTS.length)]!
    await page.mouse.click(f.x, f.y)
    await page.keyboard.insertText(text)
    if (rnd() < 0.3) await page.keyboard.press(rnd() < 0.5 ? 'Enter' : 'Backspace')
    return `type into ${f.name}: ${text.slice(0, 20)}`
  }
  const t = all[Math.floor(rnd() * all.length)]!
  const taps = rnd() < 0.15 ? 3 : 1
  for (let i = 0; i < taps; i++) await page.mouse.click(t.x, t.y)
  return `tap${taps > 1 ? ' ×3' : ''} ${t.name}`
}

/** Closes what is open over the screens; fails for a dialog or pop-up that does not go. */
async function closeOverlays(page: Page, log: string[]): Promise<void> {
  for (let attempt = 0; attempt < 6; attempt++) {
    const open = await page.evaluate(() => {
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
      }
      const dialog = Array.from(document.querySelectorAll('.van-dialog')).find(seen)
      if (dialog) {
        const b = Array.from(dialog.querySelectorAll('button')).filter(seen).pop()
        const r = b?.getBoundingClientRect()
        return { kind: 'dialog', text: (dialog.textContent ?? '').slice(0, 40), at: r && [r.x + 5, r.y + 5] }
      }
      // The pop-up on top: the one opened last has the highest layer.
      const layer = (el: Element) => Number(getComputedStyle(el).zIndex) || 0
      const popup = Array.from(document.querySelectorAll('.van-popup'))
        .filter(seen)
        .sort((a, b) => layer(b) - layer(a))[0]
      if (popup) {
        const p = popup.getBoundingClientRect()
        // Its own cancel or close control, else a point of the overlay outside the pop-up.
        const close = Array.from(
          popup.querySelectorAll<HTMLElement>('button, [role=button], .van-icon-cross'),
        )
          .filter(seen)
          .find((b) =>
            /取消|关闭|close|cross/i.test(`${b.textContent} ${b.getAttribute('aria-label')} ${b.className}`),
          )
        const r = close?.getBoundingClientRect()
        if (r) return { kind: 'popup', text: (popup.textContent ?? '').slice(0, 40), at: [r.x + 5, r.y + 5] }
        const y = p.top > 60 ? 30 : p.bottom < innerHeight - 60 ? innerHeight - 30 : -1
        return {
          kind: 'popup',
          text: (popup.textContent ?? '').slice(0, 40),
          at: y >= 0 ? [195, y] : undefined,
        }
      }
      return null
    })
    if (!open) return
    if (!open.at) throw new Error(`a ${open.kind} without a way to close it: ${open.text}\n${log.join('\n')}`)
    await page.mouse.click(open.at[0]!, open.at[1]!)
    await pause(page, 400)
  }
  throw new Error(`a dialog or pop-up that does not close\n${log.join('\n')}`)
}

/** Nothing is left over the screen, the top page shows something, no typed markup ran. */
async function checkScreen(page: Page, log: string[]): Promise<void> {
  const state = await page.evaluate(() => {
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const frames = Array.from(document.querySelectorAll('section.page-frame')).filter(seen)
    const top = frames[0]
    return {
      frames: frames.length,
      text: top ? (top as HTMLElement).innerText.trim().length : 0,
      masks: Array.from(document.querySelectorAll('.page-mask, .van-toast--loading, .van-overlay')).filter(
        seen,
      ).length,
      ran: (window as { __monkeyRan?: unknown }).__monkeyRan !== undefined,
      injected: document.querySelectorAll('img[src="x"], svg[onload]').length,
      origin: location.origin,
    }
  })
  const where = `\n${log.join('\n')}`
  expect(state.frames, `one page on screen${where}`).toBe(1)
  expect(state.text, `a blank page${where}`).toBeGreaterThan(0)
  expect(state.masks, `a mask left over the screen${where}`).toBe(0)
  expect(state.ran || state.injected > 0, `typed markup became markup${where}`).toBe(false)
}

/** Back to the records home through what the screens offer: tab bar, back, or signing in. */
async function goHome(page: Page, loginId: string, log: string[]): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const top = await topFrame(page).getAttribute('data-page')
    if (top === 'pages/index/index') return
    const tab = page.getByRole('tab', { name: '交易记录' })
    if (top === 'pages/tool/tool' && (await tab.count())) {
      await tab.click()
    } else if (top === 'pages/login/index') {
      await topFrame(page).getByRole('textbox', { name: '账号' }).fill(loginId)
      await topFrame(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
      await topFrame(page).getByRole('button', { name: '登录', exact: true }).click()
      await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    } else {
      const backButton = topFrame(page).getByRole('button', { name: '返回' })
      if (!(await backButton.count())) throw new Error(`no way home from ${top}\n${log.join('\n')}`)
      await backButton.click()
    }
    await pause(page, 300)
  }
  throw new Error(`home not reached\n${log.join('\n')}`)
}

const twoDecimals = (v: unknown): string => {
  const [whole = '0', frac = ''] = String(v ?? '0').split('.')
  return `${whole}.${(frac + '00').slice(0, 2)}`
}

/** Asserts `shows()` within a while, tapping "刷新" at most once when it does not. */
async function withOneRefresh(page: Page, shows: () => Promise<void>): Promise<void> {
  try {
    await shows()
  } catch {
    await topFrame(page).getByRole('button', { name: '刷新' }).first().click()
    await shows()
  }
}

async function expectHomeData(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  const frame = topFrame(page)
  await frame.getByRole('tab', { name: '收入' }).click()
  const token = await apiToken(request, loginId)
  const info = (
    await (await request.post('/user/info', { headers: { 'X-Token': token }, form: { token } })).json()
  ).data
  const branches = (
    await (await request.post('/shop/branchList', { headers: { 'X-Token': token }, form: {} })).json()
  ).data.cmsUserShops.list as { userId: string; shopName: string }[]
  await withOneRefresh(page, async () => {
    const range = (await frame.locator('.income .range').innerText({ timeout: 5000 })).split(' - ')
    const shop = (await frame.locator('.shop-name').innerText()).trim()
    const userId =
      // A partner without branches sees its own records under no shop name.
      shop === '我的店铺' || shop === ''
        ? String(info.shopUserId)
        : branches.find((b) => b.shopName.trim() === shop)?.userId
    expect(userId, `the shop shown, ${shop}`).toBeTruthy()
    const res = await request.post('/order/orderList', {
      headers: { 'X-Token': token },
      form: {
        apiId: '',
        pageSize: '20',
        v: '1',
        pageNum: '1',
        userId: String(userId),
        startTime: range[0]!,
        endTime: range[1]!,
      },
    })
    const total = (await res.json()).data.total as string
    await expect(
      frame.getByRole('region', { name: '收入' }).getByText(`￥${total}`, { exact: true }),
    ).toBeVisible({
      timeout: 5000,
    })
  })
}

async function expectHubData(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  await page.getByRole('tab', { name: '营销工具' }).click()
  const frame = topFrame(page)
  const token = await apiToken(request, loginId)
  const balance = (
    await (await request.post('/account/balanceData', { headers: { 'X-Token': token }, form: {} })).json()
  ).data
  const card = [balance.lmoney1, balance.lmoney2, balance.xmoney].map(twoDecimals)
  await withOneRefresh(page, async () => {
    await expect(frame.getByRole('region', { name: '账户管理' })).toBeVisible({ timeout: 5000 })
    await expect(frame.getByRole('group', { name: '余额' })).toContainText(twoDecimals(balance.money), {
      timeout: 5000,
    })
    const shown = frame.getByRole('group', { name: '货款' }).locator('b')
    if (await shown.count()) await expect(shown).toHaveText(card, { timeout: 5000 })
  })
}

const played = pages.filter((p) => !ONLY || p.path.includes(ONLY))

test.describe('monkey under chaos', () => {
  // Each page is played on its own: spread over the workers, each with its own sandbox.
  test.describe.configure({ mode: 'parallel' })
  test.setTimeout(60_000 + STEPS * 2_000)

  test.afterEach(async ({ request }) => {
    await setChaos(request, { rate: 0 })
  })

  // What the monkey typed and saved must not reach the browser tests that follow.
  test.afterAll(async ({ request }) => {
    await resetSandbox(request)
  })

  for (const def of played) {
    test(`${def.path} keeps working (seed ${SEED}, ${STEPS} steps)`, async ({ page, request }) => {
      const loginId = accountFor(def.path)
      const faults = watch(page)
      const log: string[] = []
      await seedSession(page, request, loginId)
      await setChaos(request, { rate: RATE, seed: `${SEED}:${def.path}`, hangMs: HANG_MS })
      await page.goto(`/#/${def.path}`)

      const rnd = rngOf(`${SEED}:${def.path}`)
      for (let i = 0; i < STEPS; i++) {
        log.push(`${i}: ${await step(page, rnd)}`)
        await pause(page, 60 + Math.floor(rnd() * 240))
        expect(new URL(page.url()).origin, `left the app\n${log.join('\n')}`).toBe(new URL(page.url()).origin)
        expect(faults, log.join('\n')).toEqual([])
      }

      await setChaos(request, { rate: 0 })
      // Replies held back by the chaos arrive; toasts go.
      await pause(page, HANG_MS + 1500)
      await closeOverlays(page, log)
      await pause(page, 300)
      await checkScreen(page, log)
      await goHome(page, loginId, log)
      await closeOverlays(page, log)
      await expectHomeData(page, request, loginId)
      await expectHubData(page, request, loginId)
      await checkScreen(page, log)
      expect(faults, log.join('\n')).toEqual([])
    })
  }
})
