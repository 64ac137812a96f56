// The operations the start-up and the login screen make: the heartbeat, the sign-in, the user
// record, and the records home's first calls (sent by the start-up beside the loading of the
// home's code). The rest are in `operations.ts`; callers import both through `@/api`.
import { request } from '@/common/util'
import type {
  BranchListData,
  Fields,
  LoginData,
  LoginFields,
  NoData,
  OrderListData,
  OrderListFields,
  OrderTotalData,
  OrderTotalFields,
  UserInfo,
  UserinfoFields,
} from './types'

export const getHeartBeat = (data: Fields = {}) =>
  request<NoData>({ url: '/getHeartBeat', method: 'get', data })
export const login = (data: LoginFields) => request<LoginData>({ url: '/user/login', method: 'get', data })
export const userinfo = (data: UserinfoFields = {}) =>
  request<UserInfo>({ url: '/user/info', method: 'post', data })
/** How a call is made: `quiet` for a background read whose failure shows nothing. */
export interface CallOptions {
  quiet?: boolean
}

export const orderList = (data: OrderListFields, call: CallOptions = {}) =>
  request<OrderListData>({ url: '/order/orderList', method: 'post', data, ...call })
export const branchList = (data: Fields = {}) =>
  request<BranchListData>({ url: '/shop/branchList', method: 'post', data })
export const orderTotal = (data: OrderTotalFields, call: CallOptions = {}) =>
  request<OrderTotalData>({ url: '/order/orderTotal', method: 'post', data, ...call })
