import { chinaDateTime } from './dates'
import type { Db } from './db'
import { receivePayment } from './repos/payments'

// Payments that arrive by themselves during a demonstration: now and then a customer pays the
// demo supplier's shop, so that the records home has something new to show and to say.

export const DEMO_PAYEE = 'supplier01'
const MIN_WAIT_MS = 30_000
const MAX_WAIT_MS = 90_000

const CHANNELS: [string, number][] = [
  ['wechat', 5],
  ['alipay', 3],
  ['lpay_wechat', 1],
  ['fuio_alipay', 1],
]
const TITLES = ['扫码收款', '会员储值消费', '到店消费']

function weighted<T>(entries: [T, number][], r: number): T {
  const total = entries.reduce((s, [, w]) => s + w, 0)
  let at = r * total
  for (const [v, w] of entries) {
    if ((at -= w) < 0) return v
  }
  return entries[entries.length - 1]![0]
}

export interface DemoPaymentOptions {
  now: () => number
  log: (line: string) => void
  random?: () => number
}

/** Starts the payments; returns the function that stops them. */
export function startDemoPayments(db: Db, opts: DemoPaymentOptions): () => void {
  const random = opts.random ?? Math.random
  let timer: ReturnType<typeof setTimeout> | null = null
  const next = () => {
    timer = setTimeout(pay, MIN_WAIT_MS + random() * (MAX_WAIT_MS - MIN_WAIT_MS))
    timer.unref()
  }
  const pay = () => {
    // Most payments are small; the cents end as prices do.
    const yuan = Math.floor(5 + random() ** 2 * 295)
    const cents = yuan * 100 + [0, 0, 50, 80, 90][Math.floor(random() * 5)]!
    const channel = weighted(CHANNELS, random())
    try {
      const done = db.transaction(() =>
        receivePayment(db, {
          loginId: DEMO_PAYEE,
          cents,
          channel,
          title: TITLES[Math.floor(random() * TITLES.length)]!,
          paidAt: chinaDateTime(opts.now()),
          pick: random(),
        }),
      )()
      if ('refusal' in done) opts.log(`demo payment refused: ${done.refusal}`)
      else opts.log(`demo payment: ${(cents / 100).toFixed(2)} to ${DEMO_PAYEE} (${channel})`)
    } catch (e) {
      opts.log(`demo payment failed: ${(e as Error).message}`)
    }
    next()
  }
  next()
  return () => {
    if (timer) clearTimeout(timer)
  }
}
