/*
 * Mounts the held-message card, the plain bubble and the request banner, then checks what each one
 * renders and which store actions it sets off. mountCard joins a scripted conversation store with
 * recording toast services, so a test can hold back, refuse or fail an action and then read the
 * calls in order. Labels are compared as translation keys such as sent_a_new_message, not as
 * finished sentences. The bubble needs a store of its own, while the banner takes everything from
 * its props.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ReceiverMessage from './ReceiverMessage.vue'
import KelvosRequestBanner from './KelvosRequestBanner.vue'
import MessageDisplay from './MessageDisplay.vue'
import { i18nPlugin } from '@/core/i18n'
import { conversationStore, deferred, type Script } from './conversation.testing'

/**
 * Neither dispatched nor charged, which is the state that keeps a message behind the pay card. The
 * payment is expected to name the uuid of the rate, and its price of 0.5 reads "$0.50".
 */
const HELD = { uuid: 'm1', message: 'secret', dispatched: false, charge: null, rate: { uuid: 'rt-1', price: 0.5 } }

function mountCard(message: { uuid: string } & Record<string, unknown>, script: Script = {}) {
  // The script sets the outcome of single actions by name, and calls lists each action with its
  // payload in the order they went out.
  const { store, calls } = conversationStore({ uuid: 'cv-1' }, script)
  const notify = vi.fn()
  const notifyError = vi.fn()
  const wrapper = mount(ReceiverMessage, {
    props: { message },
    global: { plugins: [store, i18nPlugin], mocks: { $notify: notify, $notifyError: notifyError } },
  })
  return { wrapper, calls, notify, notifyError }
}

describe('paying to receive a message', () => {
  it('shows the card, never the content, until the message is paid or delivered', async () => {
    const { wrapper } = mountCard(HELD)
    expect(wrapper.find('[data-test="pay-card"]').text()).toContain('Marcus Bell sent_a_new_message')
    expect(wrapper.find('[data-test="price"]').text()).toBe('$0.50')
    expect(wrapper.text()).not.toContain('secret')
    // Only the charge changes here. needsPayment turns false as soon as a charge exists, while
    // dispatched is still false and so messageState stays pending. The card therefore gives way to
    // a state line, not to the content.
    await wrapper.setProps({ message: { ...HELD, charge: { amount: 0.5 } } })
    expect(wrapper.find('[data-test="pay-card"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="state-line"]').text()).toBe('pending_for_payment_from_other_party')
  })

  it('pays the rate once however often the button is pressed, then sets the auto-bill and closes', async () => {
    // Keeps the payment unanswered, so that the second click falls while the first request is
    // still open. With an immediate answer the test would not cover that moment.
    const rate = deferred()
    const { wrapper, calls, notify } = mountCard(HELD, { 'conversation/updateRate': () => rate.promise })
    await wrapper.find('[data-test="pay-card"]').trigger('click')
    const done = wrapper.find('[data-test="done"]')
    await done.trigger('click')
    await done.trigger('click')
    rate.resolve({})
    await flushPromises()
    // Comparing the whole list checks count and order together: two clicks give one updateRate,
    // and the conversation update follows it.
    expect(calls).toEqual([
      ['conversation/updateRate', { rateId: 'rt-1', params: { approvable_id: 'usr-me', withAutoBill: false } }],
      ['conversation/updateConversation', { auto_bill: 3 }],
    ])
    expect(notify).toHaveBeenCalledWith('success', 'message_has_been_successfully_charged')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a refused payment shows its error and still sends the conversation update; a failed update still closes', async () => {
    const refusal = { response: { status: 422, data: { error: 'insufficient_funds' } } }
    const { wrapper, calls, notify, notifyError } = mountCard(HELD, {
      'conversation/updateRate': () => Promise.reject(refusal),
      'conversation/updateConversation': () => Promise.reject(new Error('offline')),
    })
    // Keeps error logging from the two provoked failures out of the test output. The spy replaces
    // a global method, so it is restored at the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await wrapper.find('[data-test="pay-card"]').trigger('click')
    await wrapper.find('[data-test="done"]').trigger('click')
    await flushPromises()
    // The rejected value reaches the error toast with its response intact, not as a text made from
    // it.
    expect(notifyError).toHaveBeenCalledWith(refusal)
    expect(notify).not.toHaveBeenCalled()
    // The payloads are dropped because only the order matters here: the update goes out although
    // the payment before it was refused.
    expect(calls.map(([name]) => name)).toEqual(['conversation/updateRate', 'conversation/updateConversation'])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // The prop still holds a message without a charge or delivery, so closing the dialog leaves
    // the card in place.
    expect(wrapper.find('[data-test="pay-card"]').exists()).toBe(true)
    log.mockRestore()
  })

  it('cancel closes the notice and changes nothing; a card without a rate offers no payment', async () => {
    const { wrapper, calls } = mountCard(HELD)
    await wrapper.find('[data-test="pay-card"]').trigger('click')
    await wrapper.find('[data-test="cancel"]').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // An empty list shows that opening and cancelling reached neither the rate nor the
    // conversation.
    expect(calls).toEqual([])
    const bare = mountCard({ uuid: 'm2', dispatched: false })
    // A disabled attribute that is present reads as an empty string, which is falsy, so the check
    // asks whether it is defined.
    expect(bare.wrapper.find('[data-test="pay-card"]').attributes('disabled')).toBeDefined()
    expect(bare.wrapper.find('[data-test="price"]').exists()).toBe(false)
  })
})

