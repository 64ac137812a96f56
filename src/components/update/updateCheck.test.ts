/*
 * Table tests of the plain functions behind the update prompt: when a prompt is due, what it is
 * filled with, and how a package size is rounded.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CONTEXT, isExamineSet, megabytes, promptFor } from './updateCheck'

describe('promptFor', () => {
  // The `isExamine` rows use 1.8.6, which prompts by itself, so a false there is due to the flag
  // alone. 1.8.70 guards against matching by prefix.
  it.each([
    { info: { version: '1.8.6' }, shows: true },
    { info: { version: '1.8.8' }, shows: true },
    { info: { version: '1.8.7' }, shows: false },
    { info: { version: '1.8.70' }, shows: true },
    { info: { version: '1.8.6', isExamine: true }, shows: false },
    { info: { version: '1.8.6', isExamine: 'true' }, shows: false },
    { info: { version: '1.8.6', isExamine: 1 }, shows: false },
    { info: { version: '1.8.6', isExamine: 'false' }, shows: true },
    { info: { version: '1.8.6', isExamine: 0 }, shows: true },
    { info: { version: '1.8.6', isExamine: null }, shows: true },
    { info: {}, shows: false },
  ])('$info against 1.8.7: prompt $shows', ({ info, shows }) => {
    expect(promptFor(info, '1.8.7') !== null).toBe(shows)
  })

  it('takes version, text, forcing and package address from the reply', () => {
    expect(
      promptFor({ version: '2.0.0', context: '修复问题', isMust: 'Y', downLoadUrl: '/a.apk' }, '1.8.7'),
    ).toEqual({
      version: '2.0.0',
      context: '修复问题',
      isMust: 'Y',
      url: '/a.apk',
    })
    // Without a text the default stands in, while the other absent fields become empty strings.
    expect(promptFor({ version: '2.0.0' }, '1.8.7')).toEqual({
      version: '2.0.0',
      context: DEFAULT_CONTEXT,
      isMust: '',
      url: '',
    })
  })
})

describe('isExamineSet', () => {
  // Only the number 0 counts as unset; the texts "0" and "N" are non-empty and so count as set.
  it.each([
    [undefined, false],
    [false, false],
    ['', false],
    ['false', false],
    ['0', true],
    ['N', true],
    [{}, true],
  ])('%o → %s', (v, set) => {
    expect(isExamineSet(v)).toBe(set)
  })
})

describe('megabytes', () => {
  // The last two rows sit on either side of the rounding step: 0.004999 gives "0.00" and 0.005
  // gives "0.01".
  it.each([
    [23_456_789, '23.46'],
    [0, '0.00'],
    [1_000_000, '1.00'],
    [4_999, '0.00'],
    [5_000, '0.01'],
  ])('%d bytes → %s MB', (bytes, mb) => {
    expect(megabytes(bytes)).toBe(mb)
  })
})
