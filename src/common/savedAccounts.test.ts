/*
 * Checks the saved-accounts list on two levels: the pure list functions on arrays built in the
 * test, then the functions that read and write the `loginInfos` entry in storage. The storage
 * tests seed that entry, call the function under test, and look at its result or at what is stored
 * afterwards. Passwords that must be readable go through the real cipher. Storage is the state the
 * tests share, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import type { SavedLogin } from '@/api/types'
import { decrypt, encrypt } from './cipher'
import {
  forgetLastPassword,
  forgetLogin,
  lastSavedPassword,
  putFirst,
  readSavedLogins,
  rememberLogin,
  withoutLogin,
} from './savedAccounts'

/**
 * The passwords are plain markers such as `p-a`, not cipher text, so these entries suit only tests
 * that never decrypt them.
 */
const saved = (...ids: string[]) => ids.map((loginId) => ({ loginId, loginPwd: `p-${loginId}` }))
const stored = () => getStorageSync('loginInfos')
/**
 * Takes any value and bypasses the module's own writes, so malformed lists can be seeded too.
 */
const store = (list: unknown) => setStorageSync('loginInfos', JSON.stringify(list))

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('the list rules', () => {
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
    // Compared as text because `toEqual` ignores member order.
    expect(JSON.stringify(putFirst(read, { loginId: 'a', loginPwd: '' }))).toBe(expected)
    expect(JSON.stringify(withoutLogin(read, 'x'))).toBe('[{"loginId":"b","loginPwd":"k"}]')
  })
})

describe('the stored accounts', () => {
  it.each([
    { name: 'nothing', raw: undefined, list: [] },
    { name: 'not JSON', raw: 'not json', list: [] },
    { name: 'no list', raw: JSON.stringify({ loginId: 'a' }), list: [] },
    {
      name: 'unreadable entries',
      raw: JSON.stringify([{ loginId: 'a' }, ...saved('b'), 7]),
      list: saved('b'),
    },
  ])('reads $name as $list', ({ raw, list }) => {
    // The first case leaves the key unwritten.
    if (raw !== undefined) setStorageSync('loginInfos', raw)
    expect(readSavedLogins()).toEqual(list)
  })

  it('remembers a sign-in first, with its password only when asked', async () => {
    store(saved('b', 'a'))
    await rememberLogin('a', 's3cret', true)
    const first = readSavedLogins()[0]
    expect(first?.loginId).toBe('a')
    expect(decrypt(first?.loginPwd ?? '')).toBe('s3cret')
    await rememberLogin('b', 'other', false)
    // `first` still holds the cipher text from the earlier sign-in, so this also shows that the
    // entry of `a` moves down unchanged, while `p-b` gives way to an empty password.
    expect(JSON.parse(stored() as string)).toEqual([{ loginId: 'b', loginPwd: '' }, first])
  })

  it('forgets an account and returns what is left', () => {
    store(saved('a', 'b', 'a'))
    expect(forgetLogin('a')).toEqual(saved('b'))
    expect(readSavedLogins()).toEqual(saved('b'))
  })

  it.each([
    {
      name: 'a saved password',
      list: [{ loginId: 'a', loginPwd: encrypt('pw') }],
      last: { loginId: 'a', password: 'pw' },
    },
    { name: 'no saved password', list: [{ loginId: 'a', loginPwd: '' }], last: null },
    {
      name: 'an unreadable first entry',
      list: [{ loginId: 'a' }, { loginId: 'b', loginPwd: encrypt('pw') }],
      last: null,
    },
    { name: 'nothing', list: [], last: null },
  ])('the last account with $name', async ({ list, last }) => {
    // With an unreadable first entry the result is null although `b` has a good password: only
    // position 0 counts.
    store(list)
    expect(await lastSavedPassword()).toEqual(last)
  })

  it('after a password change the last account keeps its name and loses its password', async () => {
    store([
      { loginId: 'a', loginPwd: encrypt('old') },
      { loginId: 'b', loginPwd: encrypt('pw') },
    ])
    forgetLastPassword()
    // An emptied password decrypts to '', so both entries can be compared in the clear.
    expect(readSavedLogins().map((e) => [e.loginId, decrypt(e.loginPwd)])).toEqual([
      ['a', ''],
      ['b', 'pw'],
    ])
    expect(await lastSavedPassword()).toBeNull()
  })
})
