import { createApp } from 'vue'
import AppScheduling from './frame/AppScheduling.vue'
import { createAppStore } from './core/store'
import { createAppRouter } from './core/router'
import './styles.css'
// The one HTTP client; in the end-to-end build it also installs its test hook (window.__vesk.http).
import './core/http/client'

const store = createAppStore()
const router = createAppRouter()
const app = createApp(AppScheduling)
app.use(router)
app.use(store)
app.mount('#app')
