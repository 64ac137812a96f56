import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { capAmount, cleanAmount, dropThirdDecimal, useCleanedField } from './amount'

describe('amount fields', () => {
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

  it.each([
    ['12.345', '12.34'],
    ['1a2.3.4', '12.34'],
    ['..5', '.5'],
    ['-7', '7'],
    ['', ''],
  ])('cleanAmount(%j) is %j', (text, expected) => {
    expect(cleanAmount(text)).toBe(expected)
  })

  it.each([
    ['100.01', '100.00', '100.00'],
    ['100', '100.00', '100'],
    ['0.30000000000000001', '0.3', '0.3'],
    ['abc', '5', 'abc'],
  ])('capAmount(%j, %j) is %j', (text, max, expected) => {
    expect(capAmount(text, max)).toBe(expected)
  })

  it('cleans the field a moment after a change', async () => {
    vi.useFakeTimers()
    const field = ref('')
    useCleanedField(field, dropThirdDecimal)
    field.value = '9.999'
    await nextTick()
    expect(field.value).toBe('9.999')
    vi.advanceTimersByTime(10)
    expect(field.value).toBe('9.99')
    vi.useRealTimers()
  })
})
