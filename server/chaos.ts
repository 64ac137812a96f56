import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Rng } from './seed/rng'

// Chaos mode: a share of the API's replies is replaced by a fault, so that the app can be tried
// against a server that misbehaves. The choice is reproducible: the n-th call of a path under
// one seed always meets the same fault (or none). The handler still runs first, so a write
// may have happened even when the reply the caller sees is a failure.

export const faults = [
  'wrongTypes',
  'noData',
  'nullData',
  'nullLists',
  'nullRows',
  'notJson',
  'htmlPage',
  'http500',
  'closed',
  'hang',
] as const
export type Fault = (typeof faults)[number]

export interface ChaosOptions {
  /** Share of replies replaced, from 0 (none) to 1 (all). */
  rate: number
  seed: string
  /** How long a hanging reply is held before it is sent; longer than the app's time-out by default. */
  hangMs?: number
  /** Only these faults (default: all). */
  only?: readonly Fault[]
}

export const DEFAULT_HANG_MS = 70_000

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** Every value given another type: texts become numbers, numbers and flags texts, lists records. */
function wrongTypes(v: Json, rng: Rng): Json {
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), wrongTypes(x, rng)]))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x, rng)]))
  if (typeof v === 'string') return rng.pick([12345, { value: v }, [v], true])
  if (typeof v === 'number') return rng.pick(['abc', '9e99999', { value: v }])
  if (typeof v === 'boolean') return 'yes'
  return { x: 1 }
}

function mapLists(v: Json, f: (list: Json[]) => Json): Json {
  if (Array.isArray(v)) return f(v.map((x) => mapLists(x, f)))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapLists(x, f)]))
  return v
}

/** The reply body with its `data` spoiled by the fault. */
export function spoil(fault: Fault, body: { [key: string]: Json }, rng: Rng): { [key: string]: Json } {
  const data = body.data ?? null
  switch (fault) {
    case 'wrongTypes':
      return { ...body, data: wrongTypes(data, rng) }
    case 'noData': {
      const rest = { ...body }
      delete rest.data
      return rest
    }
    case 'nullData':
      return { ...body, data: null }
    case 'nullLists':
      return { ...body, data: Array.isArray(data) ? null : mapLists(data, () => null) }
    case 'nullRows':
      return { ...body, data: mapLists(data, (list) => (list.length ? [null, ...list.slice(1)] : [null])) }
    default:
      return body
  }
}

export class Chaos {
  private calls = new Map<string, number>()
  private opts: ChaosOptions = { rate: 0, seed: '1' }

  constructor(opts?: ChaosOptions) {
    if (opts) this.configure(opts)
  }

  /** New settings; the count of calls starts again, so a seed replays from its beginning. */
  configure(opts: ChaosOptions): void {
    this.opts = {
      ...opts,
      rate: Math.max(0, Math.min(1, opts.rate)),
      hangMs: opts.hangMs ?? this.opts.hangMs,
    }
    this.calls = new Map()
  }

  get settings(): Required<Omit<ChaosOptions, 'only'>> & { only: readonly Fault[] } {
    return { rate: this.opts.rate, seed: this.opts.seed, hangMs: this.hangMs, only: this.pool }
  }

  private get pool(): readonly Fault[] {
    return this.opts.only?.length ? this.opts.only : faults
  }

  /** The fault the next call of this path meets, if any. */
  next(path: string): { fault: Fault; rng: Rng } | null {
    if (this.opts.rate <= 0) return null
    const n = (this.calls.get(path) ?? 0) + 1
    this.calls.set(path, n)
    const rng = new Rng('chaos', this.opts.seed, path, n)
    if (rng.next() >= this.opts.rate) return null
    return { fault: rng.pick(this.pool), rng }
  }

  get hangMs(): number {
    return this.opts.hangMs ?? DEFAULT_HANG_MS
  }
}

const chosen = new WeakMap<FastifyRequest, { fault: Fault; rng: Rng }>()

/** Installs chaos on the routes of `api` (an encapsulated scope). */
export function installChaos(api: FastifyInstance, chaos: Chaos): void {
  api.addHook('onRequest', async (req, reply: FastifyReply) => {
    const pick = chaos.next(req.url.split('?')[0] ?? '')
    if (!pick) return
    req.log.info({ fault: pick.fault }, 'chaos')
    if (pick.fault === 'closed') {
      // The connection drops before any answer.
      reply.hijack()
      req.raw.socket.destroy()
      return
    }
    chosen.set(req, pick)
  })

  api.addHook('onSend', async (req, reply, payload) => {
    const pick = chosen.get(req)
    if (!pick) return payload
    switch (pick.fault) {
      case 'hang':
        await new Promise((r) => setTimeout(r, chaos.hangMs))
        return payload
      case 'notJson':
        return '{"code":"0","msg":"成功","data":{"list":[{"id":'
      case 'htmlPage':
        reply.code(502).header('content-type', 'text/html; charset=utf-8')
        return '<!doctype html><html><body><h1>502 Bad Gateway</h1><script>window.chaos=1</script></body></html>'
      case 'http500':
        reply.code(500).header('content-type', 'text/plain; charset=utf-8')
        return 'Internal Server Error'
      default: {
        if (typeof payload !== 'string') return payload
        try {
          return JSON.stringify(spoil(pick.fault, JSON.parse(payload) as { [key: string]: Json }, pick.rng))
        } catch {
          return payload
        }
      }
    }
  })
}
