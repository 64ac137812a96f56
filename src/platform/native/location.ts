// The device's position from the shell.
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { DeviceParts } from '../device'

/**
 * Options from the caller are not used. The answer is cut down to the two coordinates, and the
 * plugin gets 60 seconds.
 */
export function nativeLocation(
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>,
): NonNullable<DeviceParts['getLocation']> {
  return () =>
    plugin
      .getCurrentPosition({ enableHighAccuracy: true, timeout: 60_000 })
      .then((p) => ({ latitude: p.coords.latitude, longitude: p.coords.longitude }))
}
