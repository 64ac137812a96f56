/*
 * Mounts the shared list pieces one by one and checks their texts, pictures and emitted events.
 * The footer is driven by its `status` prop, the no-network view by a tap, and the registration by
 * looking up tag names on a fresh app. The swipe row is tested inside a small host, which hands it
 * its buttons, a row and a slot.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { LoadMore, Nolist, NetworkW, registerSharedComponents } from './shared'
import SwipeRow from './swipeRow/swipeRow.vue'

describe('the load-more footer', () => {
  it.each([
    ['more', '上拉显示更多', false],
    ['loading', '正在加载...', true],
    ['nomore', '我是有底线的哦', false],
    ['noMore', '我是有底线的哦', false],
  ] as const)('shows %s as "%s"', (status, text, spinner) => {
    const w = mount(LoadMore, { props: { status } })
    // An exact match, so the spinner must add no text of its own; both spellings, 'nomore' and
    // 'noMore', give the same line.
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })

  it('says a page failed and asks for it again on a tap', async () => {
    const w = mount(LoadMore, { props: { status: 'failed' } })
    const retry = w.get('button')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('the empty and no-network views', () => {
  it('nolist shows its picture over the text', () => {
    const w = mount(Nolist)
    expect(w.text()).toBe('还没有数据哦')
    // Matches only part of the address, as the bundler may add a path or a hash.
    expect(w.find('img').attributes('src')).toContain('nolist')
  })

  it('networkW reports "刷新" as reload', async () => {
    const w = mount(NetworkW)
    expect(w.text()).toContain('目前没有网络，请检查网络设置')
    await w.get('button').trigger('click')
    expect(w.emitted('reload')).toHaveLength(1)
  })

  it('the three are registered under their tag names', () => {
    const app = createApp({})
    registerSharedComponents(app)
    // With one argument `component` looks a name up and gives undefined when it is not registered.
    expect(['load-more', 'nolist', 'network-w'].map((n) => !!app.component(n))).toEqual([true, true, true])
  })
})

describe('the swipe row', () => {
  it('reports the tapped button’s position with the row', async () => {
    const row = { id: 7, name: '满减券' }
    const Host = defineComponent({
      setup: () => () =>
        h(
          SwipeRow,
          {
            buttons: [
              { text: '编辑', color: '#FFA011' },
              { text: '删除', color: '#F56C6C' },
            ],
            row,
          },
          { default: () => h('div', row.name) },
        ),
    })
    const w = mount(Host)
    const buttons = w.findAll('button.action')
    expect(buttons.map((b) => b.text())).toEqual(['编辑', '删除'])
    expect(buttons[1].attributes('style')).toContain('background-color')
    await buttons[1].trigger('click')
    // One event with two arguments: the index counts from 0, so 删除 is 1, and the row follows to
    // tell the listener which one was meant.
    expect(w.findComponent(SwipeRow).emitted('action')).toEqual([[1, row]])
  })
})
