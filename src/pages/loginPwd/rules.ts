// The login password screen's rules: the checks of "保存", in their order.
import type { Check } from '@/composables/useSaveAndReturn'
import { newPasswordChecks, type PasswordForm } from '@/composables/passwordChecks'

export function loginPwdChecks(f: PasswordForm): Check[] {
  return [[() => f.oldPassword === '', '请输入旧密码'], ...newPasswordChecks(f)]
}
