/*
 * Drives the merchant app's money screens and password forms in a browser and checks what shows
 * against what the server receives. Most tests set a known balance through the sandbox, start
 * recording calls, open a tool from the hub as a demo account, act on the top frame, then compare
 * texts with the recorded request bodies. The keypad, statement and picker helpers carry the
 * shared steps. Recorders and routes must be in place before the screen makes its call. State
 * lives in the sandbox and is reset around the whole file, so balances, cards and passwords
 * changed by one test are still there for the next.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  apiToken,
  leaveSession,
  localToday,
  openTools,
  resetSandbox,
  setFunds,
  signIn,
  topFrame,
  watchCalls,
  watchErrors,
  test,
  expectListSize,
  hold,
} from './helpers'

// These tests move money and change passwords: the sandbox starts from its seeded data and
// is put back afterwards, so the other specs find the demo accounts as seeded.
test.beforeAll(async ({ request }) => resetSandbox(request))
test.afterAll(async ({ request }) => resetSandbox(request))

/**
 * Matched by its accessible dialog name and looked up again at every use. A hidden check therefore
 * passes both for a closed keypad still in the page and for one that has been removed.
 */
const keypad = (page: Page) => page.getByRole('dialog', { name: '请输入支付密码' })

/** Types the password on the keypad; the last digit is tapped twice, as a hurried thumb would. */
async function enterPassword(page: Page, digits: string): Promise<void> {
  // For '123456' this clicks 1 to 5 once and 6 twice. There is no confirm button to press: the
  // keypad is expected to close by itself after the last digit, so the final wait fails if it
  // stays open. Callers that count requests rely on the extra tap to prove that one entry gives
  // one submission.
  const pad = keypad(page)
  await expect(pad).toBeVisible()
  for (const d of digits.slice(0, -1)) await pad.getByRole('button', { name: d, exact: true }).click()
  await pad.getByRole('button', { name: digits.slice(-1), exact: true }).dblclick()
  await expect(pad).toBeHidden()
}

async function openTool(page: Page, request: APIRequestContext, loginId: string, entry: string) {
  await openTools(page, request, loginId)
  await topFrame(page).getByRole('button', { name: entry, exact: true }).click()
}

/**
 * Serves the withdrawal screen alone; the transfer form's amount has another label, '转账数量'.
 * Calling it afresh each time makes it follow whichever frame is on top.
 */
const amountField = (page: Page) => topFrame(page).getByRole('textbox', { name: '提现金额' })

