/*
 * Exercises the step where a visitor picks an on-site or remote visit: which kinds are open, what
 * they cost and what next does with the choice. Setup scripts the billing and has-contact answers,
 * fills the store, opens the route and returns choose and next to act on the page. Lockdowns and
 * restrictions are committed after mounting, so the step has to react to store changes and to a
 * clock it reads through $date. Pressing next stores the kind and asks has-contact; the answer
 * decides between moving on, a message, a dialog and the contact-request wizard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeHarness, ok, refused, signIn, demoUser, type Routes } from '@/core/modules/storeHarness.testing'
import { setLocaleMessages } from '@/core/i18n'
import { wizardRouter } from './__testing__/router'
import SchedulingType from './SchedulingType.vue'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

// The contacts area's wizard, as a stand-in that shows what it was given and can ask for the account screen.
vi.mock('./contactRequestWizard', async () => {
  const { defineComponent, h } = await import('vue')
  const contactRequestWizard = defineComponent({
    name: 'ContactRequest',
    props: { modelValue: Boolean, inmateId: { type: String, default: undefined }, offSite: Boolean, type: { type: String, default: undefined } },
    emits: ['update:modelValue', 'redirect'],
    // Returns a render function that reads props on each render, so data-props follows later
    // changes. JSON.stringify leaves out undefined props, which means a missing inmateId or type
    // shows as an absent key.
    setup: (props, { emit }) => () =>
      h('div', { 'data-stub': 'ContactRequest', 'data-props': JSON.stringify(props) }, [
        h('button', { 'data-test': 'wizard-redirect', onClick: () => emit('redirect') }),
        h('button', { 'data-test': 'wizard-close', onClick: () => emit('update:modelValue', false) }),
      ]),
  })
  return { contactRequestWizard }
})

const FACILITY = {
  uuid: 'fac-1',
  enable_public_onsite_vv: true,
  offsite_enabled: true,
  enable_public_remote_vv: true,
  allow_visitor_to_initiate_visit: true,
  schedule_onsite_face_to_face_visits: true,
  vv_cost_per_minute: '0.25',
}
const INMATE = { uuid: 'in-1', token: 'it-1', first_name: 'Marcus', last_name: 'Bell', unit: 'B-1', facility: { uuid: 'fac-1' } }
/**
 * Settings and restrictions start out empty and the billing account is verified with a balance, so
 * a closed kind or a blocked payment comes from what a test adds.
 */
const USER = { ...demoUser, settings: { data: [] }, restrictions: { data: [] }, billing_account: { uuid: 'ba-1', account_linking_status: 'verified', billing_account_balance: '48.50' } }
const billing = `/api/facilities/fac-1/users/${USER.token}/billing`
/**
 * Built from the inmate's token 'it-1', whereas the wizard further down is given the uuid 'in-1'.
 * INMATE and USER must stay in step with this route.
 */
const hasContact = `GET /api/facilities/fac-1/users/${USER.token}/inmates/it-1/has-contact`
const NOW = '2027-01-01 10:00:00'
// The facility clock the gating mixin reads each second.
const clock = { now: NOW }

/**
 * The window from 09:00 to 12:00 contains NOW at 10:00, so this lockdown is in force as soon as it
 * is committed. The name selects the kind it closes: 'onsite_visits' or 'offsite_visits'.
 */
const lockdown = (name: string) => ({ uuid: 'ld-1', start_date: '2027-01-01 09:00:00', end_date: '2027-01-01 12:00:00', applications: { data: [{ name }] } })

