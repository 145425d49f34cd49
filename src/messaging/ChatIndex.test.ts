/*
 * Checks what the chat screen coordinates: the presence channel of the current facility, the
 * conversation named by the navigation, and which areas are visible at a given width. mountIndex
 * seeds the store, mounts the screen with its message area stubbed, and returns the recorded
 * actions that the tests compare. Window width and the first-screen state outlive a single test,
 * so hooks set them up and put them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChatIndex from './ChatIndex.vue'
import { i18nPlugin } from '@/core/i18n'
import { appServices, chatStore, conversationOf, type ChatSeed } from './chat.testing'
import { awaitFirstScreen, firstScreenIn, resetFirstScreen, whenFirstScreenShown } from '@/core/firstScreen'

function mountIndex(seed: ChatSeed = {}, props: Record<string, unknown> = {}) {
  const chat = chatStore(seed)
  // ChatBody becomes a bare marker element, which keeps its own store actions out of the recorded
  // list while its visibility can still be tested.
  const wrapper = mount(ChatIndex, {
    props,
    global: { plugins: [chat.store, i18nPlugin], mocks: appServices().mocks, stubs: { ChatBody: { props: [], template: '<div data-test="body-stub" />' } } },
  })
  return { ...chat, wrapper }
}

/**
 * Facility ids in the order they were joined; leaving the channel is not included.
 */
const joins = (dispatched: Array<[string, unknown]>) => dispatched.filter(([name]) => name === 'onlineStatus/joinOnlineChannel').map(([, id]) => id)

// Wide enough for the menu, list and conversation to stand side by side; tests of other widths
// override it before mounting.
beforeEach(() => {
  window.innerWidth = 1280
  window.dispatchEvent(new Event('resize'))
})
afterEach(() => {
  window.innerWidth = 1024
  window.dispatchEvent(new Event('resize'))
})

describe('presence channel of the screen facility', () => {
  // Each case drops the source that won the case before, so the order is active facility, context
  // facility, then the first conversation's facility_id.
  it.each([
    ['the active facility', { activeFacility: { uuid: 'f-active' }, contextFacility: { uuid: 'f-ctx' }, conversations: [conversationOf('c1')] }, 'f-active'],
    ['then the context facility', { contextFacility: { uuid: 'f-ctx' }, conversations: [conversationOf('c1')] }, 'f-ctx'],
    ['then the first conversation’s', { conversations: [conversationOf('c1', { facility_id: 'f-conv' })] }, 'f-conv'],
  ])('joins %s', async (_label, seed, facility) => {
    const { dispatched } = mountIndex(seed)
    await flushPromises()
    expect(joins(dispatched)).toEqual([facility])
  })

  it('without any facility joins nothing until one is chosen, moves with it, and ignores a change to none', async () => {
    const { store, dispatched } = mountIndex({})
    await flushPromises()
    expect(joins(dispatched)).toEqual([])
    store.commit('global/set', { activeFacility: { uuid: 'f-1' } })
    // Vue batches watcher runs, so without a flush between the commits f-1 could be skipped and
    // only f-2 seen.
    await flushPromises()
    store.commit('global/set', { activeFacility: { uuid: 'f-2' } })
    await flushPromises()
    store.commit('global/set', { activeFacility: null })
    await flushPromises()
    // The change to null adds no entry; joining with no facility would show up as a third one.
    expect(joins(dispatched)).toEqual(['f-1', 'f-2'])
  })

  describe('while the page’s first screen is not shown yet', () => {
    // Puts the page into the waiting state for this group only; the reset afterwards keeps later
    // tests from waiting for a screen that is not announced.
    beforeEach(() => awaitFirstScreen())
    afterEach(() => resetFirstScreen())
    // Order matters: announce the first screen, wait for its promise, then flush so that whatever
    // was waiting on it can dispatch.
    const shown = async () => {
      firstScreenIn()
      await whenFirstScreenShown()
      await flushPromises()
    }

    it('joins once it is shown, the facility chosen meanwhile', async () => {
      const { store, dispatched } = mountIndex({ activeFacility: { uuid: 'f-1' } })
      await flushPromises()
      store.commit('global/set', { activeFacility: { uuid: 'f-2' } })
      await flushPromises()
      expect(joins(dispatched)).toEqual([])
      await shown()
      // The facility is read when the wait ends, not when it began: f-1 was replaced during the
      // wait and is not joined at all.
      expect(joins(dispatched)).toEqual(['f-2'])
    })

    it('a screen left before then never joins', async () => {
      const { wrapper, dispatched } = mountIndex({ activeFacility: { uuid: 'f-1' } })
      await flushPromises()
      wrapper.unmount()
      // The first screen is still announced after the unmount, so a wait left running would join
      // here.
      await shown()
      expect(joins(dispatched)).toEqual([])
    })
  })

  it('leaving the screen leaves the channel and returns to the active chats; the open conversation stays', async () => {
    // Starts on the contacts so that the return to active_chat is a real change.
    const { wrapper, dispatched } = mountIndex({ activeFacility: { uuid: 'f-1' }, activeType: 'contacts', activeConversation: conversationOf('c1') })
    await flushPromises()
    // Emptied in place, because the store keeps recording into this same array; what follows comes
    // from the unmount alone.
    dispatched.length = 0
    wrapper.unmount()
    // The full list is compared, which fixes the order and rules out an action that closes the
    // open conversation.
    expect(dispatched).toEqual([
      ['conversation/setActiveType', 'active_chat'],
      ['onlineStatus/leaveOnlineChannel', undefined],
    ])
  })
})