/** Picks a value in the open wheel by the option's text, then confirms. */
async function pick(page: Page, option: string): Promise<void> {
  // The visible filter skips pickers that stay in the page while closed. Once the popup goes, the
  // same locator matches nothing, which also counts as hidden, so the last check holds either way.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByRole('radio', { name: option, exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** The fields of a form body, as a record. */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

test.describe('statements', () => {
  // Both screens run through one test body, and this table holds what differs. The paged value is
  // the index of the tab expected to have more than 20 records, and the status sent to the server
  // is the tab index plus 1. The tags flag says whether the request must carry a tag1 field.
  const statements = [
    {
      entry: '账户明细',
      path: '/account/checkDetailList',
      tabs: ['支出明细', '收入明细'],
      labels: ['提现', '收入'],
      tags: true,
      paged: 1,
    },
    {
      entry: 'CVP明细',
      path: '/account/scorexDetail',
      tabs: ['收益明细', '支出明细'],
      labels: ['可用CVP', '冻结CVP'],
      tags: false,
      paged: 0,
    },
  ]

  for (const s of statements) {
    test(`${s.entry} pages each tab on its own and searches the tab in view`, async ({ page, request }) => {
      const errors = watchErrors(page)
      const token = await apiToken(request, 'supplier01')
      // Asks the server directly for the expected number of records, so the row checks follow the
      // sandbox's data rather than fixed counts. These requests go through the test's own client
      // and not the page, so they do not appear in the recorded calls.
      const totalOf = async (status: number, dates = { startTime: '', endTime: '' }) => {
        const r = await request.post(s.path, {
          headers: { 'X-Token': token },
          form: { pageNum: '1', pageSize: '20', status: String(status), ...dates },
        })
        const data = (await r.json()).data
        // The two endpoints wrap their page of records under different keys; whichever is present
        // supplies the total.
        return (data.pageList ?? data.sysLogs).total as number
      }
      // Recording starts before the screen opens, or its first request would be missed. The array
      // keeps filling while the test runs, so later checks read the same variable by index.
      const calls = watchCalls(page, s.path)
      await openTool(page, request, 'supplier01', s.entry)
      const frame = topFrame(page)
      // Role lookups ignore elements hidden from assistive technology, so this finds rows in the
      // tab being shown. The last row check of the test, on the tab out of view, has to use a
      // class selector instead.
      const rowsOf = (tab: number) => frame.locator(`.pane[data-tab="${tab}"]`).getByRole('listitem')
      const footerOf = (tab: number) => frame.locator(`.pane[data-tab="${tab}"] [role="status"]`)

      // Tab 0 first, with no dates in force.
      const first = await totalOf(1)
      // One page holds 20 rows: a total of 35 shows 20 at first, while a total of 7 shows all 7.
      await expectListSize(rowsOf(0), Math.min(20, first))
      expect(form(calls[0])).toMatchObject({
        pageNum: '1',
        pageSize: '20',
        status: '1',
        startTime: '',
        endTime: '',
      })
      expect('tag1' in form(calls[0])).toBe(s.tags)
      await expect(frame.getByRole('group', { name: '合计' })).toContainText(s.labels[0])

      // Tab 1 loads when first shown; returning to tab 0, which holds records, asks nothing.
      const second = await totalOf(2)
      await frame.getByRole('tab', { name: s.tabs[1] }).click()
      await expectListSize(rowsOf(1), Math.min(20, second))
      await frame.getByRole('tab', { name: s.tabs[0] }).click()
      await expect(frame.getByRole('tab', { name: s.tabs[0] })).toHaveAttribute('aria-selected', 'true')

      // The bottom of the longer tab's own list asks for its next page.
      const paged = s.paged
      const pagedTotal = paged === 0 ? first : second
      // A precondition on the sandbox's data: with 20 records or fewer there is no second page,
      // and the scroll below would have nothing to ask for.
      expect(pagedTotal).toBeGreaterThan(20)
      await frame.getByRole('tab', { name: s.tabs[paged] }).click()
      await expect(footerOf(paged)).toHaveText('上拉显示更多')
      await frame.locator(`.pane[data-tab="${paged}"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expectListSize(rowsOf(paged), Math.min(40, pagedTotal))
      // The exact list, in order, is what proves that going back to tab 0 sent nothing, since a
      // reload would add another '1', '1' pair. With paged at 1 the last entry is status 2, page
      // 2; with paged at 0 it is status 1, page 2.
      expect(calls.map((c) => [form(c).status, form(c).pageNum])).toEqual([
        ['1', '1'],
        ['2', '1'],
        [String(paged + 1), '2'],
      ])

      // The pop-up shows this month; a crossed pick is refused; "查找" reloads this tab only.
      await frame.getByRole('button', { name: '筛选' }).click()
      const today = localToday()
      // Keeps the year, the month and both dashes of a yyyy-mm-dd day, then appends 01 to get the
      // first of the month.
      const monthStart = `${today.slice(0, 8)}01`
      const start = page.getByRole('button', { name: '开始时间' })
      await expect(start).toHaveText(monthStart)
      await expect(page.getByRole('button', { name: '结束时间' })).toHaveText(today)
      await start.click()
      // Moving the start one year ahead puts it after the end date, which is today, whatever day
      // the test runs. The pick must be refused with the start left as it was, and the call count
      // below shows that it sent no request either.
      await pick(page, `${Number(today.slice(0, 4)) + 1}年`)
      await expect(page.getByText('查询的开始日期不得大于截止日期')).toBeVisible()
      await expect(start).toHaveText(monthStart)
      await page.getByRole('button', { name: '查找' }).click()
      const inMonth = await totalOf(paged + 1, { startTime: monthStart, endTime: today })
      await expectListSize(rowsOf(paged), Math.min(20, inMonth))
      // Two first loads, one second page and one search make four. A fifth call would mean that
      // the refused date or the other tab had triggered a load.
      expect(calls).toHaveLength(4)
      expect(form(calls[3])).toMatchObject({
        status: String(paged + 1),
        pageNum: '1',
        startTime: monthStart,
        endTime: today,
      })
      // The other tab, out of view (and out of reach), keeps what it holds.
      await expectListSize(
        frame.locator(`.pane[data-tab="${1 - paged}"] .list-row`),
        Math.min(20, paged === 0 ? second : first),
      )
      expect(errors).toEqual([])
    })
  }
})

test.describe('withdrawal', () => {
  test('99.9 from 100.00 leaves 0.10 and a statement row; a double tap sends it once', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    // The balance is written before the screen opens because the screen shows what it read from
    // the server. In these tests lmoney2 is the balance of the tab shown first, lmoney1 belongs to
    // 'CVP货款' and money to '奖金'.
    await setFunds(request, 'supplier01', { lmoney2: '100.00' })
    const checks = watchCalls(page, '/user/checkPwd')
    const applies = watchCalls(page, '/account/applyWithdraw')
    await openTool(page, request, 'supplier01', '账户提现')
    const frame = topFrame(page)
    await expect(frame.getByText('可提现金额：100.00')).toBeVisible()
    await expect(frame.getByRole('button', { name: /招商银行/ })).toBeVisible()

    await amountField(page).fill('99.9')
    await frame.getByRole('button', { name: '提现', exact: true }).dblclick()
    await enterPassword(page, '123456')
    await expect(page.getByText('申请成功，请等待处理')).toBeVisible()
    // In binary floating point 100 - 99.9 gives 0.09999999999999432, which would show as 0.09 if
    // simply cut to two decimals. The expected 0.10 holds the screen to exact cents.
    await expect(frame.getByText('可提现金额：0.10')).toBeVisible()
    await expect(amountField(page)).toHaveValue('')
    // Comparing the whole array checks the count as well as the body: the double tap on the last
    // digit must still lead to a single password check.
    expect(checks).toEqual(['pwd=123456&appId=MRLT01&role=supplier'])
    expect(applies).toHaveLength(1)
    expect(form(applies[0])).toMatchObject({ money: '99.9', img: '', remark: '', rtype: 'LMONEY2' })

    await frame.getByRole('button', { name: '明细' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '账户明细' })).toBeVisible()
    const row = topFrame(page)
      .getByRole('list', { name: '支出明细' })
      .getByRole('listitem')
      .filter({ hasText: '提现(GB货款)' })
    await expect(row).toContainText('-99.90')
    expect(errors).toEqual([])
  })

  test('refuses a wrong amount, cleans the field, and opens no keypad', async ({ page, request }) => {
    await setFunds(request, 'supplier01', { lmoney1: '100.00' })
    const applies = watchCalls(page, '/account/applyWithdraw')
    await openTool(page, request, 'supplier01', '账户提现')
    const frame = topFrame(page)
    await frame.getByRole('tab', { name: 'CVP货款' }).click()
    await expect(frame.getByText('可提现金额：100.00')).toBeVisible()
    const submit = frame.getByRole('button', { name: '提现', exact: true })

    for (const typed of ['', '0']) {
      await amountField(page).fill(typed)
      await submit.click()
      await expect(page.getByText('金额出错，请重试')).toBeVisible()
      await expect(keypad(page)).toBeHidden()
    }
    // Two corrections happen while typing: a third decimal is dropped, so 12.345 becomes 12.34,
    // and an amount above the balance is replaced by it, so 150 becomes 100.00.
    await amountField(page).fill('12.345')
    await expect(amountField(page)).toHaveValue('12.34')
    await amountField(page).fill('150')
    await expect(amountField(page)).toHaveValue('100.00')
    // Pressed before the field has cut the amount back.
    await amountField(page).evaluate((el: HTMLInputElement) => {
      // Setting the value from script fires no event, so the input event is sent by hand. The
      // event and the click run in one synchronous block, which leaves the page no time to update
      // the field in between; the submit handler must therefore compare the amount with the
      // balance itself.
      el.value = '150'
      el.dispatchEvent(new Event('input'))
      // Playwright's locators cannot be used inside the page, so the button is found by hand: in
      // the frame that is not hidden, outside inert parts, and with its whole text equal to '提现',
      // which rules out '全部提现'.
      const button = [...document.querySelectorAll('section.page-frame:not([aria-hidden]) button')].find(
        (b) => b.textContent?.trim() === '提现' && !b.closest('[inert]'),
      ) as HTMLButtonElement
      button.click()
    })
    await expect(page.getByText('提现金额不得大于总金额')).toBeVisible()
    await expect(keypad(page)).toBeHidden()
    await frame.getByRole('button', { name: '全部提现' }).click()
    await expect(amountField(page)).toHaveValue('100.00')
    expect(applies).toEqual([])
  })

  test('a wrong payment password sends no withdrawal', async ({ page, request }) => {
    await setFunds(request, 'supplier01', { money: '50.00' })
    const applies = watchCalls(page, '/account/applyWithdraw')
    await openTool(page, request, 'supplier01', '账户提现')
    const frame = topFrame(page)
    await frame.getByRole('tab', { name: '奖金' }).click()
    await expect(frame.getByText('可提现金额：50.00')).toBeVisible()
    await amountField(page).fill('20')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await enterPassword(page, '654321')
    // The count of 4 assumes no earlier wrong attempt stands against this account, so another test
    // entering a wrong password for supplier01 before this one could change the number.
    await expect(page.getByText('支付密码错误，还可以输入4次')).toBeVisible()
    await expect(amountField(page)).toHaveValue('20')
    await expect(frame.getByText('可提现金额：50.00')).toBeVisible()
    expect(applies).toEqual([])

    // Pressing "提现" again starts afresh, and the right password goes through.
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    // No star may be left in the boxes from the refused 654321; leftover digits would mix with the
    // next entry and submit a wrong password.
    await expect(keypad(page).locator('.box', { hasText: '*' })).toHaveCount(0)
    await enterPassword(page, '123456')
    await expect(frame.getByText('可提现金额：30.00')).toBeVisible()
    expect(applies).toHaveLength(1)
  })

  test('without a card the user is told to bind one and no keypad opens', async ({ page, request }) => {
    const applies = watchCalls(page, '/account/applyWithdraw')
    // This account starts without a bank card, and the next test binds one to it. As the sandbox
    // is not reset between the two, this test has to come first.
    await openTool(page, request, 'chuangke01', '账户提现')
    const frame = topFrame(page)
    await expect(frame.getByRole('button', { name: '添加银行卡' })).toBeVisible()
    await amountField(page).fill('1')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.getByText('请先绑定银行卡')).toBeVisible()
    await expect(keypad(page)).toBeHidden()
    expect(applies).toEqual([])
  })

  test('a first card leads to the withdrawal password, then back to the withdrawal with the card', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const binds = watchCalls(page, '/account/bankCardEdit')
    const adds = watchCalls(page, '/user/addPwd')
    await openTool(page, request, 'chuangke01', '账户提现')
    await topFrame(page).getByRole('button', { name: '添加银行卡' }).click()

    let frame = topFrame(page)
    await expect(frame.getByRole('heading', { name: '绑定银行卡' })).toBeVisible()
    await frame.getByRole('button', { name: '确定绑卡' }).click()
    await expect(page.getByText('持卡人不能为空')).toBeVisible()
    await frame.getByLabel('真实姓名').fill('林诗涵')
    await frame.getByLabel('身份证号码').fill('33010619900101123X')
    await frame.getByLabel('银行卡号').fill('6222021234567890123')
    await expect(frame.locator('.card-display')).toHaveText(/6222\s*0212\s*3456\s*7890\s*123/)
    // Name, identity number and card number are filled and only the bank is missing, yet the form
    // must still be refused.
    await frame.getByRole('button', { name: '确定绑卡' }).click()
    await expect(page.getByText('卡号不能为空')).toBeVisible()

    await frame.getByRole('textbox', { name: '开户银行' }).click()
    const search = page.getByRole('searchbox', { name: '请在此搜索您的开户行' })
    // Typing key by key runs the field's own filtering on each character: the Latin letters z and
    // s are dropped and '招商' remains as the search text.
    await search.pressSequentially('zs招商')
    await expect(search).toHaveValue('招商')
    await page.getByRole('button', { name: '招商银行' }).click()
    await expect(frame.getByRole('textbox', { name: '开户银行' })).toHaveValue('招商银行')

    await frame.getByRole('button', { name: '确定绑卡' }).dblclick()
    await expect(page.getByText('添加成功,设置提现密码后即可提现')).toBeVisible()
    frame = topFrame(page)
    await expect(frame.getByRole('heading', { name: '提现密码' })).toBeVisible()
    // A first password has nothing to replace, so the old password field must be absent here. Its
    // absence is what tells this form from the one used to change a password.
    await expect(frame.getByLabel('旧密码')).toHaveCount(0)
    // Label matching accepts parts of a text by default, and '新密码' is contained in '确认新密码';
    // without exact the locator would match both fields and fail.
    await frame.getByLabel('新密码', { exact: true }).fill('246810')
    await frame.getByLabel('确认新密码').fill('246810')
    await frame.getByRole('button', { name: '保存' }).dblclick()
    await expect(page.getByText('保存成功')).toBeVisible()

    frame = topFrame(page)
    await expect(frame.getByRole('heading', { name: '账户提现' })).toBeVisible()
    // The card shows as its bank and last four digits only.
    await expect(frame.getByRole('button', { name: '招商银行 (尾号0123)' })).toBeVisible()
    await expect(frame.getByText('6222021234567890123')).toHaveCount(0)
    expect(binds).toHaveLength(1)
    expect(adds).toEqual(['pwd=246810&appId=MRLT01&role=chuangke'])

    // The new card and password pay out.
    await amountField(page).fill('8')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await enterPassword(page, '246810')
    await expect(page.getByText('申请成功，请等待处理')).toBeVisible()
    // No balance is set in this test, so the figure rests on the seeded data: the account must
    // hold 128.00 for 128.00 - 8.00 to leave 120.00. A change to the seeded balance has to be
    // followed here.
    await expect(frame.getByText('可提现金额：120.00')).toBeVisible()

    // Once bound, the card screen changes the card.
    await frame.getByRole('button', { name: /招商银行/ }).click()
    await expect(topFrame(page).getByRole('button', { name: '确认修改' })).toBeVisible()
    await expect(topFrame(page).getByLabel('真实姓名')).toHaveValue('林诗涵')
    // The holder's identity number shows masked; the record goes back with it unchanged.
    await expect(topFrame(page).getByLabel('身份证号码')).toHaveValue('3****************X')
    const changes = watchCalls(page, '/account/editCertainUserBank')
    await topFrame(page).getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    expect(form(changes[0])).toMatchObject({ IDCard: '33010619900101123X', idcard: '33010619900101123X' })
    expect(errors).toEqual([])
  })

  test('a tap on the card number while it is typed keeps the field: the next digits follow', async ({
    page,
    request,
  }) => {
    await openTool(page, request, 'supplier01', '账户提现')
    await topFrame(page).getByRole('button', { name: /尾号/ }).click()
    const frame = topFrame(page)
    await expect(frame.getByRole('button', { name: '确认修改' })).toBeVisible()
    const field = frame.getByRole('textbox', { name: '银行卡号' })
    // The number already on the card is read rather than written into the test, so the final check
    // asks only that 1 and 2 were added at its end. The End key puts the caret there before
    // typing.
    const stored = await field.inputValue()
    await frame.getByText('银行卡号', { exact: true }).click()
    await page.keyboard.press('End')
    await page.keyboard.type('1')
    // The tap lands on the grouped number drawn over the field.
    const box = await frame.locator('.card-display').boundingBox()
    if (!box) throw new Error('no card number shown')
    // A raw mouse click at the middle of the drawn number hits whatever lies on top at that point,
    // as a finger does. Clicking the field's locator would first require the field itself to
    // receive the click.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(field).toBeFocused()
    await page.keyboard.type('2')
    await expect(field).toHaveValue(`${stored}12`)
  })
})

test.describe('CVP transfer', () => {
  test('0.1 from 0.3 leaves 0.20 and shows on the receiver statement', async ({ page, request }) => {
    const errors = watchErrors(page)
    await setFunds(request, 'gongyingshang01', { scorex: '0.30' })
    const transfers = watchCalls(page, '/accTrans/scorexTrans')
    await openTool(page, request, 'gongyingshang01', 'CVP转账')
    const frame = topFrame(page)
    await expect(frame.getByText('可用CVP：0.30')).toBeVisible()
    const confirm = frame.getByRole('button', { name: '确定' })

    await frame.getByRole('textbox', { name: '输入对方账号' }).fill('sup')
    await confirm.click()
    await expect(page.getByText('账号不正确')).toBeVisible()
    await frame.getByRole('textbox', { name: '输入对方账号' }).fill('supplier01')
    await confirm.click()
    await expect(page.getByText('请输入转账CVP数量')).toBeVisible()

    const remark = frame.getByRole('textbox', { name: '添加备注(限50字)' })
    // The hint about remaining characters appears once fewer than 10 of the 50 are left: 40
    // characters leave 10 and show nothing, while 41 leave 9 and show it.
    await remark.fill('备'.repeat(40))
    await expect(frame.getByText(/还可以输入/)).toHaveCount(0)
    await remark.fill('备'.repeat(41))
    await expect(frame.getByText('还可以输入9个字')).toBeVisible()
    await remark.fill('货款补差')

    await frame.getByRole('textbox', { name: '转账数量' }).fill('0.1')
    await confirm.dblclick()
    await enterPassword(page, '123456')
    await expect(page.getByText('转账成功')).toBeVisible()
    // In floating point 0.3 - 0.1 is 0.19999999999999998, so cutting it to two decimals would show
    // 0.19. As with the withdrawal, the balance must come out in exact hundredths.
    await expect(frame.getByText('可用CVP：0.20')).toBeVisible()
    await expect(frame.getByRole('textbox', { name: '转账数量' })).toHaveValue('')
    // After a successful transfer the amount is cleared but the receiver stays, so the two fields
    // must not be reset together.
    await expect(frame.getByRole('textbox', { name: '输入对方账号' })).toHaveValue('supplier01')
    expect(transfers).toHaveLength(1)
    expect(form(transfers[0])).toMatchObject({
      receiveLoginId: 'supplier01',
      transMoney: '0.1',
      pwd: '123456',
      remark: '货款补差',
      transUserId: '100005',
    })

    // The receiver finds it on the earnings tab of the CVP statement.
    await leaveSession(page)
    await signIn(page, 'supplier01')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '营销工具' }).click()
    await topFrame(page).getByRole('button', { name: 'CVP明细' }).click()
    const row = topFrame(page)
      .getByRole('list', { name: '收益明细' })
      .getByRole('listitem')
      .filter({ hasText: '转账收入(来自gongyingshang01)' })
    await expect(row).toContainText('+0.10')
    expect(errors).toEqual([])
  })

  test('a refused transfer keeps the form, and an amount over the available one is cut back', async ({
    page,
    request,
  }) => {
    await setFunds(request, 'gongyingshang01', { scorex: '5.00' })
    await openTool(page, request, 'gongyingshang01', 'CVP转账')
    const frame = topFrame(page)
    await expect(frame.getByText('可用CVP：5.00')).toBeVisible()
    // Unlike 'sup' in the test above, this name passes the form's own check, so the keypad opens
    // and the refusal comes after the password is entered.
    await frame.getByRole('textbox', { name: '输入对方账号' }).fill('nobody99')
    await frame.getByRole('textbox', { name: '转账数量' }).fill('9')
    await expect(frame.getByRole('textbox', { name: '转账数量' })).toHaveValue('5.00')
    await frame.getByRole('button', { name: '确定' }).click()
    await enterPassword(page, '123456')
    await expect(page.getByText('对方账号不存在')).toBeVisible()
    await expect(frame.getByText('可用CVP：5.00')).toBeVisible()
    await expect(frame.getByRole('textbox', { name: '转账数量' })).toHaveValue('5.00')
  })
})

test.describe('passwords', () => {
  test('changing the login password signs out; the old password no longer works, the new one does', async ({
    page,
  }) => {
    // The account keeps the new password until the sandbox is reset after the last test. No other
    // test in this file signs in as it, so none depends on the old one.
    const errors = watchErrors(page)
    const changes = watchCalls(page, '/user/modifiPwd')
    await signIn(page, 'jingxiaoshang01')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '营销工具' }).click()
    await topFrame(page).getByRole('button', { name: '登录密码' }).click()
    const frame = topFrame(page)
    await frame.getByLabel('旧密码').fill('123456')
    await frame.getByLabel('新密码', { exact: true }).fill('Abc12345')
    // Differs from the new password only in the case of its first letter, so the comparison of the
    // two entries must respect case.
    await frame.getByLabel('确认新密码').fill('abc12345')
    await frame.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('两次密码不一致')).toBeVisible()
    await frame.getByLabel('确认新密码').fill('Abc12345')
    await frame.getByRole('button', { name: '保存' }).dblclick()
    await expect(page.getByText('修改成功,请重新登录')).toBeVisible()
    // The mismatched attempt must be stopped in the form and the double tap on save must count
    // once, which leaves a single request.
    expect(changes).toHaveLength(1)

    // The login screen, with the account kept and its saved password forgotten.
    const account = page.getByRole('textbox', { name: '账号' })
    await expect(account).toHaveValue('jingxiaoshang01')
    await expect(page.getByLabel('密码', { exact: true })).toHaveValue('')
    await page.getByLabel('密码', { exact: true }).fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await page.getByLabel('密码', { exact: true }).fill('Abc12345')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('heading', { name: '交易信息' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a withdrawal password is changed with the old one', async ({ page, request }) => {
    const changes = watchCalls(page, '/user/changePwd')
    await openTool(page, request, 'yunying01', '提现密码')
    const frame = topFrame(page)
    await expect(frame.getByLabel('旧密码')).toBeVisible()
    await frame.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请输入旧密码')).toBeVisible()
    await frame.getByLabel('旧密码').fill('111111')
    await frame.getByLabel('新密码', { exact: true }).fill('135790')
    await frame.getByLabel('确认新密码').fill('135790')
    await frame.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('支付密码错误，还可以输入4次')).toBeVisible()
    await frame.getByLabel('旧密码').fill('123456')
    await frame.getByRole('button', { name: '保存' }).dblclick()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(topFrame(page).getByRole('heading', { name: '营销工具' })).toBeVisible()
    // The empty form sends nothing, the wrong old password sends one request that is refused, and
    // the double tap with the right one sends one more.
    expect(changes).toHaveLength(2)
  })
})

const WITHDRAW_PATH = '/account/applyWithdraw'
const dialogNamed = (page: Page, title: string) => page.getByRole('dialog', { name: title })

test.describe('keypad and lost replies', () => {
  test('the keypad says what it confirms, and back closes it first, keeping the amount', async ({
    page,
    request,
  }) => {
    await setFunds(request, 'supplier01', { lmoney2: '88.00' })
    await openTool(page, request, 'supplier01', '账户提现')
    const frame = topFrame(page)
    await expect(frame.getByText('可提现金额：88.00')).toBeVisible()
    await amountField(page).fill('20')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await expect(keypad(page)).toBeVisible()
    await expect(keypad(page)).toContainText(/提现 ￥20\.00 到 招商银行 \(尾号\d{4}\)/)

    await page.goBack()
    await expect(keypad(page)).toBeHidden()
    await expect(topFrame(page).getByRole('heading', { name: '账户提现' })).toBeVisible()
    await expect(amountField(page)).toHaveValue('20')
    // The address must still be the withdrawal route after going back. This shows that the back
    // press was spent on closing the keypad and did not leave the screen.
    await expect(page).toHaveURL(/#\/pages\/account\/withdraw$/)

    // With nothing open, back leaves the screen.
    await page.goBack()
    await expect(topFrame(page).getByRole('heading', { name: '营销工具' })).toBeVisible()
  })

  test('only the amounts the server takes open the keypad; "5." is read as 5', async ({ page, request }) => {
    await setFunds(request, 'supplier01', { lmoney2: '77.00' })
    await openTool(page, request, 'supplier01', '账户提现')
    const frame = topFrame(page)
    await expect(frame.getByText('可提现金额：77.00')).toBeVisible()
    const submit = frame.getByRole('button', { name: '提现', exact: true })
    // JavaScript's Number reads these as 0.5, 5 and 10, all within the balance of 77.00, so a
    // check on the numeric value alone would let them through. The refusal has to look at how the
    // amount is written.
    for (const typed of ['.5', '+5', '1e1']) {
      await amountField(page).fill(typed)
      await submit.click()
      await expect(page.getByText('金额出错，请重试')).toBeVisible()
      await expect(keypad(page)).toBeHidden()
    }
    // A trailing point is tidied in two ways: leaving the field turns '5.' into 5, and pressing
    // submit straight after typing turns '6.' into 6 before the keypad shows 6.00.
    await amountField(page).fill('5.')
    await amountField(page).blur()
    await expect(amountField(page)).toHaveValue('5')
    await amountField(page).fill('6.')
    await submit.click()
    await expect(keypad(page)).toContainText('提现 ￥6.00')
    await expect(amountField(page)).toHaveValue('6')
  })

  test('"提现" pressed before the card lookup answers waits for it', async ({ page, request }) => {
    await setFunds(request, 'supplier01', { lmoney2: '66.00' })
    const { held, release } = hold()
    // The handler waits on the held promise before passing the request on, so the lookup stays
    // unanswered until release is called. In that gap the screen does not yet know whether a card
    // exists; it must show loading and not claim that none is bound.
    await page.route('**/account/selectDefaultBankCard', async (route) => {
      await held
      await route.continue()
    })
    await openTool(page, request, 'supplier01', '账户提现')
    const frame = topFrame(page)
    await expect(frame.getByText('可提现金额：66.00')).toBeVisible()
    await amountField(page).fill('10')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.getByText('加载中')).toBeVisible()
    release()
    await expect(keypad(page)).toBeVisible()
    await expect(page.getByText('请先绑定银行卡')).toHaveCount(0)
    await expect(frame.getByRole('button', { name: /^招商银行 \(尾号\d{4}\)$/ })).toBeVisible()
  })

  test('a withdrawal whose reply is lost after the server took it is reported as made, not sent twice', async ({
    page,
    request,
  }) => {
    await setFunds(request, 'supplier01', { lmoney2: '55.00' })
    const applies = watchCalls(page, WITHDRAW_PATH)
    // The server carries the withdrawal out; its reply never reaches the phone.
    await page.route(`**${WITHDRAW_PATH}`, async (route) => {
      // The fetch delivers the request to the server and waits for its answer, then the abort
      // gives the page a broken connection instead. The money has therefore moved, 55.00 - 10.00 =
      // 45.00, while the app sees a failure. The single recorded call below proves that the app
      // did not send it again.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await openTool(page, request, 'supplier01', '账户提现')
    const frame = topFrame(page)
    await expect(frame.getByText('可提现金额：55.00')).toBeVisible()
    await amountField(page).fill('10')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await enterPassword(page, '123456')

    const made = dialogNamed(page, '提现已提交')
    await expect(made).toBeVisible()
    await made.getByRole('button', { name: '确定' }).click()
    await expect(frame.getByText('可提现金额：45.00')).toBeVisible()
    await expect(amountField(page)).toHaveValue('')
    expect(applies).toHaveLength(1)

    // The hub, shown again, reads the balance the server now holds.
    await page.goBack()
    await expect(topFrame(page).getByRole('group', { name: '货款' })).toContainText('45.00')
  })

  test('a withdrawal lost before the server had it is reported as not made, and may be sent again', async ({
    page,
    request,
  }) => {
    await setFunds(request, 'supplier01', { lmoney2: '44.00' })
    const applies = watchCalls(page, WITHDRAW_PATH)
    // The first request is aborted without a fetch, so the server never learns of it and the
    // balance stays at 44.00. The flag lets later ones through, and the retry leaves 34.00. The
    // recorder sees both attempts from the page, hence the expected count of 2.
    let dropped = false
    await page.route(`**${WITHDRAW_PATH}`, (route) => {
      if (dropped) return route.continue()
      dropped = true
      return route.abort('internetdisconnected')
    })
    await openTool(page, request, 'supplier01', '账户提现')
    const frame = topFrame(page)
    await expect(frame.getByText('可提现金额：44.00')).toBeVisible()
    await amountField(page).fill('10')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await enterPassword(page, '123456')

    const notMade = dialogNamed(page, '提现未完成')
    await expect(notMade).toBeVisible()
    await notMade.getByRole('button', { name: '确定' }).click()
    await expect(frame.getByText('可提现金额：44.00')).toBeVisible()
    // The amount stays in the field because nothing was paid out, so the user can press again
    // without retyping. After the lost reply in the test above, where the money did move, the
    // field is emptied instead.
    await expect(amountField(page)).toHaveValue('10')

    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await enterPassword(page, '123456')
    await expect(page.getByText('申请成功，请等待处理')).toBeVisible()
    await expect(frame.getByText('可提现金额：34.00')).toBeVisible()
    expect(applies).toHaveLength(2)
  })

  test('a transfer whose reply is lost after the server took it is reported as done', async ({
    page,
    request,
  }) => {
    await setFunds(request, 'gongyingshang01', { scorex: '5.00' })
    const transfers = watchCalls(page, '/accTrans/scorexTrans')
    // Same idea as the lost withdrawal reply, but the page gets an error status rather than a
    // broken connection, so both kinds of failure must lead to asking what really happened. The
    // transfer itself went through: 5.00 - 1.50 = 3.50.
    await page.route('**/accTrans/scorexTrans', async (route) => {
      await route.fetch()
      await route.fulfill({ status: 500, body: 'Internal Server Error' })
    })
    await openTool(page, request, 'gongyingshang01', 'CVP转账')
    const frame = topFrame(page)
    await expect(frame.getByText('可用CVP：5.00')).toBeVisible()
    await frame.getByRole('textbox', { name: '输入对方账号' }).fill('supplier01')
    await frame.getByRole('textbox', { name: '转账数量' }).fill('1.5')
    await frame.getByRole('button', { name: '确定' }).click()
    await expect(keypad(page)).toContainText('转账 1.50 CVP 给 supplier01')
    await enterPassword(page, '123456')

    const done = dialogNamed(page, '转账已完成')
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: '确定' }).click()
    await expect(frame.getByText('可用CVP：3.50')).toBeVisible()
    await expect(frame.getByRole('textbox', { name: '转账数量' })).toHaveValue('')
    expect(transfers).toHaveLength(1)
  })

  test('the withdrawal password screen offers a retry after a failed read, not the form for a first one', async ({
    page,
    request,
  }) => {
    let failing = true
    // The flag is read at each request, so clearing it lets the next read through without changing
    // the route. It must be cleared before the retry is tapped, or that read would fail too.
    await page.route('**/account/withdrawPasswword', (route) =>
      failing ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
    )
    await openTool(page, request, 'yunying01', '提现密码')
    const frame = topFrame(page)
    await expect(frame.getByRole('button', { name: '重试' })).toBeVisible()
    // A failed read says nothing about whether a password exists. Showing the new password field
    // here would treat the failure as an account without one, although this account turns out to
    // have an old password to enter.
    await expect(frame.getByLabel('新密码', { exact: true })).toHaveCount(0)
    failing = false
    await frame.getByRole('button', { name: '重试' }).click()
    await expect(frame.getByLabel('旧密码')).toBeVisible()
  })
})
