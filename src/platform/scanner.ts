// Reading a barcode or QR code with the camera. A native shell plugs in its own scanner; in a
// browser a camera pop-up reads the code, through the browser's barcode detector where there
// is one and otherwise through a decoding library. Both come with the first scan, never at
// start-up.
import { device } from './device'

/** The text of the code read, or null when the user cancelled or no camera could be used. */
export function scanCode(): Promise<string | null> {
  if (device.scanCode) return device.scanCode()
  return import('./scannerView').then(
    (m) => m.openScanner(),
    (err: unknown) => {
      console.debug('scanner: could not load', err)
      return null
    },
  )
}
