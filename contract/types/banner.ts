// Field and reply types of the banner operations.

/** A banner of the home carousel, as `bannerList` delivers it. */
export interface BannerRow {
  guid: string
  src?: string
  /** The partner who bound it. */
  jxsUser?: { nickName?: string; loginId?: string }
  createTime?: string
  [field: string]: unknown
}

/** Fields of `bannerEdit`: the product, the picture and the shop (its owner's `userId`). */
export type BannerEditFields = {
  link: string
  img: string
  guid: string
}
