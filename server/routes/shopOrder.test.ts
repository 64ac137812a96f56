/*
 * Drives the order lists, order details and shipping through their HTTP paths and compares the
 * replies with direct SQL on the same app's database. Tests get an app and a token from signedIn
 * or testApp, then pick seeded orders by condition through storedIds and findOrder, so no order id
 * is fixed here. The expected messages are the literal texts of the routes, so rewording one there
 * breaks a test here.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { addDays } from '../dates'
import { SHOWCASE_CVP_ORDER } from '../seed/order'
import { at, call, type FieldValues, signedIn, signIn, testApp, TODAY, type Reply } from '../testing'

type Order = Reply<'shopOrderAllList'>[number]
type Detail = Reply<'orderDetail'>

/**
 * These are values of orders.shop_user_id. The default signedIn() account is expected to see the
 * orders of SUPPLIER, and gongyingshang01 those of FARM.
 */
const SUPPLIER = 100001
const FARM = 100005
const LIST = '/order/shopOrderAllList'
const CVP_LIST = '/order/shopOrderScorexAllList'

/**
 * Asks for the first 100 orders with empty filters. The given fields are spread last, so a test
 * can override any default. storedIds has no limit, so a comparison with it holds only while a
 * shop has at most 100 matching orders.
 */
const listOf = (app: FastifyInstance, token: string, path: string, fields: FieldValues = {}) =>
  call<Order[]>(
    app,
    'POST',
    path,
    { pageNum: 1, pageSize: 100, flag: '', sTime: '', eTime: '', ...fields },
    token,
  )

/** Ids of the shop's orders as stored, newest first, for comparing with the replies. */
function storedIds(app: FastifyInstance, where: string, ...params: (string | number)[]): string[] {
  // The condition is spliced into the SQL and only the params are bound. Ordering by id after
  // created_at settles ties, and the list must break them the same way for the comparisons to
  // hold. Ids become strings because the replies carry them as strings.
  return (
    app.db
      .prepare(`SELECT id FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC`)
      .pluck()
      .all(...params) as number[]
  ).map(String)
}

/** One order of the main shop that matches, as the list shows it. */
async function findOrder(
  app: FastifyInstance,
  token: string,
  path: string,
  where: string,
  fields: FieldValues = {},
) {
  // The newest match is taken. The condition is joined with AND, so one with a top-level OR would
  // need its own brackets.
  const [id] = storedIds(app, `shop_user_id = ${SUPPLIER} AND ${where}`)
  // Failing here names the condition the seed no longer meets, which is easier to trace than an
  // undefined order later in a test.
  if (!id) throw new Error(`no seeded order where ${where}`)
  const all = await listOf(app, token, path, fields)
  // The path and fields must select the list that holds the order. An offline order looked up with
  // upOrOnFlag 1 would come back undefined despite the assertion.
  return all.data.find((o) => o.id === id)!
}