describe('the navigation’s conversation', () => {
  const list = [conversationOf('c1'), conversationOf('c2')]
  // In each case c1 is already open. An id not found in the list and an explicit null both force
  // the open conversation to none.
  it.each([
    ['c2', 'c2'],
    ['cv-unknown', null],
    [null, null],
  ])('conversationId %j force-opens %j', async (conversationId, opened) => {
    const { dispatched } = mountIndex({ conversations: list, activeConversation: list[0] }, { conversationId })
    await flushPromises()
    const forced = dispatched.filter(([name]) => name === 'conversation/setForceActiveConversation')
    // Reduces each payload to its uuid, with a missing conversation read as null, and shows that
    // one such action is sent.
    expect(forced.map(([, value]) => (value as { uuid?: string } | null)?.uuid ?? null)).toEqual([opened])
  })

  // Leaving the prop out differs from passing null: null forces an empty conversation, an absent
  // prop dispatches nothing.
  it('without one opens nothing itself', async () => {
    const { dispatched } = mountIndex({ conversations: list })
    await flushPromises()
    expect(dispatched.some(([name]) => name.startsWith('conversation/setForce'))).toBe(false)
  })
})

describe('areas and list types', () => {
  // The layout changes between 1024 and 1023. Below it an open conversation takes the whole
  // screen, unless the contacts are chosen, which hide it.
  it.each([
    [1024, 'active_chat', true, ['menu', 'list', 'conversation']],
    [1024, 'contacts', true, ['menu', 'contacts', 'conversation']],
    [1023, 'active_chat', true, ['conversation']],
    [1023, 'contacts', true, ['menu', 'contacts']],
    [1020, 'active_chat', false, ['menu', 'list']],
  ])('%i px, %s, conversation open %s shows %j', async (width, activeType, open, shown) => {
    window.innerWidth = width
    window.dispatchEvent(new Event('resize'))
    const { wrapper } = mountIndex({ activeType, activeConversation: open ? conversationOf('c1') : null })
    await flushPromises()
    // Covers both ways of hiding, an element not rendered and one with inline display none.
    // Existence is tested first, since reading the element of a missing match throws.
    const visible = (selector: string) => wrapper.find(selector).exists() && (wrapper.find(selector).element as HTMLElement).style.display !== 'none'
    const areas = [
      ['menu', '[data-test="chat-menu"]'],
      ['list', '[data-test="conversation-list"]'],
      ['contacts', '[data-test="contact-list"]'],
      ['conversation', '[data-test="body-stub"]'],
    ].filter(([, selector]) => visible(selector as string)).map(([name]) => name)
    expect(areas).toEqual(shown)
  })

  it('every list-type request reloads the contacts, even for the type already shown; the sheet sets the contact type', async () => {
    const { wrapper, dispatched } = mountIndex({ activeType: 'contacts' })
    await flushPromises()
    const vm = wrapper.vm as unknown as { changeType(t: string): void; changeContactType(l: string): void; refreshContacts?: number; activeContactType?: string; showContactFilterMobile: boolean }
    vm.changeType('contacts')
    const first = vm.refreshContacts
    vm.changeType('contacts')
    // Asking for the type already shown changes no type value, so the rising counter is what tells
    // the contact list to reload. It may be undefined at first, hence the fallback to 0.
    expect(vm.refreshContacts).toBeGreaterThan(first ?? 0)
    expect(dispatched.filter(([name]) => name === 'conversation/setActiveType').map(([, v]) => v)).toEqual(['contacts', 'contacts'])
    // Opened by hand so that the closing done by changeContactType is visible.
    vm.showContactFilterMobile = true
    vm.changeContactType('blocked_contacts')
    expect(vm.showContactFilterMobile).toBe(false)
    expect(vm.activeContactType).toBe('blocked_contacts')
  })
})
