/*
 * Runs the funding actions against a store whose HTTP answers are given by route, and checks what
 * reaches the state, what was sent and what a failure rejects with. A test builds its own harness,
 * dispatches, then reads `h.store.state` for the result and `h.attempts` for the requests in the
 * order they went out. `outcome` turns a rejection into a value, `{ ok: false, error }`, so that
 * failures can be compared like results. The billing account is held twice, in the funding state
 * and on the signed-in user, and the balance tests check both copies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { demoFacility, demoUser, makeHarness, offline, ok, outcome, refused, signIn } from '../storeHarness.testing'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { FUNDING_ACTIONS, FUNDING_MUTATIONS } from './names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'

/**
 * The balance is text and stays text: `availableFunds` is expected to be '12.50', not 12.5.
 */
const account = { uuid: 'ba-1', billing_account_balance: '12.50', account_linking_status: 'verified' }
const base = '/api/facilities/fac-1/users/utok-1/billing'

/**
 * The active facility is set because the money actions send nothing without one. Tests read
 * `h.attempts[0]` as the request of their own action, so this setup must not send any.
 */
function signedIn(routes = {}) {
  const h = makeHarness(routes)
  signIn(h.store)
  h.store.commit(GLOBAL_MUTATIONS.setActiveFacility, demoFacility)
  return h
}

// The harness is new for each test but localStorage is shared, so what one test stored would
// otherwise reach the next.
beforeEach(() => localStorage.clear())

describe('funding/getAvailableFunds', () => {
  it('stores the account in both copies and resolves with the body', async () => {
    const h = signedIn({ [`GET ${base}/get-balance`]: ok(account) })
    // The payload has no effect: the facility and the user in the requested path come from the
    // store.
    const body = await h.store.dispatch(FUNDING_ACTIONS.getAvailableFunds, 'ignored')
    expect(body.data).toEqual(account)
    expect(h.store.state.funding).toMatchObject({ availableFunds: '12.50', billingAccount: account })
    expect(h.store.state.auth.user?.billing_account).toEqual(account)
  })

  it.each([null, {}, []])('an empty balance data (%j) empties the funds, the account and the user copy', async (data) => {
    const h = signedIn({ [`GET ${base}/get-balance`]: ok(data) })
    // Both copies are filled first, so the nulls below show that they were emptied and not merely
    // never set.
    h.store.commit(FUNDING_MUTATIONS.setBillingAccount, account)
    h.store.commit(AUTH_MUTATIONS.setUserBillingAccount, account)
    await h.store.dispatch(FUNDING_ACTIONS.getAvailableFunds)
    expect(h.store.state.funding).toMatchObject({ availableFunds: null, billingAccount: null })
    expect(h.store.state.auth.user?.billing_account).toBeNull()
  })

  // Unlike empty balance data, which is a real answer and clears the account, a body that cannot
  // be read says nothing about it. Status 200 alone must not wipe a known balance.
  it.each([
    ['a text that is no JSON', { status: 200, data: '<html>oops' }],
    ['an empty body', { status: 200, data: '' }],
  ])('a balance answer that cannot be read (%s) is a failed read: the account and funds stay as they were', async (_case, answer) => {
    const h = signedIn({ [`GET ${base}/get-balance`]: answer })
    h.store.commit(FUNDING_MUTATIONS.setBillingAccount, account)
    h.store.commit(AUTH_MUTATIONS.setUserBillingAccount, account)
    expect((await outcome(h.store.dispatch(FUNDING_ACTIONS.getAvailableFunds))).ok).toBe(false)
    expect(h.store.state.funding).toMatchObject({ availableFunds: '12.50', billingAccount: account })
    expect(h.store.state.auth.user?.billing_account).toEqual(account)
  })

  // No active facility is set here, so the path has to take fac-ctx from the context. The
  // rejection is the whole body, where checkForBillingAccount reduces the same refusal to its
  // error text.
  it('falls back to the context facility and rejects a failure with the body', async () => {
    const h = makeHarness({ 'GET /api/facilities/fac-ctx/users/utok-1/billing/get-balance': refused(404, { error: 'account_not_found' }) })
    signIn(h.store)
    h.store.commit(GLOBAL_MUTATIONS.setContext, { facility: { uuid: 'fac-ctx' } })
    expect(await outcome(h.store.dispatch(FUNDING_ACTIONS.getAvailableFunds))).toEqual({ ok: false, error: { success: false, error: 'account_not_found' } })
  })
})

