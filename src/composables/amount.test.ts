/*
 * Checks the amount clean-ups as plain text functions, then the watcher that applies one to a
 * field after a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { cleanAmount, cleanCappedAmount, dropThirdDecimal, useCleanedField } from './amount'

describe('amount fields', () => {
  // Exactly three decimals lose the last one; four are left alone, since the pattern must match
  // the whole text.
  it.each([
    ['12.345', '12.34'],
    ['+12.345', '+12.34'],
    ['12.34', '12.34'],
    ['12.3456', '12.3456'],
    ['12.', '12.'],
    ['abc', 'abc'],
  ])('dropThirdDecimal(%j) is %j', (text, expected) => {
    expect(dropThirdDecimal(text)).toBe(expected)
  })

  // "1a2.3.4" first becomes "12.3.4"; the first point stays and the later one goes, giving
  // "12.34".
  it.each([
    ['12.345', '12.34'],
    ['1a2.3.4', '12.34'],
    ['..5', '.5'],
    ['-7', '7'],
    ['', ''],
  ])('cleanAmount(%j) is %j', (text, expected) => {
    expect(cleanAmount(text)).toBe(expected)
  })

  it('cleans the field a moment after a change', async () => {
    vi.useFakeTimers()
    const field = ref('')
    useCleanedField(field, dropThirdDecimal)
    field.value = '9.999'
    // The watcher runs on this tick and only then sets its timer, so advancing the clock earlier
    // would find nothing to fire.
    await nextTick()
    expect(field.value).toBe('9.999')
    vi.advanceTimersByTime(10)
    expect(field.value).toBe('9.99')
    vi.useRealTimers()
  })
})

describe('a capped amount field', () => {
  // The cap is tried before the decimal is dropped. An amount equal to the available one keeps its
  // own spelling, so "100" does not become "100.00".
  it.each([
    // typed, available, after the clean-up
    ['12.345', '100.00', '12.34'],
    ['+12.345', '100.00', '+12.34'],
    ['12.34', '100.00', '12.34'],
    ['100.001', '100.00', '100.00'],
    ['150', '100.00', '100.00'],
    ['100', '100.00', '100'],
    ['0.1', '0.10', '0.1'],
    // The available amount is copied exactly, with all its decimals.
    ['99999', '1234.567', '1234.567'],
    // Nothing known of the fund: the typed amount stays, for the screen to hold back.
    ['5', '', '5'],
    ['5.123', '', '5.12'],
    ['abc', '100.00', 'abc'],
    ['', '100.00', ''],
  ])('%j with %j available becomes %j', (typed, available, cleaned) => {
    expect(cleanCappedAmount(typed, available)).toBe(cleaned)
  })
})
