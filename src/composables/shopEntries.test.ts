/*
 * Checks which shops each role gets and in what order by comparing the user ids alone; a role
 * without a case of its own, such as yunying, gets only the branches.
 */
import { describe, expect, it } from 'vitest'
import type { BranchEntry } from '@/api/types'
import { pickerEntries } from './shopEntries'

describe('pickerEntries', () => {
  const own = { userId: 'u1', shopName: '我的店铺', regImgs: 'a.png' }
  const branches: BranchEntry[] = [
    { userId: 'b1', shopName: '一店', regImgs: 'b1.png', regId: 'x' },
    { userId: 'b2', shopName: '二店' },
  ]
  it.each([
    ['supplier', ['u1', 'b1', 'b2']],
    ['clerk', ['u1']],
    ['yunying', ['b1', 'b2']],
    ['', ['b1', 'b2']],
  ])('for %s lists %o', (role, ids) => {
    expect(pickerEntries(role, own, branches).map((e) => e.userId)).toEqual(ids)
  })
})
