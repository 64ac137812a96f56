// A payment whose reply was lost (no reply, a time-out, a reply that is no envelope, the
// server's fault code) may still have been carried out. Before the same payment can be sent
// again, the screen reads the balance and the newest statement rows once more and tells the
// user whether the money moved.
import { shallowRef } from 'vue'
import { hideLoading, showLoading, showModal } from '@/platform'
import { isRecord } from '@/api/read'
import { compareMoney, parseMoney, subtractMoney } from '@/composables/money'
import type { StatementRow } from './statement'

/** The server's code for a fault on its side: the operation may or may not have run. */
const FAULT_CODE = '500'

/**
 * Whether a failed call may have been carried out all the same. A refusal (an envelope with a
 * code of its own) changed nothing; anything else (no reply, a body that is no envelope, the
 * server's fault) leaves it open.
 */
export function mayHaveGoneThrough(failure: unknown): boolean {
  // Transport errors carry codes of their own (a DOMException's is a number): only an
  // envelope's text code is the server's answer.
  if (failure instanceof Error || !isRecord(failure)) return true
  const code = failure.code
  return typeof code !== 'string' || code === FAULT_CODE
}

/** What the screen reads to tell whether the money moved: the fund and its newest rows. */
export interface Snapshot {
  available: string
  rows: StatementRow[]
}

export type Verdict = 'done' | 'notDone' | 'unknown'

const rowKey = (r: StatementRow) => `${r.title}\u0000${r.time}\u0000${r.data1}`

/** The rows of `after` that `before` did not hold (as many times as they are new). */
export function newRows(before: StatementRow[], after: StatementRow[]): StatementRow[] {
  const seen = new Map<string, number>()
  for (const r of before) seen.set(rowKey(r), (seen.get(rowKey(r)) ?? 0) + 1)
  return after.filter((r) => {
    const n = seen.get(rowKey(r)) ?? 0
    if (n === 0) return true
    seen.set(rowKey(r), n - 1)
    return false
  })
}

/**
 * Whether `amount` left the fund between the two readings: a new statement row of that amount,
 * or the fund lower by exactly that amount, says it did; no such row and the fund as it was say
 * it did not; anything else (the fund moved by another amount) cannot be told.
 */
export function verdictOf(before: Snapshot, after: Snapshot, amount: string): Verdict {
  const row = newRows(before.rows, after.rows).some((r) => {
    const d = parseMoney(r.data1)
    return d !== null && compareMoney(d.abs().toString(), amount) === 0
  })
  const expected = subtractMoney(before.available, amount)
  if (row || (expected !== null && compareMoney(after.available, expected) === 0)) return 'done'
  if (compareMoney(after.available, before.available) === 0) return 'notDone'
  return 'unknown'
}

export interface CheckTexts {
  /** Shown while the second reading runs. */
  checking: string
  done: { title: string; content: string }
  notDone: { title: string; content: string }
  unknown: { title: string; content: string }
  /** The second reading failed too: nothing is sent until it succeeds. */
  unread: { title: string; content: string }
}

export interface CheckedSendOptions<Sent> {
  /** Reads the fund and the newest statement rows; failures are shown by `request`. */
  read: (sent: Sent) => Promise<Snapshot>
  texts: CheckTexts
  /** What the screen does with the answer: the new balance, the form emptied or kept. */
  settled: (verdict: Verdict, after: Snapshot, sent: Sent) => void
}

export function useCheckedSend<Sent>(opts: CheckedSendOptions<Sent>) {
  /** A payment whose outcome is still to be told; the screen sends nothing new meanwhile. */
  const unsettled = shallowRef<{ before: Snapshot; amount: string; sent: Sent } | null>(null)

  /** Reads again and tells the outcome of the unsettled payment. */
  function settle(): Promise<void> {
    const open = unsettled.value
    if (!open) return Promise.resolve()
    showLoading({ title: opts.texts.checking })
    return opts.read(open.sent).then(
      (after) => {
        const verdict = verdictOf(open.before, after, open.amount)
        unsettled.value = null
        opts.settled(verdict, after, open.sent)
        const t = opts.texts[verdict]
        return showModal({ title: t.title, content: t.content, showCancel: false }).then(() => undefined)
      },
      () => {
        hideLoading()
        const t = opts.texts.unread
        return showModal({ title: t.title, content: t.content, showCancel: false }).then(() => undefined)
      },
    )
  }

  /**
   * Sends the payment, `before` being the reading taken just before it. A failure that may have
   * gone through is settled by a second reading; a refusal is passed on as it is.
   */
  function send(before: Snapshot, amount: string, sent: Sent, call: () => Promise<unknown>): Promise<void> {
    return call().then(
      () => undefined,
      (failure: unknown) => {
        if (!mayHaveGoneThrough(failure)) throw failure
        unsettled.value = { before, amount, sent }
        return settle()
      },
    )
  }

  return { unsettled, settle, send }
}
