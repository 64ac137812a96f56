import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import App from './App.vue'
import { pages } from './pages'
import { applyRpxUnit, registerPages } from './platform'
import { registerSharedComponents } from './components/shared'

registerPages(pages)
applyRpxUnit()

const app = createApp(App)
app.use(createPinia())
registerSharedComponents(app)
app.mount('#app')
