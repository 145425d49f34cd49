import { installCompat } from './core/compat'
import { createApp, defineAsyncComponent, h } from 'vue'
import AppScheduling from './frame/AppScheduling.vue'
import NewLanguageSwitcher from './frame/NewLanguageSwitcher.vue'
import { i18nPlugin } from './core/i18n'
import { createAppStore, storeReady } from './core/store'
import { createAppRouter } from './core/router'
import { config } from './core/config'
import { installChatScroll, installDate, installInputState, installNotifications } from './core/appServices'
import { idleMinutesFor, watchIdle } from './core/idle'
import { loggable } from './core/errors'
import { installRecaptchaFake, installRouterHook, installTestHooks } from './core/e2e/hooks'
import { connectSeams } from './core/seams'
import { kitPlugin } from './core/kitServices'
import { awaitFirstScreen, whenFirstScreenShown } from './core/firstScreen'
import { loadRecaptchaScript } from './core/recaptcha'
import { dropEarlyReads } from './core/http/earlyReads'
import { handChatCode } from './messaging/chatCodeLoader'
import { notify, notifyRequestError } from './components/toast'
import './styles.css'
// The one HTTP client; in the end-to-end build it also installs its test hook (window.__vesk.http).
import './core/http/client'

// 1. Standard functions older web views lack.
installCompat()
// The dev server runs offline against the stand-in: it gets the local captcha too, never a production build.
if (import.meta.env.MODE === 'e2e' || import.meta.env.DEV) installRecaptchaFake()

// What the first screen does not show waits until the frame has painted it.
awaitFirstScreen()
// The reads started early for the first screen are for it alone.
void whenFirstScreenShown().then(dropEarlyReads)
// The page's reCAPTCHA script follows its first screen (the end-to-end build and the dev server have the fake).
if (import.meta.env.MODE !== 'e2e' && !import.meta.env.DEV) void whenFirstScreenShown().then(() => loadRecaptchaScript())
// 2. The translation catalogue exists from its module's load: "en-US", empty.
// 3. The store, with auth, global and scheduling restored from "scheduling-store".
const store = createAppStore()
// The chat's actions and its list's scroll rule come with the chat screen's code, in one file.
handChatCode()
// 4. The router over the route table with its guards.
const router = createAppRouter(store)
// The session, navigation and facility zone handed to the layers below the store and router.
connectSeams(store, router, { notify, notifyRequestError })
// 5. The intersection-observer substitute, only where missing, not awaited.
if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  void import('intersection-observer').catch((error: unknown) => console.error('IntersectionObserver substitute failed:', loggable(error)))
}
// 6. The camera dialog's web elements (browsers only) load when a camera is first asked for.
// 7. The application with its root component.
const app = createApp(AppScheduling)
// 8. inputState on every component.
installInputState(app)
// 9. The idle watcher and the chat-scroll directive, then $date.
let root: { onIdle?: () => void } | null = null
watchIdle(
  () => idleMinutesFor(window.location.search, { minutes: config.idleMinutes, kioskMinutes: config.kioskIdleMinutes }),
  () => root?.onIdle?.(),
)
installChatScroll(app)
installDate(app)
// 10. Toasts and dialogs.
installNotifications(app)
// The frame's switches, which the brand panel of the auth screens shows in its top row.
// The theme switch keeps its place (its own size) until its code, which follows the first screen, is in.
app.component(
  'DarkModeBadge',
  defineAsyncComponent({
    loader: () => whenFirstScreenShown().then(() => import('./frame/DarkModeBadge.vue')),
    loadingComponent: { render: () => h('span', { class: 'inline-block h-7 w-12 shrink-0', 'aria-hidden': 'true' }) },
    delay: 0,
  }),
)
app.component('LanguageSwitcher', NewLanguageSwitcher)
// 11. Errors are logged, never shown, and never blank the page.
app.config.errorHandler = (error, _instance, info) => {
  console.error('[Vue error]', loggable(error), info)
}
window.addEventListener('unhandledrejection', (event) => {
  // Logged here in redacted form instead of the browser's own report of the whole value.
  event.preventDefault()
  console.error('[Unhandled Promise]', loggable(event.reason))
})
if (import.meta.env.MODE === 'e2e') {
  installTestHooks(store)
  installRouterHook(router)
}

// 12. Catalogue, router, store; the first navigation waits for the stored token.
app.use(i18nPlugin)
void storeReady().then(() => {
  app.use(router)
  app.use(store)
  // Shared components take what they need of the store through this, never the store itself.
  app.use(kitPlugin(store))
  // 13. Mount; 14. the root shows its loading overlay until the context arrives.
  root = app.mount('#app') as unknown as { onIdle?: () => void }
})
