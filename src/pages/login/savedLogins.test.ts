import { describe, expect, it } from 'vitest'
import type { SavedLogin } from '@/api/types'
import { cleanLoginId, cleanPassword, filterLogins, putFirst, withoutLogin } from './savedLogins'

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

  it('puts a signed-in account first, once', () => {
    const list = putFirst(saved('a', 'b', 'a', 'c'), { loginId: 'a', loginPwd: '' })
    expect(list).toEqual([{ loginId: 'a', loginPwd: '' }, ...saved('b', 'c')])
    expect(putFirst([], { loginId: 'x', loginPwd: 'k' })).toEqual([{ loginId: 'x', loginPwd: 'k' }])
  })

  it('removes every entry of a name', () => {
    expect(withoutLogin(saved('a', 'b', 'a'), 'a')).toEqual(saved('b'))
  })

  it('stores each entry as loginId then loginPwd, whatever else was read', () => {
    const read = [{ loginPwd: 'k', extra: 1, loginId: 'b' } as unknown as SavedLogin]
    const expected = '[{"loginId":"a","loginPwd":""},{"loginId":"b","loginPwd":"k"}]'
    expect(JSON.stringify(putFirst(read, { loginId: 'a', loginPwd: '' }))).toBe(expected)
    expect(JSON.stringify(withoutLogin(read, 'x'))).toBe('[{"loginId":"b","loginPwd":"k"}]')
  })
})