describe('a message bubble', () => {
  it('shows any text as text, never as markup', () => {
    const { store } = conversationStore({ uuid: 'cv-1' })
    const wrapper = mount(MessageDisplay, {
      props: { message: { uuid: 'm1', message: '<img src=x onerror="alert(1)">', dispatched: true } },
      global: { plugins: [store, i18nPlugin] },
    })
    // Had the text been inserted as HTML, an img element would exist here. Finding none, and the
    // literal characters below, shows it was rendered as a text node.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[data-test="text"]').text()).toBe('<img src=x onerror="alert(1)">')
  })

  it('an employee sees the envelope; an encrypted picture shows its chip without opening anything', async () => {
    // The third argument replaces the signed-in user, here with an employee, for whom the
    // encrypted text is expected to stay exactly as stored.
    const { store } = conversationStore({ uuid: 'cv-1' }, {}, { uuid: 'emp-1', type: 'employee' })
    const envelope = 'eyJpdiI6IngifQ=='
    const staff = mount(MessageDisplay, { props: { message: { uuid: 'm1', message: envelope, is_encrypted: true, dispatched: true } }, global: { plugins: [store, i18nPlugin] } })
    expect(staff.find('[data-test="text"]').text()).toBe(envelope)
    const visitor = conversationStore({ uuid: 'cv-1' })
    const picture = mount(MessageDisplay, {
      props: { message: { uuid: 'm2', message: envelope, is_encrypted: true, dispatched: true, attachment: { file_name: 'a-b.jpg', size: 2048 } } },
      global: { plugins: [visitor.store, i18nPlugin] },
    })
    // Gives any attempt at opening the envelope time to finish; without the wait, a missing
    // "unreadable" mark would prove nothing.
    await flushPromises()
    // The name a-b.jpg is cut at its first hyphen and gets its suffix back, which gives a.jpg.
    expect(picture.find('[data-test="file-chip"]').text()).toContain('picture a.jpg')
    expect(picture.find('[data-test="unreadable"]').exists()).toBe(false)
  })
})

describe('the Kelvo request banner', () => {
  const mountBanner = (pendingRequest: Record<string, unknown> | null) =>
    mount(KelvosRequestBanner, { props: { pendingRequest, requesterName: 'Marcus Bell' }, global: { plugins: [i18nPlugin] } })

  // A request without a status is still open and offers decline and pay. Once it is paid or
  // declined, only dismiss is left.
  it.each([
    [{ uuid: 'k', plan: { kelvos: 250 } }, 'Marcus Bell is_requesting 250 kelvos', ['decline', 'pay']],
    [{ uuid: 'k', status: 'paid', plan: { kelvos: 250 } }, 'you_sent 250 kelvos to Marcus Bell', ['dismiss']],
    [{ uuid: 'k', status: 'declined', plan: { kelvos: 250 } }, 'you_declined_request_from Marcus Bell', ['dismiss']],
  ])('%j reads "%s" with its own actions', (request, line, actions) => {
    const wrapper = mountBanner(request)
    expect(wrapper.find('[data-test="line"]').text()).toBe(line)
    // Goes through all three buttons, so one that should be absent fails the case just as a
    // missing one does.
    for (const part of ['decline', 'pay', 'dismiss']) expect(wrapper.find(`[data-test="${part}"]`).exists()).toBe(actions.includes(part))
  })

  it('a dismiss hides it at once until the request changes, also inside', async () => {
    const request = { uuid: 'k', status: 'declined', plan: { kelvos: 1 } }
    const wrapper = mountBanner(request)
    await wrapper.find('[data-test="dismiss"]').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments: a single dismiss
    // that carries the request itself.
    expect(wrapper.emitted('dismiss')).toEqual([[request]])
    // The parent has not changed the prop yet, so the banner must have hidden itself.
    expect(wrapper.find('[data-test="kelvos-banner"]').exists()).toBe(false)
    // The copy has the same uuid and status but is a new object, and that alone brings the banner
    // back.
    await wrapper.setProps({ pendingRequest: { ...request } })
    expect(wrapper.find('[data-test="kelvos-banner"]').exists()).toBe(true)
  })
})
