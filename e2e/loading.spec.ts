import { expect, type Page, type Request } from '@playwright/test'
import { openTools, seedSession, topFrame, watchErrors, test } from './helpers'

// The hub's "刷新" covers the page with a loading indicator while the balance is asked for.
test.describe('a read in progress', () => {
  test('leaves the tab bar usable while the hub waits for a slow balance', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await expect(topFrame(page).getByRole('group', { name: '余额' })).toBeVisible()
    await page.route('**/account/balanceData', () => {
      /* never answered: a reply slower than the user's patience */
    })

    await topFrame(page).getByRole('button', { name: '刷新' }).click()
    await expect(topFrame(page).getByRole('status', { name: '加载中' })).toBeVisible()

    await page.getByRole('tab', { name: '交易记录' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    await expect(topFrame(page).getByRole('status', { name: '加载中' })).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('gives way to a login dialog that can be confirmed', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await expect(topFrame(page).getByRole('group', { name: '余额' })).toBeVisible()
    // The login has run out and no password is saved on this device.
    await page.route('**/account/balanceData', (route) =>
      route.fulfill({ json: { code: '9998', msg: '登录已过期' } }),
    )

    await topFrame(page).getByRole('button', { name: '刷新' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '登录已过期' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('textbox', { name: '账号' })).toBeVisible()
    await expect(topFrame(page).getByRole('status', { name: '加载中' })).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

// The page's first script sends the records home's first calls before the app's code has come;
// the app takes their replies at its transport instead of asking again, and they go through the
// same reply rules as any other.
test.describe('a signed-in start', () => {
  const FIRST = ['/order/orderList', '/order/orderTotal', '/shop/branchList']
  function watchFirstCalls(page: Page) {
    const asked: string[] = []
    const taken: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (FIRST.includes(path)) asked.push(path)
    })
    page.on('console', (m) => {
      const at = m.text().match(/^http: the early reply is taken for (\S+)/)
      if (at?.[1]) taken.push(new URL(at[1], 'http://x').pathname)
    })
    return { asked, taken }
  }
  /**
   * The start-up's code comes late, as on a mobile line: only once the page's first script has
   * had its answers (or its failures) for every first call.
   */
  async function slowStartCode(page: Page) {
    const settled = new Set<string>()
    let allSettled!: () => void
    const early = new Promise<void>((r) => (allSettled = r))
    const settle = (r: Request) => {
      const path = new URL(r.url()).pathname
      if (!FIRST.includes(path)) return
      settled.add(path)
      if (settled.size === FIRST.length) allSettled()
    }
    page.on('requestfinished', settle)
    page.on('requestfailed', settle)
    await page.route('**/assets/start-*.js', async (route) => {
      await early
      await route.continue()
    })
  }

  // On a slow line the page's first script sends them; on a fast one the start-up may come first.
  for (const slow of [true, false]) {
    test(`asks for the records home's first data once, and shows it (${slow ? 'slow' : 'fast'} code)`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page)
      const { asked, taken } = watchFirstCalls(page)
      if (slow) await slowStartCode(page)
      await seedSession(page, request, 'supplier01')
      await page.goto('/')
      await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(asked.sort()).toEqual(FIRST)
      if (slow) expect(taken.sort()).toEqual(FIRST)
      expect(errors).toEqual([])
    })
  }

  test('sends a first call again when its early one got no reply', async ({ page, request }) => {
    const { asked, taken } = watchFirstCalls(page)
    let refused = false
    await page.route('**/shop/branchList', (route) => {
      if (refused) return route.continue()
      refused = true
      return route.abort('connectionreset')
    })
    await slowStartCode(page)
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(asked.filter((p) => p === '/shop/branchList')).toHaveLength(2)
    expect(taken.sort()).toEqual(FIRST)
  })

  test('shows the login dialog when an early reply says the login has expired', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.route('**/shop/branchList', (route) =>
      route.fulfill({ json: { code: '9998', msg: '登录已过期' } }),
    )
    await slowStartCode(page)
    await seedSession(page, request, 'supplier01')
    // No password is saved on this device: no silent re-login.
    await page.goto('/')
    const dialog = page.getByRole('dialog').filter({ hasText: '登录已过期' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('textbox', { name: '账号' })).toBeVisible()
    expect(errors).toEqual([])
  })
})
