// The checks the two password screens (login and withdrawal password) share.
import type { Check } from './useSaveAndReturn'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirm: string
}

/** The checks both password screens make on the new password and its confirmation. */
export function newPasswordChecks(f: Pick<PasswordForm, 'newPassword' | 'confirm'>): Check[] {
  return [
    [() => f.newPassword === '', '请输入新密码'],
    [() => f.confirm === '', '请输入确认密码'],
    [() => f.newPassword !== f.confirm, '两次密码不一致'],
  ]
}
