/*
 * Two tables pin each check to its exact boundaries, mixing strings, numbers and other types
 * because both checks take any value.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  it.each([
    [1, true],
    [99, true],
    ['7', true],
    [10, true],
    [0, false],
    ['05', false],
    ['07', false],
    [100, false],
    [1.5, false],
    [-3, false],
    [' 7', false],
    ['', false],
  ])('isInteger(%j) is %s', (v, expected) => {
    expect(validate.isInteger(v)).toBe(expected)
  })

  // 0 is empty but '0' is not: two strings are compared as they stand, without conversion.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [' ', false],
    ['0', false],
    ['a', false],
    [1, false],
    [[1], false],
  ])('isEmpty(%j) is %s', (v, expected) => {
    expect(validate.isEmpty(v)).toBe(expected)
  })
})
