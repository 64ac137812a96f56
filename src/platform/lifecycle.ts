// Page lifecycle hooks and the title-bar API, for use inside a page component's setup.
import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import type { PageInstance } from './navigation'
import { topPage } from './navigation'
import type { PageQuery } from './pageTypes'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function current(hook: string): PageInstance | undefined {
  const p = inject(PAGE_KEY, undefined)
  if (!p) console.debug(`lifecycle: ${hook} used outside a page`)
  return p
}

type Hooks = PageInstance['hooks']

/**
 * Adds a hook to the page; a component that goes away before its page (a part shown only
 * for a while) takes its hooks with it.
 */
function register<K extends keyof Hooks>(name: string, kind: K, cb: Hooks[K][number]): void {
  const list = current(name)?.hooks[kind] as Hooks[K][number][] | undefined
  if (!list) return
  list.push(cb)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      const at = list.indexOf(cb)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

export function onLoad(cb: (query: PageQuery) => void): void {
  register('onLoad', 'load', cb)
}

export function onShow(cb: () => void): void {
  register('onShow', 'show', cb)
}

export function onHide(cb: () => void): void {
  register('onHide', 'hide', cb)
}

export function onReachBottom(cb: () => void): void {
  register('onReachBottom', 'reachBottom', cb)
}

export function onUnload(cb: () => void): void {
  register('onUnload', 'unload', cb)
}

/** Title-bar button taps by index: 0 the spacer, 1 the action button. */
export function onNavigationBarButtonTap(cb: (index: number) => void): void {
  register('onNavigationBarButtonTap', 'buttonTap', cb)
}

export interface TitleBar {
  setTitle(title: string): void
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
}

function barOf(p: () => PageInstance | undefined): TitleBar {
  return {
    setTitle: (title) => {
      const page = p()
      if (page) page.title = title
    },
    setBadge: (index, text) => {
      const page = p()
      if (page) page.badges[index] = text
    },
    removeBadge: (index) => {
      const page = p()
      if (page) delete page.badges[index]
    },
  }
}

/** The title bar of the page whose setup calls this. */
export function useTitleBar(): TitleBar {
  const page = current('useTitleBar')
  return barOf(() => page)
}

/** The title bar of whichever page is on top. */
export const topTitleBar: TitleBar = barOf(() => topPage.value)

/**
 * Runs `run` once the browser has drawn what is pending and has nothing more urgent (at most
 * `timeout` ms later): work a first screen does not need before it shows.
 */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
  else setTimeout(run, 200)
}
