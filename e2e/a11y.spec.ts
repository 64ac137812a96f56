import type { APIRequestContext, Page } from '@playwright/test'
import { pages } from '../src/pages'
import { seriousViolations } from './axe'
import { expireTokens, seedSession, setSandboxVersion, topFrame, expect, test } from './helpers'

/** Who opens each page: the first pattern that matches the path. */
const accounts: [RegExp, string | null][] = [
  [/^pages\/login\//, null],
  [/^pages\/(service|AM|team|member)\//, 'yunying01'],
  [/^pages\/shoplist\//, 'shengdaili01'],
  [/^pages\/integral\//, 'jingxiaoshang01'],
  [/./, 'supplier01'],
]
const accountFor = (path: string) => accounts.find(([re]) => re.test(path))?.[1] ?? null

/** Waits until no transition or finite animation runs, so colours are read as shown. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
            .length,
      ),
    )
    .toBe(0)
}

async function openPage(page: Page, request: APIRequestContext, path: string): Promise<void> {
  const account = accountFor(path)
  if (account) await seedSession(page, request, account)
  await page.goto(`/#/${path}`)
  await expect(page.locator(`section.page-frame[data-page="${path}"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await settled(page)
}

test.describe('accessibility of every page', () => {
  for (const def of pages) {
    test(`${def.path} has no serious violation`, async ({ page, request }) => {
      await openPage(page, request, def.path)
      expect(await seriousViolations(page)).toEqual([])
    })
  }
})

test.describe('accessibility of the pop-ups', () => {
  test('the records home: date range, its wheel and the shop picker', async ({ page, request }) => {
    await openPage(page, request, 'pages/index/index')
    const frame = topFrame(page)
    await frame.getByRole('button', { name: '筛选' }).click()
    const dates = page.getByRole('dialog', { name: '选择日期' })
    await expect(dates).toBeFocused()
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])

    await dates.getByRole('button', { name: /^开始时间/ }).click()
    const wheel = page.getByRole('dialog', { name: '开始时间' })
    await expect(wheel).toBeVisible()
    await expect(wheel.getByRole('radiogroup', { name: '开始时间 年' })).toBeVisible()
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])
    await page.keyboard.press('Escape')
    await expect(wheel).toBeHidden()
    await expect(dates.getByRole('button', { name: /^开始时间/ })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dates).toBeHidden()
    await expect(frame.getByRole('button', { name: '筛选' })).toBeFocused()

    await frame
      .getByRole('button', { name: /选择店铺|总店|店/ })
      .first()
      .click()
    const shops = page.getByRole('dialog', { name: '选择店铺' })
    await expect(shops).toBeVisible()
    await expect(shops.getByRole('radiogroup', { name: '选择店铺' }).getByRole('radio').first()).toBeVisible()
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('the update prompt takes focus, keeps Tab inside and gives focus back', async ({ page, request }) => {
    await setSandboxVersion(request, { version: '1.9.0', isMust: 'N' })
    try {
      await openPage(page, request, 'pages/index/index')
      const prompt = page.getByRole('dialog', { name: '发现新版本' })
      await expect(prompt).toBeFocused()
      expect(await seriousViolations(page)).toEqual([])
      const focusInside = () => prompt.evaluate((el) => el.contains(document.activeElement))
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key)
        expect(await focusInside(), key).toBe(true)
      }
      // What is behind the prompt is not reached from the keyboard.
      await expect(page.getByRole('navigation', { name: '标签栏' })).toHaveCount(0)
      await prompt.getByRole('button', { name: '取消' }).press('Enter')
      await expect(prompt).toHaveCount(0)
      // Opened by no control, the prompt hands focus to the page it covered.
      await expect(topFrame(page).getByRole('main')).toBeFocused()
    } finally {
      await setSandboxVersion(request, { version: '1.8.7', isMust: 'N' })
    }
  })

  test('the tool hub: the edit sheet and the name pop-up', async ({ page, request }) => {
    await openPage(page, request, 'pages/tool/tool')
    await topFrame(page).getByRole('button', { name: '头像' }).click()
    const sheet = page.getByRole('dialog', { name: '编辑资料' })
    await expect(sheet).toBeVisible()
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])
    await sheet.getByRole('button', { name: '修改用户名' }).click()
    const name = page.getByRole('dialog', { name: '修改用户名' })
    await expect(name).toBeVisible()
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('the login screen, and the expired-login dialog', async ({ page, request }) => {
    await openPage(page, request, 'pages/login/index')
    await expect(page.getByRole('textbox', { name: '账号' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])

    // A session that ran out, with no saved password to renew it: the login dialog.
    await openPage(page, request, 'pages/tool/tool')
    await expireTokens(request, 'supplier01')
    await page.reload()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    // Named by its own title, which the dialog points at.
    const labelledby = await dialog.getAttribute('aria-labelledby')
    expect(labelledby).toBeTruthy()
    await expect(page.locator(`[id="${labelledby}"]`)).not.toBeEmpty()
    await expect(dialog).toHaveAccessibleName((await page.locator(`[id="${labelledby}"]`).innerText()).trim())
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])
    await page.keyboard.press('Tab')
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  })
})

test.describe('zoom and the shell', () => {
  test('the page may be zoomed', async ({ page }) => {
    await page.goto('/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    expect(viewport).not.toMatch(/maximum-scale/)
    expect(viewport).toMatch(/viewport-fit=cover/)
  })

  test('the tab bar is a navigation landmark and the login screen has no empty heading', async ({
    page,
    request,
  }) => {
    await page.goto('/')
    await expect(topFrame(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    expect(
      await page.locator('h1, h2, h3').evaluateAll((hs) => hs.filter((h) => !h.textContent?.trim()).length),
    ).toBe(0)
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await expect(
      page.getByRole('navigation', { name: '标签栏' }).getByRole('tab', { name: '交易记录' }),
    ).toBeVisible()
  })
})
