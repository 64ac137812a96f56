// npm run bench: how the app does on a mid-range phone over a mobile network, side by side with
// floors built here, in one run. Performance targets live here, never in timed unit tests.
//
// Builds the app and the floors into a temporary folder, starts the sandbox over the bench data
// set on a free port (BENCH_PORT to choose one), drives Chromium with a 4x slower CPU, 150 ms
// round trips and 1.6 Mbit/s down, and prints one table. BENCH_RUNS (default 5) sets how many
// cold loads each page-load figure is the median of; BENCH_QUICK=1 measures the page loads only;
// BENCH_VERBOSE=1 lists every file each load fetched, with its timing; BENCH_LIGHTHOUSE=1 runs
// Lighthouse only; BENCH_LISTS=1 the long lists only.
//
// Lighthouse (its mobile profile, simulated) scores the login screen and the signed-in records
// home at the end.
import { spawn, spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { ensureChromium } from './chromium.mjs'
import { precompress, precompressDir } from './precompress.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const benchDir = join(root, 'scripts', 'bench')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5))
const PAGES = 100
const PASSWORD = process.env.DEMO_PASSWORD || '123456'
const ACCOUNT = 'supplier01'
/** The account whose member relations hold 25 pages of 40 in the bench data set. */
const MEMBER_ACCOUNT = 'chuangke01'
const MEMBER_PAGES = 25

const MOBILE = {
  cpu: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}

const work = mkdtempSync(join(tmpdir(), 'marelto-bench-'))
const site = join(work, 'site')
let server

function step(text) {
  process.stderr.write(`bench: ${text}\n`)
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

async function buildAll() {
  step('building the app')
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', site, '--emptyOutDir'])
  step('building the floors')
  const { build } = await import('vite')
  await build({
    configFile: false,
    root: join(benchDir, 'floor'),
    base: '/floor/',
    logLevel: 'warn',
    plugins: [precompress()],
    build: { outDir: join(site, 'floor'), emptyOutDir: true },
  })
  mkdirSync(join(site, 'plain'), { recursive: true })
  copyFileSync(join(benchDir, 'plain.html'), join(site, 'plain', 'index.html'))
  copyFileSync(join(benchDir, 'plain.js'), join(site, 'plain', 'plain.js'))
  precompressDir(join(site, 'plain'))
}

function startSandbox() {
  step('starting the sandbox over the bench data set')
  const data = join(work, 'data')
  mkdirSync(data)
  server = spawn('npx', ['tsx', 'server/bench.ts', 'serve', data, site], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env },
    detached: true,
  })
  return new Promise((ok, fail) => {
    let out = ''
    server.stdout.on('data', (b) => {
      out += b
      const m = /listening (\d+)/.exec(out)
      if (m) ok(`http://127.0.0.1:${m[1]}`)
    })
    server.on('exit', (code) => fail(new Error(`sandbox stopped (${code})`)))
  })
}

