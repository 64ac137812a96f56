/*
 * Tests the binding form's rules by running its check list through `firstFailure`, so the order of
 * the checks counts as well as each rule. The last case fixes the fields that are sent, spaces
 * included.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/useSaveAndReturn'
import { bindingChecks, bindingFields, type BindingForm } from './binding'

const bindingError = (form: Pick<BindingForm, 'jxsId' | 'rate'>) => firstFailure(bindingChecks(form))

describe('account manager binding', () => {
  it.each(['1', '50', '99'])('passes the ratio %s', (rate) => {
    expect(bindingError({ jxsId: 'jingxiaoshang02', rate })).toBeNull()
  })

  // Together with the passing cases these bound the ratio to whole numbers from 1 to 99, written
  // without a leading zero, sign, decimal point or space.
  it.each(['0', '05', '100', '9.5', '-3', '+7', ' 7', '7 '])('refuses the ratio %j', (rate) => {
    expect(bindingError({ jxsId: 'jingxiaoshang02', rate })).toBe('请输入正确分润比例')
  })

  // The first form breaks two rules, yet only the id's message comes back.
  it.each([
    [{ jxsId: '', rate: '05' }, '请输入客户经理ID'],
    [{ jxsId: '', rate: '' }, '请输入客户经理ID'],
    [{ jxsId: 'm', rate: '' }, '请输入分润比例'],
  ])('tests the id before the ratio: %o', (form, message) => {
    expect(bindingError(form)).toBe(message)
  })

  it('sends the provider and the three fields as typed, an empty description too', () => {
    expect(bindingFields('100006', { jxsId: ' m ', rate: '50', remark: '' })).toEqual({
      userId: '100006',
      jxsId: ' m ',
      rate: '50',
      remark: '',
    })
  })
})
