/*
 * Mounts the conversation list and its single row on a test store that records dispatched actions,
 * with mocked app services that record dialogs. The tests act through the rendered elements and
 * then compare what was dispatched, in order, with what is shown. The search tests run on a fake
 * clock to step through the 500 ms limit, while the row tests fix just the date, so that relative
 * times and the clearing time are predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18nPlugin } from '@/core/i18n'
import ChatConversationList from './ChatConversationList.vue'
import ConversationListElement from './ConversationListElement.vue'
import { appServices, chatStore, conversationOf, type ChatSeed } from './chat.testing'

function mountList(seed: ChatSeed = {}) {
  const chat = chatStore(seed)
  const services = appServices()
  const wrapper = mount(ChatConversationList, { global: { plugins: [chat.store, i18nPlugin], mocks: services.mocks } })
  return { ...chat, ...services, wrapper }
}

/**
 * Picks the search texts out of the recorded actions in the order they were sent, so a test can
 * compare the whole sequence of searches and would notice an extra one.
 */
const searches = (dispatched: Array<[string, unknown]>) =>
  dispatched.filter(([name]) => name === 'conversation/listByUser').map(([, payload]) => (payload as { params: { term: string } }).params.term)

// Two groups install fake timers. Without this reset a frozen date or a halted clock would carry
// over into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('conversation search', () => {
  it('searches at once, then at most once per 500 ms, always ending with the last text', async () => {
    vi.useFakeTimers()
    const { wrapper, dispatched } = mountList()
    const field = wrapper.find('input')
    // The first text is searched at once and opens the 500 ms window. "ma" and "mar" fall inside
    // it, so nothing more is sent at 499 ms; at 500 ms the latest text, "mar", goes out and "ma"
    // is never searched.
    for (const text of ['m', 'ma', 'mar']) await field.setValue(text)
    expect(searches(dispatched)).toEqual(['m'])
    vi.advanceTimersByTime(499)
    expect(searches(dispatched)).toEqual(['m'])
    vi.advanceTimersByTime(1)
    expect(searches(dispatched)).toEqual(['m', 'mar'])
    // Emptying the field is a search as well: the empty term has to be sent, or the list would
    // keep showing the matches for "mar".
    await field.setValue('')
    vi.advanceTimersByTime(500)
    expect(searches(dispatched)).toEqual(['m', 'mar', ''])
    expect(dispatched[0]).toEqual(['conversation/listByUser', { userToken: 'ut-me', params: { term: 'm' } }])
  })

  it('shows the empty text without conversations, and one row per conversation otherwise', async () => {
    expect(mountList().wrapper.find('[data-test="empty"]').text()).toBe('no_conversations_found_go_to_your_contacts_or_create_contact')
    const { wrapper } = mountList({ conversations: [conversationOf('c1'), conversationOf('c2')] })
    expect(wrapper.findAll('[data-test="conversation-row"]').map((row) => row.attributes('data-conversation'))).toEqual(['c1', 'c2'])
  })

  // The first row belongs to the active conversation, so its click must leave no trace: the single
  // recorded action comes from the second row and carries the whole conversation object, not just
  // its uuid.
  it('a tap opens another conversation; the open one’s row does nothing', async () => {
    const list = [conversationOf('c1'), conversationOf('c2')]
    const { wrapper, dispatched } = mountList({ conversations: list, activeConversation: list[0] })
    const rows = wrapper.findAll('[data-test="open-conversation"]')
    await rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    expect(dispatched).toEqual([['conversation/setActiveConversation', list[1]]])
    expect(wrapper.findAll('[data-test="conversation-row"]')[0]!.attributes('aria-current')).toBe('true')
  })
})

/**
 * The outcomes are the answers given to the confirm dialog. With none listed the dialog counts as
 * confirmed, which the clearing tests that pass no outcomes rely on.
 */
function mountRow(conversation: Record<string, unknown>, seed: ChatSeed = {}, outcomes: Array<'confirm' | 'cancel'> = []) {
  const chat = chatStore(seed)
  const services = appServices(outcomes)
  const wrapper = mount(ConversationListElement, { props: { conversation: conversation as never }, global: { plugins: [chat.store, i18nPlugin], mocks: services.mocks } })
  return { ...chat, ...services, wrapper }
}

