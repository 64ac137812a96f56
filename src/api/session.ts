// The operations the start-up and the login screen make: the heartbeat, the sign-in, the user
// record, and the records home's first calls (sent by the start-up beside the loading of the
// home's code). The rest are in `operations.ts`; callers import both through `@/api`.
import type { FieldsOf } from '@contract'
import { send, type CallOptions } from './call'

export type { CallOptions } from './call'

/** Sent by the hourly timer: an expired login it meets is renewed without reopening the page. */
export const getHeartBeat = (data: FieldsOf<'getHeartBeat'> = {}) =>
  send('getHeartBeat', data, { background: true })
export const login = (data: FieldsOf<'login'>) => send('login', data)
export const userinfo = (data: FieldsOf<'userinfo'> = {}) => send('userinfo', data)

export const orderList = (data: FieldsOf<'orderList'>, call: CallOptions = {}) =>
  send('orderList', data, call)
export const branchList = (data: FieldsOf<'branchList'> = {}) => send('branchList', data)
export const orderTotal = (data: FieldsOf<'orderTotal'>, call: CallOptions = {}) =>
  send('orderTotal', data, call)