describe('order lists', () => {
  // On the first path upOrOnFlag picks the kind, 1 for online and 0 for offline. The CVP path
  // needs no such field.
  it.each([
    [LIST, { upOrOnFlag: 1 }, 'online'],
    [LIST, { upOrOnFlag: 0 }, 'offline'],
    [CVP_LIST, {}, 'cvp'],
  ])("%s %j lists the caller shop's %s orders, newest first", async (path, fields, kind) => {
    const { app, token } = await signedIn()
    const r = await listOf(app, token, path, fields)
    expect(r.code).toBe('0')
    expect(r.data.map((o) => o.id)).toEqual(storedIds(app, 'shop_user_id = ? AND kind = ?', SUPPLIER, kind))
    // Without a minimum, the comparison above would also pass on two empty lists.
    expect(r.data.length).toBeGreaterThan(9)
    // Prices must be text with exactly two decimals, such as 12.50, and images must be absolute
    // addresses.
    expect(
      r.data.every(
        (o) => typeof o.price === 'string' && /^\d+\.\d{2}$/.test(o.price) && o.img.startsWith('http'),
      ),
    ).toBe(true)
  })

  it('gives a clerk the orders of the shop it works in, and another shop its own', async () => {
    const { app, token } = await signedIn()
    const clerk = await signIn(app, 'clerk01')
    const farm = await signIn(app, 'gongyingshang01')
    const own = await listOf(app, token, LIST, { upOrOnFlag: 1 })
    // Whole rows are compared, not just ids, so the clerk must get the same content as the shop's
    // own account.
    expect((await listOf(app, clerk, LIST, { upOrOnFlag: 1 })).data).toEqual(own.data)
    const other = await listOf(app, farm, LIST, { upOrOnFlag: 1 })
    expect(other.data.map((o) => o.id)).toEqual(storedIds(app, "shop_user_id = ? AND kind = 'online'", FARM))
    expect(other.data.some((o) => own.data.some((m) => m.id === o.id))).toBe(false)
  })

  it.each(['shengdaili01', 'jingxiaoshang01', 'yunying01', 'Dyunying01', 'chuangke01', 'guest01'])(
    'refuses %s, whose role has no order screens',
    async (loginId) => {
      const { app } = await testApp()
      const token = await signIn(app, loginId)
      // The same body goes to each path, and the one expected reply is about the role. A message
      // about a missing order or a wrong field would mean the handler had run.
      for (const path of [
        LIST,
        CVP_LIST,
        '/order/orderDetail',
        '/order/shopShipments',
        '/order/shipmentsScorex',
      ]) {
        const r = await call(app, 'POST', path, { upOrOnFlag: 1, id: 1, userId: 1 }, token)
        expect(r).toEqual({ code: '1', msg: '当前角色无权使用该功能', data: null })
      }
    },
  )

  // The spellings are the stored values and must match the route's list of flags letter for
  // letter.
  it.each(['SUCCESS', 'PAYING', 'FAILD', 'TAKEING'])('filters by the status %s', async (flag) => {
    const { app, token } = await signedIn()
    const r = await listOf(app, token, LIST, { upOrOnFlag: 1, flag })
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.map((o) => o.id)).toEqual(
      storedIds(app, "shop_user_id = ? AND kind = 'online' AND flag = ?", SUPPLIER, flag),
    )
  })

  // The last column holds the first and last day for the SQL comparison. A missing end becomes
  // 0000-01-01 or 9999-12-31, which sort before and after real dates as text. In the bare-day case
  // both filters name the same day, yet the range expected runs from 00:00:00 to 23:59:59.
  it.each([
    ['a whole day', `${TODAY} 00:00:00`, `${TODAY} 23:59:59`, [TODAY, TODAY]],
    ['two days', `${addDays(TODAY, -1)} 00:00:00`, `${TODAY} 23:59:59`, [addDays(TODAY, -1), TODAY]],
    ['a start alone', `${TODAY} 00:00:00`, '', [TODAY, '9999-12-31']],
    ['an end alone', '', `${addDays(TODAY, -2)} 23:59:59`, ['0000-01-01', addDays(TODAY, -2)]],
    ['bare days', addDays(TODAY, -1), addDays(TODAY, -1), [addDays(TODAY, -1), addDays(TODAY, -1)]],
  ])('filters by %s, both ends included', async (_case, sTime, eTime, [from, to]) => {
    const { app, token } = await signedIn()
    const r = await listOf(app, token, CVP_LIST, { sTime, eTime })
    expect(r.data.map((o) => o.id)).toEqual(
      storedIds(
        app,
        "shop_user_id = ? AND kind = 'cvp' AND created_at BETWEEN ? AND ?",
        SUPPLIER,
        `${from} 00:00:00`,
        `${to} 23:59:59`,
      ),
    )
  })

  it('pages in a stable order: small pages run together give the whole list, then an empty page', async () => {
    const { app, token } = await signedIn()
    const whole = (await listOf(app, token, LIST, { upOrOnFlag: 0 })).data.map((o) => o.id)
    const pages: Order['id'][][] = []
    // The loop reads one page past the end. With 10 orders, 10 / 4 rounds up to 3, so pages 1 to 4
    // hold 4, 4, 2 and 0 orders.
    for (let n = 1; n <= Math.ceil(whole.length / 4) + 1; n++) {
      pages.push(
        (await listOf(app, token, LIST, { upOrOnFlag: 0, pageNum: n, pageSize: 4 })).data.map((o) => o.id),
      )
    }
    // Equality with the whole list shows that no order is skipped or repeated where two pages
    // meet.
    expect(pages.flat()).toEqual(whole)
    expect(pages.at(-1)).toEqual([])
  })

  // The cases cover different checks: a flag outside the list, a wrong date shape, an hour above
  // 23, a day missing from the calendar, and a start after the end. The last two fail on the order
  // type, which the route reads before the other filters.
  it.each([
    [{ upOrOnFlag: 1, flag: 'DONE' }, '订单状态有误'],
    [{ upOrOnFlag: 1, flag: "SUCCESS' OR '1'='1" }, '订单状态有误'],
    [{ upOrOnFlag: 1, sTime: '2026/10/01 00:00:00' }, '开始时间格式有误'],
    [{ upOrOnFlag: 1, eTime: `${TODAY} 24:00:00` }, '结束时间格式有误'],
    [{ upOrOnFlag: 1, sTime: '2026-02-30 00:00:00' }, '开始时间格式有误'],
    [
      { upOrOnFlag: 1, sTime: `${TODAY} 00:00:00`, eTime: `${addDays(TODAY, -1)} 23:59:59` },
      '开始时间不得大于结束时间',
    ],
    [{ upOrOnFlag: 2 }, '订单类型应在0到1之间'],
    [{}, '订单类型不能为空'],
  ])('refuses %j', async (fields, msg) => {
    const { app, token } = await signedIn()
    expect(await call(app, 'POST', LIST, fields, token)).toEqual({ code: '1', msg, data: null })
  })
})

