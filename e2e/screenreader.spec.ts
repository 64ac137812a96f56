/*
 * Drives the app through roles, accessible names and key presses, and checks where focus lands and
 * what is announced. Screens are looked up through topFrame, dialogs and the tab bar on the whole
 * page, and messages through announced, which matches a status region by its text. Most tests seed
 * a session first and then open an address, while the first one goes through the login form
 * itself. The two groups that change sandbox data reset it before and after, so their expected
 * amounts and lists start from the seed.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import {
  DEMO_PASSWORD,
  leaveSession,
  openTools,
  resetSandbox,
  seedSession,
  setFunds,
  topFrame,
  expect,
  test,
} from './helpers'

/**
 * Resolved against this module and not the working directory, so the tests can be started from any
 * folder. The upload further down takes a file-system path, hence the conversion from a URL.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

// Each screen used the way a screen reader user does: found through the accessibility tree
// (roles and names), moved through with the keyboard, and every result announced.

/** The live message the app shows (a toast is a status message). */
const announced = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

test.describe('with a screen reader', () => {
  // Signs in twice: once by typing, once from the account that the first sign-in left on the
  // device.
  test('sign-in with a saved account: the drop-down, the checkbox, the screen that opens', async ({
    page,
  }) => {
    await page.goto('/')
    // A locator is resolved anew at each use, so these four also serve after the second page load
    // below.
    const account = page.getByRole('textbox', { name: '账号' })
    const password = page.getByRole('textbox', { name: '密码' })
    const remember = page.getByRole('checkbox', { name: '记住密码' })
    const signIn = page.getByRole('button', { name: '登录', exact: true })
    // Pressing focuses the button before the key is sent, so this also needs the button to react
    // to Enter. Both fields are still empty, and the account is the one asked for first.
    await signIn.press('Enter')
    await expect(announced(page, '请输入账号')).toBeVisible()
    await account.fill('supplier01')
    await password.fill(DEMO_PASSWORD)
    // The test never ticks this box, so it has to be ticked from the start. The second half needs
    // the account to be saved.
    await expect(remember).toBeChecked()
    await signIn.press('Enter')
    // The new screen is announced by its heading, which takes focus, and by the browser title.
    const heading = topFrame(page).getByRole('heading', { level: 1, name: '交易信息' })
    await expect(heading).toBeFocused()
    await expect(page).toHaveTitle('交易信息 - Marelto')

    // The session has to end before the next load, or the app would open on the records instead of
    // the login screen. The saved account must survive this, as the list below shows it.
    await leaveSession(page)
    await page.goto('/')
    await expect(page).toHaveTitle('Marelto')
    await account.fill('')
    await account.focus()
    const saved = page.getByRole('list', { name: '已保存的账号' })
    // Without the exact match, the delete button would be found too, since its name also contains
    // supplier01, and two matches make the lookup fail.
    await expect(saved.getByRole('button', { name: 'supplier01', exact: true })).toBeVisible()
    await expect(saved.getByRole('button', { name: '删除账号 supplier01' })).toBeVisible()
    await saved.getByRole('button', { name: 'supplier01', exact: true }).press('Enter')
    await expect(account).toHaveValue('supplier01')
    // Only the presence of a password is checked here. That it is the right one is shown by the
    // sign-in that follows.
    await expect(password).not.toHaveValue('')
    await signIn.press('Enter')
    await expect(heading).toBeFocused()
  })

  test('the records home: landmarks, headings, the rows and the date filter', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { level: 1, name: '交易信息' })).toBeVisible()
    await expect(frame.getByRole('banner').getByRole('button', { name: '消息' })).toBeVisible()
    const nav = page.getByRole('navigation', { name: '标签栏' })
    // The selected state is part of the lookup, so a tab that merely looks chosen but does not
    // expose it is not found.
    await expect(nav.getByRole('tab', { name: '交易记录', selected: true })).toBeVisible()
    await expect(nav.getByRole('tab', { name: '营销工具', selected: false })).toBeVisible()
    // Given a list, the check fixes the number and the order of the tabs as well as their texts.
    await expect(frame.getByRole('tablist', { name: '汇总' }).getByRole('tab')).toHaveText(['收入', '订单'])
    const rows = frame.getByRole('list', { name: '交易记录' }).getByRole('listitem')
    await expect(rows.first()).toBeVisible()
    // Each row is read with its own heading, then what was paid and when.
    await expect(rows.first().getByRole('heading', { level: 3 })).not.toBeEmpty()
    await expect(rows.first()).toContainText('付款成功')

    const filter = frame.getByRole('button', { name: '筛选' })
    await filter.press('Enter')
    const dates = page.getByRole('dialog', { name: '选择日期' })
    await expect(dates).toBeFocused()
    // The name must be the label followed by a complete date, so the chosen value is read out
    // together with what it is for.
    const start = dates.getByRole('button', { name: /^开始时间 \d{4}-\d{2}-\d{2}$/ })
    await expect(start).toBeVisible()
    await expect(dates.getByRole('button', { name: /^结束时间 \d{4}-\d{2}-\d{2}$/ })).toBeVisible()
    // The visible text starts with the date, unlike the accessible name, which starts with the
    // label. A text of 2024-05-01 gives the year 2024.
    const [year] = (await start.innerText()).trim().split('-')

    await start.press('Enter')
    const wheel = page.getByRole('dialog', { name: '开始时间' })
    await expect(wheel).toBeFocused()
    const years = wheel.getByRole('radiogroup', { name: '开始时间 年' })
    const chosen = years.getByRole('radio', { name: `${year}年` })
    await expect(chosen).toHaveAttribute('aria-checked', 'true')
    await expect(wheel.getByRole('radiogroup', { name: '开始时间 月' })).toBeVisible()
    await expect(wheel.getByRole('radiogroup', { name: '开始时间 日' })).toBeVisible()
    // The arrow keys walk the year column; the chosen entry follows.
    await chosen.press('ArrowUp')
    // With 2024 chosen, one step up must land on 2023年. Focus and the checked state are tested
    // separately because they have to move together.
    const before = years.getByRole('radio', { name: `${Number(year) - 1}年` })
    await expect(before).toBeFocused()
    await expect(before).toHaveAttribute('aria-checked', 'true')
    await wheel.getByRole('button', { name: '确认' }).press('Enter')
    await expect(wheel).toBeHidden()
    // The new year in the name proves that the wheel's choice was taken over. Month and day are
    // left open. Focus comes back to the button that opened the wheel.
    await expect(
      dates.getByRole('button', { name: new RegExp(`^开始时间 ${Number(year) - 1}-`) }),
    ).toBeFocused()

    await dates.getByRole('button', { name: '查找' }).press('Enter')
    await expect(dates).toBeHidden()
    await expect(filter).toBeFocused()
  })

  test.describe('money', () => {
    test.beforeAll(async ({ request }) => resetSandbox(request))
    test.afterAll(async ({ request }) => resetSandbox(request))

    test('the withdrawal and its keypad', async ({ page, request }) => {
      // Fixes the balance before the screen reads it, so the amount left at the end can be stated
      // exactly.
      await setFunds(request, 'supplier01', { lmoney2: '10.00' })
      await openTools(page, request, 'supplier01')
      await topFrame(page).getByRole('button', { name: '账户提现', exact: true }).press('Enter')
      const frame = topFrame(page)
      await expect(frame.getByRole('heading', { level: 1, name: '账户提现' })).toBeVisible()
      await expect(frame.getByRole('button', { name: /招商银行/ })).toBeVisible()
      await frame.getByRole('textbox', { name: '提现金额' }).fill('1')
      const send = frame.getByRole('button', { name: '提现', exact: true })
      await send.press('Enter')

      const pad = page.getByRole('dialog', { name: '请输入支付密码' })
      await expect(pad).toBeFocused()
      const typed = pad.getByRole('group', { name: '已输入密码' })
      // Five digits are typed and one is deleted, which leaves 1234. The 5 and 6 typed afterwards
      // make six, and the sixth sends the request by itself: no confirming press follows.
      for (const d of '12345') await pad.getByRole('button', { name: d, exact: true }).press('Enter')
      // The boxes read as stars, never as the digits.
      await expect(typed).toHaveText('*****')
      await pad.getByRole('button', { name: '删除' }).press('Enter')
      await expect(typed).toHaveText('****')
      for (const d of '56') await pad.getByRole('button', { name: d, exact: true }).press('Enter')

      await expect(announced(page, '申请成功，请等待处理')).toBeVisible()
      await expect(pad).toBeHidden()
      // 10.00 less the 1 withdrawn leaves 9.00, shown without opening the screen again.
      await expect(frame.getByText('可提现金额：9.00')).toBeVisible()
      await expect(send).toBeFocused()
    })
  })

  test.describe('changes to the demo data', () => {
    test.beforeAll(async ({ request }) => resetSandbox(request))
    test.afterAll(async ({ request }) => resetSandbox(request))

    test('a product edit with a picture: the editor, the uploader and the save', async ({
      page,
      request,
    }) => {
      await seedSession(page, request, 'supplier01')
      await page.goto('/#/pages/product/list')
      const products = topFrame(page).getByRole('list', { name: '商品列表' }).getByRole('listitem')
      await products
        .first()
        .getByRole('button', { name: /^编辑 / })
        .press('Enter')
      const editor = topFrame(page)
      await expect(editor.getByRole('heading', { level: 1, name: '配置商品' })).toBeFocused()
      await expect(page).toHaveTitle('配置商品 - Marelto')
      // A filled title shows that the product has been read. The count of pictures below does not
      // wait, so taken earlier it could miss some.
      await expect(editor.getByRole('textbox', { name: '商品标题' })).not.toHaveValue('')

      const album = editor.getByRole('region', { name: '默认图集' })
      // The anchors keep the delete badges out of the count, since a name such as 删除图片1 also
      // contains 图片1.
      const pictures = album.getByRole('button', { name: /^图片\d+$/ })
      const before = await pictures.count()
      // Listening starts before the steps that open the chooser, because an event fired earlier
      // than the wait would be missed. It is awaited only once the sheet's entry has been pressed.
      const chooser = page.waitForEvent('filechooser')
      await album.getByRole('button', { name: '添加图片' }).press('Enter')
      const sheet = page.getByRole('dialog')
      await expect(sheet).toBeFocused()
      await sheet.getByRole('button', { name: '从相册中选择' }).press('Enter')
      await (await chooser).setFiles([PICTURE])
      await expect(pictures).toHaveCount(before + 1)
      // Its delete badge asks first; "取消" keeps the picture.
      await album.getByRole('button', { name: `删除图片${before + 1}` }).press('Enter')
      const ask = page.getByRole('dialog', { name: '提示' })
      await expect(ask).toContainText('是否删除这张照片？')
      await ask.getByRole('button', { name: '取消' }).press('Enter')
      await expect(ask).toBeHidden()
      await expect(pictures).toHaveCount(before + 1)

      await editor.getByRole('button', { name: '保存' }).press('Enter')
      await expect(announced(page, '修改成功')).toBeVisible()
      // Back on the list, which loads again: its opener drawn anew, focus is on the heading.
      await expect(page).toHaveTitle('商品列表 - Marelto')
      await expect(topFrame(page).getByRole('heading', { level: 1, name: '商品列表' })).toBeFocused()
    })

    test('shipping an order: the filter, the detail, the refusal and the success', async ({
      page,
      request,
    }) => {
      await seedSession(page, request, 'clerk01')
      await page.goto('/#/pages/order/online')
      const frame = topFrame(page)
      await expect(frame.getByRole('heading', { level: 1, name: '线上订单' })).toBeVisible()
      const filterButton = frame.getByRole('banner').getByRole('button', { name: '筛选' })
      await filterButton.press('Enter')
      const filter = page.getByRole('dialog', { name: '筛选' })
      await expect(filter).toBeFocused()
      // Choosing a state applies the filter and closes the dialog at once, with no separate
      // confirmation.
      await filter.getByRole('button', { name: '交易成功' }).press('Enter')
      await expect(filter).toBeHidden()

      const cards = frame.getByRole('list', { name: '订单列表' }).getByRole('listitem')
      const ship = cards.getByRole('button', { name: '发货' }).first()
      // On a card this button only opens the detail. The button of the same name inside the detail
      // is the one that ships.
      await ship.press('Enter')
      const detail = page.getByRole('dialog', { name: '订单详情' })
      await expect(detail).toBeFocused()
      await detail.getByRole('button', { name: '发货' }).press('Enter')
      const refusal = announced(page, '请输入单号')
      await expect(refusal).toBeVisible()
      // The refusal goes away by itself while the detail stays open, ready for the number.
      await expect(refusal).toBeHidden()
      // The number contains a space and must be accepted as typed.
      await detail.getByRole('textbox', { name: '快递单号' }).fill('SF 2468')
      await detail.getByRole('button', { name: '发货' }).press('Enter')
      await expect(announced(page, '发货成功')).toBeVisible()
      await expect(detail).toBeHidden()
    })
  })

  // Both saves here are refused, so the login password stays as it was and no reset is needed.
  test('an editor: the login password form', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/#/pages/loginPwd/loginPwd')
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { level: 1, name: '登录密码' })).toBeVisible()
    const save = frame.getByRole('button', { name: '保存' })
    await save.press('Enter')
    await expect(announced(page, '请输入旧密码')).toBeVisible()

    await frame.getByLabel('旧密码').fill('123456')
    // Without the exact match, the confirmation field would be found as well, because its label
    // contains this one.
    await frame.getByLabel('新密码', { exact: true }).fill('654321')
    // Differs from the new password in the last digit only, so the comparison of the two is what
    // refuses the save.
    await frame.getByLabel('确认新密码').fill('654320')
    await save.press('Enter')
    await expect(announced(page, '两次密码不一致')).toBeVisible()
    await expect(frame.getByLabel('旧密码')).toHaveValue('123456')
  })
})
