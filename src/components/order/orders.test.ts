import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useOrderDateRange } from '@/composables'
import { showToast } from '@/platform/feedback'
import {
  awaitsShipping,
  cleanPostId,
  postIdToSend,
  prepareOrder,
  regionAddress,
  SELF_PICKUP,
  shipRefusal,
  shippedWaybill,
  statusText,
  streetAddress,
  type OrderDetailData,
  type OrderRecord,
} from './orders'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
beforeEach(() => vi.clearAllMocks())

const order = (o: Partial<OrderRecord> = {}): OrderRecord => ({ id: '1', address: '文三路90号', ...o })
const region = { province: '浙江省', city: '杭州市', area: '西湖区' }

describe('the status table', () => {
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
    expect(regionAddress(order(), { proviceCityArea: { province: '北京市', area: '东城区' } })).toBe(
      '北京市东城区',
    )
  })
})

describe('the tracking number', () => {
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

  it.each<[string, Partial<OrderRecord>, OrderDetailData | null, string]>([
    [
      'a shipped order shows its waybill',
      { logisticsFlag: 1 },
      { proviceCityArea: region, logistics: { waybillNumber: 'SF123' } },
      'SF123',
    ],
    [
      'a shipped order marked by text',
      { logisticsFlag: '1' },
      { proviceCityArea: region, logistics: { waybillNumber: 'YT9' } },
      'YT9',
    ],
    ['a collected order shows 自提', { logisticsFlag: 1 }, { logistics: { waybillNumber: '自提' } }, '自提'],
    ['a collected order without a region', { logisticsFlag: 1 }, {}, '自提'],
    [
      'a shipped order with no logistics record',
      { logisticsFlag: 1 },
      { proviceCityArea: region, logistics: null },
      '',
    ],
    [
      'an order not shipped',
      { logisticsFlag: 0 },
      { proviceCityArea: region, logistics: { waybillNumber: 'SF123' } },
      '',
    ],
  ])('%s', (_name, o, detail, shown) => {
    expect(shippedWaybill(order(o), detail)).toBe(shown)
  })

  it('sends no number for a collected order', () => {
    expect(postIdToSend(SELF_PICKUP, 'SF1')).toBeUndefined()
    expect(postIdToSend('文三路90号', 'SF1')).toBe('SF1')
  })
})

describe('the date range', () => {
  type End = 'start' | 'end'
  /** A range after the picks, and what the last pick answered. */
  function picks(...steps: [End, string][]) {
    const r = useOrderDateRange()
    let last = ''
    for (const [end, date] of steps) last = end === 'start' ? r.pickStart(date) : r.pickEnd(date)
    return { sTime: r.sTime.value, eTime: r.eTime.value, last }
  }

  it.each<[string, [End, string][], string, string, string]>([
    ['a start alone', [['start', '2020-07-05']], '2020-07-05 00:00:00', '', 'set'],
    ['an end alone', [['end', '2020-07-05']], '', '2020-07-05 23:59:59', 'set'],
    [
      'an end on the start day',
      [
        ['start', '2020-07-05'],
        ['end', '2020-07-05'],
      ],
      '2020-07-05 00:00:00',
      '2020-07-05 23:59:59',
      'reload',
    ],
    [
      'a start before the end',
      [
        ['end', '2020-07-05'],
        ['start', '2020-06-30'],
      ],
      '2020-06-30 00:00:00',
      '2020-07-05 23:59:59',
      'reload',
    ],
    [
      'an end in the next year',
      [
        ['start', '2020-12-31'],
        ['end', '2021-01-01'],
      ],
      '2020-12-31 00:00:00',
      '2021-01-01 23:59:59',
      'reload',
    ],
    [
      'a new start in a full range',
      [
        ['start', '2020-07-01'],
        ['end', '2020-07-05'],
        ['start', '2020-07-03'],
      ],
      '2020-07-03 00:00:00',
      '2020-07-05 23:59:59',
      'reload',
    ],
  ])('%s sets the times sent and answers %s', (_case, steps, sTime, eTime, last) => {
    expect(picks(...steps)).toEqual({ sTime, eTime, last })
  })

  it.each<[string, [End, string][], string, string, string]>([
    [
      'a start after the end',
      [
        ['end', '2020-07-05'],
        ['start', '2020-07-06'],
      ],
      '',
      '2020-07-05 23:59:59',
      '开始时间不得大于结束时间',
    ],
    [
      'a start in a later year',
      [
        ['end', '2020-12-31'],
        ['start', '2021-01-01'],
      ],
      '',
      '2020-12-31 23:59:59',
      '开始时间不得大于结束时间',
    ],
    [
      'an end before the start',
      [
        ['start', '2020-07-01'],
        ['end', '2020-06-30'],
      ],
      '2020-07-01 00:00:00',
      '',
      '结束时间不得小于开始时间',
    ],
    [
      'an end in an earlier year',
      [
        ['start', '2020-01-01'],
        ['end', '2019-12-31'],
      ],
      '2020-01-01 00:00:00',
      '',
      '结束时间不得小于开始时间',
    ],
  ])('refuses %s and keeps the old dates', (_case, steps, sTime, eTime, message) => {
    expect(picks(...steps)).toEqual({ sTime, eTime, last: 'refused' })
    expect(toasts()).toEqual([message])
  })

  it('a cleared end is empty and nothing is refused against it', () => {
    const r = useOrderDateRange()
    r.pickStart('2020-07-05')
    r.pickEnd('2020-07-06')
    r.clear('start')
    expect([r.sTime.value, r.eTime.value]).toEqual(['', '2020-07-06 23:59:59'])
    expect(r.pickStart('2020-07-06')).toBe('reload')
    r.clear('end')
    expect(r.pickEnd('2020-07-01')).toBe('refused')
  })
})
