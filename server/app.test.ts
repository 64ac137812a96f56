/*
 * Sends requests into the app with Fastify's `inject`, which needs no listening port, and checks
 * what comes back when a call goes wrong. Refusals and faults should arrive as a `{ code, msg,
 * data }` envelope. Two tests also catch the log lines in an array through a `Writable` and search
 * them for passwords and tokens. The last group requests `/` with and without a built
 * `index.html`.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp } from './testing'
import { tempFolder } from './tempFolder'

describe('envelope', () => {
  it.each([
    ['malformed JSON', 'application/json', '{"token":', '请求格式有误'],
    ['a content type the server does not take', 'application/xml', '<token/>', '不支持的请求格式'],
  ])('answers %s with a refusal', async (_case, type, payload, msg) => {
    const { app } = await testApp()
    // The access hook runs at onRequest, before the body is parsed, so without a good token both
    // cases would end in 9998 instead of the body refusals.
    const token = await signIn(app, 'supplier01')
    const res = await app.inject({
      method: 'POST',
      url: '/user/info',
      headers: { 'content-type': type, 'x-token': token },
      payload,
    })
    // A refusal travels in `code`; the HTTP status stays 200, unlike the 404 of an unknown path.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '1', msg, data: null })
  })

  // The app's own JSON parser turns an empty body into `{}`, where Fastify's built-in one would
  // reject it.
  it('takes a POST with a JSON content type and no body', async () => {
    const { app } = await testApp()
    const token = await signIn(app, 'supplier01')
    const res = await app.inject({
      method: 'POST',
      url: '/user/info',
      headers: { 'content-type': 'application/json', 'x-token': token },
    })
    expect(res.json()).toMatchObject({ code: '0' })
  })

  // No token is needed here: the access hook belongs to the API's scope, so an unmatched path goes
  // straight to the not-found handler.
  it('answers an unknown path with a not-found envelope', async () => {
    const { app } = await testApp()
    const res = await app.inject({ method: 'POST', url: '/no/such/operation' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: '404', msg: '接口不存在', data: null })
  })

  it('logs a fault without the password or token of the call, and tells the client nothing of it', async () => {
    const lines: string[] = []
    // Calling `done()` matters: without it the stream would hold back every chunk after the first,
    // and `lines` would stay incomplete.
    const logStream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const { app } = await testApp({ logger: true, logStream })
    const token = await signIn(app, 'supplier01', '123456')
    // The trigger makes the account update fail inside SQLite. That error is not a `Refusal`, so
    // the error handler logs it in full and answers with the general fault message.
    app.db.exec("CREATE TRIGGER fail BEFORE UPDATE ON users BEGIN SELECT RAISE(ABORT, 'secret detail'); END")
    const r = await call(app, 'POST', '/user/updateUserInfo', { loginId: 'supplier01', nickName: 'x' }, token)
    expect(r).toEqual({ code: '500', msg: '服务器繁忙，请稍后再试', data: null })
    const log = lines.join('')
    expect(log).toContain('secret detail')
    // Proves the sign-in was logged at all; on an empty log the two checks below would pass for
    // nothing.
    expect(log).toContain('/user/login')
    expect(log).not.toContain('123456')
    expect(log).not.toContain(token)
  })
})

describe('the log', () => {
  it('holds no password or token however the call carries them', async () => {
    const lines: string[] = []
    const logStream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const { app } = await testApp({ logger: true, logStream })
    const token = await signIn(app, 'supplier01')
    const urls = [
      '/user/login?username=supplier01&password=Sec1-good&channel=app',
      '/user/login?password=Sec2-bad&username=supplier01',
      // the query pushed into the path, plainly or percent-encoded
      '/user/login%3Fusername%3Dsupplier01%26password%3DSec3-enc',
      '/user/login;password=Sec4-path',
      '/no/such/page?oldPwd=Sec5-old&newPwd=Sec6-new',
      `/getHeartBeat?token=${token}`,
      '/uploads/%E0%A4%A?password=Sec7-bad-url',
    ]
    // Replies are ignored, as only the log counts here. The token also goes along as a header on
    // each call.
    for (const url of urls) await app.inject({ method: 'GET', url, headers: { 'x-token': token } })
    const log = lines.join('')
    expect(log).toContain('/user/login')
    // Each password in `urls` starts with `Sec` and a digit, so one pattern catches them all.
    expect(log).not.toMatch(/Sec\d/)
    expect(log).not.toContain(token)
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow()
  })

  // The path ends in `%A`, an escape with one hex digit instead of two, so it cannot be decoded.
  it('answers an address the router cannot read with an envelope', async () => {
    const { app } = await testApp()
    const res = await app.inject({ method: 'GET', url: '/uploads/%E0%A4%A' })
    expect(res.json()).toEqual({ code: '1', msg: '请求地址有误', data: null })
  })
})

describe('the built app', () => {
  it("serves dist's index.html at / when a build exists", async () => {
    const dist = tempFolder('dist')
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Marelto</title>')
    const { app } = await testApp({ distDir: dist })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('<title>Marelto</title>')
  })

  it('says so at / when there is no build', async () => {
    const { app } = await testApp({ distDir: join(tmpdir(), 'marelto-no-such-dist') })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.json()).toMatchObject({ code: '404', msg: '应用尚未构建，请先运行 npm run build' })
  })
})
