/*
 * Checks the chat menu: which events its items send, when the contact types and the add button
 * appear, and who may open the add-contact dialog. mountMenu mounts it with a seeded store,
 * recorded dialogs and a stub for that dialog. The menu changes no list itself; it emits, so most
 * tests click an anchor and read the emitted events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { i18nPlugin } from '@/core/i18n'
import ChatLeft from './ChatLeft.vue'
import { appServices, chatStore, type ChatSeed } from './chat.testing'
import { contactTypes } from './contactTypes'

/**
 * Takes the dialog's place so that a test can send its events directly. Declaring the two events
 * keeps Vue from passing their listeners on to the root element as plain attributes.
 */
const AddContactStub = defineComponent({
  name: 'AddContact',
  props: { modelValue: Boolean, type: { type: String, default: undefined } },
  emits: ['update:modelValue', 'appearContactTypePerStatus'],
  render: () => h('div', { 'data-test': 'add-contact' }),
})

function mountMenu(props: Record<string, unknown> = {}, seed: ChatSeed = {}) {
  const chat = chatStore(seed)
  const services = appServices()
  const wrapper = mount(ChatLeft, {
    props: { contactTypes, ...props },
    global: { plugins: [chat.store, i18nPlugin], mocks: services.mocks, stubs: { AddContact: AddContactStub } },
  })
  return { ...chat, ...services, wrapper }
}

/**
 * Returns every match rather than the first, because one test counts the anchors.
 */
const tour = (wrapper: ReturnType<typeof mountMenu>['wrapper'], anchor: string) => wrapper.findAll(`[data-tour="${anchor}"]`)

afterEach(() => {
  window.innerWidth = 1024
  window.dispatchEvent(new Event('resize'))
})

describe('chat menu', () => {
  it('the contacts item always asks for the approved contacts, after the list type', async () => {
    // Starts on the blocked contacts, so the approved type in the result can only come from the
    // click.
    const { wrapper } = mountMenu({ activeType: 'contacts', activeContactType: 'blocked_contacts' })
    await tour(wrapper, 'chat-contacts-menu')[0]!.trigger('click')
    await tour(wrapper, 'chat-active-chats')[0]!.trigger('click')
    // The second click adds active_chat but no contact type. toMatchObject leaves room for other
    // events in the record, such as native clicks.
    expect(wrapper.emitted()).toMatchObject({ changeType: [['contacts'], ['active_chat']], changeContactType: [['approved_contacts']] })
  })

  it('lists the contact types on wide windows while the contacts show and the item is expanded', async () => {
    window.innerWidth = 1024
    window.dispatchEvent(new Event('resize'))
    const { wrapper } = mountMenu({ activeType: 'contacts', activeContactType: 'pending_contacts' })
    // Showing the contacts is not enough; the item starts collapsed and the click below expands
    // it.
    expect(wrapper.find('[data-test="contact-types"]').exists()).toBe(false)
    await tour(wrapper, 'chat-contacts-menu')[0]!.trigger('click')
    const types = wrapper.findAll('[data-test="contact-types"] button')
    expect(types.map((b) => b.text())).toEqual(['approved_contacts', 'awaiting_your_approval', 'pending_contacts', 'blocked_contacts'])
    // Index 2 is pending_contacts, the type passed as active.
    expect(types[2]!.attributes('aria-current')).toBe('true')
    await types[3]!.trigger('click')
    // Expanding the item already emitted approved_contacts, so the choice made here is the last
    // entry.
    expect(wrapper.emitted('changeContactType')?.at(-1)).toEqual(['blocked_contacts'])
    // The item is still expanded at this point; the list goes because the contacts no longer show.
    await wrapper.setProps({ activeType: 'active_chat' })
    expect(wrapper.find('[data-test="contact-types"]').exists()).toBe(false)
  })

  // At most one element carries the anchor at a time. On narrow windows it exists only with the
  // contacts, together with the floating button.
  it.each([
    [1024, 'active_chat', 1, false],
    [1023, 'active_chat', 0, false],
    [1023, 'contacts', 1, true],
  ])('at %i px with %s: %i add-contact anchor, floating %s', (width, activeType, anchors, floating) => {
    window.innerWidth = width
    window.dispatchEvent(new Event('resize'))
    const { wrapper } = mountMenu({ activeType })
    expect(tour(wrapper, 'chat-add-contact')).toHaveLength(anchors)
    expect(wrapper.find('[data-test="floating-add"]').exists()).toBe(floating)
    expect(wrapper.find('[data-test="contact-types"]').exists()).toBe(false)
  })
})

describe('adding a contact', () => {
  // Only needs_approval varies, so the two lawyer cases differ in nothing else.
  const lawyer = (needs: boolean) => ({ facility_id: 'fac-1', is_lawyer: true, needs_approval: needs })

  it('a lawyer awaiting approval gets the warning and no dialog', async () => {
    const { wrapper, dialogs } = mountMenu({}, { settings: lawyer(true) })
    await tour(wrapper, 'chat-add-contact')[0]!.trigger('click')
    // An alert rather than a confirm: there is one button and nothing to decide.
    expect(dialogs).toEqual([
      { kind: 'alert', message: 'you_are_not_allowed_to_add_contact_until_the_admin_approves', title: 'Warning', options: { confirmButtonText: 'ok', type: 'warning' } },
    ])
    expect(wrapper.find('[data-test="add-contact"]').exists()).toBe(false)
  })

  // Missing settings must not block the visitor; only a lawyer whose approval is pending is
  // stopped.
  it.each([
    ['an approved lawyer', lawyer(false)],
    ['no settings for the chosen facility', undefined],
  ])('%s opens the dialog', async (_label, settings) => {
    const { wrapper, dialogs } = mountMenu({}, { settings })
    await tour(wrapper, 'chat-add-contact')[0]!.trigger('click')
    expect(dialogs).toEqual([])
    expect(wrapper.find('[data-test="add-contact"]').exists()).toBe(true)
  })

  // The status picks the type to show, and a contact without a status is treated as approved.
  it.each([
    ['pending', 'pending_contacts'],
    ['approved', 'approved_contacts'],
    [undefined, 'approved_contacts'],
  ])('an added contact of status %s shows %s; the dialog stays until it closes itself', async (status, type) => {
    const { wrapper } = mountMenu()
    await tour(wrapper, 'chat-add-contact')[0]!.trigger('click')
    wrapper.findComponent(AddContactStub).vm.$emit('appearContactTypePerStatus', { uuid: 'c', status })
    await flushPromises()
    expect(wrapper.emitted('changeType')).toEqual([['contacts']])
    expect(wrapper.emitted('changeContactType')).toEqual([[type]])
    // The added contact alone must not close the dialog. It goes once the dialog itself sends
    // update:modelValue with false.
    expect(wrapper.find('[data-test="add-contact"]').exists()).toBe(true)
    wrapper.findComponent(AddContactStub).vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(wrapper.find('[data-test="add-contact"]').exists()).toBe(false)
  })
})
