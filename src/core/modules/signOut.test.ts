/*
 * Checks what a sign-out removes from a device and what it leaves behind. usedDevice fills the
 * store and localStorage with values that differ from the resting ones, a sign-out or a reset
 * runs, and two shared checks compare the result: one for everything belonging to the user, one
 * for the facility and its hours. Other cases separate the narrower resets of auth and scheduling
 * from the full sign-out, and cover storage that throws and an answer that arrives too late.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Router } from 'vue-router'
import { demoFacility, makeHarness, signIn } from './storeHarness.testing'
import { createSignOut } from '@/core/signOut'
import type { SignOutReason } from '@/core/http/session'
import { AUTH_ACTIONS, AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { CONTACTS_MUTATIONS } from '@/core/modules/contacts/names'
import { FUNDING_ACTIONS, FUNDING_MUTATIONS } from '@/core/modules/funding/names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { SCHEDULING_ACTIONS, SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'
import { VISITS_MUTATIONS } from '@/core/modules/visits/names'

/**
 * One record of each kind, shared by usedDevice and expectFacilityKept, so that the kept state is
 * compared with exactly what was put in.
 */
const hours = [{ uuid: 'vh-1', off_site: false }, { uuid: 'vh-2', off_site: true }]
const appHours = [{ application: { name: 'messaging' } }]

/** A device on which one user did everything that leaves traces. */
function usedDevice() {
  // A field proves nothing unless it starts out different from its cleared value, so a new piece
  // of user state needs a commit here as well as a line in expectNothingOfTheUser.
  const h = makeHarness()
  const { store } = h
  signIn(store)
  store.commit(AUTH_MUTATIONS.setRestrictions, [{ uuid: 'r-1' }])
  store.commit(AUTH_MUTATIONS.setAdmin, true)
  store.commit(AUTH_MUTATIONS.setVisitRequestToken, 'vrt-1')
  store.commit(AUTH_MUTATIONS.setKeyboardDisabled, true)
  store.commit(SCHEDULING_MUTATIONS.setFacility, demoFacility)
  store.commit(GLOBAL_MUTATIONS.setActiveFacility, demoFacility)
  store.commit(GLOBAL_MUTATIONS.setLockdowns, demoFacility.lockdowns.data)
  store.commit(GLOBAL_MUTATIONS.setFacilityApplicationHours, appHours)
  store.commit(GLOBAL_MUTATIONS.setBroadcastAlertSeen, true)
  store.commit(SCHEDULING_MUTATIONS.setVisitationHours, hours)
  store.commit(SCHEDULING_MUTATIONS.setRemoteVisitationHours, hours[1])
  store.commit(SCHEDULING_MUTATIONS.setInmate, { uuid: 'in-1', token: 'itok' })
  store.commit(SCHEDULING_MUTATIONS.setVisitType, true)
  store.commit(SCHEDULING_MUTATIONS.setVisitDate, '2026-12-21')
  store.commit(SCHEDULING_MUTATIONS.setVisitTime, '10:00')
  store.commit(SCHEDULING_MUTATIONS.setPayerable, 'inmate')
  store.commit(SCHEDULING_MUTATIONS.setAllowedBalanceTime, 15)
  store.commit(SCHEDULING_MUTATIONS.setVisitFaceToFace, true)
  store.commit(SCHEDULING_MUTATIONS.setGuests, [{ name: 'Guest' }])
  store.commit(SCHEDULING_MUTATIONS.setCurrentVisitationHours, { uuid: 'cvh' })
  store.commit(SCHEDULING_MUTATIONS.setAvailableHours, [{ uuid: 'ah', time: '10:00', available: true }])
  // The entry has off_site null, which fits both kinds of visit, so it passes the remote filter
  // and there is a list to clear. With off_site false it would be filtered out at once.
  store.commit(SCHEDULING_MUTATIONS.setVisitationRequirements, { visitationRequirements: [{ uuid: 'tos', off_site: null, agreed: true }], off_site: true })
  store.commit(SCHEDULING_MUTATIONS.setCurrentVisitationRequirementIndex, 1)
  store.commit(SCHEDULING_MUTATIONS.setCurrentVisitForRequirements, { uuid: 'vr-1' })
  store.commit(SCHEDULING_MUTATIONS.lastAddedAppointment, { uuid: 'vr-2' })
  store.commit(VISITS_MUTATIONS.setVisits, [{ uuid: 'vr-1' }])
  store.commit(VISITS_MUTATIONS.setVisitsMeta, { total: 1 })
  store.commit(VISITS_MUTATIONS.nextVisits, [{ uuid: 'vr-1' }])
  store.commit(VISITS_MUTATIONS.unviewedVisits, true)
  store.commit(VISITS_MUTATIONS.setCurrentVisit, { uuid: 'v-1', token: 'vt' })
  store.commit(CONTACTS_MUTATIONS.setContacts, [{ uuid: 'c-1', approved: true }])
  store.commit(CONTACTS_MUTATIONS.setUnviewedContactRequest, true)
  store.commit(FUNDING_MUTATIONS.setBillingAccount, { uuid: 'ba', billing_account_balance: '3.00', account_linking_status: 'verified' })
  store.commit(FUNDING_MUTATIONS.setAccountVerified, { uuid: 'ba' })
  store.commit(FUNDING_MUTATIONS.setAmountOnAddFunds, { amount: 20 })
  store.commit(FUNDING_MUTATIONS.setShowBillingAccountStepModal, 'createAccount')
  localStorage.setItem('stripe_checkout_return', 'success')
  localStorage.setItem('stripe_checkout_session', '{"session_id":"cs_1"}')
  return h
}

