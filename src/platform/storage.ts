// Synchronous key-value store over localStorage. Values are kept as JSON text under their key;
// a missing or unreadable value reads as "". A native shell keeps some keys elsewhere (`device`).
import { device } from './device'

const store = () => device.storage ?? localStorage
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = store().getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    store().setItem(key, JSON.stringify(value))
  } catch (e) {
    console.debug('storage: could not write', key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(key)
  } catch {
    /* storage unavailable: nothing to remove */
  }
}
