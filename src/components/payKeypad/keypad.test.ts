/*
 * Runs the keypad rules as plain calls, with no component mounted. A helper feeds a string of keys
 * through `pressKey`, passing each returned state to the next press and collecting what was
 * submitted. Taps, opening and closing are applied to such a state directly, and the assertions
 * look at the entry, the insertion point and whether the keys are shown.
 */
import { describe, expect, it } from 'vitest'
import {
  changeModal,
  effectiveLength,
  initialState,
  masked,
  pressKey,
  tapBoxes,
  type KeypadState,
} from './keypad'

/** Presses the keys in turn ('<' is delete, '_' the blank key); returns the state and what was emitted. */
function type(keys: string, from: KeypadState = initialState(), digits: number | string = 6) {
  let state = from
  const emitted: string[] = []
  for (const k of keys) {
    // The loop takes one character per key, so the two-character delete key and the empty blank
    // key need one-character substitutes.
    const r = pressKey(state, k === '<' ? '-1' : k === '_' ? '' : k, digits)
    state = r.state
    if (r.submit !== undefined) emitted.push(r.submit)
  }
  return { state, emitted }
}

describe('payment keypad keys', () => {
  it.each([
    // keys, entry after, insertion point after, emitted
    ['123456', '123456', 6, ['123456']],
    ['012345', '012345', 6, ['012345']],
    ['1234567', '123456', 6, ['123456', '123456']],
    ['123456_', '123456', 6, ['123456', '123456']],
    ['123<<', '1', 1, []],
    ['<', '', 0, []],
    ['12_', '12', 2, []],
    ['12345<6', '12346', 5, []],
    ['12345<67', '123467', 6, ['123467']],
  ])('%j gives %j at %d and emits %j', (keys, entry, at, emitted) => {
    const r = type(keys)
    expect([r.state.paymentPwd, r.state.activeInput, r.emitted]).toEqual([entry, at, emitted])
    // `store` writes `paymentPwds` along with the entry. Deleting on an empty entry returns before
    // `store`, so slot 0 was never filled and reads undefined.
    expect(r.state.paymentPwds[0]).toBe(entry === '' ? undefined : entry)
  })

  it('a tap on the first box puts the next digit in front of the others', () => {
    const three = type('123').state
    const moved = tapBoxes(three, 0)
    const r = type('9', moved)
    expect(r.state.paymentPwd).toBe('9123')
    expect(masked(r.state)).toEqual(['*', '*', '*', '*'])
    expect(r.state.activeInput).toBe(1)
  })

  it('delete removes the last digit even when the insertion point is in front', () => {
    // The tap leaves the insertion point at 1. Delete still drops the 3, and the point steps back
    // to 0.
    const r = type('<', tapBoxes(type('123').state, 1))
    expect([r.state.paymentPwd, r.state.activeInput]).toEqual(['12', 0])
  })

  it.each([
    [5, 3],
    [1, 1],
    [0, 0],
  ])('a tap on box %d of a three-digit entry puts the insertion point at %d', (box, at) => {
    // Hiding the keys first makes `dkFlag` false, so the true below can only come from the tap on
    // a box. Box 5 is cut to 3, the length of the entry.
    const s = tapBoxes(tapBoxes(type('123').state, null), box)
    expect([s.activeInput, s.dkFlag]).toEqual([at, true])
  })

  it('a tap beside the boxes hides the keys and delete then does nothing', () => {
    const hidden = tapBoxes(type('12').state, null)
    expect([hidden.activeInput, hidden.dkFlag]).toEqual([-1, false])
    expect(type('<', hidden).state.paymentPwd).toBe('12')
  })

  it('closing empties the entry, so the next opening starts afresh', () => {
    const closed = changeModal(type('1234').state, false)
    expect([closed.paymentPwd, closed.activeInput, closed.paymentPwds, closed.dkFlag]).toEqual([
      '',
      0,
      [],
      false,
    ])
    const opened = changeModal(closed, true)
    expect([opened.current, opened.dkFlag]).toEqual([0, true])
  })

  it('the boxes show stars, never the digits', () => {
    expect(masked(type('907').state)).toEqual(['*', '*', '*'])
  })
})

describe('keypad length', () => {
  it.each([
    [undefined, 6],
    [6, 6],
    ['4', 4],
    ['4.9', 4],
    [3.2, 3],
    ['abc', 6],
    ['', 6],
  ])('digits %j gives %d', (digits, length) => {
    // '4.9' reads as 4.9 and is cut to 4. The empty string needs its own check, since `Number('')`
    // is 0 and not NaN.
    expect(effectiveLength(digits)).toBe(length)
  })

  it('a four-digit keypad emits after the fourth digit', () => {
    expect(type('1234', initialState(), '4').emitted).toEqual(['1234'])
  })
})
