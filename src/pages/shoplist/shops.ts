// Rules of the shops-under-an-agent screens: the state names and the form's checks.
import type { NamedState } from '@/store'

/** One shop row of the agent's list. */
export interface AgentShop {
  loginId: string
  shopName: string
  shopId: string | number
  flag?: string
  fuioFlag?: string
  [field: string]: unknown
}

/** The name of a state code in its table, or the fallback when the table has no such code. */
export function stateName(table: readonly NamedState[], code: unknown, fallback: string): string {
  return table.find((s) => s.id === code)?.name ?? fallback
}

export interface AddShopForm {
  loginId: string
  serviceLoginId: string
  shopName: string
  contractName: string
  contractTel: string
}

export function emptyAddShopForm(): AddShopForm {
  return { loginId: '', serviceLoginId: '', shopName: '', contractName: '', contractTel: '' }
}

const checks: [keyof AddShopForm, string][] = [
  ['loginId', '请输入店铺ID'],
  ['serviceLoginId', '请输入服务商ID'],
  ['shopName', '请输入店铺名称'],
  ['contractName', '请输入联系人'],
  ['contractTel', '请输入联系电话'],
]

/** The message of the first empty field, in the form's order; null when all are filled. */
export function addShopCheck(f: AddShopForm): string | null {
  return checks.find(([key]) => f[key] === '')?.[1] ?? null
}
