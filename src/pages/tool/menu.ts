// The tool hub's menu: five sections of entries, each with the roles that see it.
import type { RoleCode } from '@/common/roles'

export interface ToolEntry {
  title: string
  /** Icon file name under static/icon/; sections have none. */
  img: string
  /** Page to push, query included; sections have none. */
  url: string
  roles: RoleCode[]
  children: ToolEntry[]
}

const ALL: RoleCode[] = [
  'supplier',
  'gongyingshang',
  'shengdaili',
  'jingxiaoshang',
  'yunying',
  'Dyunying',
  'chuangke',
  'clerk',
]
const ALL_BUT_CLERK: RoleCode[] = ALL.filter((r) => r !== 'clerk')
const SHOPS: RoleCode[] = ['supplier', 'gongyingshang', 'clerk']

export const BRANCH_LIST_TITLE = '分店列表'

function section(title: string, roles: RoleCode[], children: ToolEntry[]): ToolEntry {
  return { title, img: '', url: '', roles, children }
}

function entry(title: string, img: string, url: string, roles: RoleCode[]): ToolEntry {
  return { title, img, url, roles, children: [] }
}

/** A fresh copy of the menu: each hub instance may change its own entries' role lists. */
export function toolMenu(): ToolEntry[] {
  return [
    section('账户管理', ALL, [
      entry('账户明细', 'tool_detail.png', '/pages/account/detail', ALL),
      entry('账户提现', 'tool_money.png', '/pages/account/withdraw', ALL_BUT_CLERK),
      entry('CVP明细', 'tool_sco.png', '/pages/integral/detail', [
        'supplier',
        'gongyingshang',
        'chuangke',
        'clerk',
      ]),
      entry('CVP转账', 'tool_send.png', '/pages/integral/transfer', [
        'supplier',
        'gongyingshang',
        'chuangke',
      ]),
    ]),
    section(
      '店铺管理',
      ['supplier', 'gongyingshang', 'shengdaili', 'jingxiaoshang', 'clerk'],
      [
        entry('店员配置', 'tool_user.png', '/pages/salesclerk/salesclerk', ['supplier', 'gongyingshang']),
        entry(BRANCH_LIST_TITLE, 'tool_minshop.png', '/pages/branchStore/branchStore', [
          'supplier',
          'gongyingshang',
        ]),
        entry('我的店铺', 'tool_myshop.png', '/pages/myshop/myshop', ['supplier', 'clerk', 'gongyingshang']),
        entry('店铺列表', 'tool_myshop.png', '/pages/shoplist/shoplist', ['shengdaili', 'jingxiaoshang']),
      ],
    ),
    section('商品管理', SHOPS, [
      entry('商品列表', 'tool_list.png', '/pages/product/list', SHOPS),
      entry('添加商品', 'tool_pro.png', '/pages/product/config', SHOPS),
      entry('线下订单', 'tool_offorder.png', '/pages/order/offline', SHOPS),
      entry('线上订单', 'tool_onorder.png', '/pages/order/online', SHOPS),
      // Kept in the table for its page; no role is offered it.
      entry('CVP订单', 'tool_scoorder.png', '/pages/integral/order', []),
      entry('优惠券', 'tool_quan.png', '/pages/coupon/index', SHOPS),
      entry('礼品列表', 'tool_gift.png', '/pages/gift/list', SHOPS),
    ]),
    section(
      '业务管理',
      ['shengdaili', 'yunying', 'Dyunying'],
      [
        entry('客户经理', 'tool_am.png', '/pages/AM/AM', ['shengdaili']),
        entry('团队业绩', 'tool_echarts.png', '/pages/team/team', ['shengdaili']),
        entry('服务商', 'tool_service.png', '/pages/service/service', ['yunying', 'Dyunying']),
      ],
    ),
    section('其他', ALL, [
      entry('会员关系', 'tool_vip.png', '/pages/member/member?title=会员关系', SHOPS),
      entry('我的团队', 'tool_team.png', '/pages/member/member?title=我的团队', [
        'shengdaili',
        'jingxiaoshang',
        'yunying',
        'Dyunying',
        'chuangke',
      ]),
      entry('提现密码', 'tool_psw.png', '/pages/withdrawalPwd/withdrawalPwd', ALL_BUT_CLERK),
      entry('登录密码', 'tool_login.png', '/pages/loginPwd/loginPwd', ALL),
    ]),
  ]
}

/** `showShop`'s value 1, as a number or as text, hides the branch list. */
export function hidesBranchList(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** Takes the branch list away from every role, for the rest of this menu's life. */
export function hideBranchList(menu: ToolEntry[]): void {
  for (const s of menu) {
    for (const e of s.children) if (e.title === BRANCH_LIST_TITLE) e.roles = []
  }
}

function sees(roles: readonly string[], role: string): boolean {
  return role !== '' && roles.includes(role)
}

/**
 * The sections a role sees, each with only the entries that role sees. Nothing is shown
 * before the menu is ready; an entry never shows outside its section.
 */
export function visibleMenu(menu: ToolEntry[], role: RoleCode | '', ready: boolean): ToolEntry[] {
  if (!ready) return []
  return menu
    .filter((s) => sees(s.roles, role))
    .map((s) => ({ ...s, children: s.children.filter((e) => sees(e.roles, role)) }))
}
