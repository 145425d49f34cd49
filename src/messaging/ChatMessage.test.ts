/*
 * Checks the message view: on which side a message is drawn, how older pages are requested and
 * laid out, and how a pending Kelvo request is answered. mountView seeds a scripted store, mounts
 * the view and returns the recorded calls with helpers around them. Reaching the top of the list
 * is simulated by its event, and new pages or arrivals by committing a new message array.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChatMessage from './ChatMessage.vue'
import { i18nPlugin } from '@/core/i18n'
import { TOP_REACHED_EVENT } from '@/core/chatScrollLazy'
import { conversationStore, type Script } from './conversation.testing'

/**
 * The script supplies answers by action name, which lets a test make a single action fail.
 */
function mountView(conversation: Record<string, unknown>, state: Record<string, unknown> = {}, script: Script = {}) {
  const { store, calls } = conversationStore(conversation, script)
  // Committed before mounting, so the first render already has the messages and page data.
  store.commit('conversation/set', state)
  const push = vi.fn()
  const wrapper = mount(ChatMessage, {
    props: { payerable: { id: 'usr-me', type: 'App\\Models\\User' } },
    global: { plugins: [store, i18nPlugin], mocks: { $router: { push }, $notify: vi.fn(), $notifyError: vi.fn() } },
  })
  // The payload of a fetch is the page number itself. The view does not request page 1, so the
  // lists in these tests start at 2.
  const pages = () => calls.filter(([name]) => name === 'conversation/fetchMessages').map(([, page]) => page)
  // Sends the event straight to the list element instead of scrolling, then flushes so that one
  // request has settled before the next arrival at the top.
  const topReached = async () => {
    wrapper.find('[data-test="message-list"]').element.dispatchEvent(new Event(TOP_REACHED_EVENT))
    await flushPromises()
  }
  return { wrapper, store, calls, push, pages, topReached }
}

