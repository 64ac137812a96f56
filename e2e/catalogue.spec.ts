/*
 * Runs the product, coupon, gift and banner screens in a browser and compares them with what the
 * server holds. Tests reach a screen through the hub or by its address, act through the small
 * helpers for rows, wheels and uploads, then wait for the message that answers the action. Where
 * the screen alone proves too little, `post` reads the stored record back over the API, and it
 * also supplies the titles and names by which rows are found. The tests change stored data and
 * count rows, so they depend on the sandbox reset that runs before each one.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import {
  apiToken,
  openTools,
  resetSandbox,
  seedSession,
  swipeLeft,
  topFrame,
  watchErrors,
  test,
} from './helpers'

/**
 * Resolved from this module's own URL, so the path holds whatever directory the run is started
 * from.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

/**
 * Only the fields the tests read from a list entry. `stock` has to be a number, as it is compared
 * with 0 and has 1 added to it.
 */
interface Product {
  id: string
  title: string
  stock: number
}

/**
 * Calls the API as the given account, outside the page: it fetches a token, sends the fields as a
 * form and fails the test unless the reply's code is the string '0', showing the server's message.
 * `T` is a plain cast, so a wrong shape shows up only where the caller reads it.
 */
async function post<T>(
  request: APIRequestContext,
  loginId: string,
  path: string,
  form: Record<string, string>,
) {
  const token = await apiToken(request, loginId)
  const res = await request.post(path, { headers: { 'X-Token': token }, form })
  const body = await res.json()
  expect(body.code, body.msg).toBe('0')
  return body.data as T
}

/**
 * Asks for the first page of 20 only, so a product beyond that is not found by the tests that
 * search this list.
 */
const products = (request: APIRequestContext, loginId: string) =>
  post<Product[]>(request, loginId, '/pro/userProList', { pageNum: '1', pageSize: '20' })

/** Opens a tool of the hub as the account. */
async function openTool(page: Page, request: APIRequestContext, loginId: string, entry: string) {
  await openTools(page, request, loginId)
  await topFrame(page).getByRole('button', { name: entry, exact: true }).click()
}

/**
 * Matches any row that contains the text, so one title inside another can match two rows and make
 * a click fail. The locator is looked up again at each use, so it still finds its row after the
 * list is redrawn.
 */
const card = (page: Page, text: string): Locator =>
  topFrame(page).getByRole('listitem').filter({ hasText: text })

/** Picks an entry of a picker row's wheel by its text. */
async function pick(page: Page, label: string, entry: string) {
  // The name matches as a substring, so the row is still found when its button's name holds more
  // than the label.
  await topFrame(page).getByRole('button', { name: label }).click()
  const wheel = page.locator('.van-picker:visible')
  await wheel.getByText(entry, { exact: true }).click()
  await wheel.getByRole('button', { name: '确认' }).click()
  // The next `pick` looks for whichever wheel is visible. Without this wait it could catch this
  // one while it is still closing.
  await expect(wheel).toBeHidden()
}

/** Uploads pictures through an uploader: its add tile, the album, the files. */
async function upload(page: Page, section: string, files: string[]) {
  // Starts listening before the clicks and is awaited only after them. Begun later, the wait could
  // miss the chooser's event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page)
    .getByRole('region', { name: section })
    .getByRole('button', { name: '添加图片' })
    .click()
  await page.getByRole('button', { name: '从相册中选择' }).click()
  await (await chooser).setFiles(files)
}

