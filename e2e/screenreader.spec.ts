import type { Page } from '@playwright/test'
import { openTools, resetSandbox, seedSession, setFunds, topFrame, expect, test } from './helpers'

// Each screen used the way a screen reader user does: found through the accessibility tree
// (roles and names), moved through with the keyboard, and every result announced.

/** The live message the app shows (a toast is a status message). */
const announced = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

test.describe('with a screen reader', () => {
  test('the records home: landmarks, headings, the rows and the date filter', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { level: 1, name: '交易信息' })).toBeVisible()
    await expect(frame.getByRole('banner').getByRole('button', { name: '消息' })).toBeVisible()
    const nav = page.getByRole('navigation', { name: '标签栏' })
    await expect(nav.getByRole('tab', { name: '交易记录', selected: true })).toBeVisible()
    await expect(nav.getByRole('tab', { name: '营销工具', selected: false })).toBeVisible()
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
    const start = dates.getByRole('button', { name: /^开始时间 \d{4}-\d{2}-\d{2}$/ })
    await expect(start).toBeVisible()
    await expect(dates.getByRole('button', { name: /^结束时间 \d{4}-\d{2}-\d{2}$/ })).toBeVisible()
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
    const before = years.getByRole('radio', { name: `${Number(year) - 1}年` })
    await expect(before).toBeFocused()
    await expect(before).toHaveAttribute('aria-checked', 'true')
    await wheel.getByRole('button', { name: '确认' }).press('Enter')
    await expect(wheel).toBeHidden()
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
      for (const d of '12345') await pad.getByRole('button', { name: d, exact: true }).press('Enter')
      // The boxes read as stars, never as the digits.
      await expect(typed).toHaveText('*****')
      await pad.getByRole('button', { name: '删除' }).press('Enter')
      await expect(typed).toHaveText('****')
      for (const d of '56') await pad.getByRole('button', { name: d, exact: true }).press('Enter')

      await expect(announced(page, '申请成功，请等待处理')).toBeVisible()
      await expect(pad).toBeHidden()
      await expect(frame.getByText('可提现金额：9.00')).toBeVisible()
      await expect(send).toBeFocused()
    })
  })

  test('an editor: the login password form', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/#/pages/loginPwd/loginPwd')
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { level: 1, name: '登录密码' })).toBeVisible()
    const save = frame.getByRole('button', { name: '保存' })
    await save.press('Enter')
    await expect(announced(page, '请输入旧密码')).toBeVisible()

    await frame.getByLabel('旧密码').fill('123456')
    await frame.getByLabel('新密码', { exact: true }).fill('654321')
    await frame.getByLabel('确认新密码').fill('654320')
    await save.press('Enter')
    await expect(announced(page, '两次密码不一致')).toBeVisible()
    await expect(frame.getByLabel('旧密码')).toHaveValue('123456')
  })
})
