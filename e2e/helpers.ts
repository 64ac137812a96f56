import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || '123456'

/** Signs in through the API and stores the session the way the login screen does. */
export async function seedSession(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  const login = await request.get('/user/login', {
    params: { username: loginId, password: DEMO_PASSWORD, channel: 'app' },
  })
  const token = (await login.json()).data.token as string
  const info = await request.post('/user/info', { headers: { 'X-Token': token }, form: { token } })
  const userInfo = (await info.json()).data
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
      localStorage.setItem('logined', JSON.stringify('true'))
    },
    [token, userInfo] as const,
  )
}

/** Signs in through the login screen, as a merchant would. */
export async function signIn(page: Page, loginId: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/')
  await page.getByRole('textbox', { name: '账号' }).fill(loginId)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '交易信息' })).toBeVisible()
}

/** The visible page frame (pages below the top stay in the DOM, hidden). */
export function topFrame(page: Page) {
  return page.locator('section.page-frame:visible')
}

/** Collects uncaught errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}
