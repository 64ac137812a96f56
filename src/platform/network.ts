// Network type of the device. A browser only knows online or offline.
export type NetworkType = 'wifi' | '4g' | 'unknown' | 'none'

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(navigator.onLine ? 'unknown' : 'none')
}

/** Reports each change of connectivity; returns the function that stops the reports. */
export function onNetworkStatusChange(cb: (connected: boolean) => void): () => void {
  const online = () => cb(true)
  const offline = () => cb(false)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
