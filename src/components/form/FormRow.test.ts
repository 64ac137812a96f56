import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

/** Two rows side by side, each bound to its own text, as a form holds them. */
function mountForm(type = 'text') {
  const first = ref('')
  const second = ref<string | number>(12.5)
  const w = mount(
    defineComponent(() => () => [
      h(FormRow, {
        label: '店铺名称',
        type,
        modelValue: first.value,
        'onUpdate:modelValue': (v: unknown) => (first.value = String(v)),
        maxlength: '15',
        inputmode: 'decimal',
        placeholder: '请输入',
        class: 'wide',
      }),
      h(FormRow, {
        label: '联系电话',
        modelValue: second.value,
        'onUpdate:modelValue': (v: unknown) => (second.value = String(v)),
      }),
    ]),
    { attachTo: document.body },
  )
  return { w, first, second }
}

/** The field the label with this text points at. */
function fieldOf(text: string): HTMLInputElement | HTMLTextAreaElement {
  const label = [...document.querySelectorAll('label')].find((l) => l.textContent === text)
  const field = document.getElementById(label?.htmlFor ?? '')
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
    throw new Error(`no field named ${text}`)
  }
  return field
}

describe('FormRow', () => {
  it.each([
    ['an input', 'text', 'INPUT'],
    ['a field of several lines', 'textarea', 'TEXTAREA'],
  ])('names %s by its label and hands the typed text back', async (_, type, tag) => {
    const { w, first, second } = mountForm(type)
    const field = fieldOf('店铺名称')
    expect(field.tagName).toBe(tag)
    field.value = '老王果蔬'
    field.dispatchEvent(new Event('input'))
    expect(first.value).toBe('老王果蔬')
    expect(second.value).toBe(12.5)
    expect(fieldOf('联系电话').value).toBe('12.5')
    w.unmount()
  })

  it('gives every row its own id and puts the other attributes on the field, not the row', () => {
    const { w } = mountForm()
    const name = fieldOf('店铺名称')
    expect(name.id).not.toBe(fieldOf('联系电话').id)
    expect(name.getAttribute('maxlength')).toBe('15')
    expect(name.getAttribute('inputmode')).toBe('decimal')
    expect(name.getAttribute('placeholder')).toBe('请输入')
    expect(name.classList.contains('wide')).toBe(true)
    expect(name.closest('.form-row')?.classList.contains('wide')).toBe(false)
    w.unmount()
  })
})
