/*
 * Drives the 营销工具 page in a browser, checking role menus, balance figures, avatar and name
 * changes, navigation and signing out. Most tests enter through openTools with a login id and find
 * things through topFrame; shownMenu and figures flatten the screen into strings, so a whole list
 * is compared at once, order included. Several tests use supplier01, so those that change its
 * profile or shop setting put the old value back in a finally block. Routes that hold or fail the
 * balance request are set before the page opens, since they only catch requests made afterwards.
 */
import { expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import {
  openTools,
  readProfile,
  restoreProfile,
  setShowShop,
  signIn,
  topFrame,
  watchErrors,
  test,
  hold,
} from './helpers'

/**
 * Resolved from this module's own location, so the upload finds the picture whatever directory the
 * run is started from.
 */
const AVATAR_PNG = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

/**
 * Each string has the exact shape shownMenu builds: title, colon, then the entries in screen order
 * with single spaces between them. A moved, added or renamed entry therefore fails the comparison.
 */
const SHOP_MENU = [
  '账户管理: 账户明细 账户提现 CVP明细 CVP转账',
  '店铺管理: 店员配置 分店列表 我的店铺',
  '商品管理: 商品列表 添加商品 线下订单 线上订单 优惠券 礼品列表',
  '其他: 会员关系 提现密码 登录密码',
]
const OPERATOR_MENU = ['账户管理: 账户明细 账户提现', '业务管理: 服务商', '其他: 我的团队 提现密码 登录密码']

/** The shown menu, one line per section: "title: entry entry …". */
async function shownMenu(page: Page): Promise<string[]> {
  const frame = topFrame(page)
  // Wait for one section first: all() takes whatever is there at that moment and does not retry,
  // so on a page still rendering the loop would run over an empty list.
  await expect(frame.getByRole('region', { name: '账户管理' })).toBeVisible()
  const lines: string[] = []
  for (const section of await frame.getByRole('region').all()) {
    const title = await section.getByRole('heading').innerText()
    const entries = await section.getByRole('button').allInnerTexts()
    lines.push(`${title}: ${entries.map((e) => e.trim()).join(' ')}`)
  }
  return lines
}

/**
 * Texts of the figures in one named group, with line breaks and repeated spaces folded into one
 * space, giving for example "33466.90 货款余额". evaluateAll reads once without waiting and gives an
 * empty list when nothing matches, so callers wait for the page first or poll this function.
 */
const figures = (page: Page, group: string) =>
  topFrame(page)
    .getByRole('group', { name: group })
    .locator('.fig')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

test.describe('tool hub', () => {
  const accounts = [
    { loginId: 'supplier01', tag: '企业店', menu: SHOP_MENU },
    { loginId: 'gongyingshang01', tag: '供应商', menu: SHOP_MENU },
    {
      loginId: 'shengdaili01',
      tag: '服务商',
      menu: [
        '账户管理: 账户明细 账户提现',
        '店铺管理: 店铺列表',
        '业务管理: 客户经理 团队业绩',
        '其他: 我的团队 提现密码 登录密码',
      ],
    },
    {
      loginId: 'jingxiaoshang01',
      tag: '客户经理',
      menu: ['账户管理: 账户明细 账户提现', '店铺管理: 店铺列表', '其他: 我的团队 提现密码 登录密码'],
    },
    { loginId: 'yunying01', tag: '运营商', menu: OPERATOR_MENU },
    { loginId: 'Dyunying01', tag: 'Solvenna运营商', menu: OPERATOR_MENU },
    {
      loginId: 'chuangke01',
      tag: '个人店',
      menu: ['账户管理: 账户明细 账户提现 CVP明细 CVP转账', '其他: 我的团队 提现密码 登录密码'],
    },
    {
      loginId: 'clerk01',
      tag: '店员',
      menu: [
        '账户管理: 账户明细 CVP明细',
        '店铺管理: 我的店铺',
        '商品管理: 商品列表 添加商品 线下订单 线上订单 优惠券 礼品列表',
        '其他: 会员关系 登录密码',
      ],
    },
  ]

  test('each account sees the sections and entries of its role', async ({ browser, request, baseURL }) => {
    for (const a of accounts) {
      // One step per account, so a failure in this loop is reported under the login id it belongs
      // to.
      await test.step(a.loginId, async () => {
        // a context of its own per account, so no session carries over
        const context = await browser.newContext({ baseURL })
        const page = await context.newPage()
        const errors = watchErrors(page)
        await openTools(page, request, a.loginId)
        expect(await shownMenu(page)).toEqual(a.menu)
        await expect(topFrame(page).getByTestId('role-tag')).toHaveText(a.tag)
        await expect(topFrame(page).getByText(`(${a.loginId})`)).toBeVisible()
        // Checked after the menu, tag and login id have been seen, so the list covers the loading
        // of the page as well.
        expect(errors).toEqual([])
        await context.close()
      })
    }
  })

  test('a supplier whose shop hides the branch list sees no 分店列表', async ({ page, request }) => {
    // The setting lives on the server and must be in place before the page opens. Index 1 below is
    // the second section, 店铺管理, where 分店列表 drops out from between its two neighbours.
    await setShowShop(request, 'supplier01', 1)
    try {
      await openTools(page, request, 'supplier01')
      expect((await shownMenu(page))[1]).toBe('店铺管理: 店员配置 我的店铺')
    } finally {
      await setShowShop(request, 'supplier01', 0)
    }
  })

  test.describe('figures', () => {
    // head lists the 余额 group in order. A null card means the 货款 group must be missing altogether,
    // not merely empty.
    const cases = [
      {
        loginId: 'supplier01',
        head: ['33466.90 货款余额', '2468.35 奖金余额', '17020.75 我的CVP'],
        card: ['28650.40 现金货款 (元)', '1236.50 红包货款 (元)', '3580.00 CVP货款 (元)'],
      },
      { loginId: 'chuangke01', head: ['686.40 奖金余额', '2403.60 我的CVP'], card: null },
      { loginId: 'shengdaili01', head: ['18650.30 奖金余额'], card: null },
    ]
    for (const c of cases) {
      test(`${c.loginId} sees 0 before the balance arrives, then the figures with two decimals`, async ({
        page,
        request,
      }) => {
        // The route handler waits on held, so the balance request stays open until release() is
        // called. That gives the test a steady moment in which to read the page before any balance
        // has arrived.
        const { held, release } = hold()
        await page.route('**/account/balanceData', async (route) => {
          await held
          await route.continue()
        })
        await openTools(page, request, c.loginId)
        // Only the leading run of non-space characters is swapped, so "33466.90 货款余额" becomes "0
        // 货款余额": the labels must already be there, with a bare 0 and no decimals.
        expect(await figures(page, '余额')).toEqual(c.head.map((f) => f.replace(/^\S+/, '0')))
        release()
        // Polled because the answer arrives some time after release(); a single read could still
        // see the zeros.
        await expect.poll(() => figures(page, '余额')).toEqual(c.head)
        if (c.card) expect(await figures(page, '货款')).toEqual(c.card)
        else await expect(topFrame(page).getByRole('group', { name: '货款' })).toHaveCount(0)
      })
    }
  })

  test('changing the avatar uploads the picked PNG and shows it, twice in one visit', async ({
    page,
    request,
  }) => {
    // Read before anything changes: it is the expected starting picture and also what the finally
    // block writes back.
    const before = await readProfile(request, 'supplier01')
    try {
      await openTools(page, request, 'supplier01')
      const frame = topFrame(page)
      const avatar = frame.getByRole('button', { name: '头像' }).locator('img')
      await expect(avatar).toHaveAttribute('src', before.avatar)
      let previous = before.avatar
      for (const round of [1, 2]) {
        await test.step(`change ${round}`, async () => {
          // A fresh array for each round. The listener from round 1 stays attached in round 2 but
          // fills its own array, so the check for [200] still means exactly one upload, and a
          // successful one, in the current round.
          const uploads: number[] = []
          page.on('response', (r) => {
            if (r.url().endsWith('/tukUploadUtil/upload')) uploads.push(r.status())
          })
          await frame.getByRole('button', { name: '头像' }).click()
          await page.getByRole('button', { name: '修改头像' }).click()
          // Start waiting before the click; the chooser event could otherwise fire before anyone
          // listens for it. The promise is awaited only after the click that triggers it.
          const chooser = page.waitForEvent('filechooser')
          await page.getByRole('button', { name: '从相册中选择' }).click()
          await (await chooser).setFiles(AVATAR_PNG)
          await expect(page.getByText('修改成功')).toBeVisible()
          // Compared with the address from the round before, so round 2 cannot pass on the picture
          // that round 1 left behind.
          await expect(avatar).not.toHaveAttribute('src', previous)
          await expect(avatar).toHaveAttribute('src', /\/uploads\/[^/]+\.png$/)
          // The src attribute changes before the picture has loaded, and naturalWidth is 0 until
          // then. Reaching 32 shows that the new address really delivers an image.
          await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(32)
          expect(uploads).toEqual([200])
          previous = (await avatar.getAttribute('src')) ?? ''
        })
      }
      // the server keeps it
      expect((await readProfile(request, 'supplier01')).avatar).toBe(previous)
    } finally {
      await restoreProfile(request, 'supplier01', before)
    }
  })

  test('the name pop-up: unchanged, empty, then a new name', async ({ page, request }) => {
    const before = await readProfile(request, 'supplier01')
    try {
      await openTools(page, request, 'supplier01')
      const frame = topFrame(page)
      const saves: string[] = []
      page.on('request', (r) => {
        if (r.url().endsWith('/user/updateUserInfo')) saves.push(r.postData() ?? '')
      })
      const openNamePopup = async () => {
        // The button is found by the name read at the start, so this helper works only until the
        // rename is saved. Both calls come before that.
        await frame.getByRole('button', { name: before.name }).click()
        await page.getByRole('button', { name: '修改用户名' }).click()
      }
      const field = page.getByLabel('用户名：')

      await openNamePopup()
      await expect(field).toHaveValue(before.name)
      await page.getByRole('button', { name: '确认' }).click()
      await expect(page.getByText('修改成功')).toBeVisible()
      await expect(field).toBeHidden()
      // Confirming an unchanged name reports success and closes the pop-up, yet no save request
      // goes out.
      expect(saves).toEqual([])

      await openNamePopup()
      await field.fill('')
      await page.getByRole('button', { name: '确认' }).click()
      await expect(page.getByText('禁止为空')).toBeVisible()
      await expect(field).toBeVisible()
      // An empty name is refused on the page itself, and the pop-up stays open. The next fill
      // relies on that and does not open it again.
      expect(saves).toEqual([])

      await field.fill('林晓梅(总店)')
      await page.getByRole('button', { name: '确认' }).click()
      await expect(page.getByText('修改成功')).toBeVisible()
      await expect(field).toBeHidden()
      await expect(frame.getByRole('button', { name: '林晓梅(总店)' })).toBeVisible()
      expect(saves).toHaveLength(1)
      // The request body is read as form fields. A rename sends nickName and leaves headImg out
      // entirely, so the picture is not part of this save.
      expect(new URLSearchParams(saves[0]).get('nickName')).toBe('林晓梅(总店)')
      expect(new URLSearchParams(saves[0]).has('headImg')).toBe(false)
      expect((await readProfile(request, 'supplier01')).name).toBe('林晓梅(总店)')
    } finally {
      await restoreProfile(request, 'supplier01', before)
    }
  })

  test('the bell opens the message centre; an entry opens its page', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openTools(page, request, 'supplier01')
    await expect(topFrame(page).getByRole('heading', { name: '营销工具' })).toBeVisible()
    await topFrame(page).getByRole('button', { name: '消息' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '消息中心' })).toBeVisible()
    await page.goBack()
    // Going back takes a moment; wait until the tool page is on top again before looking for its
    // entry there.
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tool/tool')
    await topFrame(page).getByRole('button', { name: '会员关系' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/member/member')
    await expect(topFrame(page).getByRole('heading', { name: '会员关系' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('退出登录 lands on the login screen with the saved account kept', async ({ page }) => {
    await signIn(page, 'supplier01')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '营销工具' }).click()
    await topFrame(page).getByRole('button', { name: '退出登录' }).click()
    await expect(topFrame(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(page.getByRole('textbox', { name: '账号' })).toHaveValue('supplier01')
    // loginInfos is parsed twice because the stored text is a JSON string whose content is JSON
    // again. If the key is missing, the two fallbacks lead to an empty list, so the check below
    // fails with a clear message instead of a parse error.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      logined: localStorage.getItem('logined'),
      saved: JSON.parse(JSON.parse(localStorage.getItem('loginInfos') ?? '""') || '[]'),
    }))
    expect(stored.token).toBe('""')
    expect(stored.logined).toBe('""')
    expect(stored.saved.map((s: { loginId: string }) => s.loginId)).toContain('supplier01')
  })

  test('a failed balance shows -- with a retry, never 0, and the retry shows the figures', async ({
    page,
    request,
  }) => {
    // The route handler reads this flag on every request, so setting it to false later lets the
    // retry through without replacing the route.
    let failing = true
    await page.route('**/account/balanceData', (route) =>
      failing ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
    )
    await openTools(page, request, 'supplier01')
    const frame = topFrame(page)
    const retry = frame.getByRole('button', { name: '余额加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // The labels stay in place and only the amounts turn into "--", in both groups, so a failure
    // cannot be mistaken for a balance of 0.
    expect(await figures(page, '余额')).toEqual(['-- 货款余额', '-- 奖金余额', '-- 我的CVP'])
    expect(await figures(page, '货款')).toEqual(['-- 现金货款 (元)', '-- 红包货款 (元)', '-- CVP货款 (元)'])

    failing = false
    await retry.click()
    await expect(retry).toBeHidden()
    const shown = await figures(page, '余额')
    expect(shown.join(' ')).not.toContain('--')
    // Checks the form, digits with two decimals, and not a fixed amount.
    expect(shown[0]).toMatch(/^\d+\.\d{2} 货款余额$/)
  })
})
