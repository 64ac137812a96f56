import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pages } from './pages'
import { applyRpxUnit, preparePlatform, quietRejections, registerPages, startAppUpdates } from './platform'
import { isShownFailure } from './common/util'
import { registerSharedComponents } from './components/shared'
import { installDialogAccess } from './shell/dialogAccess'

// In a native shell its parts of the platform layer are put in place first (the saved accounts
// and the token come from its secure storage); in a browser there is nothing to wait for.
const shell = preparePlatform()
if (shell) await shell

registerPages(pages)
applyRpxUnit()
quietRejections(isShownFailure)

const app = createApp(App)
app.use(createPinia())
registerSharedComponents(app)
app.mount('#app')
installDialogAccess()
startAppUpdates()
