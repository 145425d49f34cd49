/*
 * Checks the old dashboard screen by mounting it on a seeded store and a router, clicking its
 * tiles and looking at where the visitor ends up. mountOld does the set-up and hands back the
 * router, the recorded dispatches and the mocked dialogs, where most outcomes show. Locale
 * messages, the native shell and the facilities API mock are shared by the whole module, so
 * beforeEach sets them again for every test. The card form is replaced by a small component where
 * a test has to watch its methods being called.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, markRaw } from 'vue'
import { setNativeShell, type NativeShell } from '@/core/native'
import { setLocaleMessages } from '@/core/i18n'
import { FACILITY, USER, appMocks, makeRouter, makeStore, type DashboardSeed } from './dashboard/dashboard.testing'

/**
 * vi.mock is lifted above the imports, so its factory can run before an ordinary const has a
 * value. vi.hoisted lifts this object along with it, and the tests keep a handle on the same mock
 * function.
 */
const api = vi.hoisted(() => ({ getAllVisitationRequirement: vi.fn() }))
vi.mock('@/core/api', () => ({ facilitiesApi: api }))

import UserDashboard from './UserDashboard.vue'

/**
 * Flushes after mounting so that promise work started by the mount has settled before the first
 * assertion. The default appMocks() is evaluated anew on each call; a test that must set a
 * dialog's answer beforehand passes its own mocks instead.
 */
async function mountOld(seed: DashboardSeed = {}, { start = '/olddashboard', mocks = appMocks() } = {}) {
  const { store, dispatched } = makeStore(seed)
  const router = await makeRouter(start)
  const wrapper = mount(UserDashboard, {
    global: { plugins: [store, router], mocks, stubs: { MessageDocuments: true, FacilityVisitationRequirementsModal: true } },
  })
  await flushPromises()
  return { wrapper, router, dispatched, mocks }
}

/**
 * Uses find rather than get, so a missing tile gives an empty wrapper here and throws only when
 * something is triggered on it. The label goes unquoted into the selector, so it has to be a plain
 * CSS identifier such as video_visit.
 */
const tile = (wrapper: Awaited<ReturnType<typeof mountOld>>['wrapper'], label: string) => wrapper.find(`[data-card=${label}]`)
const inmatePays = { ...FACILITY, allow_inmate_to_charge_for_message: true }

// Every mount starts loading the real card dialog; load it up front so no import is still running at teardown.
beforeAll(async () => {
  await import('@/billing/CollectCardDetailModal.vue')
})

afterEach(() => setLocaleMessages('en-US', {}))

beforeEach(() => {
  setLocaleMessages('en-US', { ok: 'OK', notifications: 'Notifications', warning: 'Warning' })
  // mockReset drops the recorded calls and the resolved value together, so the empty list has to
  // be set after it.
  api.getAllVisitationRequirement.mockReset()
  api.getAllVisitationRequirement.mockResolvedValue({ data: { data: [] } })
  setNativeShell({ getPlatform: () => 'web' } as unknown as NativeShell)
})

describe('tiles and badges', () => {
  it('shows chat, video visit and account; the instant call only for a technician', async () => {
    const visitor = await mountOld()
    // toEqual on the mapped labels checks their order on the page as well as their presence.
    expect(visitor.wrapper.findAll('[data-card]').map((c) => c.attributes('data-card'))).toEqual(['chat', 'video_visit', 'account'])
    const tech = await mountOld({ user: { ...USER, is_technician: true } })
    expect(tech.wrapper.findAll('[data-card]')).toHaveLength(4)
  })

  it('writes the chat count before " Notifications" and the other badges without a number', async () => {
    const { wrapper } = await mountOld({ messaging: { unreadMessages: true, unreadMessagesCount: 3 }, visits: { unviewedVisits: true }, user: { ...USER, has_contact_request_notification: true } })
    expect(tile(wrapper, 'chat').get('[data-test=badge]').text()).toBe('3 Notifications')
    expect(tile(wrapper, 'video_visit').get('[data-test=badge]').text()).toBe('Notifications')
    expect(tile(wrapper, 'account').find('[data-test=badge]').exists()).toBe(true)
  })

  it('draws no badge while nothing is unread, whatever the count', async () => {
    // The count of 5 is there to show that the unreadMessages flag decides, not the number.
    const { wrapper } = await mountOld({ messaging: { unreadMessages: false, unreadMessagesCount: 5 } })
    expect(tile(wrapper, 'chat').find('[data-test=badge]').exists()).toBe(false)
  })

  it.each([
    ['/olddashboard', true],
    ['/olddashboard?facility_id=fac-1', false],
  ])('at %s the facility button is there: %s', async (start, shown) => {
    const { wrapper } = await mountOld({}, { start })
    expect(wrapper.find('[data-test=choose-another-facility]').exists()).toBe(shown)
  })
})

