import { createApp } from 'vue'
import App from './App.vue'
import { pages } from './pages'
import {
  applyRpxUnit,
  buildWaitingAtStart,
  preparePlatform,
  quietRejections,
  preloadPage,
  registerPages,
  startAppUpdates,
  whenIdle,
} from './platform'
import { isShownFailure } from './common/util'
import { registerSharedComponents } from './components/shared'
import { startAddress } from './shell/screens'

// In a native shell its parts of the platform layer are put in place first (the saved accounts
// and the token come from its secure storage); in a browser there is nothing to wait for.
const shell = preparePlatform()
if (shell) await shell

registerPages(pages)
// The first screen's code is asked for at once (the page's first script may have asked for
// it already), and the app is drawn once it has come: the first screen is drawn with the app,
// in one go, rather than after a frame without it. Code that is slow to come or cannot be had
// is the page host's to wait for or to show, with its retry. (Not awaited here: that code
// imports this module, which must have run to its end before it can.)
const FIRST_SCREEN_WAIT_MS = 1500
const firstScreen = Promise.race([
  preloadPage(startAddress()),
  new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
])
applyRpxUnit()
quietRejections(isShownFailure)

const app = createApp(App)
registerSharedComponents(app)
const waitingAtStart = buildWaitingAtStart()
void firstScreen.then(() => {
  app.mount('#app')
  whenIdle(afterFirstScreen)
})

/**
 * What the first screen does without loads once its code has come and the browser is idle:
 * the pop-up layer (it takes over the pop-ups already open when it starts) and the
 * installable app's update check.
 */
// A dropped connection leaves the pop-ups without their keyboard and screen-reader layer only
// for a moment: it is asked for again a little later.
function loadDialogAccess(tries = 3): Promise<void> {
  return import('./shell/dialogAccess').then(
    (m) => {
      m.installDialogAccess()
    },
    (e: unknown) => {
      console.debug('the pop-up layer did not load', e)
      if (tries > 1) setTimeout(() => void loadDialogAccess(tries - 1), 3000)
    },
  )
}

// Each in an idle moment of its own: together they were one long task while the first
// screen was already in use.
function afterFirstScreen(): void {
  void loadDialogAccess()
  whenIdle(() => startAppUpdates(undefined, waitingAtStart))
}
