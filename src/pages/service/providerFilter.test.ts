/*
 * Covers the provider list's filter and the provider form's checks as plain functions on plain
 * state. The filter cases follow values from the panel to the request: dates and region reach
 * `pageFields` only through `applySearch`, while name, id and status are read straight from the
 * panel. The form cases run `providerChecks` through `firstFailure` and compare the one message
 * that comes out.
 */
import { describe, expect, it } from 'vitest'
import type { RegionIds } from '@/composables/useRegionCascade'
import {
  applySearch,
  chooseFlag,
  flagArray,
  initialFilter,
  pageFields,
  pickEndDate,
  pickStartDate,
  resetFilter,
} from './providerFilter'
import { firstFailure } from '@/composables/useSaveAndReturn'
import { providerChecks, type ProviderForm } from './providerForm'

/**
 * A fixed day handed in as today, so no case depends on the clock.
 */
const TODAY = '2026-10-15'

describe('provider search', () => {
  // An empty district leaves a trailing comma, but an empty city before a district leaves no gap:
  // '330000,330106', not '330000,,330106'.
  it.each<[string, RegionIds, string]>([
    ['nothing chosen', ['', '', ''], ''],
    ['a province alone', ['330000', '', ''], '330000,'],
    ['a province and a city', ['330000', '330100', ''], '330000,330100,'],
    ['all three', ['330000', '330100', '330106'], '330000,330100,330106'],
    ['a district without a city', ['330000', '', '330106'], '330000,330106'],
  ])('sends the region of %s as %j', (_what, region, regions) => {
    const f = initialFilter(TODAY)
    applySearch(f, region)
    expect(pageFields(f, 1, 20).regions).toBe(regions)
  })

  it('applies the shown dates only on search; the first pages send both empty', () => {
    const f = initialFilter(TODAY)
    expect(pageFields(f, 1, 20)).toMatchObject({ stime: '', etime: '' })
    // This changes the shown date only, so page 2 still asks with the same empty dates as page 1.
    f.showStartTime = '2026-10-01'
    expect(pageFields(f, 2, 20)).toMatchObject({ stime: '', etime: '' })
    applySearch(f, ['', '', ''])
    // `etime` is today although nobody picked it, because the panel opens with that end date shown
    // and the search applies it.
    expect(pageFields(f, 1, 20)).toMatchObject({ stime: '2026-10-01', etime: TODAY })
  })

  it('sends the typed name, id and status with every page, searched or not', () => {
    const f = initialFilter(TODAY)
    f.businessName = '易联'
    f.regId = 'FWS'
    chooseFlag(f, 4)
    expect(pageFields(f, 3, 20)).toEqual({
      pageNum: 3,
      pageSize: 20,
      flag: 'VALIDFAILD',
      businessName: '易联',
      regId: 'FWS',
      regions: '',
      stime: '',
      etime: '',
    })
  })

  it('resets to every filter empty but the shown end date; a search then sends only etime', () => {
    const f = initialFilter(TODAY)
    Object.assign(f, {
      businessName: '易联',
      regId: 'FWS',
      showStartTime: '2026-10-01',
      showEndTime: '2026-10-09',
    })
    chooseFlag(f, 2)
    applySearch(f, ['330000', '330100', ''])
    resetFilter(f, TODAY)
    // Comparing the whole filter proves that the applied dates and region are cleared too, not
    // just what the panel shows.
    expect(f).toEqual({
      businessName: '',
      regId: '',
      index: 0,
      flag: '',
      regions: '',
      showStartTime: '',
      showEndTime: TODAY,
      startTime: '',
      endTime: '',
    })
    applySearch(f, ['', '', ''])
    expect(pageFields(f, 1, 20)).toEqual({
      pageNum: 1,
      pageSize: 20,
      flag: '',
      businessName: '',
      regId: '',
      regions: '',
      stime: '',
      etime: TODAY,
    })
  })

  it('refuses a start after the shown end and an end before the shown start, keeping the shown dates', () => {
    const f = initialFilter(TODAY)
    // The shown end is still 10-15, so 10-16 is a day too late, while 10-15 itself is taken: a
    // range may be a single day.
    expect(pickStartDate(f, '2026-10-16')).toBe('查询的开始日期不得大于截止日期')
    expect(f.showStartTime).toBe('')
    expect(pickStartDate(f, TODAY)).toBeNull()
    expect(pickEndDate(f, '2026-10-14')).toBe('查询的截止日期不得早于开始日期')
    expect(f.showEndTime).toBe(TODAY)
    // The start has to move back first; with it still at 10-15, an end of 10-01 would be refused.
    expect(pickStartDate(f, '2026-10-01')).toBeNull()
    expect(pickEndDate(f, '2026-10-01')).toBeNull()
    expect([f.showStartTime, f.showEndTime]).toEqual(['2026-10-01', '2026-10-01'])
  })

  it('keeps the status table in its order, 全部 first with an empty id', () => {
    // `chooseFlag` takes a position in this table, so a changed order would change the id that
    // each position sends.
    expect(flagArray.map((e) => e.name)).toEqual([
      '全部',
      '验证中',
      '待签合同',
      '申请注册',
      '验证失败',
      '验证成功',
    ])
    const f = initialFilter(TODAY)
    chooseFlag(f, 0)
    expect([f.index, f.flag]).toEqual([0, ''])
  })
})

describe('provider form', () => {
  const formError = (form: ProviderForm) => firstFailure(providerChecks(form))
  const full = {
    regId: 'FWS1',
    businessName: '钱塘',
    businessMobile: '13900001111',
    idCard: '330106199001011234',
    email: 'a@b.c',
  }
  it.each([
    ['regId', '请输入账号'],
    ['businessName', '请输入姓名'],
    ['businessMobile', '请输入联系电话'],
    ['idCard', '请输入身份证号'],
    ['email', '请输入邮箱'],
  ])('stops at an empty %s with %s', (key, message) => {
    // An empty e-mail fails both the required check and the format check; the required one comes
    // first and gives the message.
    expect(formError({ ...full, [key]: '' })).toBe(message)
  })

  // The text is trimmed before the test, so blanks around an address pass and a blank inside it
  // does not. Chinese characters pass, since the rule bars just blanks and a second "@".
  it.each([
    ['abc', '请输入正确的邮箱'],
    ['a@', '请输入正确的邮箱'],
    ['@b.c', '请输入正确的邮箱'],
    ['a b@c.d', '请输入正确的邮箱'],
    ['a@@b', '请输入正确的邮箱'],
    [' shop@marelto.cn ', null],
    ['店长@例子.中国', null],
  ])('the e-mail %j is refused with %j', (email, message) => {
    expect(formError({ ...full, email })).toBe(message)
  })

  it('tests the fields in order and needs no street address', () => {
    // An absent key counts as empty, because the check is `!form[key]`.
    expect(formError({})).toBe('请输入账号')
    expect(formError({ regId: 'x', email: '' })).toBe('请输入姓名')
    expect(formError(full)).toBeNull()
  })
})