describe('conversation row', () => {
  beforeEach(() => {
    // Faking Date alone leaves the real timers running. flushPromises waits for a real task, so
    // with every timer faked the tests below would hang on it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-10T12:00:00Z'))
  })

  // The stored times carry no zone and count as UTC: 11:55:00 against the fixed 12:00:00Z gives 5
  // minutes, 09:00:00 gives 3 hours. The expired case has a last message too, which shows that
  // expiry hides the time.
  it.each([
    ['a recent message', { last_message: { created_at: '2026-06-10 11:55:00' } }, '5 minutes ago', null],
    ['an unread one, emphasised', { unread_from_inmate: true, last_message: { created_at: '2026-06-10 09:00:00' } }, '3 hours ago', 'font-bold'],
    ['no last message', {}, null, null],
    ['an expired conversation', { expired: true, last_message: { created_at: '2026-06-10 11:55:00' } }, null, null],
  ])('%s', (_label, extra, ago, emphasis) => {
    const { wrapper } = mountRow(conversationOf('c1', extra))
    const time = wrapper.find('[data-test="time-ago"]')
    expect(time.exists() ? time.text() : null).toBe(ago)
    if (emphasis) expect(time.classes()).toContain(emphasis)
    expect(wrapper.find('[data-test="expired"]').exists()).toBe(Boolean((extra as { expired?: boolean }).expired))
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(Boolean((extra as { unread_from_inmate?: boolean }).unread_from_inmate))
  })

  it('has no menu unless it is a lawyer conversation', () => {
    expect(mountRow(conversationOf('c1')).wrapper.find('[data-test="row-menu-button"]').exists()).toBe(false)
  })

  // The cleared row is c1 while c9 is open, so the two actions can be told apart: the clearing
  // names c1 in its payload, and the reload that follows carries no payload. The expected
  // cleared_at is the fixed clock written in the service's format, without a zone.
  it('clears a lawyer conversation from now in UTC, then reloads the open conversation and closes the menu', async () => {
    const open = conversationOf('c9')
    const { wrapper, dispatched, dialogs } = mountRow(conversationOf('c1', { is_lawyer_conversation: true }), { activeConversation: open })
    await wrapper.find('[data-test="row-menu-button"]').trigger('click')
    await wrapper.find('[data-test="row-menu-items"] button').trigger('click')
    await flushPromises()
    expect(dialogs).toEqual([
      {
        kind: 'confirm',
        message: 'are_you_sure_you_want_to_clear_this_conversation',
        title: 'Warning',
        options: { confirmButtonText: 'clear', cancelButtonText: 'cancel', type: 'warning' },
      },
    ])
    expect(dispatched).toEqual([
      ['conversation/clearConversationChat', { conversationId: 'c1', params: { cleared_at: '2026-06-10 12:00:00' } }],
      ['conversation/fetchMessages', undefined],
    ])
    expect(wrapper.find('[data-test="row-menu-items"]').exists()).toBe(false)
  })

  // Cancelling must stop before any action is sent. A refused clearing has been sent, but its
  // rejection must keep fetchMessages from following, so the recorded names end with the clearing
  // itself. In both cases the menu stays open for another try.
  it.each([
    ['cancelled', ['cancel'] as const, false, []],
    ['refused by the service', ['confirm'] as const, true, ['conversation/clearConversationChat']],
  ])('%s: nothing is reloaded and the menu stays open', async (_label, outcomes, fails, expected) => {
    // The outcomes come from the table as readonly tuples; spreading them gives the mutable array
    // that mountRow takes.
    const { wrapper, dispatched, answers } = mountRow(conversationOf('c1', { is_lawyer_conversation: true }), { activeConversation: conversationOf('c9') }, [...outcomes])
    if (fails) answers['conversation/clearConversationChat'] = () => Promise.reject(new Error('500'))
    await wrapper.find('[data-test="row-menu-button"]').trigger('click')
    await wrapper.find('[data-test="row-menu-items"] button').trigger('click')
    await flushPromises()
    expect(dispatched.map(([name]) => name)).toEqual(expected)
    expect(wrapper.find('[data-test="row-menu-items"]').exists()).toBe(true)
  })

  // The seed has no active conversation, so there are no messages to load again; the clearing
  // still counts as done, and the menu closes.
  it('clearing with no conversation open reloads nothing and closes the menu', async () => {
    const { wrapper, dispatched } = mountRow(conversationOf('c1', { is_lawyer_conversation: true }))
    await wrapper.find('[data-test="row-menu-button"]').trigger('click')
    await wrapper.find('[data-test="row-menu-items"] button').trigger('click')
    await flushPromises()
    expect(dispatched.map(([name]) => name)).toEqual(['conversation/clearConversationChat'])
    expect(wrapper.find('[data-test="row-menu-items"]').exists()).toBe(false)
  })
})
