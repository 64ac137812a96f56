// Rules of the shops-under-an-agent screens: the state names and the form's checks.
import type { AgentShop } from '@/api/types'
import type { Check } from '@/composables/useSaveAndReturn'

export type { AgentShop }

export interface NamedState {
  id: string
  name: string
}

/** Payment onboarding states of a shop. */
export const fuioFlag: readonly NamedState[] = [
  { id: 'FUIOING', name: '进件中' },
  { id: 'NOTFUIO', name: '待进件' },
  { id: 'WXCONFIG', name: '进件完成' },
]

/** Business states of a shop. */
export const shopFlag: readonly NamedState[] = [
  { id: 'CLOSED', name: '歇业' },
  { id: 'REG', name: '申请注册' },
  { id: 'VALIDFAILD', name: '验证失败' },
  { id: 'VALIDING', name: '验证中' },
  { id: 'BUSINESS', name: '营业中' },
  { id: 'UNCONTRACT', name: '待签合同' },
  { id: 'VALIDED', name: '验证完成' },
]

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

const required: [keyof AddShopForm, string][] = [
  ['loginId', '请输入店铺ID'],
  ['serviceLoginId', '请输入服务商ID'],
  ['shopName', '请输入店铺名称'],
  ['contractName', '请输入联系人'],
  ['contractTel', '请输入联系电话'],
]

/** The form's checks: each field in the form's order must not be empty. */
export function addShopChecks(f: AddShopForm): Check[] {
  return required.map(([key, text]) => [() => f[key] === '', text] as const)
}
