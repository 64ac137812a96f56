// Member relations. Query functions over the database, one per question the routes ask.
import type { MemberTile as MemberTileReply, MemberUserInfo } from '../../contract'
import type { Db } from '../db'
import { type Page, type Paging, queryPage } from '../paging'

// Everyone below a user in the invitation tree (not the user itself).
const below = `WITH RECURSIVE tree(id) AS (
    SELECT id FROM users WHERE inviter_id = @root
    UNION SELECT u.id FROM users u JOIN tree ON u.inviter_id = tree.id
  )`

/** Whether `user` is `root` or anywhere below it in the invitation tree. */
export function isWithin(db: Db, root: number, user: number): boolean {
  if (root === user) return true
  return db.prepare(`${below} SELECT 1 FROM tree WHERE id = @user`).get({ root, user }) !== undefined
}

export interface MemberHead extends MemberUserInfo {
  userId: number
  loginId: string
  headImg: string
  nickName: string
  groupName: string
  /** Direct referrals. */
  num: number
}

export function memberHead(db: Db, user: number): MemberHead | undefined {
  return db
    .prepare(
      `SELECT id AS userId, login_id AS loginId, avatar AS headImg, name AS nickName,
        group_name AS groupName, (SELECT COUNT(*) FROM users d WHERE d.inviter_id = users.id) AS num
       FROM users WHERE id = ?`,
    )
    .get(user) as MemberHead | undefined
}

/** Everyone below the user, and the VIP members among them. */
export function memberCounts(db: Db, user: number): { all: number; vip: number } {
  return db
    .prepare(
      `${below} SELECT COUNT(*) AS "all", COALESCE(SUM(u.is_vip), 0) AS vip
       FROM tree JOIN users u ON u.id = tree.id`,
    )
    .get({ root: user }) as { all: number; vip: number }
}

export interface MemberTile extends MemberTileReply {
  id: string
  userId: number
  headImg: string
  groupName: string
  nickName: string
  num: number
}

/** The members a user invited, newest first, each with its own number of direct referrals. */
export function invitedPage(db: Db, user: number, p: Paging): Page<MemberTile> {
  return queryPage<MemberTile>(
    db,
    {
      select: `u.guid AS id, u.id AS userId, u.avatar AS headImg, u.group_name AS groupName,
        u.name AS nickName, (SELECT COUNT(*) FROM users d WHERE d.inviter_id = u.id) AS num`,
      from: 'FROM users u WHERE u.inviter_id = @user',
      order: 'u.created_at DESC, u.id DESC',
    },
    { user },
    p,
  )
}