function stopSandbox() {
  if (server && server.exitCode === null) {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// ---- browser ---------------------------------------------------------------------------

let browser
let base
let session
let memberSession

/** Records, in every page: resource sizes, long tasks and when a watched selector first shows. */
function pageProbe() {
  performance.setResourceTimingBufferSize(5000)
  window.__bench = { longTasks: [], seen: {} }
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  // The rows a list holds: a windowed list keeps only those near the view in the document,
  // each telling the list's size (aria-setsize); a plain list has them all. Read without laying
  // the page out (it runs in every frame while the bench waits): the rows of a page below the
  // top, hidden, are left out by their page's own mark.
  window.__benchRows = (selector) => {
    const drawn = [...document.querySelectorAll(selector)].filter((e) => !e.closest('[aria-hidden="true"]'))
    const sizes = drawn.map((e) => Number(e.closest('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0))
    return Math.max(drawn.length, ...sizes)
  }
  window.__benchWatch = (name, selector) => {
    const check = () => {
      const e = document.querySelector(selector)
      if (e && e.getBoundingClientRect().height > 0 && (e.textContent.trim() || e.tagName === 'INPUT')) {
        window.__bench.seen[name] = performance.now()
        return true
      }
      return false
    }
    const loop = () => {
      if (!check()) requestAnimationFrame(loop)
    }
    loop()
  }
}

async function newPage({ signedIn = false, as = session } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The sandbox keeps China's day: so does the phone.
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(pageProbe)
  if (signedIn) {
    await context.addInitScript(
      ([t, u]) => {
        if (location.protocol === 'about:' || sessionStorage.getItem('bench-seeded')) return
        sessionStorage.setItem('bench-seeded', '1')
        localStorage.setItem('token', JSON.stringify(t))
        localStorage.setItem('userInfo', JSON.stringify(u))
        localStorage.setItem('logined', JSON.stringify('true'))
      },
      [as.token, as.userInfo],
    )
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', MOBILE.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpu })
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  return { context, page, cdp, errors }
}

/**
 * JS and CSS fetched up to a moment, and the fonts the screen asked for by the time this is read
 * (a font is fetched when text in it is first drawn, just after; the floor's icon font rides
 * inside its stylesheet): raw bytes, bytes as served, files.
 */
async function codeBytes(page, until) {
  return page.evaluate((t) => {
    const path = (e) => new URL(e.name).pathname
    const code = performance
      .getEntriesByType('resource')
      .filter(
        (e) =>
          (e.startTime <= t && /\.(js|css)(\?|$)/.test(path(e))) || /\.(woff2?|ttf|otf)(\?|$)/.test(path(e)),
      )
    return {
      raw: code.reduce((s, e) => s + e.decodedBodySize, 0),
      served: code.reduce((s, e) => s + e.encodedBodySize, 0),
      files: code.length,
      list: code.map((e) => [new URL(e.name).pathname, e.encodedBodySize, e.decodedBodySize]),
    }
  }, until)
}

/** Every file a load fetched, with its start and end (BENCH_VERBOSE). */
async function listFetched(page, title) {
  step(title)
  const all = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd), e.encodedBodySize]),
  )
  for (const [name, start, end, served] of all) step(`  ${start}-${end} ms ${name} ${served} B`)
}

/** A cold load until `selector` shows: time from navigation and the code fetched by then. */
async function coldLoad(url, selector, opts) {
  const { context, page, errors } = await newPage(opts)
  try {
    // The watch starts before the app's scripts run: the init script arms it on every document.
    await context.addInitScript((s) => {
      const arm = () => window.__benchWatch('shown', s)
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', arm)
      else arm()
    }, selector)
    await page.goto(url, { waitUntil: 'commit' })
    await page
      .waitForFunction(() => window.__bench.seen.shown !== undefined, null, { timeout: 60_000 })
      .catch(async (err) => {
        const shot = join(tmpdir(), `marelto-bench-${Date.now()}.png`)
        await page.screenshot({ path: shot }).catch((e) => console.error('bench: no screenshot', e))
        throw new Error(`${url}: ${selector} did not show (screenshot ${shot}; ${errors.join(' | ')})`, { cause: err })
      })
    const at = await page.evaluate(() => window.__bench.seen.shown)
    await page.waitForTimeout(300)
    const bytes = await codeBytes(page, at)
    if (process.env.BENCH_VERBOSE) await listFetched(page, `${url.replace(/#.*/, '')} until ${selector}: ${Math.round(at)} ms`)
    return { at, ...bytes, errors }
  } finally {
    await context.close()
  }
}

/**
 * A cold load until `selector` shows, then, in the same browser context once the app's service
 * worker is ready (when `worker`), a second start: the time from the second navigation.
 */
async function twoStarts(url, selector, { worker = true, ...opts } = {}) {
  const { context, page, errors } = await newPage(opts)
  try {
    await context.addInitScript((s) => {
      const arm = () => window.__benchWatch('shown', s)
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', arm)
      else arm()
    }, selector)
    const shown = async () => {
      await page.waitForFunction(() => window.__bench.seen.shown !== undefined, null, { timeout: 60_000 })
      return page.evaluate(() => window.__bench.seen.shown)
    }
    await page.goto(url, { waitUntil: 'commit' })
    const first = await shown()
    await page.waitForTimeout(300)
    const bytes = await codeBytes(page, first)
    if (process.env.BENCH_VERBOSE) await listFetched(page, `${url.replace(/#.*/, '')} until ${selector}: ${Math.round(first)} ms`)
    if (worker) {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined), null, { timeout: 120_000 })
      // The worker's first fill of its cache has finished once it is active.
      await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'), null, { timeout: 120_000 })
    }
    await page.waitForTimeout(1000)
    // A new document, even where the address differs from the last in its hash only.
    await page.goto('about:blank')
    await page.goto(url, { waitUntil: 'commit' })
    const second = await shown()
    const controlled = worker ? await page.evaluate(() => !!navigator.serviceWorker.controller) : false
    if (worker && !controlled) errors.push('the second start was not under the service worker')
    return { at: first, second, ...bytes, errors }
  } finally {
    await context.close()
  }
}

