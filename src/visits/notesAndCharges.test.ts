/*
 * Mounts the notes and the charges dialog already open and checks the text they render. `show`
 * gives both the same `$date` mock, whose device zone differs from the facility zone, so a time
 * rendered in the wrong zone fails the test. Messages are set per test in the shared i18n and
 * emptied afterwards.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createDateService } from '@/core/date'
import { i18n, setLocaleMessages } from '@/core/i18n'
import ReviewVisitChargesModal from './ReviewVisitChargesModal.vue'
import ViewNotesModal from './ViewNotesModal.vue'

/**
 * Tokyo is nine hours ahead of UTC: 15:00 UTC would read 2027-01-04 00:00:00 there, against
 * 10:00:00 on the day before for the device, so the two cannot be confused.
 */
const facilityDate = createDateService(() => 'America/Tokyo')
// A device five hours behind UTC, whatever the facility's zone.
const date = { ...facilityDate, getUserDate: (value: unknown, pattern?: string) => facilityDate.getDateByTimeZone(value, 'America/Bogota', pattern) }
const show = <C>(component: C, visit: Record<string, unknown>) =>
  mount(component as never, { props: { modelValue: true, visit } as never, global: { mocks: { $date: date } } })

afterEach(() => setLocaleMessages(i18n.locale, {}))

describe('ViewNotesModal', () => {
  it('shows the reject reason and the notes through the catalogue', () => {
    setLocaleMessages(i18n.locale, { join_from_a_quiet_place: 'Please join from a quiet place.', inmate_moved: 'Moved' })
    const wrapper = show(ViewNotesModal, { status: 'denied', reject_reason: 'inmate_moved', notes: 'join_from_a_quiet_place' })
    expect(wrapper.find('[data-test="reject-reason"]').text()).toBe('Moved')
    expect(wrapper.find('[data-test="notes-text"]').text()).toBe('Please join from a quiet place.')
  })

  // No messages are set here, so plain text that is no key has to come through unchanged. An empty
  // or absent reason gives no chip, and null notes give empty text.
  it.each([
    [{ notes: 'Bring your ID card' }, false, 'Bring your ID card'],
    [{ notes: null, reject_reason: '' }, false, ''],
    [{}, false, ''],
  ])('%j: chip %s, notes "%s"', (visit, chip, notes) => {
    const wrapper = show(ViewNotesModal, visit)
    expect(wrapper.find('[data-test="reject-reason"]').exists()).toBe(chip)
    expect(wrapper.find('[data-test="notes-text"]').text()).toBe(notes)
  })

  it('closes only through its button', async () => {
    const wrapper = show(ViewNotesModal, {})
    await wrapper.find('[data-test="notes-done"]').trigger('click')
    // Exactly one event is expected, so an extra emit on mounting would fail too.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})

describe('ReviewVisitChargesModal', () => {
  const request = (visits: unknown) => ({
    date: '2027-01-03',
    user: { first_name: 'Dana', last_name: 'Rivers' },
    inmate: { first_name: 'Marcus', last_name: 'Bell' },
    visits,
  })
  const cells = (wrapper: ReturnType<typeof show>) =>
    wrapper.findAll('[data-test="row"]').map((row) => row.findAll('td').map((cell) => cell.text()))

  it('one row per call: amounts as given, times in the device zone, N/A where not recorded', () => {
    const wrapper = show(
      ReviewVisitChargesModal,
      request([
        { uuid: 'a', charge: { amount: 12.5 }, visitor_connected_at: '2027-01-03 15:00:00', visitor_disconnected_at: '2027-01-03 15:09:30', duration: '9:30' },
        { uuid: 'b', charge: { amount: '7.00' }, visitor_connected_at: '2027-01-03T16:00:00Z', duration: '' },
        { uuid: 'c', charge: null },
      ]),
    )
    expect(wrapper.find('[data-test="charges-user"]').text()).toBe('Dana Rivers')
    expect(wrapper.find('[data-test="charges-inmate"]').text()).toBe('Marcus Bell')
    expect(wrapper.find('[data-test="charges-date"]').text()).toBe('2027-01-03')
    // The timestamp without a zone and the one ending in `Z` are both read as UTC: 15:00 becomes
    // 10:00 and 16:00 becomes 11:00. Amounts are not padded, so 12.5 stays `$12.5`, and a null
    // charge shows `$0.00`.
    expect(cells(wrapper)).toEqual([
      ['$12.5', '2027-01-03 10:00:00', '2027-01-03 10:09:30', '9:30'],
      ['$7.00', '2027-01-03 11:00:00', 'N/A', 'N/A'],
      ['$0.00', 'N/A', 'N/A', 'N/A'],
    ])
  })

  // The inner brackets are the argument rows: the first case passes an empty list, the second
  // undefined.
  it.each([[[]], [undefined]])('no calls (%j) show the no-charges line', (visits) => {
    setLocaleMessages(i18n.locale, { no_charges: 'No charges' })
    const wrapper = show(ReviewVisitChargesModal, request(visits))
    expect(wrapper.find('[data-test="no-results"]').text()).toBe('No charges')
  })
})
