/*
 * Exercises fault injection from the outside: requests go through Fastify's inject, and assertions
 * look at the status, headers and body a client would get. Most tests build an app with chaosApp,
 * which signs in and then switches chaos on, and call the transaction list with the token it
 * returns. Each test has its own app, so call counts and settings do not leak between tests. The
 * dropped connection is the exception in transport, checked on the raw text of an exchange.
 */
import { describe, expect, it } from 'vitest'
import type { Fault } from './chaos'
import { rawExchange, signIn, testApp, TODAY } from './testing'

const orderList = {
  startTime: TODAY,
  endTime: TODAY,
  apiId: '',
  userId: '100001',
  pageNum: '1',
  pageSize: '20',
}

/** Signs in first, then turns chaos on through the sandbox control. */
async function chaosApp(chaos: { rate: number; seed?: string; only?: Fault[]; hangMs?: number }) {
  // The order matters: with a rate of 1 a fault could also meet the login reply, and then there
  // would be no token for the calls that follow.
  const t = await testApp()
  const token = await signIn(t.app, 'supplier01')
  // The spread comes after seed 's1', so a seed passed by a test wins. The fault names travel as
  // one comma-separated text.
  const res = await t.app.inject({
    method: 'POST',
    url: '/sandbox/chaos',
    payload: { seed: 's1', ...chaos, only: (chaos.only ?? []).join(',') },
  })
  expect(res.json()).toMatchObject({ code: '0' })
  return { ...t, token }
}

type App = Awaited<ReturnType<typeof chaosApp>>
const list = (t: App) =>
  t.app.inject({
    method: 'POST',
    url: '/order/orderList',
    headers: { 'x-token': t.token },
    payload: orderList,
  })

