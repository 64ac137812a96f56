// What a native shell puts in place of the browser's ways. Empty in a browser: every platform
// module then does what the web does. A shell fills it once at start (`preparePlatform`).
import type { NetworkType } from './network'
import type { ChooseImageOptions, ChosenImage } from './media'
import type { LocationOptions, Position } from './location'
import type { OutgoingFile } from './files'

/** A synchronous key-value store of texts, as `localStorage` is. */
export interface DeviceStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface DeviceRuntime {
  platform: 'ios' | 'android'
  /** The installed shell's version name and code. */
  versionName: string
  versionCode: number
  openAppStore(appStoreId: string): boolean
  installPackage(file: Blob, fileName: string): Promise<void>
  restart(): void
  moveToBackground(): void
}

export interface DeviceParts {
  storage?: DeviceStorage
  network?: {
    type(): Promise<NetworkType>
    onChange(cb: (connected: boolean) => void): () => void
  }
  chooseImage?: (opts: ChooseImageOptions) => Promise<ChosenImage[]>
  getLocation?: (opts: LocationOptions) => Promise<Position>
  runtime?: DeviceRuntime
  speech?: {
    available(): boolean
    speak(text: string, lang: string): Promise<void>
  }
  shareFile?: (file: OutgoingFile) => Promise<void>
  /** The shell's barcode and QR scanner: the text read, or null when cancelled. */
  scanCode?: () => Promise<string | null>
}

export const device: DeviceParts = {}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

/** Whether the app runs inside a native shell (whose bridge is there before the app's code). */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform()
}

/**
 * Fills `device` with the shell's parts when the app runs in one; null in a browser, where
 * nothing needs waiting for. The shells' code is loaded only there.
 */
export function preparePlatform(): Promise<void> | null {
  if (!isNativeShell()) return null
  return import('./native').then((m) => m.installNative(device))
}
