/*
 * Drives the order screens in a browser and holds them against the same orders read straight from
 * the API. Each test first reads its expected orders with a token of its own, then opens the
 * screen in a seeded session and presses the "待发货" button. Cards and API orders are matched by
 * time and title, as the tests find no id on a card. Two of the tests really ship an order, and
 * tests of one worker share its sandbox, so expectations are read anew in each test and cannot be
 * carried over.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import bwipjs from 'bwip-js/node'
import { apiToken, expectListSize, listDrawn, seedSession, topFrame, watchErrors, test } from './helpers'

/**
 * The shape that the cast in awaitingOrders gives to the server's reply. Nothing checks it at run
 * time, so a renamed field would read as undefined. `logisticsFlag` false counts as not yet
 * shipped, and an empty `regionId3` as no delivery address.
 */
interface Order {
  id: string
  title: string
  time: string
  flag: string
  logisticsFlag: boolean
  regionId3: string
  phone: string
}

/**
 * Matched by the start of the name, because pressing the button adds the count to its text, as in
 * "待发货 23". An exact name would lose the button after the first click.
 */
const awaitingTab = (page: Page) => topFrame(page).getByRole('button', { name: /^待发货/ })
/**
 * Finds the cards drawn at this moment, which can be fewer than the list holds. Use expectListSize
 * for the size of a long list.
 */
const cardsOf = (page: Page, list: string) =>
  topFrame(page).getByRole('list', { name: list }).getByRole('listitem')
const waiting = (page: Page) => cardsOf(page, '待发货订单')
const search = (page: Page) => topFrame(page).getByRole('searchbox', { name: '搜索买家、电话或商品' })
const detail = (page: Page) => page.getByRole('dialog', { name: '订单详情' })

/**
 * The text of every row of a list, in its order: the list draws only the rows near the view,
 * so the screen is scrolled through, reading each row by the place it announces.
 */
async function everyRow(page: Page, list: string): Promise<string[]> {
  const rows = cardsOf(page, list)
  const body = page.locator('section.page-frame:visible main.page-body')
  // Keyed by the announced place, so a row met at two scroll stops is kept once, with the text
  // read first. A row that announces no place would count as 0.
  const seen = new Map<number, string>()
  // The walk goes downwards only, so rows above any other starting point would be missed.
  await body.evaluate((el) => el.scrollTo(0, 0))
  // The bound stops a walk whose end keeps moving away. Running out of rounds raises no error
  // here; the callers notice it by comparing the number of rows with the API's.
  for (let i = 0; i < 200; i++) {
    await listDrawn(page)
    for (const row of await rows.all()) {
      const at = Number(await row.getAttribute('aria-posinset'))
      if (!seen.has(at)) seen.set(at, (await row.textContent()) ?? '')
    }
    // The end is judged before scrolling on, so the round that reports it has already read the
    // last rows. The 2 px absorb fractional scroll positions. Steps of 0.8 of the view overlap: a
    // 600 px view moves 480 px, and 120 px are seen twice.
    const done = await body.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      el.scrollBy(0, el.clientHeight * 0.8)
      return end
    })
    if (done) break
  }
  await body.evaluate((el) => el.scrollTo(0, 0))
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text)
}

/**
 * Sorts a copy, so the caller's array keeps the server's order. Times are compared as text, which
 * needs them written at a fixed width from the year down. Equal times stay in the order they came.
 */
const newestFirst = (orders: Order[]) =>
  [...orders].sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
/** An order with a delivery address among the first few shown, so its card is on screen. */
const nearTop = (orders: Order[]) =>
  newestFirst(orders)
    .slice(0, 4)
    .find((o) => o.regionId3)!
const waybill = (page: Page) => detail(page).getByRole('textbox', { name: '快递单号' })

/** The shop's paid orders that have not left, as the server pages them (newest first). */
async function awaitingOrders(
  request: APIRequestContext,
  token: string,
  path = '/order/shopOrderAllList',
  fields: Record<string, string> = { upOrOnFlag: '1' },
): Promise<Order[]> {
  const all: Order[] = []
  for (let pageNum = 1; ; pageNum++) {
    const res = await request.post(path, {
      headers: { 'X-Token': token },
      form: { ...fields, flag: 'SUCCESS', sTime: '', eTime: '', pageSize: '20', pageNum: String(pageNum) },
    })
    const body = await res.json()
    // A refused call fails here by its code, before its data could be taken for a page of orders.
    expect(body.code).toBe('0')
    all.push(...(body.data as Order[]))
    // A page of fewer than 20 is the last: 45 orders come as 20, 20 and 5, while 40 need a third,
    // empty page to end the loop. Shipped orders are dropped only at the end, because filtering a
    // page before measuring it would make a full one look short.
    if (body.data.length < 20) return all.filter((o) => !o.logisticsFlag)
  }
}

