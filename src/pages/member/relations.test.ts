/*
 * Checks the pure helpers of the member relations screen: the fields of a page request, the header
 * taken from a reply, the link to a deeper level, and a tile's badge and tag colour. No request is
 * sent; replies are written out by hand.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { badgeOf, invitedFields, memberUrl, shopInfoOf, tagTone } from './relations'

describe('member relations', () => {
  it('asks for the shown user in all four user fields, 40 a page', () => {
    expect(invitedFields('100007', 2)).toEqual({
      userId: '100007',
      loginUserId: '100007',
      employeeUserId: '100007',
      curUserId: '100007',
      pageNum: 2,
      pageSize: 40,
    })
  })

  it('builds the header from the user record, the login record and the two counts', () => {
    const info = shopInfoOf({
      code: '0',
      data: {
        userInfo: { headImg: 'a.png', nickName: '许诗涵', groupName: '个人店', num: 100 },
        user: { loginId: 'chuangke01' },
        numAll: 112,
        vipNum: 30,
        voPageInfo: { pages: 3, list: [] },
      },
    })
    // `numAll` arrives as `vipAll`, and the page rows stay out of the header.
    expect(info).toEqual({
      headImg: 'a.png',
      nickName: '许诗涵',
      groupName: '个人店',
      num: 100,
      user: { loginId: 'chuangke01' },
      vipAll: 112,
      vipNum: 30,
    })
  })

  it.each([
    ['我的团队', '我的团队'],
    ['会员关系', '会员关系'],
    ['', '会员关系'],
    ['A&B=C 团队', 'A&B=C 团队'],
  ])('hands the title %j on as %j when drilling down', (title, handed) => {
    // Read back through the platform's own parser, so a title holding "&", "=" or a space must
    // survive encoding; unescaped, "A&B=C 团队" would split into two parameters.
    const { route, query } = parseUrl(memberUrl(400123, title))
    expect(route).toBe('pages/member/member')
    // The numeric id comes back as text, as query values do.
    expect(query).toEqual({ id: '400123', title: handed })
  })

  // A zero sent as text hides the badge too, since the count is compared as a number.
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    [undefined, ''],
    [12, '12'],
  ])('shows the referral count %j as the badge %j', (num, badge) => {
    expect(badgeOf(num)).toBe(badge)
  })

  it.each([
    ['个人店', 'blue'],
    ['企业店', 'yellow'],
    ['VIP会员', 'yellow'],
    [undefined, 'yellow'],
  ])('tags %j in %s', (groupName, tone) => {
    expect(tagTone(groupName)).toBe(tone)
  })
})
