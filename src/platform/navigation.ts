// The navigation operations over the stack of page instances (pageStack.ts); the browser
// history follows them (history.ts).
import { reactive, toRaw, type Component } from 'vue'
import type { PageDef, PageQuery } from './pageTypes'
import {
  findPage,
  livePages,
  pageDefs,
  parseUrl,
  stack,
  started,
  tabInstances,
  topPage,
  type Hook,
  type PageInstance,
  type ParsedUrl,
} from './pageStack'
import { backHistory, mirrorHistory, restartHistory, writeHistory } from './history'

export * from './pageStack'
export { initialHashUrl, interceptBack } from './history'

let nextId = 1

function resolve(url: string, how: string): { def: PageDef; parsed: ParsedUrl } | null {
  const parsed = parseUrl(url)
  const def = findPage(parsed.route)
  if (!def) {
    console.debug(`navigation: ${how} refused, no page "${parsed.route}"`)
    return null
  }
  return { def, parsed }
}

function createInstance(def: PageDef, query: PageQuery): PageInstance {
  return reactive({
    id: nextId++,
    route: def.path,
    query,
    def,
    title: def.title,
    badges: {},
    hooks: { load: [], show: [], hide: [], reachBottom: [], unload: [], buttonTap: [] },
    loaded: false,
  })
}

function run<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const h of [...hooks]) {
    try {
      h(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

/** Called by the page host once the page component has set up its hooks. */
export function pageReady(p: PageInstance): void {
  if (p.loaded) return
  p.loaded = true
  run(p.hooks.load, { ...p.query })
  if (topPage.value === p) run(p.hooks.show)
}

function showPage(p: PageInstance | undefined): void {
  if (p && p.loaded) run(p.hooks.show)
}

function hidePage(p: PageInstance | undefined): void {
  if (p && p.loaded) run(p.hooks.hide)
}

function unloadPage(p: PageInstance): void {
  run(p.hooks.unload)
  if (p.def.tab && tabInstances.get(p.route) === p) tabInstances.delete(p.route)
}

// --- operations -------------------------------------------------------------------

function popTo(index: number): void {
  const removed = stack.splice(index + 1)
  for (const p of removed.reverse()) unloadPage(p)
  showPage(topPage.value)
}

export function navigateTo(url: string): boolean {
  const r = resolve(url, 'navigateTo')
  if (!r) return false
  if (r.def.tab) return switchTab(url)
  hidePage(topPage.value)
  stack.push(createInstance(r.def, r.parsed.query))
  writeHistory('push')
  return true
}

export function redirectTo(url: string): boolean {
  const r = resolve(url, 'redirectTo')
  if (!r) return false
  if (r.def.tab) return switchTab(url)
  const old = stack.pop()
  if (old) unloadPage(old)
  stack.push(createInstance(r.def, r.parsed.query))
  writeHistory('replace')
  return true
}

// Kept by the page table's entry itself: a page instance holds it behind a reactive proxy.
const pageCode = new WeakMap<PageDef, Component>()

/** A page's component from its code, kept once it has come (`loadedPageCode`). */
export function loadPageCode(def: PageDef): Promise<Component> {
  return def.component().then((m) => {
    pageCode.set(toRaw(def), m.default)
    return m.default
  })
}

/** The component of a page whose code has come already; the page host draws it at once. */
export function loadedPageCode(def: PageDef): Component | undefined {
  return pageCode.get(toRaw(def))
}

/**
 * Starts loading a page's code, so that a navigation to it soon after need not wait for it;
 * settles when the code has come or could not be had.
 */
export function preloadPage(url: string): Promise<void> {
  const def = findPage(parseUrl(url).route)
  if (!def) return Promise.resolve()
  return loadPageCode(def).then(
    () => undefined,
    (err: unknown) => console.debug('preload: could not load', url, err),
  )
}

export function reLaunch(url: string): boolean {
  const r = resolve(url, 'reLaunch')
  if (!r) return false
  const all = livePages.value.slice().reverse()
  stack.splice(0)
  for (const p of all) unloadPage(p)
  tabInstances.clear()
  const p = createInstance(r.def, r.parsed.query)
  if (r.def.tab) tabInstances.set(r.def.path, p)
  stack.push(p)
  started.value = true
  restartHistory()
  return true
}

/**
 * Opens the page that an address names from outside the app (a reload, a link, a typed
 * address). A page that is no tab page stands on the entry page, as phone shells do: its
 * title bar offers back, and back leads home. The entry page waits to load until it is shown.
 */
export function openAddress(url: string): boolean {
  const r = resolve(url, 'openAddress')
  if (!r) return false
  const entry = pageDefs()[0]
  if (r.def.tab || r.def.alone || !entry || entry === r.def) return reLaunch(url)
  reLaunch(`/${entry.path}`)
  return navigateTo(url)
}

export function switchTab(url: string): boolean {
  const r = resolve(url, 'switchTab')
  if (!r) return false
  if (!r.def.tab) {
    console.debug(`navigation: switchTab refused, "${r.parsed.route}" is not a tab page`)
    return false
  }
  const current = topPage.value
  if (current && current.route === r.def.path && stack.length === 1) return true
  hidePage(current)
  const removed = stack.splice(0)
  for (const p of removed.reverse()) if (!p.def.tab) unloadPage(p)
  let p = tabInstances.get(r.def.path)
  const fresh = !p
  if (!p) {
    p = createInstance(r.def, r.parsed.query)
    tabInstances.set(r.def.path, p)
  }
  stack.push(p)
  if (!fresh) showPage(p)
  restartHistory()
  return true
}

export function navigateBack(delta = 1): void {
  if (stack.length <= 1) return
  const asked = Number.isFinite(delta) ? Math.floor(delta) : 1
  const n = Math.min(Math.max(1, asked), stack.length - 1)
  popTo(stack.length - 1 - n)
  backHistory(n)
}

/** Follows the browser's back and forward buttons; positions count on from the current entry. */
export function installHistory(): void {
  mirrorHistory({ popTo, openAddress })
}

/** The open pages, bottom first, as {route, query}. */
export function getCurrentPages(): { route: string; query: PageQuery }[] {
  return stack.map((p) => ({ route: p.route, query: { ...p.query } }))
}

/** Test helper: forget every page. */
export function resetNavigation(): void {
  stack.splice(0)
  tabInstances.clear()
}
