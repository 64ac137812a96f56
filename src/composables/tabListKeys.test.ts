/*
 * Checks rovingStep as plain index arithmetic, with no DOM: a key, an index and a count give a
 * target index or null.
 */
import { describe, expect, it } from 'vitest'
import { rovingStep } from './tabListKeys'

describe('rovingStep', () => {
  it.each([
    ['ArrowRight', 0, 2, 1],
    ['ArrowRight', 1, 2, 0],
    ['ArrowDown', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    // Focus outside the items: the first one counts as current.
    ['ArrowRight', -1, 3, 1],
  ])('%s from %i of %i moves to %i, wrapping at the ends', (key, at, count, expected) => {
    expect(rovingStep(key, at, count)).toBe(expected)
  })

  // With no items the result is null before a step runs; (0 + 1) % 0 would be NaN.
  it.each([
    ['Enter', 0, 2],
    ['Tab', 0, 2],
    ['ArrowRight', 0, 0],
  ])('%s leaves the focus alone (%i of %i)', (key, at, count) => {
    expect(rovingStep(key, at, count)).toBeNull()
  })
})
