/*
 * Checks the team results a provider gets: which teams and members appear, how takings add up over
 * a date range, how pages are cut and who is refused. signedInUser signs in and fetches the user
 * id, and teams sends that id with a default page and range that a test can override field by
 * field. Expected counts and names come from the seeded demo data.
 */
import { describe, expect, it } from 'vitest'
import { call, type FieldValues, signedIn, TODAY, type Reply } from '../testing'

type TeamData = Reply<'teamResult'>

async function signedInUser(loginId: string) {
  const s = await signedIn(loginId)
  const info = await s.post<Reply<'userinfo'>>('/user/info')
  return { ...s, userId: info.data.userId }
}

type Session = Awaited<ReturnType<typeof signedInUser>>

/**
 * The given fields are spread last, so they win over the defaults.
 */
const teams = (t: Session, fields: FieldValues = {}) =>
  call<TeamData>(
    t.app,
    'POST',
    '/member/teamResult',
    { userId: t.userId, pageNum: 1, pageSize: 20, startTime: '2026-10-01', endTime: TODAY, ...fields },
    t.token,
  )

/**
 * Prices arrive as text. Rounding is needed because 0.29 * 100 gives 28.999999999999996, and whole
 * cents can be added and compared exactly.
 */
const cents = (price: unknown) => Math.round(Number(price) * 100)

describe('teamResult', () => {
  it('gives a provider its five teams with their members, highest takings first', async () => {
    const t = await signedInUser('shengdaili01')
    const r = await teams(t)
    expect(r.data).toMatchObject({ pages: 1, total: 5 })
    const prices = r.data.list.map((x) => cents(x.price))
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    for (const team of r.data.list) {
      expect(team.price).toMatch(/^\d+\.\d{2}$/)
      expect(team.userInfoist.length).toBeGreaterThan(0)
    }
    // A team is recognised by its first member, so this also relies on the manager being listed
    // first.
    const lead = r.data.list.find((x) => x.userInfoist[0]?.loginId === 'jingxiaoshang01')!
    expect(lead.userInfoist.map((m) => m.loginId)).toEqual(
      expect.arrayContaining(['jingxiaoshang01', 'supplier01', 'gongyingshang01', 'chuangke01']),
    )
    expect(lead.userInfoist[0]?.headImg).toMatch(/^http:\/\/[^/]+\/uploads\/demo\//)
  })

  it('sums exactly the takings of the range: two halves make the whole', async () => {
    const t = await signedInUser('shengdaili01')
    const byTeam = async (f: FieldValues) =>
      new Map((await teams(t, f)).data.list.map((x) => [x.id, cents(x.price)]))
    // The range is cut between the 13th and the 14th. Both end dates are inclusive, so a day lost
    // or counted twice at the cut would break the sum.
    const whole = await byTeam({ startTime: '2026-10-13', endTime: TODAY })
    const first = await byTeam({ startTime: '2026-10-13', endTime: '2026-10-13' })
    const rest = await byTeam({ startTime: '2026-10-14', endTime: TODAY })
    // Without some takings in the range, the sums below would hold as 0 + 0 = 0 and prove nothing.
    expect([...whole.values()].some((c) => c > 0)).toBe(true)
    for (const [id, c] of whole) expect(first.get(id)! + rest.get(id)!).toBe(c)
    const before = await byTeam({ startTime: '2026-01-01', endTime: '2026-01-31' })
    expect([...before.values()].every((c) => c === 0)).toBe(true)
  })

  it('pages the teams', async () => {
    const t = await signedInUser('shengdaili01')
    // Five teams at three a page leave two for the second page; at the default 20 a second page is
    // empty, not an error.
    const page2 = await teams(t, { pageNum: 2, pageSize: 3 })
    expect(page2.data.list).toHaveLength(2)
    expect((await teams(t, { pageNum: 2 })).data.list).toEqual([])
  })

  // Each row changes the default request in one respect, and the message shows which check
  // answered.
  it.each([
    [{ userId: '100002' }, '只能查看自己的团队'],
    [{ startTime: '2026-10-16', endTime: '2026-10-01' }, '开始日期不得大于截止日期'],
    [{ startTime: '' }, '请选择开始日期'],
  ])('refuses %o', async (change, message) => {
    const t = await signedInUser('shengdaili01')
    expect(await teams(t, change)).toMatchObject({ code: '1', msg: message })
  })

  it.each(['yunying01', 'jingxiaoshang01', 'supplier01'])('is not open to %s', async (loginId) => {
    const t = await signedInUser(loginId)
    expect((await teams(t)).code).toBe('1')
  })
})