async function setup(routes: Routes = {}, { facility = FACILITY as Record<string, unknown>, user = USER as Record<string, unknown> } = {}) {
  const harness = makeHarness({
    [`GET ${billing}/account-exists`]: ok(USER.billing_account),
    [`GET ${billing}/charge-exists`]: ok({ payerable: 'user' }),
    [hasContact]: ok({ message: '', is_blocked: false, can_request_contact: false, contact_approved: true }),
    ...routes,
  })
  signIn(harness.store, user)
  harness.store.commit(SCHEDULING_MUTATIONS.setFacility, facility)
  // The facility is committed twice because the scheduling data and the active facility are
  // separate parts of the store.
  harness.store.commit(GLOBAL_MUTATIONS.setActiveFacility, facility)
  harness.store.commit(SCHEDULING_MUTATIONS.setInmate, INMATE)
  harness.store.commit(SCHEDULING_MUTATIONS.setRemoteVisitationHours, { off_site: true, visit_block_time: 30 })
  const router = wizardRouter(undefined, { SchedulingType })
  await router.push('/scheduling/type')
  // The dialog is dismissed by default: $confirm rejects as a cancelled message box does, and a
  // test that wants agreement swaps in a resolving version. The rejected promise is created when
  // called, so an unused mock leaves no unhandled rejection.
  const mocks = { $notify: vi.fn(), $notifyError: vi.fn(), $confirm: vi.fn(() => Promise.reject('cancel')), $date: { getFacilityNow: () => clock.now } }
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [harness.store, router], mocks } })
  await flushPromises()
  const choose = async (kind: 'onsite' | 'remote') => {
    await wrapper.get(`[data-test=type-${kind}]`).trigger('click')
  }
  const next = async () => {
    await wrapper.get('[data-test=scheduling-next]').trigger('click')
    await flushPromises()
  }
  return { ...harness, router, wrapper, mocks, choose, next }
}

beforeEach(() => {
  clock.now = NOW
  // These give tests readable texts to compare. Keys that are not set here, such as
  // contact_request_pending, are expected in their raw form.
  setLocaleMessages('en-US', { face_to_face_visit: 'Face-to-face visit', contact_blocked: 'You blocked this contact' })
})
afterEach(() => {
  vi.useRealTimers()
  setLocaleMessages('en-US', {})
})

describe('the options', () => {
  it('offers the face-to-face and remote kinds and starts with nothing chosen', async () => {
    const { wrapper } = await setup()
    expect(wrapper.get('[data-test=type-onsite]').text()).toContain('Face-to-face visit')
    expect(wrapper.findAll('[aria-checked=true]')).toHaveLength(0)
    expect(wrapper.get('[data-test=scheduling-next]').attributes('aria-disabled')).toBe('true')
  })

  it('closes a kind when a lockdown arrives while the step is shown, with the exact reason, and a click leaves the choice', async () => {
    const { wrapper, store, choose } = await setup()
    // Choosing remote first gives the later click on the closed kind something to spoil: if that
    // click were accepted, remote would lose its check mark.
    await choose('remote')
    store.commit(GLOBAL_MUTATIONS.setLockdowns, [lockdown('onsite_visits')])
    await flushPromises()
    expect(wrapper.get('[data-test=type-onsite] [data-test=type-reason]').text()).toBe('This facility is on lockdown for onsite visits')
    await choose('onsite')
    expect(wrapper.get('[data-test=type-remote]').attributes('aria-checked')).toBe('true')
  })

  it('closes a kind once a stored lockdown begins, at the next tick of the facility clock', async () => {
    // Has to come before setup, since the interval starts when the step is mounted. Faking just
    // the interval functions leaves the other timers real for the rest of the test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, store } = await setup()
    // Starts one second after NOW, so the lockdown is already stored but not yet in force.
    store.commit(GLOBAL_MUTATIONS.setLockdowns, [{ ...lockdown('offsite_visits'), start_date: '2027-01-01 10:00:01' }])
    await flushPromises()
    expect(wrapper.get('[data-test=type-remote]').attributes('aria-disabled')).toBe('false')
    // The mocked clock does not follow the fake timers, so both are moved: first the time, then
    // the tick that reads it. Now equals the start exactly, which shows that the start itself
    // belongs to the lockdown.
    clock.now = '2027-01-01 10:00:01'
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.get('[data-test=type-remote]').attributes('aria-disabled')).toBe('true')
    expect(wrapper.get('[data-test=type-remote] [data-test=type-reason]').text()).toBe('This facility is on lockdown for remote visits')
  })

  // A restriction that names an inmate counts for that inmate alone, while one with null covers
  // whoever is chosen. The selected inmate is 'in-1', so 'in-9' leaves remote open.
  it.each([
    ['names another inmate', { uuid: 'in-9' }, false],
    ['names this inmate', { uuid: 'in-1' }, true],
    ['names no inmate', null, true],
  ])('a remote restriction that %s closes the remote kind: %s', async (_name, inmate, closed) => {
    const restriction = { uuid: 'rs-1', facility_id: 'fac-1', offsite_visits: true, status: 'active', inmate }
    const { wrapper, store } = await setup()
    store.commit(AUTH_MUTATIONS.setRestrictions, [restriction])
    await flushPromises()
    const reason = wrapper.find('[data-test=type-remote] [data-test=type-reason]')
    expect(reason.exists()).toBe(closed)
    if (closed) expect(reason.text()).toBe('You are restricted from scheduling a remote visit with Marcus Bell')
  })

  it('closes nothing after a link sign-in', async () => {
    const { wrapper, store } = await setup()
    // With the admin flag set, the lockdown committed next closes nothing, although the same one
    // would otherwise close the remote kind at this time.
    store.commit(AUTH_MUTATIONS.setAdmin, true)
    store.commit(GLOBAL_MUTATIONS.setLockdowns, [lockdown('offsite_visits')])
    await flushPromises()
    expect(wrapper.find('[data-test=type-reason]').exists()).toBe(false)
  })
})

