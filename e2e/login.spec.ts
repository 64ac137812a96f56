/*
 * Walks the login screen from a first launch through refused, failed and successful sign-ins to
 * what the next visit finds saved. The locators at the top are functions of the page and are
 * shared by the tests, and `nextVisit` joins one sign-in to the next by ending the session and
 * loading the app again. What carries over between visits is the saved account list, whose order,
 * filtering and removal are checked through the drop-down and the two fields. Expected shop data
 * is fetched from the server directly, so the screen is compared with live values.
 */
import { expect, type Page } from '@playwright/test'
import { CLOSE_DELAY_MS } from '../src/pages/login/savedLogins'
import {
  DEMO_PASSWORD,
  apiToken,
  fetchOrderPage,
  leaveSession,
  localToday,
  signIn,
  topFrame,
  watchErrors,
  test,
  expectListSize,
  hold,
} from './helpers'

const account = (page: Page) => page.getByRole('textbox', { name: '账号' })
/**
 * `exact` is needed because a label is otherwise matched by part of its text, and "记住密码" contains
 * this one.
 */
const password = (page: Page) => page.getByLabel('密码', { exact: true })
/**
 * Matched by its beginning, since the text turns to "登录中" while a sign-in runs and the same button
 * must still be found.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: /^登录/ })
const savedList = (page: Page) => page.getByRole('list', { name: '已保存的账号' })

/** Back to the login screen after a sign-out, as the next visit sees it. */
async function nextVisit(page: Page): Promise<void> {
  await leaveSession(page)
  // The session has to end before this load; the login button then proves that the app did not go
  // straight back in.
  await page.goto('/')
  await expect(loginButton(page)).toBeVisible()
}

