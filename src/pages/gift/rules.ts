// Rules of the gift screens without a page: cards with a picture or the placeholder, the
// stored picture the editor shows, and the checks before a save.
import type { Gift } from '@/api/types'

export type { Gift }

export function newGift(): Gift {
  return { guid: '', img: '', name: '', stock: '', price: '' }
}

/** A card's record, with the placeholder picture where it has none. */
export function prepareGift<T extends Partial<Gift>>(row: T, placeholder: string): T {
  return { ...row, img: row.img ? row.img : placeholder }
}

/** The uploader's list for a stored picture: addresses of two characters or fewer are none. */
export function pictureList(img: unknown): string[] {
  return typeof img === 'string' && img.length > 2 ? [img] : []
}

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The checks before a save, in their own order (name, number, amount). */
export function checkGift(g: Pick<Gift, 'name' | 'stock' | 'price'>): string | null {
  if (empty(g.name)) return '请输入礼品名称'
  if (empty(g.stock)) return '请输入发放数量'
  if (empty(g.price)) return '请输入金额要求'
  return null
}