async function twoStartRuns(url, selector, opts) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await twoStarts(url, selector, opts))
  return {
    at: median(runs.map((r) => r.at)),
    second: median(runs.map((r) => r.second)),
    raw: median(runs.map((r) => r.raw)),
    served: median(runs.map((r) => r.served)),
    files: median(runs.map((r) => r.files)),
    errors: runs.flatMap((r) => r.errors),
  }
}

async function coldLoads(url, selector, opts) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(url, selector, opts))
  return {
    at: median(runs.map((r) => r.at)),
    raw: median(runs.map((r) => r.raw)),
    served: median(runs.map((r) => r.served)),
    files: median(runs.map((r) => r.files)),
    errors: runs.flatMap((r) => r.errors),
  }
}

async function signInByApi(account = ACCOUNT) {
  const login = await fetch(
    `${base}/user/login?${new URLSearchParams({ username: account, password: PASSWORD, channel: 'app' })}`,
    { headers: { 'content-type': 'application/json' } },
  ).then((r) => r.json())
  const token = login.data.token
  const form = (fields) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-Token': token },
    body: new URLSearchParams(fields),
  })
  const info = await fetch(`${base}/user/info`, form({ token })).then((r) => r.json())
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  return {
    token,
    userInfo: info.data,
    shop: info.data.shopUserId,
    day,
  }
}

/** Taps, on a signed-in session: from the tap to the first data of the screen it opens. */
async function taps() {
  const { context, page, errors } = await newPage({ signedIn: true })
  const frame = (route) => `section.page-frame[data-page="${route}"]`
  const visibleFrame = 'section.page-frame:not([style*="display: none"])'
  const results = []
  async function tap(name, from, locator, route, selector) {
    await page.goto(`${base}/#/${from}`)
    await page.locator(`${frame(from)} .page-content *:not(:empty)`).first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    await page.evaluate(() => {
      window.__bench.tapAt = undefined
      delete window.__bench.seen.shown
      addEventListener('pointerdown', (e) => (window.__bench.tapAt ??= e.timeStamp), { capture: true, once: true })
    })
    await page.evaluate((s) => window.__benchWatch('shown', s), `${frame(route)}${selector}`)
    await locator(page.locator(visibleFrame)).click()
    await page.waitForFunction(() => window.__bench.seen.shown !== undefined, null, { timeout: 60_000 })
    const ms = await page.evaluate(() => window.__bench.seen.shown - window.__bench.tapAt)
    results.push({ name, ms })
  }
  try {
    await tap('消息中心 (tool hub bell)', 'pages/tool/tool', (f) => f.getByRole('button', { name: '消息' }), 'pages/news/news', ' .news li')
    const sbank = 'pages/sbank/sbank'
    const button = (text) => (f) => f.getByRole('button', { name: text, exact: true })
    await tap('订单详情 (cashier)', sbank, button('订单详情'), 'pages/order/detail', ' .card .row')
    await tap('添加桌台 (cashier)', sbank, button('添加桌台'), 'pages/table/addTable', ' .page-content input')
    await tap('添加商品 (cashier)', sbank, button('添加商品'), 'pages/product/addProduct', ' .page-content input')
    await tap('店员列表 (cashier)', sbank, button('店员列表'), 'pages/clerk/clerk', ' .list li')
  } finally {
    await context.close()
  }
  return { results, errors }
}

