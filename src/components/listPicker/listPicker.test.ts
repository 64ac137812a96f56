/*
 * Mounts the picker into the real document and drives it by its button, the popup and the `change`
 * event. The popup is looked up through `document`, not the wrapper, so each test unmounts its
 * picker at the end; one left behind could answer the next test's queries.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ListPicker from './listPicker.vue'

const entries = ['生鲜果蔬', '餐饮美食', '烘焙甜点']

function mountPicker(props: Partial<InstanceType<typeof ListPicker>['$props']> = {}) {
  // Attached to the body because `nameOf` finds the labelling elements by id in `document`; a
  // caller's props are spread last and replace the defaults.
  return mount(ListPicker, {
    props: { label: '店铺分类', entries, index: 0, ...props },
    attachTo: document.body,
  })
}

/** The accessible name the button takes from the elements it is labelled by. */
function nameOf(button: HTMLElement): string {
  // The texts are joined in the order of the ids; a missing attribute or element gives empty text,
  // so the comparison fails instead of throwing.
  return (button.getAttribute('aria-labelledby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ')
}

describe('ListPicker', () => {
  it('is a button named by its label that shows the chosen entry', async () => {
    const w = mountPicker({ index: 2 })
    const button = w.get('button').element as HTMLElement
    expect(nameOf(button)).toBe('店铺分类 烘焙甜点')
    await w.setProps({ index: 1 })
    expect(nameOf(button)).toBe('店铺分类 餐饮美食')
    w.unmount()
  })

  it.each([
    ['beside a label', false],
    ['as a form row', true],
  ])('takes the same name %s and closes on Escape', async (_, row) => {
    const w = mountPicker({ row, index: 1 })
    const button = w.get('button').element as HTMLElement
    expect(nameOf(button)).toBe('店铺分类 餐饮美食')
    expect(w.find('.row-label').exists()).toBe(row)
    await w.get('button').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker')).not.toBeNull()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    // Closing hides the popup but leaves it in the document, so its style is checked, not its
    // absence.
    expect(document.querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none')
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })

  it('reports only a confirmed choice', async () => {
    const w = mountPicker()
    await w.get('button').trigger('click')
    await flushPromises()
    const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(entries)
    options[2].click()
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // One event with one argument: the index of the third entry, not its text.
    expect(w.emitted('change')).toEqual([[2]])
    w.unmount()
  })

  it('opens nothing without entries or while disabled', async () => {
    for (const props of [{ entries: [] }, { disabled: true }]) {
      const w = mountPicker(props)
      await w.get('button').trigger('click')
      await flushPromises()
      expect(document.querySelector('.van-picker')).toBeNull()
      w.unmount()
    }
  })
})
