import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const firstScreen = vi.hoisted(() => ({ painted: [] as Array<{ name: string; paint: () => void }>, covers: [] as Array<{ released: boolean }> }))
vi.mock('@/core/firstScreen', async (original) => ({
  ...(await original<typeof import('@/core/firstScreen')>()),
  coverFirstScreen: () => {
    const cover = { released: false }
    firstScreen.covers.push(cover)
    return () => (cover.released = true)
  },
  afterElementPaint: (name: string) => new Promise<void>((paint) => firstScreen.painted.push({ name, paint })),
}))

import ChatBody from './ChatBody.vue'
import ChatMessage from './ChatMessage.vue'
import { i18nPlugin } from '@/core/i18n'
import { conversationStore, deferred, type Script } from './conversation.testing'

const CONVERSATION = { uuid: 'cv-1', facility: { uuid: 'fac-1' }, receiver: { conversable: { first_name: 'Marcus', last_name: 'Bell' } } }
const USER = { id: 'usr-me', type: 'App\\Models\\User' }

function mountBody(conversation: Record<string, unknown> | null, script: Script = {}, confirm = vi.fn(() => Promise.resolve('confirm'))) {
  const { store, calls } = conversationStore(conversation, script)
  const push = vi.fn()
  const wrapper = mount(ChatBody, {
    global: {
      plugins: [store, i18nPlugin],
      mocks: { $confirm: confirm, $router: { push }, $notify: vi.fn(), $notifyError: vi.fn() },
      stubs: { ChatMessage: { props: ['payerable'], template: '<div data-test="message-stub" />' }, Loading: { template: '<div data-test="loading" />' } },
    },
  })
  const payer = () => wrapper.findComponent(ChatMessage).props('payerable')
  const checks = () => calls.filter(([name]) => name === 'funding/checkForBillingAccountPerConversation')
  return { wrapper, payer, checks, push, confirm }
}

const CHOICE = {
  data: { ask_user_to_choose: true, current: { payerable_id: 'usr-me', payerable_type: 'App\\Models\\User' }, other: { payerable_id: 'inm-1', payerable_type: 'App\\Models\\Inmate' } },
}

describe('who pays for the messages sent from this view', () => {
  it('asks nothing for a free conversation: the visitor pays', async () => {
    const { payer, checks, wrapper } = mountBody({ ...CONVERSATION, has_free_messaging: true })
    await flushPromises()
    expect(checks()).toEqual([])
    expect(payer()).toEqual(USER)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('sends the phone, token, facility and conversation, and takes a direct payer without a dialog', async () => {
    const { payer, checks, wrapper } = mountBody(CONVERSATION, {
      'funding/checkForBillingAccountPerConversation': () => ({ data: { ask_user_to_choose: false, payerable_id: 'inm-1', payerable_type: 'App\\Models\\Inmate' } }),
    })
    await flushPromises()
    expect(checks()).toEqual([['funding/checkForBillingAccountPerConversation', { phone: '555', userToken: 'ut-me', facilityId: 'fac-1', conversationId: 'cv-1' }]])
    expect(payer()).toEqual({ id: 'inm-1', type: 'App\\Models\\Inmate' })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([
    ['done', 'me', USER],
    ['cancel', 'Marcus Bell', { id: 'inm-1', type: 'App\\Models\\Inmate' }],
  ])('the dialog\'s %s button (%s) picks the payer', async (button, label, expected) => {
    const { payer, wrapper } = mountBody(CONVERSATION, { 'funding/checkForBillingAccountPerConversation': () => CHOICE })
    await flushPromises()
    const choice = wrapper.find(`[data-test="${button}"]`)
    expect(choice.text()).toBe(label)
    await choice.trigger('click')
    expect(payer()).toEqual(expected)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a missing account offers the dashboard; other failures are silent and the visitor stays the payer', async () => {
    const missing = mountBody(CONVERSATION, { 'funding/checkForBillingAccountPerConversation': () => Promise.reject('account_not_found') })
    await flushPromises()
    expect(missing.confirm).toHaveBeenCalledWith(
      'you_dont_have_a_billing_account. set_up_billing_account',
      'billing_account',
      expect.objectContaining({ confirmButtonText: 'Ok', showCancelButton: false, type: 'warning' }),
    )
    expect(missing.push).toHaveBeenCalledWith('/')

    const other = mountBody(CONVERSATION, { 'funding/checkForBillingAccountPerConversation': () => Promise.reject({ error: 'server_error' }) })
    await flushPromises()
    expect(other.confirm).not.toHaveBeenCalled()
    expect(other.payer()).toEqual(USER)
    expect(other.wrapper.find('[data-test="loading"]').exists()).toBe(false)
  })

  it('a missing-account dialog dismissed keeps the visitor in the conversation', async () => {
    const { push } = mountBody(CONVERSATION, { 'funding/checkForBillingAccountPerConversation': () => Promise.reject('account_not_found') }, vi.fn(() => Promise.reject('cancel')))
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
  })

  it('drops an answer that arrives after the conversation was left', async () => {
    const answer = deferred()
    const { wrapper, confirm } = mountBody(CONVERSATION, { 'funding/checkForBillingAccountPerConversation': () => answer.promise })
    await flushPromises()
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(true)
    wrapper.unmount()
    answer.reject('account_not_found')
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('the page’s first screen and the payer question', () => {
  it('waits for the question to be painted; a payer without a question holds it only until the answer', async () => {
    firstScreen.covers.length = 0
    firstScreen.painted.length = 0
    const asked = mountBody(CONVERSATION, { 'funding/checkForBillingAccountPerConversation': () => CHOICE })
    expect(firstScreen.covers).toEqual([{ released: false }])
    await flushPromises()
    expect(asked.wrapper.find('[elementtiming="payer-question"]').exists()).toBe(true)
    expect(firstScreen.painted.map((entry) => entry.name)).toEqual(['payer-question'])
    expect(firstScreen.covers[0].released).toBe(false)
    firstScreen.painted[0].paint()
    await flushPromises()
    expect(firstScreen.covers[0].released).toBe(true)

    mountBody(CONVERSATION, { 'funding/checkForBillingAccountPerConversation': () => ({ data: { ask_user_to_choose: false, payerable_id: 'inm-1', payerable_type: 'App\\Models\\Inmate' } }) })
    await flushPromises()
    expect(firstScreen.covers[1].released).toBe(true)
    mountBody({ ...CONVERSATION, has_free_messaging: true })
    expect(firstScreen.covers).toHaveLength(2)
  })
})
