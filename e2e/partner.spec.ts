/*
 * Drives the partner screens in a browser and compares them with the sandbox's own replies or with
 * known seeded rows. Most tests start at `openTools` with a login id and open one tool by its
 * title; the provider form is reached by its address instead. Screens are then read through
 * role-based locators below `topFrame`, and outgoing form posts are caught where the fields sent
 * matter. Registering a provider and binding a manager both write to the sandbox, so the row
 * counts expected here rely on seeded data and on the reset after the tests.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  apiToken,
  openTool,
  openTools,
  pickEntry,
  seedSession,
  topFrame,
  watchErrors,
  test,
  expectListSize,
} from './helpers'

// The partner network: service providers, account managers, team results and member
// relations. The binding changes the sandbox; these tests put the seeded data back when done.

test.afterAll(async ({ request }) => {
  // Checking the reply's code makes a failed reset fail the run, so changed data is not passed on
  // silently.
  expect((await (await request.post('/sandbox/reset', { data: {} })).json()).code).toBe('0')
})

const button = (page: Page, name: string) => topFrame(page).getByRole('button', { name, exact: true })
/**
 * `exact` matters here: a role name otherwise matches as a substring, and '客户经理' would also find
 * the form's heading '配置客户经理'. The check that saving returned to the list would then pass while
 * the form was still open.
 */
const heading = (page: Page, name: string) => topFrame(page).getByRole('heading', { name, exact: true })
const rowsOf = (page: Page, list: string) =>
  topFrame(page).getByRole('list', { name: list }).getByRole('listitem')

/**
 * Calls an endpoint directly, beside the app, and unwraps `data` from the reply. Any code but '0'
 * fails the test at once. `T` is only a cast: nothing checks the shape at run time.
 */
async function post<T>(request: APIRequestContext, token: string, url: string, form: Record<string, string>) {
  const res = await request.post(url, { headers: { 'X-Token': token }, form })
  const body = await res.json()
  expect(body.code).toBe('0')
  return body.data as T
}

/** Scrolls an inner scroll area to its end as a finger would. */
async function scrollAreaToEnd(page: Page, selector: string): Promise<void> {
  await topFrame(page)
    .locator(selector)
    .evaluate(async (el) => {
      // Two animation frames, because a scroll event is delivered with the next rendering update;
      // one full frame later the page has had its chance to react.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Stops 300 px short first, so that the last step is a real move into the end even when the
      // area already stood there. With 2000 px of content in a 600 px area this goes to 1100, then
      // to 1400. `Math.max` covers content too short for the gap.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
      await frame()
      // Asks for more than is possible; the browser clamps it to the last reachable position.
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })
}

