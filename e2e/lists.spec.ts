/*
 * Checks how the coupon and gift lists in the app behave across their pages: after a row is
 * deleted, after a first or later page fails, and after a coupon is added. For the deletion,
 * `allCoupons` asks the server directly while `readWholeList` collects what the screen shows, both
 * in list order, so the two can be matched index by index. Failures come from routes that answer
 * the list call with an error while a flag local to the test says so. Such a route has to be set
 * before the tool is opened, because opening it sends the first call.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  apiToken,
  openTool,
  openTools,
  swipeLeft,
  test,
  topFrame,
  expectListSize,
  listDrawn,
} from './helpers'

interface CouponRow {
  quanId: string
  startTime: string
  endTime: string
}

/** Every coupon of the shop as the server lists it, page after page. */
async function allCoupons(request: APIRequestContext, loginId: string, shopId: string): Promise<CouponRow[]> {
  const token = await apiToken(request, loginId)
  const all: CouponRow[] = []
  // Bounded at 19 pages, so a server that kept returning full pages could not hang the test.
  for (let pageNum = 1; pageNum < 20; pageNum++) {
    const res = await request.post('/queryCouponList', {
      headers: { 'X-Token': token },
      form: { shopId, pageNum: String(pageNum), pageSize: '20' },
    })
    // A reply without a list counts as an empty page, which also ends the loop.
    const list = ((await res.json()).data.list ?? []) as CouponRow[]
    all.push(...list)
    // A short page is the last one: 45 coupons take three calls (20, 20, 5), and exactly 40 also
    // take three, the third being empty.
    if (list.length < 20) break
  }
  return all
}

const footer = (page: Page) => topFrame(page).locator('.load-more')

/**
 * Reaches the bottom of the visible page again and again, as a finger would, until the
 * footer shows the end; then reads every row from the top down, by its place in the list.
 */
