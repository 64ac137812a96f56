/*
 * Tables run over the pure gift rules: the picture a card shows, the list the editor's uploader
 * opens with, and the first message a save gets.
 */
import { describe, expect, it } from 'vitest'
import { checkGift, pictureList, prepareGift, type Gift } from './rules'

describe('gifts', () => {
  it.each<[Partial<Gift>, string]>([
    [{ img: '' }, '/nophoto.png'],
    [{}, '/nophoto.png'],
    [{ img: '/g.png' }, '/g.png'],
  ])('the card of %j shows %s', (row, img) => {
    expect(prepareGift(row, '/nophoto.png').img).toBe(img)
  })

  // The limit is more than two characters, so 'abc' is kept and 'ab' gives an empty list.
  it.each([
    ['/uploads/g.png', ['/uploads/g.png']],
    ['abc', ['abc']],
    ['ab', []],
    ['', []],
    [undefined, []],
    [null, []],
  ])('a stored picture %j opens the editor with %j', (img, list) => {
    expect(pictureList(img)).toEqual(list)
  })

  // Number 0 counts as filled in, unlike '', so the last row passes.
  it.each([
    [{ name: '', stock: '', price: '' }, '请输入礼品名称'],
    [{ name: '保温杯', stock: '', price: '' }, '请输入发放数量'],
    [{ name: '保温杯', stock: '', price: '99' }, '请输入发放数量'],
    [{ name: '保温杯', stock: '20', price: '' }, '请输入金额要求'],
    [{ name: '保温杯', stock: 0, price: 0 }, null],
  ])('checks %j in the order name, number, amount: %j', (g, message) => {
    expect(checkGift(g)).toBe(message)
  })
})
