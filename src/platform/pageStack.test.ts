/*
 * Checks how parseUrl splits an address into route and query: the leading slash goes, an empty
 * value stays as '', and percent-encoded or plain Chinese text both come out readable.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './pageStack'

describe('parseUrl', () => {
  it.each([
    ['/pages/a/a', { route: 'pages/a/a', query: {} }],
    ['pages/a/a?x=1&y=', { route: 'pages/a/a', query: { x: '1', y: '' } }],
    [
      '/pages/member/member?title=%E4%BC%9A%E5%91%98%E5%85%B3%E7%B3%BB',
      { route: 'pages/member/member', query: { title: '会员关系' } },
    ],
    ['/pages/member/member?title=我的团队', { route: 'pages/member/member', query: { title: '我的团队' } }],
    ['/pages/x/x?list=%7B%22a%22%3A1%7D', { route: 'pages/x/x', query: { list: '{"a":1}' } }],
  ])('%s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed)
  })
})
