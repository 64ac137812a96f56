// The web app's own builds: a service worker keeps the built app for offline starts. A new
// build that the worker has fetched waits; it is taken when the app starts again, or at once
// when the user asks for the update. A native shell replaces this module with nothing.
import type { Workbox } from 'workbox-window'

let workbox: Workbox | null = null
let starting = false
let waiting = false
let applying = false

/**
 * How long the new worker may take to take over before the page reloads anyway: a picture the
 * page has asked for but not yet drawn keeps the old worker busy, and the reload ends that.
 */
const TAKE_OVER_MS = 2000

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

const workers = () => import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator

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
  w.register().catch((e: unknown) => console.debug('app update: no service worker', e))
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
