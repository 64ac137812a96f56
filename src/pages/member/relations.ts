// Member relations: what one level asks, the header it shows, and where a tile leads.
import type { ApiResponse, GetTeamListFields, InvitedListData, MemberUserInfo } from '@/api'

export const MEMBER_PAGE_SIZE = 40
export const DEFAULT_TITLE = '会员关系'

/** The header: the shown user's record with the reply's login record and counts added. */
export interface ShopInfo extends MemberUserInfo {
  user?: { loginId?: string; [field: string]: unknown }
  vipAll?: number | string
  vipNum?: number | string
}

/** One page request: the shown user in all four user fields. */
export function invitedFields(id: string, pageNum: number, pageSize = MEMBER_PAGE_SIZE): GetTeamListFields {
  return { userId: id, loginUserId: id, employeeUserId: id, curUserId: id, pageNum, pageSize }
}

/** The header of a reply; every page replaces it. */
export function shopInfoOf(reply: ApiResponse<InvitedListData>): ShopInfo {
  const d = reply.data ?? {}
  return { ...(d.userInfo ?? {}), user: d.user, vipAll: d.numAll, vipNum: d.vipNum }
}

/** The deeper level a tile opens, keeping the title (or the default one when it is empty). */
export function memberUrl(userId: unknown, title: string): string {
  const q = new URLSearchParams({ id: String(userId ?? ''), title: title || DEFAULT_TITLE })
  return `/pages/member/member?${q.toString()}`
}

/** The badge of a tile: its referral count, only above 0. */
export function badgeOf(num: unknown): string {
  const n = Number(num)
  return Number.isFinite(n) && n > 0 ? String(num) : ''
}

/** The tag colour: blue for personal shops, yellow for every other kind. */
export function tagTone(groupName: unknown): 'blue' | 'yellow' {
  return groupName === '个人店' ? 'blue' : 'yellow'
}