describe('next', () => {
  it('stores the kind and the face-to-face flag, asks has-contact and goes on to the time step', async () => {
    const { store, router, choose, next, attempts } = await setup()
    await choose('onsite')
    await next()
    // An on-site visit is stored as visitType false with visitFaceToFace true; a remote one turns
    // both around. allowedBalanceTime stays null, as no limit applies to this choice.
    expect(store.state.scheduling).toMatchObject({ visitType: false, visitFaceToFace: true, payerable: 'user', allowedBalanceTime: null })
    // The kind is sent as a parameter, so the same URL serves both kinds and the params have to be
    // checked separately.
    expect(attempts.find((a) => `${a.method} ${a.url}` === hasContact)?.params).toEqual({ off_site: false })
    expect(router.currentRoute.value.name).toBe('SchedulingDateAndTime')
  })

  it('asks to open the pending request for "contact_not_approved", even when blocked', async () => {
    // The answer carries both the pending message and is_blocked. The message has to be looked at
    // first, otherwise the visitor would get the blocked notice instead of the dialog.
    const { router, choose, next, mocks } = await setup({ [hasContact]: refused(422, { data: { message: 'contact_not_approved', is_blocked: true } }) })
    // The mock's type comes from a promise that never resolves, so a resolving replacement needs
    // the cast.
    mocks.$confirm.mockImplementation(() => Promise.resolve('confirm') as never)
    await choose('onsite')
    await next()
    expect(mocks.$confirm).toHaveBeenCalledWith('contact_request_pending', 'Warning', { confirmButtonText: 'go_to_contact_request', cancelButtonText: 'cancel', type: 'warning' })
    expect(router.currentRoute.value.name).toBe('Account')
  })

  it('shows the translated message of a blocked contact and stays', async () => {
    // The server sends a message key, and the toast shows the text set for it in beforeEach.
    const { router, choose, next, mocks } = await setup({ [hasContact]: refused(422, { data: { message: 'contact_blocked', is_blocked: true } }) })
    await choose('onsite')
    await next()
    expect(mocks.$notify).toHaveBeenCalledWith('error', 'You blocked this contact')
    expect(router.currentRoute.value.name).toBe('SchedulingType')
  })

  it('does nothing further when the failed answer carries no data, keeping the stored kind', async () => {
    // The error body has no data to read a message from. The step must cope with that quietly: no
    // toast, no navigation and no overlay left behind.
    const { store, router, choose, next, mocks, wrapper } = await setup({ [hasContact]: refused(422, {}) })
    await choose('onsite')
    await next()
    expect(mocks.$notify).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('SchedulingType')
    // The kind is stored whether or not has-contact succeeds, so a failed answer does not undo it.
    expect(store.state.scheduling.visitType).toBe(false)
    expect(wrapper.find('[data-test=overlay]').exists()).toBe(false)
  })

  // Either condition is enough by itself: the first case sets just the facility flag, the second
  // just the inmate's review_new_contact.
  it.each([
    ['the facility asks it for remote visits', { require_off_site_visit_contact_request: true }, {}],
    ['the inmate reviews new contacts', {}, { review_new_contact: true }],
  ])('opens the contact-request wizard when %s and a request may be made', async (_name, flags, inmate) => {
    const { store, router, choose, next, wrapper } = await setup(
      { [hasContact]: refused(422, { data: { message: 'contact_not_found', is_blocked: false, can_request_contact: true, contact_approved: false } }) },
      { facility: { ...FACILITY, allow_free_remote_visits: true, ...flags } },
    )
    // Replaces the inmate after mounting, so the step must use the current one from the store when
    // next is pressed.
    store.commit(SCHEDULING_MUTATIONS.setInmate, { ...INMATE, ...inmate })
    await choose('remote')
    await next()
    const wizard = wrapper.get('[data-stub=ContactRequest]')
    // The wizard receives the inmate's uuid and the remote flag, which ties the request to this
    // inmate and kind of visit.
    expect(JSON.parse(wizard.attributes('data-props') ?? '{}')).toEqual({ modelValue: true, inmateId: 'in-1', offSite: true, type: 'visits' })
    expect(router.currentRoute.value.name).toBe('SchedulingType')
    await wizard.get('[data-test=wizard-close]').trigger('click')
    expect(wrapper.find('[data-stub=ContactRequest]').exists()).toBe(false)
    // Closing the wizard leaves the choice in place, so pressing next again repeats the check and
    // opens it a second time. This time its redirect event leads to the account screen.
    await next()
    await wrapper.get('[data-test=wizard-redirect]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Account')
  })

  it('goes on when a request is required but the contact is approved and none may be made', async () => {
    // The facility requires a request for on-site visits, but the contact is already approved.
    // Approval wins, and the wizard stays closed.
    const { router, choose, next, wrapper } = await setup(
      { [hasContact]: ok({ message: '', is_blocked: false, can_request_contact: false, contact_approved: true }) },
      { facility: { ...FACILITY, require_on_site_visit_contact_request: true } },
    )
    await choose('onsite')
    await next()
    expect(wrapper.find('[data-stub=ContactRequest]').exists()).toBe(false)
    expect(router.currentRoute.value.name).toBe('SchedulingDateAndTime')
  })

  it('says why when neither a contact nor a request is possible', async () => {
    // Unlike the blocked case above, is_blocked is false here. The message is still shown, because
    // the contact is not approved and no request may be made.
    const { router, choose, next, mocks } = await setup({ [hasContact]: refused(403, { data: { message: 'contact_blocked', is_blocked: false, can_request_contact: false, contact_approved: false } }) })
    await choose('onsite')
    await next()
    expect(mocks.$notify).toHaveBeenCalledWith('error', 'You blocked this contact')
    expect(router.currentRoute.value.name).toBe('SchedulingType')
  })

  it('needs a payment choice for a paid remote visit; the choice is handed over', async () => {
    const { store, router, choose, next, wrapper } = await setup()
    await choose('remote')
    // Without free remote visits the choice of remote brings up the payment section, and next
    // stays closed until a way to pay is picked.
    expect(wrapper.get('[data-test=fund-section]').attributes('data-state')).toBe('CAN_PAY')
    expect(wrapper.get('[data-test=scheduling-next]').attributes('aria-disabled')).toBe('true')
    await wrapper.get('[data-test=switch-existing-funds]').trigger('click')
    await next()
    // The choice of existing funds reaches the store as payerable 'user', where the following
    // steps can read it.
    expect(store.state.scheduling).toMatchObject({ visitType: true, visitFaceToFace: false, payerable: 'user', allowedBalanceTime: null })
    expect(router.currentRoute.value.name).toBe('SchedulingDateAndTime')
  })
})

