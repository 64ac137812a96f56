import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { seedSession, setSandboxVersion, topFrame, expect, test } from './helpers'

test.use({ serviceWorkers: 'allow' })

/**
 * A path only the next build's worker answers (with "2"); the present build has no such file.
 * Asked once per load: calls in a row would keep the old worker busy and hold the new one back.
 */
const BUILD_PROBE = '/__next-build'
const buildProbe = `
self.addEventListener('fetch', (e) => {
  if (new URL(e.request.url).pathname === '${BUILD_PROBE}') e.respondWith(new Response('2'))
})
`

/** Until the page runs under the app's worker (a second load after the first install). */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

const probe = (page: Page) =>
  page.evaluate((p) => fetch(p).then((r) => (r.ok ? r.text() : `status ${r.status}`)), BUILD_PROBE)

/** Until the next build's worker is the active one, then what the probe answers. */
async function takenBuild(page: Page): Promise<string> {
  await expect
    .poll(
      () =>
        page
          .evaluate(() =>
            navigator.serviceWorker
              .getRegistration()
              .then((r) => !r?.waiting && r?.active?.state === 'activated'),
          )
          .catch(() => false),
      { timeout: 15_000 },
    )
    .toBe(true)
  await page.waitForLoadState()
  let answer = ''
  await expect.poll(async () => (answer = await probe(page).catch(() => 'reloading'))).not.toBe('reloading')
  return answer
}

/** The built worker that the sandbox serves. */
const workerFile = fileURLToPath(new URL('../dist/sw.js', import.meta.url))
let builtWorker: string | null = null

/** Deploys the next build's worker (the present one with one more listener) and lets the app find it. */
async function offerNextBuild(page: Page): Promise<void> {
  // With the browser's service-worker reports on, a waiting worker that is told to take over
  // does so; without them the test harness may hold it back.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('ServiceWorker.enable')
  builtWorker = readFileSync(workerFile, 'utf8')
  writeFileSync(workerFile, builtWorker + buildProbe)
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)))
    .toBe(true)
}

test.afterEach(() => {
  if (builtWorker !== null) writeFileSync(workerFile, builtWorker)
  builtWorker = null
})

test.describe('installable app', () => {
  test('the manifest names the app, its colour, its icons and how it opens', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    const res = await request.get(href!)
    expect(res.ok()).toBe(true)
    const manifest = await res.json()
    expect(manifest).toMatchObject({
      name: 'Marelto',
      theme_color: '#1f6aff',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    })
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes)
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of manifest.icons as { src: string }[]) {
      const png = await request.get(icon.src)
      expect(png.ok(), icon.src).toBe(true)
      expect(png.headers()['content-type']).toBe('image/png')
    }
  })

  test('an offline start opens the app with the no-network view; server replies are never kept', async ({
    page,
    request,
    context,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    await underWorker(page)
    await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()

    // Everything the worker keeps is a built file of the app.
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
      }
      return urls
    })
    expect(kept).toContain('/index.html')
    for (const path of kept)
      expect(path).toMatch(/^\/(index\.html|favicon\.png|manifest\.webmanifest|icons\/|assets\/)/)

    await context.setOffline(true)
    await page.reload()
    await expect(topFrame(page).getByText('目前没有网络，请检查网络设置')).toBeVisible()
    await expect(topFrame(page).getByRole('button', { name: '刷新' })).toBeVisible()

    // A server call fails at once instead of being answered from a cache or held for later.
    const offlineCalls = await page.evaluate(() =>
      Promise.all([
        fetch('/getHeartBeat').then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
        fetch('/account/applyWithdraw', { method: 'POST', body: 'money=1' }).then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
      ]),
    )
    expect(offlineCalls).toEqual(['failed', 'failed'])
    const queues = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))
    expect(queues).not.toContain('workbox-background-sync')
    await context.setOffline(false)
    expect(errors).toEqual([])
  })

  test("a first visit keeps the start's files only; a screen opened online is kept as it is used", async ({
    page,
    request,
    context,
  }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await underWorker(page)
    await expect(page.getByRole('list', { name: '交易记录' }).getByRole('listitem').first()).toBeVisible()
    const kept = () =>
      page.evaluate(async () => {
        const urls: string[] = []
        for (const name of await caches.keys()) {
          for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
        }
        return urls
      })
    const tool = /^\/assets\/tool-[\w-]+\.js$/
    expect((await kept()).filter((u) => tool.test(u))).toEqual([])

    await page.getByRole('tab', { name: '营销工具' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '营销工具' })).toBeVisible()
    await expect.poll(async () => (await kept()).filter((u) => tool.test(u)).length).toBe(1)

    await context.setOffline(true)
    await page.goto('/')
    await expect(topFrame(page).getByText('目前没有网络，请检查网络设置')).toBeVisible()
    await page.getByRole('tab', { name: '营销工具' }).click()
    await expect(topFrame(page).getByRole('heading', { name: '营销工具' })).toBeVisible()
    await context.setOffline(false)
  })

  test('a new build is taken at the next start', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await underWorker(page)
    await offerNextBuild(page)
    // Found while the app runs, the new build waits: the running app stays on its own files.
    expect(await probe(page)).toBe('status 404')

    // The next start finds it waiting, takes it and loads once more under it.
    await page.goto('/')
    expect(await takenBuild(page)).toBe('2')
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
  })

  test('"立即更新" takes the waiting build and reloads', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await underWorker(page)
    await setSandboxVersion(request, { version: '1.9.0', isMust: 'N' })
    try {
      await page.reload()
      const prompt = page.getByRole('dialog', { name: '发现新版本' })
      await expect(prompt).toBeVisible()
      await offerNextBuild(page)
      expect(await probe(page)).toBe('status 404')

      const reloaded = page.waitForEvent('load')
      await prompt.getByRole('button', { name: '立即更新' }).click()
      await reloaded
      expect(await takenBuild(page)).toBe('2')
    } finally {
      await setSandboxVersion(request, { version: '1.8.7', isMust: 'N' })
    }
  })

  test('"立即更新" finds a build deployed while the app runs, installs it and takes it', async ({
    page,
    request,
  }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await underWorker(page)
    await setSandboxVersion(request, { version: '1.9.0', isMust: 'Y' })
    try {
      await page.reload()
      const prompt = page.getByRole('dialog', { name: '发现新版本' })
      await expect(prompt).toBeVisible()
      // Deployed, but the running app has not looked for it: nothing waits yet.
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('ServiceWorker.enable')
      builtWorker = readFileSync(workerFile, 'utf8')
      writeFileSync(workerFile, builtWorker + buildProbe)
      expect(
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
      ).toBe(false)

      const reloaded = page.waitForEvent('load')
      await prompt.getByRole('button', { name: '立即更新' }).click()
      await reloaded
      expect(await takenBuild(page)).toBe('2')
      // That build is still not the server's version: the prompt says so and lets the user on.
      await expect(prompt.getByRole('button', { name: '继续使用' })).toBeVisible()
    } finally {
      await setSandboxVersion(request, { version: '1.8.7', isMust: 'N' })
    }
  })
})
