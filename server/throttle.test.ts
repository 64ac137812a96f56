import { describe, expect, it } from 'vitest'
import { testApp } from './testing'

type T = Awaited<ReturnType<typeof testApp>>

async function login(t: T, username: string, password: string, from = '127.0.0.1') {
  const q = new URLSearchParams({ username, password, channel: 'app' })
  const res = await t.app.inject({ method: 'GET', url: `/user/login?${q}`, remoteAddress: from })
  return res.json() as { code: string; msg: string }
}

async function fail(t: T, times: number, who: (i: number) => [string, string]) {
  for (let i = 0; i < times; i++) {
    const [user, from] = who(i)
    expect((await login(t, user, 'wrong-password', from)).msg).toBe('账号或密码错误')
  }
}

describe('failed sign-ins', () => {
  it('make an account wait after five in a row, the right password included, and clear on success', async () => {
    const t = await testApp()
    await fail(t, 5, () => ['supplier01', '127.0.0.1'])
    expect(await login(t, 'supplier01', '123456')).toEqual({
      code: '1',
      msg: '登录失败次数过多，请30秒后再试',
      data: null,
    })
    t.advance(30_000)
    expect((await login(t, 'supplier01', '123456')).code).toBe('0')
    // The count starts again: one more failure does not lock.
    await fail(t, 1, () => ['supplier01', '127.0.0.1'])
    expect((await login(t, 'supplier01', '123456')).code).toBe('0')
  })

  it('double the wait with every failure after the fifth', async () => {
    const t = await testApp()
    await fail(t, 5, () => ['clerk01', '127.0.0.1'])
    t.advance(30_000)
    await fail(t, 1, () => ['clerk01', '127.0.0.1'])
    expect((await login(t, 'clerk01', '123456')).msg).toBe('登录失败次数过多，请1分钟后再试')
    t.advance(59_000)
    expect((await login(t, 'clerk01', '123456')).msg).toBe('登录失败次数过多，请1秒后再试')
    t.advance(1_000)
    expect((await login(t, 'clerk01', '123456')).code).toBe('0')
  })

  it.each([
    [
      'one address trying many accounts',
      (i: number) => [`nobody${i}`, '10.0.0.5'] as [string, string],
      { blocked: ['supplier01', '10.0.0.5'], free: ['supplier01', '10.0.0.6'] },
    ],
    [
      'many addresses trying one account',
      (i: number) => ['supplier01', `10.0.1.${i}`] as [string, string],
      { blocked: ['supplier01', '10.0.2.1'], free: ['clerk01', '10.0.1.1'] },
    ],
  ])('slow %s, and nobody else', async (_case, who, { blocked, free }) => {
    const t = await testApp()
    await fail(t, 5, who)
    expect((await login(t, blocked[0]!, '123456', blocked[1])).msg).toMatch(/^登录失败次数过多/)
    expect((await login(t, free[0]!, '123456', free[1])).code).toBe('0')
  })

  it('slow nothing when the setting turns it off', async () => {
    const t = await testApp({ loginThrottle: false })
    await fail(t, 20, () => ['supplier01', '127.0.0.1'])
    expect((await login(t, 'supplier01', '123456')).code).toBe('0')
  })
})
