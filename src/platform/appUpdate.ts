// The web app's own builds: a service worker keeps the built app for offline starts. A new
// build that the worker has fetched waits; it is taken when the app starts again, or at once
// when the user asks for the update. A native shell replaces this module with nothing.
import type { Workbox } from 'workbox-window'
import { isNativeShell } from './device'

let workbox: Workbox | null = null
let starting = false
let registration: ServiceWorkerRegistration | undefined
let waiting = false
let applying = false

/**
 * How long the new worker may take to take over before the page reloads anyway: a picture the
 * page has asked for but not yet drawn keeps the old worker busy, and the reload ends that.
 */
const TAKE_OVER_MS = 2000
/** How long a build found at the user's request may take to install before the page reloads anyway. */
const INSTALL_MS = 20_000
/** This tab's last attempt at the server's version (session storage: it ends with the tab). */
const TRIED_KEY = 'appUpdate.tried'

function take(): void {
  if (!workbox || applying) return
  applying = true
  console.debug('app update: taking the new build')
  // The page reloads under the new worker, so that every file comes from one build; a load
  // that still finds it waiting takes it again at its start.
  const reload = () => window.location.reload()
  workbox.addEventListener('controlling', reload)
  workbox.messageSkipWaiting()
  setTimeout(reload, TAKE_OVER_MS)
}

// In a native shell the app's code is local and updates come as a package or from the store.
const workers = () =>
  import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !isNativeShell()

/**
 * Whether a new build was waiting when the app started; asked at the start, before the worker
 * is registered (which may come later, and meet a build that arrived while the app ran).
 */
export function buildWaitingAtStart(): Promise<boolean> {
  if (!workers()) return Promise.resolve(false)
  return navigator.serviceWorker.getRegistration().then(
    (r) => !!r?.waiting,
    () => false,
  )
}

/**
 * Registers the worker of a production build; elsewhere (dev server, tests) does nothing. The
 * worker's helper loads with this call, not with the start-up. A build that was waiting at the
 * start (`waitingAtStart`) is taken at once.
 */
export function startAppUpdates(scriptUrl = '/sw.js', waitingAtStart = buildWaitingAtStart()): void {
  if (!workers() || starting) return
  starting = true
  import('workbox-window').then(
    (m) => register(new m.Workbox(scriptUrl, { scope: '/' }), waitingAtStart),
    (e: unknown) => console.debug('app update: no worker helper', e),
  )
}

function register(w: Workbox, waitingAtStart: Promise<boolean>): void {
  workbox = w
  w.addEventListener('waiting', (ev) => {
    waiting = true
    console.debug('app update: a new build waits', ev.wasWaitingBeforeRegister ? 'since before' : '')
    // A build that was already waiting when the app started is taken now, at this start; one
    // found while the app runs waits for the next start or the update prompt.
    if (ev.wasWaitingBeforeRegister) void waitingAtStart.then((was) => was && take())
  })
  w.register().then(
    (r) => (registration = r),
    (e: unknown) => console.debug('app update: no service worker', e),
  )
}

/** Whether a new build is waiting to be taken. */
export function hasWaitingBuild(): boolean {
  return waiting
}

/** Takes the waiting build and reloads; false (and nothing done) when none is waiting. */
export function applyWaitingBuild(): boolean {
  if (!waiting) return false
  take()
  return true
}

/** Asks the server for a newer worker; true once one is installed and waits. */
async function findNewBuild(): Promise<boolean> {
  const reg = registration
  if (!reg) return false
  try {
    await reg.update()
  } catch (e) {
    console.debug('app update: no newer build could be asked for', e)
    return false
  }
  const incoming = reg.installing
  if (!incoming) return !!reg.waiting
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), INSTALL_MS)
    incoming.addEventListener('statechange', () => {
      if (incoming.state !== 'installed' && incoming.state !== 'redundant') return
      clearTimeout(timer)
      resolve(incoming.state === 'installed')
    })
  })
}

function markTried(version: string): void {
  try {
    sessionStorage.setItem(TRIED_KEY, version)
  } catch (e) {
    console.debug('app update: the attempt could not be noted', e)
  }
}

function forgetTried(): void {
  try {
    sessionStorage.removeItem(TRIED_KEY)
  } catch {
    /* nothing was noted */
  }
}

/**
 * Whether this tab has already taken the newest build on its way to `version`: the build it
 * runs now is as new as the web app has, so that version comes some other way.
 */
export function triedNewestBuild(version: string): boolean {
  try {
    return sessionStorage.getItem(TRIED_KEY) === version
  } catch {
    return false
  }
}

/**
 * Takes the newest build of the web app on the way to the server's `version`: the waiting
 * build, else one the server has now (installed first), else the page loaded again past the
 * browser's cache. Resolves true when the page is about to load again; false, with nothing
 * done, when the page cannot be had (no connection), so that the user stays where they are.
 */
export async function takeNewestBuild(version: string): Promise<boolean> {
  markTried(version)
  if (applyWaitingBuild()) return true
  if (await findNewBuild()) {
    waiting = true
    take()
    return true
  }
  // Refresh the browser's copy of the page, so that the reload takes the newest one; its
  // scripts and styles have names of their own per build.
  const pageUrl = new URL(window.location.href)
  pageUrl.hash = ''
  try {
    const res = await fetch(pageUrl.href, { cache: 'reload', credentials: 'same-origin' })
    if (!res.ok) throw new Error(`the page answered ${res.status}`)
  } catch (e) {
    console.debug('app update: the page could not be loaded again', e)
    forgetTried()
    return false
  }
  window.location.reload()
  return true
}
