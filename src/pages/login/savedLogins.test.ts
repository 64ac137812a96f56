/*
 * Covers the pure helpers behind the login fields: which typed characters survive the clean-up,
 * and which saved accounts a text matches. The delays before a clean-up are not exercised.
 */
import { describe, expect, it } from 'vitest'
import { cleanLoginId, cleanPassword, filterLogins } from './savedLogins'

/**
 * The filter reads only `loginId`; the password just completes the entry.
 */
const saved = (...ids: string[]) => ids.map((loginId) => ({ loginId, loginPwd: `p-${loginId}` }))

describe('field clean-up', () => {
  it.each([
    ['ab-c 1', 'abc1'],
    ['店长01', '店长01'],
    ['a_b.c@d', 'abcd'],
    ['ＡＢ１', ''], // full-width letters and digits are not ASCII
  ])('account %s → %s', (typed, kept) => {
    expect(cleanLoginId(typed)).toBe(kept)
  })

  // The limit is U+00FF: "ä" (U+00E4) and the space stay, while "€" (U+20AC) goes.
  it.each([
    ['abc123!@#', 'abc123!@#'],
    ['密码abc', 'abc'],
    ['pä$s wörd', 'pä$s wörd'],
    ['a€b', 'ab'],
  ])('password %s → %s', (typed, kept) => {
    expect(cleanPassword(typed)).toBe(kept)
  })
})

describe('saved accounts', () => {
  it('filters by a case-sensitive substring, all for an empty text', () => {
    const list = saved('supplier01', 'clerk01', 'Supply')
    expect(filterLogins(list, 'ppl').map((e) => e.loginId)).toEqual(['supplier01', 'Supply'])
    expect(filterLogins(list, 'sup').map((e) => e.loginId)).toEqual(['supplier01'])
    expect(filterLogins(list, '')).toEqual(list)
  })
})
