// Rules of the branch store screens: the form's checks.
import type { Check } from '@/composables/useSaveAndReturn'

export interface BranchForm {
  shopName: string
  remark: string
}

/** The form's checks, in the order their messages are shown. */
export function branchChecks(f: BranchForm): Check[] {
  return [
    [() => f.shopName === '', '请输入分店名称'],
    [() => f.remark === '', '请输入分店描述'],
  ]
}
