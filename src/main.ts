import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pages } from './pages'
import { applyRpxUnit, quietRejections, registerPages, startAppUpdates } from './platform'
import { isShownFailure } from './common/util'
import { registerSharedComponents } from './components/shared'
import { installDialogAccess } from './shell/dialogAccess'

registerPages(pages)
applyRpxUnit()
quietRejections(isShownFailure)

const app = createApp(App)
app.use(createPinia())
registerSharedComponents(app)
app.mount('#app')
installDialogAccess()
startAppUpdates()