// Fixed counts such as 4 coupons or 6 banners, and the expectation that a new entry is the first
// row, hold only from a known starting state.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('product list', () => {
  test('stock in and out: out of exactly the stock leaves 0, and a zero stock never opens the pop-up', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    // The first half needs a product with stock, because the stock-out pop-up does not open at
    // zero.
    const product = (await products(request, 'supplier01')).find((p) => p.stock > 0)!
    await openTool(page, request, 'supplier01', '商品列表')
    const row = card(page, product.title)
    await expect(row).toContainText(`库存：${product.stock}`)

    await row.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '出库' }).click()
    const popup = page.getByRole('dialog', { name: '出库操作' })
    await expect(popup).toContainText(`现有库存:${product.stock}`)
    // One more than the stock is the smallest amount that must be refused. With a stock of 12, 13
    // is refused and 12 then leaves 0.
    await popup.getByRole('textbox', { name: '减少库存' }).fill(String(product.stock + 1))
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('出库数量不得大于商品库存')).toBeVisible()
    // The refusal leaves the pop-up open, so the same field is filled again without going back
    // through the menu.
    await popup.getByRole('textbox', { name: '减少库存' }).fill(String(product.stock))
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('出库成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(row).toContainText('库存：0')

    await row.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '出库' }).click()
    await expect(page.getByText('库存为零，无法执行出库操作')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '出库操作' })).toBeHidden()

    await row.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '入库' }).click()
    const into = page.getByRole('dialog', { name: '入库操作' })
    // A confirmed stock-out leaves no quantity behind, unlike one that was typed and abandoned,
    // which the next test covers.
    await expect(into.getByRole('textbox', { name: '增加库存' })).toHaveValue('')
    await into.getByRole('textbox', { name: '增加库存' }).fill('7')
    await into.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('入库成功')).toBeVisible()
    await expect(row).toContainText('库存：7')
    // The row could show 7 from the page's own arithmetic. Reading the product back by id shows
    // that the server stored 0 + 7.
    expect((await products(request, 'supplier01')).find((p) => p.id === product.id)?.stock).toBe(7)
    expect(errors).toEqual([])
  })

  test('a quantity typed and left stays for the next product; Escape closes the pop-up', async ({
    page,
    request,
  }) => {
    // Both products need stock: the second is opened for stock-out, which a zero stock would block
    // before the field could be checked.
    const [first, second] = (await products(request, 'supplier01')).filter((p) => p.stock > 0)
    await openTool(page, request, 'supplier01', '商品列表')
    await card(page, first!.title).getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '入库' }).click()
    await page.getByRole('dialog', { name: '入库操作' }).getByRole('textbox', { name: '增加库存' }).fill('5')
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: '入库操作' })).toBeHidden()

    await card(page, second!.title).getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '出库' }).click()
    const out = page.getByRole('dialog', { name: '出库操作' })
    await expect(out).toContainText(`商品名称:${second!.title}`)
    // The 5 was typed into the stock-in field of the first product and shows in the stock-out
    // field of the second, so the quantity carries over between products and directions.
    await expect(out.getByRole('textbox', { name: '减少库存' })).toHaveValue('5')
  })

  test('a clerk sees the cards and their edit button, but no stock moves', async ({ page, request }) => {
    await openTool(page, request, 'clerk01', '商品列表')
    const first = topFrame(page).getByRole('listitem').first()
    // Waiting for a loaded card comes first. On a list still empty, the count of 0 below would
    // pass without proving anything.
    await expect(first.getByRole('button', { name: /编辑/ })).toBeVisible()
    await expect(topFrame(page).getByRole('button', { name: '更多' })).toHaveCount(0)
  })

  test('create a product with a preview picture and three set pictures, find it in the list, edit it', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openTool(page, request, 'gongyingshang01', '商品列表')
    await topFrame(page).getByRole('button', { name: '添加', exact: true }).click()
    const form = topFrame(page)
    await expect(form.getByRole('button', { name: '保存' })).toBeVisible()

    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请输入商品标题')).toBeVisible()

    await form.getByRole('textbox', { name: '商品标题' }).fill('高山有机菠菜')
    await form.getByRole('textbox', { name: '副标题' }).fill('清晨采摘')
    await pick(page, '计量单位', '斤')
    await form.getByRole('textbox', { name: '售价' }).fill('10')
    await form.getByRole('textbox', { name: '免邮单数' }).fill('2')
    // The test does not type this price. The form fills it in, and 8.50 is what it must show for a
    // price of 10 and a count of 2.
    await expect(form.getByRole('textbox', { name: '供货价' })).toHaveValue('8.50')
    await upload(page, '预览图片', [PICTURE])
    // The anchored pattern counts the picture tiles and leaves out the add tile, whose name ends
    // in the same word. The wait also lets this picture arrive before the next upload starts.
    await expect(
      form.getByRole('region', { name: '预览图片' }).getByRole('button', { name: /^图片/ }),
    ).toHaveCount(1)
    // The same file three times must give three pictures, so equal files may not be merged into
    // one.
    await upload(page, '默认图集', [PICTURE, PICTURE, PICTURE])
    await expect(
      form.getByRole('region', { name: '默认图集' }).getByRole('button', { name: /^图片/ }),
    ).toHaveCount(3)
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()

    const row = card(page, '高山有机菠菜')
    await expect(row).toContainText('状态：待审核')
    await expect(row).toContainText('￥8.50')
    await expect(row.locator('img')).toHaveAttribute('src', /\/uploads\/[^/]+\.png$/)
    const created = (await products(request, 'gongyingshang01')).find((p) => p.title === '高山有机菠菜')!
    // The card shows one picture and no unit id, so the set and the unit are checked in the
    // product's detail record, where the set is one comma-separated string.
    const info = await post<{ proVo: { unitId: number; cmsDoc: { img: string; imgs: string } } }>(
      request,
      'gongyingshang01',
      '/pro/proInfo',
      { id: created.id },
    )
    expect(info.proVo.cmsDoc.imgs.split(',')).toHaveLength(3)
    expect(info.proVo.unitId).toBe(3)

    await row.getByRole('button', { name: /编辑/ }).click()
    const editor = topFrame(page)
    await expect(editor.getByRole('textbox', { name: '商品标题' })).toHaveValue('高山有机菠菜')
    await expect(editor.getByRole('button', { name: '计量单位' })).toContainText('斤')
    await expect(
      editor.getByRole('region', { name: '默认图集' }).getByRole('button', { name: /^图片/ }),
    ).toHaveCount(3)
    await editor.getByRole('textbox', { name: '商品标题' }).fill('高山有机菠菜(精品)')
    await editor.getByRole('checkbox', { name: '仅展示' }).check()
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // Found by the new title, which the old row text does not contain, so this waits for the list
    // to show the edit. The supply price must come through the edit unchanged.
    await expect(card(page, '高山有机菠菜(精品)')).toContainText('￥8.50')
    expect(errors).toEqual([])
  })
})

