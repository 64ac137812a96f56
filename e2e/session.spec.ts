import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect } from '@playwright/test'
import { scrollToBottom, signIn, topFrame, watchErrors, test, expectListSize } from './helpers'

// A sandbox of its own whose tokens live four seconds, so a sign-in really runs out while the
// merchant works.
const port = Number(process.env.E2E_PORT || 8181) + 1
const base = `http://127.0.0.1:${port}`
let server: ChildProcess | undefined
let dataDir = ''

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'marelto-ttl-'))
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, TOKEN_TTL_SECONDS: '4' },
    stdio: 'ignore',
    detached: true,
  })
  await expect
    .poll(
      () =>
        fetch(`${base}/getHeartBeat`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 60_000 },
    )
    .toBe(200)
})

test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
})

test.use({ baseURL: base })

test('a token that runs out is renewed silently while the merchant keeps working', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, 'supplier01')
  const rows = page.getByRole('list', { name: '交易记录' }).getByRole('listitem')
  await expectListSize(rows, 20)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""') as string)

  // Wait until the sandbox no longer takes the token.
  await expect
    .poll(
      async () =>
        (await (await fetch(`${base}/getHeartBeat`, { headers: { 'X-Token': token } })).json())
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
