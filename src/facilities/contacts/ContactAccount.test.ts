/*
 * Mounts the contact list over a scripted store and checks which rows, columns and buttons its
 * answers produce. `mountList` waits for the first load and returns the store helpers beside the
 * wrapper, so a test can compare the recorded list queries with what is on screen. The wizard and
 * the resubmission dialog are stubbed, which leaves the choice between them under test. The tab
 * bar is then tried alone, with plain props and no store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ContactAccount from './ContactAccount.vue'
import Navigation from './Navigation.vue'
import { contactListStore, type ListScript } from './contactLists.testing'
import { createDateService } from '@/core/date'
import type { Contact } from '@/core/types'

const notify = vi.fn()
const confirm = vi.fn()

const facility = { uuid: 'fac-ny', name: 'Hudson', timezone: 'America/New_York', contact_request_global: true }
/**
 * `fields` is spread last and so overrides the defaults, which describe an unapproved request for
 * visits.
 */
const row = (uuid: string, fields: Record<string, unknown> = {}): Contact =>
  ({ uuid, approved: false, is_contact_request: true, for: 'visits', created_at: '2026-12-01T03:30:00Z', inmate: { uuid: `inm-${uuid}`, first_name: 'Ana', last_name: uuid, facility }, ...fields }) as unknown as Contact

/**
 * The date service is given Chicago while the rows' facility lies in New York, so a time shown in
 * the wrong zone would be an hour off.
 */
async function mountList(script: ListScript = {}) {
  const s = contactListStore(script)
  const wrapper = mount(ContactAccount, {
    global: {
      plugins: [s.store],
      mocks: { $notify: notify, $notifyError: vi.fn(), $confirm: confirm, $date: createDateService(() => 'America/Chicago') },
      stubs: { ContactRequest: { template: '<div data-test="wizard-stub" />' }, ContactRequestResubmitModal: { template: '<div data-test="resubmit-stub" />' } },
    },
  })
  await flushPromises()
  return { ...s, wrapper }
}

beforeEach(() => {
  notify.mockReset()
  confirm.mockReset()
  // `configurable` lets the property be defined again before the next test, and the resize event
  // tells listeners that have already read the width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 })
  window.dispatchEvent(new Event('resize'))
})

describe('ContactAccount', () => {
  it('starts on the requests with the forced order, hides rows without inmate, and shows the date in the inmate facility zone', async () => {
    const l = await mountList({ pages: () => ({ data: [row('c1'), { uuid: 'c-none', approved: false } as Contact], meta: { total: 2 } }) })
    expect(l.lists()[0]).toEqual({ term: null, type: 'requests', paginate: true, page: 1, with_reject_reason: true, is_also_rejected: true, force_paginate: true, order_field: 'created_at' })
    const rows = l.wrapper.findAll('[data-test="row"]')
    expect(rows).toHaveLength(1)
    // 03:30 UTC is the evening before in New York, whatever the device zone.
    expect(rows[0]!.text()).toContain('2026-11-30')
    // 03:30 UTC less the five hours of New York winter time is 22:30 on 30 November; Chicago would
    // give 21:30.
    expect(rows[0]!.text()).toContain('22:30:00')
    expect(l.wrapper.text()).toContain('reason')
  })

  it('a page whose rows all lack an inmate shows the empty state and no pager', async () => {
    const l = await mountList({ pages: () => ({ data: [{ uuid: 'c-none', approved: false } as Contact], meta: { total: 1 } }) })
    expect(l.wrapper.get('[data-test="contact-account-empty"]').text()).toContain('no_pending_contact_yet')
    // `meta.total` still counts one contact here, so the pager cannot depend on that total alone.
    expect(l.wrapper.find('[data-test="paging"]').exists()).toBe(false)
  })

  it('on the contacts tab hides the reason, reads a global approved contact as both kinds, and keeps the page', async () => {
    const l = await mountList({ pages: () => ({ data: [row('c1', { approved: true, status: 'approved', is_contact_request: false })], meta: { total: 30 } }) })
    await l.wrapper.get('[aria-label$=" 3"]').trigger('click')
    await flushPromises()
    await l.wrapper.get('[data-test="nav-contacts"]').trigger('click')
    await flushPromises()
    // Switching tabs changes the query type to `all` but asks for page 3 again instead of going
    // back to page 1.
    expect(l.lists().map((query) => [query.type, query.page])).toEqual([['requests', 1], ['requests', 3], ['all', 3]])
    expect(l.wrapper.find('thead').text()).not.toContain('reason')
    // The row itself says `visits`; the second kind appears because the contact is approved and
    // its facility has `contact_request_global` set.
    expect(l.wrapper.get('[data-test="row"]').text()).toContain('visits/messaging')
    expect(l.wrapper.find('[data-test="contact-block"]').exists()).toBe(true)
    expect(l.wrapper.find('[data-test="contact-delete"]').exists()).toBe(false)
  })

  it('confirms a contact request in the wizard and sends a change request to the resubmission dialog', async () => {
    const l = await mountList({
      pages: () => ({ data: [row('c1'), row('c2', { documents_are_rejected: true, rejected_at: 'x' }), row('c3', { is_contact_request: false })], meta: { total: 3 } }),
    })
    // Each pair is [confirm, reconfirm] for one row: an open request gets the first button, a
    // rejected one the second, and a row that is no contact request gets neither.
    const buttons = l.wrapper.findAll('[data-test="row"]').map((tr) => [tr.find('[data-test="contact-confirm"]').exists(), tr.find('[data-test="contact-reconfirm"]').exists()])
    expect(buttons).toEqual([[true, false], [false, true], [false, false]])
    await l.wrapper.get('[data-test="contact-reconfirm"]').trigger('click')
    expect(l.wrapper.find('[data-test="resubmit-stub"]').exists()).toBe(true)
    expect(l.wrapper.find('[data-test="wizard-stub"]').exists()).toBe(false)
  })
})

describe('Navigation', () => {
  it('marks the selected item and emits the pressed value, the selected one too', async () => {
    const items = [
      { value: 'requests', label: 'pending_contact' },
      { value: 'contacts', label: 'approve_rejected_contact' },
    ]
    const wrapper = mount(Navigation, { props: { modelValue: 'requests', items } })
    expect(wrapper.get('[data-test="nav-requests"]').attributes('aria-selected')).toBe('true')
    await wrapper.get('[data-test="nav-requests"]').trigger('click')
    await wrapper.get('[data-test="nav-contacts"]').trigger('click')
    // The prop stays `requests` throughout, so the first entry shows that pressing the item
    // already selected still emits.
    expect(wrapper.emitted('update:modelValue')).toEqual([['requests'], ['contacts']])
  })
})
