/*
 * Mounts the contact list on a test store and checks which pages it asks for, which rows it draws,
 * what a row's menu does and which contacts open a conversation. mountContacts plants the answer
 * to the search action, mounts, and hands back the recorded actions, dialogs and toasts. A test
 * triggers something, awaits flushPromises so the answers reach the DOM, then reads those records.
 * The window width is shared between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18nPlugin } from '@/core/i18n'
import ChatContactList from './ChatContactList.vue'
import { appServices, chatStore, contactOf } from './chat.testing'

/**
 * Deliberately loose: props, queries and partial contacts all pass as this type, and a single
 * field then needs a cast where it is read.
 */
type Open = Record<string, unknown>
/**
 * A page counts as full when it holds per_page contacts: with the default 3, three contacts are a
 * full page and one is a short page. The total stays 9 whatever is passed, so an empty page still
 * claims nine contacts.
 */
const pageOf = (contacts: Open[], perPage = 3) => ({ data: contacts, links: {}, meta: { per_page: perPage, total: 9 } })

/**
 * The pages callback receives the query, so a test can answer page 1 and page 2 differently. The
 * outcomes go to the mocked dialogs; without any, the dialog tests here run through to the
 * confirmed action.
 */
function mountContacts(props: Open, pages: (query: Open) => unknown = () => pageOf([]), outcomes: Array<'confirm' | 'cancel'> = []) {
  const chat = chatStore()
  // Has to be set before mounting, because the list asks for its first page without any action by
  // the test.
  chat.answers['contacts/searchContactsPerStatus'] = (query) => pages(query as Open)
  const services = appServices(outcomes)
  const wrapper = mount(ChatContactList, { props, global: { plugins: [chat.store, i18nPlugin], mocks: services.mocks } })
  // Functions rather than values: each call reads the records or the DOM anew, so call them after
  // the flush that follows a step.
  const queries = () => chat.dispatched.filter(([name]) => name === 'contacts/searchContactsPerStatus').map(([, query]) => query)
  const rows = () => wrapper.findAll('[data-test="contact-row"]').map((row) => row.attributes('data-contact'))
  return { ...chat, ...services, wrapper, queries, rows }
}

afterEach(() => {
  window.innerWidth = 1024
  // Assigning innerWidth fires no event by itself, so a resize is sent for listeners to pick up
  // the restored width.
  window.dispatchEvent(new Event('resize'))
})