/**
 * Most modules are matched on the named fields only, so extra fields go unnoticed; visits and
 * messaging are compared exactly, and a field added there has to be added here too. Cleared does
 * not always mean null: payerable returns to "user" and the billing step to "payment". Lockdowns
 * are emptied even though the facility they came with is kept.
 */
function expectNothingOfTheUser(h: ReturnType<typeof makeHarness>) {
  const state = h.store.state
  expect(state.auth).toMatchObject({ loggedIn: false, token: null, user: null, isAdmin: false, visitRequestToken: null, restrictions: [] })
  expect(state.contacts).toMatchObject({ contacts: [], unviewedContactRequests: false })
  expect(state.funding).toMatchObject({
    availableFunds: null,
    billingAccount: null,
    accountVerified: null,
    amountOnAddFunds: {},
    billing_account_modal_step: 'payment',
  })
  expect(state.visits).toEqual({ visits: [], visitsMeta: {}, nextVisits: [], unviewedVisits: false, currentVisit: null })
  expect(state.scheduling).toMatchObject({
    inmate: null,
    visitType: null,
    visitDate: null,
    visitTime: null,
    payerable: 'user',
    allowedBalanceTime: null,
    visitFaceToFace: false,
    guests: [],
    currentVisitationHours: null,
    availableHours: null,
    visitationRequirements: null,
    visitationRequirementsIndex: 0,
    currentVisitForRequirements: null,
    lastAddedAppointment: null,
  })
  expect(state.global.broadcastAlertSeen).toBe(false)
  expect(state.global.lockdowns).toEqual([])
  // The cast is needed because the store's state type does not declare messaging, although the
  // harness's store has that module at run time.
  expect((state as unknown as { messaging: Record<string, unknown> }).messaging).toEqual({ unreadMessages: false, unreadMessagesCount: 0 })
  expect(localStorage.getItem('stripe_checkout_return')).toBeNull()
  expect(localStorage.getItem('stripe_checkout_session')).toBeNull()
}

/**
 * Hours describe the facility and not the user, so both the full list and the remote record
 * survive along with the application hours. The facility is held in two modules, scheduling and
 * global, and the two must still agree afterwards.
 */
function expectFacilityKept(h: ReturnType<typeof makeHarness>) {
  const state = h.store.state
  expect(state.scheduling.facility?.uuid).toBe('fac-1')
  expect(state.global.activeFacility?.uuid).toBe('fac-1')
  expect(state.scheduling.allVisitationHours).toEqual(hours)
  expect(state.scheduling.remoteVisitationHours).toEqual(hours[1])
  expect(state.global.facilityApplicationHours).toEqual(appHours)
}

/** The one sign-out over the harness's store; the sign-in screen is already showing. */
function signOut(h: ReturnType<typeof makeHarness>, reason: SignOutReason): Promise<void> {
  // Only the current route's name and push are provided, so sign-out code that reads another
  // router member would find undefined here. push resolves with undefined, as vue-router's does
  // after a successful navigation.
  const router = { currentRoute: { value: { name: 'AuthLogin' } }, push: async () => undefined } as unknown as Router
  return createSignOut(h.store, router)(reason)
}

