/*
 * Runs the visit billing mixin inside a bare host component and checks the requests it sends,
 * their order and bodies, and the dialogs, toasts and navigation that follow. setUp ties together
 * a scripted HTTP harness, a signed-in store and a queue of dialog answers; the tests then call
 * the mixin's methods directly on the mounted instance. The groups cover joining a visit,
 * confirming a request, verifying a card and running out of time to confirm. The clock is faked
 * throughout, so waits pass only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { makeHarness, offline, ok, refused, type Routes } from '@/core/modules/storeHarness.testing'
import { CHICAGO_FACILITY, SIGNED_IN_USER, mountOn, signInOn } from './__testing__/mountVisits'
import { handleVisitBilling } from './handleVisitBilling'
import { DEADLINE_ANSWER_MS } from './visitDeadline'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

/**
 * The path carries the user's token, utok-1, while the confirmation body further down carries the
 * user's uuid, usr-1. Mixing up the two breaks the route match.
 */
const CHECK = 'GET /api/facilities/fac-tx/users/utok-1/billing/charge-exists'
const RELOAD = 'GET /api/visit-requests/vr-1'
const UPDATE = 'PUT /api/visit-requests/vr-1'
const REQUIREMENTS = 'GET /api/facilities/fac-tx/visitation-requirements'
const CREATE = 'POST /api/visit-requests/vr-1/visits'

/**
 * The base case for which joining asks about charges: off-site, not impromptu, not free and paid
 * by the user. Tests override single fields to leave that path. The block time of 30 agrees with
 * the slot from 10:00 to 10:30, so the charge check asks for 30 minutes.
 */
const request = {
  uuid: 'vr-1',
  status: 'approved',
  user: { uuid: 'usr-1', token: 'utok-1' },
  facility: CHICAGO_FACILITY,
  inmate: { uuid: 'inm-1', first_name: 'Marcus' },
  facility_visitation_hours: { visit_block_time: 30 },
  date: '2027-01-15',
  start_time: '10:00',
  end_time: '10:30',
  off_site: true,
  is_impromptu: false,
  is_free: false,
  is_paid_by: 'user',
  billing_account_charge_id: null,
  rate: { price: '7.50' },
}

/**
 * "never" leaves a dialog unanswered: its promise stays pending for the rest of the test.
 */
type Answer = 'confirm' | 'cancel' | 'never'

const Host = defineComponent({
  mixins: [handleVisitBilling],
  emits: ['hidden'],
  methods: {
    // The mixin calls this on its host to close the confirmation prompt; emitting an event lets
    // the tests count those calls.
    hideConfirmVisitModal() {
      this.$emit('hidden')
    },
  },
  render: () => h('div'),
})

/**
 * Routes given by a test are spread last and so replace the defaults. Each dialog takes the next
 * entry of answers; once the list is used up, further dialogs stay open, so an unexpected dialog
 * stalls the flow instead of being accepted.
 */
function setUp(routes: Routes, answers: Answer[] = [], user: Record<string, unknown> = SIGNED_IN_USER) {
  const harness = makeHarness({
    [REQUIREMENTS]: ok([]),
    [CREATE]: { status: 201, data: { success: true, data: { uuid: 'vis-1', token: 'vt-1' } } },
    // Echoes the base request merged with the sent body. An update to payer "inmate" therefore
    // comes back naming the inmate, which gives meaning to the checks that the request in hand
    // still says "user".
    [UPDATE]: (attempt) => ok({ ...request, ...JSON.parse(String(attempt.data)) }),
    ...routes,
  })
  signInOn(harness.store)
  // Committed after signInOn, so the user passed in, such as one with an unverified account, is
  // the one in the store when the host mounts.
  harness.store.commit(AUTH_MUTATIONS.setUser, user)
  const dialogs: { message: string; title: string; options: Record<string, unknown> }[] = []
  const confirm = vi.fn((message: string, title: string, options: Record<string, unknown>) => {
    // Recorded before the answer is chosen, so dialogs that are never answered show up in the list
    // as well.
    dialogs.push({ message, title, options })
    const answer = answers.shift() ?? 'never'
    if (answer === 'never') return new Promise(() => undefined)
    // Cancelling rejects, as the message box does, so the code under test has to handle a
    // rejection and not a false value.
    return answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')
  })
  const notify = vi.fn()
  const notifyError = vi.fn()
  const push = vi.fn(() => Promise.resolve())
  const close = vi.fn()
  const wrapper = mountOn(Host, harness.store, {
    global: { mocks: { $confirm: confirm, $notify: notify, $notifyError: notifyError, $router: { push }, $MessageBox: { close } } },
  })
  const puts = () => harness.attempts.filter((a) => a.method === 'PUT').map((a) => JSON.parse(String(a.data)))
  return { ...harness, wrapper, dialogs, notify, notifyError, push, close, puts }
}

