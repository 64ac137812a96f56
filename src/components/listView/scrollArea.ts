// The scroll area a list lives in (the page's, or a pane of its own), and what the list does
// with it: fill the rest of its height, so that a pull starts anywhere below the list's top,
// and stand at the top when the list starts again from its first page.
//
// The list's first render asks the browser for no size and no scroll position (that would lay
// the page out there and then, and again once the render is done): sizes are read in the
// resize observer's callback, after the browser's own layout and before it paints.
import { onMounted, onScopeDispose, ref, type Ref } from 'vue'
import { elementScroll, type Rect, type Virtualizer } from '@tanstack/vue-virtual'

/** The nearest ancestor that scrolls vertically. */
export function scrollParentOf(el: HTMLElement | null | undefined): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if (overflowY === 'auto' || overflowY === 'scroll') return p
  }
  return null
}

/** The height from the element's top to the end of its scroll area's view, in px. */
export function restOfView(el: HTMLElement, area: HTMLElement): number {
  const top = el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
  return Math.max(0, Math.floor(area.clientHeight - top))
}

/** Where the element starts in its scroll area's content, in px. */
export function offsetIn(el: HTMLElement, area: HTMLElement): number {
  return Math.round(el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop)
}

/**
 * `root` is the list's whole box, `rows` the box of its rows: the list fills the rest of the
 * view from its top, and `offset` tells where the rows start in the scroll area.
 */
export function useScrollArea(root: Ref<HTMLElement | null | undefined>, rows?: Ref<HTMLElement | null>) {
  const area = ref<HTMLElement | null>(null)
  /** The list's least height: the rest of the view under its top. */
  const fill = ref(0)
  const offset = ref(0)
  /** The area was laid out since the list came (its sizes were read once). */
  let laidOut = false
  /** Where the area was asked to stand before that. */
  let due: number | null = null
  const measure = () => {
    const el = area.value
    if (!root.value || !el || el.clientHeight === 0) return
    laidOut = true
    // After the layout a read costs nothing, and a move shows in the frame being drawn.
    if (due !== null && el.scrollTop !== due) el.scrollTo({ top: due })
    due = null
    fill.value = restOfView(root.value, el)
    if (rows?.value) offset.value = offsetIn(rows.value, el)
  }
  let observer: ResizeObserver | null = null
  onMounted(() => {
    const el = (area.value = scrollParentOf(root.value))
    if (!el) return
    if (typeof ResizeObserver === 'undefined') {
      measure()
      return
    }
    // The area's own size (a shown page, a turned phone) and what stands above the list; the
    // first callback comes after the area's first layout.
    observer = new ResizeObserver(measure)
    observer.observe(el)
    const above = root.value?.previousElementSibling
    if (above) observer.observe(above)
  })
  onScopeDispose(() => observer?.disconnect())
  return {
    area,
    fill,
    offset,
    measure,
    toTop: () => {
      if (!area.value) return
      // The first rows of a list just come: its first layout tells whether the area moves.
      if (observer && !laidOut) due = 0
      else area.value.scrollTop = 0
    },
    /** The virtualizer's scroll: one asked before the area's first layout waits for it. */
    scrollTo: (
      to: number,
      options: { adjustments?: number; behavior?: ScrollBehavior },
      v: Virtualizer<HTMLElement, HTMLElement>,
    ) => {
      if (observer && !laidOut) due = to + (options.adjustments ?? 0)
      else elementScroll(to, options, v)
    },
  }
}

/** The size of a list's area as last laid out: the first guess at the view of the next one. */
let lastView: Rect | null = null

/**
 * The view's size a list is drawn for before its area was laid out: the last area's, or the
 * screen's on a start (read without laying the page out; a larger guess draws a line or two
 * more, and the area's own size comes with its first layout, before the browser paints).
 */
export function viewGuess(): Rect {
  return lastView ?? { width: window.screen.width, height: window.screen.height }
}

/**
 * The virtualizer's view of the area's size: the guess at once (the list draws its first lines
 * with it), then the area's own from the resize observer, after the browser's own layout, so
 * that a list's first render does not lay the page out to learn it.
 */
export function observeView(v: Virtualizer<HTMLElement, HTMLElement>, report: (rect: Rect) => void) {
  const el = v.scrollElement
  if (!el) return undefined
  const read = () => {
    if (el.clientHeight === 0) return
    report((lastView = { width: el.clientWidth, height: el.clientHeight }))
  }
  if (typeof ResizeObserver === 'undefined') {
    read()
    return undefined
  }
  report(viewGuess())
  const observer = new ResizeObserver(read)
  observer.observe(el)
  return () => observer.disconnect()
}
