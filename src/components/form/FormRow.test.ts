/*
 * The row is tested through a parent that holds the values, and its field is found as a user would
 * find it: by label text, then by the id that label points at. That lookup searches the whole
 * document, so each test mounts into the body and unmounts at the end. The cases cover text,
 * several-line and checkbox rows, where the outer attributes land, and the field handed to the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

/** Two rows side by side, each bound to its own text, as a form holds them. */
function mountForm(type = 'text') {
  const first = ref('')
  // Starts as a number while the update handler stores strings, so a stray update from the other
  // row would turn 12.5 into '12.5' and be noticed.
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
  // A missing label gives an empty id, which matches no element, so the check below throws with
  // the label's name instead of letting a test go on with null.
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
    // Setting value from script fires no event, so the input event is sent by hand to make the row
    // report the text.
    field.dispatchEvent(new Event('input'))
    expect(first.value).toBe('老王果蔬')
    expect(second.value).toBe(12.5)
    expect(fieldOf('联系电话').value).toBe('12.5')
    // Takes the labels out of the document again; left behind, they would be found first by the
    // next test's lookup.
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
    // The class is looked for on both elements because Vue by default puts undeclared attributes
    // on a component's root, which would style the row instead of the field.
    expect(name.closest('.form-row')?.classList.contains('wide')).toBe(false)
    w.unmount()
  })
})

describe('FormRow as a switch', () => {
  it('is a box named by its label, turned by a tap on the label, handing back whether it is on', async () => {
    const on = ref(false)
    const w = mount(
      defineComponent(
        () => () =>
          h(FormRow, {
            label: '仅展示',
            type: 'checkbox',
            checked: on.value,
            'onUpdate:checked': (v: boolean) => (on.value = v),
          }),
      ),
      { attachTo: document.body },
    )
    const box = fieldOf('仅展示')
    expect(box).toBeInstanceOf(HTMLInputElement)
    expect((box as HTMLInputElement).type).toBe('checkbox')
    expect(box.classList.contains('form-control')).toBe(false)
    ;[...document.querySelectorAll('label')].find((l) => l.textContent === '仅展示')?.click()
    // The parent's value changes during the click, but the new checked prop reaches the box only
    // with the next render.
    await nextTick()
    expect(on.value).toBe(true)
    expect((box as HTMLInputElement).checked).toBe(true)
    box.click()
    await nextTick()
    expect(on.value).toBe(false)
    w.unmount()
  })

  it('shows the state the screen holds, also when it changes from outside', async () => {
    const on = ref(true)
    // No update handler is passed, so the box can only follow the ref: true at first, then false
    // after the outside change.
    const w = mount(
      defineComponent(() => () => h(FormRow, { label: '启用VIP价格', type: 'checkbox', checked: on.value })),
      { attachTo: document.body },
    )
    const box = fieldOf('启用VIP价格') as HTMLInputElement
    expect(box.checked).toBe(true)
    on.value = false
    await nextTick()
    expect(box.checked).toBe(false)
    w.unmount()
  })
})

describe('FormRow field', () => {
  it('hands the screen the field itself, for its focus and cursor', () => {
    const row = ref<{ field: HTMLInputElement | HTMLTextAreaElement | null } | null>(null)
    const w = mount(
      defineComponent(() => () => h(FormRow, { ref: row, label: '银行卡号', modelValue: '6222' })),
      { attachTo: document.body },
    )
    // Compares identity, not content: the exposed field must be the same element the label points
    // at.
    expect(row.value?.field).toBe(fieldOf('银行卡号'))
    w.unmount()
  })
})