describe('contact pages of a type', () => {
  // The type name shown in the menu and the status sent to the store differ, most visibly for
  // awaiting_your_approval, which becomes user_need_to_confirm.
  it.each([
    ['approved_contacts', 'approved'],
    ['awaiting_your_approval', 'user_need_to_confirm'],
    ['pending_contacts', 'pending'],
    ['blocked_contacts', 'blocked'],
  ])('%s asks for the status %s and shows its empty text', async (type, status) => {
    const { wrapper, queries } = mountContacts({ activeContactType: type })
    await flushPromises()
    // Comparing the whole array also proves that mounting sends a single request.
    expect(queries()).toEqual([{ type: 'messaging', status, page: 1, term: '' }])
    // The text key is built from the status, not the type: awaiting_your_approval shows
    // user_need_to_confirm_no_contacts_instructions.
    expect(wrapper.find('[data-test="empty"]').text()).toBe(`${status}_no_contacts_instructions`)
    // The empty page still reports a total of 9, so the total alone must not bring up the button.
    expect(wrapper.text()).not.toContain('load_more_contact')
  })

  it('a type change and a refresh together load the first page once', async () => {
    const { wrapper, queries } = mountContacts({ activeContactType: 'pending_contacts', refreshContacts: 1 })
    await flushPromises()
    // Both props change in one call, hence in one tick. Loading once for each changed prop would
    // add a third entry to the queries.
    await wrapper.setProps({ activeContactType: 'approved_contacts', refreshContacts: 2 })
    await flushPromises()
    expect(queries().map((q) => (q as Open).status)).toEqual(['pending', 'approved'])
  })

  it('loads more after a full page; the search text carries over to the next page and to another type', async () => {
    const { wrapper, queries, rows } = mountContacts({ activeContactType: 'approved_contacts' }, (q) =>
      q.page === 1 ? pageOf([contactOf('a'), contactOf('b'), contactOf('c')]) : pageOf([contactOf('d')]),
    )
    await flushPromises()
    await wrapper.find('input').setValue('or')
    await flushPromises()
    // The button is there because page 1 came back full, three of three; if it were missing, the
    // click would throw and fail the test.
    await wrapper.findAll('button').find((b) => b.text() === 'load_more_contact')!.trigger('click')
    await flushPromises()
    // The second page is appended to the first, not put in its place.
    expect(rows()).toEqual(['a', 'b', 'c', 'd'])
    await wrapper.setProps({ activeContactType: 'blocked_contacts' })
    await flushPromises()
    // The slice drops the request made on mounting, whose term was empty. Switching the type goes
    // back to page 1 but keeps the term.
    expect(queries().slice(1)).toEqual([
      { type: 'messaging', status: 'approved', page: 1, term: 'or' },
      { type: 'messaging', status: 'approved', page: 2, term: 'or' },
      { type: 'messaging', status: 'blocked', page: 1, term: 'or' },
    ])
  })

  it('leaves out contacts without an inmate except among the pending ones', async () => {
    // Written out by hand instead of through contactOf, so that the inmate field is absent.
    const noInmate = { uuid: 'x', approved: false, status: 'pending' }
    const approved = mountContacts({ activeContactType: 'approved_contacts' }, () => pageOf([contactOf('a'), noInmate]))
    const pending = mountContacts({ activeContactType: 'pending_contacts' }, () => pageOf([contactOf('a'), noInmate]))
    await flushPromises()
    expect(approved.rows()).toEqual(['a'])
    expect(pending.rows()).toEqual(['a', 'x'])
  })

  it('below 768 px offers the instructions and the filter, which asks for the type sheet', async () => {
    // The widest window that still counts as narrow; it is set before mounting so that the first
    // render already uses it.
    window.innerWidth = 767
    window.dispatchEvent(new Event('resize'))
    const { wrapper } = mountContacts({ activeContactType: 'blocked_contacts' })
    await flushPromises()
    expect(wrapper.find('[data-test="instructions"]').text()).toContain('blocked_contact_instructions')
    await wrapper.find('[data-test="instructions"] button').trigger('click')
    // The list only reports the wish; showing the sheet is left to the parent.
    expect(wrapper.emitted('showContactTypeMobile')).toHaveLength(1)
  })
})

