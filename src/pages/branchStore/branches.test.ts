/*
 * Runs the branch form's checks through `firstFailure`, so with both fields empty only the name's
 * message comes back.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/useSaveAndReturn'
import { branchChecks } from './branches'

describe('branch form', () => {
  it.each([
    [{ shopName: '', remark: '' }, '请输入分店名称'],
    [{ shopName: '新店', remark: '' }, '请输入分店描述'],
    [{ shopName: '新店', remark: '临街' }, null],
  ])('checks %j', (form, message) => {
    expect(firstFailure(branchChecks(form))).toBe(message)
  })
})
