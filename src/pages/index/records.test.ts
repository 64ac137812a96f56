/*
 * Checks what a transaction row shows, its channel picture, price text and make-up by coin, and
 * the sum of the two order counts, mostly on missing or odd input.
 */
import { describe, expect, it } from 'vitest'
import { channelPicture, coinMakeUp, orderCount, priceText } from './records'

describe('channelPicture', () => {
  // Codes are lower-cased first and only the table's own keys match, so 'toString' gives '' and
  // not an inherited function.
  it.each([
    ['', 'static/money.png'],
    [undefined, 'static/money.png'],
    ['wechat', 'static/wechat.png'],
    ['WECHAT', 'static/wechat.png'],
    ['Fuio_Alipay', 'static/alipay.png'],
    ['alipay', 'static/money.png'],
    ['wechat_wxapp', 'static/money.png'],
    ['XMONEY', 'static/jf.png'],
    ['unionpay', ''],
    ['DEFAULT', 'static/money.png'],
    ['toString', ''],
    ['__proto__', ''],
  ])('%s → %s', (apiId, picture) => {
    expect(channelPicture(apiId)).toBe(picture)
  })
})

describe('priceText', () => {
  // Case matters here, unlike for the picture: 'XMONEY' gets the yuan sign.
  it.each([
    [{ apiId: 'xmoney', price: '12.50' }, 'CVP: 12.50'],
    [{ apiId: 'XMONEY', price: '12.50' }, '￥12.50'],
    [{ apiId: 'wechat', price: 0.1 }, '￥0.1'],
    [{ apiId: 'wechat' }, '￥0'],
  ])('%o → %s', (row, text) => {
    expect(priceText(row)).toBe(text)
  })
})

describe('coinMakeUp', () => {
  it('takes each part from its own coin and 0 for the missing ones', () => {
    // The coins come out of order and without QUAN, so matching must go by coinId.
    expect(
      coinMakeUp({
        coinList: [
          { coinId: 'SCORE', balance: '3.30' },
          { coinId: 'CASH', balance: '10.00' },
        ],
      }),
    ).toEqual({ cash: '10.00', quan: 0, score: '3.30' })
  })

  it('gives 0 for all three without a coin list', () => {
    expect(coinMakeUp({})).toEqual({ cash: 0, quan: 0, score: 0 })
  })
})

describe('orderCount', () => {
  // Text counts become numbers before adding: '2' and '3' give 5, not '23'.
  it.each([
    [3, 4, 7],
    [undefined, 5, 5],
    ['2', '3', 5],
    [undefined, undefined, 0],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(orderCount(a, b)).toBe(sum)
  })
})
