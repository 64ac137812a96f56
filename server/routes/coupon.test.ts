/*
 * Checks listing, adding, changing and deleting coupons over HTTP, mostly on shop 200001 with its
 * 23 seeded coupons. The helpers supply a signed-in session, a reader for one page of the list and
 * a valid set of coupon fields from which a test changes what it needs. After a write, and after
 * some refusals, the list is read again, so the tests judge what was stored and not just the
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { at, type FieldValues, signedIn, signIn, type Reply } from '../testing'

type Page = Reply<'queryCouponList'>

/**
 * The page reader asks for shop 200001 by name, so it suits logins of that shop only. The test
 * that signs in as gongyingshang01 posts its own list request instead.
 */
async function signedInShop(loginId = 'supplier01') {
  const s = await signedIn(loginId)
  const { post } = s
  const page = async (pageNum = 1) =>
    (await post<Page>('/queryCouponList', { shopId: 200001, pageNum, pageSize: 20 })).data
  return { ...s, page }
}

/**
 * An empty quanId asks for a new coupon. The amounts sit right at the limit: a minimum spend of
 * 10.01 is one cent above the value of 10.
 */
const coupon = (over: FieldValues = {}): FieldValues => ({
  quanId: '',
  shopId: 200001,
  startTime: '2026-10-15',
  endTime: '2026-11-15',
  quanName: '新客10元券',
  quanPage: '全场通用',
  quanDesc: '新客专享',
  asPrice: '10',
  useRule: '10.01',
  stock: '100',
  flag: 0,
  ...over,
})

describe('queryCouponList', () => {
  it.each(['supplier01', 'clerk01'])("pages %s through the shop's 23 coupons", async (loginId) => {
    const t = await signedInShop(loginId)
    const [first, second] = [await t.page(1), await t.page(2)]
    expect([first.list.length, second.list.length, first.total, first.pages]).toEqual([20, 3, 23, 2])
    expect(first.list[0]?.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    ['supplier01', { shopId: 200005 }, '无权管理该店铺的优惠券'],
    ['chuangke01', {}, '当前角色无权使用该功能'],
  ])('refuses %s the list %j', async (loginId, fields, msg) => {
    const t = await signedInShop(loginId)
    const r = await t.post('/queryCouponList', { pageNum: 1, pageSize: 20, ...fields })
    expect([r.code, r.msg]).toEqual(['1', msg])
  })
})

describe('couponEdit', () => {
  // The minimum spend must be strictly greater than the value, and amounts are compared as
  // numbers, so 10 and 10.00 count as equal and are refused.
  it.each([
    ['10', '10', '消费金额必须大于券金额'],
    ['10', '10.00', '消费金额必须大于券金额'],
    ['10', '9.99', '消费金额必须大于券金额'],
    ['0', '10', '券金额必须大于0.00'],
    ['10.005', '20', '券金额格式有误，最多保留两位小数'],
  ])('refuses a value of %s with a minimum spend of %s', async (asPrice, useRule, msg) => {
    const t = await signedInShop()
    const r = await t.post('/couponEdit', coupon({ asPrice, useRule }))
    expect([r.code, r.msg]).toEqual(['1', msg])
    // The seeded total shows that the refused coupon was not stored.
    expect((await t.page()).total).toBe(23)
  })

  it('adds a coupon with a minimum spend of 10.01 over a value of 10, first in the list', async () => {
    const t = await signedInShop('clerk01')
    const r = await t.post<{ quanId: string }>('/couponEdit', coupon({ quanName: 'A&B=C#D%' }))
    expect([r.code, r.msg]).toEqual(['0', '添加成功'])
    // The days sent come back with times that cover the whole range, from the first second of the
    // start day to the last of the end day. The name shows that &, =, # and % survive the trip.
    expect((await t.page()).list[0]).toMatchObject({
      quanId: r.data.quanId,
      quanName: 'A&B=C#D%',
      asPrice: '10.00',
      useRule: '10.01',
      startTime: '2026-10-15 00:00:00',
      endTime: '2026-11-15 23:59:59',
    })
  })

  it('changes a coupon, keeping the stored time of a day left as it was', async () => {
    const t = await signedInShop()
    const old = at((await t.page()).list)
    // The start is the stored day without its time, so it counts as unchanged. The end is a new
    // day and gets 23:59:59.
    const edit = coupon({
      quanId: old.quanId,
      startTime: old.startTime.slice(0, 10),
      endTime: '2030-01-01',
      quanName: '改名券',
      simpStartTime: 'ignored',
    })
    expect((await t.post('/couponEdit', edit)).msg).toBe('修改成功')
    const now = at((await t.page()).list)
    expect(now).toMatchObject({ quanId: old.quanId, quanName: '改名券', startTime: old.startTime })
    expect(now.endTime).toBe('2030-01-01 23:59:59')
  })

  it.each<[string, FieldValues, string]>([
    ['a start after the end', { startTime: '2026-11-16' }, '开始日期不得大于截止日期'],
    ['no start date', { startTime: '请选择开始日期' }, '开始日期格式应为YYYY-MM-DD'],
    ['a name of 16 characters', { quanName: '一'.repeat(16) }, '券名称不能超过15个字'],
    ['a stock with a letter', { stock: '3a5' }, '库存数量应为整数'],
    ['another shop', { shopId: 200005 }, '无权管理该店铺的优惠券'],
  ])('refuses %s', async (_case, over, msg) => {
    const t = await signedInShop()
    const r = await t.post('/couponEdit', coupon(over))
    expect([r.code, r.msg]).toEqual(['1', msg])
  })

  it("refuses to change or delete another shop's coupon", async () => {
    const t = await signedInShop('gongyingshang01')
    const foreign = at((await t.post<Page>('/queryCouponList', { pageNum: 1, pageSize: 1 })).data.list)
    // The second login signs in to the same app, so both work on one database. Its token, given as
    // the third argument, replaces the session's own for that call.
    const supplier = await signIn(t.app, 'supplier01')
    const edit = await t.post('/couponEdit', coupon({ quanId: foreign.quanId }), supplier)
    const del = await t.post('/couponDel', { quanId: foreign.quanId }, supplier)
    expect([edit.msg, del.msg]).toEqual(['优惠券不存在', '优惠券不存在'])
    // Reading as the owner again proves that neither refused call touched the coupon.
    const still = (await t.post<Page>('/queryCouponList', { pageNum: 1, pageSize: 1 })).data.list[0]
    expect(still).toEqual(foreign)
  })
})

describe('couponDel', () => {
  it('deletes a coupon of the shop once', async () => {
    const t = await signedInShop()
    const first = at((await t.page()).list)
    expect((await t.post('/couponDel', { quanId: first.quanId })).msg).toBe('删除成功')
    expect((await t.page()).list.map((c) => c.quanId)).not.toContain(first.quanId)
    expect((await t.post('/couponDel', { quanId: first.quanId })).msg).toBe('优惠券不存在')
  })
})
