// Rules of the branch store screens: the stand-in picture and the form's checks.
import type { Check } from '@/composables/useSaveAndReturn'

/** One branch as the list shows it. */
export interface BranchRow {
  regImgs?: string
  shopName?: string
  regId?: string
  regTime?: string
  [field: string]: unknown
}

export interface BranchForm {
  shopName: string
  remark: string
}

/** Rows without a picture get the stand-in picture before they are shown. */
export function withPictures<T extends BranchRow>(rows: readonly T[], standIn: string): T[] {
  return rows.map((r) => (r.regImgs ? r : { ...r, regImgs: standIn }))
}

/** The form's checks, in the order their messages are shown. */
export function branchChecks(f: BranchForm): Check[] {
  return [
    [() => f.shopName === '', '请输入分店名称'],
    [() => f.remark === '', '请输入分店描述'],
  ]
}
