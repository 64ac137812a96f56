// Field and reply types of the staff operations.
import type { PageFields, PageInfo } from './common'

/** One clerk of the shop; the whole record travels to the form for editing. */
export interface ClerkRecord {
  guid: string
  loginId: string
  remark: string
  src?: string
  [field: string]: unknown
}

/** `data` of `employeeList`. */
export interface EmployeeListData {
  pageInfo: PageInfo<ClerkRecord>
}

export type EmployeeListFields = PageFields

export type EmployeeAddFields = {
  loginId: string
  remark: string
  pwd: string
  groupId: 'clerk'
}

/** An empty `pwd` leaves the clerk's password as it is. */
export type EmployeeEditFields = {
  guid: string
  remark: string
  pwd: string
}

export type EmployeeDelFields = {
  guid: string
}
