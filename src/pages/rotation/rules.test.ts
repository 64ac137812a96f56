/*
 * Checks the banner rules as plain functions: how picker entries become choices, which check
 * refuses a save first, and what record a save sends.
 */
import { describe, expect, it } from 'vitest'
import { NOTHING, bannerRecord, checkBanner, choices } from './rules'

describe('banners', () => {
  it('offers "请选择" before the entries', () => {
    const shops = choices(
      [{ userId: 100001, shopName: '我的店铺' }],
      (s) => s.userId,
      (s) => s.shopName,
    )
    expect(shops).toEqual([NOTHING, { id: '100001', name: '我的店铺' }])
  })

  // Each refused row breaks one check only, so its message can come from no other; position 0 is
  // the placeholder.
  it.each([
    [[], 1, 1, '请上传图片'],
    [['/b.png'], 0, 1, '请选择店铺'],
    [['/b.png'], 1, 0, '请选择商品'],
    [['/b.png'], 1, 2, null],
  ])('pictures %j, shop %i, product %i: %j', (pics, index, proindex, message) => {
    expect(checkBanner(pics, index, proindex)).toBe(message)
  })

  it('sends the product as the link and the shop as the guid', () => {
    expect(bannerRecord(['/b.png'], { id: '100001', name: '店' }, { id: '7', name: '苹果' })).toEqual({
      link: '7',
      img: '/b.png',
      guid: '100001',
    })
  })
})
