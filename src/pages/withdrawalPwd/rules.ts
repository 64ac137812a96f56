// The withdrawal password screen's rules: which form it shows and the checks of "保存".
import type { Check } from '@/composables/useSaveAndReturn'
import { newPasswordChecks, type PasswordForm } from '@/composables/passwordChecks'

export type { PasswordForm }

/** The user has a withdrawal password when `spwd` is longer than two characters. */
export function hasWithdrawalPassword(spwd: unknown): boolean {
  return typeof spwd === 'string' && spwd.length > 2
}

/** The checks of "保存", in their order; the old password only when one exists. */
export function withdrawalPwdChecks(has: boolean, f: PasswordForm): Check[] {
  return [[() => has && f.oldPassword === '', '请输入旧密码'], ...newPasswordChecks(f)]
}
