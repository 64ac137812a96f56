/*
 * Checks how the field readers treat values that are not plain text, first by calling text, int
 * and id directly, then by posting JSON bodies to a test app. Both halves expect the same kind of
 * refusal: the direct calls catch it as a thrown Refusal, the posted ones read its message from
 * the envelope.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from './envelope'
import { has, id, int, text } from './fields'
import { call, signIn, testApp, TODAY, type Reply } from './testing'

/**
 * Gives null when fn completes, so a reader that accepts a bad value fails the comparison. Other
 * errors are rethrown: the TypeError that String({ toString: 1 }) raises must not pass for a
 * refusal.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn()
  } catch (e) {
    if (e instanceof Refusal) return e.message
    throw e
  }
  return null
}

describe('field readers', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['a flag', true, 'true'],
    ['a repeated form key', ['first', 'second'], 'first'],
  ])('take %s', (_case, value, expected) => {
    expect(text({ v: value }, 'v', { label: '名称' })).toBe(expected)
  })

  it.each([
    ['an object', { toString: 1 }],
    ['an object that turns into text', { toString: () => 'x' }],
    ['a list of objects', [{ a: 1 }]],
    ['a nested list', [['a']]],
  ])('refuse %s with the field named, and never turn it into text', (_case, value) => {
    const f = { v: value }
    // A list counts by its first value, so [['a']] still yields a list and is refused.
    for (const read of [
      () => text(f, 'v', { label: '名称' }),
      () => int(f, 'v', { label: '名称', min: 0, max: 9 }),
      () => id(f, 'v', '名称'),
    ])
      expect(refusal(read)).toBe('名称应为文字或数字')
  })

  // A plain f[key] lookup would find the inherited functions: has would say true, and text would
  // refuse instead of giving ''.
  it('read only fields of their own, not what every object inherits', () => {
    expect(has({}, 'constructor')).toBe(false)
    expect(text({}, 'toString', { label: '名称' })).toBe('')
  })
})

describe('a JSON body with an object where text belongs', () => {
  it.each([
    [
      'orderList',
      '/order/orderList',
      { startTime: TODAY, endTime: TODAY, userId: { toString: 1 } },
      '店铺应为文字或数字',
    ],
    [
      'updateUserInfo',
      '/user/updateUserInfo',
      { loginId: 'supplier01', nickName: { a: 1 } },
      '用户名应为文字或数字',
    ],
  ])('%s is refused and changes nothing', async (_case, url, body, msg) => {
    const { app } = await testApp()
    const token = await signIn(app, 'supplier01')
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', 'x-token': token },
      payload: JSON.stringify(body),
    })
    expect(res.json()).toEqual({ code: '1', msg, data: null })
    // Reads the user back, so a name stored despite the refusal would show.
    const info = await call<Reply<'userinfo'>>(app, 'POST', '/user/info', {}, token)
    expect(info.data.name).toBe('林晓梅')
  })
})
