import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { seedSession, setSandboxVersion, topFrame, watchErrors, test } from './helpers'

const prompt = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })
const tabBar = (page: Page) => page.getByRole('tablist', { name: '标签栏' })

async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await seedSession(page, request, 'supplier01')
  await page.goto('/')
  await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
}

test.describe('update check', () => {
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
    await setSandboxVersion(request, { version: '1.8.6' })
    await openHome(page, request)
    await expect(prompt(page)).toBeVisible()
  })

  test('a forced update downloads with progress, hands the package over and restarts', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await setSandboxVersion(request, { version: '1.9.0', isMust: 'Y', downloadMs: 3000 })
    await openHome(page, request)
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page).getByRole('button', { name: '取消' })).toHaveCount(0)

    const download = page.waitForEvent('download')
    await prompt(page).getByRole('button', { name: '立即更新' }).click()
    const progress = page.getByRole('dialog', { name: '正在下载' })
    await expect(progress).toBeVisible()
    // The sandbox package is 640 KiB: 655 360 bytes.
    await expect(progress).toContainText('安装包约0.66MB')
    await expect(progress.getByRole('progressbar', { name: '下载进度' })).toBeVisible()
    expect((await download).suggestedFilename()).toBe('marelto-1.9.0.apk')

    const restarted = page.waitForEvent('load')
    await expect(page.getByText('更新成功，重启中')).toBeVisible()
    await expect(progress).toHaveCount(0)
    await restarted
    // The sandbox still reports 1.9.0, so the restarted app asks again.
    await expect(prompt(page)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('no prompt while the app is under store review', async ({ page, request }) => {
    await setSandboxVersion(request, { version: '1.9.0', isExamine: true })
    const checked = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/appVersionInfo')
    await openHome(page, request)
    expect((await (await checked).json()).data.isExamine).toBe(true)
    await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()
    await expect(prompt(page)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
  })
})