describe('orderDetail', () => {
  // Just the id and region are needed, so tests can pass a bare id with an empty region. The route
  // ignores areaId.
  const detail = (app: FastifyInstance, token: string, o: Pick<Order, 'id' | 'regionId3'>) =>
    call<Detail>(app, 'POST', '/order/orderDetail', { id: o.id, areaId: o.regionId3 }, token)

  it('names the delivery region of a delivery order and has no logistics before it ships', async () => {
    const { app, token } = await signedIn()
    const o = (await listOf(app, token, CVP_LIST)).data.find((x) => x.address === SHOWCASE_CVP_ORDER.address)!
    expect(o).toMatchObject({ flag: 'SUCCESS', logisticsFlag: false, regionId3: '330106' })
    const r = await detail(app, token, o)
    // Matching the whole object also shows that no logistics entry is present for an order that
    // has not shipped.
    expect(r.data).toEqual({
      proviceCityArea: {
        provinceId: '330000',
        province: '浙江省',
        cityId: '330100',
        city: '杭州市',
        areaId: '330106',
        area: '西湖区',
      },
    })
  })

  it.each([
    [
      'a shipped delivery order',
      "kind = 'online' AND region_id3 IS NOT NULL AND logistics_flag = 1",
      true,
      /^SF\d{12}$/,
    ],
    ['a collected order', "kind = 'offline' AND region_id3 IS NULL AND logistics_flag = 1", false, /^自提$/],
  ])('gives %s its waybill', async (_case, where, hasRegion, waybill) => {
    const { app, token } = await signedIn()
    const id = at(storedIds(app, `shop_user_id = ${SUPPLIER} AND ${where}`))
    // The region is sent empty on purpose. A delivery order must still name its region, because
    // the route takes it from the stored order.
    const r = await detail(app, token, { id, regionId3: '' })
    expect(r.code).toBe('0')
    // For a collected order the key is left out altogether, not sent as null.
    expect('proviceCityArea' in r.data).toBe(hasRegion)
    expect(r.data.logistics?.waybillNumber).toMatch(waybill)
  })

  it("refuses another shop's order and an id that is no id", async () => {
    const { app, token } = await signedIn('gongyingshang01')
    // The order exists but belongs to SUPPLIER while FARM's account is signed in. The reply is the
    // one for an order that does not exist, so it does not reveal that the id is in use.
    const id = at(storedIds(app, `shop_user_id = ${SUPPLIER}`))
    expect(await detail(app, token, { id, regionId3: '' })).toEqual({
      code: '1',
      msg: '订单不存在',
      data: null,
    })
    // An id that is not a number gets a different message from an unknown order.
    expect((await detail(app, token, { id: '1 OR 1=1', regionId3: '' })).msg).toBe('订单有误')
  })
})