test.describe('service providers', () => {
  // The fields of a provider row that the filter and the expected texts are built from. `regions`
  // is a comma-separated path of ids, province first and city second.
  interface Provider {
    businessName: string
    regId: string
    flag: string
    regions: string
  }

  for (const loginId of ['yunying01', 'Dyunying01']) {
    test(`${loginId} searches its providers by status and region`, async ({ page, request }) => {
      const errors = watchErrors(page)
      const token = await apiToken(request, loginId)
      // One page of 100 is taken as the whole list, so the expectations below hold only while a
      // login has no more providers than that.
      const all = await post<Provider[]>(request, token, '/shop/serviceList', {
        pageNum: '1',
        pageSize: '100',
      })
      // Needs at least one provider with this flag in the seeded data; without it the next line
      // throws. Choosing province and city from a real row guarantees that the filter finds
      // something.
      const sample = all.find((p) => p.flag === 'VALIDED')!
      const [provinceId, cityId] = sample.regions.split(',')
      const provinces = await (
        await request.get('/regionGlobal/regionQuery', { headers: { 'X-Token': token } })
      ).json()
      // The same endpoint answers with provinces when asked without parameters and with the cities
      // of one province when given its id.
      const cities = await (
        await request.get('/regionGlobal/regionQuery', {
          headers: { 'X-Token': token },
          params: { provinceId },
        })
      ).json()
      const province = provinces.data.find(
        (p: { provinceId: string }) => p.provinceId === provinceId,
      ).province
      const city = cities.data.find((c: { cityId: string }) => c.cityId === cityId).city
      // The comma after the city id closes it: without it, city 12 would also match a row in city
      // 123. The order of the full reply is kept, since the rows are compared in order later.
      const expected = all
        .filter((p) => p.flag === 'VALIDED' && p.regions.startsWith(`${provinceId},${cityId},`))
        .map((p) => `${p.businessName}(${p.regId})`)

      await openTools(page, request, loginId)
      await openTool(page, '服务商')
      await expect(heading(page, '服务商')).toBeVisible()
      await expectListSize(rowsOf(page, '服务商'), Math.min(20, all.length))

      await button(page, '筛选').click()
      const panel = page.getByRole('dialog', { name: '筛选' })
      await expect(panel.getByRole('button', { name: '结束时间' })).toBeVisible()
      // A filter button's name is its label followed by its present value, so finding '状态 全部' also
      // shows that no status was chosen yet.
      await panel.getByRole('button', { name: '状态 全部' }).click()
      await pickEntry(page, '验证成功')
      await panel.getByRole('button', { name: '省份 省份选择' }).click()
      await pickEntry(page, province)
      await expect(panel.getByRole('button', { name: '城市 城市选择' })).toBeVisible()
      await panel.getByRole('button', { name: '城市 城市选择' }).click()
      await pickEntry(page, city)
      // The wait is set up before the click and awaited after it. Started later, it could miss a
      // request already sent and run into its timeout.
      const asked = page.waitForRequest((r) => r.url().endsWith('/shop/serviceList'))
      await panel.getByRole('button', { name: '查找', exact: true }).click()
      const sent = new URLSearchParams((await asked).postData() ?? '')
      expect(sent.get('regions')).toBe(`${provinceId},${cityId},`)
      expect(sent.get('flag')).toBe('VALIDED')
      await expect(panel).toBeHidden()
      // Given an array, `toHaveText` demands the same number of rows in the same order, each with
      // its full text. The matches must therefore fit on the screen's first page of 20.
      await expect(rowsOf(page, '服务商').locator('.name')).toHaveText(expected)

      // "重置" empties the filter without reloading; "查找" then sends only today as the end.
      await button(page, '筛选').click()
      await panel.getByRole('button', { name: '重置', exact: true }).click()
      await expect(panel.getByRole('button', { name: '状态 全部' })).toBeVisible()
      await expect(panel.getByRole('button', { name: '省份 省份选择' })).toBeVisible()
      await expect(panel.getByRole('button', { name: '城市 城市选择' })).toBeVisible()
      const again = page.waitForRequest((r) => r.url().endsWith('/shop/serviceList'))
      await panel.getByRole('button', { name: '查找', exact: true }).click()
      const resent = new URLSearchParams((await again).postData() ?? '')
      // `get` gives null for a field that was not sent, so comparing with empty strings proves
      // that the three fields are present and empty.
      expect([resent.get('flag'), resent.get('regions'), resent.get('stime')]).toEqual(['', '', ''])
      // Only the shape is checked here, as the value depends on the day of the run.
      expect(resent.get('etime')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      await expectListSize(rowsOf(page, '服务商'), Math.min(20, all.length))
      expect(errors).toEqual([])
    })
  }

  test('a start date after the shown end date is refused', async ({ page, request }) => {
    await openTools(page, request, 'yunying01')
    await openTool(page, '服务商')
    // The title bar is drawn before the screen below it: wait for the screen's rows.
    await expectListSize(rowsOf(page, '服务商'), 20)
    await button(page, '筛选').click()
    const panel = page.getByRole('dialog', { name: '筛选' })
    const end = panel.getByRole('button', { name: /^结束时间/ })
    // The button's name begins with its label but its text begins with the date, which the year
    // arithmetic below relies on.
    const today = (await end.innerText()).trim()
    await panel.getByRole('button', { name: /^开始时间/ }).click()
    // `:visible` limits the match to the picker on screen, as a closed popup can stay in the page.
    // The locator is resolved anew at each use, so it may be defined before the picker has
    // finished opening.
    const wheel = page.locator('.van-popup:visible .van-picker')
    // One year on: after today whatever the day.
    const year = wheel.locator('.van-picker-column').first()
    await year.getByText(`${Number(today.slice(0, 4)) + 1}年`).click()
    await wheel.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('查询的开始日期不得大于截止日期')).toBeVisible()
    // The refused date must not stick: the button still reads as not chosen.
    await expect(panel.getByRole('button', { name: '开始时间 未选择', exact: true })).toBeVisible()
  })
})

