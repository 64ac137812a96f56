/*
 * Answers who a member has invited: a header for the shown member, totals for the tree below, and
 * one page of direct referrals. The handler settles which member is meant, checks that the caller
 * may see it, and only then reads the data.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountOf, roleKeys } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { ok, refuse } from '../envelope'
import { fieldsOf, has, id } from '../fields'
import { paging } from '../paging'
import { invitedPage, isWithin, memberCounts, memberHead } from '../repos/member'
import { serve } from './module'

// Member relations.

export const operations = ['getTeamList'] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  // The app sends the shown user's id in four fields; the caller sees itself and the members
  // below it in the invitation tree, nobody else.
  serve(app, 'getTeamList', roleKeys, async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const user = has(f, 'userId') ? id(f, 'userId', '用户') : a.id
    // Absent fields are skipped, but one that is sent must match. With userId missing, the others
    // are compared with the caller's own id.
    for (const key of ['loginUserId', 'employeeUserId', 'curUserId'])
      if (has(f, key) && id(f, key, '用户') !== user) refuse('用户有误')
    // Comes before the lookups, so nothing is read about a member outside the caller's tree.
    if (!isWithin(app.db, a.id, user)) refuse('无权查看该会员')
    const head = memberHead(app.db, user)
    if (!head) refuse('会员不存在')
    const counts = memberCounts(app.db, user)
    const page = invitedPage(app.db, user, paging(f, 40))
    const picture = (src: string) => (src ? absolute(req, src) : '')
    return ok({
      voPageInfo: { ...page, list: page.list.map((m) => ({ ...m, headImg: picture(m.headImg) })) },
      userInfo: { ...head, headImg: picture(head.headImg) },
      user: { userId: head.userId, loginId: head.loginId },
      numAll: counts.all,
      vipNum: counts.vip,
    })
  })
}
