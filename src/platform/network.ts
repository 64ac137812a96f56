// Network type of the device. A browser only knows online or offline; a shell knows more.
import { device } from './device'

export type NetworkType = 'wifi' | '4g' | 'unknown' | 'none'

export function getNetworkType(): Promise<NetworkType> {
  if (device.network) return device.network.type()
  return Promise.resolve(navigator.onLine ? 'unknown' : 'none')
}

/** Reports each change of connectivity; returns the function that stops the reports. */
export function onNetworkStatusChange(cb: (connected: boolean) => void): () => void {
  if (device.network) return device.network.onChange(cb)
  const online = () => cb(true)
  const offline = () => cb(false)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
