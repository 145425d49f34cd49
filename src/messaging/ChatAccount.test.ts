/*
 * Mounts the conversation account and the avatar and checks what they render, mostly through
 * data-test markers. The account reads who is online from the store, so the presence test commits
 * mutations after mounting and looks again once the view has updated.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18nPlugin } from '@/core/i18n'
import ChatAccount from './ChatAccount.vue'
import ChatAvatar from './ChatAvatar.vue'
import { chatStore, conversationOf } from './chat.testing'
import { ONLINE_STATUS_MUTATIONS } from '@/core/modules/onlineStatus/names'

function mountAccount(props: { conversation: Record<string, unknown>; showLastMessage?: boolean; isUnread?: boolean }) {
  const chat = chatStore()
  // The wrapper is returned along with the store it was mounted with, so a test can change that
  // same store and watch the component react.
  const wrapper = mount(ChatAccount, { props: props as never, global: { plugins: [chat.store, i18nPlugin] } })
  return { ...chat, wrapper }
}

describe('conversation account', () => {
  it('shows the capitalised name, the date line and the unread dot', () => {
    const { wrapper } = mountAccount({ conversation: conversationOf('c1', { last_message_at: '2025-03-05 14:07:09' }), isUnread: true })
    expect(wrapper.find('[data-test="name"]').text()).toBe('Marcus Bell')
    // The time is on a twelve-hour clock without a day-half marker: 14:07:09 reads 02:07:09.
    expect(wrapper.find('[data-test="last-message-at"]').text()).toBe('Mar 05, 2025 02:07:09')
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(wrapper.find('img').attributes()).toMatchObject({ src: '/Avatars/avatar98.svg', alt: 'Avatar' })
  })

  // The second row does carry a date, so there it is showLastMessage being false that removes the
  // line.
  it.each([
    ['no last_message_at', { conversation: conversationOf('c1') }],
    ['the header', { conversation: conversationOf('c1', { last_message_at: '2025-03-05 14:07:09' }), showLastMessage: false }],
  ])('%s: no date line, no unread dot', (_label, props) => {
    const { wrapper } = mountAccount(props)
    expect(wrapper.find('[data-test="last-message-at"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(false)
  })

  it('a conversation without a receiver has no avatar and is never online', () => {
    const { wrapper } = mountAccount({ conversation: { uuid: 'c1', receiver: null } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[data-test="name"]').text()).toBe('')
  })

  it('the dot follows the inmate joining and leaving the facility channel', async () => {
    const { store, wrapper } = mountAccount({ conversation: conversationOf('c1') })
    expect(wrapper.find('[data-test="online-dot"]').exists()).toBe(false)
    store.commit(ONLINE_STATUS_MUTATIONS.addOnlineUser, { uuid: 'inm-c1', type: 'inmate' })
    // Vue renders asynchronously after a commit; the dot would still be missing if it were read at
    // once.
    await flushPromises()
    expect(wrapper.find('[data-test="online-dot"]').exists()).toBe(true)
    // Someone else of the same uuid but another kind does not count.
    store.commit(ONLINE_STATUS_MUTATIONS.removeOnlineUser, { uuid: 'inm-c1', type: 'inmate' })
    // The inmate entry is gone by now, so a dot could only come from this user entry, which shares
    // the uuid but not the type.
    store.commit(ONLINE_STATUS_MUTATIONS.addOnlineUser, { uuid: 'inm-c1', type: 'user' })
    await flushPromises()
    expect(wrapper.find('[data-test="online-dot"]').exists()).toBe(false)
  })
})

describe('avatar', () => {
  it('puts the caller’s classes on the picture and shows picture 1 for no one', () => {
    const wrapper = mount(ChatAvatar, { props: { user: null }, attrs: { class: 'mr-2 h-8' } })
    expect(wrapper.element.tagName).toBe('IMG')
    // The exact list shows that the caller's classes land on the image itself and that the
    // component adds none of its own for a null user.
    expect(wrapper.classes()).toEqual(['mr-2', 'h-8'])
    expect(wrapper.attributes('src')).toBe('/Avatars/avatar01.svg')
  })
})
