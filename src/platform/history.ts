// The browser history as a mirror of the navigation stack: the top page is in the URL hash,
// the browser's back button pops, and a load with a hash relaunches at that page.
import { findPage, parseUrl, pageUrl, stack, topPage, type PageInstance } from './pageStack'
import { getPlatform, moveToBackground } from './runtime'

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

/** Mirrors the top page after a push or a replace of the stack. */
export function writeHistory(mode: 'push' | 'replace'): void {
  const top = topPage.value
  if (!top || typeof history === 'undefined') return
  if (mode === 'push') currentPos++
  // A write made while a traversal is under way would land on the wrong entry; the
  // entries are rebuilt from the stack when the traversal arrives.
  if (moving > 0) return
  writeEntry(mode, top, currentPos)
}

export function traverse(delta: number): void {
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

// What back closes before it leaves the page (an open pop-up), the one added last first.
const backGuards: (() => boolean)[] = []

/**
 * While `guard` is in place, back (the browser's, Android's) first asks it; when it answers
 * true it has used the back (closed its pop-up) and the page stays. Returns the removal.
 */
export function interceptBack(guard: () => boolean): () => void {
  backGuards.push(guard)
  return () => {
    const at = backGuards.lastIndexOf(guard)
    if (at >= 0) backGuards.splice(at, 1)
  }
}

function backTaken(): boolean {
  for (let i = backGuards.length - 1; i >= 0; i--) if (backGuards[i]?.()) return true
  return false
}

function onPopState(ev: PopStateEvent): void {
  const pos = entryPos(ev.state)
  if (moving > 0) {
    moving--
    if (moving === 0 && stack.length) rebuildFrom(pos ?? currentPos)
    return
  }
  if (!stack.length) return
  if (pos !== undefined && pos < currentPos && backTaken()) {
    // The back closed a pop-up: the browser returns to the entry of the page still shown.
    traverse(currentPos - pos)
    return
  }
  if (pos === undefined) {
    // An entry this app did not write: the user typed an address. It opens like a page
    // load with that hash; an address that names no page is undone.
    const url = initialHashUrl()
    if (!url) {
      traverse(-1)
      return
    }
    currentPos++
    moves?.openAddress(url)
    return
  }
  if (pos > currentPos) {
    // Forward onto a page that was closed: it cannot come back, so stay on the top page.
    traverse(currentPos - pos)
    return
  }
  if (pos >= basePos) {
    if (pos < currentPos) moves?.popTo(pos - basePos)
    currentPos = pos
    writeHistory('replace')
    return
  }
  // Back past the bottom page.
  if (stack.length > 1) moves?.popTo(0)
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

/** What the mirror asks of the stack when the browser moves. */
export interface StackMoves {
  popTo(index: number): void
  openAddress(url: string): boolean
}

let moves: StackMoves | null = null

/** After a relaunch or a tab switch: the entries below the current one are closed pages. */
export function restartHistory(): void {
  basePos = currentPos
  writeHistory('replace')
}

/** After `navigateBack(n)`: the browser goes back by as many entries. */
export function backHistory(n: number): void {
  if (typeof history === 'undefined') return
  currentPos -= n
  traverse(-n)
}

/** Follows the browser's back and forward buttons; positions count on from the current entry. */
export function mirrorHistory(m: StackMoves): void {
  moves = m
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
