import { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { OperationName, ReplyOf } from '../contract'
import { buildApp, type BuildOptions } from './app'
import { chinaMoment } from './dates'
import type { Envelope } from './envelope'

// Test helpers: a fresh app over a fresh in-memory database, seeded for a few days ending on a
// fixed day, and calls made the way the app makes them.

export const TODAY = '2026-10-15'
/** 14:30 China time on TODAY. */
export const START = chinaMoment(TODAY, 14 * 3600 + 30 * 60)

export interface TestApp {
  app: FastifyInstance
  /** Moves the server's clock forward. */
  advance(ms: number): void
}

export async function testApp(opts: BuildOptions = {}): Promise<TestApp> {
  let t = START
  const app = buildApp({ dbPath: ':memory:', seedDays: 3, now: () => t, ...opts })
  await app.ready()
  return { app, advance: (ms) => void (t += ms) }
}

/** A reply as the sandbox sends it: the contract's type with every field it declares present. */
export type Sent<T> = T extends readonly (infer U)[]
  ? Sent<U>[]
  : T extends object
    ? { [K in keyof T]-?: Sent<Exclude<T[K], undefined>> }
    : T

/** The `data` the sandbox answers the operation `N` with. */
export type Reply<N extends OperationName> = Sent<ReplyOf<N>>

export type Method = 'GET' | 'POST'
export type FieldValues = Record<string, string | number>

/** POST fields travel form-encoded, GET fields in the query with a JSON content type, as the app sends them. */
export async function call<T = unknown>(
  app: FastifyInstance,
  method: Method,
  path: string,
  fields: FieldValues = {},
  token?: string,
): Promise<Envelope<T>> {
  const form = new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString()
  const headers: Record<string, string> = {
    'content-type': method === 'POST' ? 'application/x-www-form-urlencoded' : 'application/json',
  }
  if (token !== undefined) headers['x-token'] = token
  const res = await app.inject({
    method,
    url: method === 'GET' && form ? `${path}?${form}` : path,
    headers,
    payload: method === 'POST' ? form : undefined,
  })
  return res.json() as Envelope<T>
}

export async function signIn(app: FastifyInstance, loginId: string, password = '123456'): Promise<string> {
  const r = await call<{ token: string }>(app, 'GET', '/user/login', {
    username: loginId,
    password,
    channel: 'app',
  })
  if (r.code !== '0') throw new Error(`sign-in of ${loginId} failed: ${r.msg}`)
  return r.data.token
}

export interface SignedIn extends TestApp {
  token: string
  /** A POST as the app makes it, with the signed-in token unless another is given. */
  post<T = unknown>(path: string, fields?: FieldValues, as?: string): Promise<Envelope<T>>
}

/** A fresh app with `loginId` signed in. */
export async function signedIn(loginId = 'supplier01', opts: BuildOptions = {}): Promise<SignedIn> {
  const t = await testApp(opts)
  const token = await signIn(t.app, loginId)
  const post = <T = unknown>(path: string, fields: FieldValues = {}, as = token) =>
    call<T>(t.app, 'POST', path, fields, as)
  return { ...t, token, post }
}

const tracked = new WeakSet<FastifyInstance>()

/**
 * Feeds raw bytes to the app's HTTP server over an in-memory connection (no port) and resolves
 * with everything the server wrote once it closes the connection. `parts` arrive one after the
 * other, `gapMs` apart.
 */
export function rawExchange(app: FastifyInstance, parts: string[], gapMs = 0): Promise<string> {
  // The server looks for late requests only once it is listening; start that look without a port.
  if (!tracked.has(app)) {
    tracked.add(app)
    app.server.emit('listening')
  }
  return new Promise((resolve) => {
    let out = ''
    let done = false
    const finish = () => {
      if (done) return
      done = true
      resolve(out)
    }
    const socket = new Duplex({
      read() {},
      write(chunk: Buffer, _enc, cb) {
        out += chunk.toString()
        cb()
      },
      final(cb) {
        cb()
        finish()
      },
      destroy(_err, cb) {
        finish()
        cb(null)
      },
    })
    Object.assign(socket, {
      remoteAddress: '127.0.0.1',
      setTimeout: () => socket,
      setNoDelay: () => socket,
      setKeepAlive: () => socket,
    })
    app.server.emit('connection', socket)
    void (async () => {
      for (const [i, p] of parts.entries()) {
        if (i && gapMs) await new Promise((r) => setTimeout(r, gapMs))
        if (done) return
        socket.push(p)
      }
    })()
  })
}

/** The status, the headers (names in lower case) and the JSON body of a raw HTTP reply. */
export function parseRaw(reply: string): { status: number; headers: Record<string, string>; body: unknown } {
  const [head = '', body = ''] = reply.split('\r\n\r\n')
  const headers = Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
  )
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]),
    headers,
    body: body ? JSON.parse(body) : null,
  }
}

/** The value, or a failure naming what the test expected to be there. */
export function must<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`expected ${what}, got ${String(value)}`)
  return value
}

/** The row at `i` of a list, or a failure saying the list is shorter. */
export function at<T>(list: readonly T[], i = 0): T {
  const row = list[i]
  if (row === undefined) throw new Error(`expected a row at ${i}, the list has ${list.length}`)
  return row
}
