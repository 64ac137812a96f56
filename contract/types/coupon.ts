// Field and reply types of the coupon operations.
import type { Amount, PageFields, PageInfo } from './common'

/** A coupon as `queryCouponList` delivers it and `couponEdit` takes it back. */
export interface Coupon {
  /** Empty for a new coupon. */
  quanId: string | number
  shopId: string | number
  quanName: string
  quanPage: string
  quanDesc: string
  /** The coupon's value, in yuan. */
  asPrice: Amount
  /** The minimum spend, in yuan; above the value. */
  useRule: Amount
  stock: Amount
  /** From the list "2020-07-05 10:30:00"; the editor sends the day only. */
  startTime: string
  endTime: string
  flag: string | number
  /** Added by the list: the period to the minute. */
  simpStartTime?: string
  simpEndTime?: string
  [field: string]: unknown
}

export type CouponListFields = PageFields & { shopId: string }

/** `data` of `queryCouponList`. */
export type CouponListData = PageInfo<Coupon>

/** Fields of `couponDel`. */
export type CouponDelFields = { quanId: string | number }
