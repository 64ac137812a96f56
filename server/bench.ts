// Sandbox benchmarks and the bench data set.
//
//   npx tsx server/bench.ts            the transaction list over the demo data and over the bench
//                                      data set (100,000 transactions of one shop); exits 1 when
//                                      a target is missed
//   npx tsx server/bench.ts --json     the same figures as one JSON line, never failing
//   npx tsx server/bench.ts serve DATA_DIR DIST_DIR
//                                      the sandbox over the bench data set in DATA_DIR, serving
//                                      DIST_DIR, on BENCH_PORT (default: any free port); prints
//                                      "listening PORT"
import { randomUUID } from 'node:crypto'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { addDays, atSeconds, chinaDate, chinaSecondsOfDay } from './dates'
import { firstDayFor } from './seed'
import { call } from './testing'

const PASSWORD = process.env.DEMO_PASSWORD || '123456'
const ACCOUNT = 'supplier01'
/** Transactions of the bench shop, all days together. */
export const BENCH_TRANSACTIONS = 100_000
/** Rows of the bench shop today: more than the records home's 100 pages of 20. */
export const BENCH_ROWS_TODAY = 2_100

const TARGET_DEMO_P95_MS = Number(process.env.BENCH_TARGET_P95_MS || 25)
const TARGET_BENCH_P99_MS = 20

async function signIn(app: FastifyInstance): Promise<string> {
  const r = await call<{ token: string }>(app, 'GET', '/user/login', {
    username: ACCOUNT,
    password: PASSWORD,
    channel: 'app',
  })
  if (r.code !== '0') throw new Error(`sign-in failed: ${r.msg}`)
  return r.data.token
}

/** The shop the records home opens with: the account's own. */
async function firstShop(app: FastifyInstance, token: string): Promise<string> {
  const r = await call<{ shopUserId?: string }>(app, 'POST', '/user/info', { token }, token)
  const id = r.data?.shopUserId
  if (!id) throw new Error('the bench account has no shop')
  return String(id)
}

/**
 * Fills the first shop of the bench account up to BENCH_TRANSACTIONS rows, BENCH_ROWS_TODAY of
 * them today, by repeating its seeded rows on other days and times.
 */
function fillBenchShop(app: FastifyInstance, shopUserId: number, now: number): void {
  const db = app.db
  const today = chinaDate(now)
  const count = (where = '') =>
    db
      .prepare(`SELECT COUNT(*) FROM transactions WHERE shop_user_id = ? ${where}`)
      .pluck()
      .get(shopUserId) as number
  const templates = db
    .prepare(
      `SELECT payer_user_id, api_id, title, price_cents, supplier_cents, cash_cents, quan_cents, score_cents
       FROM transactions WHERE shop_user_id = ? ORDER BY id LIMIT 500`,
    )
    .raw()
    .all(shopUserId) as unknown[][]
  if (!templates.length) throw new Error('the bench shop has no seeded transactions')
  const insert =
    db.prepare(`INSERT INTO transactions (shop_user_id, payer_user_id, api_id, title, price_cents,
    supplier_cents, cash_cents, quan_cents, score_cents, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const todayCount = count(`AND paid_at >= '${today} 00:00:00'`)
  const nowSec = Math.max(chinaSecondsOfDay(now) - 1, 1)
  const firstDay = firstDayFor(today)
  const pastDays: string[] = []
  for (let d = firstDay; d < today; d = addDays(d, 1)) pastDays.push(d)
  let n = 0
  const add = (day: string, sec: number) => {
    insert.run(shopUserId, ...templates[n % templates.length]!, atSeconds(day, sec))
    n++
  }
  db.transaction(() => {
    const addToday = Math.max(0, BENCH_ROWS_TODAY - todayCount)
    for (let i = 0; i < addToday; i++) add(today, Math.floor((nowSec * (i + 1)) / (addToday + 1)))
    const rest = BENCH_TRANSACTIONS - count()
    for (let i = 0; i < rest; i++) {
      const day = pastDays[i % pastDays.length] ?? today
      add(day, 7 * 3600 + ((i * 7919) % (15 * 3600)))
    }
  })()
}

/** Opens (and on first use builds) the bench data set in a data directory. */
/** The account whose member relations the bench pages through. */
export const BENCH_MEMBER_ACCOUNT = 'chuangke01'
/** Its direct referrals in the bench data set: 25 pages of 40. */
export const BENCH_MEMBERS = 1_000

/** Adds direct referrals of the member account, copies of its first, up to BENCH_MEMBERS. */
function fillMembers(app: FastifyInstance): void {
  const db = app.db
  const top = db.prepare('SELECT id FROM users WHERE login_id = ?').pluck().get(BENCH_MEMBER_ACCOUNT) as
    number | undefined
  if (top === undefined) throw new Error(`the bench data has no ${BENCH_MEMBER_ACCOUNT}`)
  const have = db.prepare('SELECT COUNT(*) FROM users WHERE inviter_id = ?').pluck().get(top) as number
  const model = db.prepare('SELECT * FROM users WHERE inviter_id = ? ORDER BY id LIMIT 1').get(top) as
    Record<string, unknown> | undefined
  if (!model || have >= BENCH_MEMBERS) return
  const insert = db.prepare(
    `INSERT INTO users (login_id, role, name, avatar, app_id, inviter_id, group_name, is_vip, guid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (let i = have; i < BENCH_MEMBERS; i++)
      insert.run(
        `bench-member-${i}`,
        model.role,
        `${String(model.name)}${i}`,
        model.avatar,
        model.app_id,
        top,
        model.group_name,
        i % 7 === 0 ? 1 : 0,
        randomUUID(),
        model.created_at,
      )
  })()
}

