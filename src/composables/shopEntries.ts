// The shops a screen lets the user pick (the records home's picker, the banner editor's
// shops): the user's own shop and its branches, by role.
import type { BranchEntry } from '@/api/types'

/** The name the own shop goes by in a picker. */
export const OWN_SHOP_NAME = '我的店铺'

export interface PickerEntry {
  userId: string
  shopName: string
  regImgs?: string
}

/**
 * The picker's entries by role: a supplier gets its own shop and then its branches, a clerk
 * only the own shop, every other role the branches alone.
 */
export function pickerEntries(role: string, own: PickerEntry, branches: BranchEntry[]): PickerEntry[] {
  const listed = branches.map((b) => ({ userId: b.userId, shopName: b.shopName, regImgs: b.regImgs }))
  if (role === 'supplier') return [own, ...listed]
  if (role === 'clerk') return [own]
  return listed
}
