// Reaching the bottom of a scroll area: the page frame and the lists that scroll inside a
// screen share one rule. One report per bottom; when rows appended while the user stays at
// the bottom make the content taller, that is a new bottom and reports again.
import { onMounted, onScopeDispose, watch, type Ref } from 'vue'

/** How close to the end counts as the bottom, in px. */
export const BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** The rule's memory for one scroll area: `check` is true when a report is due. */
export function createBottomRule(distance = BOTTOM_DISTANCE) {
  // Content height at the last report.
  let reportedAt = -1
  return {
    check(m: ScrollMetrics): boolean {
      if (m.scrollHeight <= m.clientHeight) return false
      const near = m.scrollTop + m.clientHeight >= m.scrollHeight - distance
      if (!near) {
        reportedAt = -1
        return false
      }
      if (reportedAt === m.scrollHeight) return false
      reportedAt = m.scrollHeight
      return true
    },
  }
}

/**
 * Reach-bottom for an element that scrolls inside the screen (a tab's own list). Give the
 * element one child that holds the rows: its growth re-checks the bottom.
 */
export function useScrollBottom(el: Ref<HTMLElement | null | undefined>, onBottom: () => void): void {
  const rule = createBottomRule()
  const check = () => {
    const e = el.value
    if (e && e.offsetParent !== null && rule.check(e)) onBottom()
  }
  let observer: ResizeObserver | null = null
  let bound: HTMLElement | null = null
  const bind = (e: HTMLElement | null | undefined) => {
    bound?.removeEventListener('scroll', check)
    observer?.disconnect()
    bound = e ?? null
    if (!bound) return
    bound.addEventListener('scroll', check, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      observer ??= new ResizeObserver(check)
      observer.observe(bound.firstElementChild ?? bound)
    }
  }
  onMounted(() => bind(el.value))
  watch(el, (e) => bind(e), { flush: 'post' })
  onScopeDispose(() => bind(null))
}
