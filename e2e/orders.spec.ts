/*
 * Drives the online, offline and CVP order screens in a browser and checks what they show against
 * what the server lists for the same login. A test first reads its expected orders over the API
 * with a token, then opens the screen and finds the matching cards by title and time. The shipping
 * tests change the order they pick, so the lists have to be read before the clicks. Long lists are
 * loaded by scrolling and draw just the cards near the view, which is why a card is searched for
 * by scrolling where it may stand further down. Page errors are collected throughout, and a test
 * passes with none.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  apiToken,
  localToday,
  openTools,
  scrollToBottom,
  seedSession,
  topFrame,
  watchErrors,
  test,
  expectListSize,
  listDrawn,
} from './helpers'

/**
 * The shape is not checked at run time, as allOrders merely casts the answer to it. The tests take
 * logisticsFlag as "already shipped" and an empty or missing regionId3 as "picked up at the shop".
 */
interface Order {
  id: string
  title: string
  time: string
  flag: string
  logisticsFlag: boolean
  address: string
  regionId3: string
  name: string
  phone: string
  nickName: string
  loginId: string
}

/** The fixed CVP order of the main shop in the demo data. */
const showcaseOrder = {
  address: '浙江省杭州市西湖区文三路90号东部软件园3幢501室',
  regionNames: '浙江省杭州市西湖区',
  receiver: '林晓',
  phone: '13905710001',
}

/**
 * Matches the cards that are drawn at the moment, not the whole loaded list, so a plain count
 * would miss orders away from the view.
 */
const cards = (page: Page) => topFrame(page).getByRole('list', { name: '订单列表' }).getByRole('listitem')
/**
 * Title and time have to match together, as a title alone may recur. The locator is evaluated anew
 * at each use, so after an order has shipped the same expression can find no card, or the card in
 * its new state.
 */
const cardOf = (page: Page, o: Pick<Order, 'title' | 'time'>) =>
  cards(page).filter({ hasText: o.time }).filter({ hasText: o.title })
const footer = (page: Page) => topFrame(page).getByRole('status')
const detail = (page: Page) => page.getByRole('dialog', { name: '订单详情' })
const filter = (page: Page) => page.getByRole('dialog', { name: '筛选' })
/**
 * The label is matched as a substring, so callers pass it with its colon to hit the label and not
 * some other text. The row's full text includes the label, as in "快递单号:SF12345678".
 */
const row = (page: Page, label: string) => detail(page).locator('.row').filter({ hasText: label })

/** Every order of a list operation with the given filter, as the server pages it. */
async function allOrders(
  request: APIRequestContext,
  token: string,
  path: string,
  fields: Record<string, string> = {},
): Promise<Order[]> {
  const all: Order[] = []
  for (let pageNum = 1; ; pageNum++) {
    // The caller's fields replace the empty defaults, while pageNum comes last so that the loop
    // stays in charge of it. The page size must stay 20, because the end test below relies on it.
    const res = await request.post(path, {
      headers: { 'X-Token': token },
      form: { flag: '', sTime: '', eTime: '', pageSize: '20', ...fields, pageNum: String(pageNum) },
    })
    const body = await res.json()
    expect(body.code).toBe('0')
    all.push(...(body.data as Order[]))
    // A page that is not full is the last one: 45 orders end on the third page with 5, and 40
    // orders need a third, empty page to end the loop.
    if (body.data.length < 20) return all
  }
}

async function openScreen(
  page: Page,
  request: APIRequestContext,
  loginId: string,
  path: string,
  title: string,
) {
  await seedSession(page, request, loginId)
  await page.goto(`/#/${path}`)
  await expect(topFrame(page).getByRole('heading', { name: title })).toBeVisible()
  // The title bar can stand before the screen's code has loaded, so the heading alone does not
  // prove that the list part is there; the footer belongs to it.
  await expect(footer(page)).toBeVisible()
}

