import { expect, type Locator, type Page, type Request } from '@playwright/test'
import { TAP_BURST_MS } from '../src/composables/oncePerBurst'
import { seedSession, test, topFrame, watchCalls, watchErrors } from './helpers'

/** Whether the first call to `path` sent from now on has had its reply. */
function watchFirstReply(page: Page, path: string): () => boolean {
  let first: Request | null = null
  let replied = false
  page.on('request', (r) => {
    if (!first && new URL(r.url()).pathname === path) first = r
  })
  page.on('response', (r) => {
    if (r.request() === first) replied = true
  })
  return () => replied
}

// Every button that sends a call sends one per tap burst: three taps within a moment, as a
// hurried thumb or a sticky screen gives them, make one request.

interface Burst {
  name: string
  loginId: string
  page: string
  /** What is tapped first to reach the button (a pop-up opener); none when it is on the page. */
  open?: (page: Page) => Locator
  button: (page: Page) => Locator
  path: string
}

const frame = topFrame
const named = (name: string) => (page: Page) => frame(page).getByRole('button', { name, exact: true })
const inPopup = (name: string) => (page: Page) =>
  page.locator('.van-popup:visible').getByRole('button', { name, exact: true })

const BURSTS: Burst[] = [
  {
    name: 'the hub refresh',
    loginId: 'supplier01',
    page: 'pages/tool/tool',
    button: named('刷新'),
    path: '/account/balanceData',
  },
  {
    name: 'the records refresh',
    loginId: 'supplier01',
    page: 'pages/index/index',
    button: named('刷新'),
    path: '/order/orderList',
  },
  {
    name: 'the records date search',
    loginId: 'supplier01',
    page: 'pages/index/index',
    open: named('筛选'),
    button: inPopup('查找'),
    path: '/order/orderList',
  },
  {
    name: 'the statement date search',
    loginId: 'supplier01',
    page: 'pages/account/detail',
    open: named('筛选'),
    button: inPopup('查找'),
    path: '/account/checkDetailList',
  },
  {
    name: 'the CVP statement date search',
    loginId: 'supplier01',
    page: 'pages/integral/detail',
    open: named('筛选'),
    button: inPopup('查找'),
    path: '/account/scorexDetail',
  },
  {
    name: 'the shop save',
    loginId: 'supplier02',
    page: 'pages/myshop/myshop',
    button: named('保存'),
    path: '/shop/userShopEdit',
  },
]

test.describe('one call per tap burst', () => {
  for (const b of BURSTS) {
    test(`${b.name} sends ${b.path} once for three quick taps`, async ({ page, request }) => {
      const errors = watchErrors(page)
      await seedSession(page, request, b.loginId)
      await page.clock.install()
      await page.goto(`/#/${b.page}`)
      await expect(frame(page)).toBeVisible()
      await page.waitForLoadState('networkidle')
      if (b.open) await b.open(page).click()
      const button = b.button(page)
      await expect(button).toBeVisible()
      // The page's clock stands still from here (no poll of the list comes between) until the
      // test moves it past the burst.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
      const calls = watchCalls(page, b.path)
      const replied = watchFirstReply(page, b.path)
      await button.evaluate((el: HTMLElement) => {
        el.click()
        el.click()
        el.click()
      })
      await expect.poll(() => calls.length).toBeGreaterThan(0)
      // A tap held back until the reply, or until the burst is over, goes out once the reply
      // has come and the clock has passed the burst, before the screen has settled. (With its
      // frames held, a list may go on to its next page: another call, not one of the taps'.)
      await expect.poll(replied).toBe(true)
      await page.clock.runFor(TAP_BURST_MS)
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
      expect(calls.filter((c) => c === calls[0])).toHaveLength(1)
      expect(errors).toEqual([])
    })
  }
})