describe('shipping', () => {
  // An undefined postId is left out of the body, while an empty string is sent. The refusal table
  // below tests both.
  const ship = (app: FastifyInstance, token: string, path: string, o: Order, postId?: string) =>
    call(
      app,
      'POST',
      path,
      { id: o.id, userId: o.userId, ...(postId === undefined ? {} : { postId }) },
      token,
    )
  // Both conditions describe orders that can be shipped: paid and not yet sent. The region makes
  // the difference, since a delivery order has one and needs a waybill number, and a collected
  // order has none.
  const paidDelivery =
    "kind = 'online' AND flag = 'SUCCESS' AND logistics_flag = 0 AND region_id3 IS NOT NULL"
  const paidPickup = "kind = 'offline' AND flag = 'SUCCESS' AND logistics_flag = 0 AND region_id3 IS NULL"

  it('records the waybill of a paid delivery order and moves it to awaiting receipt, once', async () => {
    const { app, token } = await signedIn('clerk01')
    const o = await findOrder(app, token, LIST, paidDelivery, { upOrOnFlag: 1 })
    expect(await ship(app, token, '/order/shopShipments', o, 'SF0012345678')).toEqual({
      code: '0',
      msg: '发货成功',
      data: null,
    })
    // The order is read again through the list, so this checks the stored state and not just the
    // reply to shipping.
    const after = (await listOf(app, token, LIST, { upOrOnFlag: 1 })).data.find((x) => x.id === o.id)
    expect(after).toMatchObject({ flag: 'TAKEING', logisticsFlag: true })
    const d = await call<Detail>(app, 'POST', '/order/orderDetail', { id: o.id, areaId: o.regionId3 }, token)
    expect(d.data.logistics?.waybillNumber).toBe('SF0012345678')
    // The status is TAKEING by now, but the message is about shipping because the route tests for
    // an earlier shipment before it looks at the status.
    expect(await ship(app, token, '/order/shopShipments', o, 'SF0012345678')).toMatchObject({
      msg: '该订单已发货',
    })
  })

  it('ships a collected order without a number', async () => {
    const { app, token } = await signedIn()
    const o = await findOrder(app, token, LIST, paidPickup, { upOrOnFlag: 0 })
    expect((await ship(app, token, '/order/shopShipments', o)).code).toBe('0')
    const d = await call<Detail>(app, 'POST', '/order/orderDetail', { id: o.id }, token)
    // The route stores a fixed text as the waybill of a collected order. The whole object is
    // compared, so a region entry would fail the test.
    expect(d.data).toEqual({ logistics: { orderId: o.id, waybillNumber: '自提' } })
  })

  it('ships a CVP order through its own operation only', async () => {
    const { app, token } = await signedIn()
    const o = await findOrder(
      app,
      token,
      CVP_LIST,
      "kind = 'cvp' AND flag = 'SUCCESS' AND logistics_flag = 0 AND region_id3 IS NOT NULL",
    )
    // The wrong path must come first: the success that follows shows the refused attempt left the
    // order ready to ship.
    expect(await ship(app, token, '/order/shopShipments', o, 'YT1')).toMatchObject({ msg: '订单不存在' })
    expect((await ship(app, token, '/order/shipmentsScorex', o, 'YT1')).code).toBe('0')
  })

  // The number of 33 characters is one over the limit. Rows that already shipped expect the
  // shipped message whatever their flag is, while PAYING and FAILD each have their own.
  it.each([
    ['no number', paidDelivery, undefined, '请输入单号'],
    ['an empty number', paidDelivery, '', '请输入单号'],
    [
      'a number with other characters',
      paidDelivery,
      'SF-001',
      '快递单号只能由字母、数字和汉字组成，最多32位',
    ],
    ['a number too long', paidDelivery, 'A'.repeat(33), '快递单号只能由字母、数字和汉字组成，最多32位'],
    ['an unpaid order', "kind = 'online' AND flag = 'PAYING'", 'SF1', '该订单尚未付款，不能发货'],
    ['a failed order', "kind = 'online' AND flag = 'FAILD'", 'SF1', '该订单当前状态不能发货'],
    ['an order awaiting receipt', "kind = 'online' AND flag = 'TAKEING'", 'SF1', '该订单已发货'],
    [
      'a paid order shipped before',
      "kind = 'online' AND flag = 'SUCCESS' AND logistics_flag = 1",
      'SF1',
      '该订单已发货',
    ],
  ])('refuses %s and changes nothing', async (_case, where, postId, msg) => {
    const { app, token } = await signedIn()
    const o = await findOrder(app, token, LIST, where, { upOrOnFlag: 1 })
    // The full row is kept and compared after the refusal, so a change to any column would show.
    const before = app.db.prepare('SELECT * FROM orders WHERE id = ?').get(o.id)
    expect(await ship(app, token, '/order/shopShipments', o, postId)).toEqual({ code: '1', msg, data: null })
    expect(app.db.prepare('SELECT * FROM orders WHERE id = ?').get(o.id)).toEqual(before)
  })

  it("refuses another buyer's id and another shop's order", async () => {
    const { app, token } = await signedIn()
    const o = await findOrder(app, token, LIST, paidDelivery, { upOrOnFlag: 1 })
    // Only userId is altered, so the order is found in the shop and then fails the comparison with
    // its buyer.
    expect(
      await ship(app, token, '/order/shopShipments', { ...o, userId: String(FARM) }, 'SF1'),
    ).toMatchObject({
      msg: '订单信息有误',
    })
    const farm = await signIn(app, 'gongyingshang01')
    expect(await ship(app, farm, '/order/shopShipments', o, 'SF1')).toMatchObject({ msg: '订单不存在' })
    // One check after both refusals covers the wrong buyer and the wrong shop together.
    expect(app.db.prepare('SELECT flag FROM orders WHERE id = ?').pluck().get(o.id)).toBe('SUCCESS')
  })
})
