/*
 * Checks what a user meets on first opening the app: the way home from a page opened by its
 * address, the login footer, the size of tap targets, the records home header and the cashier
 * mock-up. Tests find their controls in the frame that topFrame returns and judge layout by
 * measured boxes, not by screenshots. Tests of signed-in screens prepare a session through
 * seedSession or openTools first, while the login and cashier tests open the address without one.
 * Sizes are set before the page loads, so that it is laid out for that screen from the start.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { openTools, seedSession, topFrame, watchErrors, test } from './helpers'

/** The two phone screens the layout is checked on. */
const PHONES = [
  [390, 844],
  [375, 667],
] as const

const home = (page: Page) => topFrame(page).getByRole('heading', { name: '交易信息' })
const tabBar = (page: Page) => page.getByRole('tablist', { name: '标签栏' })

test.describe('a page opened from an address leads home', () => {
  // Each case reaches a page through open; its heading then identifies the page both before and
  // after the reload, and back chooses which way out is tried.
  const cases: {
    name: string
    open: (page: Page) => Promise<void>
    heading: string
    back: 'browser' | 'title bar'
  }[] = [
    {
      name: 'the message centre, reloaded, and the browser back button',
      open: async (page) => {
        await page.goto('/')
        await topFrame(page).getByRole('button', { name: '消息' }).click()
      },
      heading: '消息中心',
      back: 'browser',
    },
    {
      name: 'an order of the cashier mock-up, reloaded, and the back control',
      open: async (page) => {
        await page.goto('/#/pages/sbank/sbank')
        await page.getByRole('button', { name: /B02/ }).click()
        await page.getByRole('button', { name: '订单详情' }).click()
      },
      heading: '订单详情',
      back: 'title bar',
    },
    {
      name: 'a mock-up form, reloaded, and the browser back button',
      // goto resolves to a response, while open is typed to resolve to nothing; the then drops the
      // value.
      open: (page) => page.goto('/#/pages/product/productClass').then(() => undefined),
      heading: '添加分类',
      back: 'browser',
    },
  ]

  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      const errors = watchErrors(page)
      await seedSession(page, request, 'supplier01')
      await c.open(page)
      await expect(topFrame(page).getByRole('heading', { name: c.heading })).toBeVisible()
      const url = page.url()
      // The reload discards what the app held in memory, so the page has to be rebuilt from the
      // address alone, which must stay the same.
      await page.reload()
      await expect(topFrame(page).getByRole('heading', { name: c.heading })).toBeVisible()
      expect(page.url()).toBe(url)
      await expect(tabBar(page)).toHaveCount(0)
      const back = topFrame(page).getByRole('button', { name: '返回' })
      await expect(back).toBeVisible()
      // The form case opens its address directly, without a visit to home in the steps above, yet
      // going back must still land there and not leave the app.
      if (c.back === 'browser') await page.goBack()
      else await back.click()
      await expect(home(page)).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      await expect(tabBar(page).getByRole('tab', { name: '交易记录' })).toHaveAttribute(
        'aria-selected',
        'true',
      )
      // The home tab loads once it is shown: its rows arrive.
      await expect(topFrame(page).getByRole('listitem').first()).toBeVisible()
      expect(errors).toEqual([])
    })
  }

  test('a link from outside to the order of a table opens that order, with home below', async ({
    page,
    request,
  }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/#/pages/order/detail?table=A01')
    const frame = topFrame(page)
    await expect(frame.getByText('CS202612230012')).toBeVisible()
    // The home tab below waits: nothing of it is drawn until it is shown.
    await expect(page.locator('section.page-frame[data-page="pages/index/index"] .home')).toHaveCount(0)
    await frame.getByRole('button', { name: '返回' }).click()
    await expect(home(page)).toBeVisible()
  })
})

test.describe('the login footer', () => {
  for (const [width, height] of PHONES) {
    test(`sits at the bottom of a ${width}×${height} screen`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      await page.goto('/')
      const footer = topFrame(page).getByText('当前版本：1.8.7')
      await expect(footer).toBeVisible()
      const box = await footer.boundingBox()
      expect(box).not.toBeNull()
      // y plus height is the lower edge of the footer. On the 844 px screen an edge at 842 is 2 px
      // off and passes; an edge at 840 fails.
      expect(Math.abs(box!.y + box!.height - height)).toBeLessThanOrEqual(3)
      // Nothing to scroll: the form and the footer fit on the screen.
      const body = topFrame(page).locator('main.page-body')
      // The difference is how far the body can scroll. It is 0 when everything fits, and one pixel
      // is allowed for rounding.
      expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
    })
  }
})

