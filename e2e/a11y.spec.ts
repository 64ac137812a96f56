/*
 * Checks the app in a real browser for accessibility: axe scans of the pages and their pop-ups,
 * keyboard and focus behaviour, enlarged text, and the install manifest. Page scans go through
 * `openPage`, which picks an account by path, seeds its session, loads the address and waits until
 * the screen is still; only then is `seriousViolations` asked, and its result must be empty.
 * Lesser findings gather in an array shared by the tests of a worker, which the `afterEach` hook
 * empties into the report. Tests that change the sandbox's version put it back themselves.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { pages } from '../src/pages'
import { lesserFindings, seriousViolations } from './axe'
import { expireTokens, openTools, seedSession, setSandboxVersion, topFrame, expect, test } from './helpers'

// Moderate and minor axe findings fail nothing; each test lists its own in the report.
test.afterEach(async ({}, testInfo) => {
  // `splice(0)` takes the findings and empties the shared array in one step. Merely reading it
  // would report this test's findings again under the next test of the same worker.
  const found = lesserFindings.splice(0)
  if (!found.length) return
  for (const f of found)
    testInfo.annotations.push({
      type: `axe ${f.impact}`,
      description: `${f.id}: ${f.help} — ${f.targets.join('; ')}`,
    })
  // The annotations give a short line for each finding; the attachment keeps the whole records.
  await testInfo.attach('axe moderate and minor', {
    body: JSON.stringify(found, null, 2),
    contentType: 'application/json',
  })
})

/** Who opens each page: the first pattern that matches the path. */
const accounts: [RegExp, string | null][] = [
  [/^pages\/login\//, null],
  [/^pages\/(service|AM|team|member)\//, 'yunying01'],
  [/^pages\/shoplist\//, 'shengdaili01'],
  [/^pages\/integral\//, 'jingxiaoshang01'],
  [/./, 'supplier01'],
]
/**
 * The first match wins, so the catch-all `/./` has to stay last. `pages/team/…` gives `yunying01`,
 * `pages/index/index` falls through to `supplier01`, and a login path gives null, meaning no
 * session.
 */
const accountFor = (path: string) => accounts.find(([re]) => re.test(path))?.[1] ?? null

/** Waits until no transition or finite animation runs, so colours are read as shown. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because waiting for them would never finish. The count is
  // polled, since transitions may still be running at the first look.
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

/**
 * The session is seeded before the address is loaded, so that the app finds it when it starts.
 */
async function openPage(page: Page, request: APIRequestContext, path: string): Promise<void> {
  const account = accountFor(path)
  // Null stands for a page that is opened signed out.
  if (account) await seedSession(page, request, account)
  await page.goto(`/#/${path}`)
  // Matching `data-page` against the requested path shows that this page is up, and not another
  // one the app switched to instead.
  await expect(page.locator(`section.page-frame[data-page="${path}"]`)).toBeVisible()
  // Replies can still draw content and start transitions, so the network has to fall quiet before
  // the animations are counted.
  await page.waitForLoadState('networkidle')
  await settled(page)
}

/** The browser's title and the title the shown screen's bar reads. */
const titles = (page: Page) =>
  page.evaluate(() => {
    // The document can hold several page frames at once. One that is not displayed has no client
    // rects, so the first frame with a box is the one shown.
    const frame = [...document.querySelectorAll('section.page-frame')].find((f) => f.getClientRects().length)
    // A frame without an `h1` gives undefined here and an empty bar title below.
    const heading = frame?.querySelector('h1')?.textContent?.trim()
    return { document: document.title, bar: heading ?? '' }
  })

test.describe('accessibility of every page', () => {
  // Each page is opened on its own: spread over the workers.
  test.describe.configure({ mode: 'parallel' })
  // The tests are generated from the app's own page list, so a page added there is scanned without
  // a change here.
  for (const def of pages) {
    test(`${def.path} has no serious violation and is named in the title`, async ({ page, request }) => {
      await openPage(page, request, def.path)
      // Comparing with an empty array, rather than checking a length, prints the violations
      // themselves when the test fails.
      expect(await seriousViolations(page)).toEqual([])
      const { document, bar } = await titles(page)
      // A bar reading 营销工具 must give the title "营销工具 - Marelto"; a screen with no heading text
      // gives plain "Marelto".
      expect(document).toBe(bar ? `${bar} - Marelto` : 'Marelto')
    })
  }
})

test.describe('accessibility of the pop-ups', () => {
  test('the records home: date range, its wheel and the shop picker', async ({ page, request }) => {
    await openPage(page, request, 'pages/index/index')
    const frame = topFrame(page)
    await frame.getByRole('button', { name: '筛选' }).click()
    const dates = page.getByRole('dialog', { name: '选择日期' })
    // Focus lands on the dialog element itself, not on its first control.
    await expect(dates).toBeFocused()
    // A scan during a fade would measure the contrast of half-transparent colours.
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])

    // Matched by its beginning only, so the button's name may go on after the label.
    await dates.getByRole('button', { name: /^开始时间/ }).click()
    const wheel = page.getByRole('dialog', { name: '开始时间' })
    await expect(wheel).toBeVisible()
    await expect(wheel.getByRole('radiogroup', { name: '开始时间 年' })).toBeVisible()
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])
    // Two pop-ups are stacked here. Each Escape must close only the upper one and give focus back
    // to the control that opened it: first the start-time button, then 筛选.
    await page.keyboard.press('Escape')
    await expect(wheel).toBeHidden()
    await expect(dates.getByRole('button', { name: /^开始时间/ })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dates).toBeHidden()
    await expect(frame.getByRole('button', { name: '筛选' })).toBeFocused()

    // The pattern accepts the placeholder as well as any name containing 店, because the button's
    // text may be that of the chosen shop. Several buttons may match, hence `first()`.
    await frame
      .getByRole('button', { name: /选择店铺|总店|店/ })
      .first()
      .click()
    const shops = page.getByRole('dialog', { name: '选择店铺' })
    await expect(shops).toBeVisible()
    // Waiting for a first radio makes sure the scan sees the list filled, not an empty picker.
    await expect(shops.getByRole('radiogroup', { name: '选择店铺' }).getByRole('radio').first()).toBeVisible()
    await settled(page)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('the update prompt takes focus, keeps Tab inside and gives focus back', async ({ page, request }) => {
    // The version is raised before the page is opened, so the app already meets the newer one when
    // it starts.
    await setSandboxVersion(request, { version: '1.9.0', isMust: 'N' })
    try {
      await openPage(page, request, 'pages/index/index')
      const prompt = page.getByRole('dialog', { name: '发现新版本' })
      await expect(prompt).toBeFocused()
      expect(await seriousViolations(page)).toEqual([])
      // `contains` is also true for the element itself, so focus resting on the dialog counts as
      // inside.
      const focusInside = () => prompt.evaluate((el) => el.contains(document.activeElement))
      // Both directions are tried, and focus is checked after every press, so a single step
      // outside the prompt fails with the name of the key.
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
      // The sandbox keeps the version between tests. Restoring it in `finally` keeps a failure
      // above from leaving the prompt open over the screens of later tests.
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
    // The name pop-up is reached from inside the sheet, so this second scan covers the screen with
    // both steps taken.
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
    // The session has to be valid for the first load and run out afterwards; the reload then makes
    // the app call the server with tokens that no longer hold.
    await expireTokens(request, 'supplier01')
    await page.reload()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    // Named by its own title, which the dialog points at (once the pop-up layer, which loads
    // after the first screen, has taken it over).
    const titleOf = async () => {
      // While the attribute is missing the result is 0, so the poll goes on. Requiring exactly 1
      // also fails on an id that points at nothing or is used twice.
      const id = await dialog.getAttribute('aria-labelledby')
      return id ? page.locator(`[id="${id}"]`).count() : 0
    }
    await expect.poll(titleOf).toBe(1)
    // Read again after the poll, so that the checks below use the id that is in place now.
    const labelledby = await dialog.getAttribute('aria-labelledby')
    // Without this, an empty title would agree with an empty accessible name in the next check.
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
    // Either `user-scalable=no` or `user-scalable=0` would stop pinch zoom, with or without spaces
    // round the equals sign. The next check refuses `maximum-scale` at any value.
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
    // Headings holding only white space count as empty too, since the text is trimmed first.
    expect(
      await page.locator('h1, h2, h3').evaluateAll((hs) => hs.filter((h) => !h.textContent?.trim()).length),
    ).toBe(0)
    // The first half needs the signed-out login screen, so the session is seeded only now.
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await expect(
      page.getByRole('navigation', { name: '标签栏' }).getByRole('tab', { name: '交易记录' }),
    ).toBeVisible()
  })
})

/**
 * The control's look focused from the keyboard differs from its look unfocused, by a ring at
 * least 2px wide.
 */
async function expectFocusMark(page: Page, control: Locator): Promise<void> {
  // Scrolling comes first so that focusing the control does not move it between the two pictures.
  await control.scrollIntoViewIfNeeded()
  // A control that already has focus would show its ring in the first picture, and the two would
  // then be equal.
  await control.evaluate((el) => (el as HTMLElement).blur())
  // With animations disabled, running transitions are brought to their end, so a difference
  // between the pictures comes from the focus style and not from the moment of capture.
  const before = await control.screenshot({ animations: 'disabled' })
  // A key press first: focus that follows the keyboard is shown, as Tab would show it.
  await page.keyboard.press('Shift')
  await control.focus()
  await expect(control).toBeFocused()
  expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true)
  // Only the CSS outline is measured: a mark made by a shadow or a border alone does not pass.
  const ring = await control.evaluate((el) => {
    const s = getComputedStyle(el)
    return { width: parseFloat(s.outlineWidth), style: s.outlineStyle }
  })
  expect(ring.style).not.toBe('none')
  expect(ring.width).toBeGreaterThanOrEqual(2)
  const after = await control.screenshot({ animations: 'disabled' })
  // A byte comparison of the two images. It catches an outline that is declared but cannot be
  // seen, for example one in the colour of its background.
  expect(after.equals(before)).toBe(false)
}

test.describe('the keyboard', () => {
  test('focus is visible on every kind of screen', async ({ page, request }) => {
    // A form without a title bar: the login screen.
    await page.goto('/')
    for (const control of [
      page.getByRole('textbox', { name: '账号' }),
      page.getByRole('checkbox', { name: '记住密码' }),
      page.getByRole('button', { name: '登录', exact: true }),
    ])
      await expectFocusMark(page, control)

    // A tab page with a white title bar, its tab lists and the tab bar.
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    const home = topFrame(page)
    await expect(home.getByRole('heading', { level: 1, name: '交易信息' })).toBeVisible()
    for (const control of [
      home.getByRole('banner').getByRole('button', { name: '消息' }),
      home.getByRole('tab', { name: '收入' }),
      home.getByRole('button', { name: '筛选' }),
      page.getByRole('navigation', { name: '标签栏' }).getByRole('tab', { name: '营销工具' }),
    ])
      await expectFocusMark(page, control)

    // A pop-up.
    await home.getByRole('button', { name: '筛选' }).click()
    const dates = page.getByRole('dialog', { name: '选择日期' })
    await expectFocusMark(page, dates.getByRole('button', { name: '查找' }))
    // The pop-up is closed before the next screen is opened, so that it does not cover the
    // controls tested there.
    await page.keyboard.press('Escape')
    await expect(dates).toBeHidden()

    // A blue title bar: the ring there is light.
    await page.goto('/#/pages/tool/tool')
    const bell = topFrame(page).getByRole('banner').getByRole('button', { name: '消息' })
    await expectFocusMark(page, bell)
    // Computed colours come back in `rgb()` form, so the expected white is written that way.
    expect(await bell.evaluate((el) => getComputedStyle(el).outlineColor)).toBe('rgb(255, 255, 255)')

    // A form screen and a list screen, with back.
    await page.goto('/#/pages/account/withdraw')
    const withdraw = topFrame(page)
    for (const control of [
      withdraw.getByRole('button', { name: '返回' }),
      withdraw.getByRole('textbox', { name: '提现金额' }),
      withdraw.getByRole('button', { name: '提现', exact: true }),
    ])
      await expectFocusMark(page, control)
    await page.goto('/#/pages/product/list')
    await expectFocusMark(page, topFrame(page).getByRole('button', { name: '更多' }).first())
  })

  test('each screen is named in the title; focus goes to its heading, and back to its opener', async ({
    page,
    request,
  }) => {
    await openTools(page, request, 'supplier01')
    await expect(page).toHaveTitle('营销工具 - Marelto')
    const entry = topFrame(page).getByRole('button', { name: '账户提现', exact: true })
    // The entry is focused and opened by key, because the element that had focus is the one that
    // must get it back.
    await entry.focus()
    await entry.press('Enter')
    await expect(page).toHaveTitle('账户提现 - Marelto')
    await expect(topFrame(page).getByRole('heading', { level: 1, name: '账户提现' })).toBeFocused()

    await topFrame(page).getByRole('button', { name: '返回' }).press('Enter')
    await expect(page).toHaveTitle('营销工具 - Marelto')
    await expect(entry).toBeFocused()

    // The browser's back button does the same.
    await entry.press('Enter')
    await expect(page).toHaveTitle('账户提现 - Marelto')
    await page.goBack()
    await expect(page).toHaveTitle('营销工具 - Marelto')
    await expect(entry).toBeFocused()
  })

  test('记住密码 is a checkbox that Space and Enter change, without signing in', async ({ page }) => {
    await page.goto('/')
    const remember = page.getByRole('checkbox', { name: '记住密码' })
    // The box starts ticked, so the three presses below run unticked, ticked, unticked.
    await expect(remember).toBeChecked()
    await remember.focus()
    await page.keyboard.press('Space')
    await expect(remember).not.toBeChecked()
    // A native checkbox changes on Space only, while Enter in a form would submit it. Enter has to
    // toggle the box and do nothing else.
    await page.keyboard.press('Enter')
    await expect(remember).toBeChecked()
    await page.keyboard.press('Enter')
    await expect(remember).not.toBeChecked()
    // No status message may appear: one would suggest that a key press had tried to sign in.
    await expect(page.getByRole('status')).toHaveCount(0)
    await expect(remember).toBeFocused()
  })

  test("the product list's 更多 is a menu: focus inside, arrow keys, Escape back to 更多", async ({
    page,
    request,
  }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/#/pages/product/list')
    const more = topFrame(page).getByRole('button', { name: '更多' }).first()
    await more.focus()
    await more.press('Enter')
    const menu = page.getByRole('menu')
    await expect(more).toHaveAttribute('aria-expanded', 'true')
    const stockIn = menu.getByRole('menuitem', { name: '入库' })
    const stockOut = menu.getByRole('menuitem', { name: '出库' })
    await expect(stockIn).toBeFocused()
    // Each row starts from the focus the row before it left, so their order matters. Starting at
    // 入库, ArrowRight goes to 出库, and a second one wraps back to 入库; ArrowLeft then wraps the other
    // way. ArrowDown and ArrowUp act as ArrowRight and ArrowLeft do.
    for (const [key, target] of [
      ['ArrowRight', stockOut],
      ['ArrowRight', stockIn],
      ['ArrowLeft', stockOut],
      ['Home', stockIn],
      ['End', stockOut],
      ['ArrowDown', stockIn],
      ['ArrowUp', stockOut],
    ] as const) {
      await page.keyboard.press(key)
      await expect(target, key).toBeFocused()
    }
    await page.keyboard.press('Escape')
    await expect(menu).toHaveCount(0)
    await expect(more).toBeFocused()
    await expect(more).toHaveAttribute('aria-expanded', 'false')

    // Tab leaves the menu the same way; an item opens its pop-up, which gives focus back to 更多.
    await more.press('Enter')
    await expect(stockIn).toBeFocused()
    // Tab closes the menu and returns to 更多 instead of moving on to the next control.
    await page.keyboard.press('Tab')
    await expect(menu).toHaveCount(0)
    await expect(more).toBeFocused()
    await more.press('Enter')
    await stockIn.press('Enter')
    const dialog = page.getByRole('dialog', { name: '入库操作' })
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    // The menu item that opened the dialog belongs to a closed menu, so focus has to return to the
    // button behind it.
    await expect(more).toBeFocused()
  })

  test('the tab lists are one Tab stop each and move with the arrow keys', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    const summary = topFrame(page).getByRole('tablist', { name: '汇总' })
    const income = summary.getByRole('tab', { name: '收入' })
    const orders = summary.getByRole('tab', { name: '订单' })
    await expect(income).toHaveAttribute('aria-selected', 'true')
    await income.focus()
    await page.keyboard.press('ArrowRight')
    await expect(orders).toBeFocused()
    await expect(orders).toHaveAttribute('aria-selected', 'true')
    // There are two tabs, so a second ArrowRight wraps from 订单 to 收入, and ArrowLeft wraps back.
    await page.keyboard.press('ArrowRight')
    await expect(income).toBeFocused()
    await page.keyboard.press('ArrowLeft')
    await expect(orders).toBeFocused()
    // Tab leaves the list from the selected tab: the other one is no stop.
    await page.keyboard.press('Shift+Tab')
    await expect(income).not.toBeFocused()
    // Just one tab carries `tabindex="0"`; that is what makes the whole list a single stop.
    await expect(summary.locator('[tabindex="0"]')).toHaveCount(1)

    await page.goto('/#/pages/account/detail')
    const frame = topFrame(page)
    const list = frame.getByRole('tablist')
    const tabs = list.getByRole('tab')
    await expect(tabs).toHaveCount(2)
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await tabs.nth(0).focus()
    await page.keyboard.press('ArrowRight')
    await expect(tabs.nth(1)).toBeFocused()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    // Focus is already on the last tab, so End must leave it there and not wrap.
    await page.keyboard.press('End')
    await expect(tabs.nth(1)).toBeFocused()
    await page.keyboard.press('Home')
    await expect(tabs.nth(0)).toBeFocused()
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('Tab')
    await expect(tabs.nth(1)).not.toBeFocused()
    await expect(list.locator('[tabindex="0"]')).toHaveCount(1)
  })

  test('a second key pressed while the statement pager still moves is not undone', async ({
    page,
    request,
  }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/#/pages/account/detail')
    const tabs = topFrame(page).getByRole('tablist').getByRole('tab')
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    // The second key once the first has been drawn, before the pager's next frame; then a few
    // frames for the pager to settle.
    const selected = await topFrame(page)
      .getByRole('tablist')
      .evaluate(async (list) => {
        const tab = (i: number) => list.querySelectorAll<HTMLElement>('[role="tab"]')[i]
        const key = (i: number, k: string) =>
          tab(i)?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
        // The events are dispatched inside the page because the gap between the two keys must be
        // shorter than a frame, which separate calls from the test could not promise.
        key(0, 'ArrowRight')
        // A zero timeout lets pending rendering run without waiting for an animation frame, so the
        // second key arrives while the pager is still moving.
        await new Promise((r) => setTimeout(r, 0))
        // Sent to the second tab, where the first key moved the focus.
        key(1, 'Home')
        for (let n = 0; n < 20; n++) await new Promise((r) => requestAnimationFrame(r))
        return [...list.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-selected'))
      })
    // Home has the last word, so the first tab is selected. If the pager's late movement won, this
    // would read `['false', 'true']`.
    expect(selected).toEqual(['true', 'false'])
  })
})

test.describe('text that grows', () => {
  /** The computed size of the login screen's account text, written in rpx. */
  const accountFontPx = (page: Page) =>
    page.getByRole('textbox', { name: '账号' }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

  test('browser zoom and the text-size setting enlarge text, and the login screen reflows', async ({
    page,
  }) => {
    await page.goto('/')
    const normal = await accountFontPx(page)
    // 200 % zoom on this phone: half as many CSS pixels across.
    await page.setViewportSize({ width: 195, height: 422 })
    // At 200 % zoom each CSS pixel is twice as large, so text that keeps its CSS size appears
    // doubled. Text tied to the width alone would halve, say from 16px to 8px, and fail the limit
    // of 15.2px.
    await expect.poll(() => accountFontPx(page)).toBeGreaterThanOrEqual(normal * 0.95)
    // Lists the classes of displayed elements whose right edge passes the window; one pixel is
    // allowed for rounding.
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('section.page-frame *')]
        .filter((el) => el.getClientRects().length && el.getBoundingClientRect().right > innerWidth + 1)
        .map((el) => el.className),
    )
    expect(overflow).toEqual([])

    // The phone's larger text: a larger root font.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '20px'
    })
    // 20px is 1.25 times the usual root size of 16px, and the limit of 1.15 leaves some room for
    // text that grows a little less.
    await expect.poll(() => accountFontPx(page)).toBeGreaterThan(normal * 1.15)
  })

  test.describe('at 200 % zoom the money figures stay whole', () => {
    /** Elements of the screen that run past the window or cut their text short. */
    const cut = (page: Page) =>
      page.evaluate(() =>
        [...document.querySelectorAll('section.page-frame:not([hidden]) main *')]
          // Leaves that start on screen: the pager's other panes wait beyond its edge.
          .filter((el) => el.getClientRects().length && el.children.length === 0)
          .filter((el) => el.getBoundingClientRect().left < innerWidth)
          .filter((el) => {
            // The one-pixel allowance here and in the next check absorbs fractional layout sizes.
            const past = el.getBoundingClientRect().right > innerWidth + 1
            // Text cut by an ellipsis stays within its box, so the position test misses it; a
            // scroll width above the client width shows that some of it is hidden.
            const clipped =
              getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1
            return past || clipped
          })
          .map((el) => `${el.className}: ${(el.textContent ?? '').trim().slice(0, 20)}`),
      )

    for (const [screen, address, shows] of [
      ['the tool hub', '/#/pages/tool/tool', '货款余额'],
      ['the withdrawal', '/#/pages/account/withdraw', '提现金额'],
    ] as const) {
      test(screen, async ({ page, request }) => {
        await seedSession(page, request, 'supplier01')
        // The narrow window is set before loading, so the screen is laid out for it from the
        // start.
        await page.setViewportSize({ width: 195, height: 422 })
        await page.goto(address)
        await expect(topFrame(page).getByText(shows, { exact: true }).first()).toBeVisible()
        await page.waitForLoadState('networkidle')
        expect(await cut(page)).toEqual([])
      })
    }
  })
})

test('the installed app has an id, a description, screenshots and an iPhone icon', async ({
  page,
  request,
}) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await request.get(href!)).json()
  // Browsers identify an installed app by this id, so a changed value would make it count as a
  // different app.
  expect(manifest.id).toBe('/')
  expect(manifest.description).toMatch(/商户/)
  expect(manifest.screenshots.length).toBeGreaterThan(0)
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
  // The touch icon and the screenshots go through the same checks, and the address is passed as
  // the message so that a failure names the picture.
  for (const src of [touch!, ...manifest.screenshots.map((s: { src: string }) => s.src)]) {
    const res = await request.get(src)
    expect(res.ok(), src).toBe(true)
    // The status alone is not enough, since a server may answer an unknown address with an HTML
    // page and a 200.
    expect(res.headers()['content-type']).toBe('image/png')
  }
})
