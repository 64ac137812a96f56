// The records home's first calls, sent by the start-up as soon as it knows that a session is
// stored and that the home opens first, while the home's code is still loading. The home makes
// its calls through `homeCall`: a call the start-up already sent, with the same fields and the
// same role and app, is answered by that reply (once); any other call goes to the server as
// usual. Only the sending moves earlier: the calls, their fields and what their replies show
// stay the home's.
import { getTimes } from '@/common/dates'
import { branchList, orderList, orderTotal } from '@/api/session'
import { textOf } from '@/api/read'
import { isShownFailure } from '@/common/shown'
import type { Fields } from '@/api/types'
import { useSessionStore } from './index'

const operations = { branchList, orderList, orderTotal }
type Operations = typeof operations
export type HomeCall = keyof Operations

interface Held {
  key: string
  reply: Promise<unknown>
  sentAt: number
}

const held = new Map<HomeCall, Held>()

/** A reply the home has not taken this long after it was asked for is dropped: it asks again. */
export const HELD_MS = 30_000

/** The fields as sent, with what `request` adds to them: the role and the app. */
function keyOf(fields: Fields): string {
  const store = useSessionStore()
  const sent: Fields = { ...fields, appId: textOf(store.userInfo.appId), role: store.role }
  return JSON.stringify(
    Object.keys(sent)
      .sort()
      .map((k) => [k, sent[k]]),
  )
}

function send<K extends HomeCall>(name: K, fields: Parameters<Operations[K]>[0] & Fields): void {
  const call = operations[name] as (f: Fields) => Promise<unknown>
  held.set(name, { key: keyOf(fields), reply: call(fields), sentAt: Date.now() })
}

/**
 * Sends the home's first calls: the branches, and the first page and the counts of the own
 * shop's transactions today, as the home's first load asks for them. Nothing when nobody has
 * signed in on this device (the home then goes to the login screen) or no token is stored.
 */
export function sendHomeCalls(): void {
  const store = useSessionStore()
  if (!store.token || !store.signedIn) return
  const today = getTimes.getToday()
  const range = { startTime: today, endTime: today, apiId: '' }
  const userId = store.shopUserId
  send('branchList', {})
  // The home loads nothing when the branches fail: their held replies go with them.
  held.get('branchList')?.reply.catch((e: unknown) => {
    for (const name of ['orderList', 'orderTotal'] as const) held.delete(name)
    if (!isShownFailure(e)) console.error('start-up: the branches failed', e)
  })
  send('orderList', { ...range, userId, pageNum: 1, pageSize: 20, v: 1 })
  send('orderTotal', { ...range, userId })
}

/**
 * The home's calls: the start-up's reply when it sent the same call with the same fields (and
 * the home has not taken it yet), else the call itself.
 */
export function homeCall<K extends HomeCall>(
  name: K,
  fields: Parameters<Operations[K]>[0] & Fields,
): ReturnType<Operations[K]> {
  const h = held.get(name)
  held.delete(name)
  if (h && h.key === keyOf(fields) && Date.now() - h.sentAt < HELD_MS) {
    console.debug('start-up: the home takes the reply of', name)
    return h.reply as ReturnType<Operations[K]>
  }
  const call = operations[name] as (f: Fields) => ReturnType<Operations[K]>
  return call(fields)
}

/** Drops every held reply (tests). */
export function dropHomeCalls(): void {
  held.clear()
}
