// The page table, in declaration order; the first page is the entry page.
// Later screens take their places in this list as they are built.
import type { PageDef } from '@/platform'

const bell = { kind: 'bell', text: '\ue654' } as const

export const pages: PageDef[] = [
  {
    path: 'pages/index/index',
    title: '交易信息',
    bar: 'white',
    button: bell,
    tab: true,
    component: () => import('./pages/index/index.vue'),
  },
  {
    path: 'pages/login/index',
    title: '',
    bar: 'white',
    alone: true,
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
    path: 'pages/coupon/index',
    title: '优惠券',
    bar: 'blue',
    button: { kind: 'text', text: '添加' },
    component: () => import('./pages/coupon/index.vue'),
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
    path: 'pages/salesclerk/salesclerk',
    title: '店员配置',
    bar: 'blue',
    button: { kind: 'text', text: '添加' },
    component: () => import('./pages/salesclerk/salesclerk.vue'),
  },
  {
    path: 'pages/branchStore/branchStore',
    title: '分店列表',
    bar: 'blue',
    button: { kind: 'text', text: '添加' },
    component: () => import('./pages/branchStore/branchStore.vue'),
  },
  {
    path: 'pages/salesclerk/addClerk',
    title: '添加店员',
    bar: 'blue',
    component: () => import('./pages/salesclerk/addClerk.vue'),
  },
  {
    path: 'pages/branchStore/addBranchStore',
    title: '添加分店',
    bar: 'blue',
    component: () => import('./pages/branchStore/addBranchStore.vue'),
  },
  {
    path: 'pages/myshop/myshop',
    title: '我的店铺',
    bar: 'blue',
    component: () => import('./pages/myshop/myshop.vue'),
  },
  // pages/member/member: the member list (a partner page) takes this place.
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
    path: 'pages/product/list',
    title: '商品列表',
    bar: 'blue',
    button: { kind: 'text', text: '添加' },
    component: () => import('./pages/product/list.vue'),
  },
  {
    path: 'pages/product/config',
    title: '配置商品',
    bar: 'blue',
    component: () => import('./pages/product/config.vue'),
  },
  {
    path: 'pages/coupon/config',
    title: '配置优惠券',
    bar: 'blue',
    component: () => import('./pages/coupon/config.vue'),
  },
  {
    path: 'pages/order/online',
    title: '线上订单',
    bar: 'blue',
    button: { kind: 'text', text: '筛选' },
    component: () => import('./pages/order/online.vue'),
  },
  {
    path: 'pages/order/offline',
    title: '线下订单',
    bar: 'blue',
    button: { kind: 'text', text: '筛选' },
    component: () => import('./pages/order/offline.vue'),
  },
  {
    path: 'pages/integral/order',
    title: 'CVP订单',
    bar: 'blue',
    button: { kind: 'text', text: '筛选' },
    component: () => import('./pages/integral/order.vue'),
  },
  {
    path: 'pages/gift/list',
    title: '礼品列表',
    bar: 'blue',
    button: { kind: 'text', text: '添加' },
    component: () => import('./pages/gift/list.vue'),
  },
  {
    path: 'pages/gift/config',
    title: '配置礼品',
    bar: 'blue',
    component: () => import('./pages/gift/config.vue'),
  },
  {
    path: 'pages/account/card',
    title: '绑定银行卡',
    bar: 'blue',
    component: () => import('./pages/account/card.vue'),
  },
  {
    path: 'pages/rotation/rotation',
    title: '首页轮播',
    bar: 'blue',
    component: () => import('./pages/rotation/rotation.vue'),
  },
  {
    path: 'pages/shoplist/shoplist',
    title: '店铺列表',
    bar: 'blue',
    button: { kind: 'text', text: '添加' },
    component: () => import('./pages/shoplist/shoplist.vue'),
  },
  // pages/AM/AM: the account managers (a partner page) takes this place.
  // pages/team/team: the team (a partner page) takes this place.
  // pages/service/service: the service providers (a partner page) takes this place.
  // pages/service/addService: adding a service provider (a partner page) takes this place.
  {
    path: 'pages/shoplist/addshop',
    title: '添加店铺',
    bar: 'blue',
    component: () => import('./pages/shoplist/addshop.vue'),
  },
  // pages/AM/addAM: adding an account manager (a partner page) takes this place.
  {
    path: 'pages/rotation/addRotation',
    title: '',
    bar: 'white',
    component: () => import('./pages/rotation/addRotation.vue'),
  },
  // pages/team/teamInfo: a team member (a partner page) takes this place.
]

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