/**
 * Eight fake seconds in steps of one. Pending promises run between the steps, so a delay that
 * starts only after an earlier answer also gets its time.
 */
const settle = async () => {
  for (let i = 0; i < 8; i += 1) await vi.advanceTimersByTimeAsync(1000)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Needs the fake timers installed first. 16:05 UTC in January is 10:05 in Chicago, five minutes
  // into the request's slot.
  vi.setSystemTime(new Date('2027-01-15T16:05:00Z'))
})
// Gives the real clock back, so the frozen date doesn't carry over into later tests.
afterEach(() => vi.useRealTimers())

describe('joining (checkIfVisitIsOffsite)', () => {
  // Callers pass only a uuid to the join; everything else comes from this reload answer, so fields
  // changes what the mixin decides on. A test may still replace the reload itself through routes,
  // which are spread after it.
  const joinWith = (routes: Routes, answers: Answer[] = [], fields: Record<string, unknown> = {}) =>
    setUp({ [RELOAD]: ok({ ...request, ...fields }), ...routes }, answers)

  it('accepted for the same payer: the charge dialog with the exact price, then the visit and the camera check', async () => {
    const t = joinWith({ [CHECK]: ok({ payerable: 'user' }) }, ['confirm'])
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    // The list fixes the order: no requirements are read and no visit is created until the charge
    // question is settled.
    expect(t.requests()).toEqual([RELOAD, CHECK, REQUIREMENTS, CREATE])
    // The minutes, inmate and payer all come from the reloaded request, not from the argument,
    // which held just the uuid.
    expect(t.attempts[1]!.params).toEqual({ number_of_minutes: 30, inmate_id: 'inm-1', payerable: 'user' })
    expect(t.attempts[2]!.params).toEqual({ visitor: true })
    expect(t.dialogs).toEqual([
      { message: 'you_could_be_charged_up_to $7.50 for_this_visit', title: 'confirm', options: expect.objectContaining({ confirmButtonText: 'agree', type: 'warning' }) },
    ])
    // This is the data of the creation answer; it is in the store along with the move to the
    // camera check.
    expect(t.store.state.visits.currentVisit).toEqual({ uuid: 'vis-1', token: 'vt-1' })
    expect(t.push).toHaveBeenCalledWith({ name: 'VerifyCameraCall' })
  })

  it('accepted for another payer: the payer is updated first, then the visit starts without a dialog', async () => {
    const t = joinWith({ [CHECK]: ok({ payerable: 'inmate' }) })
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    // The update stands between check and creation, so the visit starts with the new payer already
    // saved.
    expect(t.requests()).toEqual([RELOAD, CHECK, UPDATE, REQUIREMENTS, CREATE])
    expect(t.puts()).toEqual([{ is_paid_by: 'inmate' }])
    expect(t.dialogs).toEqual([])
    // The update's answer names the inmate, but the request held by the component isn't
    // overwritten with it.
    expect(t.wrapper.vm.visitRequest.is_paid_by).toBe('user')
  })

  it('refused with an allowed time for the inmate: one silent update and nothing else', async () => {
    const t = joinWith({ [CHECK]: refused(422, { data: { allowed_time: 12, payerable: 'inmate' } }) })
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    // Gives late requests or toasts time to appear; without it the checks for "nothing else" would
    // prove little.
    await settle()
    expect(t.requests()).toEqual([RELOAD, CHECK, UPDATE])
    expect(t.puts()).toEqual([{ allowed_balance_time: 12, is_paid_by: 'inmate' }])
    expect([t.dialogs.length, t.notify.mock.calls.length, t.notifyError.mock.calls.length]).toEqual([0, 0, 0])
    expect(t.wrapper.vm.isLoading).toBe(false)
  })

  // The refusal carries 20 minutes, less than the 30 asked for. The visitor must accept the
  // shorter visit first; only then is the limit saved and the join carried on.
  it('refused with an allowed time for the user: the shortened visit, its update with a toast, then the join', async () => {
    const t = joinWith({ [CHECK]: refused(422, { data: { allowed_time: 20, payerable: 'user' } }) }, ['confirm'])
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    await settle()
    expect(t.dialogs.map((d) => [d.message, d.title])).toEqual([['the_visit_can_only_last_for 20 minutes', 'change_in_visit']])
    expect(t.puts()).toEqual([{ allowed_balance_time: 20, is_paid_by: 'user' }])
    // Exactly one toast: the join that follows the update adds none of its own.
    expect(t.notify).toHaveBeenCalledTimes(1)
    expect(t.notify).toHaveBeenCalledWith('success', 'visit_request_successfully_confirmed')
    expect(t.requests().slice(-2)).toEqual([REQUIREMENTS, CREATE])
    expect(t.push).toHaveBeenCalledWith({ name: 'VerifyCameraCall' })
  })

  // Two families of outcome. A 422 is a real answer: a text in data is shown as it stands, and
  // anything without a usable allowed time leads to the contact message, zero minutes included. No
  // answer, a server error or an unreadable body says nothing about the account and gets the
  // failed-check message instead.
  it.each([
    ['a message text', refused(422, { data: 'insufficient_funds' }), 'insufficient_funds'],
    ['no data', refused(422, { error: 'insufficient_funds' }), 'please_contact_VESK_to_create_a_billing_account'],
    ['an allowed time of zero', refused(422, { data: { allowed_time: 0, payerable: 'user' } }), 'please_contact_VESK_to_create_a_billing_account'],
    ['an errors record (422)', refused(422, { data: { inmate_id: ['inmate_not_found'] } }), 'please_contact_VESK_to_create_a_billing_account'],
    // A check that failed says so: nothing is known of the visitor's billing account then.
    ['no answer at all', offline, 'visit_charge_check_failed'],
    ['a server error', refused(500, { error: 'server_error' }), 'visit_charge_check_failed'],
    ['a cut-off body', { status: 200, data: '{"success":true,"data":{' }, 'visit_charge_check_failed'],
    ['an empty body', { status: 200, data: '' }, 'visit_charge_check_failed'],
  ])('refused with %s: one error toast, the overlay goes, nothing else is sent', async (_case, answer, toast) => {
    const t = joinWith({ [CHECK]: answer })
    // Not awaited yet, because the clock stands still: if the join waits on a timer, only settle
    // can move it forward.
    const joining = t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    await settle()
    await joining
    expect(t.notifyError.mock.calls).toEqual([[toast]])
    // The check is filtered out, so the number of times it was tried is left open; apart from it
    // only the reload may have been sent.
    expect(t.requests().filter((r) => r !== CHECK)).toEqual([RELOAD])
    expect(t.wrapper.vm.isLoading).toBe(false)
  })

  // The check's path contains the facility, so without one there is nothing to ask and the flow
  // goes straight to the toast.
  it('a request without a facility asks nobody and ends with the contact-support toast', async () => {
    const t = joinWith({}, [], { facility: null })
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    expect(t.requests()).toEqual([RELOAD])
    expect(t.notifyError.mock.calls).toEqual([['please_contact_VESK_to_create_a_billing_account']])
    expect(t.wrapper.vm.isLoading).toBe(false)
  })

  // The check itself succeeds here. The failure comes one step later, while the new payer is being
  // saved, and must still stop the visit from being created.
  it('a payer update that fails with a server error counts as a failed check', async () => {
    const t = joinWith({ [CHECK]: ok({ payerable: 'inmate' }), [UPDATE]: refused(500, { error: 'server_error' }) })
    const joining = t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    await settle()
    await joining
    expect(t.notifyError.mock.calls).toEqual([['visit_charge_check_failed']])
    expect(t.requests()).not.toContain(CREATE)
  })

  it('cancelling the charge dialog clears the overlay and creates nothing', async () => {
    const t = joinWith({ [CHECK]: ok({ payerable: 'user' }) }, ['cancel'])
    // Awaited without a catch, so this also shows that the cancelled dialog's rejection doesn't
    // reach the caller.
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    expect(t.requests()).toEqual([RELOAD, CHECK])
    expect(t.wrapper.vm.isLoading).toBe(false)
  })

  // Each row changes one field of the base request, and that alone is enough to skip the check. No
  // dialog answers are scripted, so a dialog would stay open and block the creation.
  it.each([
    ['impromptu', { is_impromptu: true }],
    ['free by itself', { is_free: true }],
    ['paid by the inmate', { is_paid_by: 'inmate' }],
    ['on-site', { off_site: false }],
    ['at a facility with free remote visits', { facility: { ...CHICAGO_FACILITY, allow_free_remote_visits: true } }],
  ])('a request %s joins without a charge check or dialog', async (_case, fields) => {
    const t = joinWith({}, [], fields)
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    expect(t.requests()).toEqual([RELOAD, REQUIREMENTS, CREATE])
    expect(t.dialogs).toEqual([])
  })

  // An existing charge id doesn't shorten the join, whereas approve confirms such a request at
  // once. The empty answer names no payer, so no payer update is sent either.
  it('a request already charged still gets the check and the dialog', async () => {
    const t = joinWith({ [CHECK]: ok({}) }, ['confirm'], { billing_account_charge_id: 'ch-1' })
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    expect(t.requests()).toEqual([RELOAD, CHECK, REQUIREMENTS, CREATE])
    expect(t.dialogs).toHaveLength(1)
  })

  it('a double tap runs one reload and one charge check', async () => {
    const t = joinWith({ [CHECK]: ok({ payerable: 'user' }) }, ['confirm'])
    const first = t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    // Called in the same tick, while the first join is still waiting for its reload. Both promises
    // must settle, or the test would hang.
    const second = t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    await Promise.all([first, second])
    expect(t.requests().filter((r) => r === CHECK || r === RELOAD)).toEqual([RELOAD, CHECK])
  })

  // The slow request is held behind a gate, the host is unmounted, and only then does the answer
  // arrive. An accepting dialog answer is ready, so a join that carried on would show up as a
  // dialog and further requests.
  it.each([
    ['the reload', RELOAD, [RELOAD]],
    ['the charge check', CHECK, [RELOAD, CHECK]],
  ])('leaving the screen while %s runs ends the join there: no dialog, no visit', async (_case, slow, sent) => {
    // The placeholder satisfies the type checker. The Promise executor runs synchronously, so
    // release is already the real resolver before the join starts.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    const answers: Routes = { [RELOAD]: ok({ ...request }), [CHECK]: ok({ payerable: 'user' }) }
    const held = answers[slow] as ReturnType<typeof ok>
    // The computed key comes last, so it replaces either the check given just before it or the
    // reload set by joinWith.
    const t = joinWith({ [CHECK]: answers[CHECK]!, [slow]: async () => (await gate, held) }, ['confirm'])
    const joining = t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    // Advancing by zero runs the pending promises, which brings the join up to the gated request
    // before the unmount.
    await vi.advanceTimersByTimeAsync(0)
    t.wrapper.unmount()
    release()
    await joining
    expect(t.requests()).toEqual(sent)
    expect(t.dialogs).toEqual([])
    expect(t.notifyError).not.toHaveBeenCalled()
    expect(t.push).not.toHaveBeenCalled()
  })

  it('a refused navigation to the camera check leaves no overlay behind', async () => {
    const t = joinWith({}, [], { is_impromptu: true })
    // The push resolves with a failure object instead of rejecting, as Vue Router does for a
    // prevented navigation. A catch alone wouldn't notice it, and the overlay would stay.
    t.push.mockImplementation(() => Promise.resolve({ type: 4 } as never))
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    expect(t.push).toHaveBeenCalledWith({ name: 'VerifyCameraCall' })
    expect(t.wrapper.vm.isLoading).toBe(false)
  })

  it('with requirements left after the kind filter, opens the requirements screen and creates nothing yet', async () => {
    const requirements = [
      { uuid: 'rq-onsite', type: 'Terms of Service', off_site: false },
      { uuid: 'rq-remote', type: 'video', off_site: true },
      { uuid: 'rq-any', type: 'picture', off_site: null },
    ]
    const t = joinWith({ [REQUIREMENTS]: ok(requirements) }, [], { off_site: false })
    t.store.commit(SCHEDULING_MUTATIONS.setVisitType, true)
    await t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' })
    // The request is on-site, so the requirement with off_site true is dropped, while the one with
    // null applies to either kind and stays: three become two, in their original order.
    expect(t.store.state.scheduling.visitationRequirements?.map((r) => r.uuid)).toEqual(['rq-onsite', 'rq-any'])
    // The walk through the requirements starts at the first of the filtered list, with the request
    // kept beside it in the store.
    expect(t.store.state.scheduling.visitationRequirementsIndex).toBe(0)
    expect(t.store.state.scheduling.currentVisitForRequirements?.uuid).toBe('vr-1')
    expect(t.push).toHaveBeenCalledWith({ name: 'VisitRequestTos' })
    expect(t.requests()).not.toContain(CREATE)
  })

  // The last column says whether a toast is expected: only a failed creation raises one here,
  // while a failed reload or requirements query ends without one. In all four cases the promise
  // rejects.
  it.each([
    ['the reload', { [RELOAD]: refused(404, { error: 'visit_request_not_found' }) }, false],
    ['the requirements query', { [REQUIREMENTS]: refused(422, { error: 'x' }) }, false],
    ['the visit creation', { [CREATE]: refused(422, { error: 'visit_outside_join_window' }) }, true],
    ['the visit creation without an answer', { [CREATE]: offline }, true],
  ])('a failure of %s ends the join: overlay gone, no camera check', async (_case, routes, toast) => {
    const t = joinWith({ ...routes }, [], { is_impromptu: true })
    // The catch is attached at once, so the rejection isn't reported as unhandled while settle
    // runs. It turns the failure into a value, and the truthy check below then shows that the join
    // did reject.
    const joining = t.wrapper.vm.checkIfVisitIsOffsite({ uuid: 'vr-1' }).catch((failure: unknown) => failure)
    await settle()
    expect(await joining).toBeTruthy()
    expect(t.wrapper.vm.isLoading).toBe(false)
    expect(t.notifyError).toHaveBeenCalledTimes(toast ? 1 : 0)
    expect(t.push).not.toHaveBeenCalled()
    expect(t.store.state.visits.currentVisit).toBeNull()
  })
})

