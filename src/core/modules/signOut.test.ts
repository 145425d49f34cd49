import { beforeEach, describe, expect, it } from 'vitest'
import type { Router } from 'vue-router'
import { demoFacility, makeHarness, signIn } from './storeHarness.testing'
import { createSignOut } from '@/core/signOut'
import type { SignOutReason } from '@/core/http/session'

const hours = [{ uuid: 'vh-1', off_site: false }, { uuid: 'vh-2', off_site: true }]
const appHours = [{ application: { name: 'messaging' } }]

/** A device on which one user did everything that leaves traces. */
function usedDevice() {
  const h = makeHarness()
  const { store } = h
  signIn(store)
  store.commit('auth/Set restrictions', [{ uuid: 'r-1' }])
  store.commit('auth/Set admin', true)
  store.commit('auth/Set visit request token', 'vrt-1')
  store.commit('auth/set keyboard disabled', true)
  store.commit('scheduling/Set facility', demoFacility)
  store.commit('global/Set active facility', demoFacility)
  store.commit('global/Set lockdowns', demoFacility.lockdowns.data)
  store.commit('global/Set facility application hours', appHours)
  store.commit('global/set broadcast alert seen', true)
  store.commit('scheduling/Set visitation hours', hours)
  store.commit('scheduling/Set remote visitation hours', hours[1])
  store.commit('scheduling/Set inmate', { uuid: 'in-1', token: 'itok' })
  store.commit('scheduling/Set visit type', true)
  store.commit('scheduling/Set visit date', '2026-12-21')
  store.commit('scheduling/Set visit time', '10:00')
  store.commit('scheduling/set payerable', 'inmate')
  store.commit('scheduling/Set allowed balance time', 15)
  store.commit('scheduling/Set visit face to face', true)
  store.commit('scheduling/Set guests', [{ name: 'Guest' }])
  store.commit('scheduling/Set current visitation hours', { uuid: 'cvh' })
  store.commit('scheduling/Set available hours', [{ uuid: 'ah', time: '10:00', available: true }])
  store.commit('scheduling/Set visitation requirements', { visitationRequirements: [{ uuid: 'tos', off_site: null, agreed: true }], off_site: true })
  store.commit('scheduling/Set current visitation requirement index', 1)
  store.commit('scheduling/Set current visit for requirements', { uuid: 'vr-1' })
  store.commit('scheduling/last added appointment', { uuid: 'vr-2' })
  store.commit('visits/Set visits', [{ uuid: 'vr-1' }])
  store.commit('visits/Set visits meta', { total: 1 })
  store.commit('visits/next visits', [{ uuid: 'vr-1' }])
  store.commit('visits/Unviewed visits', true)
  store.commit('visits/set current visit', { uuid: 'v-1', token: 'vt' })
  store.commit('contacts/📞 Set Contacts', [{ uuid: 'c-1', approved: true }])
  store.commit('contacts/set unviewed contact request', true)
  store.commit('funding/Set billing account', { uuid: 'ba', billing_account_balance: '3.00', account_linking_status: 'verified' })
  store.commit('funding/Set account verified', { uuid: 'ba' })
  store.commit('funding/SET_AMOUNT_ON_ADD_FUNDS', { amount: 20 })
  store.commit('funding/SET_SHOW_BILLING_ACCOUNT_STEP_MODAL', 'createAccount')
  localStorage.setItem('stripe_checkout_return', 'success')
  localStorage.setItem('stripe_checkout_session', '{"session_id":"cs_1"}')
  return h
}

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
  expect((state as unknown as { messaging: Record<string, unknown> }).messaging).toEqual({ unreadMessages: false, unreadMessagesCount: 0 })
  expect(localStorage.getItem('stripe_checkout_return')).toBeNull()
  expect(localStorage.getItem('stripe_checkout_session')).toBeNull()
}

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
  const router = { currentRoute: { value: { name: 'AuthLogin' } }, push: async () => undefined } as unknown as Router
  return createSignOut(h.store, router)(reason)
}

beforeEach(() => localStorage.clear())

describe('sign-out', () => {
  it('through the login guard empties everything of the user and keeps the facility and its hours', async () => {
    const h = usedDevice()
    await signOut(h, 'address')
    expectNothingOfTheUser(h)
    expectFacilityKept(h)
    expect(h.log).toEqual(['conversation/resetConversation'])
    expect(h.attempts).toHaveLength(0)
  })

  it('after a failed token refresh clears the same', async () => {
    const h = usedDevice()
    await signOut(h, 'refresh-failed')
    expectNothingOfTheUser(h)
    expectFacilityKept(h)
  })

  it('auth/reset clears the signed-in state alone; the rest is the sign-out\'s', async () => {
    const h = usedDevice()
    await h.store.dispatch('auth/reset')
    expect(h.store.state.auth).toMatchObject({ loggedIn: false, token: null, user: null, isAdmin: false, visitRequestToken: null, restrictions: [] })
    expect(h.store.state.contacts.contacts).toHaveLength(1)
    expect(h.store.state.visits.visits).toHaveLength(1)
    expect(h.log).toEqual([])
  })

  it('leaves the keyboard choice to the login guard', async () => {
    const h = usedDevice()
    await h.store.dispatch('auth/reset')
    expect(h.store.state.auth.keyboardDisabled).toBe(true)
  })

  it('on a device that has no storage still ends the session', async () => {
    const h = usedDevice()
    const original = Storage.prototype.removeItem
    Storage.prototype.removeItem = () => {
      throw new Error('denied')
    }
    try {
      await h.store.dispatch('auth/reset')
    } finally {
      Storage.prototype.removeItem = original
    }
    expect(h.store.state.auth.loggedIn).toBe(false)
  })

  it('a reset of the wizard without sign-out keeps the facility, the payer and the last booking', async () => {
    const h = usedDevice()
    await h.store.dispatch('scheduling/reset', true)
    expect(h.store.state.scheduling).toMatchObject({
      facility: { uuid: 'fac-1' },
      inmate: null,
      visitDate: null,
      guests: [],
      payerable: 'inmate',
      lastAddedAppointment: { uuid: 'vr-2' },
      allVisitationHours: hours,
    })
    await h.store.dispatch('scheduling/reset')
    expect(h.store.state.scheduling.facility).toBeNull()
  })

  it('a balance that answers after the sign-out is dropped', async () => {
    const h = usedDevice()
    let answer!: () => void
    h.routes['GET /api/facilities/fac-1/users/utok-1/billing/get-balance'] = () =>
      new Promise((resolve) => (answer = () => resolve({ status: 200, data: { success: true, data: { uuid: 'ba-late', billing_account_balance: '9.00' } } })))
    const loading = h.store.dispatch('funding/getAvailableFunds')
    await new Promise((resolve) => setTimeout(resolve, 0))
    await signOut(h, 'refresh-failed')
    answer()
    await loading
    expect(h.store.state.funding.billingAccount).toBeNull()
    expect(h.store.state.auth.user).toBeNull()
  })
})