describe('row menus', () => {
  // Here blocked_by is an object; the unblock test also uses the bare uuid usr-me, and both forms
  // must count as the visitor's own block.
  const mine = { blocked_by: { uuid: 'usr-me', type: 'user' } }

  it('blocks after the warning: toast, row gone, menu closed', async () => {
    const { wrapper, dialogs, toasts, dispatched, rows } = mountContacts({ activeContactType: 'approved_contacts' }, () => pageOf([contactOf('a'), contactOf('b')]))
    await flushPromises()
    // The second row is used so that acting on the wrong row, such as the first, would show.
    await wrapper.findAll('[data-test="row-menu-button"]')[1]!.trigger('click')
    const entries = wrapper.findAll('[data-test="row-menu-items"] button')
    expect(entries.map((e) => e.text())).toEqual(['block_contact'])
    await entries[0]!.trigger('click')
    await flushPromises()
    expect(dialogs[0]).toEqual({
      kind: 'confirm',
      message: 'are_you_sure_you_want_to_block_this_contact',
      title: 'Warning',
      options: { type: 'warning', confirmButtonText: 'block', cancelButtonText: 'cancel' },
    })
    // The block is the last action, so no page was loaded after it. Row b leaves by local removal;
    // a reload would bring it back, as the answer still holds both contacts.
    expect(dispatched.at(-1)).toEqual(['contacts/blockContact', 'b'])
    expect(toasts).toEqual([['success', 'contact_blocked']])
    expect(rows()).toEqual(['a'])
    expect(wrapper.find('[data-test="row-menu-items"]').exists()).toBe(false)
  })

  it('unblocks only a contact the visitor blocked; a failure keeps the row with the error toast', async () => {
    const { wrapper, toasts, rows, answers } = mountContacts({ activeContactType: 'blocked_contacts' }, () =>
      pageOf([contactOf('mine', mine), contactOf('bare', { blocked_by: 'usr-me' }), contactOf('theirs', { blocked_by: 'inm-theirs' })]),
    )
    await flushPromises()
    // Three rows but two buttons: the contact blocked by inm-theirs gets no menu.
    expect(wrapper.findAll('[data-test="row-menu-button"]')).toHaveLength(2)
    // The store looks its answers up when an action is dispatched, so this one can be planted
    // after mounting.
    answers['contacts/unblockContact'] = () => Promise.reject(new Error('500'))
    await wrapper.findAll('[data-test="row-menu-button"]')[0]!.trigger('click')
    await wrapper.find('[data-test="row-menu-items"] button').trigger('click')
    await flushPromises()
    // The toast carries a fixed text, not the message of the rejected error.
    expect(toasts).toEqual([['error', 'Failed to unblock the contact']])
    expect(rows()).toEqual(['mine', 'bare', 'theirs'])
  })

  it('cancelling a dialog keeps the row and its open menu', async () => {
    // The last argument makes the first dialog end in a cancel.
    const { wrapper, rows, dispatched } = mountContacts({ activeContactType: 'approved_contacts' }, () => pageOf([contactOf('a')]), ['cancel'])
    await flushPromises()
    await wrapper.find('[data-test="row-menu-button"]').trigger('click')
    await wrapper.find('[data-test="row-menu-items"] button').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['a'])
    expect(wrapper.find('[data-test="row-menu-items"]').exists()).toBe(true)
    expect(dispatched.some(([name]) => name === 'contacts/blockContact')).toBe(false)
  })

  it('confirms an inmate’s request with the names as text; no toast on success', async () => {
    // The last name contains markup on purpose, to show that it reaches the dialog unchanged.
    const asking = contactOf('s', { inmate: { uuid: 'inm-s', first_name: 'Sofía', last_name: '<b>Marín</b>', facility: { name: 'Hudson Valley' } } })
    const { wrapper, dialogs, toasts, rows, dispatched } = mountContacts({ activeContactType: 'awaiting_your_approval' }, () => pageOf([asking]))
    await flushPromises()
    await wrapper.find('[data-test="row-menu-button"]').trigger('click')
    const entries = wrapper.findAll('[data-test="row-menu-items"] button')
    expect(entries.map((e) => e.text())).toEqual(['confirm_contact', 'block_contact'])
    await entries[0]!.trigger('click')
    await flushPromises()
    expect(dialogs[0]).toMatchObject({
      message: 'Sofía <b>Marín</b> at facility Hudson Valley wants to add you as a contact',
      title: 'New Contact Request',
      options: { confirmButtonText: 'approve', cancelButtonText: 'no' },
    })
    // Needs its own check because toMatchObject ignores extra option keys. With this flag set the
    // dialog would read the names as HTML.
    expect((dialogs[0]!.options as Open).dangerouslyUseHTMLString).toBeUndefined()
    expect(dispatched.at(-1)).toEqual(['contacts/userConfirmContact', 's'])
    // Unlike blocking, a confirmed request is signalled just by its row going away.
    expect(toasts).toEqual([])
    expect(rows()).toEqual([])
  })
})

describe('opening a conversation from a contact', () => {
  // Being blocked does not matter for opening; approval and a pending confirmation by the visitor
  // do. The first case adds no fields, so contactOf must yield an approved, confirmed contact by
  // default.
  it.each([
    ['an approved, confirmed contact', {}, true],
    ['one blocked but approved and confirmed', { blocked_by: 'usr-me' }, true],
    ['one not yet approved', { approved: false }, false],
    ['one waiting for the visitor', { user_needs_to_confirm: true }, false],
  ])('%s opens: %s', async (_label, extra, opens) => {
    const contact = contactOf('a', extra)
    const { wrapper, dispatched } = mountContacts({ activeContactType: 'approved_contacts' }, () => pageOf([contact]))
    await flushPromises()
    await wrapper.find('[data-test="chat-contact"]').trigger('click')
    // The action gets the whole contact, not its uuid. Filtering by name leaves out the page
    // request made on mounting.
    expect(dispatched.filter(([name]) => name === 'conversation/joinConversation')).toEqual(opens ? [['conversation/joinConversation', contact]] : [])
  })
})
