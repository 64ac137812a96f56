// The navigation stack: page instances that stay alive (and hidden) below the top one.
// The top page is mirrored in the URL hash; the browser's back button pops.
import { computed, reactive, ref, shallowReactive } from 'vue'
import type { PageDef, PageQuery } from './pageTypes'
import { getPlatform, moveToBackground } from './runtime'

type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageInstance {
  id: number
  route: string
  query: PageQuery
  def: PageDef
  title: string
  /** Badge text per title-bar button index ('' or absent: none). */
  badges: Record<number, string>
  hooks: {
    load: Hook<[PageQuery]>[]
    show: Hook[]
    hide: Hook[]
    reachBottom: Hook[]
    unload: Hook[]
    buttonTap: Hook<[number]>[]
  }
  loaded: boolean
}

let pageTable: PageDef[] = []
let nextId = 1

/** The pushed pages; index 0 is always a tab page or the page of the last relaunch. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive while the user switches tabs. */
export const tabInstances = shallowReactive<Map<string, PageInstance>>(new Map())
export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])
/** Every live instance, for the page host to render. */
export const livePages = computed<PageInstance[]>(() => {
  const seen = new Set<number>()
  const out: PageInstance[] = []
  for (const p of [...tabInstances.values(), ...stack]) {
    if (!seen.has(p.id)) {
      seen.add(p.id)
      out.push(p)
    }
  }
  return out.sort((a, b) => a.id - b.id)
})
export const started = ref(false)

export function registerPages(defs: PageDef[]): void {
  pageTable = defs
}

export function pageDefs(): PageDef[] {
  return pageTable
}

export function findPage(route: string): PageDef | undefined {
  return pageTable.find((p) => p.path === route)
}

export interface ParsedUrl {
  route: string
  query: PageQuery
}

export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const queryPart = q < 0 ? '' : url.slice(q + 1)
  const route = pathPart.replace(/^\/+/, '')
  const query: PageQuery = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return { route, query }
}

export function pageUrl(p: { route: string; query: PageQuery }): string {
  const q = Object.entries(p.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${p.route}${q ? `?${q}` : ''}`
}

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

// --- history and hash -------------------------------------------------------------

// Each entry this app writes carries the id of its page and its position among the app's
// entries. The entries from `basePos` up to `currentPos` stand for the stack, bottom first;
// entries below `basePos` belong to pages that a relaunch or a tab switch closed, entries
// above `currentPos` to pages that were popped.
interface EntryState {
  marelto: number
  pos: number
}

let currentPos = 0
let basePos = 0
/** Traversals started here whose popstate is still to come; history writes wait for them. */
let moving = 0

function entryPos(state: unknown): number | undefined {
  const s = state as Partial<EntryState> | null
  return s && typeof s.marelto === 'number' && typeof s.pos === 'number' ? s.pos : undefined
}

function writeEntry(mode: 'push' | 'replace', p: PageInstance, pos: number): void {
  const state: EntryState = { marelto: p.id, pos }
  if (mode === 'push') history.pushState(state, '', `#${pageUrl(p)}`)
  else history.replaceState(state, '', `#${pageUrl(p)}`)
}

function writeHistory(mode: 'push' | 'replace'): void {
  const top = topPage.value
  if (!top || typeof history === 'undefined') return
  if (mode === 'push') currentPos++
  // A write made while a traversal is under way would land on the wrong entry; the
  // entries are rebuilt from the stack when the traversal arrives.
  if (moving > 0) return
  writeEntry(mode, top, currentPos)
}

function traverse(delta: number): void {
  moving++
  history.go(delta)
}

/** The browser is on the entry at `pos`: make it and the entries above it match the stack. */
function rebuildFrom(pos: number): void {
  if (pos > currentPos) {
    traverse(currentPos - pos)
    return
  }
  const from = Math.max(0, pos - basePos)
  basePos = pos - from
  stack.slice(from).forEach((p, i) => writeEntry(i === 0 ? 'replace' : 'push', p, pos + i))
  currentPos = basePos + stack.length - 1
}

function onPopState(ev: PopStateEvent): void {
  const pos = entryPos(ev.state)
  if (moving > 0) {
    moving--
    if (moving === 0 && stack.length) rebuildFrom(pos ?? currentPos)
    return
  }
  if (!stack.length) return
  if (pos === undefined) {
    // An entry this app did not write: the user typed an address. It opens like a page
    // load with that hash; an address that names no page is undone.
    const url = initialHashUrl()
    if (!url) {
      traverse(-1)
      return
    }
    currentPos++
    reLaunch(url)
    return
  }
  if (pos > currentPos) {
    // Forward onto a page that was closed: it cannot come back, so stay on the top page.
    traverse(currentPos - pos)
    return
  }
  if (pos >= basePos) {
    if (pos < currentPos) popTo(pos - basePos)
    currentPos = pos
    writeHistory('replace')
    return
  }
  // Back past the bottom page.
  if (stack.length > 1) popTo(0)
  if (getPlatform() === 'android') {
    // Quitting is replaced by moving to the background; the app stays on its bottom page.
    moveToBackground()
    currentPos = basePos
    traverse(basePos - pos)
    return
  }
  // Leave the app, as back on a first page does: the entries behind are closed pages.
  basePos = currentPos = pos
  writeHistory('replace')
  history.go(-(pos + 1))
}

let listening = false

/** Follows the browser's back and forward buttons; positions count on from the current entry. */
export function installHistory(): void {
  currentPos = basePos = entryPos(history.state) ?? 0
  moving = 0
  if (listening) return
  listening = true
  window.addEventListener('popstate', onPopState)
}

/** The page that the URL hash names, if the page table has it. */
export function initialHashUrl(): string | null {
  const h = location.hash.replace(/^#/, '')
  if (!h.startsWith('/pages/')) return null
  return findPage(parseUrl(h).route) ? h : null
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
  basePos = currentPos
  writeHistory('replace')
  return true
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
  basePos = currentPos
  writeHistory('replace')
  return true
}

export function navigateBack(delta = 1): void {
  if (stack.length <= 1) return
  const asked = Number.isFinite(delta) ? Math.floor(delta) : 1
  const n = Math.min(Math.max(1, asked), stack.length - 1)
  popTo(stack.length - 1 - n)
  if (typeof history === 'undefined') return
  currentPos -= n
  traverse(-n)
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
