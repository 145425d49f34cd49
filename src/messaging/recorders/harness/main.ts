import { createApp } from 'vue'
import '../../../styles.css'
import '@/core/http/client'
import { createAppStore, storeReady } from '@/core/store'
import { createAppRouter } from '@/core/router'
import { connectSeams } from '@/core/seams'
import { i18nPlugin } from '@/core/i18n'
import { installNotifications } from '@/core/appServices'
import { kitPlugin } from '@/core/kitServices'
import { notify, notifyRequestError } from '@/components/toast'
import RecordersHarness from './RecordersHarness.vue'
import { GLOBAL_ACTIONS } from '@/core/modules/global/names'
import { handChatCode } from '../../chatCodeLoader'

// An end-to-end page of the end-to-end build only: the voice and video recorders inside a small
// composer, on the signed-in user's conversation, until the composer itself mounts them.
const store = createAppStore()
handChatCode()
connectSeams(store, createAppRouter(store), { notify, notifyRequestError })
const app = createApp(RecordersHarness)
installNotifications(app)
app.use(i18nPlugin)
void storeReady().then(async () => {
  app.use(store)
  app.use(kitPlugin(store))
  await store.dispatch(GLOBAL_ACTIONS.getContext).catch(() => undefined)
  app.mount('#recorders')
})