test.describe('coupons', () => {
  // Fills every field but does not save, so the caller can try a refused value first. The coupon's
  // value is fixed at 10, which makes `useRule` the side of the comparison that varies.
  async function fillCoupon(page: Page, name: string, useRule: string) {
    const form = topFrame(page)
    for (const label of ['开始日期', '截止日期']) {
      await form.getByRole('button', { name: label }).click()
      // Confirms the date the wheel opens on; the tests using this do not depend on which day that
      // is.
      await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
      await expect(page.locator('.van-picker:visible')).toBeHidden()
    }
    await form.getByRole('textbox', { name: '券名称' }).fill(name)
    await form.getByRole('textbox', { name: '详情介绍' }).fill('全场通用')
    await form.getByRole('textbox', { name: '券金额' }).fill('10')
    await form.getByRole('textbox', { name: '简介' }).fill('新客专享')
    await form.getByRole('textbox', { name: '消费金额' }).fill(useRule)
    await form.getByRole('textbox', { name: '库存数量' }).fill('100')
  }

  // The minimum spend must be strictly greater than the value: 10 against 10 is refused, and 10.01
  // is the smallest step above it in two decimals.
  test('a coupon with value 10 and minimum 10 is refused, 10.01 accepted', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTool(page, request, 'clerk01', '优惠券')
    await topFrame(page).getByRole('button', { name: '添加', exact: true }).click()
    await fillCoupon(page, '新客10元券', '10')
    await topFrame(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('消费金额必须大于券金额')).toBeVisible()
    // Only this field is changed after the refusal, so the save also shows that the rest of the
    // form kept its entries.
    await topFrame(page).getByRole('textbox', { name: '消费金额' }).fill('10.01')
    await topFrame(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(topFrame(page).getByRole('listitem').first()).toContainText('新客10元券')
    await expect(topFrame(page).getByRole('listitem').first()).toContainText('满 10.01 可用')
    expect(errors).toEqual([])
  })

  test('typing filters the amounts and the stock', async ({ page, request }) => {
    await openTool(page, request, 'supplier01', '优惠券')
    await topFrame(page).getByRole('button', { name: '添加', exact: true }).click()
    const form = topFrame(page)
    // Typed key by key so that the filter runs on each keystroke: 12.34 stands, and the final 5, a
    // third decimal, is dropped.
    await form.getByRole('textbox', { name: '券金额' }).pressSequentially('12.345')
    await expect(form.getByRole('textbox', { name: '券金额' })).toHaveValue('12.34')
    // Set in one go, as a paste would do, so the filter has to take a letter out of the middle:
    // 3a5 becomes 35.
    await form.getByRole('textbox', { name: '库存数量' }).fill('3a5')
    await expect(form.getByRole('textbox', { name: '库存数量' })).toHaveValue('35')
  })

  test('a coupon named A&B=C#D% edits intact', async ({ page, request }) => {
    // These characters have a meaning in URLs and form bodies. Passed on unescaped, the name would
    // be cut at the & or #, or fail to decode at the %.
    const name = 'A&B=C#D%'
    // Created over the API, so the test exercises only the way from the list into the editor and
    // back.
    await post(request, 'supplier01', '/couponEdit', {
      quanId: '',
      shopId: '200001',
      startTime: '2026-07-05',
      endTime: '2026-12-31',
      quanName: name,
      quanPage: '全场通用',
      quanDesc: '特殊字符',
      asPrice: '5',
      useRule: '20',
      stock: '10',
      flag: '0',
    })
    await openTool(page, request, 'supplier01', '优惠券')
    const row = topFrame(page).getByRole('listitem').first()
    await expect(row).toContainText(name)
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '编辑' }).click()
    const form = topFrame(page)
    await expect(form.getByRole('textbox', { name: '券名称' })).toHaveValue(name)
    // Compares the whole text, so a time of day after the date would fail here, although the list
    // reply below carries one.
    await expect(form.getByRole('button', { name: '开始日期' })).toHaveText('2026-07-05')
    await form.getByRole('textbox', { name: '简介' }).fill('改过的简介')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(topFrame(page).getByRole('listitem').first()).toContainText('改过的简介')
    const list = await post<{ list: { quanName: string; quanDesc: string; startTime: string }[] }>(
      request,
      'supplier01',
      '/queryCouponList',
      { shopId: '200001', pageNum: '1', pageSize: '20' },
    )
    // The name must be stored as it was created, and the start date, sent as a bare day, comes
    // back with midnight added.
    expect(list.list[0]).toMatchObject({
      quanName: name,
      quanDesc: '改过的简介',
      startTime: '2026-07-05 00:00:00',
    })
  })

  test('deleting a coupon asks first and removes its row', async ({ page, request }) => {
    await openTool(page, request, 'gongyingshang01', '优惠券')
    const rows = topFrame(page).getByRole('listitem')
    // Waits for the full list before the swipe and fixes the starting count, so that 3 afterwards
    // means one row went.
    await expect(rows).toHaveCount(4)
    await swipeLeft(page, rows.first())
    await rows.first().getByRole('button', { name: '删除' }).click()
    await page
      .locator('.van-dialog')
      .filter({ hasText: '确认删除？' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(rows).toHaveCount(3)
  })
})

