/*
 * Tests the server from outside and from inside. One test runs the real entry script as a child
 * process against a port that is already held, and reads its exit code and output. The others
 * build the app in this process with a captured log stream; the `logged` helper makes the same
 * three requests each time, the last of which fails in the database, so the tests differ only in
 * the log format.
 */
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import type { LogFormat } from './logging'
import { call, signIn, testApp } from './testing'
import { tempFolder } from './tempFolder'

describe('starting on a port another program holds', () => {
  it('says so in one plain line naming PORT', { timeout: 60_000 }, async () => {
    // Listening on port 0 lets the system pick a free port. The holder closes only after the child
    // has ended, so the child is sure to meet a taken port.
    const holder = createServer()
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r))
    const port = (holder.address() as { port: number }).port
    const run = await new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: tempFolder('port'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let out = ''
      let err = ''
      child.stdout.on('data', (d) => (out += String(d)))
      child.stderr.on('data', (d) => (err += String(d)))
      // `close` comes after both output streams have ended, unlike `exit`, so `out` and `err` are
      // complete here.
      child.on('close', (code) => resolve({ code, out, err }))
    })
    holder.close()
    expect(run.code).toBe(1)
    expect(run.err.trim().split('\n')).toEqual([
      `Port ${port} on 127.0.0.1 is already in use: set PORT to a free port (PORT=0 takes any).`,
    ])
    expect(run.out).toBe('')
  })
})

describe('the request log', () => {
  async function logged(format: LogFormat) {
    const lines: string[] = []
    const logStream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const { app } = await testApp({ logger: true, logFormat: format, logStream })
    const token = await signIn(app, 'supplier01')
    await call(app, 'POST', '/user/info', {}, token)
    // The trigger goes in after the sign-in, so only the update that follows hits the fault.
    app.db.exec("CREATE TRIGGER fail BEFORE UPDATE ON users BEGIN SELECT RAISE(ABORT, 'disk on fire'); END")
    await call(app, 'POST', '/user/updateUserInfo', { loginId: 'supplier01', nickName: 'x' }, token)
    // The token travels as an extra property of the array, so a test can check that no line
    // contains it.
    return Object.assign(lines, { token })
  }
  const requestLine = /^\d\d:\d\d:\d\d (GET|POST) \/\S* \d{3} \d+ms\n$/

  it('writes one short line per request by default, and the fault in plain text', async () => {
    const lines = await logged('short')
    // A line such as `12:00:00 GET /user/login 200 5ms` splits into five parts; parts 1 to 3 drop
    // the clock and the duration, which vary between runs.
    expect(lines.filter((l) => requestLine.test(l)).map((l) => l.split(' ').slice(1, 4).join(' '))).toEqual([
      'GET /user/login 200',
      'POST /user/info 200',
      'POST /user/updateUserInfo 200',
    ])
    const others = lines.filter((l) => !requestLine.test(l))
    expect(others).toHaveLength(1)
    expect(others[0]).toMatch(/^\d\d:\d\d:\d\d error unexpected fault: SqliteError: disk on fire/)
    expect(lines.join('')).not.toContain(lines.token)
  })

  it('writes only warnings and faults when quiet', async () => {
    const lines = await logged('quiet')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/error unexpected fault/)
  })

  it('writes one JSON line per request in the JSON form', async () => {
    const lines = await logged('json')
    const records = lines.map((l) => JSON.parse(l) as { msg: string; url?: string })
    expect(records.filter((r) => r.msg === 'request').map((r) => r.url)).toEqual([
      '/user/login',
      '/user/info',
      '/user/updateUserInfo',
    ])
    expect(records.filter((r) => r.msg !== 'request').map((r) => r.msg)).toEqual(['unexpected fault'])
  })
})
