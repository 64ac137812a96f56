/*
 * Mounts a small component that calls useListScreen with a scroll area of its own, then moves that
 * area by changing its figures and sending scroll events. Fake timers hold back the deferred
 * loadMore call until runAllTimers, so the tests can look at the moment between reaching the
 * bottom and asking for a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useListScreen } from './useListScreen'

/** A screen whose own scroll area stands at `scrollTop` of 2,000 px of content in a 600 px view. */
function mountScreen() {
  const loadMore = vi.fn(() => Promise.resolve())
  const area = document.createElement('div')
  area.appendChild(document.createElement('div'))
  const metrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 2000 }
  for (const name of Object.keys(metrics) as (keyof typeof metrics)[])
    Object.defineProperty(area, name, { get: () => metrics[name], configurable: true })
  // The area is never attached to the document, so its offsetParent would otherwise be null, as
  // for an element not displayed.
  Object.defineProperty(area, 'offsetParent', { value: document.body })
  const Screen = defineComponent({
    setup() {
      useListScreen({ reload: () => Promise.resolve(), loadMore }, { first: false, scroller: ref(area) })
      return () => h('div')
    },
  })
  const wrapper = mount(Screen)
  const scrollTo = (top: number, height = metrics.scrollHeight) => {
    metrics.scrollTop = top
    metrics.scrollHeight = height
    area.dispatchEvent(new Event('scroll'))
  }
  return { loadMore, scrollTo, wrapper }
}

describe('a list screen reaching the bottom', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks the next page from a task of its own, once for the bottoms reached before it runs', () => {
    const { loadMore, scrollTo, wrapper } = mountScreen()
    // 1400 + 600 = 2000, exactly the bottom.
    scrollTo(1400)
    expect(loadMore).not.toHaveBeenCalled()
    // The content grew under the view within the same task: a new bottom, still one call.
    scrollTo(1440, 2040)
    vi.runAllTimers()
    expect(loadMore).toHaveBeenCalledTimes(1)
    // 1480 + 600 = 2080: a new bottom after the first call ran, so a second call is due.
    scrollTo(1480, 2080)
    vi.runAllTimers()
    expect(loadMore).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('asks nothing once the screen has gone', () => {
    const { loadMore, scrollTo, wrapper } = mountScreen()
    scrollTo(1400)
    wrapper.unmount()
    vi.runAllTimers()
    expect(loadMore).not.toHaveBeenCalled()
  })
})
