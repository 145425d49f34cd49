/*
 * Checks the order in which the chat screen starts: it asks for the conversation list, shows only
 * an overlay while waiting, then draws the frame and starts the tour. mountView keeps the list
 * request open through a deferred promise, and each case ends it by resolving or rejecting,
 * because a failed request must not leave the screen stuck. The chat frame and the overlay are
 * stubs, so only the screen's own sequence is under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { i18nPlugin } from '@/core/i18n'
import { chatStore } from './chat.testing'

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const tours = vi.hoisted(() => ({ startTour: vi.fn(async (_key: string, _options?: Record<string, unknown>) => undefined) }))
vi.mock('@/frame/tours', () => ({ startTour: tours.startTour }))

import UserChatView from './UserChatView.vue'

/**
 * Declares conversationId as a real prop, so the test can read the value passed down through
 * props().
 */
const ChatIndexStub = defineComponent({ name: 'ChatIndex', props: { conversationId: { type: String, required: true } }, render: () => h('div', { 'data-test': 'frame' }) })

/**
 * A promise runs its executor at once, so both functions are assigned before they are returned;
 * the "!" tells the compiler so.
 */
function deferred() {
  let resolve!: (value?: unknown) => void
  let reject!: (error: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function mountView(props: Record<string, unknown> = {}) {
  const chat = chatStore()
  const answer = deferred()
  // Set before mounting, because the screen sends the list request while it mounts.
  chat.answers['conversation/listByUser'] = () => answer.promise
  const wrapper = mount(UserChatView, { props, global: { plugins: [chat.store, i18nPlugin], stubs: { ChatIndex: ChatIndexStub, Loading: { template: '<div data-test="overlay" />' } } } })
  return { ...chat, wrapper, answer }
}

describe('chat screen', () => {
  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve([])],
    ['offline', (d: ReturnType<typeof deferred>) => d.reject(new Error('Network Error'))],
  ])('shows only the overlay until the list request ends (%s), then the frame and the tour', async (_label, end) => {
    // Both table rows share this mock. Without clearing it, the second row would find the call of
    // the first and fail its "not called yet" check.
    tours.startTour.mockClear()
    const { wrapper, answer, dispatched } = mountView({ conversationId: 'cv-1' })
    expect(dispatched).toEqual([['conversation/listByUser', { userToken: 'ut-me' }]])
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="frame"]').exists()).toBe(false)
    expect(tours.startTour).not.toHaveBeenCalled()
    end(answer)
    await flushPromises()
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    expect(wrapper.findComponent(ChatIndexStub).props('conversationId')).toBe('cv-1')
    expect(tours.startTour).toHaveBeenCalledWith('chat_intro', expect.objectContaining({ t: expect.any(Function) }))
    expect(tours.startTour.mock.calls[0]![1]).not.toHaveProperty('force')
  })
})
