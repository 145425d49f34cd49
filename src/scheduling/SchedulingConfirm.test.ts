/*
 * Drives the last two wizard steps, the confirmation and the preview of the created request,
 * against a store and router with scripted HTTP answers. Each test fills the store with the
 * earlier choices, opens one of the two routes and mounts only a router view, so redirects and
 * step changes happen as real navigation. Outcomes are read from four places: the recorded
 * requests, the current route name, the scheduling state and the two notify mocks. Clicks only
 * start asynchronous work, so promises have to be flushed before an outcome is checked. The
 * preview tests reuse the same setup but commit the created request once the page is already
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeHarness, offline, ok, refused, signIn } from '@/core/modules/storeHarness.testing'
import { setLocaleMessages } from '@/core/i18n'
import { errorText } from '@/core/appServices'
import { wizardRouter } from './__testing__/router'
import SchedulingConfirm from './SchedulingConfirm.vue'
import SchedulingPreview from './SchedulingPreview.vue'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

/**
 * Guests are enabled here, which is what lets an on-site visit go back to the guest step; a remote
 * visit at the same facility must still skip it.
 */
const FACILITY = { uuid: 'fac-1', name: 'Lakeside', address_line1: '1 Shore Rd', city: 'Austin', region: 'TX', enable_additional_visitors: true }
const INMATE = { uuid: 'in-1', token: 'it-1', full_name: 'Marcus Bell' }
/**
 * The unpadded birth date is deliberate input for the body test, which expects the stored guest to
 * be sent exactly as it is.
 */
const ANA = { first_name: 'Ana', last_name: 'Ruiz', dob: '1990-3-7' }
const CREATE = 'POST /api/visit-requests'
/**
 * Agrees with the default choices in day, time, kind, facility and inmate. The read-back test
 * depends on that: this row counts as the visitor's booking, and changing start_time to 15:00 is
 * enough to make it a different one.
 */
const CREATED = { uuid: 'vr-9', status: 'pending', off_site: true, date: '2025-03-05', start_time: '14:30', facility: FACILITY, inmate: INMATE }

/**
 * For visitType and date, leaving the field out gives the default while null is stored as "nothing
 * chosen". For the other fields null and a missing value both end in the same default.
 */
interface Choices {
  visitType?: boolean | null
  faceToFace?: boolean
  guests?: unknown[]
  requirements?: unknown[] | null
  allowed?: number | null
  payer?: string
  date?: string | null
}

/**
 * Commits every choice, navigates, mounts and flushes, in that order, then returns the harness
 * together with helpers for the confirm button and the create requests. Without arguments it
 * describes a remote visit on 2025-03-05 at 14:30, paid by the user, with no guests and no
 * requirements.
 */
async function setup(choices: Choices = {}, routes: Record<string, unknown> = {}, start = '/scheduling/confirm') {
  // The caller's routes are spread last, so a test can replace the successful create answer by
  // giving the same key.
  const harness = makeHarness({ [CREATE]: { status: 201, data: { success: true, data: CREATED } }, ...(routes as object) })
  signIn(harness.store)
  const { store } = harness
  store.commit(SCHEDULING_MUTATIONS.setFacility, FACILITY)
  store.commit(SCHEDULING_MUTATIONS.setInmate, INMATE)
  // Compared with undefined instead of using ??, because null has to reach the store: the redirect
  // test for a missing visit type would otherwise get true and stay on the page. The visit date
  // below follows the same rule.
  store.commit(SCHEDULING_MUTATIONS.setVisitType, choices.visitType === undefined ? true : choices.visitType)
  store.commit(SCHEDULING_MUTATIONS.setVisitFaceToFace, choices.faceToFace ?? false)
  store.commit(SCHEDULING_MUTATIONS.setVisitDate, choices.date === undefined ? '2025-03-05' : choices.date)
  store.commit(SCHEDULING_MUTATIONS.setVisitTime, '14:30')
  store.commit(SCHEDULING_MUTATIONS.setGuests, choices.guests ?? [])
  store.commit(SCHEDULING_MUTATIONS.setPayerable, choices.payer ?? 'user')
  store.commit(SCHEDULING_MUTATIONS.setAllowedBalanceTime, choices.allowed ?? null)
  store.commit(SCHEDULING_MUTATIONS.setVisitationRequirements, { visitationRequirements: choices.requirements ?? null, off_site: null })
  const router = wizardRouter(undefined, { SchedulingConfirm, SchedulingPreview })
  // The choices must be in the store by now, since opening the page without a visit date or type
  // leads to the missing step instead.
  await router.push(start)
  const mocks = { $notify: vi.fn(), $notifyError: vi.fn() }
  // The card is stubbed so that its input and output are visible: the visit it receives is written
  // as JSON into an attribute, and its button emits cancel with that visit's uuid, as the preview
  // expects from the card.
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [store, router], mocks, stubs: { NewNextVisitCard: { props: ['activeVisit', 'inPreview'], emits: ['cancel'], template: '<div data-test="next-visit" :data-visit="JSON.stringify(activeVisit)"><button data-test="card-cancel" @click="$emit(\'cancel\', activeVisit.uuid)" /></div>' } } } })
  await flushPromises()
  // Picks the create requests out of all attempts at the time of the call. Bodies recorded as text
  // are parsed into copies, so tests can compare values and key order either way.
  const creates = () => harness.attempts.filter((a) => `${a.method} ${a.url}` === CREATE).map((a) => ({ ...a, data: typeof a.data === 'string' ? JSON.parse(a.data) : a.data }))
  const confirm = () => wrapper.get('[data-test=scheduling-next]').trigger('click')
  return { ...harness, router, wrapper, mocks, creates, confirm }
}

