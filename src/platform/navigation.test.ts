import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getCurrentPages,
  loadedPageCode,
  navigateBack,
  navigateTo,
  openAddress,
  pageReady,
  preloadPage,
  reLaunch,
  redirectTo,
  registerPages,
  resetNavigation,
  stack,
  switchTab,
  tabInstances,
} from './navigation'
import type { PageDef } from './pageTypes'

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

describe('page code kept once it has come', () => {
  it("is found again through a page instance's own entry, and not before it has come", async () => {
    navigateTo('/pages/a/a')
    const instance = stack[1]
    expect(loadedPageCode(instance.def)).toBeUndefined()
    await preloadPage('/pages/a/a?x=1')
    expect(loadedPageCode(instance.def)).toEqual({})
    expect(loadedPageCode(stack[0].def)).toBeUndefined()
  })

  it('settles without a component when the code cannot be had', async () => {
    const failing: PageDef = { ...page('pages/c/c'), component: () => Promise.reject(new Error('offline')) }
    registerPages([failing])
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await expect(preloadPage('/pages/c/c')).resolves.toBeUndefined()
    expect(loadedPageCode(failing)).toBeUndefined()
  })
})
