/*
 * Mounts a bare component carrying the mixin on a test store and follows the context load from
 * mount to its end. Each test scripts the answers of the getContext action, lets the pending
 * promises settle, then reads the flags, the recorded dispatches and the brand variables on the
 * document's root. The root and the console spies outlive a single test, so both are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { CONTEXT_WAIT_MS, contextMixin } from './contextMixin'
import { deferred, frameStore } from './frame.testing'

const style = () => document.documentElement.style

afterEach(() => {
  vi.restoreAllMocks()
  for (const name of ['--app-primary', '--app-secondary', '--app-brand']) style().removeProperty(name)
})

/**
 * A component's own methods win over a mixin's of the same name, so these two replace the mixin's
 * empty hooks. Without callbacks they do nothing, which leaves the plain load to be tested.
 */
function host(hooks: { before?: () => unknown; after?: () => unknown } = {}) {
  return defineComponent({
    mixins: [contextMixin],
    methods: {
      async beforeSetContext() {
        await hooks.before?.()
      },
      afterSetContext() {
        return hooks.after?.() as Promise<void> | undefined
      },
    },
    render: () => h('div'),
  })
}

const loaded = { primary_color: '#1E40AF', secondary_color: '#abc', brand_color: '30, 64, 175', company: { uuid: 'c' } }

describe('contextMixin', () => {
  it('waits for beforeSetContext, loads without a language, paints, then starts afterSetContext', async () => {
    const order: string[] = []
    const { store, calls } = frameStore({
      actions: {
        'global/getContext': (_payload, { commit }) => {
          order.push('getContext')
          // The mixin paints from the store's context, not from what the action returns, so the
          // colours have to be committed here for the paint to find them.
          commit('global/set', { context: loaded })
          return loaded
        },
      },
    })
    const wrapper = mount(
      host({
        before: async () => {
          order.push('before')
          await Promise.resolve()
        },
        after: () => {
          // Notes the primary colour at the moment the hook runs, so the order list also proves
          // that painting came first.
          order.push(`after:${style().getPropertyValue('--app-primary')}`)
        },
      }),
      { global: { plugins: [store] } },
    )
    expect((wrapper.vm as unknown as { loadingContext: boolean }).loadingContext).toBe(true)
    await flushPromises()
    expect(order).toEqual(['before', 'getContext', 'after:30, 64, 175'])
    expect(calls).toEqual([['global/getContext', {}]])
    expect(style().getPropertyValue('--app-secondary')).toBe('170, 187, 204')
    expect(style().getPropertyValue('--app-brand')).toBe('30, 64, 175')
    expect((wrapper.vm as unknown as { loadingContext: boolean }).loadingContext).toBe(false)
  })

  it('clears loadingContext while a long afterSetContext still runs', async () => {
    // Held open so that the hook is still running when the flag is read; a load that awaited the
    // hook would keep loadingContext true here.
    const slow = deferred<void>()
    const { store } = frameStore({ actions: { 'global/getContext': () => loaded } })
    const wrapper = mount(host({ after: () => slow.promise }), { global: { plugins: [store] } })
    await flushPromises()
    expect((wrapper.vm as unknown as { loadingContext: boolean }).loadingContext).toBe(false)
    slow.resolve()
  })

  it('a failed load writes one log line, skips afterSetContext, clears loadingContext and tells the host', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    const { store } = frameStore({
      actions: {
        'global/getContext': () => Promise.reject(Object.assign(new Error('Network Error'), { config: { headers: { Authorization: 'Bearer secret' } } })),
      },
    })
    const wrapper = mount(host({ after }), { global: { plugins: [store] } })
    await flushPromises()
    expect(after).not.toHaveBeenCalled()
    expect((wrapper.vm as unknown as { loadingContext: boolean }).loadingContext).toBe(false)
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toBe('Failed to load context:')
    // The rejected error carries its request headers as an ordinary property, so logging it raw
    // would put the token into this serialised text.
    expect(JSON.stringify(log.mock.calls[0])).not.toContain('secret')
    expect((wrapper.vm as unknown as { contextFailed: boolean }).contextFailed).toBe(true)
  })

  it('gives up a load that does not answer, and a retry that succeeds runs afterSetContext once', async () => {
    // The fake clock has to be in place before mounting, because the load started there sets the
    // timeout.
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // The first answer never settles, so only the timeout can end that load; the second is left
    // for the retry.
    const answers = [new Promise(() => {}), Promise.resolve(loaded)]
    const { store, calls } = frameStore({ actions: { 'global/getContext': () => answers.shift() } })
    const wrapper = mount(host({ after }), { global: { plugins: [store] } })
    const vm = wrapper.vm as unknown as { loadingContext: boolean; contextFailed: boolean; retryContext(): Promise<void> }
    // At 19,999 ms the load is still waiting; the next millisecond reaches the 20,000 limit and
    // turns it into a failure.
    await vi.advanceTimersByTimeAsync(CONTEXT_WAIT_MS - 1)
    expect(vm.loadingContext).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm).toMatchObject({ loadingContext: false, contextFailed: true })
    await vm.retryContext()
    expect(vm).toMatchObject({ loadingContext: false, contextFailed: false })
    // The context is loaded by now, so this retry resolves without a request: the count stays at
    // two, the timed-out load and the one good retry.
    await vm.retryContext()
    expect(calls).toHaveLength(2)
    expect(after).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a load cancelled by a sign-out is asked for once more; a second cancellation is a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A function, so each rejection is created only when the action asks for it and never sits
    // unhandled beforehand.
    const cancelled = () => Promise.reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' }))
    // Each row holds the answers in order, whether the load ends as failed, and the requests sent.
    // In the second row the third answer would succeed, but the load stops after one repeat, so it
    // is never taken.
    for (const [answers, failed, sent] of [
      [[cancelled, () => Promise.resolve(loaded)], false, 2],
      [[cancelled, cancelled, () => Promise.resolve(loaded)], true, 2],
    ] as const) {
      const queue = [...answers]
      const after = vi.fn()
      const { store, calls } = frameStore({ actions: { 'global/getContext': () => queue.shift()?.() } })
      const wrapper = mount(host({ after }), { global: { plugins: [store] } })
      await flushPromises()
      expect((wrapper.vm as unknown as { contextFailed: boolean }).contextFailed).toBe(failed)
      expect(calls).toHaveLength(sent)
      expect(after).toHaveBeenCalledTimes(failed ? 0 : 1)
      wrapper.unmount()
    }
  })

  it('repaints when the context is replaced, not when a field inside it changes', async () => {
    const { store } = frameStore({ actions: { 'global/getContext': () => loaded } })
    mount(host(), { global: { plugins: [store] } })
    await flushPromises()
    store.commit('global/set', { context: { primary_color: '#0f0', company: 'x' } })
    // The watcher runs in Vue's next flush, not during the commit, so the style can be read only
    // after this wait.
    await nextTick()
    expect(style().getPropertyValue('--app-primary')).toBe('0, 255, 0')
    ;(store.state.global.context as Record<string, unknown>).primary_color = '#abc'
    // The edit keeps the same context object and the watcher is not deep, so even after a flush
    // the green stays.
    await nextTick()
    expect(style().getPropertyValue('--app-primary')).toBe('0, 255, 0')
  })
})
