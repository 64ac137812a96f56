import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getCurrentPages,
  installHistory,
  interceptBack,
  navigateBack,
  navigateTo,
  openAddress,
  reLaunch,
  registerPages,
  resetNavigation,
  stack,
} from './navigation'
import type { PageDef } from './pageTypes'
import { getPlatform, moveToBackground } from './runtime'

vi.mock('./runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./runtime')>()),
  getPlatform: vi.fn(() => 'web'),
  moveToBackground: vi.fn(),
}))

const page = (path: string, tab = false): PageDef => ({
  path,
  title: path,
  bar: 'white',
  tab,
  component: () => Promise.resolve({ default: {} }),
})

const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  resetNavigation()
  registerPages([
    page('pages/index/index', true),
    page('pages/tool/tool', true),
    page('pages/a/a'),
    page('pages/b/b'),
    { ...page('pages/login/index'), alone: true },
  ])
  reLaunch('/pages/index/index')
})

describe('history', () => {
  const hash = () => decodeURIComponent(location.hash)

  beforeEach(() => {
    vi.clearAllMocks()
    installHistory()
    reLaunch('/pages/index/index')
    navigateTo('/pages/a/a?x=1')
    navigateTo('/pages/b/b')
  })

  afterEach(() => vi.restoreAllMocks())

  it('mirrors the top page in the hash and pops on browser back', () => {
    expect(hash()).toBe('#/pages/b/b')
    history.back()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(hash()).toBe('#/pages/a/a?x=1')
    history.go(-1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('back closes what an interceptor holds open before it leaves the page', () => {
    let open = true
    const close = vi.fn(() => {
      const was = open
      open = false
      return was
    })
    const remove = interceptBack(close)
    history.back()
    expect(close).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    expect(hash()).toBe('#/pages/b/b')
    // Nothing left open: the next back leaves the page.
    history.back()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    remove()
    history.back()
    expect(close).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a jump back over several entries pops to that page at once', () => {
    const unload = vi.fn()
    stack[2].hooks.unload.push(unload)
    stack[1].hooks.unload.push(unload)
    history.go(-2)
    expect(routes()).toEqual(['pages/index/index'])
    expect(unload).toHaveBeenCalledTimes(2)
  })

  it('browser forward after back reopens nothing and closes nothing', () => {
    history.back()
    history.forward()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(hash()).toBe('#/pages/a/a?x=1')
    history.back()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('navigateBack steps the browser back with the stack', () => {
    navigateBack()
    expect(hash()).toBe('#/pages/a/a?x=1')
    history.back()
    expect(routes()).toEqual(['pages/index/index'])
    expect(hash()).toBe('#/pages/index/index')
  })

  it('a page opened while the browser is still stepping back gets its own entry', async () => {
    const go = history.go.bind(history)
    vi.spyOn(history, 'go').mockImplementation((d) => void setTimeout(() => go(d), 0))
    navigateBack()
    navigateTo('/pages/b/b?again=1')
    await new Promise((r) => setTimeout(r, 5))
    expect(hash()).toBe('#/pages/b/b?again=1')
    history.back()
    await new Promise((r) => setTimeout(r, 5))
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(hash()).toBe('#/pages/a/a?x=1')
  })

  it('browser back from a page opened from an address returns to the entry page', () => {
    openAddress('/pages/b/b?k=1')
    expect(hash()).toBe('#/pages/b/b?k=1')
    history.back()
    expect(routes()).toEqual(['pages/index/index'])
    expect(hash()).toBe('#/pages/index/index')
  })

  it('an address typed into the bar opens on the entry page too', () => {
    location.hash = '#/pages/a/a?typed=1'
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    history.back()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['web', 0],
    ['android', 1],
  ] as const)('back after a relaunch on %s reopens no closed page', (platform, backgrounded) => {
    vi.mocked(getPlatform).mockReturnValue(platform)
    reLaunch('/pages/tool/tool')
    const go = vi.spyOn(history, 'go')
    // Leaving the app is not followed here.
    if (platform === 'web') go.mockImplementation(() => undefined)
    history.back()
    expect(routes()).toEqual(['pages/tool/tool'])
    expect(hash()).toBe('#/pages/tool/tool')
    expect(moveToBackground).toHaveBeenCalledTimes(backgrounded)
    // The web steps on out of the app; a phone steps forward again to its bottom page.
    expect(Math.sign(go.mock.calls.at(-1)?.[0] ?? 0)).toBe(platform === 'web' ? -1 : 1)
  })
})