test.describe('provider form', () => {
  test('an operator opening the form by its address registers a provider', async ({ page, request }) => {
    const errors = watchErrors(page)
    await seedSession(page, request, 'Dyunying01')
    await page.goto('/#/pages/service/addService')
    await expect(heading(page, '添加服务商')).toBeVisible()
    const form = topFrame(page)
    // Waits until the address button holds some text, so that the first save is not tried on a
    // form still being filled.
    await expect(form.getByRole('group', { name: '店铺地址' }).getByRole('button').first()).not.toHaveText('')
    await button(page, '保存').click()
    await expect(page.getByText('请输入账号')).toBeVisible()
    const fill: [string, string][] = [
      ['账号', 'FWS77001'],
      ['姓名', '西溪数智服务'],
      ['联系电话', '13900007700'],
      ['身份证号', '330106199001017700'],
    ]
    // The email is left out on purpose. The next save then has to get past these four fields and
    // stop at the missing address.
    for (const [label, value] of fill) await form.getByLabel(label, { exact: true }).fill(value)
    await button(page, '保存').click()
    await expect(page.getByText('请输入邮箱')).toBeVisible()
    // The app's own check and toast, not the browser's bubble.
    await form.getByLabel('邮箱', { exact: true }).fill('xixi')
    await button(page, '保存').click()
    await expect(page.getByText('请输入正确的邮箱')).toBeVisible()
    await form.getByLabel('邮箱', { exact: true }).fill('xixi@example.com')
    await button(page, '保存').click()
    await expect(page.getByText('添加成功')).toBeVisible()

    const token = await apiToken(request, 'Dyunying01')
    const list = await post<{ regId: string; businessName: string }[]>(request, token, '/shop/serviceList', {
      pageNum: '1',
      pageSize: '20',
    })
    // Reading index 0 relies on the server listing the newest provider first. `toMatchObject`
    // ignores the other fields of the row.
    expect(list[0]).toMatchObject({ regId: 'FWS77001', businessName: '西溪数智服务' })
    expect(errors).toEqual([])
  })
})

