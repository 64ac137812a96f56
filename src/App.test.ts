import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync, setTransport } from '@/platform'
import { fakeServer, ok } from '@/common/testing'
import { useSessionStore } from '@/store'
import App from './App.vue'

const HOUR = 3_600_000

/** Starts the app with what device storage holds; records every call it makes. */
function start(storedToken?: string) {
  if (storedToken !== undefined) setStorageSync('token', storedToken)
  const record = ok({ userId: 'u1', roles: ['supplier'] })
  const { sent, paths } = fakeServer({ '/user/info': record, '/getHeartBeat': record })
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(App, { global: { plugins: [pinia] } })
  return { wrapper, sent, paths, store: useSessionStore() }
}

beforeEach(() => {
  localStorage.clear()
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
    await vi.advanceTimersByTimeAsync(HOUR - 1)
    expect(app.paths()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.paths()).toEqual(['/getHeartBeat'])
    expect(app.sent[0].header['X-Token']).toBe('N1')

    app.store.logout()
    await vi.advanceTimersByTimeAsync(HOUR)
    expect(app.paths()).toEqual(['/getHeartBeat'])

    app.wrapper.unmount()
    app.store.login({ token: 'N2' })
    await vi.advanceTimersByTimeAsync(HOUR)
    expect(app.paths()).toEqual(['/getHeartBeat'])
  })
})
