// The account manager binding form's checks, in order; the description is optional.
import { validate } from '@/common/util'

export interface BindingForm {
  jxsId: string
  rate: string
  remark: string
}

/** The message of the first failing rule, or null when the binding may be sent. */
export function bindingError(form: Pick<BindingForm, 'jxsId' | 'rate'>): string | null {
  if (!form.jxsId) return '请输入客户经理ID'
  if (!form.rate) return '请输入分润比例'
  if (!validate.isInteger(form.rate)) return '请输入正确分润比例'
  return null
}

/** What `addJXS` is sent: the signed-in provider and the three fields as typed. */
export function bindingFields(userId: unknown, form: BindingForm) {
  return { userId, jxsId: form.jxsId, remark: form.remark, rate: form.rate }
}