/** Appends page after page at the bottom of a list; the longest task of each append. */
async function longList(url, { rows, scroll, pages = PAGES, pageSize = 20, as = session }) {
  const { context, page, cdp, errors } = await newPage({ signedIn: true, as })
  try {
    await page.goto(url)
    await page.locator(rows).first().waitFor({ timeout: 60_000 })
    // The browser driver's own script, which its first wait for a condition loads into the
    // page, is loaded before the timing starts: it is not the app's work.
    await page.waitForFunction(() => true)
    const appends = []
    for (let p = 1; p < pages; p++) {
      const want = p * pageSize + 1
      const t0 = await page.evaluate(() => performance.now())
      await page.evaluate(scroll)
      const ok = await page
        .waitForFunction(([s, n]) => window.__benchRows(s) >= n, [rows, want], { timeout: 30_000 })
        .then(
          () => true,
          () => false,
        )
      if (!ok) break
      // Two frames for the rows to be drawn.
      const t1 = await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))),
      )
      const longest = await page.evaluate(
        ([a, b]) =>
          window.__bench.longTasks
            .filter(([s, d]) => s + d >= a && s <= b)
            .reduce((m, [, d]) => Math.max(m, d), 0),
        [t0, t1],
      )
      appends.push(longest)
    }
    // Counted at rest: a list takes the lines it left behind out a few a frame, once the new
    // ones are in.
    await page.waitForTimeout(1000)
    await cdp.send('HeapProfiler.collectGarbage')
    const { nodes } = await cdp.send('Memory.getDOMCounters')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const shown = await page.evaluate((s) => window.__benchRows(s), rows)
    if (process.env.BENCH_VERBOSE && !url.includes('/plain/')) {
      const over = appends.map((d, i) => (d >= 50 ? `${i + 1}: ${Math.round(d)} ms` : '')).filter(Boolean)
      step(`${url.replace(/^.*#\//, '')}: appends of 50 ms or more: ${over.join(', ') || 'none'}`)
    }
    return {
      pages: appends.length + 1,
      rows: shown,
      longest: Math.max(0, ...appends),
      over50: appends.filter((d) => d >= 50).length,
      appends: appends.length,
      nodes,
      heap: usedSize,
      errors,
    }
  } finally {
    await context.close()
  }
}

function sandboxFigures() {
  step('timing the sandbox')
  const r = spawnSync('npx', ['tsx', 'server/bench.ts', '--json'], { cwd: root, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`sandbox bench failed: ${r.stderr}`)
  return JSON.parse(r.stdout.trim().split('\n').pop())
}

// ---- Lighthouse ----------------------------------------------------------------------------

function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => ok(port))
    })
  })
}

/**
 * Lighthouse's mobile profile on one address, in a browser of its own whose storage holds
 * `seed` (the signed-in session) when given: the performance score and its main figures.
 */
async function lighthouseRun(url, seed) {
  const { default: lighthouse } = await import('lighthouse')
  const port = await freePort()
  const dir = mkdtempSync(join(work, 'lh-'))
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: ensureChromium(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    if (seed) {
      const page = context.pages()[0] ?? (await context.newPage())
      // A page of the app's origin to write the session into; without it the seeding below fails.
      await page.goto(`${base}/manifest.webmanifest`)
      await page.evaluate(([t, u]) => {
        localStorage.setItem('token', JSON.stringify(t))
        localStorage.setItem('userInfo', JSON.stringify(u))
        localStorage.setItem('logined', JSON.stringify('true'))
      }, [seed.token, seed.userInfo])
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: !!seed,
    })
    const lhr = result.lhr
    const audit = (id) => lhr.audits[id]?.numericValue
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).map((i) => `${i.node?.selector ?? '?'} ${i.score?.toFixed?.(3) ?? i.score}`),
    }
  } finally {
    await context.close()
  }
}

// ---- table -------------------------------------------------------------------------------

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const msText = (n) => `${Math.round(n)} ms`
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '—')

function table(rows) {
  const head = ['figure', 'Marelto', 'floor', 'ratio', 'budget']
  const all = [head, ...rows]
  const w = head.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? '').length)))
  const line = (r) => `| ${r.map((c, i) => String(c ?? '').padEnd(w[i])).join(' | ')} |`
  return [line(head), `|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`, ...rows.map(line)].join('\n')
}

