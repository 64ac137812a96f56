import { defineConfig, devices } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { findChromium } from './scripts/chromium.mjs'

/**
 * Workers: E2E_WORKERS when set, else half the cores up to six. Each worker starts its own
 * sandbox with a freshly seeded database (see `test` in e2e/helpers.ts); the tests of one
 * file run in order on one worker.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))
}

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
  workers: workerCount(),
  reporter: [['list']],
  use: {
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
})
