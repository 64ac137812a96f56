/*
 * Checks the state-name lookup with its fallbacks, and the order in which the add-shop form
 * refuses empty fields.
 */
import { describe, expect, it } from 'vitest'
import { fuioFlag, shopFlag } from './shops'
import { firstFailure } from '@/composables/useSaveAndReturn'
import { addShopChecks, emptyAddShopForm, stateName, type AddShopForm } from './shops'

describe('shop states', () => {
  // 'OPEN', 'DONE', '' and undefined match no id in their tables, so these rows read the fallback
  // the caller passed.
  it.each([
    ['BUSINESS', 'WXCONFIG', '营业中', '进件完成'],
    ['REG', 'NOTFUIO', '申请注册', '待进件'],
    ['OPEN', 'DONE', '无状态', '无进件状态'],
    [undefined, '', '无状态', '无进件状态'],
  ])('flag %j and onboarding %j read %s and %s', (flag, fuio, business, onboarding) => {
    expect(stateName(shopFlag, flag, '无状态')).toBe(business)
    expect(stateName(fuioFlag, fuio, '无进件状态')).toBe(onboarding)
  })
})

describe('add shop form', () => {
  const full: AddShopForm = {
    loginId: 'shop88',
    serviceLoginId: 'shengdaili01',
    shopName: '小店',
    contractName: '李四',
    contractTel: '13800000000',
  }
  // Each change is spread over the complete form; where `serviceLoginId` and `contractTel` are
  // both empty, the earlier field's message wins.
  it.each<[Partial<AddShopForm>, string | null]>([
    [{}, null],
    [emptyAddShopForm(), '请输入店铺ID'],
    [{ serviceLoginId: '', contractTel: '' }, '请输入服务商ID'],
    [{ shopName: '' }, '请输入店铺名称'],
    [{ contractName: '' }, '请输入联系人'],
    [{ contractTel: '' }, '请输入联系电话'],
  ])('with %j stops at %j', (change, message) => {
    expect(firstFailure(addShopChecks({ ...full, ...change }))).toBe(message)
  })
})
