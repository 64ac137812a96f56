// Every screen of the page table, opened while the server answers every call it makes with a
// broken reply: missing or null data, null or non-list lists, null rows, values of the wrong
// type, records where text belongs, a number too large for any figure, or no JSON at all.
// A screen may show empty figures or nothing, never throw, never show a raw object or a
// runaway number, and says "网络出问题了" when the reply lacks what it needs.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import {
  PAGE_KEY,
  registerPages,
  reLaunch,
  resetNavigation,
  setStorageSync,
  setTransport,
  type HttpResponse,
  type PageDef,
  type PageInstance,
} from '@/platform'
import { msg } from '@/common/msg'
import { isShownFailure } from '@/common/util'
import { fakeServer } from '@/common/testing'
import { useSessionStore, resetSessionStore } from '@/store'
import { pages } from '@/pages'
import { registerSharedComponents } from '@/components/shared'

vi.mock('@/common/msg', () => ({ msg: vi.fn() }))

// Every field name a reply type declares: the broken replies carry each with the bad value.
const typeSources = import.meta.glob<string>('/contract/types/*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
})
const FIELDS = [
  ...new Set(
    Object.values(typeSources).flatMap((src) => [...src.matchAll(/^\s+(\w+)\??:/gm)].map((m) => m[1]!)),
  ),
]

/** A record holding every field with one value. */
const every = (v: unknown) => Object.fromEntries(FIELDS.map((k) => [k, v]))

interface Shape {
  name: string
  body: unknown
  /** A reply without the data any screen reads (a record or a list): the screen must say so. */
  noData?: boolean
}

const envelope = (data: unknown, withData = true) =>
  withData ? { code: '0', msg: '成功', data } : { code: '0', msg: '成功' }

const SHAPES: Shape[] = [
  { name: 'missing data', body: envelope(undefined, false), noData: true },
  { name: 'null data', body: envelope(null), noData: true },
  { name: 'a list of records for data', body: envelope([every({ x: 1 }), null]) },
  { name: 'text for data', body: envelope('ok'), noData: true },
  { name: 'not JSON', body: '{"code":"0","data":{"list":[{"id":', noData: true },
  { name: 'null lists and fields', body: envelope(every(null)) },
  { name: 'non-list lists', body: envelope(every({ 0: { id: 1 }, length: 1 })) },
  { name: 'null rows', body: envelope(every([null, null])) },
  { name: 'rows of the wrong type', body: envelope(every([1, 'a', true, [2]])) },
  { name: 'numbers where text is expected', body: envelope(every(12345)) },
  { name: 'flags everywhere', body: envelope(every(true)) },
  { name: 'objects where text is expected', body: envelope(every({ x: 1, toString: 1 })) },
  { name: 'a figure of 9e99999 as text', body: envelope(every('9e99999')) },
  { name: 'a figure of 9e99999 as number', body: envelope(every(Number.MAX_VALUE)) },
  { name: 'a list of records of the wrong types', body: envelope(every([every({ x: 1 })])) },
]

/** What a screen must never show. */
const RAW = /\[object Object\]|\bNaN\b|Infinity|undefined|\{"|\d{40,}/

function pageOf(def: PageDef): PageInstance {
  return reactive({
    id: 1,
    route: def.path,
    query: {},
    def,
    title: def.title,
    badges: {},
    hooks: { load: [], show: [], hide: [], reachBottom: [], unload: [], buttonTap: [] },
    loaded: true,
  }) as unknown as PageInstance
}

// Screens handle success only; the app's global handler keeps shown failures quiet, as here.
const unexpected: unknown[] = []
const onRejection = (reason: unknown) => {
  if (!isShownFailure(reason)) unexpected.push(reason)
}
let saved: NodeJS.UnhandledRejectionListener[] = []
beforeAll(() => {
  saved = process.listeners('unhandledRejection')
  process.removeAllListeners('unhandledRejection')
  process.on('unhandledRejection', onRejection)
})
afterAll(() => {
  process.off('unhandledRejection', onRejection)
  for (const l of saved) process.on('unhandledRejection', l)
})

const record = {
  userId: '100001',
  shopUserId: '100001',
  shopId: '200001',
  loginId: 'supplier01',
  name: '林晓梅',
  roles: ['supplier'],
}

beforeEach(() => {
  localStorage.clear()
  unexpected.length = 0
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'error')
  setStorageSync('token', 'T1')
  setStorageSync('logined', 'true')
  setStorageSync('userInfo', record)
  registerPages(pages)
  resetNavigation()
})

let mounted: { unmount(): void } | null = null

afterEach(() => {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
  setTransport(null)
  vi.restoreAllMocks()
  vi.mocked(msg).mockClear()
})

async function open(def: PageDef, shape: Shape) {
  const server = fakeServer({
    '*': (): HttpResponse => ({ statusCode: 200, data: structuredClone(shape.body) }),
  })
  resetSessionStore()
  const store = useSessionStore()
  store.login({ token: 'T1' })
  store.restoreUserInfo()
  reLaunch(`/${def.path}`)
  const page = pageOf(def)
  const component = (await def.component()).default
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [{ install: registerSharedComponents }],
      provide: { [PAGE_KEY as symbol]: page },
    },
  })
  mounted = wrapper
  for (const h of page.hooks.load) h({})
  for (const h of page.hooks.show) h()
  for (let i = 0; i < 5; i++) await flushPromises()
  return { wrapper, paths: server.paths }
}

const cases = pages.flatMap((def) => SHAPES.map((shape) => ({ path: def.path, def, shape })))

describe('every screen under broken replies', () => {
  it.each(cases)('$path with $shape.name', async ({ def, shape }) => {
    const screen = await open(def, shape)
    const text = document.body.textContent ?? ''
    expect(text).not.toMatch(RAW)
    expect(console.error).not.toHaveBeenCalled()
    expect(unexpected.map(String)).toEqual([])
    const texts = vi.mocked(msg).mock.calls.map((c) => c[0])
    if (shape.noData && screen.paths().length)
      expect(texts.some((t) => t.startsWith('网络出问题'))).toBe(true)
  })
})
