import { bench, describe } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ChatMessage from '../ChatMessage.vue'
import { i18nPlugin } from '@/core/i18n'
import { conversationStore } from '../conversation.testing'

// Scripting time of putting an older page of 20 in front of a list of 500 (npm run bench:messages).
// Each round draws the 500 back first; only the prepend itself is timed and reported at the end.
const message = (i: number) => ({
  uuid: `m-${i}`,
  message: `Message number ${i}`,
  dispatched: true,
  sender: { uuid: i % 2 ? 'usr-me' : 'inm-1' },
  receiver: { uuid: i % 2 ? 'inm-1' : 'usr-me' },
  created_at: '2027-01-01 12:00:00',
})
const shown = Array.from({ length: 500 }, (_, i) => message(1000 + i))
const older = Array.from({ length: 20 }, (_, i) => message(i))

describe('message list', () => {
  const { store } = conversationStore({ uuid: 'cv-1', receiver: { conversable: { full_name: 'Marcus Bell' } } })
  mount(ChatMessage, {
    props: { payerable: { id: 'usr-me', type: 'App\\Models\\User' } },
    global: { plugins: [store, i18nPlugin], mocks: { $notify: () => undefined, $notifyError: () => undefined, $router: { push: () => undefined } } },
    attachTo: document.body,
  })
  const show = async (messages: unknown[]) => {
    store.commit('conversation/set', { messages })
    await nextTick()
  }
  const timings: number[] = []

  bench(
    'prepend 20 to 500',
    async () => {
      await show(shown)
      const start = performance.now()
      await show([...older, ...shown])
      timings.push(performance.now() - start)
    },
    {
      time: 2000,
      // Called around the warm-up and around the measured run: the report is of the last.
      setup: () => {
        timings.length = 0
      },
      teardown: () => {
        if (!timings.length) return
        const sorted = [...timings].sort((a, b) => a - b)
        const mean = timings.reduce((sum, t) => sum + t, 0) / timings.length
        console.log(
          `prepend 20 to 500: mean ${mean.toFixed(2)} ms, median ${sorted[Math.floor(sorted.length / 2)].toFixed(2)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(2)} ms over ${timings.length} rounds`,
        )
      },
    },
  )
})
