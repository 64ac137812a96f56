// Sandbox benchmark: the transaction list over the whole seeded range, as the records home
// asks for it. Prints the timings and fails when the 95th percentile misses its target.
import { buildApp } from './app'
import { call } from './testing'

const ROUNDS = Number(process.env.BENCH_ROUNDS || 300)
const TARGET_P95_MS = Number(process.env.BENCH_TARGET_P95_MS || 25)

const app = buildApp({ dbPath: ':memory:' })
await app.ready()
const login = await call<{ token: string }>(app, 'GET', '/user/login', {
  username: 'supplier01',
  password: process.env.DEMO_PASSWORD || '123456',
  channel: 'app',
})
const token = login.data.token
const fields = {
  startTime: '2026-09-01',
  endTime: '2099-12-31',
  apiId: '',
  userId: '100001',
  pageSize: 20,
  v: 1,
}

const times: number[] = []
for (let i = 0; i < ROUNDS; i++) {
  const t0 = performance.now()
  const r = await call(app, 'POST', '/order/orderList', { ...fields, pageNum: (i % 10) + 1 }, token)
  times.push(performance.now() - t0)
  if (r.code !== '0') throw new Error(`orderList answered ${r.code}`)
}
await app.close()

times.sort((a, b) => a - b)
const pct = (p: number) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))]
console.log(
  `orderList over the whole range: ${ROUNDS} calls, p50 ${pct(50).toFixed(2)} ms, p95 ${pct(95).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms (target p95 < ${TARGET_P95_MS} ms)`,
)
if (pct(95) >= TARGET_P95_MS) process.exit(1)