/** Confirms the open date wheel at the date it shows (today for an empty end). */
async function confirmWheel(page: Page, option?: string): Promise<void> {
  // Restricted to the visible popup, so a closed wheel still in the page is not matched.
  const picker = page.locator('.van-popup:visible .van-picker')
  if (option) await picker.getByRole('radio', { name: option, exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the wheel to go keeps the next click from landing on it and the next call from
  // finding the old one.
  await expect(picker).toBeHidden()
}

test.describe('online and offline orders', () => {
  for (const loginId of ['supplier01', 'gongyingshang01', 'clerk01']) {
    // The login is part of the title because Playwright refuses two tests of the same name in one
    // file.
    test(`${loginId} reaches both lists from the tools and sees its own shop's orders`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page)
      const token = await apiToken(request, loginId)
      await openTools(page, request, loginId)
      for (const [entry, upOrOnFlag] of [
        ['线上订单', '1'],
        ['线下订单', '0'],
      ] as const) {
        // Read with the same login's token, so the first card can match only if the screen shows
        // this user's own list. The login needs at least one order of each kind.
        const [first] = await allOrders(request, token, '/order/shopOrderAllList', { upOrOnFlag })
        await topFrame(page).getByText(entry, { exact: true }).click()
        await expect(topFrame(page).getByRole('heading', { name: entry })).toBeVisible()
        await expect(cards(page).first()).toContainText(first.title)
        await expect(cards(page).first()).toContainText(first.time)
        // The next round clicks its entry on the tools screen, so the test has to be back there
        // first.
        await page.goBack()
        await expect(topFrame(page).getByRole('heading', { name: '营销工具' })).toBeVisible()
      }
      expect(errors).toEqual([])
    })
  }

  test('the status filter and the date range reload the list only when they should', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const today = localToday()
    const year = Number(today.slice(0, 4))
    const paid = await allOrders(request, token, '/order/shopOrderAllList', {
      upOrOnFlag: '1',
      flag: 'SUCCESS',
    })
    const todays = await allOrders(request, token, '/order/shopOrderAllList', {
      upOrOnFlag: '1',
      sTime: `${today} 00:00:00`,
      eTime: `${today} 23:59:59`,
    })
    await openScreen(page, request, 'supplier01', 'pages/order/online', '线上订单')

    await page.getByRole('button', { name: '筛选' }).click()
    await filter(page).getByRole('button', { name: '交易成功' }).click()
    await expect(filter(page)).toBeHidden()
    // The screen loads one page at first: 27 matches give 20 cards, 7 give 7.
    await expectListSize(cards(page), Math.min(paid.length, 20))
    // This also holds for an empty list, so it means something only together with the size check
    // before it.
    await expect(cards(page).filter({ hasNotText: '状态：交易成功' })).toHaveCount(0)
    await expect(cardOf(page, paid[0])).toBeVisible()

    await page.getByRole('button', { name: '筛选' }).click()
    await expect(filter(page).getByRole('button', { name: '交易成功' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await filter(page).getByRole('button', { name: '全部' }).click()
    // Needs at least 20 online orders in the demo data.
    await expectListSize(cards(page), 20)

    // One end alone is kept but does not reload.
    await page.getByRole('button', { name: '筛选' }).click()
    // The pattern is anchored because the clear button is named "清除开始时间"; a plain string would
    // match inside that name too and make the locator ambiguous.
    const start = filter(page).getByRole('button', { name: /^开始时间/ })
    const end = filter(page).getByRole('button', { name: /^结束时间/ })
    await expect(start).toHaveText('未选择')
    await start.click()
    await confirmWheel(page)
    await expect(start).toHaveText(`${today} 00:00:00`)
    await expect(filter(page)).toBeVisible()
    await expectListSize(cards(page), 20)

    await end.click()
    // Start is today, so the same day one year earlier lies before it. With a start in 2024 the
    // wheel is set to "2023年", the choice is refused and the end stays unset.
    await confirmWheel(page, `${year - 1}年`)
    await expect(page.getByText('结束时间不得小于开始时间')).toBeVisible()
    await expect(end).toHaveText('未选择')

    await end.click()
    await confirmWheel(page)
    await expect(filter(page)).toBeHidden()
    // There is no cap at 20 here: today's orders must fit on one page, which the end-of-list
    // footer below confirms.
    await expectListSize(cards(page), todays.length)
    await expect(cards(page).filter({ hasNotText: today })).toHaveCount(0)
    await expect(footer(page)).toHaveText('我是有底线的哦')

    // A cleared end takes effect at the next reload, not at once.
    await page.getByRole('button', { name: '筛选' }).click()
    await filter(page).getByRole('button', { name: '清除开始时间' }).click()
    await expect(start).toHaveText('未选择')
    await expectListSize(cards(page), todays.length)
    expect(errors).toEqual([])
  })

  test('a paid delivery order ships with its cleaned number and leaves the "发货" state', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'clerk01')
    const paid = await allOrders(request, token, '/order/shopOrderAllList', {
      upOrOnFlag: '1',
      flag: 'SUCCESS',
    })
    // Unshipped orders with a region are the ones to be delivered. The filter keeps the list
    // order, so "other" stands after "target", and checking its index alone places both on the
    // first page.
    const waiting = paid.filter((o) => !o.logisticsFlag && o.regionId3)
    const [target, other] = waiting
    expect(paid.indexOf(other)).toBeLessThan(20)
    await openScreen(page, request, 'clerk01', 'pages/order/online', '线上订单')
    await page.getByRole('button', { name: '筛选' }).click()
    await filter(page).getByRole('button', { name: '交易成功' }).click()

    // Without a number the order is refused; a number typed survives closing the detail.
    await scrollUntil(page, cardOf(page, other))
    await cardOf(page, other).getByRole('button', { name: '发货' }).click()
    await expect(row(page, '收货地址:')).toContainText(other.address)
    await expect(row(page, '收货人:')).toContainText(other.name)
    await detail(page).getByRole('button', { name: '发货' }).click()
    await expect(page.getByText('请输入单号')).toBeVisible()
    await expect(detail(page)).toBeVisible()
    await detail(page).getByRole('textbox', { name: '快递单号' }).fill('YT 0001')
    // The field drops the space as it is filled in.
    await expect(detail(page).getByRole('textbox', { name: '快递单号' })).toHaveValue('YT0001')
    await page.keyboard.press('Escape')
    await expect(detail(page)).toBeHidden()
    await cardOf(page, other).getByRole('button', { name: '发货' }).click()
    await expect(detail(page).getByRole('textbox', { name: '快递单号' })).toHaveValue('YT0001')
    // Emptied again so that the number typed for this order does not stay behind as its draft.
    await detail(page).getByRole('button', { name: '清除快递单号' }).click()
    await expect(detail(page).getByRole('textbox', { name: '快递单号' })).toHaveValue('')
    await page.keyboard.press('Escape')

    await scrollUntil(page, cardOf(page, target))
    await cardOf(page, target).getByRole('button', { name: '发货' }).click()
    // Space and hyphen are both removed, which leaves "SF12345678"; the same value must come back
    // in the detail after shipping.
    await detail(page).getByRole('textbox', { name: '快递单号' }).fill('SF 1234-5678')
    await expect(detail(page).getByRole('textbox', { name: '快递单号' })).toHaveValue('SF12345678')
    await detail(page).getByRole('button', { name: '发货' }).click()
    await expect(page.getByText('发货成功')).toBeVisible()
    await expect(detail(page)).toBeHidden()
    // Shipped, it awaits receipt and is no longer among the paid orders.
    await expect(cardOf(page, target)).toHaveCount(0)
    // Shows that just the shipped order left the filtered list, and not that the list came up
    // empty.
    await expect(cardOf(page, other)).toBeVisible()

    await page.getByRole('button', { name: '筛选' }).click()
    await filter(page).getByRole('button', { name: '全部' }).click()
    const shipped = cardOf(page, target)
    await scrollUntil(page, shipped)
    await expect(shipped).toContainText('状态：等待收货')
    await shipped.getByRole('button', { name: '查看' }).click()
    await expect(row(page, '订单状态:')).toContainText('等待收货')
    // Once shipped, the number is plain text in its row and no longer an input.
    await expect(detail(page).getByRole('textbox', { name: '快递单号' })).toHaveCount(0)
    await expect(row(page, '快递单号:')).toHaveText('快递单号:SF12345678')
    await expect(detail(page).getByRole('button', { name: '发货' })).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('"查看" on a shipped order shows its tracking number, or 自提 for a collected one', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const firstPage = (await allOrders(request, token, '/order/shopOrderAllList', { upOrOnFlag: '0' })).slice(
      0,
      20,
    )
    // The tracking number is read from the detail operation. An order without logistics data
    // yields an empty string, and a missing regionId3 is sent as an empty areaId.
    const waybillOf = async (o: Order): Promise<string> => {
      const res = await request.post('/order/orderDetail', {
        headers: { 'X-Token': token },
        form: { areaId: o.regionId3 ?? '', id: o.id },
      })
      return ((await res.json()).data.logistics?.waybillNumber as string | undefined) ?? ''
    }
    const sent = firstPage.find((o) => o.logisticsFlag && o.regionId3)!
    const collected = firstPage.find((o) => o.logisticsFlag && !o.regionId3)!
    const number = await waybillOf(sent)
    // An empty number would reduce the expected row to its bare label, so a real one is required
    // before the comparison.
    expect(number).toMatch(/^SF\d+$/)
    await openScreen(page, request, 'supplier01', 'pages/order/offline', '线下订单')

    for (const [o, shown] of [
      [sent, number],
      [collected, '自提'],
    ] as const) {
      // Only the cards near the view are drawn: the order may stand further down the page.
      await scrollUntil(page, cardOf(page, o))
      await cardOf(page, o).getByRole('button', { name: '查看' }).click()
      await expect(row(page, '快递单号:')).toHaveText(`快递单号:${shown}`)
      await expect(detail(page).getByRole('textbox', { name: '快递单号' })).toHaveCount(0)
      await page.keyboard.press('Escape')
      await expect(detail(page)).toBeHidden()
    }
    expect(errors).toEqual([])
  })

  test('a self-pickup offline order ships without a number', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const paid = await allOrders(request, token, '/order/shopOrderAllList', {
      upOrOnFlag: '0',
      flag: 'SUCCESS',
    })
    // No region means the buyer collects the order, so no tracking number is asked for.
    const target = paid.find((o) => !o.logisticsFlag && !o.regionId3)!
    expect(paid.indexOf(target)).toBeLessThan(20)
    await openScreen(page, request, 'supplier01', 'pages/order/offline', '线下订单')
    await page.getByRole('button', { name: '筛选' }).click()
    await filter(page).getByRole('button', { name: '交易成功' }).click()

    const card = cardOf(page, target)
    await scrollUntil(page, card)
    await expect(card).toContainText(`${target.nickName}(${target.loginId})`)
    await card.getByRole('button', { name: '发货' }).click()
    await expect(row(page, '收货地址:')).toContainText('用户到店自提')
    // These rows concern a delivery or a product variant and must be absent altogether, not just
    // blank.
    for (const label of ['收货人:', '联系电话:', '快递单号:', '规格:'])
      await expect(row(page, label)).toHaveCount(0)
    await detail(page).getByRole('button', { name: '发货' }).click()
    await expect(page.getByText('发货成功')).toBeVisible()
    await expect(detail(page)).toBeHidden()
    await expect(cardOf(page, target)).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

/**
 * Scrolls the list page by page until the locator is there: only the cards near the view are
 * drawn, so each loaded stretch is read from the top down before the next page is asked.
 */
async function scrollUntil(page: Page, target: ReturnType<typeof cardOf>): Promise<void> {
  const body = topFrame(page).locator('main.page-body')
  // At most 20 rounds, so an order that is not in the list ends in a failure below instead of an
  // endless loop.
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    // Measured anew in each round, because a newly loaded page makes the list taller.
    const height = await body.evaluate((el) => el.scrollHeight)
    // Steps of 300 pixels give the list a chance to draw every stretch: a height of 900 is read at
    // 0, 300 and 600. The walk stops as soon as the card appears.
    for (let top = 0; top < height && (await target.count()) === 0; top += 300) {
      await body.evaluate((el, y) => el.scrollTo(0, y), top)
      await listDrawn(page)
    }
    if ((await target.count()) > 0) break
    await scrollToBottom(page)
    await expect(footer(page)).not.toHaveText('正在加载...')
  }
  await target.scrollIntoViewIfNeeded()
  await expect(target).toBeVisible()
}

test.describe('CVP orders', () => {
  test('pages to the end of the list and stops there', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const all = await allOrders(request, token, '/order/shopOrderScorexAllList')
    expect(all.length).toBeGreaterThan(20)
    await openScreen(page, request, 'supplier01', 'pages/integral/order', 'CVP订单')
    await expectListSize(cards(page), 20)
    await expect(footer(page)).toHaveText('上拉显示更多')
    // With 45 orders the expected sizes are 40 and then 45, after which the loop ends.
    for (let shown = 20; shown < all.length; shown += 20) {
      await scrollToBottom(page)
      await expectListSize(cards(page), Math.min(shown + 20, all.length))
    }
    await expect(footer(page)).toHaveText('我是有底线的哦')
    // One more scroll at the end must add nothing, so the size is checked again afterwards.
    await scrollToBottom(page)
    await expect(cardOf(page, all.at(-1)!)).toBeVisible()
    await expectListSize(cards(page), all.length)
    expect(errors).toEqual([])
  })

  test('the detail shows the region names, stays behind the filter, and "确认" ships', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const all = await allOrders(request, token, '/order/shopOrderScorexAllList')
    const showcase = all.find((o) => o.address === showcaseOrder.address)!
    await openScreen(page, request, 'supplier01', 'pages/integral/order', 'CVP订单')

    // There is no scrolling here, so this order has to be among the cards drawn when the screen
    // opens.
    const card = cardOf(page, showcase)
    await expect(card).toContainText(`${showcase.nickName}(${showcase.loginId})`)
    // The card names the buyer's account; the receiver appears only in the detail.
    await expect(card).not.toContainText(showcaseOrder.receiver)
    await card.getByRole('button', { name: '发货' }).click()
    // An exact match: the row ends after the region names, without the street part of the address.
    await expect(row(page, '收货地址:')).toHaveText(`收货地址:${showcaseOrder.regionNames}`)
    await expect(row(page, '收货人:')).toContainText(showcaseOrder.receiver)
    await expect(row(page, '联系电话:')).toContainText(showcaseOrder.phone)
    await expect(detail(page).getByRole('button', { name: '发货' })).toHaveCount(0)

    await page.getByRole('button', { name: '筛选' }).click()
    await expect(filter(page)).toBeVisible()
    await expect(detail(page)).toBeVisible()
    // Escape must close the filter alone, since the detail behind it is used right after.
    await page.keyboard.press('Escape')
    await expect(filter(page)).toBeHidden()

    await detail(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请输入单号')).toBeVisible()
    await expect(page.getByText('请输入单号')).toBeHidden()
    await detail(page).getByRole('textbox', { name: '快递单号' }).fill('ZTO778899')
    await detail(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('发货成功')).toBeVisible()
    await expect(detail(page)).toBeHidden()
    // No status filter is set in this test, so the shipped order keeps its card and changes its
    // state and button in place.
    await expect(cardOf(page, showcase)).toContainText('状态：等待收货')
    await expect(cardOf(page, showcase).getByRole('button', { name: '查看' })).toBeVisible()
    expect(errors).toEqual([])
  })
})
