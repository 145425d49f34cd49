/*
 * Mounts the chat footer against a recording store and scripted dialogs, then checks which
 * messages leave it and which notices appear instead. A test seeds the conversation, user or
 * settings, types into the field, presses send and reads the recorded lists. Dispatches land in
 * `dispatched`, dialog calls in `dialogs`, notices in `toasts` and route changes in `pushed`, so
 * an expectation on an empty list proves that nothing happened. Pauses between presses run on real
 * time, which makes some tests take over half a second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18nPlugin } from '@/core/i18n'
import ChatFooter from './ChatFooter.vue'
import { MARCUS_CONVERSATION, VERIFIED_USER, composerStore, dialogServices, type ComposerSeed } from './composer.testing'

/**
 * The two payers differ in id and type, so an expectation on the payerable fields of a payload
 * shows which one was passed through.
 */
const USER_PAYER = { id: 'usr-me', type: 'App\\Models\\User' }
const INMATE_PAYER = { id: 'inm-1', type: 'App\\Models\\Inmate' }

const wrappers: VueWrapper[] = []
// Popping while unmounting leaves the shared array empty, so the next test neither sees nor
// unmounts an earlier footer.
afterEach(() => {
  while (wrappers.length) wrappers.pop()?.unmount()
  vi.useRealTimers()
})

/**
 * `outcomes` scripts the dialogs in the order they open, and a dialog beyond the script is
 * confirmed. The recorders of store and services are returned next to the wrapper, so a test can
 * set an answer after mounting and before it presses.
 */
function mountFooter(seed: ComposerSeed = {}, outcomes: Array<'confirm' | 'cancel' | 'close'> = [], payerable = USER_PAYER) {
  const chat = composerStore(seed)
  const services = dialogServices(outcomes)
  const wrapper = mount(ChatFooter, {
    props: { payerable, wide: true },
    global: { plugins: [chat.store, i18nPlugin], mocks: services.mocks, stubs: { MessageEmoji: true, SimpleKeyboard: true } },
  })
  wrappers.push(wrapper)
  return { ...chat, ...services, wrapper }
}

/**
 * Typing also dispatches a whisper, so a test that typed something can't expect `dispatched`
 * itself to be empty. This keeps the two sending actions only.
 */
const sends = (dispatched: Array<[string, unknown]>) => dispatched.filter(([name]) => name === 'conversation/sendMessage' || name === 'conversation/sendAttachment')

async function type(wrapper: VueWrapper, text: string) {
  await wrapper.get('[data-test="message-field"]').setValue(text)
}

/**
 * The flush lets promise chains that are already settled run through. Work that takes longer, such
 * as a dialog text prepared asynchronously, still needs `vi.waitFor` in the test.
 */
async function press(wrapper: VueWrapper) {
  await wrapper.get('[data-test="send"]').trigger('click')
  await flushPromises()
}

