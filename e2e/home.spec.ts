/*
 * Compares the transaction home with records fetched from the API, and watches how it behaves when
 * its surroundings change. Nearly all tests enter through openHome, which stores a session and
 * passes by the login screen; the renewal test signs in by hand, and the one about the missing
 * mark expects to land on the login screen. The changes are a fixed clock, a lost network, an
 * expired token and a failing route. Where the moment matters, a test waits for the update check
 * first, so that its own step is what meets the change.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  apiToken,
  expireTokens,
  fetchOrderPage,
  localToday,
  scrollToBottom,
  seedSession,
  signIn,
  topFrame,
  updateChecked,
  watchErrors,
  test,
  expectListSize,
} from './helpers'

const rowsOf = (page: Page) => page.getByRole('list', { name: '交易记录' }).getByRole('listitem')
/**
 * Finds the footer by whichever of its three texts it shows: more to pull, loading, or the end.
 * With another text it would not be found at all, and the expectation would time out.
 */
const footer = (page: Page) =>
  topFrame(page)
    .getByRole('status')
    .filter({ hasText: /上拉显示更多|正在加载|底线/ })

/**
 * Signs in for a token apart from the page's own and reads the id that orderList takes as
 * `userId`. String() makes it fit for a form, but would also turn a missing id into the text
 * "undefined", which then fails only at a later call.
 */
async function shopUserOf(request: APIRequestContext, loginId: string) {
  const token = await apiToken(request, loginId)
  const info = await (
    await request.post('/user/info', { headers: { 'X-Token': token }, form: { token } })
  ).json()
  return { token, userId: String(info.data.shopUserId) }
}

/**
 * The heading shows that the page is up, not that its rows have arrived, so callers wait for the
 * rows or totals they need.
 */
async function openHome(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  await seedSession(page, request, loginId)
  await page.goto('/')
  await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
}

