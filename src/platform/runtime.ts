// The app's own runtime: version, platform, store page, package hand-over, restart.
import { applyWaitingBuild } from './appUpdate'
import { shareFile } from './files'
import { device } from './device'
// The version of package.json, put in at build time (importing the file itself would ask
// the dev server for a path it hands on to the API server).
export const versionName: string = __APP_VERSION__
export const versionCode = 187

export type Platform = 'ios' | 'android' | 'web'

export function getVersion(): string {
  if (device.runtime?.versionName) return device.runtime.versionName
  return versionName
}

export function getPlatform(): Platform {
  if (device.runtime) return device.runtime.platform
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/**
 * Whether the app runs as a web app (in a browser, whatever the phone): its new versions are
 * new builds of the web app, and the store page or a package cannot update it. A native
 * shell's runtime answers false and updates through the store or the package.
 */
export function isWebApp(): boolean {
  return true
}

/** Opens the app's page in the China storefront of the App Store; false when it cannot. */
export function openAppStore(appStoreId: string): boolean {
  if (device.runtime) return device.runtime.openAppStore(appStoreId)
  if (!appStoreId) return false
  try {
    window.location.href = `itms-apps://itunes.apple.com/cn/app/id${encodeURIComponent(appStoreId)}`
    return true
  } catch {
    return false
  }
}

/**
 * Hands a downloaded installation package to the system. A browser can only save it as a
 * download; a native shell replaces this with the installer, which checks the signature.
 */
export function installPackage(file: Blob, fileName: string): Promise<void> {
  if (device.runtime) return device.runtime.installPackage(file, fileName)
  return shareFile({ name: fileName, type: file.type, data: file })
}

/** Whether the app is in the background now (a hidden tab, a locked phone). */
export function isAppInBackground(): boolean {
  return typeof document !== 'undefined' && document.hidden
}

/** Calls `fn` with true when the app goes to the background and false when it comes back; returns the stop. */
export function onAppVisibility(fn: (background: boolean) => void): () => void {
  const listener = () => fn(document.hidden)
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/** Starts the app again; on the web a new build that waits is taken with it. */
export function restart(): void {
  if (device.runtime) return device.runtime.restart()
  window.location.hash = ''
  if (!applyWaitingBuild()) window.location.reload()
}

/**
 * Whether a stylesheet of the app's own failed to load: the browser keeps a sheet for it
 * whose rules cannot be read (or none, or an empty one). Sheets of other origins are never
 * readable, and are left alone.
 */
function lostStyles(link: HTMLLinkElement): boolean {
  if (new URL(link.href, window.location.href).origin !== window.location.origin) return false
  try {
    return !link.sheet || link.sheet.cssRules.length === 0
  } catch {
    return true
  }
}

/**
 * Loads again the app's stylesheets that failed to load (a dropped connection); resolves
 * whether all of them have loaded now. The loader of a page's code asks for each
 * stylesheet once only, so a second try at a page needs its styles put back first.
 */
export function reloadFailedStyles(): Promise<boolean> {
  const failed = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter(
    lostStyles,
  )
  return Promise.all(
    failed.map(
      (old) =>
        new Promise<boolean>((resolve) => {
          const link = old.cloneNode() as HTMLLinkElement
          link.addEventListener('load', () => resolve(true))
          link.addEventListener('error', () => resolve(false))
          // In the same place, so that the order of the rules stays as built.
          old.replaceWith(link)
        }),
    ),
  ).then((loaded) => loaded.every(Boolean))
}

/** Sends the app to the background. A browser tab cannot; the native shell can. */
export function moveToBackground(): void {
  if (device.runtime) return device.runtime.moveToBackground()
  console.debug('runtime: move to background')
}

/**
 * Keeps the rejections that `handled` claims from being reported as uncaught errors: the
 * failures of server calls, which the user has already been shown.
 */
export function quietRejections(handled: (reason: unknown) => boolean): void {
  window.addEventListener('unhandledrejection', (ev) => {
    if (!handled(ev.reason)) return
    ev.preventDefault()
    console.debug('a failed call had no failure handler; its failure was shown')
  })
}
