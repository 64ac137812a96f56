// The provider form's checks, in the order the form tests its fields.
import type { Check } from '@/composables/useSaveAndReturn'

export interface ProviderForm {
  regId?: string
  businessName?: string
  businessMobile?: string
  idCard?: string
  email?: string
  address?: string
  regions?: string
}

const required: [keyof ProviderForm, string][] = [
  ['regId', '请输入账号'],
  ['businessName', '请输入姓名'],
  ['businessMobile', '请输入联系电话'],
  ['idCard', '请输入身份证号'],
  ['email', '请输入邮箱'],
]

/** The required fields, each refused while empty; the street address is optional. */
export function providerChecks(form: ProviderForm): Check[] {
  return required.map(([key, message]): Check => [() => !form[key], message])
}