/** The records home and the plain page at 100 pages of 20, member relations at 25 of 40. */
async function longLists(rowSel, plainUrl) {
  step(`long lists: ${PAGES} pages of 20`)
  const list = await longList(`${base}/`, {
    rows: rowSel,
    scroll: () => {
      const el = [...document.querySelectorAll('section.page-frame main.page-body')].find((e) => e.offsetParent)
      el.scrollTop = el.scrollHeight
    },
  })
  const plainList = await longList(plainUrl, {
    rows: 'li.row',
    scroll: () => window.scrollTo(0, document.documentElement.scrollHeight),
  })
  step(`member relations: ${MEMBER_PAGES} pages of 40`)
  const members = await longList(`${base}/#/pages/member/member?title=${encodeURIComponent('会员关系')}`, {
    rows: '.grid .list-row',
    pages: MEMBER_PAGES,
    pageSize: 40,
    as: memberSession,
    scroll: () => {
      const el = [...document.querySelectorAll('.member .scroll')].find((e) => e.offsetParent)
      el.scrollTop = el.scrollHeight
    },
  })
  return { list, plainList, members }
}

/** The long lists' lines of the table. */
function listRows({ list, plainList, members }) {
  return [
    [
      `records home, ${list.pages} pages (${list.rows} rows): longest task while appending`,
      `${msText(list.longest)} (${list.over50} of ${list.appends} appends ≥ 50 ms)`,
      `${msText(plainList.longest)} (${plainList.over50} of ${plainList.appends})`,
      ratio(list.longest, plainList.longest),
      '< 50 ms',
    ],
    ['  DOM nodes at the end', list.nodes, plainList.nodes, ratio(list.nodes, plainList.nodes), 'not growing with rows'],
    ['  JS heap at the end', kb(list.heap), kb(plainList.heap), ratio(list.heap, plainList.heap), ''],
    [
      `member relations, ${members.pages} pages of 40 (${members.rows} tiles): longest task while appending`,
      `${msText(members.longest)} (${members.over50} of ${members.appends} appends ≥ 50 ms)`,
      '',
      '',
      '< 50 ms',
    ],
    ['  DOM nodes at the end', members.nodes, '', '', 'not growing with rows'],
  ]
}

