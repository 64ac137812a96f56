import { describe, expect, it } from 'vitest'
import { call, signIn, testApp } from '../testing'

describe('showShop', () => {
  it('answers per shop and follows the sandbox setting', async () => {
    const { app } = await testApp()
    const value = async (loginId: string) =>
      (await call<{ value: number }>(app, 'POST', '/shop/showShop', {}, await signIn(app, loginId))).data
        .value
    expect(await value('supplier01')).toBe(0)
    const set = await app.inject({
      method: 'POST',
      url: '/sandbox/showShop',
      payload: { loginId: 'supplier01', value: 1 },
    })
    expect(set.json()).toMatchObject({ code: '0' })
    expect(await value('supplier01')).toBe(1)
    // The clerk works in the same shop; other shops keep their value.
    expect(await value('clerk01')).toBe(1)
    expect(await value('gongyingshang01')).toBe(0)
    expect(await value('shengdaili01')).toBe(0)
  })
})