test.describe('gifts', () => {
  test('a gift without picture shows the placeholder; the checks run name, number, amount', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openTool(page, request, 'supplier01', '礼品列表')
    await topFrame(page).getByRole('button', { name: '添加', exact: true }).click()
    const form = topFrame(page)
    await form.getByRole('textbox', { name: '礼品名称' }).fill('定制帆布袋')
    await form.getByRole('textbox', { name: '金额要求' }).fill('99')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请输入发放数量')).toBeVisible()
    await form.getByRole('textbox', { name: '发放数量' }).fill('20')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()

    const row = card(page, '定制帆布袋')
    await expect(row).toContainText('x20')
    await expect(row).toContainText('￥99.00')
    // The address alone does not show that the picture exists. A broken image has a natural width
    // of 0, so the width is polled until the placeholder has loaded at 300 pixels.
    await expect(row.locator('img')).toHaveAttribute('src', /nophoto/)
    await expect
      .poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(300)

    await row.getByRole('button', { name: /删除/ }).click()
    await page
      .locator('.van-dialog')
      .filter({ hasText: '确认删除？' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(card(page, '定制帆布袋')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('editing a gift opens it with its picture and keeps it', async ({ page, request }) => {
    const gifts = await post<{ list: { name: string; img: string }[] }>(
      request,
      'gongyingshang01',
      '/wxapp/sproList',
      {
        pageNum: '1',
        pageSize: '20',
      },
    )
    // The gift must already have a picture, or there would be nothing for the edit to keep.
    const name = gifts.list.find((g) => g.img)!.name
    await openTool(page, request, 'gongyingshang01', '礼品列表')
    await card(page, name).getByRole('button', { name: /编辑/ }).click()
    const form = topFrame(page)
    await expect(form.getByRole('textbox', { name: '礼品名称' })).toHaveValue(name)
    await expect(
      form.getByRole('region', { name: '礼品图片' }).getByRole('button', { name: /^图片/ }),
    ).toHaveCount(1)
    // Only the number is changed. The picture is not touched, so the uploaded address in the list
    // afterwards shows that saving sent it along or left it alone.
    await form.getByRole('textbox', { name: '发放数量' }).fill('66')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(card(page, name)).toContainText('x66')
    await expect(card(page, name).locator('img')).toHaveAttribute('src', /\/uploads\//)
  })
})

test.describe('banners', () => {
  test('a banner saved through the editor appears in the banner list', async ({ page, request }) => {
    const errors = watchErrors(page)
    const product = (await products(request, 'supplier01'))[0]
    await seedSession(page, request, 'supplier01')
    await page.goto('/#/pages/rotation/addRotation')
    const form = topFrame(page)
    // Saving early twice walks through the checks in turn: the picture is asked for first, and the
    // shop only once a picture is there.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请上传图片')).toBeVisible()
    await upload(page, '预览图片', [PICTURE])
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请选择店铺')).toBeVisible()
    await pick(page, '选择店铺', '我的店铺')
    await pick(page, '选择商品', product.title)
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()

    await page.goto('/#/pages/rotation/rotation')
    const first = topFrame(page).getByRole('listitem').first()
    await expect(first).toContainText('(supplier01)')
    await expect(first.locator('img')).toHaveAttribute('src', /\/uploads\/[^/]+\.png$/)
    expect(errors).toEqual([])
  })

  test('a banner without a picture shows the app logo', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/#/pages/rotation/rotation')
    const rows = topFrame(page).getByRole('listitem')
    // All six rows must be present before the logos are counted. On a half-loaded list, a count of
    // one could pass too early.
    await expect(rows).toHaveCount(6)
    await expect(rows.locator('img[src*="logo"]')).toHaveCount(1)
  })
})
