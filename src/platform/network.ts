// Network type of the device. A browser only knows online or offline.
export type NetworkType = 'wifi' | '4g' | 'unknown' | 'none'

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(navigator.onLine ? 'unknown' : 'none')
}

export function onNetworkStatusChange(cb: (connected: boolean) => void): void {
  window.addEventListener('online', () => cb(true))
  window.addEventListener('offline', () => cb(false))
}
