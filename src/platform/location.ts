// Current position and the location picker. The web stand-in uses the browser's geolocation
// and a pop-up where the user types or confirms an address.
import { ref } from 'vue'
import { device } from './device'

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

export function chooseLocation(start?: Partial<PickedLocation>): Promise<PickedLocation | null> {
  // A picker still open for an earlier call ends as cancelled, so that call completes too.
  locationPicker.value.resolve?.(null)
  return new Promise((resolve) => {
    locationPicker.value = {
      open: true,
      start: { name: '', address: '', latitude: 39.9042, longitude: 116.4074, ...start },
      resolve,
    }
  })
}
