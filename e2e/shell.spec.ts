/*
 * Checks how the app keeps its stack of open pages in step with the address and the browser
 * history. The hash names the page on top, each open page is a page-frame section marked with its
 * data-page, and topFrame finds the visible one. The tests push, pop, reload and retype addresses,
 * then compare the heading, the URL and the number of frames left in the document. Most of them
 * run without a session, so going home there ends on the login screen.
 */
import { expect } from '@playwright/test'
import { seedSession, topFrame, watchErrors, test } from './helpers'

test.describe('app shell', () => {
  test('a cashier page opened by hash shows its blue title bar, back and no tab bar', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/#/pages/sbank/sbank')
    const bar = topFrame(page).getByRole('banner')
    await expect(bar.getByRole('heading', { name: '收银台' })).toBeVisible()
    // Browsers report computed colours in rgb form, however the stylesheet writes them. No angle
    // stands before the first colour, so the gradient runs from top to bottom.
    await expect(bar).toHaveCSS(
      'background-image',
      /linear-gradient\(rgb\(31, 106, 255\), rgb\(49, 118, 255\)\)/,
    )
    await expect(bar.getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(page.getByRole('tablist', { name: '标签栏' })).toHaveCount(0)
    // The home tab stands below a page opened from an address.
    await expect(bar.getByRole('button', { name: '返回' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('pushing and popping keeps the state of the page below', async ({ page }) => {
    await page.goto('/#/pages/sbank/sbank')
    await page.getByRole('button', { name: /A03/ }).click()
    await expect(page.getByText('A03 账单')).toBeVisible()
    await page.getByRole('button', { name: '订单详情' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
    // The pushed page carries its parameter in the hash, so the address alone is enough to open it
    // again for the same table.
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?table=A03$/)
    await topFrame(page).getByRole('button', { name: '返回' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '收银台' })).toBeVisible()
    // The final address says nothing about A03. The bill can only still show because the cashier
    // page stayed alive below the detail instead of being built again.
    await expect(page.getByText('A03 账单')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/sbank\/sbank$/)
  })

  test('the browser back button pops the page, and the same page may stand twice', async ({ page }) => {
    await page.goto('/#/pages/sbank/sbank')
    await page.getByRole('button', { name: '店员列表' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '店员列表' })).toBeVisible()
    // The clerk list carries the spacer and the action button.
    await expect(topFrame(page).getByRole('button', { name: '添加' })).toBeVisible()
    await page.goBack()
    await expect(topFrame(page).getByRole('heading', { name: '收银台' })).toBeVisible()
    await page.getByRole('button', { name: '添加桌台' }).click()
    await page.goBack()
    await page.getByRole('button', { name: '添加桌台' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '添加桌台' })).toBeVisible()
    // The page was opened, popped and opened again. A single frame shows that going back removed
    // the first one instead of leaving it hidden in the document.
    await expect(page.locator('section.page-frame[data-page="pages/table/addTable"]')).toHaveCount(1)
  })

  test('a reload relaunches at the page in the hash, on the home tab', async ({ page }) => {
    await page.goto('/#/pages/sbank/sbank')
    await page.getByRole('button', { name: '添加商品' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '添加商品' })).toBeVisible()
    // The hash holds only the page on top, so that is all a reload can restore.
    await page.reload()
    await expect(topFrame(page).getByRole('heading', { name: '添加商品' })).toBeVisible()
    // The cashier page below was closed; the home tab stands below instead.
    await expect(page.locator('section.page-frame[data-page="pages/sbank/sbank"]')).toHaveCount(0)
    await expect(page.locator('section.page-frame[data-page="pages/index/index"]')).toHaveCount(1)
    await expect(topFrame(page).getByRole('button', { name: '返回' })).toBeVisible()
  })

  test('browser forward after back reopens nothing, and back after a reload goes home, then out', async ({
    page,
  }) => {
    // Puts an address outside the app into the history first, so the last step back has somewhere
    // to leave to.
    await page.goto('/getHeartBeat')
    await page.goto('/#/pages/sbank/sbank')
    await page.getByRole('button', { name: '店员列表' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '店员列表' })).toBeVisible()
    await page.goBack()
    // Forward would lead to the clerk list that was just popped. The app stays on the cashier page
    // and puts its address back, and the count of zero below shows that no hidden clerk frame was
    // created.
    await page.goForward()
    await expect(page).toHaveURL(/#\/pages\/sbank\/sbank$/)
    await expect(topFrame(page).getByRole('heading', { name: '收银台' })).toBeVisible()
    await expect(page.locator('section.page-frame[data-page="pages/clerk/clerk"]')).toHaveCount(0)

    await page.getByRole('button', { name: '店员列表' }).click()
    // From here on the history still has the cashier entry, while the stack holds only the clerk
    // list above home.
    await page.reload()
    await expect(topFrame(page).getByRole('heading', { name: '店员列表' })).toBeVisible()
    // The cashier page below was closed by the reload: back goes home, which sends a visitor
    // who has not signed in to the login screen, and back from there leaves the app.
    await page.goBack()
    await expect(topFrame(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/\/getHeartBeat$/)
  })

  test('an address typed into the bar opens its page; one that names no page is undone', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/#/pages/sbank/sbank')
    // Assigning the hash changes the address without loading the document, as typing a new hash
    // does, so the running app has to react to it.
    await page.evaluate(() => (location.hash = '#/pages/order/detail'))
    await expect(topFrame(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
    // A typed address replaces the open pages; it is not pushed on top of them.
    await expect(page.locator('section.page-frame[data-page="pages/sbank/sbank"]')).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    // For an unknown page the last good address returns and the page on screen stays.
    await expect(page).toHaveURL(/#\/pages\/order\/detail$/)
    await expect(topFrame(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('an unknown page in the hash falls back to the entry page', async ({ page }) => {
    // Here the app is only starting, so there is no earlier page to stay on. The visitor gets the
    // entry page, which without a session means the login button.
    await page.goto('/#/pages/nowhere/nowhere')
    await expect(topFrame(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })

  test('the tab bar shows on the two tab pages only', async ({ page, request }) => {
    // Home sends a visitor without a session to the login screen, so the tab bar needs a seeded
    // one.
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    const tabs = page.getByRole('tablist', { name: '标签栏' })
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    await expect(tabs.getByRole('tab', { name: '交易记录' })).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.getByRole('tab', { name: '交易记录' })).toHaveCSS('color', 'rgb(31, 106, 255)')
    await expect(tabs.getByRole('tab', { name: '营销工具' })).toHaveCSS('color', 'rgb(207, 213, 236)')
    // The box is null when the bar is not visible, and the comparison then fails as it should.
    expect((await tabs.boundingBox())?.height).toBe(54)
    await expect(tabs.getByRole('tab', { name: '交易记录' })).toHaveCSS('font-size', '10px')
    await expect(tabs.getByRole('tab', { name: '交易记录' })).toHaveCSS('gap', '3px')
    await expect(tabs.locator('img').first()).toHaveCSS('width', '32px')
    // The bell is the one glyph of the app's icon font, drawn at 20px.
    const bell = topFrame(page).getByRole('button', { name: '消息' })
    await expect(bell).toHaveCSS('font-size', '20px')
    // The computed family only repeats the stylesheet and would read the same if the font file
    // were missing. The load below is what proves the file arrives.
    await expect(bell.locator('span').first()).toHaveCSS('font-family', 'iconfont')
    expect(
      await page.evaluate(async () => {
        // Resolves to the faces that cover this character. A missing declaration would give an
        // empty list, so one loaded entry proves both the declaration and the file.
        const faces = await document.fonts.load('20px iconfont', '\ue654')
        return faces.map((f) => `${f.family} ${f.status}`)
      }),
    ).toEqual(['iconfont loaded'])
    await tabs.getByRole('tab', { name: '营销工具' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '营销工具' })).toBeVisible()
    await topFrame(page).getByRole('button', { name: '消息' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '消息中心' })).toBeVisible()
    // The message page is pushed over the tab page, and the bar is taken out of the document, not
    // just covered.
    await expect(tabs).toHaveCount(0)
    await page.goBack()
    // Back returns to the tab that was left, not to the first one.
    await expect(tabs.getByRole('tab', { name: '营销工具' })).toHaveAttribute('aria-selected', 'true')
  })
})