async function openOnlineOrders(page: Page, request: APIRequestContext): Promise<void> {
  // The session is written by an init script, which works only on documents loaded after it is
  // added, so it has to precede the goto.
  await seedSession(page, request, 'supplier01')
  await page.goto('/#/pages/order/online')
  await expect(topFrame(page).getByRole('heading', { name: '线上订单' })).toBeVisible()
  await expect(cardsOf(page, '订单列表').first()).toBeVisible()
}

/**
 * A camera that films a printed waybill: `getUserMedia` answers with the stream of a canvas
 * that keeps drawing the picture. The browser's own detector is taken away, so the bundled
 * decoder reads the frames.
 */
async function fakeCamera(page: Page, picture: string): Promise<void> {
  // Must be installed before the page is opened. The function is sent to the browser as text and
  // cannot see variables of the test, which is why the picture goes in as an argument.
  await page.addInitScript((src) => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
    const getUserMedia = async (): Promise<MediaStream> => {
      const img = new Image()
      img.src = src
      // Until the picture is decoded its width and height are 0 and nothing would be drawn.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d')!
      const draw = () => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
        // Leaves at least 20 px on either side and does not enlarge: a picture 800 px wide gets
        // 600 / 800 = 0.75, one of 400 px stays at 1. Only the width limits the scale; the height
        // follows it.
        const scale = Math.min((canvas.width - 40) / img.width, 1)
        const w = img.width * scale
        const h = img.height * scale
        ctx.drawImage(img, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h)
      }
      draw()
      // A canvas stream gives a new frame only after the canvas is painted, so a still picture has
      // to be redrawn. Every 50 ms makes the 20 frames a second asked of captureStream.
      setInterval(draw, 50)
      return canvas.captureStream(20)
    }
    // The browser offers `mediaDevices` through a getter, so a plain assignment would not replace
    // it. The new object has getUserMedia and no other device call.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  }, picture)
}

/** A Code 128 barcode of `text`, as a picture. */
async function code128(text: string): Promise<string> {
  const png = await bwipjs.toBuffer({
    bcid: 'code128',
    text,
    scale: 3,
    height: 14,
    paddingwidth: 12,
    paddingheight: 8,
    backgroundcolor: 'FFFFFF',
  })
  // A data address needs no server to deliver it and leaves the canvas readable; a picture from a
  // foreign origin would make captureStream throw.
  return `data:image/png;base64,${png.toString('base64')}`
}

