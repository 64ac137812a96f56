/*
 * Checks how failed sign-ins slow down further guesses, counted both per account and per calling
 * address. Each test starts a fresh app, so no counts carry over, and moves its clock with
 * `advance` instead of waiting. `login` makes one attempt from a chosen address, and `fail` uses
 * up free guesses before the attempt under test. Password changes are covered too, since a wrong
 * old password counts against the same account.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp } from './testing'
import { FREE_FAILURES } from './throttle'

type T = Awaited<ReturnType<typeof testApp>>

async function login(
  t: T,
  username: string,
  password: string,
  from = '127.0.0.1',
  headers: Record<string, string> = {},
) {
  const q = new URLSearchParams({ username, password, channel: 'app' })
  const res = await t.app.inject({ method: 'GET', url: `/user/login?${q}`, remoteAddress: from, headers })
  return res.json() as { code: string; msg: string }
}

/**
 * Expects every attempt to be checked and found wrong, so it fails if a wait is already running
 * for the account or address that `who` gives.
 */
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
    // The wait ends exactly at 30 seconds, not a moment after.
    t.advance(30_000)
    expect((await login(t, 'supplier01', '123456')).code).toBe('0')
    // The account's count starts again: one more failure (from an address with no failures of
    // its own) does not lock it.
    await fail(t, 1, () => ['supplier01', '10.0.0.9'])
    expect((await login(t, 'supplier01', '123456', '10.0.0.9')).code).toBe('0')
  })

  it('double the wait with every failure after the fifth', async () => {
    const t = await testApp()
    await fail(t, 5, () => ['clerk01', '127.0.0.1'])
    t.advance(30_000)
    // The sixth failure, possible because the first wait is over; it sets a wait of 60 seconds.
    await fail(t, 1, () => ['clerk01', '127.0.0.1'])
    expect((await login(t, 'clerk01', '123456')).msg).toBe('登录失败次数过多，请1分钟后再试')
    t.advance(59_000)
    expect((await login(t, 'clerk01', '123456')).msg).toBe('登录失败次数过多，请1秒后再试')
    // The two refused attempts above did not lengthen the wait: 59 + 1 seconds after the sixth
    // failure the sign-in works.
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

  it('check no more than the free guesses of a burst sent at once, the right password last', async () => {
    const t = await testApp()
    // The right password is at index 49, behind more wrong guesses than are free, so it has to be
    // refused as well.
    const burst = Array.from({ length: 50 }, (_, i) => (i === 49 ? '123456' : `guess-${i}`))
    const replies = await Promise.all(burst.map((password) => login(t, 'supplier01', password)))
    // Only a checked guess is told that it is wrong; the others are refused unchecked.
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(FREE_FAILURES)
    expect(replies.filter((r) => /^登录失败次数过多/.test(r.msg))).toHaveLength(50 - FREE_FAILURES)
    expect(replies[49]!.code).toBe('1')
  })

  it("let a sign-in to one's own account clear that account only, not the address's failures", async () => {
    const t = await testApp()
    await fail(t, FREE_FAILURES - 1, (i) => [`nobody${i}`, '10.0.0.5'])
    expect((await login(t, 'clerk01', '123456', '10.0.0.5')).code).toBe('0')
    // Brings the address to FREE_FAILURES. Had the sign-in of clerk01 cleared the address, its
    // count would now be 1 and the next sign-in would pass.
    await fail(t, 1, () => ['nobody-else', '10.0.0.5'])
    expect((await login(t, 'supplier01', '123456', '10.0.0.5')).msg).toMatch(/^登录失败次数过多/)
  })

  it.each([
    ['without a configured proxy, ignore a forwarded address', undefined, true],
    ['behind a configured proxy, count the caller it names', ['127.0.0.1'], false],
  ])('%s', async (_case, trustProxy, blocked) => {
    const t = await testApp({ trustProxy })
    await fail(t, FREE_FAILURES, (i) => [`nobody${i}`, '127.0.0.1'])
    const r = await login(t, 'supplier01', '123456', '127.0.0.1', { 'x-forwarded-for': '203.0.113.7' })
    expect(/^登录失败次数过多/.test(r.msg)).toBe(blocked)
  })
})

describe('password changes', () => {
  const change = (t: T, token: string, oldPwd: string, newPwd: string) =>
    call(t.app, 'POST', '/user/modifiPwd', { oldPwd, newPwd }, token)

  it('answer a wrong old password alike whatever the new one, and count it as a failed sign-in', async () => {
    const t = await testApp()
    const token = await signIn(t.app, 'supplier01')
    // A new password equal to the guess, too short, or fine: the same answer for a wrong guess.
    for (const newPwd of ['guess1', 'x', 'a-good-one'])
      expect(await change(t, token, 'guess1', newPwd)).toMatchObject({ code: '1', msg: '旧密码错误' })
    // Three wrong old passwords came before, so this reaches FREE_FAILURES. It uses another
    // address to show that the account's count is what adds up.
    await fail(t, FREE_FAILURES - 3, () => ['supplier01', '10.0.0.8'])
    // The account has used its free guesses: the right old password waits too.
    expect((await change(t, token, '123456', 'n3w-Pass')).msg).toMatch(/^登录失败次数过多/)
    // Comes from an address without failures, so the refusal is due to the account: password
    // changes and sign-ins share one count.
    expect((await login(t, 'supplier01', '123456', '10.0.0.9')).msg).toMatch(/^登录失败次数过多/)
  })

  it('check the old password before the new one, and no more than the free guesses at once', async () => {
    const t = await testApp()
    const token = await signIn(t.app, 'supplier01')
    // The old password is right here, so the new one gets looked at. This refusal uses up no free
    // guess, as the full FREE_FAILURES are still checked below.
    expect(await change(t, token, '123456', '123456')).toMatchObject({ msg: '新密码不能与旧密码相同' })
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => change(t, token, `guess-${i}`, `guess-${i}`)),
    )
    expect(replies.filter((r) => r.msg === '旧密码错误')).toHaveLength(FREE_FAILURES)
    // Each guess is sent as the new password too; this message would show that the two were
    // compared before the old one was checked.
    expect(replies.some((r) => r.msg === '新密码不能与旧密码相同')).toBe(false)
  })
})