// localStorage is shared between the tests, and several of them end with the two checkout keys
// still set by usedDevice or with removal blocked, so each test has to start from an empty one.
beforeEach(() => localStorage.clear())

describe('sign-out', () => {
  it('through the login guard empties everything of the user and keeps the facility and its hours', async () => {
    const h = usedDevice()
    await signOut(h, 'address')
    expectNothingOfTheUser(h)
    expectFacilityKept(h)
    // The log holds exactly one entry, the conversation reset, and no request is attempted: this
    // sign-out is carried out entirely on the device.
    expect(h.log).toEqual(['conversation/resetConversation'])
    expect(h.attempts).toHaveLength(0)
  })

  it('after a failed token refresh clears the same', async () => {
    const h = usedDevice()
    await signOut(h, 'refresh-failed')
    expectNothingOfTheUser(h)
    expectFacilityKept(h)
  })

  // Contacts and visits keep their one entry each and the log stays empty, so code that dispatches
  // only auth/reset leaves the other modules filled. Ending a session completely has to go through
  // createSignOut.
  it('auth/reset clears the signed-in state alone; the rest is the sign-out\'s', async () => {
    const h = usedDevice()
    await h.store.dispatch(AUTH_ACTIONS.reset)
    expect(h.store.state.auth).toMatchObject({ loggedIn: false, token: null, user: null, isAdmin: false, visitRequestToken: null, restrictions: [] })
    expect(h.store.state.contacts.contacts).toHaveLength(1)
    expect(h.store.state.visits.visits).toHaveLength(1)
    expect(h.log).toEqual([])
  })

  it('leaves the keyboard choice to the login guard', async () => {
    const h = usedDevice()
    await h.store.dispatch(AUTH_ACTIONS.reset)
    expect(h.store.state.auth.keyboardDisabled).toBe(true)
  })

  it('on a device that has no storage still ends the session', async () => {
    const h = usedDevice()
    // Storage methods live on the prototype, so replacing removeItem there affects localStorage
    // too. It is swapped only after usedDevice has written its keys, and the finally block
    // restores it even if the dispatch rejects; otherwise every later test would run with removal
    // blocked.
    const original = Storage.prototype.removeItem
    Storage.prototype.removeItem = () => {
      throw new Error('denied')
    }
    try {
      await h.store.dispatch(AUTH_ACTIONS.reset)
    } finally {
      Storage.prototype.removeItem = original
    }
    expect(h.store.state.auth.loggedIn).toBe(false)
  })

  // The argument true keeps the facility while the choices made in the wizard are cleared. The
  // payer stays "inmate" and the last booking stays vr-2, both of which a full sign-out would
  // clear. Calling reset again without the argument drops the facility as well.
  it('a reset of the wizard without sign-out keeps the facility, the payer and the last booking', async () => {
    const h = usedDevice()
    await h.store.dispatch(SCHEDULING_ACTIONS.reset, true)
    expect(h.store.state.scheduling).toMatchObject({
      facility: { uuid: 'fac-1' },
      inmate: null,
      visitDate: null,
      guests: [],
      payerable: 'inmate',
      lastAddedAppointment: { uuid: 'vr-2' },
      allVisitationHours: hours,
    })
    await h.store.dispatch(SCHEDULING_ACTIONS.reset)
    expect(h.store.state.scheduling.facility).toBeNull()
  })

  it('a balance that answers after the sign-out is dropped', async () => {
    const h = usedDevice()
    let answer!: () => void
    h.routes['GET /api/facilities/fac-1/users/utok-1/billing/get-balance'] = () =>
      new Promise((resolve) => (answer = () => resolve({ status: 200, data: { success: true, data: { uuid: 'ba-late', billing_account_balance: '9.00' } } })))
    const loading = h.store.dispatch(FUNDING_ACTIONS.getAvailableFunds)
    // Gives the request time to reach the route, which is where answer gets assigned; calling it
    // earlier would fail because it is still undefined.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The sign-out happens between request and answer. The late record (ba-late, 9.00) must not be
    // written into the emptied store, or one user's balance would be present for the next. The
    // null user also shows that the answer does not bring the signed-out user back.
    await signOut(h, 'refresh-failed')
    answer()
    await loading
    expect(h.store.state.funding.billingAccount).toBeNull()
    expect(h.store.state.auth.user).toBeNull()
  })
})
