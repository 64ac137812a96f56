/*
 * Mounts the real `App` over a fake server, a fake clock and prepared device storage, then checks
 * which calls it makes and which page it opens. `start` sets up one run and hands back the
 * wrapper, the recorded calls and the session store. Storage, the transport, the page stack and
 * the address bar outlive a single test, so the hooks put them back, and each run has to be
 * unmounted to end its heartbeat timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  getCurrentPages,
  getStorageSync,
  registerPages,
  resetNavigation,
  setStorageSync,
  setTransport,
  type PageDef,
} from '@/platform'
import { fakeServer, ok } from '@/common/testing'
import { useSessionStore, resetSessionStore } from '@/store'
import App from './App.vue'

const HOUR = 3_600_000

/** Starts the app with what device storage holds; records every call it makes. */
function start(storedToken?: string) {
  // `undefined` leaves the key unwritten, while an empty string is really stored; the cases cover
  // both. Storage is filled before the store is reset and the app mounted, so both start from it.
  if (storedToken !== undefined) setStorageSync('token', storedToken)
  const record = ok({ userId: 'u1', roles: ['supplier'] })
  const { sent, paths } = fakeServer({ '/user/info': record, '/getHeartBeat': record })
  resetSessionStore()
  const wrapper = mount(App)
  return { wrapper, sent, paths, store: useSessionStore() }
}

beforeEach(() => {
  localStorage.clear()
  // The clock is faked before any test mounts the app, so the hourly timer is created on it and an
  // hour passes at once.
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setTransport(null)
})

describe('start-up', () => {
  it.each([
    { stored: undefined, token: '', atStart: [] },
    { stored: '', token: '', atStart: [] },
    { stored: 'T1', token: 'T1', atStart: ['/user/info'] },
  ])(
    'with $stored stored the store holds "$token" and calls $atStart',
    async ({ stored, token, atStart }) => {
      const app = start(stored)
      // Advancing by 0 ms lets pending promises and due timers run without moving the clock
      // towards the heartbeat.
      await vi.advanceTimersByTimeAsync(0)
      expect(app.store.token).toBe(token)
      expect(getStorageSync('token')).toBe(token)
      expect(app.paths()).toEqual(atStart)
      if (token) expect(new URLSearchParams(app.sent[0].body).get('token')).toBe(token)
      app.wrapper.unmount()
    },
  )

  it('the hourly heartbeat calls only while a token is held, on one timer', async () => {
    const app = start()
    await vi.advanceTimersByTimeAsync(HOUR)
    expect(app.paths()).toEqual([])

    app.store.login({ token: 'N1' })
    // The login falls exactly one hour after mounting. At 2 h less 1 ms nothing may be sent, and
    // the last millisecond brings exactly one call; a second timer started by the login would make
    // it two.
    await vi.advanceTimersByTimeAsync(HOUR - 1)
    expect(app.paths()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.paths()).toEqual(['/getHeartBeat'])
    expect(app.sent[0].header['X-Token']).toBe('N1')

    app.store.logout()
    await vi.advanceTimersByTimeAsync(HOUR)
    expect(app.paths()).toEqual(['/getHeartBeat'])

    // A token is held again after unmounting, so the silence of the next hour can only come from
    // the timer having been stopped.
    app.wrapper.unmount()
    app.store.login({ token: 'N2' })
    await vi.advanceTimersByTimeAsync(HOUR)
    expect(app.paths()).toEqual(['/getHeartBeat'])
  })
})

describe('the first page', () => {
  const blank = { render: () => null }
  // `component` is a spy standing for the page's lazy loader, so its call count tells whether the
  // page's code was loaded.
  const page = (path: string, more: Partial<PageDef> = {}): PageDef => ({
    path,
    title: '',
    bar: 'white',
    component: vi.fn(() => Promise.resolve({ default: blank })),
    ...more,
  })

  // Kept outside the test so that `afterEach` unmounts the app even when an expectation fails
  // halfway.
  let app: ReturnType<typeof start> | undefined
  afterEach(() => {
    app?.wrapper.unmount()
    app = undefined
    resetNavigation()
    history.replaceState(null, '', '/')
  })

  it.each([
    { who: 'nobody ever signed in', logined: undefined, hash: '', opens: 'pages/login/index' },
    { who: 'someone who signed out', logined: '', hash: '', opens: 'pages/login/index' },
    { who: 'someone signed in', logined: 'true', hash: '', opens: 'pages/index/index' },
    // Stacked on the entry page.
    {
      who: 'an address naming a page',
      logined: undefined,
      hash: '#/pages/news/news',
      opens: 'pages/news/news',
    },
  ])(
    'for $who is $opens; the login screen and the entry page load only when opened',
    async ({ logined, hash, opens }) => {
      const defs = [
        page('pages/index/index', { tab: true }),
        page('pages/login/index', { alone: true }),
        page('pages/news/news'),
      ]
      // Pages, storage and address must all be in place before `start`, since mounting is what
      // picks the first page.
      registerPages(defs)
      if (logined !== undefined) setStorageSync('logined', logined)
      if (hash) history.replaceState(null, '', `/${hash}`)
      app = start()
      await vi.advanceTimersByTimeAsync(0)
      // Only the top of the stack is compared, because a page named by the address has the entry
      // page beneath it.
      expect(getCurrentPages().at(-1)?.route).toBe(opens)
      const login = defs[1].path === opens ? 1 : 0
      expect(defs[1].component).toHaveBeenCalledTimes(login)
      if (login) expect(defs[0].component).not.toHaveBeenCalled()
      expect(defs.find((d) => d.path === opens)?.component).toHaveBeenCalledTimes(1)
    },
  )
})
