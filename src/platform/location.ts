// Current position and the location picker. The web stand-in uses the browser's geolocation
// and a pop-up where the user types or confirms an address. The pop-up belongs to the page
// that opened it: when that page is no longer on top (back, a relaunch), it closes as cancelled.
import { ref, watch } from 'vue'
import { device } from './device'
import { topPage } from './pageStack'

export interface Position {
  latitude: number
  longitude: number
}

export interface PickedLocation extends Position {
  name: string
  address: string
}

export interface LocationOptions {
  /** Coordinate system asked for; a browser's geolocation answers in WGS-84 whatever is asked. */
  type?: 'wgs84' | 'gcj02'
}

export function getLocation(_opts: LocationOptions = {}): Promise<Position> {
  if (device.getLocation) return device.getLocation(_opts)
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('geolocation unavailable'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message)),
      { timeout: 60_000 },
    )
  })
}

/** State of the picker pop-up that App.vue renders. */
export const locationPicker = ref<{
  open: boolean
  start: PickedLocation
  resolve: ((v: PickedLocation | null) => void) | null
}>({ open: false, start: { name: '', address: '', latitude: 0, longitude: 0 }, resolve: null })

let stopFollowing: (() => void) | null = null

/** Closes the picker; its caller gets `place`, or null when it was cancelled. */
export function finishLocation(place: PickedLocation | null): void {
  stopFollowing?.()
  stopFollowing = null
  const r = locationPicker.value.resolve
  locationPicker.value = { ...locationPicker.value, open: false, resolve: null }
  r?.(place)
}

export function chooseLocation(start?: Partial<PickedLocation>): Promise<PickedLocation | null> {
  // A picker still open for an earlier call ends as cancelled, so that call completes too.
  finishLocation(null)
  const owner = topPage.value
  return new Promise((resolve) => {
    locationPicker.value = {
      open: true,
      start: { name: '', address: '', latitude: 39.9042, longitude: 116.4074, ...start },
      resolve,
    }
    stopFollowing = watch(topPage, (top) => {
      if (top !== owner) finishLocation(null)
    })
  })
}
