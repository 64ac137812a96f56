// The page table, in declaration order; the first page is the entry page.
// Later screens take their places in this list as they are built.
import type { PageDef } from '@/platform'

/**
 * `as const` keeps `kind` as the literal 'bell' instead of widening it to string, and makes the
 * object read-only. Two pages share this one object. The text is a private-use character, so it
 * draws as a sign only in a font that supplies it.
 */
const bell = { kind: 'bell', text: '\ue654' } as const

/**
 * `main.ts` registers this table before it asks for the start page's code, so the paths are in
 * place by then. An entry with `tab: true` needs its partner in `tabs` below, matched by path. The
 * text buttons on a white bar set their own colour, '#000'; those on a blue bar set none.
 */
export const pages: PageDef[] = [
  {
    path: 'pages/index/index',
    title: '交易信息',
    bar: 'white',
    button: bell,
    tab: true,
    // The arrow holds the import back until it is called, so building this table loads no screen.
    // The path is written out as a literal so that the bundler can find the screen and split it
    // into a chunk of its own; the same holds for the entries below.
    component: () => import('./pages/index/index.vue'),
  },
  {
    path: 'pages/login/index',
    title: '',
    bar: 'white',
    standalone: true,
    component: () => import('./pages/login/index.vue'),
  },
  {
    path: 'pages/sbank/sbank',
    title: '收银台',
    bar: 'blue',
    component: () => import('./pages/sbank/sbank.vue'),
  },
  {
    path: 'pages/tool/tool',
    title: '营销工具',
    bar: 'blue',
    button: bell,
    tab: true,
    component: () => import('./pages/tool/tool.vue'),
  },
  {
    path: 'pages/news/news',
    title: '消息中心',
    bar: 'white',
    component: () => import('./pages/news/news.vue'),
  },
  {
    path: 'pages/clerk/clerk',
    title: '店员列表',
    bar: 'blue',
    button: { kind: 'text', text: '添加' },
    component: () => import('./pages/clerk/clerk.vue'),
  },
  {
    path: 'pages/order/detail',
    title: '订单详情',
    bar: 'blue',
    component: () => import('./pages/order/detail.vue'),
  },
  {
    path: 'pages/table/addTable',
    title: '添加桌台',
    bar: 'blue',
    component: () => import('./pages/table/addTable.vue'),
  },
  {
    path: 'pages/product/addProduct',
    title: '添加商品',
    bar: 'blue',
    component: () => import('./pages/product/addProduct.vue'),
  },
  {
    path: 'pages/product/productClass',
    title: '添加分类',
    bar: 'blue',
    component: () => import('./pages/product/productClass.vue'),
  },
  {
    path: 'pages/account/detail',
    title: '账户明细',
    bar: 'blue',
    button: { kind: 'text', text: '筛选' },
    component: () => import('./pages/account/detail.vue'),
  },
  {
    path: 'pages/integral/detail',
    title: 'CVP明细',
    bar: 'blue',
    button: { kind: 'text', text: '筛选' },
    component: () => import('./pages/integral/detail.vue'),
  },
  {
    path: 'pages/account/withdraw',
    title: '账户提现',
    bar: 'white',
    button: { kind: 'text', text: '明细', color: '#000' },
    component: () => import('./pages/account/withdraw.vue'),
  },
  {
    path: 'pages/withdrawalPwd/withdrawalPwd',
    title: '提现密码',
    bar: 'blue',
    component: () => import('./pages/withdrawalPwd/withdrawalPwd.vue'),
  },
  {
    path: 'pages/loginPwd/loginPwd',
    title: '登录密码',
    bar: 'blue',
    component: () => import('./pages/loginPwd/loginPwd.vue'),
  },
  {
    path: 'pages/integral/transfer',
    title: 'CVP转账',
    bar: 'white',
    button: { kind: 'text', text: '明细', color: '#000' },
    component: () => import('./pages/integral/transfer.vue'),
  },
  {
    path: 'pages/account/card',
    title: '绑定银行卡',
    bar: 'blue',
    component: () => import('./pages/account/card.vue'),
  },
]

/**
 * Each `page` repeats the path of an entry above marked `tab: true`; both are typed as plain
 * strings here, so a renamed path has to be changed in both places. The text is independent of the
 * page's title: the first tab reads 交易记录 while its page is titled 交易信息.
 */
export const tabs = [
  {
    text: '交易记录',
    page: 'pages/index/index',
    icon: 'tabbar_one.png',
    activeIcon: 'tabbar_one_active.png',
  },
  {
    text: '营销工具',
    page: 'pages/tool/tool',
    icon: 'tabbar_three.png',
    activeIcon: 'tabbar_three_active.png',
  },
]