beforeEach(() => {
  // A key without a message is shown as the key itself, so tests can expect either a translation
  // from this list or the raw key.
  setLocaleMessages('en-US', { at: 'at', this_is_a_remote_visit: 'Remote visit', date_slot_taken: 'Slot taken', try_again: 'try again' })
})
afterEach(() => {
  vi.useRealTimers()
  setLocaleMessages('en-US', {})
})

describe('the confirmation', () => {
  it('sums up the booking with the stored day read as a calendar day and the time as stored', async () => {
    const { wrapper } = await setup({ guests: [ANA] })
    expect(wrapper.get('[data-test=confirm-facility]').text()).toBe('Lakeside')
    expect(wrapper.get('[data-test=confirm-address]').text()).toBe('1 Shore Rd Austin, TX')
    expect(wrapper.get('[data-test=confirm-type]').text()).toBe('Remote visit')
    expect(wrapper.get('[data-test=confirm-inmate]').text()).toBe('Marcus Bell')
    // Reading "2025-03-05" with the Date constructor would mean midnight UTC, which is still 4
    // March on a device west of Greenwich. The time stays in its stored 24-hour form.
    expect(wrapper.get('[data-test=confirm-date]').text()).toBe('05 March 2025 at 14:30')
    expect(wrapper.findAll('[data-test=confirm-guest]').map((g) => g.text())).toEqual(['Ana Ruiz'])
  })

  it.each([
    ['remote', true, false, 'this_is_a_remote_visit'],
    ['face to face', false, true, 'this_is_a_face_to_face_visit'],
    ['on site', false, false, 'this_is_an_onsite_visit'],
  ])('a %s visit shows its chip', async (_name, visitType, faceToFace, key) => {
    // Removes the messages set before each test, so that all three rows, the remote one included,
    // can be checked by key.
    setLocaleMessages('en-US', {})
    const { wrapper } = await setup({ visitType, faceToFace })
    expect(wrapper.get('[data-test=confirm-type]').text()).toBe(key)
  })

  it('hides the guest list when none are stored', async () => {
    const { wrapper } = await setup()
    expect(wrapper.find('[data-test=change-guests]').exists()).toBe(false)
  })

  it('sends ten fields in order for a remote visit', async () => {
    const { creates, confirm, router } = await setup({ guests: [ANA], payer: 'inmate' })
    await confirm()
    await flushPromises()
    const body = creates()[0].data as Record<string, unknown>
    // The key list is compared on its own because toEqual on the object below ignores the order of
    // keys.
    expect(Object.keys(body)).toEqual(['facility_id', 'inmate_token', 'date', 'start_time', 'off_site', 'is_paid_by', 'is_face_to_face', 'guests', 'is_impromptu', 'allowed_balance_time'])
    // The last two fields are the ones an on-site or face-to-face visit does not send. A remote
    // visit sends allowed_balance_time even when nothing is stored, as null.
    expect(body).toEqual({
      facility_id: 'fac-1', inmate_token: 'it-1', date: '2025-03-05', start_time: '14:30', off_site: true, is_paid_by: 'inmate',
      is_face_to_face: false, guests: [ANA], is_impromptu: false, allowed_balance_time: null,
    })
    expect(router.currentRoute.value.name).toBe('SchedulingPreview')
  })

  it.each([
    ['on site', false],
    ['face to face', true],
  ])('sends exactly eight fields for an %s visit, guests always present', async (_name, faceToFace) => {
    // A balance time of 20 is stored on purpose: it must not appear in the body, because the visit
    // is not remote. No guests are chosen, yet the field is still sent as an empty list.
    const { creates, confirm } = await setup({ visitType: false, faceToFace, allowed: 20 })
    await confirm()
    await flushPromises()
    const body = creates()[0].data as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['facility_id', 'inmate_token', 'date', 'start_time', 'off_site', 'is_paid_by', 'is_face_to_face', 'guests'])
    expect([body.off_site, body.is_face_to_face, body.guests]).toEqual([false, faceToFace, []])
  })

  it('sends the allowed balance time a remote visit was booked with', async () => {
    const { creates, confirm } = await setup({ allowed: 25 })
    await confirm()
    await flushPromises()
    expect((creates()[0].data as Record<string, unknown>).allowed_balance_time).toBe(25)
  })

  it('a double tap sends one request', async () => {
    // Starts as a function that does nothing and is replaced when the route handler runs. Holding
    // the answer back keeps the first request open while the second click arrives.
    let release: (value: unknown) => void = () => undefined
    const { creates, wrapper } = await setup({}, { [CREATE]: () => new Promise((resolve) => (release = resolve)) })
    const next = wrapper.get('[data-test=scheduling-next]')
    await next.trigger('click')
    await next.trigger('click')
    release({ status: 201, data: { success: true, data: CREATED } })
    await flushPromises()
    // Counted after the answer has been released, so a second request that had merely waited for
    // the first would show up too.
    expect(creates()).toHaveLength(1)
  })

  // An error text may hold several keys joined by "*"; each is translated and they are joined by a
  // space, so "date_slot_taken*try_again" becomes "Slot taken try again". The third row supplies
  // no answer for reading the visit requests, so the page can only say that the booking could not
  // be verified.
  it.each([
    ['refused with 422', refused(422, { error: 'date_slot_taken*try_again' }), 'Slot taken try again'],
    ['a server error', refused(500, { message: 'date_slot_taken' }), 'Slot taken'],
    ['no answer, and the visit requests cannot be read', offline, 'We could not verify the booking. Check your visit requests before you book again.'],
  ])('%s: one request, the translated toast, confirm enabled again and the same body on a second try', async (_name, answer, toast) => {
    const { creates, confirm, mocks, wrapper, router, store } = await setup({}, { [CREATE]: answer })
    await confirm()
    await flushPromises()
    // The create request must not be repeated automatically, even without an answer: the first one
    // may have been booked, and a repeat could book twice. Only the visitor's second click sends
    // another.
    expect(creates()).toHaveLength(1)
    expect(mocks.$notifyError).toHaveBeenCalledTimes(1)
    expect(errorText(mocks.$notifyError.mock.calls[0][0])).toBe(toast)
    expect(router.currentRoute.value.name).toBe('SchedulingConfirm')
    expect(wrapper.get('[data-test=scheduling-next]').attributes('aria-disabled')).toBe('false')
    expect(store.state.scheduling.lastAddedAppointment).toBeNull()
    await confirm()
    await flushPromises()
    expect(creates()[1].data).toEqual(creates()[0].data)
  })

  // When the create answer is lost, the page reads the visit requests to find out what happened.
  // The second row returns the same request at 15:00 instead of 14:30, which must not be taken for
  // this booking.
  it.each([
    ['holds the booking: it is shown as booked', [CREATED], 'SchedulingPreview', null],
    ['does not hold it: the visitor is told it was not booked', [{ ...CREATED, start_time: '15:00' }], 'SchedulingConfirm', 'The visit was not booked. Please try again.'],
  ])('no answer, and the visit requests read again %s', async (_name, rows, screen, toast) => {
    const { creates, confirm, mocks, router, store } = await setup({}, { [CREATE]: offline, 'GET /api/visit-requests': ok(rows) })
    await confirm()
    await flushPromises()
    expect(creates()).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe(screen)
    // A null toast marks the row where the booking was found; only then is the found request kept
    // as the last added appointment.
    expect(store.state.scheduling.lastAddedAppointment?.uuid ?? null).toBe(toast ? null : 'vr-9')
    if (toast) expect(errorText(mocks.$notifyError.mock.calls[0][0])).toBe(toast)
    else expect(mocks.$notifyError).not.toHaveBeenCalled()
  })

  // The rows show the precedence: stored requirements win over the guest step, the guest step
  // comes next for on-site visits, and a remote visit without requirements returns to the day and
  // time.
  it.each([
    ['requirements stored, even with guests enabled', { visitType: false, requirements: [{ uuid: 'r1' }] }, 'SchedulingTos'],
    ['an on-site visit at a facility with guests', { visitType: false }, 'SchedulingGuests'],
    ['a remote visit', { visitType: true }, 'SchedulingDateAndTime'],
  ])('back with %s', async (_name, choices, route) => {
    const { wrapper, router } = await setup(choices)
    await wrapper.get('[data-test=scheduling-back]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(route)
  })

  it.each([
    ['no visit date', { date: null }, 'SchedulingDateAndTime'],
    ['no visit type', { visitType: null }, 'SchedulingType'],
  ])('opened with %s goes to the step that is missing', async (_name, choices, route) => {
    const { router, creates } = await setup(choices)
    expect(router.currentRoute.value.name).toBe(route)
    expect(creates()).toHaveLength(0)
  })
})

