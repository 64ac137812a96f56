// The login password screen's rules: the checks of "保存".
import { newPasswordRefusal, type PasswordForm } from '@/pages/withdrawalPwd/rules'

/** The first check that fails, as its toast; null when the change may be sent. */
export function loginPwdRefusal(f: PasswordForm): string | null {
  if (f.oldPassword === '') return '请输入旧密码'
  return newPasswordRefusal(f)
}