async function readWholeList(page: Page): Promise<string[]> {
  const body = topFrame(page).locator('main.page-body')
  // Ten reaches at most; if the end has not shown by then, the footer check after the loop fails.
  for (let i = 0; i < 10; i++) {
    if ((await footer(page).textContent())?.includes('我是有底线的哦')) break
    await body.evaluate(async (el) => {
      // Resolves in the second animation frame, so the page has had a full frame to handle the
      // scroll before the next one.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Moves up first, because scrolling to the bottom while already there changes nothing and
      // fires no scroll event. With a height of 2000 and a view of 800 it goes to 800, then to
      // 1200.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })
    await expect(footer(page)).not.toHaveText('正在加载...')
  }
  await expect(footer(page)).toHaveText('我是有底线的哦')
  // Keyed by position, so a row read in two overlapping views counts once, while a coupon drawn at
  // two positions still shows up twice.
  const seen = new Map<number, string>()
  for (let top = 0; ;) {
    await body.evaluate((el, y) => el.scrollTo(0, y), top)
    await listDrawn(page)
    // Half-view steps make neighbouring reads overlap. The end is measured afresh on each pass,
    // since the scroll height may change as rows are drawn.
    const read = await body.evaluate((el) => ({
      rows: [...el.querySelectorAll<HTMLElement>('[role="listitem"]')].map((row, i) => ({
        at: Number(row.getAttribute('aria-posinset') ?? i + 1),
        text: row.innerText.replace(/\s+/g, ' ').trim(),
      })),
      step: el.clientHeight / 2,
      end: el.scrollHeight - el.clientHeight,
    }))
    for (const { at, text } of read.rows) seen.set(at, text)
    // Tested after the read, so the bottom view is included: with a view of 800 and a height of
    // 2000 the stops are 0, 400, 800 and 1200.
    if (top >= read.end) break
    top += read.step
  }
  // Sorted as numbers; the default sort compares text and would put 10 before 2.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text)
}

test.describe('a list after a row was deleted', () => {
  test('deleting the first coupon and reaching the bottom shows every other coupon once', async ({
    page,
    request,
  }) => {
    const before = await allCoupons(request, 'supplier01', '200001')
    // The case needs a second page. Once the first coupon is gone, the server's 21st moves up to
    // place 20, so simply asking for page 2 next would skip it.
    expect(before.length).toBeGreaterThan(20)
    await openTools(page, request, 'supplier01')
    await openTool(page, '优惠券')
    const rows = topFrame(page).getByRole('listitem')
    await expectListSize(rows, 20)
    await swipeLeft(page, rows.first())
    await rows.first().getByRole('button', { name: '删除' }).click()
    await page
      .locator('.van-dialog')
      .filter({ hasText: '确认删除？' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect(page.getByText('删除成功')).toBeVisible()

    const shown = await readWholeList(page)
    const left = await allCoupons(request, 'supplier01', '200001')
    expect(left).toHaveLength(before.length - 1)
    // Each row ends with its period, which no two coupons of the shop share.
    const periods = left.map((c) => `${c.startTime.slice(0, 16)}--${c.endTime.slice(0, 16)}`)
    // The count comes first, so a lost or repeated row fails here, and every index used below has
    // a period.
    expect(shown).toHaveLength(periods.length)
    shown.forEach((text, i) => expect(text, `row ${i + 1}`).toContain(periods[i]!))
  })
})

test.describe('a failed page', () => {
  test('a failed first page offers a retry that loads it on a tap', async ({ page, request }) => {
    await openTools(page, request, 'supplier01')
    // Read by the route on each call, so clearing it lets the next request through to the server.
    let fail = true
    await page.route('**/wxapp/sproList', async (route) => {
      // The HTTP call itself succeeds; the failure is in the reply's `code`, with no data to show.
      if (fail) await route.fulfill({ json: { code: '1', msg: '服务繁忙', data: null } })
      else await route.continue()
    })
    await openTool(page, '礼品列表')
    const retry = topFrame(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(topFrame(page).getByText('正在加载...')).toHaveCount(0)
    fail = false
    await retry.click()
    await expect(topFrame(page).getByRole('listitem').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('a failed later page is asked again at the next reach of the bottom', async ({ page, request }) => {
    await openTools(page, request, 'supplier01')
    const asked: string[] = []
    let failNext = true
    await page.route('**/queryCouponList', async (route) => {
      const pageNum = new URLSearchParams(route.request().postData() ?? '').get('pageNum') ?? ''
      asked.push(pageNum)
      // Only the first ask for page 2 fails; clearing the flag here lets the repeat go through.
      if (pageNum === '2' && failNext) {
        failNext = false
        await route.fulfill({ json: { code: '1', msg: '服务繁忙', data: null } })
        return
      }
      await route.continue()
    })
    await openTool(page, '优惠券')
    await expectListSize(topFrame(page).getByRole('listitem'), 20)
    const body = topFrame(page).locator('main.page-body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Polled, because the scroll returns before the request it causes has been seen by the route.
    await expect.poll(() => asked).toEqual(['1', '2'])
    await expect(topFrame(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // Away from the bottom and back, a frame apart, as a finger would.
    await body.evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, 0)
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })
    await expect(footer(page)).toHaveText('我是有底线的哦')
    // One repeat of page 2 and no new ask for page 1. This also relies on page 2 being the last
    // page of this shop's coupons.
    expect(asked).toEqual(['1', '2', '2'])
  })

  test('a pull anywhere in an empty failed list asks for it again', async ({ page, request }) => {
    await openTools(page, request, 'supplier01')
    let fail = true
    await page.route('**/wxapp/sproList', async (route) => {
      if (fail) await route.fulfill({ json: { code: '1', msg: '服务繁忙', data: null } })
      else await route.continue()
    })
    await openTool(page, '礼品列表')
    await expect(topFrame(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    fail = false
    // The failure's toast has gone, as it would before a finger tries again.
    await expect(page.getByText('服务繁忙')).toBeHidden()
    // Half-way down the screen, far below the footer.
    const x = 195
    const y = 420
    // Raw touch input goes through the DevTools protocol, which Playwright offers only on
    // Chromium.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] })
    await touch('touchStart', y)
    // Twelve moves of 20 pixels, from 440 to 660, so the page sees a gradual pull of 240 pixels,
    // not one jump.
    for (let i = 1; i <= 12; i++) await touch('touchMove', y + i * 20)
    await touch('touchEnd')
    await cdp.detach()
    await expect(topFrame(page).getByRole('listitem').first()).toBeVisible()
  })
})

test.describe('a list after an add', () => {
  test('stands at its top, where the new coupon is', async ({ page, request }) => {
    await openTools(page, request, 'supplier01')
    await openTool(page, '优惠券')
    await expectListSize(topFrame(page).getByRole('listitem'), 20)
    const body = topFrame(page).locator('main.page-body')
    // Leaves the list scrolled half-way, so that standing at the top later cannot be just the
    // place it started from.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    await topFrame(page).getByRole('button', { name: '添加', exact: true }).click()
    const form = topFrame(page)
    // Each picker is confirmed as it opens. It must be hidden before the next round, or the
    // visible-picker locator could match the old one.
    for (const label of ['开始日期', '截止日期']) {
      await form.getByRole('button', { name: label }).click()
      await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
      await expect(page.locator('.van-picker:visible')).toBeHidden()
    }
    await form.getByRole('textbox', { name: '券名称' }).fill('置顶新券')
    await form.getByRole('textbox', { name: '详情介绍' }).fill('全场通用')
    await form.getByRole('textbox', { name: '券金额' }).fill('5')
    await form.getByRole('textbox', { name: '简介' }).fill('新券')
    await form.getByRole('textbox', { name: '消费金额' }).fill('50')
    await form.getByRole('textbox', { name: '库存数量' }).fill('10')
    await form.getByRole('button', { name: '保存' }).click()
    const first = topFrame(page).getByRole('listitem').first()
    await expect(first).toContainText('置顶新券')
    await expect(first).toBeInViewport()
    // A first row in view could still belong to a slightly scrolled list, so the offset itself has
    // to be zero.
    expect(
      await topFrame(page)
        .locator('main.page-body')
        .evaluate((el) => el.scrollTop),
    ).toBe(0)
  })
})
