// The roles the app knows: their codes, display names in their fixed order, and which one of
// a user's roles the app acts as.
import type { UserInfo } from '@/api/types'

/** Display names of the roles the app knows, in their fixed order. */
export const roleData = {
  supplier: '企业店',
  yunying: '运营商',
  Dyunying: 'Solvenna运营商',
  jingxiaoshang: '客户经理',
  gongyingshang: '供应商',
  shengdaili: '服务商',
  chuangke: '个人店',
  clerk: '店员',
} as const

export type RoleCode = keyof typeof roleData

export const roleKeys = Object.keys(roleData) as RoleCode[]

function isRoleCode(v: unknown): v is RoleCode {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(roleData, v)
}

/** The first of the user's roles, in the user's own order, that the app knows; '' if none. */
export function decideRole(userInfo: Pick<UserInfo, 'roles'> | null | undefined): RoleCode | '' {
  const roles = userInfo?.roles
  if (!Array.isArray(roles)) return ''
  return roles.find(isRoleCode) ?? ''
}
