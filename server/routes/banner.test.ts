/*
 * Exercises the banner list and edit routes over a seeded shop. Each test signs in through
 * signedInShop and sends requests with the returned post; the expected counts rest on the seed's
 * six banners, so changing the seed means changing them.
 */
import { describe, expect, it } from 'vitest'
import { at, type FieldValues, signedIn, signIn, type Reply } from '../testing'

type Banner = Reply<'bannerList'>[number]

async function signedInShop(loginId = 'supplier01') {
  const s = await signedIn(loginId)
  const { post } = s
  // Gives the first product in a user's list, as a string because the banner's link is compared as
  // one.
  const productOf = async (userId: number) =>
    String(
      at((await post<Reply<'proList'>>('/pro/userProList', { userId, pageNum: 1, pageSize: 1 })).data).id,
    )
  return { ...s, productOf }
}

describe('banners', () => {
  it("lists the shop's banners newest first, one without a picture", async () => {
    const t = await signedInShop()
    const r = await t.post<Banner[]>('/wxapp/bannerList', { pageNum: 1, pageSize: 20 })
    expect(r.data).toHaveLength(6)
    expect(r.data.filter((b) => b.src === '')).toHaveLength(1)
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself and always pass.
    const times = r.data.map((b) => b.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(r.data[0]?.jxsUser.loginId).toBeTruthy()
  })

  it.each(['supplier01', 'shengdaili01'])(
    'saves a banner placed by %s first in its list',
    async (loginId) => {
      const t = await signedInShop(loginId)
      // The product belongs to the same user id that is sent as guid; a product from elsewhere
      // would be refused.
      const link = await t.productOf(100001)
      const r = await t.post('/wxapp/bannerEdit', { link, img: '/uploads/banner.png', guid: 100001 })
      expect([r.code, r.msg]).toEqual(['0', '添加成功'])
      const list = await t.post<Banner[]>('/wxapp/bannerList', { pageNum: 1, pageSize: 20 })
      // The picture was sent as a bare path and comes back with the request's origin in front.
      expect(list.data[0]).toMatchObject({ link, src: 'http://localhost:80/uploads/banner.png' })
      expect(list.data[0]?.jxsUser.loginId).toBe(loginId)
    },
  )

  // Each case overrides one field of an otherwise valid request, so the message can only stem from
  // that field.
  it.each<[string, (own: string, farm: string) => FieldValues, string]>([
    ['no picture', () => ({ img: '' }), '请上传图片'],
    ['a shop out of reach', () => ({ guid: 100005 }), '无权为该店铺添加轮播'],
    ['a product of another shop', (_own, farm) => ({ link: farm }), '商品不存在'],
    ['no product', () => ({ link: '' }), '商品不能为空'],
  ])('refuses a banner with %s', async (_case, change, msg) => {
    const t = await signedInShop()
    const own = await t.productOf(100001)
    // Listed under a second account's sign-in, which makes it another shop's product.
    const farm = at(
      (
        await t.post<{ id: string }[]>(
          '/pro/userProList',
          { pageNum: 1, pageSize: 1 },
          await signIn(t.app, 'gongyingshang01'),
        )
      ).data,
    ).id
    const r = await t.post('/wxapp/bannerEdit', {
      link: own,
      img: '/uploads/b.png',
      guid: 100001,
      ...change(own, farm),
    })
    expect([r.code, r.msg]).toEqual(['1', msg])
    // Still six banners, so the refusal saved nothing.
    expect((await t.post<Banner[]>('/wxapp/bannerList', { pageNum: 1, pageSize: 20 })).data).toHaveLength(6)
  })

  it('is not for clerks', async () => {
    const t = await signedInShop('clerk01')
    const r = await t.post('/wxapp/bannerList', { pageNum: 1, pageSize: 20 })
    expect([r.code, r.msg]).toEqual(['1', '当前角色无权使用该功能'])
  })
})
