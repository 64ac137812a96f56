/*
 * Mounts the order card under three layouts and checks its text, its button and its picture
 * fallback. A factory supplies a full order, each case overrides the fields it is about, and the
 * rendered headings and paragraphs are read back as plain strings. Nothing is shared between cases
 * but the layouts, which the tests only read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderCard from './OrderCard.vue'
import type { OrderRecord } from './orders'
import type { OrderCardLayout } from './variant'

/**
 * With `withPhone` the buyer's line hangs on the receiver's phone: a blank phone removes both
 * people lines, although `loginId` is still set.
 */
const online: OrderCardLayout = { tagName: true, receiver: true, buyer: 'withPhone', photoFallback: true }
const offline: OrderCardLayout = { tagName: false, receiver: false, buyer: 'always', photoFallback: false }
const cvp: OrderCardLayout = { tagName: false, receiver: false, buyer: 'withLoginId', photoFallback: true }

/**
 * The overrides are spread last, so an explicit '' replaces the default. Each call builds a new
 * object, so a change to one order cannot reach another case.
 */
const order = (o: Partial<OrderRecord> = {}): OrderRecord => ({
  id: '1',
  img: 'a.png',
  title: '赣南脐橙',
  tagName: '礼盒装',
  price: '59.90',
  proCount: 2,
  time: '2026-10-15 10:00:00',
  flag: 'SUCCESS',
  logisticsFlag: false,
  status: '交易成功',
  name: '林晓',
  phone: '13905710001',
  nickName: '王芳',
  loginId: '13800000000',
  ...o,
})

/**
 * Texts come in document order and are compared as a whole list, so an extra or moved line fails
 * too.
 */
const lines = (layout: OrderCardLayout, o: OrderRecord) =>
  mount(OrderCard, { props: { order: o, layout } })
    .findAll('h2, p')
    .map((w) => w.text())

describe('the order card', () => {
  it.each([
    ['online', online, order(), ['赣南脐橙(礼盒装)', '林晓(13905710001)', '王芳(13800000000)']],
    ['online without a phone', online, order({ phone: '' }), ['赣南脐橙(礼盒装)']],
    [
      'online without a product variant',
      online,
      order({ tagName: '' }),
      ['赣南脐橙', '林晓(13905710001)', '王芳(13800000000)'],
    ],
    ['offline', offline, order({ phone: '' }), ['赣南脐橙', '王芳(13800000000)']],
    ['CVP', cvp, order({ phone: '' }), ['赣南脐橙', '王芳(13800000000)']],
    ['CVP without a buyer account', cvp, order({ loginId: '' }), ['赣南脐橙']],
  ])('%s shows its title and people lines', (_case, layout, o, expected) => {
    expect(lines(layout, o)).toEqual(expected)
  })

  it.each([
    [{ flag: 'SUCCESS', logisticsFlag: false }, '发货'],
    [{ flag: 'SUCCESS', logisticsFlag: true }, '查看'],
    [{ flag: 'TAKEING', logisticsFlag: true }, '查看'],
    [{ flag: 'PAYING', logisticsFlag: false }, '查看'],
  ])('%j offers %s, which opens the detail', async (state, text) => {
    const w = mount(OrderCard, { props: { order: order(state), layout: online } })
    const button = w.get('button')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it.each([
    ['online', online, true],
    ['offline', offline, false],
    ['CVP', cvp, true],
  ])(
    'a %s picture that fails to load shows the placeholder: %s, leaving the order as it came',
    async (_case, layout, placeholder) => {
      const o = order()
      const w = mount(OrderCard, { props: { order: o, layout } })
      await w.get('img').trigger('error')
      const src = w.get('img').attributes('src')
      // This proves only that the source changed or stayed, not which placeholder is shown.
      expect(src === 'a.png').toBe(!placeholder)
      // The fallback must not be written into the order, which belongs to the caller.
      expect(o.img).toBe('a.png')
    },
  )
})
