/*
 * Answers a provider's request for its team results over a date range. It takes one page of teams,
 * fetches the members of just those teams and nests them under their team before replying.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountOf } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { ok, refuse } from '../envelope'
import { dateRange, fieldsOf, text } from '../fields'
import { formatCents } from '../money'
import { paging } from '../paging'
import { membersOf, teamPage } from '../repos/team'
import { serve } from './module'

// Team results.

export const operations = ['teamResult'] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  // A provider sees its own teams only; `userId` names the caller or nobody.
  serve(app, 'teamResult', ['shengdaili'], async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const userId = text(f, 'userId', { label: '用户', max: 20 }).trim()
    // A blank userId passes as the caller. Either way the query uses the account's id, not this
    // field.
    if (userId !== '' && userId !== String(a.id)) refuse('只能查看自己的团队')
    const { start, end } = dateRange(f)
    const page = teamPage(app.db, a.id, start, end, paging(f))
    // Called once with the ids of the page, instead of once for each team.
    const members = membersOf(
      app.db,
      page.list.map((t) => t.id),
    )
    // filter keeps the order membersOf gives, so the first member there stays first in
    // userInfoist. Takings stay whole cents until formatted here.
    const list = page.list.map((t) => ({
      id: t.id,
      headImg: t.headImg ? absolute(req, t.headImg) : '',
      shopName: t.shopName,
      price: formatCents(t.cents),
      userInfoist: members
        .filter((m) => m.teamId === t.id)
        .map((m) => ({
          headImg: m.headImg ? absolute(req, m.headImg) : '',
          nickName: m.nickName,
          loginId: m.loginId,
        })),
    }))
    return ok({ ...page, list })
  })
}