describe('confirming (approve)', () => {
  // No charge check is scripted or expected for these rows: each field by itself makes the
  // confirmation go out directly. The price in the last row is the number 0, not a text.
  it.each([
    ['already charged', { billing_account_charge_id: 'ch-1' }],
    ['at a free facility', { facility: { ...CHICAGO_FACILITY, allow_free_remote_visits: true } }],
    ['free by itself', { is_free: true }],
    ['with a rate of the number 0', { rate: { price: 0 } }],
  ])('a request %s is confirmed at once with one update and one toast', async (_case, fields) => {
    const t = setUp({})
    await t.wrapper.vm.approve({ ...request, ...fields })
    expect(t.requests()).toEqual([UPDATE])
    expect(t.puts()).toEqual([{ confirmed_by_user_id: 'usr-1' }])
    expect(t.notify.mock.calls).toEqual([['success', 'visit_request_successfully_confirmed']])
  })

  it('a paid request: the charge dialog, then the confirmation and the host closes its prompt', async () => {
    const t = setUp({ [CHECK]: ok({ payerable: 'user' }) }, ['confirm'])
    await t.wrapper.vm.approve({ ...request, rate: { price: 0.25 } })
    await settle()
    // The price is 0.25 and the block time 30 minutes: 0.25 × 30 = 7.50, the amount shown. In the
    // joining tests a price of '7.50' is quoted as it stands.
    expect(t.dialogs.map((d) => [d.message, d.title])).toEqual([['you_could_be_charged_up_to $7.50 for_this_visit', 'charge_account?']])
    expect(t.puts()).toEqual([{ confirmed_by_user_id: 'usr-1' }])
    expect(t.wrapper.emitted('hidden')).toHaveLength(1)
    expect(t.wrapper.vm.isLoading).toBe(false)
  })

  it('the check names the inmate: payer updated first, the prepaid texts, the request in hand keeps its payer', async () => {
    const t = setUp({ [CHECK]: ok({ payerable: 'inmate' }) }, ['confirm'])
    await t.wrapper.vm.approve({ ...request })
    await settle()
    // With the inmate paying, the dialog quotes no amount and has its own title; the visitor still
    // has to accept it.
    expect(t.dialogs.map((d) => [d.message, d.title])).toEqual([['confirm_prepaid_visit?', 'confirm_visit']])
    // Two separate updates in this order: the payer is saved before the dialog is answered, the
    // confirmation after it.
    expect(t.puts()).toEqual([{ is_paid_by: 'inmate' }, { confirmed_by_user_id: 'usr-1' }])
    expect(t.wrapper.vm.visitRequest.is_paid_by).toBe('user')
  })

  // The dialog answer would accept, but with account linking still pending the card dialog opens
  // and no update is sent.
  it('an unverified account opens the card dialog and confirms nothing yet', async () => {
    const unverified = { ...SIGNED_IN_USER, billing_account: { account_linking_status: 'pending' } }
    const t = setUp({ [CHECK]: ok({ payerable: 'user' }) }, ['confirm'], unverified)
    await t.wrapper.vm.approve({ ...request })
    await settle()
    expect(t.wrapper.vm.showCardDetailModal).toBe(true)
    expect(t.puts()).toEqual([])
  })

  it('a shortened visit accepted while only confirming starts the visit too', async () => {
    const t = setUp({ [CHECK]: refused(422, { data: { allowed_time: 20, payerable: 'user' } }) }, ['confirm'])
    await t.wrapper.vm.approve({ ...request })
    await settle()
    // The only update holds the shortened time and the payer; no confirmed_by_user_id goes out on
    // this path before the visit is created.
    expect(t.puts()).toEqual([{ allowed_balance_time: 20, is_paid_by: 'user' }])
    expect(t.requests().slice(-2)).toEqual([REQUIREMENTS, CREATE])
  })
})