describe('the checks before a send', () => {
  // Nothing is typed before the press, so the warning has to come ahead of any check for an empty
  // message.
  it('warns a lawyer awaiting approval, also on an empty composer, and sends nothing', async () => {
    const { wrapper, dialogs, dispatched } = mountFooter({ settings: { is_lawyer: true, needs_approval: true } })
    await press(wrapper)
    expect(dialogs).toEqual([expect.objectContaining({ kind: 'alert', message: 'you_are_not_allowed_to_send_message_until_the_admin_approves', title: 'Warning' })])
    expect(sends(dispatched)).toEqual([])
  })

  it.each([
    ['no account', null, 'you_dont_have_any_card_in_your_billing_account'],
    ['an account without card digits', { account_linking_status: 'pending' }, 'you_dont_have_any_card_in_your_billing_account'],
    ['an unverified account with a card', { account_linking_status: 'pending', card_first_four_digits: '4000' }, 'you_have_no_verified_billing_account'],
  ])('with %s the billing alert leads to the account page, and only through its button', async (_case, account, key) => {
    // The first alert is confirmed and the second closed. A closed dialog rejects, so the route
    // list must grow with the first press and stay at one entry after the second.
    const { wrapper, dialogs, pushed, dispatched } = mountFooter({ user: { ...VERIFIED_USER, billing_account: account } }, ['confirm', 'close'])
    // There has to be something to send here, or the press could end at an empty message before it
    // reached the billing check.
    await type(wrapper, 'hi')
    await press(wrapper)
    // The alert may open later than the flush in `press`, so the test polls for it, for up to ten
    // seconds.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 10_000 })
    await flushPromises()
    expect(dialogs[0]).toMatchObject({ kind: 'alert', title: 'billing_account_issue', message: key, options: { dangerouslyUseHTMLString: true, confirmButtonText: 'visit_account_page' } })
    expect(pushed).toEqual([{ name: 'Account' }])
    // A pause in real time keeps the second press apart from the first, so that it counts as a new
    // attempt and not as a double press.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await press(wrapper)
    await vi.waitFor(() => expect(dialogs).toHaveLength(2), { timeout: 10_000 })
    await flushPromises()
    expect(pushed).toHaveLength(1)
    expect(sends(dispatched)).toEqual([])
  })

  it('keeps nothing but formatting of the billing text', async () => {
    const { setLocaleMessages } = await import('@/core/i18n')
    // The text mixes plain formatting with a script, an image with an event handler and a link
    // with a script address, so one alert shows how each is treated.
    setLocaleMessages('en', { you_dont_have_any_card_in_your_billing_account: '<b>No card</b><script>window.bad=1</script><img src=x onerror="window.bad=1"><a href="javascript:alert(1)">here</a>' })
    const { wrapper, dialogs } = mountFooter({ user: { ...VERIFIED_USER, billing_account: null } }, ['close'])
    await type(wrapper, 'hi')
    await press(wrapper)
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 10_000 })
    expect(dialogs[0].message).toContain('No card')
    // The link's words must survive although its tag goes: an element that isn't on the list is
    // replaced by its content, while a script is dropped together with its content.
    expect(dialogs[0].message).toContain('here')
    expect(dialogs[0].message).not.toMatch(/script|onerror|href|<img|<a/)
    // Other tests here compare dialog messages with bare keys, so the text set above is taken out
    // again.
    setLocaleMessages('en', {})
  })

  it.each([
    ['the inmate pays', {}, INMATE_PAYER],
    ['the facility has free messaging', { conversation: { ...MARCUS_CONVERSATION, facility: { ...(MARCUS_CONVERSATION.facility as object), allow_free_messaging: true } } }, USER_PAYER],
  ])('sends without a billing account when %s', async (_case, seed, payer) => {
    // The missing account is written after the seed is spread, so it holds in both cases. Without
    // the exemption each of them would end in the billing alert of the test above.
    const { wrapper, dispatched } = mountFooter({ ...seed, user: { ...VERIFIED_USER, billing_account: null } }, [], payer)
    await type(wrapper, 'hi')
    await press(wrapper)
    expect(sends(dispatched)).toEqual([['conversation/sendMessage', expect.objectContaining({ message: 'hi', payerable_id: payer.id, payerable_type: payer.type, type: 'messaging', send_despite_restriction: false })]])
  })

  // The limit is the 10 of the seeded conversation's `char_per_text`, counted in UTF-16 units, of
  // which the emoji takes two. Nine letters and the emoji make 11 and are held back; eight letters
  // and the emoji make exactly 10 and go out.
  it('sends a text of exactly the limit, and nothing one unit over it', async () => {
    const { wrapper, dispatched } = mountFooter()
    await type(wrapper, 'abcdefghi😀')
    expect(wrapper.get('[data-test="counter"]').text()).toBe('11 / 10')
    await press(wrapper)
    expect(sends(dispatched)).toEqual([])
    // The refused press came just before, so the pause makes sure that the next one is judged by
    // its text and not by its closeness to the last.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await type(wrapper, 'abcdefgh😀')
    await press(wrapper)
    expect(sends(dispatched)).toHaveLength(1)
  })

  it('posts once for a double press while the first send is on its way', async () => {
    const { wrapper, dispatched, answers } = mountFooter()
    let finish: () => void = () => undefined
    // The action stays pending until the test calls `finish`, which receives the promise's
    // `resolve` at the moment of the dispatch. The answer is looked up at each dispatch, so
    // setting it after mounting is early enough.
    answers['conversation/sendMessage'] = () => new Promise<void>((resolve) => (finish = resolve))
    await type(wrapper, 'hi')
    await press(wrapper)
    await press(wrapper)
    await new Promise((resolve) => setTimeout(resolve, 550))
    await flushPromises()
    // Still one send after the pause: the second press was dropped, not put off until later.
    expect(sends(dispatched)).toHaveLength(1)
    // Only now does the first send complete, and with it the field is emptied.
    finish()
    await flushPromises()
    expect((wrapper.get('[data-test="message-field"]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps the text and shows the failure when the send fails', async () => {
    const { wrapper, toasts, answers } = mountFooter()
    // The rejection has the shape of a failed HTTP answer, with a status and an error key in its
    // data.
    answers['conversation/sendMessage'] = () => Promise.reject({ response: { status: 500, data: { error: 'unable_to_complete_request' } } })
    await type(wrapper, 'keep me')
    await press(wrapper)
    expect(toasts).toHaveLength(1)
    // The text must outlive a failed send so that the user can press again without retyping it.
    expect((wrapper.get('[data-test="message-field"]').element as HTMLTextAreaElement).value).toBe('keep me')
    expect(wrapper.get('[data-test="send"]').classes()).toContain('bg-blue-600')
  })
})

describe('a restriction', () => {
  // Replaces the `null` restriction of the default conversation in a copy, so the shared constant
  // stays unrestricted for other tests.
  const restricted = (restriction: Record<string, unknown>) => ({ conversation: { ...MARCUS_CONVERSATION, restriction } })

  it('meets a text only: a gif goes out without the notice', async () => {
    const { wrapper, dialogs, dispatched } = mountFooter(restricted({ messaging: true, inmate_id: 'inm-1', user_id: 'usr-me' }))
    await wrapper.setProps({ sendableGif: '/g.gif', gifPick: 1 })
    await press(wrapper)
    // No outcome is scripted, and an unscripted dialog would be confirmed and might let the send
    // continue. The empty dialog list is therefore what proves that no notice appeared.
    expect(dialogs).toEqual([])
    expect(sends(dispatched)).toEqual([['conversation/sendMessage', expect.objectContaining({ message: '/g.gif', type: 'message-giphy' })]])
  })

  it('"discard" empties the text and the counter', async () => {
    // "cancel" stands for the button labelled "discard", since the dialog rejects with that word.
    // The typed text is thrown away, the counter goes back to 0 and nothing is dispatched.
    const { wrapper, dialogs, dispatched } = mountFooter(restricted({ messaging: true, inmate_id: 'inm-1', user_id: 'usr-me' }), ['cancel'])
    await type(wrapper, 'hello')
    await press(wrapper)
    expect(dialogs[0].options).toMatchObject({ confirmButtonText: 'okay', cancelButtonText: 'discard', type: 'info' })
    expect(wrapper.get('[data-test="counter"]').text()).toBe('0 / 10')
    expect(sends(dispatched)).toEqual([])
  })
})

describe('a picture', () => {
  it('that cannot be read ends the sending state and keeps the preview', async () => {
    // Reading the picture goes through `fetch`, so a rejecting stub makes the read fail before any
    // attachment can be dispatched.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const { wrapper, dispatched, toasts } = mountFooter()
    ;(wrapper.vm as unknown as { showAttachmentPreview(address: string): void }).showAttachmentPreview('blob:gone')
    await flushPromises()
    await press(wrapper)
    // The stub is removed before the expectations, so one that fails can't leave a broken `fetch`
    // to later tests.
    vi.unstubAllGlobals()
    expect(sends(dispatched)).toEqual([])
    expect(toasts).toHaveLength(1)
    expect(wrapper.find('[data-test="image-preview"]').exists()).toBe(true)
    // The remove button must be there again, because it is the user's way out of a preview that
    // can't be sent.
    expect(wrapper.find('[data-test="remove-preview"]').exists()).toBe(true)
  })

  it('hides the text, the counter and the actions while its preview shows', async () => {
    const { wrapper } = mountFooter()
    await type(wrapper, 'gone')
    ;(wrapper.vm as unknown as { showAttachmentPreview(address: string): void }).showAttachmentPreview('data:image/png;base64,AAA')
    await flushPromises()
    // The second argument of `expect` puts the part's name into the failure message, which a loop
    // would otherwise hide.
    for (const part of ['message-field', 'counter', 'action-row']) expect(wrapper.find(`[data-test="${part}"]`).exists(), part).toBe(false)
    await wrapper.get('[data-test="remove-preview"]').trigger('click')
    // Text typed before the preview is gone for good: removing the picture brings back an empty
    // field, not the old words.
    expect((wrapper.get('[data-test="message-field"]').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the text field', () => {
  it.each([
    ['an expired conversation', { ...MARCUS_CONVERSATION, expired: true }, ['counter', 'send', 'action-row'], ['message-field']],
    ['a blocked contact', { ...MARCUS_CONVERSATION, contact: { blocked_at: '2027-01-01', blocked_by: 'usr-me' } }, ['blocked', 'send'], ['message-field', 'counter', 'action-row']],
  ])('for %s', async (_case, conversation, shown, hidden) => {
    // An expired conversation loses its text field but keeps counter, button and actions, while a
    // blocked contact also loses the counter and the actions and gets the blocked notice.
    const { wrapper } = mountFooter({ conversation })
    for (const part of shown) expect(wrapper.find(`[data-test="${part}"]`).exists(), part).toBe(true)
    for (const part of hidden) expect(wrapper.find(`[data-test="${part}"]`).exists(), part).toBe(false)
  })

  // Each `setValue` fires one input event, which makes two whispers. The emoji is added through
  // the component's method without such an event, so the count stays at two while the text and the
  // counter still change: "ab" and the emoji make 2 + 2 = 4 units.
  it('whispers once per input event, and not for an emoji', async () => {
    const { wrapper, dispatched } = mountFooter()
    await type(wrapper, 'a')
    await type(wrapper, 'ab')
    ;(wrapper.vm as unknown as { appendEmoji(emoji: string): void }).appendEmoji('😀')
    await flushPromises()
    expect(dispatched.filter(([name]) => name === 'conversation/sendTypingWhisper')).toHaveLength(2)
    expect((wrapper.get('[data-test="message-field"]').element as HTMLTextAreaElement).value).toBe('ab😀')
    expect(wrapper.get('[data-test="counter"]').text()).toBe('4 / 10')
  })
})
