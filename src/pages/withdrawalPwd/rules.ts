// The withdrawal password screen's rules: which form it shows and the checks of "保存".
import type { Check } from '@/composables/useSaveAndReturn'

/** The user has a withdrawal password when `spwd` is longer than two characters. */
export function hasWithdrawalPassword(spwd: unknown): boolean {
  return typeof spwd === 'string' && spwd.length > 2
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirm: string
}

/** The checks of "保存", in their order; the old password only when one exists. */
export function withdrawalPwdChecks(has: boolean, f: PasswordForm): Check[] {
  return [[() => has && f.oldPassword === '', '请输入旧密码'], ...newPasswordChecks(f)]
}

/** The checks both password screens make on the new password and its confirmation. */
export function newPasswordChecks(f: Pick<PasswordForm, 'newPassword' | 'confirm'>): Check[] {
  return [
    [() => f.newPassword === '', '请输入新密码'],
    [() => f.confirm === '', '请输入确认密码'],
    [() => f.newPassword !== f.confirm, '两次密码不一致'],
  ]
}
