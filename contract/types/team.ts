// Field and reply types of the team operations.
import type { Amount, PageFields, PageInfo } from './common'

/** One member of a team, as the team record lists them. */
export interface TeamMember {
  headImg?: string
  nickName?: string
  loginId?: string
  [field: string]: unknown
}

/** One team of `teamResult`; it travels whole to the detail screen. */
export interface TeamRecord {
  id?: string | number
  headImg?: string
  shopName?: string
  /** The team's takings over the range, shown as sent. */
  price?: Amount
  /** The members; the server names the field so. */
  userInfoist?: TeamMember[]
  [field: string]: unknown
}

/** `teamResult`: the signed-in provider, a page, and the range as year-month-day texts. */
export type TeamResultFields = PageFields & { userId: string; startTime: string; endTime: string }

/** `data` of `teamResult`. */
export type TeamResultData = Partial<PageInfo<TeamRecord>>
