/*
 * Runs the password form through its checks and compares the first failing message, or null when
 * all pass. The rows follow the order of the checks, and the fourth shows that the confirmation is
 * compared case-sensitively.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/useSaveAndReturn'
import { loginPwdChecks } from './rules'

describe('login password checks', () => {
  it.each([
    [{ oldPassword: '', newPassword: 'a', confirm: 'a' }, '请输入旧密码'],
    [{ oldPassword: 'x', newPassword: '', confirm: '' }, '请输入新密码'],
    [{ oldPassword: 'x', newPassword: 'a', confirm: '' }, '请输入确认密码'],
    [{ oldPassword: 'x', newPassword: 'Abc123', confirm: 'abc123' }, '两次密码不一致'],
    // Equal old and new passwords go to the server, which may refuse them.
    [{ oldPassword: 'abc123', newPassword: 'abc123', confirm: 'abc123' }, null],
  ])('%j gives %j', (form, refusal) => {
    expect(firstFailure(loginPwdChecks(form))).toBe(refusal)
  })
})