export async function benchApp(dataDir: string, distDir?: string): Promise<FastifyInstance> {
  const app = buildApp({ dbPath: join(dataDir, 'marelto.db'), dataDir, demoPassword: PASSWORD, distDir })
  await app.ready()
  const token = await signIn(app)
  const shop = Number(await firstShop(app, token))
  const have = app.db.prepare('SELECT COUNT(*) FROM transactions WHERE shop_user_id = ?').pluck().get(shop)
  if ((have as number) < BENCH_TRANSACTIONS) fillBenchShop(app, shop, app.now())
  fillMembers(app)
  return app
}

export interface Timings {
  calls: number
  p50: number
  p95: number
  p99: number
  max: number
}

/** `orderList` over a date range (default: all days), paging through its first pages. */
async function timeOrderList(
  app: FastifyInstance,
  rounds: number,
  pages: number,
  range = { startTime: '2015-01-01', endTime: '2099-12-31' },
): Promise<Timings> {
  const token = await signIn(app)
  const userId = await firstShop(app, token)
  const fields = { ...range, apiId: '', userId, pageSize: 20, v: 1 }
  // A few calls first, so the figures are of a running server.
  for (let i = 0; i < 10; i++) await call(app, 'POST', '/order/orderList', { ...fields, pageNum: 1 }, token)
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now()
    const r = await call(app, 'POST', '/order/orderList', { ...fields, pageNum: (i % pages) + 1 }, token)
    times.push(performance.now() - t0)
    if (r.code !== '0') throw new Error(`orderList answered ${r.code}`)
  }
  times.sort((a, b) => a - b)
  const pct = (p: number) => {
    const t = times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))]
    if (t === undefined) throw new Error('no orderList call was timed')
    return t
  }
  return { calls: rounds, p50: pct(50), p95: pct(95), p99: pct(99), max: pct(100) }
}

export interface SandboxFigures {
  /** The demo data, whole range. */
  demo: Timings
  /** The bench data set, as the records home asks at first: today, page after page. */
  today: Timings
  /** The bench data set, whole range: totals over all its transactions. */
  bench: Timings
  /** Transactions of the bench shop. */
  transactions: number
}

async function sandboxBenchmarks(): Promise<SandboxFigures> {
  const rounds = Number(process.env.BENCH_ROUNDS || 300)
  const demoApp = buildApp({ dbPath: ':memory:', demoPassword: PASSWORD })
  await demoApp.ready()
  const demo = await timeOrderList(demoApp, rounds, 10)
  await demoApp.close()

  const { mkdtempSync, rmSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const dir = mkdtempSync(join(tmpdir(), 'marelto-bench-'))
  try {
    const app = await benchApp(dir)
    const shop = await firstShop(app, await signIn(app))
    const transactions = app.db
      .prepare('SELECT COUNT(*) FROM transactions WHERE shop_user_id = ?')
      .pluck()
      .get(Number(shop)) as number
    const day = chinaDate(app.now())
    const today = await timeOrderList(app, rounds, 100, { startTime: day, endTime: day })
    const bench = await timeOrderList(app, rounds, 100)
    await app.close()
    return { demo, today, bench, transactions }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const [mode, ...args] = process.argv.slice(2)
const ms = (v: number) => v.toFixed(2)
const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href
if (!isMain) {
  // Imported: the bench data set only.
} else if (mode === 'serve') {
  const [dataDir, distDir] = args
  if (!dataDir || !distDir) throw new Error('usage: tsx server/bench.ts serve DATA_DIR DIST_DIR')
  const app = await benchApp(dataDir, distDir)
  await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT || 0) })
  const address = app.server.address()
  console.log(`listening ${address && typeof address === 'object' ? address.port : ''}`)
  const stop = () => void app.close().then(() => process.exit(0))
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
} else {
  const r = await sandboxBenchmarks()
  if (mode === '--json') {
    console.log(JSON.stringify(r))
  } else {
    console.log(
      `orderList over the demo data: ${r.demo.calls} calls, p50 ${ms(r.demo.p50)} ms, p95 ${ms(r.demo.p95)} ms, max ${ms(r.demo.max)} ms (target p95 < ${TARGET_DEMO_P95_MS} ms)`,
    )
    const n = BENCH_TRANSACTIONS.toLocaleString('en')
    for (const [what, t] of [
      [`today's ${BENCH_ROWS_TODAY.toLocaleString('en')} of ${n} transactions`, r.today],
      [`all ${n} transactions`, r.bench],
    ] as const) {
      console.log(
        `orderList over ${what} of one shop: ${t.calls} calls, p50 ${ms(t.p50)} ms, p99 ${ms(t.p99)} ms, max ${ms(t.max)} ms (target p99 <= ${TARGET_BENCH_P99_MS} ms)`,
      )
    }
    const missed = [r.today, r.bench].some((t) => t.p99 > TARGET_BENCH_P99_MS)
    if (r.demo.p95 >= TARGET_DEMO_P95_MS || missed) process.exit(1)
  }
}