describe('funding account checks', () => {
  it('checkForBillingAccount({}) uses the user phone and token', async () => {
    const h = signedIn({ [`GET ${base}/account-exists`]: ok(account) })
    await h.store.dispatch(FUNDING_ACTIONS.checkForBillingAccount, {})
    expect(h.attempts[0]!.params).toEqual({ phone_number: '5551234567' })
    expect(h.store.state.funding.billingAccount).toEqual(account)
  })

  // The rejection value is the error text if there is one, else the body as it came, even an empty
  // string, and undefined when no answer arrived.
  it.each([
    ['an error text', refused(404, { error: 'account_not_found' }), 'account_not_found'],
    ['no error text', refused(422, { message: 'bad phone' }), { success: false, message: 'bad phone' }],
    ['an empty body, as an empty value', { status: 404, data: '' }, ''],
    ['no answer, as no value', offline, undefined],
  ])('checkForBillingAccount rejects with %s', async (_case, answer, expected) => {
    const h = signedIn({ [`GET ${base}/account-exists`]: answer })
    // A read without an answer is retried with back-off; the clock is run, not waited out.
    vi.useFakeTimers()
    // Not awaited yet: with fake timers the retry delays pass only while the clock is run, so
    // waiting here would hang in the case without an answer.
    const result = outcome(h.store.dispatch(FUNDING_ACTIONS.checkForBillingAccount))
    await vi.runAllTimersAsync()
    // Real timers must be back before later tests, one of which waits on a real `setTimeout`.
    vi.useRealTimers()
    expect(await result).toEqual({ ok: false, error: expected })
  })

  it.each([
    ['a phone', '5550001111', '5550001111'],
    ['an empty phone', '', '5551234567'],
  ])('checkForBillingAccountPerConversation with %s', async (_case, phone, sent) => {
    const h = signedIn({ 'GET /api/facilities/fac-1/users/utok-1/conversations/conv-1/billing/account-exists': ok({ payerable_id: 'u', payerable_type: 'user' }) })
    const params = { facilityId: 'fac-1', conversationId: 'conv-1', phone, userToken: '' }
    const body = await h.store.dispatch(FUNDING_ACTIONS.checkForBillingAccountPerConversation, params)
    expect(body.data.payerable_type).toBe('user')
    expect(h.attempts[0]!.params).toEqual({ phone_number: sent })
    // The action writes the values it settled on into the caller's own object: the empty
    // `userToken` becomes 'utok-1', and an empty phone becomes '5551234567', the same number that
    // was sent.
    expect(params).toMatchObject({ phone: sent, userToken: 'utok-1' })
  })

  it('verifyBillingAccount stores the verified account and resolves before the user reload finishes', async () => {
    let reloaded = false
    // The user reload is answered by a promise that never settles. If the action waited for it,
    // the dispatch below would never resolve and the test would time out.
    const h = signedIn({
      [`GET ${base}/verify-account`]: ok(account),
      'GET /api/users/utok-1': () => new Promise(() => void (reloaded = true)),
    })
    const body = await h.store.dispatch(FUNDING_ACTIONS.verifyBillingAccount, { token: 'utok-1', params: { card_last_four_digits: '4242' } })
    expect(body.data).toEqual(account)
    expect(h.store.state.funding.accountVerified).toEqual(account)
    expect(h.attempts[0]!.params).toEqual({ card_last_four_digits: '4242' })
    // One turn of the event loop lets the reload request go out before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(reloaded).toBe(true)
  })

  it('checkUserChargeExists hands the client outcome on unchanged', async () => {
    const h = signedIn({ [`GET ${base}/charge-exists`]: refused(402, { data: { allowed_time: 10, payerable: 'user' } }) })
    const result = await outcome(h.store.dispatch(FUNDING_ACTIONS.checkUserChargeExists, { facility: demoFacility, user: demoUser, params: { inmate_id: 'in' } }))
    // The first `data` after `response` is the parsed body and the second is the body's own field.
    // The caller needs the full response here, because the refusal carries details such as
    // `allowed_time`.
    expect((result as { error: { response: { data: { data: { allowed_time: number } } } } }).error.response.data.data.allowed_time).toBe(10)
  })
})

