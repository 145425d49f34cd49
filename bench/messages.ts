// npm run bench:messages: the cost of one page of older messages going in front of the open
// conversation, in Chromium, through the real store (its conversation module and persistence) and
// the real message list, against a bare Vue list doing the same paging. Each paging is timed from
// the commits to the end of the style and layout they cause (read back at once) and of the
// persisted-state write that would follow in the frame; and, beside it, to the end of the next
// frame's rendering (the page painted).
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import '@/styles.css'
import ChatMessage from '@/messaging/ChatMessage.vue'
import { i18nPlugin } from '@/core/i18n'
import { createAppStore, flushStore } from '@/core/store'

const PAGE = 20
const ME = { uuid: 'usr-me', token: 'ut-me', phone: '555', auto_approve_messages_count: 3 }

const message = (i: number) => ({
  uuid: `m-${i}`,
  message: `Message number ${i}, a line of ordinary length to wrap like a real one does.`,
  dispatched: true,
  type: 'text',
  sender: { uuid: i % 2 ? 'usr-me' : 'inm-1' },
  receiver: { uuid: i % 2 ? 'inm-1' : 'usr-me' },
  created_at: '2027-01-01 12:00:00',
})
// The service answers newest first; the store puts a page in reading order.
const pageOf = (from: number) => Array.from({ length: PAGE }, (_, k) => message(from + PAGE - 1 - k))

const store = createAppStore()
store.commit('auth/Set user', ME)
store.commit('auth/Set logged in', true)
store.commit('conversation/Set Active Conversation', { uuid: 'cv-1', receiver: { conversable: { full_name: 'Marcus Bell' } } })
const app = createApp(ChatMessage, { payerable: { id: 'usr-me', type: 'App\\Models\\User' } })
app.use(store).use(i18nPlugin)
Object.assign(app.config.globalProperties, { $notify: () => undefined, $notifyError: () => undefined, $router: { push: () => undefined } })
app.config.errorHandler = () => undefined
app.mount('#app')

// The floor: the same rows in a bare list.
const rows = ref<ReturnType<typeof message>[]>([])
const Floor = defineComponent({
  render: () =>
    h(
      'div',
      { style: 'height:100%;overflow-y:auto', 'data-test': 'floor-list' },
      rows.value.map((entry) => h('div', { key: entry.uuid, class: 'px-3 py-2' }, [h('p', entry.message), h('small', entry.created_at)])),
    ),
})
createApp(Floor).mount('#floor')

const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

interface Paging {
  task: number
  painted: number
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function show(which: 'app' | 'floor'): void {
  ;(document.getElementById('app') as HTMLElement).style.display = which === 'app' ? '' : 'none'
  ;(document.getElementById('floor') as HTMLElement).style.display = which === 'floor' ? '' : 'none'
}

async function timed(page: () => Promise<void>): Promise<Paging> {
  const start = performance.now()
  await page()
  void document.body.offsetHeight
  const task = performance.now() - start
  await settle()
  return { task, painted: performance.now() - start }
}

const pageApp = (from: number) =>
  timed(async () => {
    store.commit('conversation/Set Loading Messages', true)
    store.commit('conversation/Add Messages', pageOf(from).reverse())
    store.commit('conversation/Set Messages Meta', { last_page: 1000 })
    store.commit('conversation/Set Loading Messages', false)
    await nextTick()
    flushStore()
  })

const pageFloor = (from: number) =>
  timed(async () => {
    rows.value = [...pageOf(from), ...rows.value]
    await nextTick()
  })

/** Median milliseconds per page for the app and the floor, `shown` messages on screen before each. */
async function run(shown: number, rounds: number) {
  const app: Paging[] = []
  const floor: Paging[] = []
  const base = 1_000_000
  for (let round = 0; round < rounds; round++) {
    // Alternating, each from the same start: `shown` messages, scrolled to the end, reached as a
    // reader reaches them: the first page, then the older ones put in front of it.
    show('app')
    store.commit('conversation/Set Messages', Array.from({ length: PAGE }, (_, k) => message(base + shown - 1 - k)))
    await settle()
    store.commit('conversation/Add Messages', Array.from({ length: shown - PAGE }, (_, k) => message(base + shown - PAGE - 1 - k)))
    await settle()
    app.push(await pageApp(base - PAGE * (round + 1)))
    await settle()
    show('floor')
    rows.value = Array.from({ length: shown }, (_, k) => message(base + k))
    await settle()
    floor.push(await pageFloor(base - PAGE * (round + 1)))
    await settle()
  }
  const tasks = (list: Paging[]) => list.map((entry) => entry.task)
  const painted = (list: Paging[]) => list.map((entry) => entry.painted)
  return {
    app: median(tasks(app)),
    floor: median(tasks(floor)),
    appAll: tasks(app),
    floorAll: tasks(floor),
    appPainted: median(painted(app)),
    floorPainted: median(painted(floor)),
  }
}

;(window as unknown as { __bench: unknown }).__bench = { run }
