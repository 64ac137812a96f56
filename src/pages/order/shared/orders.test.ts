/*
 * Pins the rules behind the order screens as tables of input and expected result: status texts,
 * the shown address, tracking numbers and the date filter. The cases call the functions directly
 * with plain records, with no server, mocks or state shared between tests. The address rules feed
 * the shipping rules, because the self-pickup text that replaces an address is also what lifts the
 * need for a tracking number.
 */
import { describe, expect, it } from 'vitest'
import {
  awaitsShipping,
  cleanPostId,
  dateNumber,
  pickRangeEnd,
  postIdToSend,
  prepareOrder,
  regionAddress,
  SELF_PICKUP,
  shipRefusal,
  statusText,
  streetAddress,
  type OrderDetailData,
  type OrderRecord,
} from './orders'

/**
 * The overrides are spread last, so a key passed as undefined replaces its default; the case of an
 * order without an address depends on that.
 */
const order = (o: Partial<OrderRecord> = {}): OrderRecord => ({ id: '1', address: '文三路90号', ...o })
const region = { province: '浙江省', city: '杭州市', area: '西湖区' }

describe('the status table', () => {
  // Keys match exactly, spelling and case included: FAILD has a text, FAILED and success have
  // none. The toString row makes sure a name inherited by plain objects is not taken for a status.
  it.each([
    ['RETURN', '申请退货'],
    ['SUCCESS', '交易成功'],
    ['SENDING', '等待发货'],
    ['RETURNED', '已退货'],
    ['PAYING', '等待付款'],
    ['CLOSE', '关闭交易'],
    ['TAKEING', '等待收货'],
    ['RETURNING', '退货中'],
    ['FAILD', '交易失败'],
    ['FAILED', ''],
    ['success', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s reads %j', (flag, text) => {
    expect(statusText(flag)).toBe(text)
  })

  it('prepares a page of orders: a picture for every order and its status text', () => {
    const rows = [order({ flag: 'PAYING' }), order({ img: '', flag: 'X' }), order({ img: 'a.png' })]
    expect(rows.map((r) => prepareOrder(r, 'none.png')).map((r) => [r.img, r.status])).toEqual([
      ['none.png', '等待付款'],
      ['none.png', ''],
      ['a.png', ''],
    ])
  })

  // A missing flag counts as not shipped, and so does the text '0', which is truthy in JavaScript
  // and would fail a bare truthiness test. With any flag here other than SUCCESS the answer is
  // false, whatever logisticsFlag holds.
  it.each([
    [{ flag: 'SUCCESS', logisticsFlag: false }, true],
    [{ flag: 'SUCCESS' }, true],
    [{ flag: 'SUCCESS', logisticsFlag: 0 }, true],
    [{ flag: 'SUCCESS', logisticsFlag: '0' }, true],
    [{ flag: 'SUCCESS', logisticsFlag: true }, false],
    [{ flag: 'SUCCESS', logisticsFlag: 1 }, false],
    [{ flag: 'SUCCESS', logisticsFlag: 'true' }, false],
    [{ flag: 'SENDING', logisticsFlag: false }, false],
    [{ flag: 'PAYING' }, false],
  ])('%j awaits shipping: %s', (o, expected) => {
    expect(awaitsShipping(o)).toBe(expected)
  })
})

describe('the address shown in the detail', () => {
  // Pickup is recognised in two ways: no region in the reply, or the waybill number 自提, which wins
  // even when a region is present. Both results then become the pickup text, although the order
  // still has its own address.
  it.each<[string, OrderDetailData | null, string, string]>([
    ['a delivery', { proviceCityArea: region, logistics: null }, '文三路90号', '浙江省杭州市西湖区'],
    [
      'a shipped delivery',
      { proviceCityArea: region, logistics: { waybillNumber: 'SF1' } },
      '文三路90号',
      '浙江省杭州市西湖区',
    ],
    ['no region', { logistics: null }, SELF_PICKUP, SELF_PICKUP],
    ['a null region', { proviceCityArea: null }, SELF_PICKUP, SELF_PICKUP],
    [
      'the pickup waybill',
      { proviceCityArea: region, logistics: { waybillNumber: '自提' } },
      SELF_PICKUP,
      SELF_PICKUP,
    ],
    ['no reply data', null, SELF_PICKUP, SELF_PICKUP],
  ])('%s gives the street %j and the region %j', (_case, detail, street, names) => {
    expect(streetAddress(order(), detail)).toBe(street)
    expect(regionAddress(order(), detail)).toBe(names)
  })

  it('a delivery order without an address shows an empty address, not "undefined"', () => {
    expect(streetAddress(order({ address: undefined }), { proviceCityArea: region })).toBe('')
    // A region without a city joins the parts it has, leaving no gap or "undefined".
    expect(regionAddress(order(), { proviceCityArea: { province: '北京市', area: '东城区' } })).toBe(
      '北京市东城区',
    )
  })
})

describe('the tracking number', () => {
  // Full-width letters and digits are dropped too, so a number typed entirely in them ends up
  // empty.
  it.each([
    ['SF 1234-5678', 'SF12345678'],
    ['  yt_9988.77 ', 'yt998877'],
    ['顺丰SF001', '顺丰SF001'],
    ['ＳＦ１２', ''],
    ['单号：JD0001😀', '单号JD0001'],
    ['', ''],
  ])('%j is cleaned to %j', (typed, kept) => {
    expect(cleanPostId(typed)).toBe(kept)
  })

  // Only the pickup text lifts the need for a number; an empty address still counts as a delivery.
  it.each([
    ['文三路90号', '', '请输入单号'],
    ['文三路90号', undefined, '请输入单号'],
    ['文三路90号', 'SF1', null],
    ['', '', '请输入单号'],
    [SELF_PICKUP, '', null],
    [SELF_PICKUP, undefined, null],
  ])('shipping to %j with %j is refused with %j', (address, postId, refusal) => {
    expect(shipRefusal(address, postId)).toBe(refusal)
  })

  it('sends no number for a collected order', () => {
    expect(postIdToSend(SELF_PICKUP, 'SF1')).toBeUndefined()
    expect(postIdToSend('文三路90号', 'SF1')).toBe('SF1')
  })
})

describe('the date range', () => {
  const empty = { sTime: '', eTime: '' }

  // The time of day is ignored, so a start at 00:00:00 and an end at 23:59:59 on one day compare
  // as equal.
  it.each([
    ['2020-07-05', 20200705],
    ['2020-07-05 23:59:59', 20200705],
    ['2019-12-31 00:00:00', 20191231],
  ])('%j compares as %d', (text, n) => {
    expect(dateNumber(text)).toBe(n)
  })

  it('sets a single end with its time of day and does not reload', () => {
    expect(pickRangeEnd(empty, 'start', '2020-07-05')).toEqual({
      ok: true,
      range: { sTime: '2020-07-05 00:00:00', eTime: '' },
      reload: false,
    })
    expect(pickRangeEnd(empty, 'end', '2020-07-05')).toEqual({
      ok: true,
      range: { sTime: '', eTime: '2020-07-05 23:59:59' },
      reload: false,
    })
  })

  // Equal days are accepted: 20200705 against 20200705 is a valid one-day range.
  it.each([
    ['start', '2020-07-04', { sTime: '2020-07-04 00:00:00', eTime: '2020-07-05 23:59:59' }],
    ['start', '2020-07-05', { sTime: '2020-07-05 00:00:00', eTime: '2020-07-05 23:59:59' }],
    ['end', '2020-07-05', { sTime: '2020-07-05 00:00:00', eTime: '2020-07-05 23:59:59' }],
    ['end', '2021-01-01', { sTime: '2020-07-05 00:00:00', eTime: '2021-01-01 23:59:59' }],
  ] as const)('completing the range with the %s %s reloads', (end, date, range) => {
    const base =
      end === 'start'
        ? { sTime: '', eTime: '2020-07-05 23:59:59' }
        : { sTime: '2020-07-05 00:00:00', eTime: '' }
    expect(pickRangeEnd(base, end, date)).toEqual({ ok: true, range, reload: true })
  })

  // Reloading depends on both ends being set after the pick, not on the range having just become
  // complete.
  it('a new end of an already complete range reloads too', () => {
    const full = { sTime: '2020-07-01 00:00:00', eTime: '2020-07-05 23:59:59' }
    expect(pickRangeEnd(full, 'start', '2020-07-03')).toMatchObject({ ok: true, reload: true })
  })

  // The year-crossing rows need the year to weigh most: 20210101 is later than 20201231, though
  // its month and day alone are smaller.
  it.each([
    [
      'start',
      '2020-07-06',
      { sTime: '2020-07-01 00:00:00', eTime: '2020-07-05 23:59:59' },
      '开始时间不得大于结束时间',
    ],
    ['start', '2021-01-01', { sTime: '', eTime: '2020-12-31 23:59:59' }, '开始时间不得大于结束时间'],
    [
      'end',
      '2020-06-30',
      { sTime: '2020-07-01 00:00:00', eTime: '2020-07-05 23:59:59' },
      '结束时间不得小于开始时间',
    ],
    ['end', '2019-12-31', { sTime: '2020-01-01 00:00:00', eTime: '' }, '结束时间不得小于开始时间'],
  ] as const)('refuses the %s %s and keeps the old range', (end, date, range, message) => {
    expect(pickRangeEnd(range, end, date)).toEqual({ ok: false, message, range })
  })
})