test.describe('login screen', () => {
  test('a first launch lands on the login screen with empty fields and the version', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/')
    await expect(account(page)).toHaveValue('')
    await expect(password(page)).toHaveValue('')
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toBeChecked()
    await expect(page.getByText('当前版本：1.8.7')).toBeVisible()
    await expect(page.getByRole('tablist', { name: '标签栏' })).toHaveCount(0)
    // Nobody has signed in: no "login expired" dialog either.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('an empty account, then an empty password, is refused with a toast', async ({ page }) => {
    let sent = 0
    // Listens before the page loads, so no login request can slip by uncounted.
    page.on('request', (r) => r.url().includes('/user/login') && sent++)
    await page.goto('/')
    await loginButton(page).click()
    await expect(page.getByText('请输入账号')).toBeVisible()
    await account(page).fill('supplier01')
    await loginButton(page).click()
    await expect(page.getByText('请输入密码')).toBeVisible()
    // Both refusals came from the screen itself, without asking the server.
    expect(sent).toBe(0)
  })

  test('signing in shows "登录中", then the demo shop with its totals and first rows', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const token = await apiToken(request, 'supplier01')
    // The order query needs the shop's user id, which is taken from the user info and not from the
    // login name.
    const info = await (
      await request.post('/user/info', { headers: { 'X-Token': token }, form: { token } })
    ).json()
    // One day serves as both start and end, the same range the records screen is expected to show
    // after sign-in.
    const today = localToday()
    const expected = await fetchOrderPage(request, token, {
      userId: info.data.shopUserId,
      startTime: today,
      endTime: today,
    })

    // Hold the sign-in reply until the busy state has been seen.
    const { held, release } = hold()
    await page.route(
      (url) => url.pathname === '/user/login',
      async (route) => {
        // The request waits here until `release` is called, which keeps the button busy for as
        // long as the checks need.
        await held
        await route.continue()
      },
    )
    await page.goto('/')
    await account(page).fill('supplier01')
    await password(page).fill(DEMO_PASSWORD)
    await loginButton(page).click()
    await expect(loginButton(page)).toHaveText('登录中')
    await loginButton(page).click() // ignored while busy
    release()

    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    await expect(page.getByText(`￥${expected.total}`, { exact: true })).toBeVisible()
    await expect(page.getByText(`${today} - ${today}`)).toBeVisible()
    const rows = page.getByRole('list', { name: '交易记录' }).getByRole('listitem')
    await expectListSize(rows, 20)
    await expect(rows.first().getByRole('heading')).toHaveText(expected.voList.list[0].title)
    await expect(rows.first()).toContainText('付款成功')
    expect(errors).toEqual([])
  })

  test('each sign-in puts its account first in the drop-down, once', async ({ page }) => {
    await signIn(page, 'supplier01')
    await nextVisit(page)
    await signIn(page, 'clerk01')
    await nextVisit(page)

    // Anchored at both ends, so the "删除账号 …" buttons, whose names contain the same accounts, are
    // not matched.
    const names = savedList(page).getByRole('button', { name: /^(supplier01|clerk01)$/ })
    await expect(account(page)).toHaveValue('clerk01')
    await expect(password(page)).toHaveValue(DEMO_PASSWORD)
    await account(page).focus()
    // An array checks number and order together, so a repeated account would fail as well as a
    // misplaced one.
    await expect(names).toHaveText(['clerk01', 'supplier01'])

    // Typing filters the list by what the field holds; a row fills both fields.
    await account(page).fill('suppl')
    await expect(names).toHaveText(['supplier01'])
    // A click needs exactly one match, which the filter has just left.
    await names.click()
    await expect(account(page)).toHaveValue('supplier01')
    await expect(password(page)).toHaveValue(DEMO_PASSWORD)

    await loginButton(page).click()
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    await nextVisit(page)
    await account(page).focus()
    // Signing in again moves supplier01 from second place to first and adds no second entry.
    await expect(names).toHaveText(['supplier01', 'clerk01'])
  })

  test('removing the account shown fills in the next one; removing the last empties both', async ({
    page,
  }) => {
    // The order matters: supplier01 signs in last, so it is the account shown and the one removed
    // first.
    await signIn(page, 'clerk01')
    await nextVisit(page)
    await signIn(page, 'supplier01')
    await nextVisit(page)

    await account(page).focus()
    await savedList(page).getByRole('button', { name: '删除账号 supplier01' }).click()
    await expect(account(page)).toHaveValue('clerk01')
    await expect(password(page)).toHaveValue(DEMO_PASSWORD)
    // `exact` again, to look for the row itself and not for a delete button that contains its
    // name.
    await expect(savedList(page).getByRole('button', { name: 'supplier01', exact: true })).toHaveCount(0)

    await savedList(page).getByRole('button', { name: '删除账号 clerk01' }).click()
    await expect(account(page)).toHaveValue('')
    await expect(password(page)).toHaveValue('')
    // A reload shows that the removal was stored and not only made on the screen.
    await page.reload()
    await expect(account(page)).toHaveValue('')
  })

  test('the drop-down closes a moment after leaving the field, unless the field is entered again', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the account is there at the first read. The list is
    // stringified twice: one parse gives a string, and a second gives the array.
    await page.addInitScript(() =>
      localStorage.setItem(
        'loginInfos',
        JSON.stringify(JSON.stringify([{ loginId: 'clerk01', loginPwd: '' }])),
      ),
    )
    // Installed before the load, so that the page's timers run on the clock the test moves
    // forward.
    await page.clock.install()
    await page.goto('/')
    await account(page).focus()
    await expect(savedList(page)).toBeVisible()
    // Out and straight back in: the close of the first blur must not shut it.
    await password(page).focus()
    await account(page).focus()
    // The clock moved past the moment the first blur's close would have come.
    await page.clock.runFor(2 * CLOSE_DELAY_MS)
    await expect(savedList(page)).toBeVisible()
    await password(page).focus()
    // The clock is not moved by hand here; the check itself waits for the list to close.
    await expect(savedList(page)).toBeHidden()
  })

  test('without "记住密码" the next visit has the account but not the password', async ({ page }) => {
    await page.goto('/')
    await account(page).fill('clerk01')
    await password(page).fill(DEMO_PASSWORD)
    // The box starts checked, so one click turns it off.
    await page.getByRole('checkbox', { name: '记住密码' }).click()
    await loginButton(page).click()
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    await nextVisit(page)
    await expect(account(page)).toHaveValue('clerk01')
    await expect(password(page)).toHaveValue('')
    // The choice itself is remembered too, not only its effect on the password.
    await expect(page.getByRole('checkbox', { name: '记住密码' })).not.toBeChecked()
  })

  test('a wrong password keeps the screen and the fields', async ({ page }) => {
    await page.goto('/')
    await account(page).fill('supplier01')
    await password(page).fill('wrong-password')
    await loginButton(page).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    // The whole text is compared, so "登录中" would fail: the button has to be out of its busy state.
    await expect(loginButton(page)).toHaveText('登录')
    await expect(account(page)).toHaveValue('supplier01')
    await expect(password(page)).toHaveValue('wrong-password')
  })

  test('the fields drop what they do not take, and the eye shows the password', async ({ page }) => {
    await page.goto('/')
    // Typed key by key, as a user would, so the field filters while it is being filled: the hyphen
    // and the space go and "abc1" stays.
    await account(page).pressSequentially('ab-c 1')
    await expect(account(page)).toHaveValue('abc1')
    await password(page).pressSequentially('x密码y')
    await expect(password(page)).toHaveValue('xy')
    await expect(password(page)).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: '显示密码' }).click()
    await expect(password(page)).toHaveAttribute('type', 'text')
    // Showing the password changes the field's type and must not lose what was typed.
    await expect(password(page)).toHaveValue('xy')
  })
})