describe('chaos mode', () => {
  it('meets the same faults in the same order under the same seed, others under another', async () => {
    const run = async (seed: string) => {
      // These four faults all answer at once, so thirty calls run without a dropped socket or a
      // long hold.
      const t = await chaosApp({ rate: 0.5, seed, only: ['nullData', 'http500', 'notJson', 'noData'] })
      const seen: string[] = []
      for (let i = 0; i < 30; i++) {
        const r = await list(t)
        // Forty characters reach past the start of data, enough to tell an object from null or
        // from a missing key.
        seen.push(`${r.statusCode} ${r.body.slice(0, 40)}`)
      }
      return seen
    }
    // The runs can overlap because each app counts its own calls: a fault depends on seed, path
    // and call number, not on timing.
    const [a, b, c] = await Promise.all([run('s1'), run('s1'), run('s2')])
    expect(a).toEqual(b)
    expect(a).not.toEqual(c)
    const faulty = a.filter((s) => !s.startsWith('200 {"code":"0","msg":"成功","data":{')).length
    // The accepted span is 6 to 24 of 30 replies, which shows a mix of good and spoiled ones
    // without fixing an exact share.
    expect(faulty).toBeGreaterThan(5)
    expect(faulty).toBeLessThan(25)
  })

  it('starts from the settings given at start, and stops when the control sets rate 0', async () => {
    const { app } = await testApp({ chaos: { rate: 1, seed: 'x', only: ['http500'] } })
    expect((await app.inject({ method: 'GET', url: '/getHeartBeat' })).statusCode).toBe(500)
    const off = await app.inject({ method: 'POST', url: '/sandbox/chaos', payload: { rate: 0 } })
    expect(off.json()).toMatchObject({ code: '0', msg: '已关闭故障模式' })
    // The call carries no token, so the handler's own code 9998 coming through proves that the
    // reply is no longer replaced.
    expect((await app.inject({ method: 'GET', url: '/getHeartBeat' })).json()).toMatchObject({ code: '9998' })
  })

  // The control has to refuse these itself, since Chaos.configure would quietly clamp a rate of 2
  // to 1.
  it.each([
    [{ rate: 2 }, '故障比例应在0到1之间'],
    [{ rate: 'lots' }, '故障比例应在0到1之间'],
    [{ rate: 0.5, only: 'meteor' }, '没有这种故障：meteor'],
  ])('refuses the control fields %j', async (payload, msg) => {
    const { app } = await testApp()
    const res = await app.inject({ method: 'POST', url: '/sandbox/chaos', payload })
    expect(res.json()).toEqual({ code: '1', msg, data: null })
  })

  it('replaces no reply at rate 0 and leaves the sandbox controls alone at rate 1', async () => {
    const calm = await chaosApp({ rate: 0 })
    for (let i = 0; i < 10; i++) expect((await list(calm)).json()).toMatchObject({ code: '0' })
    const wild = await chaosApp({ rate: 1, only: ['http500'] })
    expect((await list(wild)).statusCode).toBe(500)
    const control = await wild.app.inject({
      method: 'GET',
      url: '/sandbox/version',
      headers: { 'x-sandbox-control': '1' },
    })
    // The same app has just answered 500 to the list, so a rate of 1 can still be inspected and
    // turned off through the controls.
    expect(control.json()).toMatchObject({ code: '0' })
  })

  // The list is unknown because the faults change its very type: a record, null, or an array with
  // a null row.
  type Body = { code: string; data?: { voList: { list: unknown } } | null }
  // Each check looks at the spot its fault alters. Under wrongTypes an array becomes a record
  // keyed '0', '1' and so on, noData removes the key itself, and nullRows turns [a, b] into [null,
  // b].
  it.each([
    ['wrongTypes', (b: Body) => expect(Array.isArray(b.data?.voList.list)).toBe(false)],
    ['noData', (b: Body) => expect('data' in b).toBe(false)],
    ['nullData', (b: Body) => expect(b.data).toBeNull()],
    ['nullLists', (b: Body) => expect(b.data?.voList.list).toBeNull()],
    ['nullRows', (b: Body) => expect((b.data?.voList.list as unknown[])[0]).toBeNull()],
  ] as const)('spoils the data with %s under a "0" code', async (fault, check) => {
    const t = await chaosApp({ rate: 1, only: [fault] })
    const r = await list(t)
    expect(r.statusCode).toBe(200)
    const body = r.json() as Body
    expect(body.code).toBe('0')
    check(body)
  })

  // notJson keeps the JSON content type and status 200 of the real reply, so only parsing reveals
  // it, while the other two set their own status and type.
  it.each([
    ['notJson', 200, 'application/json'],
    ['htmlPage', 502, 'text/html'],
    ['http500', 500, 'text/plain'],
  ] as const)('answers %s with status %i and no envelope', async (fault, status, type) => {
    const t = await chaosApp({ rate: 1, only: [fault] })
    const r = await list(t)
    expect(r.statusCode).toBe(status)
    expect(r.headers['content-type']).toContain(type)
    expect(() => JSON.parse(r.body)).toThrow()
  })

  it('drops the connection without an answer', async () => {
    const t = await chaosApp({ rate: 1, only: ['closed'] })
    const raw = await rawExchange(t.app, [
      `GET /getHeartBeat HTTP/1.1\r\nHost: x\r\nX-Token: ${t.token}\r\n\r\n`,
    ])
    expect(raw).toBe('')
  })

  it('holds a hanging reply for the hang setting, then answers', async () => {
    // The 300 ms hold leaves a wide margin over the 100 ms timer below, which therefore wins the
    // race unless the reply comes early.
    const t = await chaosApp({ rate: 1, only: ['hang'], hangMs: 300 })
    const reply = list(t)
    const early = await Promise.race([
      reply.then(() => 'answered'),
      new Promise((r) => setTimeout(r, 100, 'pending')),
    ])
    expect(early).toBe('pending')
    expect((await reply).json()).toMatchObject({ code: '0' })
  })
})
