// Field and reply types of the partner operations: service providers and account managers.
import type { PageFields } from './common'

/** One service provider of `serviceList`. */
export interface ProviderRecord {
  guid?: string
  /** Picture address; empty: the default person picture. */
  src?: string
  businessName?: string
  regId?: string
  createTime?: string
  /** The provider's status, as the list's status filter names it. */
  flag?: string
  /** The provider's province, city and district ids, joined by commas. */
  regions?: string
  [field: string]: unknown
}

/** `serviceList`: the panel's name, id and status as they stand, the applied region and dates. */
export type ServiceListFields = PageFields & {
  flag: string
  businessName: string
  regId: string
  regions: string
  stime: string
  etime: string
}

/** `data` of `serviceList`: the providers of the page. */
export type ServiceListData = ProviderRecord[]

/** `addShengdaili`: the typed fields, and `regions` "province,city,district". */
export type AddShengdailiFields = {
  regId?: string
  businessName?: string
  businessMobile?: string
  idCard?: string
  email?: string
  address?: string
  regions?: string
}

/** One account manager bound to the provider (`jxsList`). */
export interface ManagerBinding {
  guid?: string
  src?: string
  jxsUser?: { nickName?: string; loginId?: string; [field: string]: unknown }
  createTime?: string
  [field: string]: unknown
}

/** `data` of `jxsList`: the bindings of the page. */
export type JxsListData = ManagerBinding[]

/** `addJXS`: the signed-in provider, and the manager, description and ratio as typed. */
export type AddJxsFields = {
  userId: string
  jxsId: string
  remark: string
  rate: string
}
