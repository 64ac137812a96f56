import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pages } from './pages'
import { applyRpxUnit, quietRejections, registerPages } from './platform'
import { isShownFailure } from './common/util'
import { registerSharedComponents } from './components/shared'

registerPages(pages)
applyRpxUnit()
quietRejections(isShownFailure)

const app = createApp(App)
app.use(createPinia())
registerSharedComponents(app)
app.mount('#app')