describe('disabled tiles explain themselves', () => {
  const lockdown = (names: string[]) => ({ start_date: '2026-03-10 08:00:00', end_date: '2026-03-10 12:00:00', applications: { data: names.map((name) => ({ name })) } })
  // The expected sentences are bare keys because beforeEach gives no text for them, and an unknown
  // key comes out as itself. Where a message has several parts, each key is looked up separately
  // and the results are joined with spaces.
  it.each([
    ['chat', { lockdowns: [lockdown(['messaging'])] }, 'messaging_has_been_locked_by_the_facility'],
    ['chat', { user: { ...USER, billing_account: null } }, 'messaging_is_disabled_until_you_create_a_billing_account. set_up_billing_account contact_vesk'],
    ['chat', { settings: [{ facility_id: 'fac-1', not_recorded: true }] }, 'this_feature_is_not_open_to_the_public_for_this_facility contact_vesk'],
    ['video_visit', { lockdowns: [lockdown(['onsite_visits', 'offsite_visits'])] }, 'visiting_has_been_locked_by_the_facility'],
    ['video_visit', { facility: { ...FACILITY, enable_public_onsite_vv: false, enable_public_remote_vv: false } }, 'this_feature_is_not_open_to_the_public_for_this_facility contact_vesk'],
  ] as const)('%s with %o', async (label, seed, message) => {
    // The table is declared as const, which makes its rows readonly, so the seed needs a cast to
    // the mutable type.
    const { wrapper, router, mocks } = await mountOld(seed as DashboardSeed)
    await tile(wrapper, label).trigger('click')
    await flushPromises()
    expect(mocks.$alert).toHaveBeenCalledWith(message, 'disabled', { confirmButtonText: 'OK', type: 'warning' })
    // The route name must be unchanged: a disabled tile explains itself and does not navigate.
    expect(router.currentRoute.value.name).toBe('OldDashboard')
  })

  it('translates the sentence once, even when its text reads like another key', async () => {
    // The trap is a translation that is itself a key. One lookup turns
    // messaging_has_been_locked_by_the_facility into locked_text; passing that through the
    // translator again would give "translated twice".
    setLocaleMessages('en-US', { messaging_has_been_locked_by_the_facility: 'locked_text', locked_text: 'translated twice', ok: 'OK', disabled: 'Disabled' })
    const { wrapper, mocks } = await mountOld({ lockdowns: [lockdown(['messaging'])] })
    await tile(wrapper, 'chat').trigger('click')
    await flushPromises()
    expect(mocks.$alert).toHaveBeenCalledWith('locked_text', 'Disabled', { confirmButtonText: 'OK', type: 'warning' })
  })
})

describe('the chat path', () => {
  it('asks whether the inmate pays, and the first answer leads through the readings to the chat', async () => {
    const mocks = appMocks()
    // Resolving stands for the confirm button. It is set before mounting, on the same mocks object
    // that is handed to the component.
    mocks.$confirm.mockResolvedValue('confirm' as never)
    const { wrapper, router } = await mountOld({ user: { ...USER, billing_account: null }, facility: inmatePays, documents: [] }, { mocks })
    await tile(wrapper, 'chat').trigger('click')
    await flushPromises()
    expect(mocks.$confirm).toHaveBeenCalledTimes(1)
    // The title goes through the translator and becomes "Warning", while the type stays the
    // literal "warning" that the dialog expects. The two button labels have no text set, so their
    // keys appear.
    expect(mocks.$confirm).toHaveBeenCalledWith('do_you_want_inmate_to_pay', 'Warning', { type: 'warning', confirmButtonText: 'proceed', cancelButtonText: 'create_billing_account' })
    expect(router.currentRoute.value.name).toBe('Chat')
  })

  it('takes the second answer without an account to add funds, recording the step', async () => {
    // No answer is set for the dialog here, so the one built into appMocks applies, and it has to
    // lead down the second button's path.
    const { wrapper, router, dispatched } = await mountOld({ user: { ...USER, billing_account: null }, facility: inmatePays })
    await tile(wrapper, 'chat').trigger('click')
    await flushPromises()
    // toContainEqual looks for the entry anywhere in the record, so other dispatches and their
    // order do not matter.
    expect(dispatched).toContainEqual(['funding/setPaymentBillingAccountStep', 'createAccount'])
    expect(dispatched).toContainEqual(['funding/setShowPaymentBillingAccount', true])
    expect(router.currentRoute.value.name).toBe('AddFunds')
  })

  it('opens the card form for an account that only exists', async () => {
    const { wrapper, mocks, router } = await mountOld({ user: { ...USER, billing_account: { account_linking_status: 'account_exists' } }, facility: inmatePays })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await tile(wrapper, 'chat').trigger('click')
    await flushPromises()
    // Index 2 is the options argument of the first call. An existing but unverified account
    // changes the second button to verify_account, where a visitor with no account gets
    // create_billing_account.
    expect((mocks.$confirm.mock.calls[0] as unknown[])[2]).toMatchObject({ cancelButtonText: 'verify_account' })
    expect((wrapper.vm as unknown as { showCardDetailModal: boolean }).showCardDetailModal).toBe(true)
    expect(router.currentRoute.value.name).toBe('OldDashboard')
  })

  it('takes an unverified account at a facility where the visitor pays to add funds', async () => {
    // The facility is left at its default, without the flag inmatePays adds, so no question is
    // asked. The step is "payment" because an account already exists, against "createAccount" when
    // there is none.
    const { wrapper, router, dispatched, mocks } = await mountOld({ user: { ...USER, billing_account: { account_linking_status: 'account_exists' } } })
    await tile(wrapper, 'chat').trigger('click')
    await flushPromises()
    expect(mocks.$confirm).not.toHaveBeenCalled()
    expect(dispatched).toContainEqual(['funding/setPaymentBillingAccountStep', 'payment'])
    expect(router.currentRoute.value.name).toBe('AddFunds')
  })

  it('asks nothing of a verified account', async () => {
    const { wrapper, router, mocks } = await mountOld({ documents: [] })
    await tile(wrapper, 'chat').trigger('click')
    await flushPromises()
    expect(mocks.$confirm).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('Chat')
  })
})

