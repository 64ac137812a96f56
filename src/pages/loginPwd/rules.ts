// The login password screen's rules: the checks of "保存" and the saved password it forgets.
import type { SavedLogin } from '@/api/types'
import { newPasswordRefusal, type PasswordForm } from '@/pages/withdrawalPwd/rules'

/** The first check that fails, as its toast; null when the change may be sent. */
export function loginPwdRefusal(f: PasswordForm): string | null {
  if (f.oldPassword === '') return '请输入旧密码'
  return newPasswordRefusal(f)
}

/** The saved accounts with the last one's password forgotten; the rest exactly as they were. */
export function forgetLastPassword(list: readonly SavedLogin[]): SavedLogin[] {
  if (list.length === 0) return []
  const [first, ...rest] = list
  return [{ ...first, loginPwd: '' }, ...rest]
}
