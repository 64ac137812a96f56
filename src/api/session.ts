// The operations the start-up and the login screen make: the heartbeat, the sign-in and the
// user record. The rest are in `operations.ts`; callers import both through `@/api`.
import { request } from '@/common/util'
import type { Fields, LoginData, LoginFields, NoData, UserInfo, UserinfoFields } from './types'

export const getHeartBeat = (data: Fields = {}) =>
  request<NoData>({ url: '/getHeartBeat', method: 'get', data })
export const login = (data: LoginFields) => request<LoginData>({ url: '/user/login', method: 'get', data })
export const userinfo = (data: UserinfoFields = {}) =>
  request<UserInfo>({ url: '/user/info', method: 'post', data })
