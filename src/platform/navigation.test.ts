import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getCurrentPages,
  installHistory,
  interceptBack,
  navigateBack,
  navigateTo,
  openAddress,
  pageReady,
  parseUrl,
  reLaunch,
  redirectTo,
  registerPages,
  resetNavigation,
  stack,
  switchTab,
  tabInstances,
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

describe('navigation stack', () => {
  it('pushes and pops, keeping the instances below alive', () => {
    navigateTo('/pages/a/a?x=1')
    const a = stack[1]
    navigateTo('/pages/b/b')
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    navigateBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(stack[1]).toBe(a)
    expect(getCurrentPages()[1].query).toEqual({ x: '1' })
  })

  it('goes back by n, never below the bottom page', () => {
    navigateTo('/pages/a/a')
    navigateTo('/pages/b/b')
    navigateBack(5)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('lets the same page stand twice', () => {
    navigateTo('/pages/a/a?id=1')
    navigateTo('/pages/a/a?id=2')
    expect(getCurrentPages().map((p) => p.query.id)).toEqual([undefined, '1', '2'])
    expect(stack[1]).not.toBe(stack[2])
  })

  it('replaces the top page on redirect and unloads it', () => {
    navigateTo('/pages/a/a')
    const unload = vi.fn()
    stack[1].hooks.unload.push(unload)
    redirectTo('/pages/b/b')
    expect(routes()).toEqual(['pages/index/index', 'pages/b/b'])
    expect(unload).toHaveBeenCalledOnce()
  })

  it('relaunch closes every page, tab pages included', () => {
    navigateTo('/pages/a/a')
    const unloads = stack.map(() => vi.fn())
    stack.forEach((p, i) => p.hooks.unload.push(unloads[i]))
    reLaunch('/pages/b/b')
    expect(routes()).toEqual(['pages/b/b'])
    unloads.forEach((u) => expect(u).toHaveBeenCalledOnce())
    expect(tabInstances.size).toBe(0)
  })

  it('switching tabs closes pushed pages and keeps both tab pages alive', () => {
    const home = stack[0]
    navigateTo('/pages/a/a')
    switchTab('/pages/tool/tool')
    expect(routes()).toEqual(['pages/tool/tool'])
    switchTab('/pages/index/index')
    expect(stack[0]).toBe(home)
    expect(tabInstances.size).toBe(2)
  })

  it.each([
    ['navigateTo to a path outside the table', () => navigateTo('/pages/missing/missing')],
    ['redirectTo to a path outside the table', () => redirectTo('/pages/missing/missing')],
    ['reLaunch to a path outside the table', () => reLaunch('/pages/missing/missing')],
    ['switchTab to a page that is no tab', () => switchTab('/pages/a/a')],
    ['an address outside the table', () => openAddress('/pages/missing/missing')],
  ])('refuses %s, leaving the stack as it was', (_name, go) => {
    navigateTo('/pages/a/a')
    const before = [...stack]
    expect(go()).toBe(false)
    expect([...stack]).toEqual(before)
  })

  it('runs onLoad with the query once and onShow when the page is on top again', () => {
    navigateTo('/pages/a/a?k=v')
    const a = stack[1]
    const load = vi.fn()
    const show = vi.fn()
    a.hooks.load.push(load)
    a.hooks.show.push(show)
    pageReady(a)
    pageReady(a)
    expect(load).toHaveBeenCalledExactlyOnceWith({ k: 'v' })
    expect(show).toHaveBeenCalledTimes(1)
    navigateTo('/pages/b/b')
    navigateBack()
    expect(show).toHaveBeenCalledTimes(2)
  })
})

describe('opening a page from an address', () => {
  it.each([
    [
      'a page that is no tab page stands on the entry page',
      '/pages/a/a?x=1',
      ['pages/index/index', 'pages/a/a'],
    ],
    ['a tab page opens alone', '/pages/tool/tool', ['pages/tool/tool']],
    ['the entry page opens alone', '/pages/index/index', ['pages/index/index']],
    ['a page marked alone opens alone', '/pages/login/index', ['pages/login/index']],
  ])('%s', (_name, url, expected) => {
    navigateTo('/pages/b/b')
    expect(openAddress(url)).toBe(true)
    expect(routes()).toEqual(expected)
    expect(getCurrentPages().at(-1)?.query).toEqual(url.endsWith('x=1') ? { x: '1' } : {})
  })

  it('loads the entry page below only when back shows it', () => {
    openAddress('/pages/a/a')
    const [home, a] = stack
    const load = vi.fn()
    const show = vi.fn()
    home!.hooks.load.push(load)
    home!.hooks.show.push(show)
    pageReady(a!)
    expect(load).not.toHaveBeenCalled()
    navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
    // The page host mounts the entry page once it is on top.
    pageReady(home!)
    expect(load).toHaveBeenCalledOnce()
    expect(show).toHaveBeenCalledOnce()
    expect(tabInstances.get('pages/index/index')).toBe(home)
  })
})

describe('parseUrl', () => {
  it.each([
    ['/pages/a/a', { route: 'pages/a/a', query: {} }],
    ['pages/a/a?x=1&y=', { route: 'pages/a/a', query: { x: '1', y: '' } }],
    [
      '/pages/member/member?title=%E4%BC%9A%E5%91%98%E5%85%B3%E7%B3%BB',
      { route: 'pages/member/member', query: { title: '会员关系' } },
    ],
    ['/pages/member/member?title=我的团队', { route: 'pages/member/member', query: { title: '我的团队' } }],
    ['/pages/x/x?list=%7B%22a%22%3A1%7D', { route: 'pages/x/x', query: { list: '{"a":1}' } }],
  ])('%s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed)
  })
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
