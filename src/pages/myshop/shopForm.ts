// Rules of the shop details form: how stored pictures are read, the telephone clean-up, the
// checks before a save and the record that goes back to the server.
import { indexOfId, type RegionIds, regionsText } from '@/composables/useRegionCascade'

/** A shop category offered by the details reply. */
export interface ShopColumn {
  id: number | string
  name: string
}

/** The shop record as the server sends it; every field it holds goes back on save. */
export interface ShopRecord {
  shopName?: string
  colId?: number | string
  regions?: string
  address?: string
  lng?: number | string
  lat?: number | string
  location?: string
  hotline?: string
  showImg?: string
  showImgs?: string
  [field: string]: unknown
}

/**
 * Picture addresses stored joined by commas. A first address of five characters or fewer is
 * how an empty stored value shows itself, so the list is then empty.
 */
export function picturesOf(stored: unknown): string[] {
  if (typeof stored !== 'string') return []
  const parts = stored.split(',')
  return parts[0].length > 5 ? parts : []
}

/** Only the digits of a typed telephone, in their order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

/** Position of the shop's category among those offered; 0 when it is not one of them. */
export function columnIndexOf(columns: readonly ShopColumn[], colId: unknown): number {
  return indexOfId(columns, 'id', colId)
}

/** The first rule a save breaks, as its message; null when the form may be saved. */
export function shopCheck(from: ShopRecord, defaultImgArray: readonly string[]): string | null {
  if (isBlank(from.shopName)) return '请输入店铺名'
  if (isBlank(from.address)) return '请输入详细地址'
  if (isBlank(from.hotline)) return '请输入电话号码'
  if (defaultImgArray.length === 0) return '默认图片必传'
  return null
}

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || String(v) === ''
}

export interface SaveChoices {
  preImgArray: readonly string[]
  defaultImgArray: readonly string[]
  column: ShopColumn | undefined
  /** The chosen region; null keeps the stored one (its lists could not be loaded). */
  region: RegionIds | null
}

/** The record sent on save: the shop as loaded and edited, with the form's choices set. */
export function shopSaveRecord(from: ShopRecord, c: SaveChoices): ShopRecord {
  return {
    ...from,
    showImg: c.preImgArray.join(','),
    showImgs: c.defaultImgArray.join(','),
    colId: c.column?.id ?? from.colId,
    regions: c.region ? regionsText(c.region) : from.regions,
  }
}

export interface PickedPlace {
  address: string
  longitude: number
  latitude: number
}

/** A place picked on the map sets the street address and the position, also as one text. */
export function withPlace(from: ShopRecord, place: PickedPlace): ShopRecord {
  return {
    ...from,
    address: place.address,
    lng: place.longitude,
    lat: place.latitude,
    location: `${place.longitude},${place.latitude}`,
  }
}
