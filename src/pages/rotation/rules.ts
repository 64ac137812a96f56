// Rules of the banner screens without a page: the pickers' choices and the checks before a
// save.
import type { BannerEditFields } from '@/api/types'

export interface Choice {
  id: string
  name: string
}

/** Position 0 of each picker: nothing chosen. */
export const NOTHING: Choice = { id: '', name: '请选择' }

/** The choices of a picker: "请选择" first, then the entries. */
export function choices<T>(entries: readonly T[], id: (e: T) => unknown, name: (e: T) => unknown): Choice[] {
  return [NOTHING, ...entries.map((e) => ({ id: String(id(e) ?? ''), name: String(name(e) ?? '') }))]
}

/** The checks before a save, in order; the first failing one's message, or null. */
export function checkBanner(preImgArray: readonly string[], index: number, proindex: number): string | null {
  if (!preImgArray.length) return '请上传图片'
  if (index === 0) return '请选择店铺'
  if (proindex === 0) return '请选择商品'
  return null
}

/** The fields the save sends: the product, the picture and the shop. */
export function bannerRecord(
  preImgArray: readonly string[],
  shop: Choice,
  product: Choice,
): BannerEditFields {
  return { link: product.id, img: preImgArray.join(','), guid: shop.id }
}
