import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/useSaveAndReturn'
import { branchChecks, withPictures } from './branches'

describe('branch rows and form', () => {
  it('gives rows without a picture the stand-in and keeps the others', () => {
    const rows = withPictures([{ regImgs: '' }, {}, { regImgs: '/b.png' }], '/person.png')
    expect(rows.map((r) => r.regImgs)).toEqual(['/person.png', '/person.png', '/b.png'])
  })

  it.each([
    [{ shopName: '', remark: '' }, '请输入分店名称'],
    [{ shopName: '新店', remark: '' }, '请输入分店描述'],
    [{ shopName: '新店', remark: '临街' }, null],
  ])('checks %j', (form, message) => {
    expect(firstFailure(branchChecks(form))).toBe(message)
  })
})
