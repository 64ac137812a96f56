/*
 * Runs the tool menu through `visibleMenu` for a role and compares the titles that are left. Each
 * test builds its own menu with `toolMenu()`, so it can change that menu in place without touching
 * the others. The entries' pictures and targets are checked on the unfiltered menu.
 */
import { describe, expect, it } from 'vitest'
import { roleKeys, type RoleCode } from '@/common/roles'
import { staticUrl } from '@/static'
import { hideBranchList, hidesBranchList, toolMenu, visibleMenu } from './menu'

/**
 * Turns each visible section into one text such as '店铺管理: 店员配置 我的店铺', so sections, entries and
 * their order are compared together.
 */
const titles = (role: RoleCode | '', menu = toolMenu(), ready = true) =>
  visibleMenu(menu, role, ready).map((s) => `${s.title}: ${s.children.map((e) => e.title).join(' ')}`)

describe('the tool menu', () => {
  it('shows nothing before the shop switch has answered', () => {
    expect(titles('supplier', toolMenu(), false)).toEqual([])
  })

  it('shows nothing to a user without a known role', () => {
    expect(titles('')).toEqual([])
  })

  it('never offers the CVP orders and never shows an entry outside its section', () => {
    for (const role of roleKeys) {
      const shown = visibleMenu(toolMenu(), role, true).flatMap((s) => s.children.map((e) => e.title))
      expect(shown).not.toContain('CVP订单')
    }
    // 店员配置 lists supplier, but the business section does not
    const menu = toolMenu()
    // The copied entry's own roles let supplier in, so the section's roles alone must keep it out.
    menu[3].children.push({ ...menu[1].children[0] })
    expect(titles('supplier', menu).some((t) => t.startsWith('业务管理'))).toBe(false)
  })

  // Only 1 hides the list, as a number or as text; a missing value or 2 leaves it shown.
  it.each([
    { value: 1, hidden: true },
    { value: '1', hidden: true },
    { value: 0, hidden: false },
    { value: '0', hidden: false },
    { value: undefined, hidden: false },
    { value: 2, hidden: false },
  ])('showShop value $value hides the branch list: $hidden', ({ value, hidden }) => {
    expect(hidesBranchList(value)).toBe(hidden)
  })

  it('hides the branch list for the life of one menu only', () => {
    const menu = toolMenu()
    hideBranchList(menu)
    expect(titles('supplier', menu)[1]).toBe('店铺管理: 店员配置 我的店铺')
    expect(titles('gongyingshang', menu)[1]).toBe('店铺管理: 店员配置 我的店铺')
    // A new menu has 分店列表 again, so hiding must not write to anything that menus share.
    expect(titles('supplier')[1]).toBe('店铺管理: 店员配置 分店列表 我的店铺')
  })

  it('draws every entry with a picture of the app', () => {
    // An empty address from `staticUrl` counts as missing, and a failure then names the entry and
    // its picture.
    const missing = toolMenu()
      .flatMap((s) => s.children)
      .filter((e) => staticUrl(`static/icon/${e.img}`) === '')
      .map((e) => `${e.title}: ${e.img}`)
    expect(missing).toEqual([])
  })

  it('carries the member query in the entry targets', () => {
    const other = toolMenu()[4].children
    // Both entries open the same page, and the title in the query tells them apart.
    expect(other.map((e) => e.url).slice(0, 2)).toEqual([
      '/pages/member/member?title=会员关系',
      '/pages/member/member?title=我的团队',
    ])
  })
})
