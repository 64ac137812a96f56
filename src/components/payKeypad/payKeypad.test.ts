/*
 * Mounts the real panel and drives it through its buttons, the popup's overlay and the document's
 * keydown event. Each case opens the panel with `modalFun('show')` and waits a tick before
 * touching what was rendered. Results are read from the emitted events, the star boxes and the
 * popup's `show` prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import PayKeypad from './payKeypad.vue'

async function opened() {
  const w = mount(PayKeypad, { attachTo: document.body })
  w.vm.modalFun('show')
  await w.vm.$nextTick()
  // A button's `aria-label` goes before its text; '<' in `press` stands for the one named 删除.
  const key = (name: string) =>
    w.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === name)!
  const press = async (keys: string) => {
    for (const k of keys) await key(k === '<' ? '删除' : k).trigger('click')
  }
  const stars = () => w.findAll('.box').filter((b) => b.text() === '*').length
  return { w, press, stars }
}

describe('payment keypad panel', () => {
  it('hands over six digits once, shows only stars, and starts empty after closing', async () => {
    const { w, press, stars } = await opened()
    await press('01234')
    expect(w.emitted('submit')).toBeUndefined()
    expect(w.text()).not.toMatch(/0\s*1\s*2\s*3\s*4/)
    await press('5')
    expect(w.emitted('submit')).toEqual([[{ type: 'check', value: '012345' }]])
    expect(stars()).toBe(6)
    w.vm.modalFun('hide')
    await w.vm.$nextTick()
    // A tap landing while the panel slides away is not kept for the next entry.
    await press('7')
    w.vm.modalFun('show')
    await w.vm.$nextTick()
    expect(stars()).toBe(0)
    w.unmount()
  })

  it.each([
    ['a mask tap right after opening', 100, false],
    ['a later mask tap', 500, true],
  ])('%s closes it: %s', async (_case, after, closes) => {
    // Set before mounting, so the 100 or 500 ms pass on the fake clock after the panel has opened.
    vi.useFakeTimers()
    const { w } = await opened()
    vi.advanceTimersByTime(after)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await w.vm.$nextTick()
    expect(w.findComponent(Popup).props('show')).toBe(!closes)
    vi.useRealTimers()
    // The panel is attached to `document.body`; unmounting takes its overlay away, so the next
    // case's `querySelector` does not find this one.
    w.unmount()
  })

  it('closes on Escape', async () => {
    const { w } = await opened()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await w.vm.$nextTick()
    expect(w.findComponent(Popup).props('show')).toBe(false)
    w.unmount()
  })
})
