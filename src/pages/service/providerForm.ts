// The provider form's checks, in the order the form tests its fields.
import type { Check } from '@/composables/useSaveAndReturn'
import type { AddShengdailiFields } from '@/api/types'

/** What the form holds: the fields `addShengdaili` sends. */
export type ProviderForm = AddShengdailiFields

const required: [keyof ProviderForm, string][] = [
  ['regId', '请输入账号'],
  ['businessName', '请输入姓名'],
  ['businessMobile', '请输入联系电话'],
  ['idCard', '请输入身份证号'],
  ['email', '请输入邮箱'],
]

/** An address with one "@" between a name and a domain, no blanks: the form's own rule. */
export function isEmailText(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text.trim())
}

/**
 * The required fields, each refused while empty, then the e-mail's form; the street address
 * is optional. The app checks the e-mail itself (with a toast), not the browser.
 */
export function providerChecks(form: ProviderForm): Check[] {
  return [
    ...required.map(([key, message]): Check => [() => !form[key], message]),
    [() => !isEmailText(form.email ?? ''), '请输入正确的邮箱'],
  ]
}
