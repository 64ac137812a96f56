// The shell's runtime: its version, the store page (iOS), the update package handed to the
// system installer after the publisher check (Android), restart and the move to background.
import type { AppInfo, AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { DeviceRuntime } from '../device'
import { base64Of, cacheName } from './files'

/** The shell's own check of a downloaded package: signed by the app's own publisher. */
export interface PublisherCheckPlugin {
  verify(opts: { path: string }): Promise<{ same: boolean }>
}

export const APK_TYPE = 'application/vnd.android.package-archive'
export const NOT_OUR_PUBLISHER = '安装包签名与本应用不一致，已停止安装'

export interface RuntimeParts {
  platform: 'ios' | 'android'
  info: Pick<AppInfo, 'version' | 'build'>
  app: Pick<AppPlugin, 'minimizeApp'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  fs: Pick<FilesystemPlugin, 'writeFile'>
  opener: Pick<FileOpenerPlugin, 'open'>
  publisher: PublisherCheckPlugin
  cacheDirectory: string
  reload: () => void
}

export function nativeRuntime(p: RuntimeParts): DeviceRuntime {
  const code = Number.parseInt(p.info.build, 10)
  return {
    platform: p.platform,
    versionName: p.info.version,
    versionCode: Number.isFinite(code) ? code : 0,
    openAppStore: (appStoreId) => {
      if (p.platform !== 'ios' || !appStoreId) return false
      void p.launcher
        .openUrl({ url: `itms-apps://itunes.apple.com/cn/app/id${encodeURIComponent(appStoreId)}` })
        .catch((e: unknown) => console.debug('runtime: the store page did not open', e))
      return true
    },
    installPackage: async (file, fileName) => {
      // iOS installs from the store only; its update path opens the store page.
      if (p.platform !== 'android') throw new Error('packages install on Android only')
      const written = await p.fs.writeFile({
        path: cacheName(fileName),
        data: await base64Of(file),
        directory: p.cacheDirectory as never,
      })
      const { same } = await p.publisher.verify({ path: written.uri })
      if (!same) throw new Error(NOT_OUR_PUBLISHER)
      await p.opener.open({ filePath: written.uri, contentType: APK_TYPE, openWithDefault: true })
    },
    restart: () => p.reload(),
    moveToBackground: () =>
      void p.app.minimizeApp().catch((e: unknown) => console.debug('runtime: minimize', e)),
  }
}
