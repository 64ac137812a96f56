/*
 * The password rows are mounted directly, with handlers that record each reported value in a plain
 * object. Fields are then looked up by their label text, which checks the labelling and gives the
 * tests a way to reach each input. One test compares two setups, with and without the old
 * password, and the other checks that no field reports into another's value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordRows from './passwordRows.vue'

function mountRows(props: Record<string, unknown>) {
  const values = { old: '', next: '', confirm: '' }
  // The handlers only write to the record and never feed the props back, so the rows keep
  // receiving empty strings. The caller's props are spread last and win over these defaults.
  const w = mount(PasswordRows, {
    props: {
      old: '',
      next: '',
      confirm: '',
      'onUpdate:old': (v: string) => (values.old = v),
      'onUpdate:next': (v: string) => (values.next = v),
      'onUpdate:confirm': (v: string) => (values.confirm = v),
      ...props,
    } as never,
  })
  return { w, values }
}

/** The fields by the text of the label that names them. */
function fieldsByLabel(w: ReturnType<typeof mount>): Record<string, HTMLInputElement> {
  const out: Record<string, HTMLInputElement> = {}
  for (const label of w.findAll('label')) {
    // The id is escaped because it may contain characters that have a meaning of their own in a
    // selector.
    const input = w.find<HTMLInputElement>(`#${CSS.escape(label.attributes('for') ?? '')}`)
    out[label.text()] = input.element
  }
  return out
}

describe('PasswordRows', () => {
  it.each([
    [
      'the login password',
      { maxlength: 16, oldAutocomplete: 'current-password' },
      ['旧密码', '新密码', '确认新密码'],
      null,
    ],
    [
      'a first withdrawal password',
      { maxlength: 6, numeric: true, withOld: false, oldAutocomplete: 'off' },
      ['新密码', '确认新密码'],
      'numeric',
    ],
  ])('names each field by its label for %s', (_, props, labels, inputmode) => {
    const { w } = mountRows(props)
    const fields = fieldsByLabel(w)
    // Keys keep the order they were added in, so this checks the order of the rows as well as
    // their number: three with the old password, two without.
    expect(Object.keys(fields)).toEqual(labels)
    for (const f of Object.values(fields)) {
      expect(f.type).toBe('password')
      expect(f.maxLength).toBe(props.maxlength)
      // A null expectation means the attribute is absent altogether, not empty.
      expect(f.getAttribute('inputmode')).toBe(inputmode)
    }
  })

  it('reports what is typed into each field to its own value', async () => {
    const { w, values } = mountRows({ maxlength: 16, oldAutocomplete: 'current-password' })
    const fields = fieldsByLabel(w)
    for (const [label, text] of [
      ['旧密码', 'a1'],
      ['新密码', 'b2'],
      ['确认新密码', 'c3'],
    ]) {
      fields[label].value = text
      fields[label].dispatchEvent(new Event('input'))
    }
    await w.vm.$nextTick()
    expect(values).toEqual({ old: 'a1', next: 'b2', confirm: 'c3' })
  })
})
