/*
 * Tests the pure rules behind the bank card screen with tables of input and expected result:
 * grouping and masking of numbers, the bank search, the button's checks and the reading of the
 * card answer. The checks run through `firstFailure`, so a form with several faults must give the
 * message of the earliest one.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/useSaveAndReturn'
import type { CardRecord } from '@/api/types'
import {
  cardChecks,
  cardLabel,
  cleanBankSearch,
  filterBanks,
  groupCardNumber,
  hasCard,
  maskIdNumber,
} from './card'

describe('card number display', () => {
  // The 23-character number shows that the fifth group takes everything after the sixteenth
  // character, here seven. Empty groups are dropped, so an empty number gives no groups at all.
  it.each([
    ['6222021234567890123', ['6222', '0212', '3456', '7890', '123']],
    ['6222021234567890', ['6222', '0212', '3456', '7890']],
    ['62220', ['6222', '0']],
    ['', []],
    ['62220212345678901234567', ['6222', '0212', '3456', '7890', '1234567']],
  ])('%j shows as %j', (num, groups) => {
    expect(groupCardNumber(num)).toEqual(groups)
  })
})

describe('bank search', () => {
  const banks = [
    { headBankId: '102', headBankname: '中国工商银行' },
    { headBankId: '308', headBankname: '招商银行' },
    { headBankId: '104', headBankname: '中国银行' },
  ]

  // Full-width letters and circled digits lie outside the kept range and go too; the text on
  // either side of a removed character closes up.
  it.each([
    ['abc123', ''],
    ['招商 bank', '招商'],
    ['中国①银行', '中国银行'],
    ['ＡＢ工商', '工商'],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanBankSearch(typed)).toBe(kept)
  })

  // An empty search lists every bank because `includes('')` is true for any string.
  it.each([
    ['', ['102', '308', '104']],
    ['中国', ['102', '104']],
    ['银行', ['102', '308', '104']],
    ['建设', []],
  ])('%j lists %j', (search, ids) => {
    expect(filterBanks(banks, search).map((b) => b.headBankId)).toEqual(ids)
  })
})

describe('card checks', () => {
  const filled = {
    userId: '100007',
    realname: '林诗涵',
    IDCard: '330106199001011234',
    cardNum: '6222',
    bankName: '招商银行',
    headBankId: '308',
  }
  // Each change is laid over a complete form, so only the changed fields can cause a refusal. An
  // empty bank name alone passes because `headBankId` is still '308'; the bank is refused only
  // when both are empty, with the same text as an empty card number.
  it.each([
    [{ userId: '' }, '用户ID错误，请重新登录'],
    [{ realname: '', IDCard: '' }, '持卡人不能为空'],
    [{ IDCard: '' }, '身份证不能为空'],
    [{ cardNum: '' }, '卡号不能为空'],
    [{ bankName: '', headBankId: '' }, '卡号不能为空'],
    [{ bankName: '' }, null],
    // A field the server's record lacks counts as filled.
    [{ realname: undefined }, null],
    [{}, null],
  ])('%j gives %j', (change, refusal) => {
    expect(firstFailure(cardChecks({ ...filled, ...change }))).toBe(refusal)
  })

  // The answer is judged by its `msg`; `info` is not consulted.
  it.each([
    [{ msg: '请添加银行卡号', info: null }, false],
    [{ msg: '成功', info: { id: 1 } }, true],
    [undefined, false],
  ])('the card answer %j means a card: %s', (data, expected) => {
    expect(hasCard(data)).toBe(expected)
  })
})

describe('card and identity numbers on screen', () => {
  // A numeric card number is turned into text before it is cut, so 62220212340123 keeps the zero
  // in 0123. Without a bank name, the trim removes the space left in front.
  it.each([
    [{ bankName: '招商银行', cardNum: '6214830212343932' }, '招商银行 (尾号3932)'],
    [{ bankName: '工商银行', cardNum: 62220212340123 }, '工商银行 (尾号0123)'],
    [{ bankName: '建设银行', cardNum: '12' }, '建设银行 (尾号12)'],
    [{ bankName: '建设银行', cardNum: '' }, '建设银行'],
    [{ bankName: undefined, cardNum: '6214830212343932' }, '(尾号3932)'],
  ])('%j shows as %j', (info, shown) => {
    expect(cardLabel(info as CardRecord)).toBe(shown)
  })

  // An 18-character number keeps its two ends around 16 stars. With two characters the ends would
  // be the whole number, so both are masked.
  it.each([
    ['33010619900101123X', '3****************X'],
    ['330106900101123', '3*************3'],
    ['abc', 'a*c'],
    ['ab', '**'],
    ['', ''],
    [null, ''],
  ])('the identity number %j shows as %j', (id, shown) => {
    expect(maskIdNumber(id)).toBe(shown)
  })
})
