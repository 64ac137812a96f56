// The roles the app knows. A module of its own: the build reads it for the page's first script.
/** Display names of the roles the app knows, in their fixed order. */
export const roleData = {
  supplier: '企业店',
  yunying: '运营商',
  Dyunying: 'Solvenna运营商',
  jingxiaoshang: '客户经理',
  gongyingshang: '供应商',
  shengdaili: '服务商',
  chuangke: '个人店',
  clerk: '店员',
} as const

export type RoleCode = keyof typeof roleData

export const roleKeys = Object.keys(roleData) as RoleCode[]