/** Picks a value in the open picker by the option's text, then confirms. */
async function pick(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  // An exact match, because the text of one option can be part of another's.
  await picker.getByRole('radio', { name: option, exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the picker to close keeps a following pick from landing in one that is still on
  // its way out.
  await expect(picker).toBeHidden()
}

test.describe('transaction records home', () => {
  test('the rings and totals read what the server sums for the day', async ({ page, request }) => {
    const errors = watchErrors(page)
    // A seeded day of the past, the same whenever the sandbox is seeded: the main shop took
    // ￥1630.89 that day, 1381.73 in cash, 13.00 in coupons and 236.16 from balances, and 29.90
    // went to suppliers. Cash is 84.7 % of it, coupons 0.8 %, and the balance ring takes the rest.
    await page.clock.setFixedTime(new Date('2026-10-20T12:00:00+08:00'))
    // Opened after the clock is fixed, so the page takes the fixed day for today from its first
    // request on. Only the browser's clock is changed; the sandbox keeps its own.
    await openHome(page, request, 'supplier01')
    await expect(page.getByText('￥1630.89', { exact: true })).toBeVisible()
    await expect(page.getByText('29.90', { exact: true })).toBeVisible()
    await expect(page.getByRole('img', { name: '现金 85%' })).toBeVisible()
    await expect(page.getByRole('img', { name: '卡券 1%' })).toBeVisible()
    // The three rings add up to 100: 85 + 1 + 14. The balance share taken alone, 236.16 / 1630.89
    // = 14.48 %, also rounds to 14.
    await expect(page.getByRole('img', { name: '余额 14%' })).toBeVisible()
    await expect(page.getByText('1381.73元', { exact: true })).toBeVisible()

    await page.getByRole('tab', { name: '订单' }).click()
    await expect(page.getByText('订单量')).toBeVisible()
    await expect(page.getByText('线上订单')).toBeVisible()
    await expect(page.getByText('总交易额')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('scrolling to the bottom loads page after page until the end', async ({ page, request }) => {
    const { token, userId } = await shopUserOf(request, 'supplier01')
    const today = localToday()
    // The first page is asked for its number of pages, which then serves to fetch the last one;
    // that one tells how many rows the final scroll adds.
    const first = await fetchOrderPage(request, token, { userId, startTime: today, endTime: today })
    const pages = first.voList.pages
    const last = await fetchOrderPage(request, token, {
      userId,
      startTime: today,
      endTime: today,
      pageNum: pages,
    })
    // With a single page the loop below would not run, and no scrolling would be tested.
    expect(pages).toBeGreaterThan(1)

    await openHome(page, request, 'supplier01')
    await expectListSize(rowsOf(page), 20)
    await expect(footer(page)).toHaveText('上拉显示更多')
    for (let n = 2; n <= pages; n++) {
      await scrollToBottom(page)
      // Every page but the last adds 20 rows. With 3 pages and 7 rows on the last, the sizes are
      // 40 and then 2 * 20 + 7 = 47. Waiting for the size in each round also keeps the next scroll
      // from starting before the page is in.
      await expectListSize(rowsOf(page), n < pages ? n * 20 : (pages - 1) * 20 + last.voList.list.length)
    }
    await expect(footer(page)).toHaveText('我是有底线的哦')
    // The last row drawn is the last of the list only while the view stands at the bottom, where
    // the loop has left it.
    await expect(rowsOf(page).last().getByRole('heading')).toHaveText(last.voList.list.at(-1)!.title)
  })

  test('a supplier picks a branch and sees its rows', async ({ page, request }) => {
    const token = await apiToken(request, 'supplier01')
    const branches = await (await request.post('/shop/branchList', { headers: { 'X-Token': token } })).json()
    // Takes whichever branch the server lists first, so the test depends on no particular shop
    // name.
    const branch = branches.data.cmsUserShops.list[0] as { userId: string; shopName: string }
    const today = localToday()
    const expected = await fetchOrderPage(request, token, {
      userId: branch.userId,
      startTime: today,
      endTime: today,
    })

    await openHome(page, request, 'supplier01')
    await page.getByRole('button', { name: '我的店铺' }).click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect(picker.getByRole('radio', { name: '我的店铺', exact: true })).toBeVisible()
    await pick(page, branch.shopName)
    await expect(page.getByRole('button', { name: branch.shopName })).toBeVisible()
    // In the summary: a branch with one payment today shows the same amount on its row.
    await expect(
      page.getByRole('region', { name: '收入' }).getByText(`￥${expected.total}`, { exact: true }),
    ).toBeVisible()
    // A branch may have taken nothing today. Then its total is all there is to compare, as there
    // is no first row.
    if (expected.voList.list.length) {
      await expect(rowsOf(page).first().getByRole('heading')).toHaveText(expected.voList.list[0].title)
    }
  })

  test('a clerk has one shop and cannot switch', async ({ page, request }) => {
    await openHome(page, request, 'clerk01')
    await page.getByRole('button', { name: '我的店铺' }).click()
    // The clerk's picker opens and offers the one shop; the notice is expected after confirming
    // it, not on opening.
    await pick(page, '我的店铺')
    await expect(page.getByText('您只有一家分店，无法切换')).toBeVisible()
  })

  test('the date pop-up refuses a crossed range and "查找" loads the one chosen', async ({
    page,
    request,
  }) => {
    const { token, userId } = await shopUserOf(request, 'supplier01')
    const today = localToday()
    // The year comes from the date in the phone's time zone. Around New Year the machine that runs
    // the test can still be in another year.
    const year = Number(today.slice(0, 4))
    await openHome(page, request, 'supplier01')
    await page.getByRole('button', { name: '筛选' }).click()
    const start = page.getByRole('button', { name: '开始时间' })
    const end = page.getByRole('button', { name: '结束时间' })

    // Both dates start as today, so moving the end back a year puts it before the start.
    await end.click()
    await pick(page, `${year - 1}年`)
    await expect(page.getByText('查询的截止日期不得早于开始日期')).toBeVisible()
    // The refusal must also leave the former date standing, or the search would run on a range
    // that was turned down.
    await expect(end).toHaveText(today)

    await start.click()
    // The same crossing from the other side: a start one year ahead lies after the end, which is
    // still today.
    await pick(page, `${year + 1}年`)
    await expect(page.getByText('查询的开始日期不得大于截止日期')).toBeVisible()
    await expect(start).toHaveText(today)

    // A year back is in order for the start, so this choice is taken where the two before it were
    // refused.
    await start.click()
    await pick(page, `${year - 1}年`)
    await expect(start).toHaveText(new RegExp(`^${year - 1}-`))
    // Read from the button and not worked out from today, because on 29 February the year before
    // has no such day and the picker must settle on another.
    const from = (await start.textContent())!.trim()
    // Not applied until "查找".
    await expect(page.getByText(`${today} - ${today}`)).toBeAttached()

    // Asks for the same range that the page is about to search, so its total and first title can
    // be compared with the screen.
    const expected = await fetchOrderPage(request, token, { userId, startTime: from, endTime: today })
    await page.getByRole('button', { name: '查找' }).click()
    await expect(page.getByText(`${from} - ${today}`)).toBeVisible()
    await expect(page.getByText(`￥${expected.total}`, { exact: true })).toBeVisible()
    await expect(rowsOf(page).first().getByRole('heading')).toHaveText(expected.voList.list[0].title)
  })

  test('offline shows the no-network view, and "刷新" recovers', async ({ page, context, request }) => {
    // The network goes after the update check, so that the summary's "刷新" is what meets it.
    const checked = updateChecked(page)
    await openHome(page, request, 'supplier01')
    await expectListSize(rowsOf(page), 20)
    await checked
    // Cut only now that the rows and the update check are in; a request still under way would fail
    // in place of the one "刷新" sends.
    await context.setOffline(true)
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.getByText('目前没有网络，请检查网络设置')).toBeVisible()
    await expect(rowsOf(page)).toHaveCount(0)
    // Its picture was fetched while the network was there.
    const picture = topFrame(page).locator('.network-w img')
    // `naturalWidth` stays 0 for an image that is not loaded or cannot be, so a value above 0
    // shows that the picture is really there without a network. Polling gives it time to be
    // decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await context.setOffline(false)
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.getByText('目前没有网络，请检查网络设置')).toHaveCount(0)
    await expectListSize(rowsOf(page), 20)
  })

  test('the bell opens the message centre', async ({ page, request }) => {
    await openHome(page, request, 'supplier01')
    await topFrame(page).getByRole('button', { name: '消息' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '消息中心' })).toBeVisible()
    const kinds = topFrame(page).getByRole('list', { name: '消息' }).getByRole('listitem')
    // Given an array, the expectation checks the number and the order of the headings as well as
    // their texts.
    await expect(kinds.getByRole('heading')).toHaveText(['系统消息', '物流消息', '通知'])
    // `all()` takes the items present without waiting for any; the expectation on the headings has
    // already made sure they are there.
    for (const kind of await kinds.all()) {
      await expect(kind).toContainText('一天前')
      await expect(kind.getByRole('paragraph')).toHaveText('无')
    }
    await topFrame(page).getByRole('button', { name: '返回' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
  })

  test('an expired token is renewed silently while the merchant keeps working', async ({ page, request }) => {
    const errors = watchErrors(page)
    // The token runs out after the update check, so that the next page is what meets it.
    const checked = updateChecked(page)
    // Signs in through the login screen because seedSession stores no password, and the renewal
    // has to sign in again without asking for one.
    await signIn(page, 'supplier01')
    await expectListSize(rowsOf(page), 20)
    await checked
    const before = await page.evaluate(() => localStorage.getItem('token'))
    await expireTokens(request, 'supplier01')

    // The next page meets the expired token; the app signs in again and reopens the home: a
    // home of its own, not the one that was scrolled (that one is marked).
    await topFrame(page).evaluate((el) => el.setAttribute('data-before-renewal', ''))
    // The wait is set up before the scroll that causes the sign-in; begun afterwards, it could
    // miss a quick reply.
    const renewed = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/login')
    await scrollToBottom(page)
    await renewed
    // The mark sits on the old element, so its absence shows that the page was replaced and not
    // just refilled.
    await expect(page.locator('section.page-frame[data-before-renewal]')).toHaveCount(0)
    await expect(topFrame(page)).toHaveCount(1)
    await expect(footer(page)).toHaveText('上拉显示更多')
    await expectListSize(rowsOf(page), 20)
    // A new value in storage shows that the renewed token was kept and not merely received.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe(before)
    await scrollToBottom(page)
    // The second page is fetched after the renewal: 20 + 20 rows show that the list goes on
    // working.
    await expectListSize(rowsOf(page), 40)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a stored token without a sign-in mark still leads to the login screen', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    // Empties the mark on every load, as this script has no once-only guard like the seeding one;
    // the seeded token stays.
    await page.addInitScript(() => localStorage.setItem('logined', JSON.stringify('')))
    await page.goto('/')
    await expect(page.getByRole('textbox', { name: '账号' })).toBeVisible()
  })

  test('failed totals show -- with a retry, not ¥0 and 0 % rings', async ({ page, request }) => {
    // The route handler reads this flag at each request, so turning it later changes the answer
    // without touching the route.
    let failing = true
    await page.route('**/order/orderList', (route) =>
      failing ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
    )
    await openHome(page, request, 'supplier01')
    const retry = page.getByRole('button', { name: '交易额加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(page.getByText('￥--', { exact: true })).toBeVisible()
    for (const ring of ['现金', '卡券', '余额'])
      await expect(page.getByRole('img', { name: `${ring} --` })).toBeVisible()
    await expect(page.getByText('￥0', { exact: true })).toHaveCount(0)
    // The pattern also matches 10% or 100%, which does no harm here: while the totals are missing,
    // no ring should show a percentage.
    await expect(page.getByRole('img', { name: /0%/ })).toHaveCount(0)

    // Turned before the click, since the retry sends its request at once.
    failing = false
    await retry.click()
    await expect(retry).toBeHidden()
    await expect(page.getByText('￥--', { exact: true })).toHaveCount(0)
    // Only the form is checked, a whole number that may be negative, because the share depends on
    // the orders of the current day.
    await expect(page.getByRole('img', { name: /^现金 -?\d+%$/ })).toBeVisible()
  })
})
