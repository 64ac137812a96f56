// Rules of the clerk screens: the form's two modes and its checks, and what the list keeps.
import type { ClerkRecord, EmployeeAddFields, EmployeeEditFields } from '@/api/types'
import type { SwipeButton } from '@/components/swipeRow/swipeRow.vue'
import type { Check } from '@/composables/useSaveAndReturn'

/** The swipe actions of every row: edit (index 0), then delete (index 1). */
export const clerkActions: SwipeButton[] = [
  // White on this orange is too faint to read; dark text keeps the colour and the contrast.
  { text: '编辑', color: 'var(--warning-fill)', textColor: 'var(--text)' },
  { text: '删除', color: 'var(--danger)' },
]

/** The button text is the form's mode. */
export const ADD_TEXT = '确认保存'
export const EDIT_TEXT = '确认修改'
export type ConfirmText = typeof ADD_TEXT | typeof EDIT_TEXT

export interface ClerkForm {
  loginId: string
  remark: string
  pwd: string
  checkPwd: string
  guid: string
  confirmText: ConfirmText
}

export function emptyClerkForm(): ClerkForm {
  return { loginId: '', remark: '', pwd: '', checkPwd: '', guid: '', confirmText: ADD_TEXT }
}

/** The form opened on a clerk record: edit mode, password fields empty. */
export function clerkFormOf(record: Partial<ClerkRecord> | null | undefined): ClerkForm {
  const form = emptyClerkForm()
  if (!record || typeof record !== 'object') return form
  return {
    ...form,
    loginId: String(record.loginId ?? ''),
    remark: String(record.remark ?? ''),
    guid: String(record.guid ?? ''),
    confirmText: EDIT_TEXT,
  }
}

/** A clerk's password takes the rule of every login password: 6 to 16 characters. */
export const CLERK_PASSWORD_LENGTH_TEXT = '店员密码应为6到16位'

function passwordLengthOk(pwd: string): boolean {
  const length = [...pwd].length
  return length >= 6 && length <= 16
}

/** The form's checks, in the order their messages are shown. */
export function clerkChecks(f: ClerkForm): Check[] {
  const adding = f.confirmText === ADD_TEXT
  return [
    [() => f.loginId === '', '请输入店员账号'],
    [() => f.remark === '', '请输入店员姓名'],
    [() => adding && f.pwd === '', '请输入店员密码'],
    // An edit that leaves the password empty keeps the old one.
    [() => f.pwd !== '' && !passwordLengthOk(f.pwd), CLERK_PASSWORD_LENGTH_TEXT],
    [() => adding && f.pwd !== f.checkPwd, '两次密码不一致'],
    [() => !adding && f.pwd !== '' && f.pwd !== f.checkPwd, '两次密码不一致'],
  ]
}

/** What a new clerk is sent with. */
export function addFields(f: ClerkForm): EmployeeAddFields {
  return { loginId: f.loginId, remark: f.remark, pwd: f.pwd, groupId: 'clerk' }
}

/** What an edit sends; the account cannot be changed once made. */
export function editFields(f: ClerkForm): EmployeeEditFields {
  return { guid: f.guid, remark: f.remark, pwd: f.pwd }
}
