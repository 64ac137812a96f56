/*
 * Exercises the gift endpoints over the app's HTTP paths with seeded accounts, covering listing,
 * the create-to-delete cycle, field refusals and separation between shops. Each case signs in
 * afresh through signedInShop, whose page helper reloads the list so a test can compare the state
 * before and after a call. The expected counts depend on the seed data and must change with it.
 */
import { describe, expect, it } from 'vitest'
import { at, type FieldValues, signedIn, signIn, type Reply } from '../testing'

type Page = Reply<'giftList'>

async function signedInShop(loginId = 'supplier01') {
  const s = await signedIn(loginId)
  const { post, token } = s
  const page = async (as = token) =>
    (await post<Page>('/wxapp/sproList', { pageNum: 1, pageSize: 20 }, as)).data
  return { ...s, page }
}

describe('gifts', () => {
  // The supplier and the clerk get equal counts because both see the same shop's gifts; the third
  // account has a shop of its own.
  it.each([
    ['supplier01', 8, 2],
    ['clerk01', 8, 2],
    ['gongyingshang01', 3, 0],
  ])("lists %s the shop's %i gifts, %i without a picture", async (loginId, count, blank) => {
    const t = await signedInShop(loginId)
    const list = (await t.page()).list
    expect(list).toHaveLength(count)
    expect(list.filter((g) => g.img === '')).toHaveLength(blank)
  })

  it('adds a gift without a picture first in the list, reads it, changes it and deletes it', async () => {
    const t = await signedInShop('clerk01')
    const add = await t.post<{ guid: string }>('/wxapp/sproEdit', {
      guid: '',
      img: '',
      name: '帆布袋',
      stock: 20,
      price: '99.9',
    })
    expect([add.code, add.msg]).toEqual(['0', '添加成功'])
    // The price was sent as '99.9' and comes back with two decimals, having been stored as cents.
    expect((await t.page()).list[0]).toMatchObject({
      guid: add.data.guid,
      img: '',
      name: '帆布袋',
      price: '99.90',
    })

    const got = await t.post<Reply<'getGift'>>('/wxapp/querySpro', { guid: add.data.guid })
    // Sends the reply back as the edit, the way a form would, so the untouched stock of 20 must
    // survive and the formatted price must be accepted as input.
    const edit = { ...got.data, name: '大号帆布袋', img: 'http://localhost:80/uploads/g.png' } as FieldValues
    expect((await t.post('/wxapp/sproEdit', edit)).msg).toBe('修改成功')
    expect((await t.post<Reply<'getGift'>>('/wxapp/querySpro', { guid: add.data.guid })).data).toMatchObject({
      name: '大号帆布袋',
      img: 'http://localhost:80/uploads/g.png',
      stock: 20,
    })

    expect((await t.post('/wxapp/sproDel', { guid: add.data.guid })).msg).toBe('删除成功')
    // Back to the seeded 8, which shows that the edit changed the gift in place instead of adding
    // a second one.
    expect((await t.page()).total).toBe(8)
  })

  // Each row breaks one field and leaves the others valid, so the message can only come from that
  // field. The last name has 31 characters, one over the limit.
  it.each<[FieldValues, string]>([
    [{ name: '', stock: 1, price: '1' }, '礼品名称不能为空'],
    [{ name: '杯', stock: '', price: '1' }, '发放数量不能为空'],
    [{ name: '杯', stock: 1, price: '' }, '请输入金额要求'],
    [{ name: '杯', stock: -1, price: '1' }, '发放数量应在0到99999999之间'],
    [{ name: '一'.repeat(31), stock: 1, price: '1' }, '礼品名称不能超过30个字'],
  ])('refuses the gift %j', async (fields, msg) => {
    const t = await signedInShop()
    const r = await t.post('/wxapp/sproEdit', { guid: '', img: '', ...fields })
    expect([r.code, r.msg]).toEqual(['1', msg])
    // A refused gift must leave nothing behind.
    expect((await t.page()).total).toBe(8)
  })

  it("keeps another shop's gifts out of reach", async () => {
    const t = await signedInShop('gongyingshang01')
    const foreign = at((await t.page()).list)
    // Signs in to the same app, so both accounts work on one database and the foreign guid really
    // exists there.
    const supplier = await signIn(t.app, 'supplier01')
    for (const [path, fields] of [
      ['/wxapp/querySpro', { guid: foreign.guid }],
      ['/wxapp/sproDel', { guid: foreign.guid }],
      ['/wxapp/sproEdit', { guid: foreign.guid, name: 'x', stock: 1, price: '1' }],
    ] as const) {
      // The answer is the one given for an unknown guid, so it does not reveal that the gift
      // exists elsewhere. The edit's fields are valid, leaving ownership as the reason.
      expect((await t.post(path, fields, supplier)).msg).toBe('礼品不存在')
    }
    // Compares the whole row as its owner sees it, so a write hidden behind a refusal would show.
    expect((await t.page()).list[0]).toEqual(foreign)
  })
})