test.describe('account managers', () => {
  test('a provider binds a manager with the ratio 50 after 05 and 100 are refused', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'shengdaili01')
    await openTool(page, '客户经理')
    await expect(heading(page, '客户经理')).toBeVisible()
    await expect(rowsOf(page, '客户经理')).toHaveCount(5)
    await expect(rowsOf(page, '客户经理').first()).toContainText('绑定时间:')

    await button(page, '添加').click()
    await expect(heading(page, '配置客户经理')).toBeVisible()
    const form = topFrame(page)
    await button(page, '保存').click()
    await expect(page.getByText('请输入客户经理ID')).toBeVisible()
    await form.getByLabel('客户经理ID').fill('jingxiaoshang02')
    for (const rate of ['05', '100']) {
      await form.getByLabel('分润比例').fill(rate)
      await button(page, '保存').click()
      await expect(page.getByText('请输入正确分润比例')).toBeVisible()
      // The message has to disappear before the next ratio is tried. Otherwise the one left from
      // '05' would satisfy the check for '100'.
      await expect(page.getByText('请输入正确分润比例')).toBeHidden()
    }
    await form.getByLabel('分润比例').fill('50')
    await form.getByLabel('填写描述').fill('负责萧山片区')
    const sent: string[] = []
    // Collects the posts from just before the save, so the refused attempts above are not in the
    // count.
    page.on('request', (r) => r.url().endsWith('/uso/addJXS') && sent.push(r.postData() ?? ''))
    // A double click stands for an impatient user: the form may send the binding once only, which
    // the length check below confirms after the list has come back with its sixth row.
    await button(page, '保存').dblclick()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(heading(page, '客户经理')).toBeVisible()
    await expect(rowsOf(page, '客户经理')).toHaveCount(6)
    await expect(rowsOf(page, '客户经理').first()).toContainText('王晨阳(jingxiaoshang02)')
    expect(sent).toHaveLength(1)
    const fields = new URLSearchParams(sent[0])
    expect([fields.get('userId'), fields.get('jxsId'), fields.get('rate'), fields.get('remark')]).toEqual([
      '100006',
      'jingxiaoshang02',
      '50',
      '负责萧山片区',
    ])
    expect(errors).toEqual([])
  })
})

