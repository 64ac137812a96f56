/*
 * Runs `searchOrders` over one small fixed list and compares the ids it returns, in order. The
 * cases cover blank queries, case folding, partial digits and queries of several words.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from './orders'
import { searchOrders } from './orderSearch'

/**
 * The fourth order has no searchable text: it appears for a blank query and must neither match nor
 * throw for any other.
 */
const orders: OrderRecord[] = [
  {
    id: '1',
    title: '有机大米 5kg',
    name: '王小明',
    phone: '13800138000',
    nickName: '小明',
    loginId: 'wxm2026',
  },
  { id: '2', title: '东北木耳', name: '李娜', phone: '', nickName: 'Lina', loginId: '13912345678' },
  {
    id: '3',
    title: 'Green Tea 绿茶',
    name: '张伟',
    phone: '13711112222',
    nickName: '阿伟',
    loginId: 'zhangwei',
  },
  { id: '4', title: undefined, name: undefined, phone: undefined, nickName: undefined, loginId: undefined },
]

describe('searching the loaded orders', () => {
  // For '大米 王' the first order matches with one word in its title and the other in its name. '大米
  // 李娜' finds nothing, since no single order holds both words.
  it.each([
    ['an empty field shows all', '', ['1', '2', '3', '4']],
    ['blanks show all', '   ', ['1', '2', '3', '4']],
    ['the receiver by name', '王小明', ['1']],
    ['part of a phone', '0013', ['1']],
    ['a phone as typed, with spaces around', ' 13711112222 ', ['3']],
    ['the buyer account', 'zhangwei', ['3']],
    ['digits of an account', '139123', ['2']],
    ['the nickname, any case', 'LINA', ['2']],
    ['a word of the product title', '木耳', ['2']],
    ['Latin in a title, any case', 'green tea', ['3']],
    ['every word must appear', '大米 王', ['1']],
    ['words that fit different orders find none', '大米 李娜', []],
    ['nothing that matches', '快递', []],
    ['digits shared by two phones', '138', ['1']],
    ['a digit in several fields', '1', ['1', '2', '3']],
  ])('%s', (_name, query, expected) => {
    expect(searchOrders(orders, query).map((o) => o.id)).toEqual(expected)
  })
})
