// Rules of the shop details form: how stored pictures are read, the telephone clean-up, the
// checks before a save and the record that goes back to the server.
import type { ShopColumn, ShopRecord } from '@/api/types'
import { indexOfId, type RegionIds, regionsText } from '@/composables/useRegionCascade'
import type { Check } from '@/composables/useSaveAndReturn'

export type { ShopColumn, ShopRecord }

/**
 * Picture addresses stored joined by commas. A first address of five characters or fewer is
 * how an empty stored value shows itself, so the list is then empty.
 */
export function picturesOf(stored: unknown): string[] {
  if (typeof stored !== 'string') return []
  const parts = stored.split(',')
  return (parts[0] ?? '').length > 5 ? parts : []
}

/** Only the digits of a typed telephone, in their order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

/** Position of the shop's category among those offered; 0 when it is not one of them. */
export function columnIndexOf(columns: readonly ShopColumn[], colId: unknown): number {
  return indexOfId(columns, 'id', colId)
}

/** The checks before a save, in the order their messages are shown. */
export function shopChecks(from: ShopRecord, defaultImgArray: readonly string[]): Check[] {
  return [
    [() => isBlank(from.shopName), '请输入店铺名'],
    [() => isBlank(from.address), '请输入详细地址'],
    [() => isBlank(from.hotline), '请输入电话号码'],
    [() => defaultImgArray.length === 0, '默认图片必传'],
  ]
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
