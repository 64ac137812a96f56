/*
 * Checks that hooks registered by a child component leave the page's lists when the child is
 * unmounted, while the page's own hook stays. A hand-made page object is provided to the mounted
 * components, and the test reads and runs its hook lists directly, without any navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, onReachBottom, onShow } from './lifecycle'
import type { PageInstance } from './navigation'

function pageInstance(): PageInstance {
  return reactive({
    id: 1,
    route: 'pages/a/a',
    query: {},
    def: { path: 'pages/a/a', title: '', bar: 'white', component: () => Promise.resolve({ default: {} }) },
    title: '',
    badges: {},
    hooks: { load: [], show: [], hide: [], reachBottom: [], unload: [], buttonTap: [] },
    loaded: true,
  }) as PageInstance
}

describe('page hooks', () => {
  it('a part of the page that goes away takes its hooks with it', async () => {
    const page = pageInstance()
    const fromPage = vi.fn()
    const fromPart = vi.fn()
    const Part = defineComponent({
      setup() {
        onShow(fromPart)
        onReachBottom(fromPart)
        return () => h('div')
      },
    })
    const shown = ref(true)
    const Page = defineComponent({
      setup() {
        onShow(fromPage)
        return () => (shown.value ? h(Part) : h('p'))
      },
    })
    // The page is provided one level up because inject does not see what the same component
    // provides, and Page calls onShow in its own setup.
    const Frame = defineComponent({
      setup() {
        provide(PAGE_KEY, page)
        return () => h(Page)
      },
    })
    mount(Frame)
    expect([page.hooks.show.length, page.hooks.reachBottom.length]).toEqual([2, 1])

    // The part mounts twice and goes twice. If its hooks stayed behind, the lists would end at 3
    // and 2 entries instead of 1 and 0.
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    shown.value = false
    await nextTick()

    expect([page.hooks.show.length, page.hooks.reachBottom.length]).toEqual([1, 0])
    page.hooks.show.forEach((hook) => hook())
    expect([fromPage.mock.calls.length, fromPart.mock.calls.length]).toEqual([1, 0])
  })
})
