/*
 * Checks how the web app reacts when the version the server reports differs from its own 1.8.7.
 * Each test sets the server's answer with setSandboxVersion, opens the home page as supplier01,
 * then follows the prompt through putting off, forced update or no prompt at all. The version must
 * be set before openHome, because the check runs as the page loads. While the prompt is up the tab
 * bar is absent, so its return shows that the user can go on.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { seedSession, setSandboxVersion, topFrame, watchErrors, test } from './helpers'

const prompt = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })
const tabBar = (page: Page) => page.getByRole('tablist', { name: '标签栏' })

/**
 * Opens the home page with a seeded session instead of the login form, and returns once its
 * heading is visible. The version prompt may still be on its way then, so callers wait for it
 * themselves.
 */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await seedSession(page, request, 'supplier01')
  await page.goto('/')
  await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
}

test.describe('update check', () => {
  // The version setting is kept on the server and outlives the test's page. Going back to 1.8.7
  // keeps the prompt from turning up in whatever runs next.
  test.afterEach(async ({ request }) => {
    await setSandboxVersion(request, { version: '1.8.7', isMust: 'N', isExamine: false, downloadMs: 1500 })
  })

  test('an optional update can be put off', async ({ page, request }) => {
    const errors = watchErrors(page)
    await setSandboxVersion(request, { version: '1.9.0', isMust: 'N', context: '修复了已知问题' })
    await openHome(page, request)
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page)).toContainText('修复了已知问题')
    await expect(tabBar(page)).toHaveCount(0)
    await prompt(page).getByRole('button', { name: '取消' }).click()
    await expect(prompt(page)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('an older version on the server counts as different too', async ({ page, request }) => {
    // 1.8.6 is lower than the app's 1.8.7 and the prompt still appears: the versions are tested
    // for being different, not for which is newer.
    await setSandboxVersion(request, { version: '1.8.6' })
    await openHome(page, request)
    await expect(prompt(page)).toBeVisible()
  })

  test('a forced update in the browser takes the newest build, then lets the user go on', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    // The page is asked for again (past the browser's cache) before it loads again.
    const refreshed = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/' && r.resourceType() === 'fetch',
    )
    await setSandboxVersion(request, { version: '1.9.0', isMust: 'Y' })
    await openHome(page, request)
    await expect(prompt(page)).toBeVisible()
    // With isMust set to Y there is no 取消 button, so updating is the only choice offered.
    await expect(prompt(page).getByRole('button', { name: '取消' })).toHaveCount(0)

    // Armed after openHome, whose own load is already over, and before the click, so it can only
    // be settled by the reload that the update causes.
    const reloaded = page.waitForEvent('load')
    await prompt(page).getByRole('button', { name: '立即更新' }).click()
    // This wait accepts only a fetch of "/". The document request openHome makes for the same path
    // has another resource type and does not settle it.
    await refreshed
    await reloaded
    // This build is the newest the web has and still not the server's 1.9.0: no loop, but a
    // word on where that version comes from and a way on.
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page)).toContainText('当前网页版已是最新，此版本需通过应用商店或安装包更新')
    await expect(prompt(page).getByRole('button', { name: '立即更新' })).toHaveCount(0)
    await prompt(page).getByRole('button', { name: '继续使用' }).click()
    await expect(prompt(page)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
    await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()
    await page.getByRole('tab', { name: '营销工具' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '营销工具' })).toBeVisible()
    // In the browser the update works by reloading; no installation file may be downloaded along
    // the way.
    expect(downloads).toEqual([])
    expect(errors).toEqual([])
  })

  test('a server version the web app reaches with its newest build asks nothing more', async ({
    page,
    request,
  }) => {
    await setSandboxVersion(request, { version: '1.9.0', isMust: 'Y' })
    await openHome(page, request)
    // The newest build is the server's version: here, the server comes down to this one.
    await page.route('/', async (route) => {
      // The route is added after openHome, so the first load still sees 1.9.0. Later requests for
      // "/" first set the server to 1.8.7 and only then continue, so the reloaded page finds
      // matching versions when it checks.
      await setSandboxVersion(request, { version: '1.8.7', isMust: 'N' })
      await route.continue()
    })
    await expect(prompt(page)).toBeVisible()
    // Listening starts once the prompt is visible, when the first check has already been answered.
    // The count of 1 is therefore the check made after the update.
    const checks: string[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/app/appVersionInfo') checks.push(r.url())
    })
    const reloaded = page.waitForEvent('load')
    await prompt(page).getByRole('button', { name: '立即更新' }).click()
    await reloaded
    await expect.poll(() => checks.length).toBe(1)
    await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()
    await expect(prompt(page)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
  })

  test('no prompt while the app is under store review', async ({ page, request }) => {
    await setSandboxVersion(request, { version: '1.9.0', isExamine: true })
    // Having no prompt proves little if the check has not run yet, so the test first waits for its
    // answer. The wait is armed before the page opens so that an early response is not missed.
    const checked = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/appVersionInfo')
    await openHome(page, request)
    expect((await (await checked).json()).data.isExamine).toBe(true)
    await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()
    await expect(prompt(page)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
  })
})
