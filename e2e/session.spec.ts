import { expect } from '@playwright/test'
import { scrollToBottom, signIn, topFrame, watchErrors, test, expectListSize } from './helpers'

// A sandbox of its own whose tokens live four seconds, so a sign-in really runs out while the
// merchant works.
test.use({ sandboxEnv: { TOKEN_TTL_SECONDS: '4' } })

test('a token that runs out is renewed silently while the merchant keeps working', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page)
  await signIn(page, 'supplier01')
  const rows = page.getByRole('list', { name: '交易记录' }).getByRole('listitem')
  await expectListSize(rows, 20)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""') as string)

  // Wait until the sandbox no longer takes the token.
  await expect
    .poll(
      async () =>
        (await (await fetch(`${baseURL}/getHeartBeat`, { headers: { 'X-Token': token } })).json())
          .code as string,
      { timeout: 10_000 },
    )
    .toBe('9998')

  const renewed = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/login')
  await scrollToBottom(page)
  await renewed
  await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
  await expectListSize(rows, 20)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""'))).not.toBe(token)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a saved password that no longer works ends on the login screen with the account filled in', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page)
  await signIn(page, 'clerk01')
  const { token, userId } = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') || '""') as string,
    userId: (JSON.parse(localStorage.getItem('userInfo') || '{}') as { userId: string }).userId,
  }))
  // The password is changed elsewhere (another phone, the shop owner): every session ends.
  const changed = await fetch(`${baseURL}/user/modifiPwd`, {
    method: 'POST',
    headers: { 'X-Token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userId, employeeUserId: userId, oldPwd: '123456', newPwd: 'moved-on1' }),
  })
  expect((await changed.json()).code).toBe('0')

  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/login')
  // The tools tab asks the server, which no longer takes the token.
  await page.getByRole('tab', { name: '营销工具' }).click()
  expect((await (await refused).json()).code).not.toBe('0')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button').first().click()

  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.getByRole('textbox', { name: '账号' })).toHaveValue('clerk01')
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('')
  // The old password is gone from the device: no second silent attempt with it.
  const saved = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('loginInfos') || '""') || '[]'),
  )
  expect(saved[0]).toEqual({ loginId: 'clerk01', loginPwd: '' })
  expect(errors).toEqual([])
})
