/*
 * Mounts the person row with its texts given as props and then as slots, and checks the rendered
 * texts, the picture's address and the root element.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PersonRow from './personRow.vue'

describe('PersonRow', () => {
  it('shows the picture, the name and the line below it, and stands in for a missing picture', () => {
    const w = mount(PersonRow, {
      props: { picture: '', name: '王芳(13800000000)', detail: '绑定时间:2026-10-15' },
    })
    expect(w.get('.name').text()).toBe('王芳(13800000000)')
    expect(w.get('.detail').text()).toBe('绑定时间:2026-10-15')
    // An empty `picture` must not reach the `src`; which picture replaces it is left open here.
    expect(w.get('img').attributes('src')).not.toBe('')
  })

  it('is a button when asked, with the slots in place of the texts', async () => {
    const w = mount(PersonRow, {
      props: { tag: 'button', picture: '/a.png' },
      attrs: { type: 'button' },
      slots: { name: () => h('b', '老王果蔬'), detail: () => '总业绩：￥12.00' },
    })
    expect(w.element.tagName).toBe('BUTTON')
    expect(w.get('.name b').text()).toBe('老王果蔬')
    expect(w.get('.detail').text()).toBe('总业绩：￥12.00')
    await w.trigger('click')
    // A click passed on twice would make this length 2.
    expect(w.emitted('click')).toHaveLength(1)
  })
})
