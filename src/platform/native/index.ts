// The shells' parts of the platform layer, put in place at start when the app runs in one.
// Each adapter takes the plugin it calls, so it is tested against a fake of that plugin.
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Network } from '@capacitor/network'
import { Share } from '@capacitor/share'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { TextToSpeech } from '@capacitor-community/text-to-speech'
import { FileOpener } from '@capacitor-community/file-opener'
import type { DeviceParts } from '../device'
import { nativeStorage } from './storage'
import { nativeNetwork } from './network'
import { nativeMedia } from './media'
import { nativeLocation } from './location'
import { nativeSpeech } from './speech'
import { nativeFiles } from './files'
import { nativeRuntime, type PublisherCheckPlugin } from './runtime'
import { handleBackKey } from './backKey'

/**
 * Fills in the shared device object part by part. Callers look the parts up there when they need
 * them, so this has to finish before the app relies on any of them.
 */
export async function installNative(device: DeviceParts): Promise<void> {
  // Whatever is not iOS is handled as Android.
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  // Awaited because stored values are later read synchronously, from a cache that has to be filled
  // by then.
  device.storage = await nativeStorage(SecureStorage, window.localStorage)
  device.network = nativeNetwork(Network)
  device.chooseImage = nativeMedia(Camera)
  device.getLocation = nativeLocation(Geolocation)
  device.speech = nativeSpeech(TextToSpeech)
  device.shareFile = nativeFiles(Filesystem, Share, Directory.Cache)
  // A failed query leaves the version and build empty instead of stopping the rest of the setup.
  const info = await App.getInfo().catch(() => ({ version: '', build: '' }))
  device.runtime = nativeRuntime({
    platform,
    info,
    app: App,
    launcher: AppLauncher,
    fs: Filesystem,
    opener: FileOpener,
    publisher: registerPlugin<PublisherCheckPlugin>('PublisherCheck'),
    cacheDirectory: Directory.Cache,
    // The hash is cleared first because a reload keeps the address, and the app would otherwise
    // start again with the old hash.
    reload: () => {
      window.location.hash = ''
      window.location.reload()
    },
  })
  // The runtime is looked up at the moment of the call, not captured here.
  const toBackground = () => device.runtime?.moveToBackground()
  if (platform === 'android') handleBackKey(App, { back: () => window.history.back(), toBackground })
}
