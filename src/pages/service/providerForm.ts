// The provider form's checks, in the order the form tests its fields.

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

/** The message of the first empty required field, or null when the form may be sent. */
export function providerFormError(form: ProviderForm): string | null {
  for (const [key, message] of required) if (!form[key]) return message
  return null
}
