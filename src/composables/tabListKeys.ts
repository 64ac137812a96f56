// The keyboard of a tab list: one Tab stop (the selected tab), the arrow keys move to the
// next or previous tab and select it, Home and End to the first and last.
import { nextTick } from 'vue'

const STEPS: Partial<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
}

/**
 * The item a key moves to from the item at `at` among `count` (tabs of a tab list, items of a
 * menu), or null for other keys.
 */
export function rovingStep(key: string, at: number, count: number): number | null {
  const step = STEPS[key]
  return step && count > 0 ? step(Math.max(at, 0), count) : null
}

/**
 * A keydown handler for the element holding a tab list: selects the tab the key moves to and
 * moves focus onto it once it is drawn selected.
 */
export function tabListKeys(select: (index: number) => void): (e: KeyboardEvent) => void {
  return (e) => {
    const tab = (e.target as Element | null)?.closest?.('[role="tab"]')
    const list = tab?.closest('[role="tablist"]')
    if (!tab || !list) return
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')]
    const next = rovingStep(e.key, tabs.indexOf(tab as HTMLElement), tabs.length)
    if (next === null) return
    e.preventDefault()
    select(next)
    void nextTick(() => tabs[next]?.focus())
  }
}
