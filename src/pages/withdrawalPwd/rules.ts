// The withdrawal password screen's rules: which form it shows and the checks of "保存".

/** The user has a withdrawal password when `spwd` is longer than two characters. */
export function hasWithdrawalPassword(spwd: unknown): boolean {
  return typeof spwd === 'string' && spwd.length > 2
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirm: string
}

/** The first check that fails, as its toast; null when the form may be sent. */
export function withdrawalPwdRefusal(has: boolean, f: PasswordForm): string | null {
  if (has && f.oldPassword === '') return '请输入旧密码'
  return newPasswordRefusal(f)
}

/** The checks both password screens make on the new password and its confirmation. */
export function newPasswordRefusal(f: Pick<PasswordForm, 'newPassword' | 'confirm'>): string | null {
  if (f.newPassword === '') return '请输入新密码'
  if (f.confirm === '') return '请输入确认密码'
  if (f.newPassword !== f.confirm) return '两次密码不一致'
  return null
}