describe('the preview', () => {
  // Commits the created request after mounting, so the texts and the card have to follow a change
  // of the store and not just its state at the first render.
  async function preview(created: Record<string, unknown> | null, routes: Record<string, unknown> = {}) {
    const context = await setup({}, routes, '/scheduling/preview')
    context.store.commit(SCHEDULING_MUTATIONS.lastAddedAppointment, created)
    await flushPromises()
    return context
  }

  // The wizard's own choice stays remote in all rows, so the on-site text in the second row can
  // only come from the request's off_site value. Without a request the off-site text and the
  // non-pending instruction are shown.
  it.each([
    ['a pending remote request', { ...CREATED }, 'your_off_site_visit_is_scheduled', 'instruction_preview_pending'],
    ['an approved on-site request', { ...CREATED, off_site: false, status: 'approved' }, 'your_on_site_visit_is_scheduled', 'instruction_preview_visit'],
    ['no created request', null, 'your_off_site_visit_is_scheduled', 'instruction_preview_visit'],
  ])('%s shows its texts', async (_name, created, scheduled, instruction) => {
    const { wrapper } = await preview(created)
    expect(wrapper.get('[data-test=preview-scheduled]').text()).toBe(scheduled)
    expect(wrapper.get('[data-test=preview-instruction]').text()).toBe(instruction)
  })

  it('hands the card the request with its badge, the request\'s own fields first', async () => {
    const { wrapper } = await preview({ ...CREATED, badgeText: 'own text' })
    const visit = JSON.parse(wrapper.get('[data-test=next-visit]').attributes('data-visit')!)
    // badgeText keeps the request's own value while badgeTextVariant is added by the page, which
    // fixes the merge order: computed badge fields first, the request's fields over them.
    expect(visit).toMatchObject({ uuid: 'vr-9', badgeText: 'own text', badgeTextVariant: 'pending_approval' })
    expect(typeof visit.badgeVariant).toBe('string')
  })

  it('hands the card an empty visit when nothing was created', async () => {
    const { wrapper } = await preview(null)
    // The card must receive an object even without a request; null would be serialised as "null"
    // and fail this comparison.
    expect(JSON.parse(wrapper.get('[data-test=next-visit]').attributes('data-visit')!)).toEqual({})
  })

  it('cancel asks first, sends DELETE and returns to the visits list', async () => {
    const { wrapper, router, attempts, mocks } = await preview({ ...CREATED }, { 'DELETE /api/visit-requests/vr-9': ok(null) })
    await wrapper.get('[data-test=card-cancel]').trigger('click')
    await flushPromises()
    // The card's cancel only opens the warning. The DELETE may go out after the warning is
    // confirmed, never on the first click.
    expect(attempts.some((a) => a.method === 'DELETE')).toBe(false)
    await wrapper.get('[data-test=cancel-warning-confirm]').trigger('click')
    await flushPromises()
    expect(attempts.filter((a) => `${a.method} ${a.url}` === 'DELETE /api/visit-requests/vr-9')).toHaveLength(1)
    expect(mocks.$notify).toHaveBeenCalledWith('success', 'visit_request_successfully_canceled')
    expect(router.currentRoute.value.name).toBe('VisitRequests')
  })

  it('a refused cancel shows the toast and stays', async () => {
    const { wrapper, router, mocks } = await preview({ ...CREATED }, { 'DELETE /api/visit-requests/vr-9': refused(422, { error: 'too_late' }) })
    await wrapper.get('[data-test=card-cancel]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test=cancel-warning-confirm]').trigger('click')
    await flushPromises()
    expect(mocks.$notifyError).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('SchedulingPreview')
  })

  it.each([
    ['book-another', 'SchedulingInmate'],
    ['go-to-visits', 'VisitRequests'],
  ])('%s opens %s and keeps every choice', async (button, route) => {
    const { wrapper, router, store } = await preview({ ...CREATED })
    await wrapper.get(`[data-test=${button}]`).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(route)
    // Neither exit resets the wizard: day, time and the created request are all still in the store
    // afterwards.
    expect([store.state.scheduling.visitDate, store.state.scheduling.visitTime, store.state.scheduling.lastAddedAppointment?.uuid]).toEqual(['2025-03-05', '14:30', 'vr-9'])
  })
})
