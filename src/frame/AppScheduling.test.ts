import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import AppScheduling from './AppScheduling.vue'

function mountWith(dispatch: (name: string) => Promise<unknown>, state: Record<string, unknown>) {
  return mount(AppScheduling, {
    global: {
      mocks: { $store: { state, dispatch: vi.fn(dispatch) }, $t: (k: string) => k, $router: { push: vi.fn(() => Promise.resolve()) } },
      stubs: { 'router-view': { template: '<main data-part="screen">screen</main>' } },
    },
  })
}

describe('AppScheduling start-up', () => {
  beforeEach(() => {
    document.documentElement.removeAttribute('style')
  })

  it('shows the loading overlay until the context arrives, then the screen with the brand colours', async () => {
    let answer!: () => void
    const state = reactive({ global: { context: { company: {} } as Record<string, unknown> }, auth: { loggedIn: false } })
    const wrapper = mountWith(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            state.global.context = { primary_color: '#1E40AF', secondary_color: '10, 20, 30', brand_color: '#abc' }
            resolve()
          }
        }),
      state,
    )
    expect(wrapper.find('[data-part="loading-overlay"]').exists()).toBe(true)
    expect(wrapper.find('[data-part="screen"]').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(wrapper.find('[data-part="loading-overlay"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="screen"]').exists()).toBe(true)
    const style = document.documentElement.style
    expect([style.getPropertyValue('--app-primary'), style.getPropertyValue('--app-secondary'), style.getPropertyValue('--app-brand')]).toEqual(['30, 64, 175', '10, 20, 30', '170, 187, 204'])
  })

  it('does not hang when the context fails: one log line, then the screen', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mountWith(() => Promise.reject(new Error('Network Error')), { global: { context: { company: {} } }, auth: {} })
    await flushPromises()
    expect(wrapper.find('[data-part="loading-overlay"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="screen"]').exists()).toBe(true)
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toBe('Failed to load context:')
    expect(document.documentElement.style.getPropertyValue('--app-primary')).toBe('')
  })

  it('asks for the context with an empty options record', async () => {
    const dispatch = vi.fn(() => Promise.resolve())
    mountWith(dispatch, { global: { context: {} }, auth: {} })
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('global/getContext', {})
  })

  it('onIdle does nothing for a signed-out user', async () => {
    const wrapper = mountWith(() => Promise.resolve(), { global: { context: {} }, auth: { loggedIn: false } })
    await flushPromises()
    ;(wrapper.vm as unknown as { onIdle(): void }).onIdle()
    expect((wrapper.vm.$router.push as ReturnType<typeof vi.fn>)).not.toHaveBeenCalled()
  })
})
