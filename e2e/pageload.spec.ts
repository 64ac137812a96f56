import { expect, openTool, openTools, seedSession, test, topFrame, watchErrors, hold } from './helpers'

test.describe('a screen whose code fails to load', () => {
  test('says so and loads on "重试"', async ({ page, request }) => {
    const errors = watchErrors(page)
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()

    // From now on every file of the app fails once, as over a dropped connection.
    const failedOnce = new Set<string>()
    await page.route(/\/assets\/.+\.(js|css)$/, async (route) => {
      const url = route.request().url()
      if (failedOnce.has(url)) return route.continue()
      failedOnce.add(url)
      return route.abort('internetdisconnected')
    })
    await topFrame(page).getByRole('button', { name: '消息' }).click()
    const frame = page.locator('section.page-frame[data-page="pages/news/news"]')
    await expect(frame.getByText('页面加载失败')).toBeVisible()
    // The title bar stays, and with it the way back.
    await expect(frame.getByRole('heading', { name: '消息中心' })).toBeVisible()
    expect(failedOnce.size).toBeGreaterThan(0)

    await frame.getByRole('button', { name: '重试' }).click()
    await expect(frame.getByText('页面加载失败')).toHaveCount(0)
    await expect(frame.getByRole('button', { name: '重试' })).toHaveCount(0)
    const row = frame.getByRole('list', { name: '消息' }).getByRole('listitem').first()
    await expect(row).toBeVisible()
    // With its styles too, which failed with the code the first time.
    await expect(row).toHaveCSS('display', 'flex')
    expect(errors).toEqual([])
  })
})

test.describe('a screen whose code is still on its way', () => {
  test('keeps a tap on its title bar button and hands it to the screen once it has come', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    // The app's files are held until the tap has been made.
    const { held, release } = hold()
    await page.route(/\/assets\/.+\.(js|css)$/, async (route) => {
      await held
      await route.continue()
    })
    await openTool(page, '线上订单')
    const frame = page.locator('section.page-frame[data-page="pages/order/online"]')
    await frame.getByRole('button', { name: '筛选' }).click()
    release()
    await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible()
    await expect(page.getByRole('button', { name: '交易成功' })).toBeVisible()
    expect(errors).toEqual([])
  })
})
