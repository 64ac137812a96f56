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

/**
 * Registers the worker of a production build; elsewhere (dev server, tests) does nothing. The
 * worker's helper loads with this call, not with the start-up.
 */
export function startAppUpdates(scriptUrl = '/sw.js'): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  if (starting) return
  starting = true
  import('workbox-window').then(
    (m) => register(new m.Workbox(scriptUrl, { scope: '/' })),
    (e: unknown) => console.debug('app update: no worker helper', e),
  )
}

function register(w: Workbox): void {
  workbox = w
  w.addEventListener('waiting', (ev) => {
    waiting = true
    console.debug('app update: a new build waits', ev.wasWaitingBeforeRegister ? 'since the last run' : '')
    // A build that was already waiting when the app started is taken now, at this start.
    if (ev.wasWaitingBeforeRegister) take()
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