// The billing area's modal, as the screen finds it by name.
async function withCardModal(wrapper: Awaited<ReturnType<typeof mountOld>>['wrapper']) {
  const modal = { hide: vi.fn(), setIsLoading: vi.fn() }
  // The name option is what getComponent searches by, and the two methods pass straight on to the
  // spies so a test can see them called. The definition is marked raw when assigned because Vue
  // warns about components that are made reactive.
  const CardModal = defineComponent({
    name: 'CollectCardDetailModal',
    props: { modelValue: Boolean },
    emits: ['save', 'close', 'update:modelValue'],
    methods: { hide: () => modal.hide(), setIsLoading: (flag: boolean) => modal.setIsLoading(flag) },
    render: () => h('div', { 'data-test': 'card-modal' }),
  })
  ;(wrapper.vm as unknown as { cardModal: unknown }).cardModal = markRaw(CardModal)
  // Gives Vue a chance to draw the new component before a test looks it up.
  await flushPromises()
  return modal
}

describe('verifying the account', () => {
  const details = { card_last_four_digits: '0002', expiration: '2030-01', card_year: '2030', card_month: '01' }

  it('sends the card details with the phone and hides the form', async () => {
    const { wrapper, dispatched } = await mountOld()
    const modal = await withCardModal(wrapper)
    wrapper.getComponent({ name: 'CollectCardDetailModal' }).vm.$emit('save', details)
    await flushPromises()
    // The event carries only the card fields; the token and the phone number have to be added from
    // the seeded user's data.
    expect(dispatched).toContainEqual(['funding/verifyBillingAccount', { token: 'ut-1', params: { ...details, phone_number: '5551234567' } }])
    expect(modal.hide).toHaveBeenCalled()
  })

  it('keeps the form open on failure, stops its busy state and shows the toast', async () => {
    const { wrapper, mocks } = await mountOld({ fail: { 'funding/verifyBillingAccount': 'card_declined' } })
    const modal = await withCardModal(wrapper)
    // Calls the method directly so that its promise can be awaited. A failure that escaped it
    // would reject here and fail the test, so the error has to be handled inside.
    await (wrapper.vm as unknown as { verifyAccount: (d: unknown) => Promise<void> }).verifyAccount(details)
    expect(modal.hide).not.toHaveBeenCalled()
    expect(modal.setIsLoading).toHaveBeenCalledWith(false)
    expect(mocks.$notifyError).toHaveBeenCalledWith('card_declined')
  })
})

describe('opening', () => {
  it('goes to the facility choice without a facility', async () => {
    // Nothing is clicked: opening the screen is enough to cause the redirect.
    const { router } = await mountOld({ facility: null })
    expect(router.currentRoute.value.name).toBe('SchedulingFacility')
  })

  it('shares the broadcast seen flag with the dashboard', async () => {
    const broadcast = { uuid: 'b', title: 'T', content: 'C', should_require: true }
    const first = await mountOld({ broadcast })
    expect(first.mocks.$alert).toHaveBeenCalledWith('C', 'T', { confirmButtonText: 'OK' })
    // The second mount starts with the flag already set in the store, and its own mocks keep the
    // first mount's alert out of the count.
    const again = await mountOld({ broadcast, broadcastAlertSeen: true })
    expect(again.mocks.$alert).not.toHaveBeenCalled()
  })
})
