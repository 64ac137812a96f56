import { expect } from '@playwright/test'
import { scrollToBottom, signIn, topFrame, watchErrors, test } from './helpers'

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
  await expect(rows).toHaveCount(20)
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
  await expect(rows).toHaveCount(20)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""'))).not.toBe(token)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(errors).toEqual([])
})