describe('funding money actions', () => {
  it.each([
    ['addBillingAccount', 'POST', base],
    ['retrieveFees', 'POST', `${base}/retrieve-fees`],
    ['addBalance', 'POST', `${base}/add-balance`],
    ['payForKelvos', 'POST', `${base}/pay-kelvos`],
  ])('%s posts under the active facility and rejects with the error text, else the message', async (action, method, path) => {
    const h = signedIn({ [`${method} ${path}`]: ok({ fee: 1 }) })
    expect((await h.store.dispatch(`funding/${action}`, { token: 'utok-1', params: { amount: 20 } })).data).toEqual({ fee: 1 })
    // Only `params` makes up the body; the token is not part of it.
    expect(h.attempts[0]!.data).toBe(JSON.stringify({ amount: 20 }))
    // Routes are looked up when a request is made, so replacing the entry changes the answer for
    // the next dispatch on the same store.
    h.routes[`${method} ${path}`] = refused(422, { message: 'card_declined' })
    expect(await outcome(h.store.dispatch(`funding/${action}`, { token: 'utok-1', params: {} }))).toEqual({ ok: false, error: 'card_declined' })
  })

  // For a charge, status 200 is not enough: the body must be readable and must not say `success:
  // false`. An unreadable body gives no text to show, so the error is undefined.
  it.each([
    ['a cut-off body', '{"success":true,"data":{"uuid":', undefined],
    ['an empty body', '', undefined],
    ['success false', { success: false, error: 'card_declined' }, 'card_declined'],
  ])('a charge answered 200 with %s is a failure, not a success', async (_label, body, error) => {
    const h = signedIn({ [`POST ${base}/add-balance`]: { status: 200, data: body }, [`POST ${base}/pay-kelvos`]: { status: 200, data: body } })
    for (const action of ['addBalance', 'payForKelvos']) {
      expect(await outcome(h.store.dispatch(`funding/${action}`, { token: 'utok-1', params: { amount: 25 } }))).toEqual({ ok: false, error })
    }
  })

  it('money actions without an active facility send nothing', async () => {
    const h = makeHarness()
    signIn(h.store)
    h.store.commit(GLOBAL_MUTATIONS.setContext, { facility: { uuid: 'fac-ctx' } })
    expect((await outcome(h.store.dispatch(FUNDING_ACTIONS.addBalance, { token: 'utok-1', params: {} }))).ok).toBe(false)
    expect(h.attempts).toHaveLength(0)
  })

  it('getInmateBalance and the setters', async () => {
    const h = signedIn({ 'GET /api/facilities/fac-1/inmates/itok/billing/get-balance': ok({ billing_account_balance: '4.00' }) })
    // The facility and the inmate's token come from the payload, so the path holds 'itok' and not
    // the signed-in user's token.
    expect((await h.store.dispatch(FUNDING_ACTIONS.getInmateBalance, { facilityId: 'fac-1', token: 'itok' })).data.billing_account_balance).toBe('4.00')
    await h.store.dispatch(FUNDING_ACTIONS.setShowPaymentBillingAccount, true)
    await h.store.dispatch(FUNDING_ACTIONS.setPaymentBillingAccountStep, 'createAccount')
    await h.store.dispatch(FUNDING_ACTIONS.setAmountOnAddFunds, { amount: '20.00', fee: 1 })
    // The state keys differ from the action names: setShowPaymentBillingAccount sets
    // `show_billing_account_modal`, and setPaymentBillingAccountStep sets
    // `billing_account_modal_step`.
    expect(h.store.state.funding).toMatchObject({ show_billing_account_modal: true, billing_account_modal_step: 'createAccount', amountOnAddFunds: { amount: '20.00' } })
  })
})
