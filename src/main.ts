import { createApp } from 'vue'
import App from './App.vue'
import { pages } from './pages'
import {
  applyRpxUnit,
  buildWaitingAtStart,
  preparePlatform,
  quietRejections,
  registerPages,
  startAppUpdates,
  topPage,
  whenIdle,
} from './platform'
import { isShownFailure } from './common/util'
import { registerSharedComponents } from './components/shared'

// In a native shell its parts of the platform layer are put in place first (the saved accounts
// and the token come from its secure storage); in a browser there is nothing to wait for.
const shell = preparePlatform()
if (shell) await shell

registerPages(pages)
applyRpxUnit()
quietRejections(isShownFailure)

const app = createApp(App)
registerSharedComponents(app)
app.mount('#app')
const waitingAtStart = buildWaitingAtStart()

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

function afterFirstScreen(): void {
  void loadDialogAccess()
  startAppUpdates(undefined, waitingAtStart)
}
const first = topPage.value?.def.component()
if (first)
  first.then(
    () => whenIdle(afterFirstScreen),
    () => whenIdle(afterFirstScreen),
  )
else whenIdle(afterFirstScreen)