it('sends a visitor who has not chosen an inmate back to the inmate step, asking nothing', async () => {
  // No routes are scripted and no inmate is committed. The empty attempts list shows that the step
  // turns back before it asks about billing or the contact.
  const harness = makeHarness({})
  signIn(harness.store, USER)
  harness.store.commit(SCHEDULING_MUTATIONS.setFacility, FACILITY)
  const router = wizardRouter(undefined, { SchedulingType })
  await router.push('/scheduling/type')
  mount({ template: '<router-view />' }, { global: { plugins: [harness.store, router], mocks: { $date: { getFacilityNow: () => NOW } } } })
  await flushPromises()
  expect(router.currentRoute.value.name).toBe('SchedulingInmate')
  expect(harness.attempts).toEqual([])
})

it('a user whose remote visits are free sends no billing request and may go on with remote at once', async () => {
  const { attempts, wrapper, choose } = await setup({}, { facility: { ...FACILITY, allow_free_remote_visits: true } })
  // Filtering by URL covers both the account and the charge lookup, which setup still scripts
  // although neither may be called here.
  expect(attempts.filter((a) => a.url.includes('/billing/'))).toEqual([])
  await choose('remote')
  expect(wrapper.find('[data-test=fund-section]').exists()).toBe(false)
  expect(wrapper.get('[data-test=scheduling-next]').attributes('aria-disabled')).toBe('false')
})
