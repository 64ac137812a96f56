/*
 * Tests a coupon's way through the editor. A stored record is prepared for the list, packed into
 * the editor's address, parsed back and turned into form values, and must arrive unchanged apart
 * from its dates being cut to the day. The remaining groups cover the date pickers, the input
 * filters and the ordered checks before a save, where placeholder texts stand for dates not yet
 * chosen.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { dropThirdDecimal } from '@/composables/amount'
import {
  END_PLACEHOLDER,
  START_PLACEHOLDER,
  checkCoupon,
  digitsOnly,
  editedCoupon,
  editorUrl,
  endRefusal,
  newCoupon,
  prepareCoupon,
  startRefusal,
  type Coupon,
} from './rules'

/**
 * `over` is spread in before `prepareCoupon` runs, so whatever that derives comes from the
 * overridden values.
 */
const stored = (over: Partial<Coupon> = {}): Coupon =>
  prepareCoupon({
    quanId: 12,
    shopId: 200001,
    quanName: '满减10元券',
    quanPage: '全场通用',
    quanDesc: '满40元可用',
    asPrice: '10.00',
    useRule: '40.00',
    stock: 100,
    startTime: '2020-07-05 10:30:00',
    endTime: '2020-09-03 23:59:59',
    flag: 0,
    ...over,
  })

describe('a coupon on its way to the editor', () => {
  it('shows its period to the minute in the list', () => {
    // The seconds are cut, not rounded: 23:59:59 shows as 23:59.
    expect(stored()).toMatchObject({ simpStartTime: '2020-07-05 10:30', simpEndTime: '2020-09-03 23:59' })
  })

  // Each name holds characters that mean something in a query string or in JSON. '50%25' catches
  // one decoding too many, which would turn it into '50%'.
  it.each(['A&B=C#D%', '100%满减', 'a+b c', '50%25', '{"x":1}'])('keeps the name %j intact', (name) => {
    const { route, query } = parseUrl(editorUrl(stored({ quanName: name })))
    expect(route).toBe('pages/coupon/config')
    // A single key shows that an `&` in the name has not opened a second parameter.
    expect(Object.keys(query)).toEqual(['list'])
    const record = JSON.parse(query.list) as Coupon
    expect(record.quanName).toBe(name)
    expect(editedCoupon(record)).toMatchObject({
      quanName: name,
      startTime: '2020-07-05',
      endTime: '2020-09-03',
    })
  })

  // `startTime` is cut to the day for the form, while `simpStartTime` must still carry the time of
  // day.
  it('keeps every field of the record, including the shortened period', () => {
    const record = editedCoupon(JSON.parse(parseUrl(editorUrl(stored())).query.list) as Coupon)
    expect(record).toMatchObject({
      quanId: 12,
      shopId: 200001,
      stock: 100,
      simpStartTime: '2020-07-05 10:30',
    })
  })

  it('starts a new coupon with the placeholders in the date fields', () => {
    expect(newCoupon('200001')).toMatchObject({
      quanId: '',
      shopId: '200001',
      startTime: START_PLACEHOLDER,
      endTime: END_PLACEHOLDER,
      flag: 0,
    })
  })
})

describe('choosing dates', () => {
  // A period of one day is allowed, so equal dates pass. Against a placeholder there is nothing to
  // compare yet, so any start passes.
  it.each([
    ['2020-07-06', '2020-07-05', '开始日期不得大于截止日期'],
    ['2020-07-05', '2020-07-05', null],
    ['2020-07-04', '2020-07-05', null],
    ['2030-01-01', END_PLACEHOLDER, null],
  ])('a start of %s against the end %s: %j', (pick, end, refusal) => {
    expect(startRefusal(pick, end)).toBe(refusal)
  })

  it.each([
    ['2020-07-04', '2020-07-05', '截止日期不得小于开始日期'],
    ['2020-07-05', '2020-07-05', null],
    ['2000-01-01', START_PLACEHOLDER, null],
  ])('an end of %s against the start %s: %j', (pick, start, refusal) => {
    expect(endRefusal(pick, start)).toBe(refusal)
  })
})

describe('input filters', () => {
  // The third decimal is cut, not rounded: 1.999 becomes 1.99. A leading sign is left alone.
  it.each([
    ['12.345', '12.34'],
    ['+1.999', '+1.99'],
    ['12.34', '12.34'],
    ['12', '12'],
  ])('an amount typed as %j becomes %j', (typed, kept) => {
    expect(dropThirdDecimal(typed)).toBe(kept)
  })

  // Only the characters that are not digits go, so '1.5' becomes '15' rather than 1.
  it.each([
    ['3a5', '35'],
    ['1.5', '15'],
    ['-20', '20'],
    ['', ''],
  ])('a stock typed as %j becomes %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })
})

describe('the checks before a save', () => {
  // A coupon that passes every check, with a minimum spend of 10.01 just above its value of 10, so
  // each case can spoil a single field.
  const complete = (over: Partial<Coupon> = {}): Coupon => ({
    ...newCoupon('200001'),
    startTime: '2020-07-05',
    endTime: '2020-07-31',
    quanName: '新客券',
    quanPage: '说明',
    asPrice: '10',
    quanDesc: '简介',
    useRule: '10.01',
    stock: '100',
    ...over,
  })

  // The first case lacks everything and still gets the start date's text, which puts that check
  // first. The placeholders double as the messages for missing dates. The pair '9' and '10' must
  // compare as numbers: as text, '10' sorts before '9' and the coupon would be refused.
  it.each<[string, Partial<Coupon>, string | null]>([
    ['no start date (and nothing else)', { ...newCoupon(''), endTime: END_PLACEHOLDER }, START_PLACEHOLDER],
    ['no end date', { endTime: END_PLACEHOLDER }, END_PLACEHOLDER],
    ['no name', { quanName: '' }, '请输入优惠券名称'],
    ['no detail text', { quanPage: '' }, '请输入优惠券说明'],
    ['no value', { asPrice: '' }, '请输入优惠券价值金额'],
    ['no description', { quanDesc: '' }, '请输入优惠券简介'],
    ['no minimum spend', { useRule: '' }, '请输入消费金额'],
    ['a minimum spend equal to the value', { useRule: '10' }, '消费金额必须大于券金额'],
    ['a minimum spend equal in other writing', { useRule: '10.00' }, '消费金额必须大于券金额'],
    ['a minimum spend below the value', { useRule: '9.99' }, '消费金额必须大于券金额'],
    ['a minimum spend compared as a number', { asPrice: '9', useRule: '10' }, null],
    ['no stock', { stock: '' }, '请输入发放数量'],
    ['a minimum spend just above the value', {}, null],
  ])('%s: %j', (_case, over, message) => {
    expect(checkCoupon(complete(over))).toBe(message)
  })
})
