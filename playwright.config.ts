import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './scripts/chromium.mjs'

/**
 * The sandbox's port: E2E_PORT when set (it must be free), else a free one. Chosen once by
 * the runner; the workers, which load this file again, inherit it.
 */
function sandboxPort(): number {
  if (process.env.E2E_PORT_CHOSEN) return Number(process.env.E2E_PORT)
  const asked = process.env.E2E_PORT ? [process.env.E2E_PORT] : []
  let out: string
  try {
    out = execFileSync(process.execPath, ['scripts/free-port.mjs', ...asked], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    })
  } catch (e) {
    const stderr = (e as { stderr?: string }).stderr?.trim()
    throw new Error(stderr || 'no port for the browser tests: set E2E_PORT')
  }
  process.env.E2E_PORT = out.trim()
  process.env.E2E_PORT_CHOSEN = '1'
  return Number(process.env.E2E_PORT)
}

const port = sandboxPort()
// A fresh sandbox database per run, so the demo data is exactly the seeded one.
const dataDir = process.env.E2E_DATA_DIR || mkdtempSync(join(tmpdir(), 'marelto-e2e-'))
process.env.E2E_DATA_DIR = dataDir

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone 13'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    // Chromium, with a phone's touch and size; the user agent stays a desktop one so the app
    // treats the browser as neither iOS nor Android.
    userAgent: undefined,
    defaultBrowserType: 'chromium',
    browserName: 'chromium',
    locale: 'zh-CN',
    // A phone in China, whose day is the sandbox's day whatever the zone of this machine.
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined,
      args: chromiumArgs,
    },
    // The app's service worker would answer for the built files; only the offline tests want it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/getHeartBeat`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Tests that type wrong or hostile sign-ins on purpose must not lock the demo accounts.
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOGIN_THROTTLE: 'off' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
