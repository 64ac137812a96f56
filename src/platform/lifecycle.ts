// Page lifecycle hooks and the title-bar API, for use inside a page component's setup.
import { inject, type InjectionKey } from 'vue'
import type { PageInstance } from './navigation'
import { topPage } from './navigation'
import type { PageQuery } from './pageTypes'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function current(hook: string): PageInstance | undefined {
  const p = inject(PAGE_KEY, undefined)
  if (!p) console.debug(`lifecycle: ${hook} used outside a page`)
  return p
}

export function onLoad(cb: (query: PageQuery) => void): void {
  current('onLoad')?.hooks.load.push(cb)
}

export function onShow(cb: () => void): void {
  current('onShow')?.hooks.show.push(cb)
}

export function onHide(cb: () => void): void {
  current('onHide')?.hooks.hide.push(cb)
}

export function onReachBottom(cb: () => void): void {
  current('onReachBottom')?.hooks.reachBottom.push(cb)
}

export function onUnload(cb: () => void): void {
  current('onUnload')?.hooks.unload.push(cb)
}

/** Title-bar button taps by index: 0 the spacer, 1 the action button. */
export function onNavigationBarButtonTap(cb: (index: number) => void): void {
  current('onNavigationBarButtonTap')?.hooks.buttonTap.push(cb)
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