describe('card verification (verifyAccount)', () => {
  const VERIFY = 'GET /api/facilities/fac-tx/users/utok-1/billing/verify-account'
  // Month and year are texts, so the leading zero of "08" survives into the query.
  const details = { card_last_four_digits: '4242', expiration: '2029-08', card_year: '2029', card_month: '08' }

  it('sends the details with the phone and hides the dialog', async () => {
    const t = setUp({ [VERIFY]: ok({ uuid: 'ba-1', account_linking_status: 'verified' }), 'GET /api/auth/user': ok(SIGNED_IN_USER) })
    // This group loads no visit request, so the facility is placed in the store before the call.
    t.store.commit(GLOBAL_MUTATIONS.setActiveFacility, CHICAGO_FACILITY)
    // The bare host renders no card dialog; this object takes its place on the instance and
    // records the two calls the mixin makes on it.
    const modal = { hide: vi.fn(), setIsLoading: vi.fn() }
    ;(t.wrapper.vm as unknown as { cardDetailModal: unknown }).cardDetailModal = modal
    await t.wrapper.vm.verifyAccount(details)
    // The details hold no phone number, so verifyAccount has to add it to the query.
    expect(t.attempts[0]!.params).toEqual({ ...details, phone_number: '5551234567' })
    expect(modal.hide).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the dialog open with its loading off and fails with the error', async () => {
    const t = setUp({ [VERIFY]: refused(422, { error: 'card_details_do_not_match' }) })
    t.store.commit(GLOBAL_MUTATIONS.setActiveFacility, CHICAGO_FACILITY)
    const modal = { hide: vi.fn(), setIsLoading: vi.fn() }
    ;(t.wrapper.vm as unknown as { cardDetailModal: unknown }).cardDetailModal = modal
    // The promise rejects with the service's error text itself, not with an Error object, and the
    // same text is shown as a toast.
    await expect(t.wrapper.vm.verifyAccount(details)).rejects.toBe('card_details_do_not_match')
    expect(modal.setIsLoading).toHaveBeenCalledWith(false)
    expect(modal.hide).not.toHaveBeenCalled()
    expect(t.notifyError).toHaveBeenCalledWith('card_details_do_not_match')
  })
})