/** The points of a 44×44 square centred on the control that a tap would not reach it at. */
async function missedPoints(control: Locator): Promise<string[]> {
  // The measurement below runs once and does not retry, so the control has to be on screen before
  // it starts.
  await expect(control).toBeVisible()
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // Half a pixel less than 22 keeps the probes just inside the square. A control reaching from
    // 100 to 144 has its centre at 122 and is probed at 100.5 and 143.5, not on its edges, where a
    // neighbour could be hit.
    const h = 21.5
    const points = [
      [-h, -h],
      [0, -h],
      [h, -h],
      [-h, 0],
      [h, 0],
      [-h, h],
      [0, h],
      [h, h],
    ]
    // Only the missed offsets are returned, as text such as -21.5,0 for the middle of the left
    // side, so a failing test names the sides that fall short.
    return points
      .filter(([dx, dy]) => {
        // Both the rectangle and elementFromPoint use viewport coordinates. The hit is the topmost
        // element, which must be the control or something inside it; an overlapping neighbour
        // counts as a miss, and so does a point outside the screen, where the result is null.
        const hit = document.elementFromPoint(cx + dx!, cy + dy!)
        return !hit || !el.contains(hit)
      })
      .map(([dx, dy]) => `${dx},${dy}`)
  })
}

test.describe('tap targets', () => {
  // An Open brings the page to the right state and returns a locator. onHome returns the whole
  // frame, from which the cases pick their button.
  type Open = (page: Page, request: APIRequestContext) => Promise<Locator>
  const onHome: Open = async (page, request) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    // Waits for the first row, so the controls are not measured while the list is still empty.
    await expect(topFrame(page).getByRole('listitem').first()).toBeVisible()
    return topFrame(page)
  }
  const onLogin = async (page: Page, saved: boolean) => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before goto for the login page to find the account. The list is encoded twice: the stored
    // value is a JSON string that itself contains JSON.
    if (saved)
      await page.addInitScript(() =>
        localStorage.setItem(
          'loginInfos',
          JSON.stringify(JSON.stringify([{ loginId: 'supplier01', loginPwd: '' }])),
        ),
      )
    await page.goto('/')
    return topFrame(page)
  }
  const cases: [string, Open][] = [
    [
      'the tool hub refresh',
      async (page, request) => {
        await openTools(page, request, 'supplier01')
        return topFrame(page).getByRole('button', { name: '刷新' })
      },
    ],
    [
      'the tool hub name',
      async (page, request) => {
        await openTools(page, request, 'supplier01')
        return topFrame(page).getByRole('button', { name: '林晓梅' })
      },
    ],
    [
      'the records home shop picker',
      async (p, r) => (await onHome(p, r)).getByRole('button', { name: '我的店铺' }),
    ],
    ['the records home filter', async (p, r) => (await onHome(p, r)).getByRole('button', { name: '筛选' })],
    ['the records home refresh', async (p, r) => (await onHome(p, r)).getByRole('button', { name: '刷新' })],
    ['the bell', async (p, r) => (await onHome(p, r)).getByRole('button', { name: '消息' })],
    [
      'the remember-password checkbox',
      async (p) => (await onLogin(p, false)).getByRole('checkbox', { name: '记住密码' }),
    ],
    ['the login eye', async (p) => (await onLogin(p, false)).getByRole('button', { name: '显示密码' })],
    [
      'the login clear button',
      async (p) => {
        const frame = await onLogin(p, false)
        // The clear button is looked for with text in the field, since an empty one has nothing to
        // clear.
        await frame.getByRole('textbox', { name: '账号' }).fill('abc')
        return frame.getByRole('button', { name: '清除账号' })
      },
    ],
    [
      'the delete button of a saved account',
      async (p) => {
        const frame = await onLogin(p, true)
        // The field gets the focus first, because the delete button belongs to the saved accounts
        // offered there.
        await frame.getByRole('textbox', { name: '账号' }).focus()
        return frame.getByRole('button', { name: '删除账号 supplier01' })
      },
    ],
  ]
  // Ten controls on two screens make twenty tests, and the size in the title keeps their names
  // apart.
  for (const [width, height] of PHONES)
    for (const [name, open] of cases) {
      test(`${name} takes a tap anywhere within 44×44 px at ${width}×${height}`, async ({
        page,
        request,
      }) => {
        await page.setViewportSize({ width, height })
        const control = await open(page, request)
        expect(await missedPoints(control)).toEqual([])
      })
    }
})

