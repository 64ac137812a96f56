/*
 * Walks through the management screens as different accounts and checks that each change reaches
 * the server, by reading the list or form again or by signing in afresh. The small lookups field,
 * button and heading search the top frame only, because pages below it stay in the document. Names
 * made by unique keep new records apart from the seeded ones and from each other, and addClerk
 * prepares the account that several clerk tests go on to edit or delete. Where timing matters, a
 * request is held or answered by the test itself.
 */
import { expect, type Browser, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import {
  expireTokens,
  openTool,
  openTools,
  pickEntry,
  signIn,
  swipeLeft,
  topFrame,
  updateChecked,
  watchErrors,
  test,
  expectListSize,
  hold,
} from './helpers'

// Shop and staff: clerks, branch stores, the own shop's details and the shops under an agent.
// The steps change the sandbox; these tests put the seeded data back when they are done.

test.afterAll(async ({ request }) => {
  // The outcome stands in the reply's own code, so that is what is checked. A reset that failed
  // unnoticed would leave added clerks and branches behind for later tests.
  expect((await (await request.post('/sandbox/reset', { data: {} })).json()).code).toBe('0')
})

const field = (page: Page, label: string) => topFrame(page).getByLabel(label, { exact: true })
/**
 * The exact match keeps 保存 from also finding a button such as 确认保存.
 */
const button = (page: Page, name: string) => topFrame(page).getByRole('button', { name, exact: true })
/**
 * Matches part of the heading, unlike the two lookups above.
 */
const heading = (page: Page, name: string) => topFrame(page).getByRole('heading', { name })
// The default person picture, as the build serves it (a hashed file under /assets/).
const personPicture = readFileSync(new URL('../src/static/person.png', import.meta.url))
/**
 * The clock in milliseconds, written in base 36 and cut to its last six characters, repeats only
 * after about 25 days. Two calls in the same millisecond give the same ending, so the prefixes
 * differ from test to test. The prefix dy gives an account of eight characters.
 */
const unique = (prefix: string) => `${prefix}${Date.now().toString(36).slice(-6)}`

/** Signs in on the login screen of a fresh context; whether the home page shows. */
async function canSignIn(browser: Browser, baseURL: string | undefined, loginId: string, password: string) {
  // A context of its own has empty storage, so the session of the page under test is neither used
  // nor disturbed.
  const context = await browser.newContext({ baseURL })
  const page = await context.newPage()
  try {
    await page.goto('/')
    await page.getByRole('textbox', { name: '账号' }).fill(loginId)
    await page.getByLabel('密码', { exact: true }).fill(password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const home = page.getByRole('heading', { name: '交易信息' })
    const refused = page.getByText('账号或密码错误')
    // Waits for either outcome, because the visibility read on the next line does not wait and
    // would otherwise report false too early. If neither shows, this throws, so false means that
    // the login was refused.
    await expect(home.or(refused)).toBeVisible()
    return await home.isVisible()
  } finally {
    // Runs on failure too, so no context is left open.
    await context.close()
  }
}

/** The clerk row showing that account. */
const clerkRow = (page: Page, loginId: string) =>
  topFrame(page)
    .getByRole('listitem')
    .filter({ hasText: `ID:${loginId}` })

/**
 * Expects the clerk list on top and ends there again. It returns only once the new row is visible,
 * so callers can swipe it straight away.
 */
async function addClerk(page: Page, loginId: string, password: string): Promise<void> {
  await button(page, '添加').click()
  await expect(heading(page, '添加店员')).toBeVisible()
  await field(page, '店员工号').fill(loginId)
  await field(page, '店员备注').fill('晚班收银')
  await field(page, '店员密码').fill(password)
  await field(page, '重复密码').fill(password)
  await button(page, '确认保存').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(heading(page, '店员配置')).toBeVisible()
  await expect(clerkRow(page, loginId)).toBeVisible()
}

test.describe('clerks', () => {
  test('a clerk added by the shop signs in with the password given', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await openTool(page, '店员配置')
    // A seeded clerk on screen shows that the list has loaded before anything is added.
    await expect(clerkRow(page, 'xfdy023')).toBeVisible()
    const loginId = unique('dy')
    await addClerk(page, loginId, 'pass1234')
    // The list came back from its first page with the new clerk on top.
    await expect(topFrame(page).getByRole('listitem').first()).toContainText(`ID:${loginId}`)
    await expect(clerkRow(page, loginId)).toContainText('备注:晚班收银')
    expect(await canSignIn(browser, baseURL, loginId, 'pass1234')).toBe(true)
    expect(errors).toEqual([])
  })

  test('the form checks in order and a double tap sends one request', async ({ page, request }) => {
    await openTools(page, request, 'gongyingshang01')
    await openTool(page, '店员配置')
    await button(page, '添加').click()
    await button(page, '确认保存').click()
    await expect(page.getByText('请输入店员账号')).toBeVisible()
    await field(page, '店员工号').fill(unique('ly'))
    await field(page, '店员备注').fill('仓管')
    // Both fields hold the same single character, so they match and only the length can be
    // refused.
    await field(page, '店员密码').fill('1')
    await field(page, '重复密码').fill('1')
    await button(page, '确认保存').click()
    await expect(page.getByText('店员密码应为6到16位')).toBeVisible()
    // With six characters the password now meets the lower limit of 6, and the emptied repeat
    // field leaves the mismatch as the only thing wrong.
    await field(page, '重复密码').fill('')
    await field(page, '店员密码').fill('abc123')
    await button(page, '确认保存').click()
    await expect(page.getByText('两次密码不一致')).toBeVisible()
    await field(page, '重复密码').fill('abc123')
    let sent = 0
    // Counting starts once the form is valid. The increment runs only when the address matches.
    page.on('request', (r) => r.url().endsWith('/shop/employeeAdd') && sent++)
    await button(page, '确认保存').dblclick()
    await expect(heading(page, '店员配置')).toBeVisible()
    // Read after the list is back, so a second request from the double tap would have been counted
    // by now.
    expect(sent).toBe(1)
  })

  test('a changed password works at once; the old one no longer does', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await openTool(page, '店员配置')
    const loginId = unique('pw')
    await addClerk(page, loginId, 'first123')
    // The row's edit and delete buttons are reached by swiping it to the left.
    await swipeLeft(page, clerkRow(page, loginId))
    await clerkRow(page, loginId).getByRole('button', { name: '编辑' }).click()
    await expect(field(page, '店员工号')).toHaveValue(loginId)
    // The account name is fixed once created. An edit can change only the note and the password.
    await expect(field(page, '店员工号')).toBeDisabled()
    await field(page, '店员备注').fill('早班收银')
    await field(page, '店员密码').fill('second456')
    await field(page, '重复密码').fill('second456')
    await button(page, '确认修改').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(clerkRow(page, loginId)).toContainText('备注:早班收银')
    expect(await canSignIn(browser, baseURL, loginId, 'second456')).toBe(true)
    // Checked after the new password has worked, so a refusal here cannot come from the account
    // being missing.
    expect(await canSignIn(browser, baseURL, loginId, 'first123')).toBe(false)
    expect(errors).toEqual([])
  })

  test('back while the save runs returns once: the reply arriving later takes nobody back', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    // Installed before the app loads, so that the timers it sets run on this clock and can be
    // moved forward below.
    await page.clock.install()
    await openTools(page, request, 'supplier01')
    await openTool(page, '店员配置')
    // The save waits on held until release is called, which gives the test time to leave the form
    // while the request is still open.
    const { held, release } = hold()
    let answered = false
    await page.route('**/shop/employeeAdd', async (route) => {
      await held
      await route.continue()
      // Continuing resolves once the request has been passed on, not when its reply is in. The
      // success message awaited further down is what shows that the reply arrived.
      answered = true
    })
    await button(page, '添加').click()
    const loginId = unique('bk')
    await field(page, '店员工号').fill(loginId)
    await field(page, '店员备注').fill('夜班')
    await field(page, '店员密码').fill('night123')
    await field(page, '重复密码').fill('night123')
    await button(page, '确认保存').click()
    // The user's own step back. The return that normally follows a save must not add another one.
    await page.goBack()
    await expect(heading(page, '店员配置')).toBeVisible()
    release()
    await expect.poll(() => answered).toBe(true)
    await expect(page.getByText('添加成功')).toBeVisible()
    // The clock moved past the pause after a save: still on the list, which shows the new clerk.
    await page.clock.runFor(1000)
    await expect(heading(page, '店员配置')).toBeVisible()
    // A second step back from the clerk list would land on this page, so its absence is the actual
    // proof.
    await expect(heading(page, '营销工具')).toBeHidden()
    await expect(clerkRow(page, loginId)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a login that expired during the save: signed in again, the form kept, saved on the next tap', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    // The token runs out after the home's update check, so that the save is what meets it.
    const checked = updateChecked(page)
    await signIn(page, 'supplier01')
    await checked
    await page.getByRole('tab', { name: '营销工具' }).click()
    await openTool(page, '店员配置')
    await button(page, '添加').click()
    const loginId = unique('ex')
    await field(page, '店员工号').fill(loginId)
    await field(page, '店员备注').fill('午班')
    await field(page, '店员密码').fill('noon1234')
    await field(page, '重复密码').fill('noon1234')
    // The token is ended only after the form is filled, so the values have something to survive.
    await expireTokens(request, 'supplier01')
    // The wait is set up before the tap, since the renewal can be over before a later listener
    // would see it.
    const renewed = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/login')
    await button(page, '确认保存').click()
    await renewed
    await expect(page.getByText('登录已过期，已重新登录，请重新操作')).toBeVisible()
    await expect(heading(page, '添加店员')).toBeVisible()
    await expect(field(page, '店员工号')).toHaveValue(loginId)
    await expect(field(page, '店员密码')).toHaveValue('noon1234')
    // The refused save is not repeated on its own after the renewal. It takes this second tap to
    // send it.
    await button(page, '确认保存').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(clerkRow(page, loginId)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a deleted clerk leaves the list and can no longer sign in', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await openTool(page, '店员配置')
    const loginId = unique('del')
    await addClerk(page, loginId, 'gone1234')
    await swipeLeft(page, clerkRow(page, loginId))
    await clerkRow(page, loginId).getByRole('button', { name: '删除' }).click()
    // Resolved at each use, so the same locator serves both times the question is asked.
    const dialog = page.getByRole('dialog').filter({ hasText: '确认删除？' })
    // Cancelling comes first, to show that opening the question deletes nothing yet.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(clerkRow(page, loginId)).toBeVisible()
    await swipeLeft(page, clerkRow(page, loginId))
    await clerkRow(page, loginId).getByRole('button', { name: '删除' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(clerkRow(page, loginId)).toHaveCount(0)
    // The row is gone from the list, but only a refused login shows that the account itself has
    // ended.
    expect(await canSignIn(browser, baseURL, loginId, 'gone1234')).toBe(false)
    expect(errors).toEqual([])
  })
})

test.describe('branch stores', () => {
  test('a new branch shows on return with the default picture', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await openTool(page, '分店列表')
    const rows = topFrame(page).getByRole('listitem')
    // The exact number of seeded branches matters, as the new one has to make it five. Data left
    // over from another run would break both counts.
    await expect(rows).toHaveCount(4)
    await expect(rows.first()).toContainText('鲜丰果业·西湖文三店(')
    await button(page, '添加').click()
    await expect(heading(page, '添加分店')).toBeVisible()
    // Saved empty first, then with the name only: the form reports one missing field at a time,
    // name before description.
    await button(page, '保存').click()
    await expect(page.getByText('请输入分店名称')).toBeVisible()
    const name = unique('鲜丰果业·新店')
    await field(page, '店铺名称').fill(name)
    await button(page, '保存').click()
    await expect(page.getByText('请输入分店描述')).toBeVisible()
    await field(page, '店铺描述').fill('地铁口临街铺面')
    await button(page, '保存').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(heading(page, '分店列表')).toBeVisible()
    await expect(rows).toHaveCount(5)
    const added = rows.filter({ hasText: name })
    // The form never asks for a number, so the one in brackets, SH and ten digits, is assigned on
    // saving.
    await expect(added).toContainText(/\(SH\d{10}\)/)
    // A missing attribute becomes an empty text, which then fails the pattern with a readable
    // message.
    const src = (await added.locator('img').getAttribute('src')) ?? ''
    expect(src).toMatch(/\/assets\/person-[\w-]+\.png$/)
    // Compares the bytes served with the source file, so the picture itself is checked and not
    // just its name.
    expect((await page.request.get(src).then((r) => r.body())).equals(personPicture)).toBe(true)
    await expect(topFrame(page).getByText('我是有底线的哦')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('my shop', () => {
  test('category, region and address changed are there after reopening', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await openTool(page, '我的店铺')
    const frame = topFrame(page)
    await expect(field(page, '店铺名称')).toHaveValue('鲜丰果业(总店)')
    await expect(field(page, 'ID号')).toHaveValue(/^SH/)
    // Only the start of the name is matched, so a picker is still found after the value behind its
    // label has changed.
    const picker = (name: RegExp) => frame.getByRole('button', { name })
    await expect(picker(/^店铺商品分类/)).toContainText('生鲜果蔬')
    await expect(picker(/^店铺地址 省份/)).toContainText('浙江省')
    await expect(picker(/^店铺地址 区县/)).toContainText('西湖区')

    await picker(/^店铺商品分类/).click()
    await pickEntry(page, '烘焙甜点')
    await picker(/^店铺地址 省份/).click()
    await pickEntry(page, '江苏省')
    // The first city and its first district follow the province.
    await expect(picker(/^店铺地址 城市/)).toContainText('南京市')
    await expect(picker(/^店铺地址 区县/)).toContainText('玄武区')
    // A district other than the automatic one is chosen on purpose. After reopening, 秦淮区 can only
    // come from what was saved, whereas 玄武区 would also appear as the default for the city.
    await picker(/^店铺地址 区县/).click()
    await pickEntry(page, '秦淮区')

    // The address cannot be typed until a location has been picked. Confirming the map fills it in
    // and lifts the lock, as checked below.
    await expect(field(page, '详细地址')).toHaveAttribute('readonly', '')
    await button(page, '定位').click()
    const map = page.getByRole('dialog').filter({ hasText: '选择位置' })
    await map.getByLabel('地址').fill('南京市秦淮区中山南路 8 号')
    await map.getByLabel('纬度').fill('32.03')
    await map.getByLabel('经度').fill('118.78')
    await map.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('选取定位后,地址可手动填写')).toBeVisible()
    await expect(field(page, '详细地址')).toHaveValue('南京市秦淮区中山南路 8 号')
    await expect(field(page, '详细地址')).not.toHaveAttribute('readonly', '')

    // Everything but digits is dropped while typing: 025, 8400 and 12 remain and join to
    // 025840012.
    await field(page, '客服电话').fill('025-8400 12ab')
    await expect(field(page, '客服电话')).toHaveValue('025840012')
    await button(page, '保存').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(heading(page, '营销工具')).toBeVisible()

    // Opened again from the tools page, the form shows what the server stored and not what was
    // typed.
    await openTool(page, '我的店铺')
    await expect(picker(/^店铺商品分类/)).toContainText('烘焙甜点')
    await expect(picker(/^店铺地址 省份/)).toContainText('江苏省')
    await expect(picker(/^店铺地址 城市/)).toContainText('南京市')
    await expect(picker(/^店铺地址 区县/)).toContainText('秦淮区')
    await expect(field(page, '详细地址')).toHaveValue('南京市秦淮区中山南路 8 号')
    await expect(field(page, '客服电话')).toHaveValue('025840012')
    expect(errors).toEqual([])
  })

  test('the map picker belongs to its page: back closes it, and so do its mask and Escape', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await openTool(page, '我的店铺')
    const map = page.getByRole('dialog').filter({ hasText: '选择位置' })
    await button(page, '定位').click()
    await expect(map).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(map).toBeHidden()
    await button(page, '定位').click()
    await expect(map).toBeVisible()
    // The last visible mask is the topmost one. A click lands in the middle by default, where the
    // dialog lies, so a point near the corner is given.
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect(map).toBeHidden()

    await button(page, '定位').click()
    await expect(map).toBeVisible()
    // One step back both closes the map and leaves the page. Closing only the map would keep the
    // shop form on screen.
    await page.goBack()
    await expect(heading(page, '营销工具')).toBeVisible()
    await expect(map).toBeHidden()
    // A mask left behind would cover the tools page and swallow its taps.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    // This hint belongs to a confirmed location, and the map was never confirmed here.
    await expect(page.getByText('选取定位后,地址可手动填写')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a failed read shows the failure and "重试", then the whole street address', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    // Only the first read is to fail. The flag is cleared as that read is answered, so the retry
    // reaches the server.
    let fail = true
    const { held, release } = hold()
    // Holding the first read keeps the loading message on screen long enough to be checked. Once
    // released, the promise stays resolved, so the retry passes straight through.
    await page.route('**/shop/userShopDetail', async (route) => {
      await held
      if (fail) {
        fail = false
        // The failure is in the body's code while the HTTP status stays at its default of 200, so
        // the app has to look at the code.
        await route.fulfill({ json: { code: '1', msg: '店铺信息读取失败' } })
      } else await route.continue()
    })
    await openTool(page, '我的店铺')
    await expect(topFrame(page).getByRole('status').filter({ hasText: '加载中' })).toBeVisible()
    release()
    const failed = topFrame(page).getByRole('alert')
    await expect(failed).toContainText('店铺信息读取失败')
    // After a failed read the form is absent altogether, so nobody can save empty fields over the
    // shop's data.
    await expect(field(page, '店铺名称')).toHaveCount(0)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(field(page, '店铺名称')).toHaveValue('鲜丰果业(总店)')

    // A long street address wraps and is shown whole.
    const address = '浙江省杭州市西湖区文三路90号东部软件园3幢501室（近学院路口，地铁2号线古翠路站C口）'
    await button(page, '定位').click()
    const map = page.getByRole('dialog').filter({ hasText: '选择位置' })
    await map.getByLabel('地址').fill(address)
    await map.getByRole('button', { name: '确定' }).click()
    await expect(field(page, '详细地址')).toHaveValue(address)
    // Content larger than its box would be cut off or need scrolling. One pixel is allowed for
    // rounding: 61 in a box of 60 passes, 62 does not.
    const fits = await field(page, '详细地址').evaluate(
      (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
    )
    expect(fits).toBe(true)
    expect(errors).toEqual([])
  })

  test('a clerk sees the shop it works in', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'clerk01')
    await openTool(page, '我的店铺')
    // The same name that supplier01 sees in the tests above: the clerk gets the employer's shop.
    await expect(field(page, '店铺名称')).toHaveValue('鲜丰果业(总店)')
    await expect(topFrame(page).getByRole('button', { name: '删除图片1' }).first()).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('shops under an agent', () => {
  test('a shop registered under shengdaili01 is listed first with its states', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'shengdaili01')
    await openTool(page, '店铺列表')
    const rows = topFrame(page).getByRole('listitem')
    await expectListSize(rows, 20)
    // Twenty rows are the first load and not the whole list, which is why the hint to pull up for
    // more shows.
    await expect(topFrame(page).getByText('上拉显示更多')).toBeVisible()
    await button(page, '添加').click()
    await expect(heading(page, '添加店铺')).toBeVisible()
    const loginId = unique('shop')
    await field(page, '店铺ID').fill(loginId)
    await field(page, '服务商ID').fill('shengdaili01')
    await field(page, '店铺名称').fill('街角花店')
    await topFrame(page)
      .getByRole('button', { name: /^店铺分类/ })
      .click()
    await pickEntry(page, '生活服务')
    await field(page, '联系人').fill('王芳')
    // All fields but the phone number are filled by now, so the message can only be about that
    // one.
    await button(page, '保存').click()
    await expect(page.getByText('请输入联系电话')).toBeVisible()
    await field(page, '联系电话').fill('13912345678')
    await button(page, '保存').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(heading(page, '店铺列表')).toBeVisible()
    await expect(rows.first()).toContainText(`街角花店(${loginId})`)
    // The form was never given a shop type or a state, so this and the two states below are set on
    // registration.
    await expect(rows.first()).toContainText('企业店')
    await expect(rows.first()).toContainText('•申请注册')
    await expect(rows.first()).toContainText('•待进件')
    expect(errors).toEqual([])
  })

  test('an account manager sees the shops it looks after', async ({ page, request }) => {
    await openTools(page, request, 'jingxiaoshang01')
    await openTool(page, '店铺列表')
    // Twelve rows are fewer than the twenty of a first load above, so the list is complete at once
    // and shows its closing line.
    await expectListSize(topFrame(page).getByRole('listitem'), 12)
    await expect(topFrame(page).getByText('我是有底线的哦')).toBeVisible()
  })
})