describe('the confirmation deadline (visitTimeUp)', () => {
  it('asks with the fixed options and approving stops the timer: no not_confirmed is sent', async () => {
    // The first answer approves at the deadline prompt; the second leaves the charge dialog open,
    // so the flow stops right after the check and anything further would have to come from the
    // timer.
    const t = setUp({ [CHECK]: ok({ payerable: 'user' }) }, ['confirm', 'never'])
    t.wrapper.vm.visitTimeUp({ ...request })
    // Closing by icon, outside click, Escape or hash change is switched off, which leaves the two
    // buttons or the timer to end the prompt.
    expect(t.dialogs[0]).toEqual({
      message: 'your_confirmation_time_is_up_please_take_an_action_to_continue',
      title: 'Warning',
      options: expect.objectContaining({ confirmButtonText: 'approve_visit', cancelButtonText: 'cancel_visit', showClose: false, closeOnClickModal: false, closeOnPressEscape: false, closeOnHashChange: false }),
    })
    // Twice the answer time, so a timer that was still running would surely have fired.
    await vi.advanceTimersByTimeAsync(DEADLINE_ANSWER_MS * 2)
    expect(t.requests()).toEqual([CHECK])
    expect(t.close).not.toHaveBeenCalled()
    expect(t.dialogs).toHaveLength(2)
  })

  it('cancelling stops the timer and opens the cancel warning for the request', async () => {
    const t = setUp({}, ['cancel'])
    t.wrapper.vm.visitTimeUp({ ...request })
    await vi.advanceTimersByTimeAsync(DEADLINE_ANSWER_MS * 2)
    // Cancelling here sends nothing yet; it opens the warning and remembers which request it is
    // about.
    expect([t.wrapper.vm.showWarning, t.wrapper.vm.focusUUID]).toEqual([true, 'vr-1'])
    expect(t.requests()).toEqual([])
  })

  it('no answer: after 10 s the dialogs close and exactly one not_confirmed is sent', async () => {
    const t = setUp({}, ['never'])
    t.wrapper.vm.visitTimeUp({ ...request })
    // One millisecond short of the limit nothing may happen; the single millisecond after it
    // triggers the close, which pins the exact moment.
    await vi.advanceTimersByTimeAsync(DEADLINE_ANSWER_MS - 1)
    expect(t.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.close).toHaveBeenCalledTimes(1)
    // Exact equality on the whole list shows that the lapse is reported once and that no other
    // update goes out.
    expect(t.puts()).toEqual([{ not_confirmed: true }])
    expect(t.wrapper.emitted('hidden')).toHaveLength(1)
  })

  // The prompt is still unanswered at the unmount, so without the cleanup the timer would later
  // send not_confirmed for a screen the user has left.
  it('leaving the host clears a pending timer', async () => {
    const t = setUp({}, ['never'])
    t.wrapper.vm.visitTimeUp({ ...request })
    t.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(DEADLINE_ANSWER_MS * 2)
    expect(t.requests()).toEqual([])
  })
})
