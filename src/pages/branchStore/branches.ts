// Rules of the branch store screens: the stand-in picture and the form's checks.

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

/** The first rule the form breaks, as its message; null when it may be saved. */
export function branchCheck(f: BranchForm): string | null {
  if (f.shopName === '') return '请输入分店名称'
  if (f.remark === '') return '请输入分店描述'
  return null
}
