/*
 * Drives the last resort of `takeNewestBuild`: no worker is registered here, so no build waits and
 * the code goes on to fetch the page and reload. The address, `reload` and `fetch` are replaced,
 * while the noted attempt sits in session storage, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeNewestBuild, triedNewestBuild } from './appUpdate'

// Without a service worker (tests, a browser without one) the newest build is the page
// loaded again past the browser's cache.
describe('taking the newest build of the web app', () => {
  let reload: ReturnType<typeof vi.fn>
  beforeEach(() => {
    sessionStorage.clear()
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    reload = vi.fn()
    // The address carries a hash so that the first test can show it is cut off before the fetch.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      href: 'https://app.example/index.html#/pages/index/index',
      reload,
    } as Location)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('refreshes the page past the cache, reloads, and remembers the version it went for', async () => {
    const fetched = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('<html>')))
    vi.stubGlobal('fetch', fetched)
    expect(triedNewestBuild('1.9.0')).toBe(false)
    await expect(takeNewestBuild('1.9.0')).resolves.toBe(true)
    expect(fetched).toHaveBeenCalledWith(
      'https://app.example/index.html',
      expect.objectContaining({ cache: 'reload' }),
    )
    expect(reload).toHaveBeenCalledTimes(1)
    expect([triedNewestBuild('1.9.0'), triedNewestBuild('1.9.1')]).toEqual([true, false])
  })

  // `fetch` resolves even on a 503, so that row covers the `ok` check and the other a rejected
  // promise.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a failing server', () => Promise.resolve(new Response('', { status: 503 }))],
  ])('with %s, stays on the page and forgets the attempt', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await expect(takeNewestBuild('1.9.0')).resolves.toBe(false)
    expect(reload).not.toHaveBeenCalled()
    // The version is noted before the fetch, so a failure must remove it or this would be true.
    expect(triedNewestBuild('1.9.0')).toBe(false)
  })
})
