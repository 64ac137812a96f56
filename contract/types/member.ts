// Field and reply types of the member operations.
import type { Amount, PageFields } from './common'

/** One member the shown user invited (`getTeamList`). */
export interface MemberTile {
  id?: string | number
  userId?: string | number
  headImg?: string
  groupName?: string
  nickName?: string
  /** The member's own direct referrals. */
  num?: Amount
  [field: string]: unknown
}

/** The shown user, as the header reads it. */
export interface MemberUserInfo {
  headImg?: string
  nickName?: string
  groupName?: string
  num?: Amount
  [field: string]: unknown
}

/** `getTeamList`: the shown user in all four user fields, and a page. */
export type GetTeamListFields = PageFields & {
  userId: string
  loginUserId: string
  employeeUserId: string
  curUserId: string
}

/** `data` of `getTeamList`. */
export interface InvitedListData {
  voPageInfo?: { pages?: Amount; list?: MemberTile[]; [field: string]: unknown }
  userInfo?: MemberUserInfo
  user?: { loginId?: string; [field: string]: unknown }
  /** Everyone below the shown user. */
  numAll?: Amount
  vipNum?: Amount
  [field: string]: unknown
}
