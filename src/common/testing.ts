// Test helpers: one fake API server on the platform transport, and a promise settled by hand.
// Imported by tests only.
import { setTransport, type HttpRequest, type HttpResponse } from '@/platform'

/** A reply, a lost connection (an Error), or a function of the request giving either. */
export type Reply =
  HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Error | Promise<HttpResponse | Error>)

/** A "0" envelope with `data`. */
export const ok = (data: unknown = {}): HttpResponse => ({
  statusCode: 200,
  data: { code: '0', msg: '成功', data },
})

/** An envelope with another code. */
export const fail = (code: string, msg = ''): HttpResponse => ({ statusCode: 200, data: { code, msg } })

/**
 * Replaces the transport with a server that answers by path (the query dropped) and records
 * every request; a path without a route takes the route `'*'` if there is one, else it is a
 * lost connection. Replies queued with `once` come first. `setTransport(null)` ends it.
 */
export function fakeServer(routes: Record<string, Reply>) {
  const sent: HttpRequest[] = []
  const queued = new Map<string, Reply[]>()
  setTransport(async (req) => {
    sent.push(req)
    const path = pathOf(req)
    const r = queued.get(path)?.shift() ?? routes[path] ?? routes['*']
    if (r === undefined) throw new Error(`no route ${path}`)
    const reply = typeof r === 'function' ? await r(req) : r
    if (reply instanceof Error) throw reply
    return reply
  })
  return {
    sent,
    routes,
    /** The paths called so far, in order. */
    paths: () => sent.map(pathOf),
    /** The requests sent to `path` so far, in order. */
    to: (path: string) => sent.filter((req) => pathOf(req) === path),
    /** The next calls to `path` take these replies, one each, before its route answers again. */
    once(path: string, ...replies: Reply[]): void {
      queued.set(path, [...(queued.get(path) ?? []), ...replies])
    },
  }
}

export function pathOf(req: HttpRequest): string {
  return req.url.split('?')[0] ?? ''
}

/** The query parameters of a get. */
export function query(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.url.split('?')[1] ?? ''))
}

/** The form fields of a post. */
export function form(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.body ?? ''))
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}

/** A promise with its resolve and reject at hand. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Settles what can settle, then says whether the promise did. */
export async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return done
}

export type FakeServer = ReturnType<typeof fakeServer>
