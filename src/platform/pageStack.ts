// The page table and the navigation stack's state: page instances that stay alive (and
// hidden) below the top one. The operations that change the stack are in navigation.ts.
import { computed, ref, shallowReactive } from 'vue'
import type { PageDef, PageQuery } from './pageTypes'

export type Hook<A extends unknown[] = []> = (...args: A) => void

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