describe('the message list', () => {
  it('draws own messages on the right, others and sender-less ones on the left, and never a Kelvo request', () => {
    // The visitor is usr-me, so only message a is their own. Message c has no sender and must not
    // be taken for one of theirs, and d is skipped although it has a sender.
    const { wrapper } = mountView({ uuid: 'cv-1' }, {
      messages: [
        { uuid: 'a', message: 'mine', dispatched: true, sender: { uuid: 'usr-me' } },
        { uuid: 'b', message: 'theirs', dispatched: true, sender: { uuid: 'inm-1' } },
        { uuid: 'c', message: 'nobody', dispatched: true },
        { uuid: 'd', type: 'kelvos_request', message: 'kr-1', sender: { uuid: 'inm-1' } },
      ],
    })
    const drawn = wrapper.findAll('[data-uuid]').map((el) => [el.attributes('data-uuid'), el.attributes('data-test')])
    expect(drawn).toEqual([
      ['a', 'me-message'],
      ['b', 'receiver-message'],
      ['c', 'receiver-message'],
    ])
  })

  // A conversation without the lawyer flag gets the monitoring notice, so a missing flag counts as
  // false.
  it.each([
    [{ uuid: 'cv-1', is_lawyer_conversation: true }, 'encrypted_messages_instructions'],
    [{ uuid: 'cv-1' }, 'messages_subject_to_monitoring'],
  ])('names the notice for %j', (conversation, notice) => {
    expect(mountView(conversation).wrapper.find('[data-test="notice"]').text()).toBe(notice)
  })

  it('asks for older pages one by one, never past the last page', async () => {
    const { pages, topReached } = mountView({ uuid: 'cv-1' }, { messagesMeta: { last_page: 2 } })
    await topReached()
    await topReached()
    await topReached()
    // With last_page 2 the first arrival asks for page 2 and the other two ask for nothing.
    expect(pages()).toEqual([2])
  })

  it('asks for a page again after it failed', async () => {
    let fail = true
    // The comma expression clears the flag and then rejects, so the first request fails and later
    // ones succeed.
    const { pages, topReached } = mountView({ uuid: 'cv-1' }, { messagesMeta: { last_page: 3 } }, {
      'conversation/fetchMessages': () => (fail ? ((fail = false), Promise.reject(new Error('offline'))) : undefined),
    })
    await topReached()
    await topReached()
    await topReached()
    // The page number moves on only after a success: 2 fails, 2 is asked again, then 3.
    expect(pages()).toEqual([2, 2, 3])
  })

  it('lays out an older page\'s rows only near the screen, in blocks; the first page and new arrivals always', async () => {
    const row = (uuid: string) => ({ uuid, message: uuid, dispatched: true, sender: { uuid: 'inm-1' } })
    const { wrapper, store } = mountView({ uuid: 'cv-1' }, { messages: [row('c'), row('d')] })
    // Each block as its rows, "~" marking one left out of layout while off screen.
    const blocks = () =>
      wrapper.findAll('[data-test="message-block"]').map((block) => `${block.classes('older-block') ? '~' : ''}${block.findAll('[data-uuid]').map((el) => el.attributes('data-uuid')).join('')}`)
    expect(blocks()).toEqual(['cd'])
    // A Kelvo request in the older page is not drawn.
    const request = { uuid: 'k', type: 'kelvos_request', message: 'kr-1', sender: { uuid: 'inm-1' } }
    // An older page arrives as a new array with its rows in front of c and d, so the view has to
    // tell old from new by what was already there.
    store.commit('conversation/set', { messages: [row('a'), request, row('b'), row('c'), row('d')] })
    await flushPromises()
    expect(blocks()).toEqual(['~ab', 'cd'])
    // Kept to compare element identity after the next change.
    const first = wrapper.find('[data-test="message-block"]')
    store.commit('conversation/set', { messages: [row('a'), request, row('b'), row('c'), row('d'), row('e')] })
    await flushPromises()
    // The arrival e joins the latest block instead of starting its own, and that block stays
    // without the older mark.
    expect(blocks()).toEqual(['~ab', 'cde'])
    // The older block is the same element: its rows were not drawn anew.
    expect(wrapper.find('[data-test="message-block"]').element).toBe(first.element)
  })

  it('hands a Kelvo request over to the charge screen and answers decline and dismiss', async () => {
    const request = { uuid: 'kr-1', plan: { id: 2, kelvos: 250, price: 9.99 } }
    const inmate = { uuid: 'inm-1', first_name: 'Marcus', last_name: 'Bell', full_name: 'Marcus Bell' }
    const { wrapper, calls, push, store } = mountView({ uuid: 'cv-1', receiver: { conversable: inmate } }, { pendingKelvosRequest: request })
    await wrapper.find('[data-test="pay"]').trigger('click')
    // The description is put together from the plan's 250 kelvos and the inmate's full_name. Other
    // calls may be recorded too, so only the presence of this one is required.
    expect(calls).toContainEqual([
      'funding/setAmountOnAddFunds',
      { plan: request.plan, is_for_kelvos: true, inmate, kelvos_request_id: 'kr-1', plan_description: 'Added 250 kelvos for premium content for inmate Marcus Bell' },
    ])
    expect(push).toHaveBeenCalledWith({ name: 'KelvosCharge' })
    await wrapper.find('[data-test="decline"]').trigger('click')
    // The test commits the declined status itself; the request stays pending in the store until it
    // is dismissed.
    store.commit('conversation/set', { pendingKelvosRequest: { ...request, status: 'declined' } })
    await flushPromises()
    await wrapper.find('[data-test="dismiss"]').trigger('click')
    // The filter is case-sensitive and matches the action name, so setAmountOnAddFunds drops out
    // even though its payload mentions kelvos.
    expect(calls.filter(([name]) => name.includes('Kelvos'))).toEqual([
      ['conversation/respondToKelvosRequest', { requestId: 'kr-1', status: 'declined' }],
      ['conversation/hideKelvosRequest', { requestId: 'kr-1' }],
    ])
  })
})