test.describe('team results', () => {
  test("a team's detail lists its members", async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'shengdaili01')
    await openTool(page, '团队业绩')
    await expect(heading(page, '团队业绩')).toBeVisible()
    const teams = rowsOf(page, '团队业绩')
    await expect(teams).toHaveCount(5)
    const lead = teams.filter({ hasText: '刘芳团队' })
    await expect(lead).toContainText('总业绩：￥')
    // Read before the detail opens, while the row is still on screen. A row text '总业绩：￥88.00'
    // leaves '￥88.00', which the detail must show as the same string.
    const price = (await lead.locator('.total').innerText()).replace('总业绩：', '')
    await lead.getByRole('button').click()
    const members = topFrame(page).getByRole('list', { name: '团队成员' }).getByRole('listitem')
    await expect(topFrame(page).getByText(price, { exact: true })).toBeVisible()
    await expect(topFrame(page).getByText('刘芳团队', { exact: true })).toBeVisible()
    await expect(members.first()).toContainText('刘芳')
    await expect(members.first()).toContainText('(jingxiaoshang01)')
    // The brackets are part of the search text, so a longer login id that merely contains this one
    // does not count.
    await expect(members.filter({ hasText: '(supplier01)' })).toHaveCount(1)
    await expect(members.filter({ hasText: '(chuangke01)' })).toHaveCount(1)
    await topFrame(page).getByRole('button', { name: '返回' }).click()
    await expect(heading(page, '团队业绩')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('team filter', () => {
  test('a new range asks for page 1 again; an end before the start is refused', async ({ page, request }) => {
    await openTools(page, request, 'shengdaili01')
    await openTool(page, '团队业绩')
    await expect(rowsOf(page, '团队业绩')).toHaveCount(5)
    await button(page, '筛选').click()
    const panel = page.getByRole('dialog', { name: '选择日期' })
    const start = panel.getByRole('button', { name: /^开始时间/ })
    const shown = (await start.innerText()).trim()
    // The default start is the first day of a month. That also makes it fit for moving by whole
    // years, since such a day exists in every year.
    expect(shown).toMatch(/^\d{4}-\d{2}-01$/)
    // One locator serves both pickers below, because it finds whichever is visible at the moment
    // of use.
    const wheel = page.locator('.van-popup:visible .van-picker')

    // Any date in the year before the start's year lies before the start, whatever month and day
    // the wheel keeps. With a start of 2025-03-01 the entry clicked is 2024年.
    await panel.getByRole('button', { name: /^结束时间/ }).click()
    await wheel
      .locator('.van-picker-column')
      .first()
      .getByText(`${Number(shown.slice(0, 4)) - 1}年`)
      .click()
    await wheel.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('查询的截止日期不得早于开始日期')).toBeVisible()

    // The end was refused, so now the start goes back a year instead, which widens the range and
    // is accepted.
    await start.click()
    await wheel
      .locator('.van-picker-column')
      .first()
      .getByText(`${Number(shown.slice(0, 4)) - 1}年`)
      .click()
    await wheel.getByRole('button', { name: '确认' }).click()
    // Only the year changes: 2025-03-01 becomes 2024-03-01.
    const earlier = `${Number(shown.slice(0, 4)) - 1}${shown.slice(4)}`
    await expect(panel.getByRole('button', { name: `开始时间 ${earlier}` })).toBeVisible()
    const asked = page.waitForRequest((r) => r.url().endsWith('/member/teamResult'))
    await panel.getByRole('button', { name: '查找', exact: true }).click()
    const sent = new URLSearchParams((await asked).postData() ?? '')
    expect([sent.get('pageNum'), sent.get('startTime')]).toEqual(['1', earlier])
    await expect(rowsOf(page, '团队业绩')).toHaveCount(5)
  })
})

test.describe('member relations', () => {
  const header = (page: Page) => topFrame(page).getByRole('region', { name: '会员信息' })
  const tiles = (page: Page) => topFrame(page).getByRole('list', { name: '会员' }).getByRole('listitem')

  test('drills three levels down and back, keeping the title', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'chuangke01')
    await openTool(page, '我的团队')
    await expect(heading(page, '我的团队')).toBeVisible()
    await expect(header(page)).toContainText('许诗涵')
    await expect(header(page)).toContainText('(chuangke01)')
    await expect(header(page)).toContainText('直接推荐人数100')

    for (const name of ['周明轩', '吴佳怡', '郑浩然']) {
      await tiles(page).filter({ hasText: name }).first().getByRole('button').click()
      // The header must show the new member before the next tile is looked for; until then the
      // tiles on screen may still be those of the level above.
      await expect(header(page)).toContainText(name)
      await expect(heading(page, '我的团队')).toBeVisible()
    }
    // The deepest level fits on a single page, so the end mark shows without any scrolling.
    await expect(header(page)).toContainText('直接推荐人数3')
    await expect(tiles(page)).toHaveCount(3)
    await expect(topFrame(page).getByText('我是有底线的哦')).toBeVisible()

    // The way back passes the same levels in reverse and ends at the account that opened the
    // screen.
    for (const name of ['吴佳怡', '周明轩', '许诗涵']) {
      await topFrame(page).getByRole('button', { name: '返回' }).click()
      await expect(header(page)).toContainText(name)
      await expect(heading(page, '我的团队')).toBeVisible()
    }
    expect(errors).toEqual([])
  })

  test('pages 100 members in pages of 40 in its own scroll area', async ({ page, request }) => {
    await openTools(page, request, 'chuangke01')
    await openTool(page, '我的团队')
    await expectListSize(tiles(page), 40)
    await expect(topFrame(page).getByText('上拉显示更多')).toBeVisible()
    await scrollAreaToEnd(page, '.scroll')
    // Each size is awaited before the next scroll, because the end of the area moves down as tiles
    // are added. The 100 members arrive as 40, 40 and 20.
    await expectListSize(tiles(page), 80)
    await expect(topFrame(page).getByText('上拉显示更多')).toBeVisible()
    await scrollAreaToEnd(page, '.scroll')
    await expectListSize(tiles(page), 100)
    await expect(topFrame(page).getByText('我是有底线的哦')).toBeVisible()
    // The head of the chain invited three: its badge reads 3; a member without referrals has none.
    await topFrame(page)
      .locator('.scroll')
      .evaluate((el) => el.scrollTo(0, 0))
    await expect(tiles(page).first().getByLabel('推荐3人')).toBeVisible()
  })

  test('a failed page says 加载失败, keeps the tiles and is asked again at the end', async ({
    page,
    request,
  }) => {
    await openTools(page, request, 'chuangke01')
    let failNext = true
    const asked: string[] = []
    // Placed before the tool opens, so that page 1 is recorded too. Only the first request for
    // page 2 is answered here; the others go on to the sandbox.
    await page.route('**/member/myInvitedList', async (route) => {
      const pageNum = new URLSearchParams(route.request().postData() ?? '').get('pageNum') ?? ''
      asked.push(pageNum)
      if (pageNum === '2' && failNext) {
        failNext = false
        // The failure lies in the reply's code: the HTTP status stays 200, as `fulfill` uses when
        // none is given.
        await route.fulfill({ json: { code: '1', msg: '服务繁忙', data: null } })
        return
      }
      await route.continue()
    })
    await openTool(page, '我的团队')
    await expectListSize(tiles(page), 40)
    await scrollAreaToEnd(page, '.scroll')
    await expect(page.getByText('加载失败', { exact: true })).toBeVisible()
    await expectListSize(tiles(page), 40)
    await expect(header(page)).toContainText('许诗涵')
    await expect(topFrame(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // The area already stands at its end after the failure. Moving to the top and down again makes
    // it reach the end a second time, which asks for the page without touching the retry button.
    await topFrame(page)
      .locator('.scroll')
      .evaluate((el) => el.scrollTo(0, 0))
    await scrollAreaToEnd(page, '.scroll')
    await expectListSize(tiles(page), 80)
    // The exact list shows that the failed page was neither skipped for page 3 nor asked for
    // repeatedly in between.
    expect(asked).toEqual(['1', '2', '2'])
  })

  test('a level whose first page fails shows the server\'s message and "重试", not a white page', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'chuangke01')
    let failNext = true
    await page.route('**/member/myInvitedList', async (route) => {
      // Fails whichever request comes first, which is the first page, as the tool is opened only
      // afterwards. The retry then reaches the sandbox.
      if (failNext) {
        failNext = false
        await route.fulfill({ json: { code: '1', msg: '服务繁忙', data: null } })
        return
      }
      await route.continue()
    })
    await openTool(page, '我的团队')
    const failed = topFrame(page).getByRole('alert')
    await expect(failed).toContainText('服务繁忙')
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(tiles(page)).toHaveCount(40)
    await expect(header(page)).toContainText('许诗涵')
    await expect(failed).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a pull at the top of the grid asks for the first page again', async ({ page, request }) => {
    await openTools(page, request, 'chuangke01')
    await openTool(page, '我的团队')
    await expectListSize(tiles(page), 40)
    // A second page is loaded first so that the reload can be seen: the list has to fall from 80
    // tiles back to 40.
    await scrollAreaToEnd(page, '.scroll')
    await expectListSize(tiles(page), 80)
    await topFrame(page)
      .locator('.scroll')
      .evaluate((el) => el.scrollTo(0, 0))
    // Set up only after page 2 has arrived, so the request caught is the one that the pull causes.
    const asked = page.waitForRequest((r) => r.url().endsWith('/member/myInvitedList'))
    const box = (await tiles(page).first().boundingBox())!
    const x = box.x + box.width / 2
    // The pull needs a touch that moves, which is sent through the browser's debugging protocol;
    // this ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Leaving out `y` sends an empty list of points, which is what the protocol requires for the
    // end of a touch.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
    await touch('touchStart', box.y)
    // Twelve steps of 20 px drag the finger 240 px down, as a run of moves rather than one jump.
    for (let i = 1; i <= 12; i++) await touch('touchMove', box.y + i * 20)
    await touch('touchEnd')
    await cdp.detach()
    expect(new URLSearchParams((await asked).postData() ?? '').get('pageNum')).toBe('1')
    await expectListSize(tiles(page), 40)
    await expect(header(page)).toContainText('许诗涵')
  })

  test('a shop owner opens its relations titled 会员关系', async ({ page, request }) => {
    await openTools(page, request, 'supplier01')
    await openTool(page, '会员关系')
    await expect(heading(page, '会员关系')).toBeVisible()
    await expect(header(page)).toContainText('林晓梅')
    await expect(tiles(page).first()).toBeVisible()
  })
})
