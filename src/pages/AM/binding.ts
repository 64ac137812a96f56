// The account manager binding form's checks, in order; the description is optional.
import { validate } from '@/common/util'
import type { Check } from '@/composables/useSaveAndReturn'

export interface BindingForm {
  jxsId: string
  rate: string
  remark: string
}

/** The rules "保存" tests, in order: the id, then the ratio present, then well-formed. */
export function bindingChecks(form: Pick<BindingForm, 'jxsId' | 'rate'>): Check[] {
  return [
    [() => !form.jxsId, '请输入客户经理ID'],
    [() => !form.rate, '请输入分润比例'],
    [() => !validate.isInteger(form.rate), '请输入正确分润比例'],
  ]
}

/** What `addJXS` is sent: the signed-in provider and the three fields as typed. */
export function bindingFields(userId: string, form: BindingForm) {
  return { userId, jxsId: form.jxsId, remark: form.remark, rate: form.rate }
}