async function main() {
  await buildAll()
  base = await startSandbox()
  step(`sandbox at ${base}`)
  const exe = ensureChromium()
  browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
  session = await signInByApi()
  memberSession = await signInByApi(MEMBER_ACCOUNT)
  if (process.env.BENCH_LIGHTHOUSE) {
    await browser.close()
    const rows = []
    for (const [name, seed] of [['login screen', null], ['signed-in records home', session]]) {
      const r = await lighthouseRun(`${base}/`, seed)
      rows.push([`Lighthouse, ${name}`, `${r.score}, CLS ${r.cls.toFixed(3)} (FCP ${msText(r.fcp)}, LCP ${msText(r.lcp)}, TBT ${msText(r.tbt)})`, '', '', '≥ 95, CLS 0'])
    }
    console.log(table(rows))
    return
  }
  const rowSel = '.list-rows .row'
  const plainUrl = `${base}/plain/index.html#${new URLSearchParams({ token: session.token, userId: session.shop, day: session.day })}`

  if (process.env.BENCH_LISTS) {
    const figures = await longLists(rowSel, plainUrl)
    await browser.close()
    console.log(table(listRows(figures)))
    const errors = [...figures.list.errors, ...figures.members.errors]
    if (errors.length) console.log(`\nBrowser errors seen: ${[...new Set(errors)].join(' | ')}`)
    return
  }
  step(`login screen, ${RUNS} cold loads each`)
  const login = await coldLoads(`${base}/`, 'button.login-btn, .login button[type="submit"]', {})
  const floor = await coldLoads(`${base}/floor/index.html`, 'button.van-button', {})
  step(`first transaction row, ${RUNS} cold loads and second starts each`)
  const home = await twoStartRuns(`${base}/`, rowSel, { signedIn: true })
  const plain = await twoStartRuns(plainUrl, 'li.row', { worker: false })
  if (process.env.BENCH_QUICK) {
    console.log(table([
      ['JS, CSS and fonts until the login screen is usable', `${kb(login.served)} in ${login.files} files`, `${kb(floor.served)}`, ratio(login.served, floor.served), '≤ 1.30'],
      ['navigation → first transaction row', msText(home.at), msText(plain.at), ratio(home.at, plain.at), '≤ 2.00'],
      ['second start → first transaction row', msText(home.second), msText(plain.second), ratio(home.second, plain.second), '≤ 1.50'],
    ]))
    const errors = [...login.errors, ...home.errors]
    if (errors.length) console.log(`\nBrowser errors seen: ${[...new Set(errors)].join(' | ')}`)
    return
  }
  step('taps from the tool hub and the cashier')
  const tapped = await taps()
  const lists = await longLists(rowSel, plainUrl)
  await browser.close()
  step('Lighthouse on the login screen and the signed-in records home')
  const lhLogin = await lighthouseRun(`${base}/`)
  const lhHome = await lighthouseRun(`${base}/`, session)
  const sb = sandboxFigures()

  const bytes = (b) => `${kb(b.served)} served, ${kb(b.raw)} raw, ${b.files} files`
  const rows = [
    ['JS, CSS and fonts until the login screen is usable', bytes(login), bytes(floor), ratio(login.served, floor.served), '≤ 1.30'],
    ['  (time to usable)', msText(login.at), msText(floor.at), ratio(login.at, floor.at), ''],
    ['JS, CSS and fonts until the records home first row', bytes(home), bytes(floor), ratio(home.served, floor.served), ''],
    ['navigation → first transaction row, signed in', msText(home.at), `${msText(plain.at)} (plain DOM)`, ratio(home.at, plain.at), '≤ 2.00'],
    ['second start → first transaction row (code from the service worker)', msText(home.second), `${msText(plain.second)} (plain DOM, second load)`, ratio(home.second, plain.second), '≤ 1.50'],
    ...tapped.results.map((t) => [`tap → first data: ${t.name}`, msText(t.ms), '', '', '']),
    ...listRows(lists),
    ...[['login screen', lhLogin], ['signed-in records home', lhHome]].map(([name, r]) => [
      `Lighthouse, ${name}: performance, CLS`,
      `${r.score}, CLS ${r.cls.toFixed(3)} (FCP ${msText(r.fcp)}, LCP ${msText(r.lcp)}, TBT ${msText(r.tbt)})`,
      '',
      '',
      '≥ 95, CLS 0',
    ]),
    ['sandbox orderList, demo data, whole range', `p50 ${sb.demo.p50.toFixed(2)} ms, p95 ${sb.demo.p95.toFixed(2)} ms`, '', '', 'p95 < 25 ms'],
    [
      `sandbox orderList, today's rows of a shop with ${sb.transactions.toLocaleString('en')}`,
      `p50 ${sb.today.p50.toFixed(2)} ms, p99 ${sb.today.p99.toFixed(2)} ms`,
      '',
      '',
      'p99 ≤ 20 ms',
    ],
    [
      `sandbox orderList, all ${sb.transactions.toLocaleString('en')} of a shop`,
      `p50 ${sb.bench.p50.toFixed(2)} ms, p99 ${sb.bench.p99.toFixed(2)} ms`,
      '',
      '',
      'p99 ≤ 20 ms',
    ],
  ]
  console.log(`\nMobile profile: CPU ${MOBILE.cpu}x slower, ${MOBILE.network.latency} ms round trip, 1.6 Mbit/s down; medians of ${RUNS} cold loads.`)
  console.log('Ratio: Marelto ÷ floor (1.00 = as light or as fast as the floor).\n')
  console.log(table(rows))
  for (const [name, r] of [['login', lhLogin], ['records home', lhHome]])
    if (r.shifts.length) console.log(`\nLayout shifts, ${name}: ${r.shifts.join('; ')}`)
  const errors = [...login.errors, ...home.errors, ...tapped.errors, ...lists.list.errors, ...lists.members.errors]
  if (errors.length) console.log(`\nBrowser errors seen: ${[...new Set(errors)].join(' | ')}`)
}

try {
  await main()
} catch (err) {
  console.error(err)
  process.exitCode = 1
} finally {
  await browser?.close().catch((e) => console.error('bench: the browser did not close', e))
  stopSandbox()
  rmSync(work, { recursive: true, force: true })
}