test.describe('the orders waiting to ship', () => {
  test('"待发货" lists exactly the unshipped paid orders, newest first, and a shipped one leaves', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const expected = await awaitingOrders(request, token)
    // More than 20 orders cannot fit one API page, so the paging is sure to be exercised.
    expect(expected.length).toBeGreaterThan(20)
    await openOnlineOrders(page, request)

    await expect(awaitingTab(page)).toHaveText('待发货')
    await awaitingTab(page).click()
    await expect(awaitingTab(page)).toHaveText(`待发货 ${expected.length}`)
    await expect(awaitingTab(page)).toHaveAttribute('aria-pressed', 'true')
    await expectListSize(waiting(page), expected.length)
    const newest = newestFirst(expected)
    const shown = await everyRow(page, '待发货订单')
    expect(shown).toHaveLength(expected.length)
    // Comparing by index checks the order of the rows together with their content.
    shown.forEach((text, i) => {
      expect(text).toContain(newest[i]!.title)
      expect(text).toContain(newest[i]!.time)
      expect(text).toContain('状态：交易成功')
    })

    // Shipping one takes it out at once.
    const target = nearTop(expected)
    // A locator is looked up afresh at each use, so the same `card` that is clicked here can be
    // expected to be gone after shipping.
    const card = waiting(page).filter({ hasText: target.time }).filter({ hasText: target.title })
    await card.getByRole('button', { name: '发货' }).click()
    await waybill(page).fill('SF 0099-8877')
    // The button on the card opened the dialog; this one inside it sends the shipment.
    await detail(page).getByRole('button', { name: '发货' }).click()
    await expect(page.getByText('发货成功')).toBeVisible()
    await expectListSize(waiting(page), expected.length - 1)
    await expect(card).toHaveCount(0)
    await expect(awaitingTab(page)).toHaveText(`待发货 ${expected.length - 1}`)
    // Asked of the server as well, since a card could leave the screen while the order still
    // counts as waiting.
    expect((await awaitingOrders(request, token)).map((o) => o.id)).not.toContain(target.id)

    // Back to the list as it was.
    await awaitingTab(page).click()
    await expect(cardsOf(page, '订单列表').first()).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a search by phone finds its order, in the list and among the orders waiting', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const expected = await awaitingOrders(request, token)
    // The phone must belong to one waiting order alone, because the search has to leave exactly
    // one card. Orders without a phone are passed over.
    const target = expected.find((o) => o.phone && expected.filter((x) => x.phone === o.phone).length === 1)!
    await openOnlineOrders(page, request)

    await awaitingTab(page).click()
    await expectListSize(waiting(page), expected.length)
    await search(page).fill(target.phone)
    await expect(waiting(page)).toHaveCount(1)
    await expect(waiting(page).first()).toContainText(target.title)
    await expect(waiting(page).first()).toContainText(target.phone)
    await search(page).fill('没有这个买家')
    await expect(waiting(page)).toHaveCount(0)
    await expect(topFrame(page).getByText('没有相符的订单')).toBeVisible()
    await search(page).fill('')
    await expectListSize(waiting(page), expected.length)

    // The ordinary list searches what it has loaded.
    await awaitingTab(page).click()
    const list = cardsOf(page, '订单列表')
    // Takes the phone from the card's own text, where it stands in brackets as a 1 and ten more
    // digits. The inner group leaves the brackets out.
    const firstPhone = (await list.first().textContent())!.match(/\((1\d{10})\)/)![1]!
    await search(page).fill(firstPhone.slice(-6))
    await expect(list.first()).toContainText(firstPhone)
    // Together with the first card found above, this says that the search kept something and that
    // no drawn card lacks the six digits.
    await expect(list.filter({ hasNotText: firstPhone.slice(-6) })).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a Code 128 waybill scanned with the camera fills "快递单号:", and nothing ships until "发货"', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const target = nearTop(await awaitingOrders(request, token))
    // The camera has to be in place before the page loads. The barcode holds a dash and spaces,
    // and the field is expected to drop them: "YT-2026 1226 0001" becomes "YT202612260001".
    await fakeCamera(page, await code128('YT-2026 1226 0001'))
    await openOnlineOrders(page, request)
    await awaitingTab(page).click()

    const card = waiting(page).filter({ hasText: target.time }).filter({ hasText: target.title })
    await card.getByRole('button', { name: '发货' }).click()
    await detail(page).getByRole('button', { name: '扫码' }).click()
    // The camera pop-up closes by itself once it has read the code.
    await expect(waybill(page)).toHaveValue('YT202612260001', { timeout: 15_000 })
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    // Read between the scan and the button, the moment at which a shipment sent by the scan itself
    // would show.
    expect((await awaitingOrders(request, token)).map((o) => o.id)).toContain(target.id)

    await detail(page).getByRole('button', { name: '发货' }).click()
    await expect(page.getByText('发货成功')).toBeVisible()
    expect((await awaitingOrders(request, token)).map((o) => o.id)).not.toContain(target.id)
    expect(errors).toEqual([])
  })

  test('the camera pop-up closes on "取消" and leaves the field as it was', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    const target = nearTop(await awaitingOrders(request, token))
    // A camera that films nothing readable.
    await fakeCamera(
      page,
      'data:image/svg+xml,' +
        encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"/>'),
    )
    await openOnlineOrders(page, request)
    await awaitingTab(page).click()
    await waiting(page)
      .filter({ hasText: target.time })
      .filter({ hasText: target.title })
      .getByRole('button', { name: '发货' })
      .click()
    // Typed before the camera opens, so that there is a value which cancelling could lose.
    await waybill(page).fill('SF1')
    await detail(page).getByRole('button', { name: '扫码' }).click()
    const camera = page.getByRole('dialog', { name: '扫码' })
    await expect(camera.getByText('将条码或二维码放入框内')).toBeVisible()
    await camera.getByRole('button', { name: '取消' }).click()
    await expect(camera).toHaveCount(0)
    await expect(waybill(page)).toHaveValue('SF1')
    expect(errors).toEqual([])
  })

  // Makes one test for each screen: its page, its heading, the operation that lists its orders and
  // the form fields that narrow it. The offline screen shares the online operation and differs by
  // `upOrOnFlag`; the other has an operation of its own and needs no extra field.
  for (const [screen, title, path, fields] of [
    ['pages/order/offline', '线下订单', '/order/shopOrderAllList', { upOrOnFlag: '0' }],
    ['pages/integral/order', 'CVP订单', '/order/shopOrderScorexAllList', {}],
  ] as const) {
    test(`${title} gathers its own orders waiting to ship`, async ({ page, request }) => {
      const errors = watchErrors(page)
      const token = await apiToken(request, 'supplier01')
      const expected = await awaitingOrders(request, token, path, fields)
      // With nothing expected, the loop over the orders below would check nothing and still pass.
      expect(expected.length).toBeGreaterThan(0)
      await seedSession(page, request, 'supplier01')
      await page.goto(`/#/${screen}`)
      await expect(topFrame(page).getByRole('heading', { name: title })).toBeVisible()
      await awaitingTab(page).click()
      await expect(awaitingTab(page)).toHaveText(`待发货 ${expected.length}`)
      await expectListSize(waiting(page), expected.length)
      const shown = await everyRow(page, '待发货订单')
      expect(shown).toHaveLength(expected.length)
      // The order of rows is left open here. Each order must match exactly one row, so two orders
      // alike in both time and title would fail; the order's id is the message that names the
      // culprit.
      for (const o of expected)
        expect(
          shown.filter((t) => t.includes(o.time) && t.includes(o.title)),
          o.id,
        ).toHaveLength(1)
      expect(errors).toEqual([])
    })
  }
})
