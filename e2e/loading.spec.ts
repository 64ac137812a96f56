import { expect } from '@playwright/test'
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

// The start-up sends the records home's first calls while the home's code loads; the home
// takes their replies instead of asking again.
test.describe('a signed-in start', () => {
  test("asks for the records home's first data once, and shows it", async ({ page, request }) => {
    const errors = watchErrors(page)
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (['/shop/branchList', '/order/orderList', '/order/orderTotal'].includes(path)) asked.push(path)
    })
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(asked.sort()).toEqual(['/order/orderList', '/order/orderTotal', '/shop/branchList'])
    expect(errors).toEqual([])
  })
})