test.describe('the records home header', () => {
  test('keeps its tabs in place and shows the whole branch name', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    const frame = topFrame(page)
    const income = frame.getByRole('tab', { name: '收入' })
    const orders = frame.getByRole('tab', { name: '订单' })
    await expect(frame.getByRole('button', { name: '我的店铺' })).toBeVisible()
    // Only the left edges are kept. They are compared without tolerance after the switch to a
    // longer branch name, so a shift of even one pixel fails.
    const before = [await income.boundingBox(), await orders.boundingBox()].map((b) => b!.x)

    const branch = '鲜丰果业·西湖文三店'
    await frame.getByRole('button', { name: '我的店铺' }).click()
    const wheel = page.getByRole('dialog').filter({ hasText: '选择店铺' })
    await wheel.getByText(branch, { exact: true }).click()
    await wheel.getByRole('button', { name: '确认' }).click()
    await expect(wheel).toBeHidden()
    // The button is named after the chosen shop, so it needs a new locator; the one for 我的店铺 would
    // no longer find it.
    const picker = frame.getByRole('button', { name: branch })
    await expect(picker).toBeVisible()
    const after = [await income.boundingBox(), await orders.boundingBox()].map((b) => b!.x)
    expect(after).toEqual(before)
    // The name has the room to show in full.
    expect(await picker.locator('.shop-name').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })
})

test.describe('the cashier mock-up', () => {
  test('the order detail is the bill of the chosen table, and the tables in use are those drawn so', async ({
    page,
  }) => {
    await page.goto('/#/pages/sbank/sbank')
    const frame = topFrame(page)
    const tiles = frame.locator('.grid').getByRole('button')
    // This waits until the tiles are drawn. allTextContents does not wait and could otherwise
    // return an incomplete list.
    await expect(tiles).toHaveCount(6)
    const texts = await tiles.allTextContents()
    // A tile counts once if it carries either status, so three such tiles out of six must read
    // 3/6. The expected figure comes from the tiles themselves and follows changes in the demo
    // tables.
    const busy = texts.filter((t) => /用餐中|待结账/.test(t)).length
    await expect(frame.getByTestId('tables-in-use')).toHaveText(`${busy}/6`)

    // Two tables are tried because a detail page that showed one fixed order would pass with a
    // single one.
    for (const table of ['A01', 'B02']) {
      await frame.getByRole('button', { name: new RegExp(table) }).click()
      // nth counts from zero, so this is the second span of the bill head. It is read before the
      // detail opens, while the table view is still in front.
      const bill = (await frame.locator('.bill-head span').nth(1).textContent())!.trim()
      await frame.getByRole('button', { name: '订单详情' }).click()
      const detail = topFrame(page)
      await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible()
      await expect(detail.locator('.row').filter({ hasText: '桌台' })).toContainText(table)
      await expect(detail.locator('.row.total')).toContainText(bill)
      // Returns to the tables, where the next round looks for its tile.
      await detail.getByRole('button', { name: '返回' }).click()
    }
  })

  for (const path of ['table/addTable', 'product/addProduct', 'product/productClass']) {
    test(`"保存" on ${path} is the full-width primary button`, async ({ page }) => {
      await page.goto(`/#/pages/${path}`)
      const save = topFrame(page).getByRole('button', { name: '保存' })
      await expect(save).toBeVisible()
      const box = (await save.boundingBox())!
      // The margins scale with the screen, whose full width is 750rpx. At 375 px, 30rpx is 15 px,
      // so the button must be wider than 375 - 30 - 2 = 343 px.
      const width = page.viewportSize()!.width
      // 30rpx of margin on each side
      expect(box.width).toBeGreaterThan(width - 2 * ((30 * width) / 750) - 2)
      // Width alone would accept a button pushed to one side. With x at 15 and a width of 345 the
      // centre is 187.5, exactly half of 375.
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1)
      // The computed style is compared, and browsers report it in rgb form whatever notation the
      // stylesheet uses.
      await expect(save).toHaveCSS('background-color', 'rgb(31, 106, 255)')
    })
  }
})
