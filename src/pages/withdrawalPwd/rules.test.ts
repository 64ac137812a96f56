/*
 * Runs the withdrawal password rules as plain functions: one table feeds `spwd` values to the
 * has-a-password test, the other passes form contents through the ordered checks and expects the
 * first refusal, or null when none applies.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/useSaveAndReturn'
import { hasWithdrawalPassword, withdrawalPwdChecks } from './rules'

describe('withdrawal password form', () => {
  // The length must exceed two, so 'ab' fails and 'abc' passes; the number 123456 fails because
  // only strings count.
  it.each([
    [undefined, false],
    ['', false],
    ['ab', false],
    ['abc', true],
    [123456, false],
  ])('spwd %j means a password: %s', (spwd, has) => {
    expect(hasWithdrawalPassword(spwd)).toBe(has)
  })

  const empty = { oldPassword: '', newPassword: '', confirm: '' }
  it.each([
    [true, empty, '请输入旧密码'],
    [false, empty, '请输入新密码'],
    [true, { oldPassword: '1', newPassword: '', confirm: '' }, '请输入新密码'],
    [false, { ...empty, newPassword: '123456' }, '请输入确认密码'],
    [false, { ...empty, newPassword: '123456', confirm: '123457' }, '两次密码不一致'],
    // Fewer than six digits, or letters, are sent as typed.
    [false, { ...empty, newPassword: '12a', confirm: '12a' }, null],
    [true, { oldPassword: '111111', newPassword: '111111', confirm: '111111' }, null],
  ])('with a password %s, %j gives %j', (has, form, refusal) => {
    expect(firstFailure(withdrawalPwdChecks(has, form))).toBe(refusal)
  })
})
