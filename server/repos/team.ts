// Teams and their results. Query functions over the database, one per question the routes ask.
import type { Db } from '../db'
import { type Page, type Paging, queryPage } from '../paging'

export interface TeamRow {
  id: number
  headImg: string
  shopName: string
  /** Takings of the members' shops over the range, in cents; CVP payments are not money. */
  cents: number
}

export interface TeamMemberRow {
  teamId: number
  headImg: string
  nickName: string
  loginId: string
}

/** A provider's teams with their takings over the days `start` to `end`, highest first. */
export function teamPage(db: Db, owner: number, start: string, end: string, p: Paging): Page<TeamRow> {
  return queryPage<TeamRow>(
    db,
    {
      select: `t.id, t.head_img AS headImg, t.name AS shopName,
        (SELECT COALESCE(SUM(x.price_cents), 0) FROM team_members m
           JOIN transactions x ON x.shop_user_id = m.user_id
          WHERE m.team_id = t.id AND x.api_id <> 'xmoney' AND x.paid_at BETWEEN @from AND @to) AS cents`,
      from: 'FROM teams t WHERE t.owner_user_id = @owner',
      order: 'cents DESC, t.id',
    },
    { owner, from: `${start} 00:00:00`, to: `${end} 23:59:59` },
    p,
  )
}

/** The members of the given teams, each team's in the order they joined. */
export function membersOf(db: Db, teamIds: number[]): TeamMemberRow[] {
  if (teamIds.length === 0) return []
  return db
    .prepare(
      `SELECT m.team_id AS teamId, u.avatar AS headImg, u.name AS nickName, u.login_id AS loginId
       FROM team_members m JOIN users u ON u.id = m.user_id
       WHERE m.team_id IN (SELECT value FROM json_each(?))
       ORDER BY m.team_id, m.rowid`,
    )
    .all(JSON.stringify(teamIds)) as TeamMemberRow[]
}
