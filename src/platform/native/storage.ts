// Storage in a shell: the web view's storage for everything, except the saved accounts and the
// token, which live in the platform's secure storage (the keychain, the Android keystore).
// Reads stay synchronous: the secure values are read once at start into a cache, and each
// write goes to the cache at once and to the secure storage behind it.
import type { DeviceStorage } from '../device'

/** The keys whose values never sit in the web view's storage. */
export const SECURE_KEYS = ['token', 'loginInfos'] as const

export interface SecureStore {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export async function nativeStorage(
  secure: SecureStore,
  local: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
  secureKeys: readonly string[] = SECURE_KEYS,
): Promise<DeviceStorage> {
  const cache = new Map<string, string>()
  const isSecure = (key: string) => secureKeys.includes(key)
  const report = (what: string, key: string) => (e: unknown) =>
    console.debug(`secure storage: could not ${what}`, key, e)

  for (const key of secureKeys) {
    let value: string | null = null
    try {
      value = await secure.getItem(key)
    } catch (e) {
      report('read', key)(e)
    }
    // A value an earlier version kept in the web view moves over, and leaves it.
    const old = local.getItem(key)
    if (old !== null) {
      if (value === null) {
        value = old
        await secure.setItem(key, old).catch(report('write', key))
      }
      local.removeItem(key)
    }
    if (value !== null) cache.set(key, value)
  }

  return {
    getItem: (key) => (isSecure(key) ? (cache.get(key) ?? null) : local.getItem(key)),
    setItem: (key, value) => {
      if (!isSecure(key)) return local.setItem(key, value)
      cache.set(key, value)
      void secure.setItem(key, value).catch(report('write', key))
    },
    removeItem: (key) => {
      if (!isSecure(key)) return local.removeItem(key)
      cache.delete(key)
      void secure.removeItem(key).catch(report('remove', key))
    },
  }
}
