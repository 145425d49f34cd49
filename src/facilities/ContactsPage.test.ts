/*
 * Checks the contacts page against a scripted store: which list requests it sends, in what order,
 * and what it shows for each answer. `mountPage` gives the page default rows unless a test passes
 * its own `pages`, and returns the helper's `lists()` and `calls` next to the wrapper. The layout
 * depends on the window width, so `setWidth` has to run before mounting or be followed by a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ContactsPage from './ContactsPage.vue'
import { contactListStore, type ListScript } from './contacts/contactLists.testing'
import type { Contact } from '@/core/types'
import { setLocaleMessages } from '@/core/i18n'

const notify = vi.fn()
const confirm = vi.fn()

/**
 * The uuid doubles as the last name, which keeps rows distinguishable on screen. Without a `for`
 * field a row stands for both kinds of contact.
 */
const row = (uuid: string, fields: Record<string, unknown> = {}): Contact =>
  ({ uuid, approved: false, contact_type: 'App\\Models\\User', contactable: { uuid: `inm-${uuid}`, first_name: 'Ana', last_name: uuid }, facility: { name: 'Lakeside' }, created_at: '2026-12-01 18:00:00', ...fields }) as Contact

/**
 * Redefining the property fires no event by itself, so the resize is dispatched by hand for a page
 * that is already mounted.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
  window.dispatchEvent(new Event('resize'))
}

async function mountPage(script: ListScript = {}) {
  // One open and one blocked contact, so both the block and the unblock button can be found. The
  // total of 31 lets the first test press page 3. `script` is spread last and can replace `pages`.
  const s = contactListStore({ pages: () => ({ data: [row('c1'), row('c2', { blocked_at: 'x', blocked_by: 'usr-1' })], meta: { total: 31 } }), ...script })
  const wrapper = mount(ContactsPage, {
    global: {
      plugins: [s.store],
      mocks: { $notify: notify, $notifyError: vi.fn(), $confirm: confirm, $date: { getFacilityDate: (date: string, pattern: string) => `${date}|${pattern}` } },
      stubs: { ContactRequest: true, AddContact: true },
    },
  })
  await flushPromises()
  return { ...s, wrapper }
}

// The reset also removes a lasting `mockResolvedValue`, so a confirmation granted in one test does
// not carry over.
beforeEach(() => {
  notify.mockReset()
  confirm.mockReset()
  setWidth(1280)
})
// Back to 1024, the width jsdom starts with.
afterEach(() => setWidth(1024))

describe('ContactsPage', () => {
  it('loads the all tab at page 1, keeps the page across tabs, and refreshes the user before the requests', async () => {
    const p = await mountPage()
    expect(p.lists()).toEqual([{ term: null, type: 'all', paginate: true, page: 1, with_reject_reason: true, is_also_rejected: true }])
    await p.wrapper.get('[data-test="page"][aria-label="page 3"], [aria-label$=" 3"]').trigger('click')
    await flushPromises()
    await p.wrapper.get('[data-test="contacts-tab-requests"]').trigger('click')
    await flushPromises()
    // Page 3 chosen on the all tab is still asked for on the requests tab: changing tabs does not
    // return to page 1.
    expect(p.lists().map((query) => [query.type, query.page])).toEqual([['all', 1], ['all', 3], ['requests', 3]])
    const names = p.calls.map(([name]) => name)
    // Compares first occurrences, except for the last list request, so it shows that the user was
    // refreshed before the most recent load.
    expect(names.indexOf('contacts/setUnviewedContactRequest')).toBeLessThan(names.indexOf('auth/getUser'))
    expect(names.indexOf('auth/getUser')).toBeLessThan(names.lastIndexOf('contacts/getContacts'))
  })

  it('switches between table and cards at 1000 px and follows a resize', async () => {
    // 1000 still gives the table and 999 gives the cards, so the limit belongs to the wide layout.
    setWidth(1000)
    const p = await mountPage()
    expect(p.wrapper.find('[data-layout="table"]').exists()).toBe(true)
    setWidth(999)
    await flushPromises()
    expect(p.wrapper.find('[data-layout="cards"]').exists()).toBe(true)
    expect(p.wrapper.findAll('[data-test="contact-card"]')).toHaveLength(2)
    p.wrapper.unmount()
  })

  it('shows the tab\'s empty text in the card list, "-" without a created time, and survives a failed list', async () => {
    setWidth(600)
    const p = await mountPage({ pages: () => ({ data: [], meta: { total: 0 } }) })
    expect(p.wrapper.get('[data-test="empty"]').text()).toBe('you_have_no_contacts')
    // A plain string instead of a page scripts a failed load.
    const failing = await mountPage({ pages: () => 'something_went_wrong' })
    expect(failing.wrapper.find('[data-test="overlay"]').exists()).toBe(false)
    // A failed list is never "no contacts".
    expect(failing.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(failing.wrapper.find('[data-test="load-failure"]').exists()).toBe(true)
    const late = await mountPage({ pages: () => ({ data: [row('c3', { created_at: null })], meta: { total: 1 } }) })
    expect(late.wrapper.get('[data-test="contact-card"]').text()).toContain('-')
  })

  it('a card names the kind of contact in the chosen language, as the table does', async () => {
    setLocaleMessages('es-MX', { visits: 'Visitas', messaging: 'Mensajería' })
    try {
      const pages = () => ({ data: [row('c1', { for: 'visits' }), row('c2', { for: 'messaging' }), row('c3')], meta: { total: 3 } })
      // The third row has no `for`, so both translated words are expected, joined by a slash. The
      // same list is compared in both layouts.
      const expected = ['Visitas', 'Mensajería', 'Visitas/Mensajería']
      setWidth(999)
      const narrow = await mountPage({ pages })
      expect(narrow.wrapper.findAll('[data-test="contact-for"]').map((line) => line.text())).toEqual(expected)
      narrow.wrapper.unmount()
      setWidth(1280)
      const wide = await mountPage({ pages })
      expect(wide.wrapper.findAll('[data-test="contact-type"]').map((badge) => badge.text())).toEqual(expected)
      wide.wrapper.unmount()
    } finally {
      // In `finally`, so that a failed assertion does not leave the Spanish texts in place for
      // later tests.
      setLocaleMessages('en-US', {})
    }
  })

  // Runs once in the card layout (600) and once in the table layout (1280).
  it.each([[600], [1280]])('at %i px says "no contacts" only once the list loaded empty, never while it loads', async (width) => {
    setWidth(width)
    // The real resolver is stored when the page asks for its list, so `answer` works only after
    // mounting.
    let answer: (value: { data: Contact[]; meta: Record<string, unknown> }) => void = () => undefined
    const p = await mountPage({ pages: () => new Promise((resolve) => (answer = resolve)) })
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    answer({ data: [], meta: { total: 0 } })
    await flushPromises()
    expect(p.wrapper.get('[data-test="empty"]').text()).toBe('you_have_no_contacts')
  })

  it('the new badge follows the store flag, and on the all tab the user notification too', async () => {
    const p = await mountPage({ user: { has_contact_request_notification: true } })
    expect(p.wrapper.find('[data-test="contacts-new-badge"]').exists()).toBe(true)
    await p.wrapper.get('[data-test="contacts-tab-requests"]').trigger('click')
    await flushPromises()
    // The user notification counts on the all tab alone. Here the badge is gone until the store
    // flag is committed, which brings it back on the requests tab.
    expect(p.wrapper.find('[data-test="contacts-new-badge"]').exists()).toBe(false)
    p.store.commit('contacts/unviewed', true)
    await flushPromises()
    expect(p.wrapper.find('[data-test="contacts-new-badge"]').exists()).toBe(true)
  })

  it('blocks after the warning and reloads; a cancel or a failure changes nothing', async () => {
    const p = await mountPage()
    // A rejected confirm is how a cancel arrives; the block action must then not be called at all.
    confirm.mockRejectedValueOnce('cancel')
    await p.wrapper.get('[data-test="contact-block"]').trigger('click')
    await flushPromises()
    expect(p.calls.some(([name]) => name === 'contacts/blockContact')).toBe(false)

    confirm.mockResolvedValue('confirm')
    await p.wrapper.get('[data-test="contact-block"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenLastCalledWith('are_you_sure_you_want_to_block_this_contact', 'Warning', { confirmButtonText: 'block', cancelButtonText: 'cancel', type: 'warning' })
    expect(notify).toHaveBeenLastCalledWith('success', 'Contact blocked')
    // The first load plus one reload after the block. The failed unblock below stays at one list,
    // since nothing changed.
    expect(p.lists()).toHaveLength(2)

    const failing = await mountPage({ fail: ['contacts/unblockContact'] })
    await failing.wrapper.get('[data-test="contact-unblock"]').trigger('click')
    await flushPromises()
    expect(notify).toHaveBeenLastCalledWith('error', 'Failed to unblock the contact')
    expect(failing.lists()).toHaveLength(1)
  })

  it('a wizard report of "requests" shows the requests tab and reloads it once', async () => {
    const p = await mountPage()
    // Calls the method directly, in place of the wizard, which is stubbed in `mountPage`.
    const page = p.wrapper.vm as unknown as { changeTab(value: string): void }
    page.changeTab('requests')
    await flushPromises()
    expect(p.lists().map((query) => query.type)).toEqual(['all', 'requests'])
    // The tab is already showing, so no tab change can trigger the load; the repeated call must
    // still send exactly one more request.
    page.changeTab('requests')
    await flushPromises()
    expect(p.lists().map((query) => query.type)).toEqual(['all', 'requests', 'requests'])
  })
})
