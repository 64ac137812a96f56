/*
 * Checks the member relations endpoint against the seeded invitation tree: paging, the counts at
 * each level, and who may look at whom. signedInUser adds the account's own user id to the
 * session, and `relations` posts a query for a given member with that session's token. Numbers and
 * names come from the seed, with memberChain giving the expected path downwards.
 */
import { describe, expect, it } from 'vitest'
import { memberChain } from '../seed/member'
import { at, call, signedIn, type Reply } from '../testing'

type Relations = Reply<'getTeamList'>

async function signedInUser(loginId: string) {
  const s = await signedIn(loginId)
  const info = await s.post<Reply<'userinfo'>>('/user/info')
  return { ...s, userId: info.data.userId }
}

type Session = Awaited<ReturnType<typeof signedInUser>>

/**
 * Puts one id in all four user fields, as the endpoint expects them to agree. `extra` is spread
 * last so that a test can override a single field.
 */
const relations = (t: Session, id: string | number, pageNum = 1, extra: Record<string, string> = {}) =>
  call<Relations>(
    t.app,
    'POST',
    '/member/myInvitedList',
    { userId: id, loginUserId: id, employeeUserId: id, curUserId: id, pageNum, pageSize: 40, ...extra },
    t.token,
  )

describe('getTeamList', () => {
  it("pages chuangke01's 100 direct referrals by 40, with its header on every page", async () => {
    const t = await signedInUser('chuangke01')
    const pages = [
      await relations(t, t.userId, 1),
      await relations(t, t.userId, 2),
      await relations(t, t.userId, 3),
    ]
    // 100 referrals by 40 make three pages, the last holding the remaining 20.
    expect(pages.map((p) => p.data.voPageInfo.list.length)).toEqual([40, 40, 20])
    expect(pages.map((p) => p.data.voPageInfo.pages)).toEqual([3, 3, 3])
    const ids = new Set(pages.flatMap((p) => p.data.voPageInfo.list.map((m) => m.id)))
    // 100 distinct ids over the three pages mean that no referral is repeated or lost at a page
    // boundary.
    expect(ids.size).toBe(100)
    for (const p of pages)
      expect(p.data).toMatchObject({
        userInfo: { nickName: '许诗涵', groupName: '个人店', num: 100 },
        user: { loginId: 'chuangke01' },
      })
    const { numAll, vipNum } = at(pages).data
    // More than the 100 direct referrals, because numAll also counts the levels below them.
    expect(numAll).toBeGreaterThan(100)
    expect(vipNum).toBeGreaterThan(0)
    expect(vipNum).toBeLessThan(Number(numAll))
  })

  it('counts every member below the shown user, and each tile its own referrals', async () => {
    const t = await signedInUser('chuangke01')
    const top = (await relations(t, t.userId)).data
    expect(top.voPageInfo.list[0]).toMatchObject({
      nickName: memberChain[0][0],
      groupName: memberChain[0][1],
      num: 3,
    })
    let id = at(top.voPageInfo.list).userId
    // Walks down the tree: each step opens the member found before and expects the next name of
    // the chain at the top of its list. The first name is skipped because it was checked just
    // above.
    for (const [name] of memberChain.slice(1)) {
      const level = (await relations(t, id)).data
      const next = at(level.voPageInfo.list)
      expect(next.nickName).toBe(name)
      id = next.userId
    }
    const last = (await relations(t, id)).data
    expect(last).toMatchObject({ userInfo: { nickName: memberChain[2][0], num: 3 }, numAll: 3 })
    // The chain ends here: its last member has three referrals, none with referrals of their own,
    // so numAll equals num.
    expect(last.voPageInfo.list.map((m) => m.num)).toEqual([0, 0, 0])
    // The head of the chain: its 3 direct referrals, the 3 of the second level, and 3 below that.
    const head = (await relations(t, at(top.voPageInfo.list).userId)).data
    expect(head.numAll).toBe(9)
  })

  it('shows the caller when no user is named, and an empty page for a member without referrals', async () => {
    const t = await signedInUser('clerk01')
    // Sends none of the user fields, which makes the endpoint fall back to the caller.
    const self = await call<Relations>(t.app, 'POST', '/member/myInvitedList', { pageNum: 1 }, t.token)
    expect(self.data.user.loginId).toBe('clerk01')
    // Relies on the seed giving clerk01 a direct referral without referrals on the first page;
    // otherwise the next line fails on undefined.
    const leaf = self.data.voPageInfo.list.find((m) => m.num === 0)!
    const r = await relations(t, leaf.userId)
    expect(r.data.voPageInfo).toMatchObject({ list: [], pages: 0 })
    expect(r.data).toMatchObject({ numAll: 0, vipNum: 0, userInfo: { num: 0 } })
  })

  // Covers a separate tree and the caller's own superior: visibility runs downwards only.
  it.each([
    ['a member of another network', 'supplier01', 'chuangke01'],
    ['the user above', 'clerk01', 'supplier01'],
  ])('refuses %s', async (_what, caller, shown) => {
    const t = await signedInUser(caller)
    // Only the user id is taken from this second sign-in. The query goes to the caller's app, so
    // seeded ids must be the same in both sessions.
    const other = await signedInUser(shown)
    const r = await relations(t, other.userId)
    expect(r).toMatchObject({ code: '1', msg: '无权查看该会员' })
  })

  it('refuses fields naming different users', async () => {
    const t = await signedInUser('chuangke01')
    // Only curUserId differs, so this reaches the comparison between fields and not the permission
    // check.
    const r = await relations(t, t.userId, 1, { curUserId: '100001' })
    expect(r).toMatchObject({ code: '1', msg: '用户有误' })
  })

  it.each(['yunying01', 'shengdaili01', 'jingxiaoshang01', 'Dyunying01', 'gongyingshang01', 'supplier01'])(
    'shows %s its own relations',
    async (loginId) => {
      const t = await signedInUser(loginId)
      const r = await relations(t, t.userId)
      expect(r.code).toBe('0')
      expect(r.data.user.loginId).toBe(loginId)
      // The header's number and the list's total both count direct referrals, so they must agree.
      expect(r.data.userInfo.num).toBe(r.data.voPageInfo.total)
    },
  )

  it('is not open to an account without a known role', async () => {
    const t = await signedInUser('guest01')
    // Signing in and reading the user info still work for this account; it is the relations query
    // that is refused.
    expect((await relations(t, t.userId)).code).toBe('1')
  })
})
