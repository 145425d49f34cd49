/*
 * Runs the auth module's actions, mutations and getters in a real store whose HTTP routes are
 * scripted. A test names its routes in `makeHarness`, dispatches, and then checks the state, the
 * requests made or the outcome of the promise. Loads that an action starts without waiting need a
 * `flush` before their effects can be checked. Markers of a hosted checkout live in
 * `localStorage`, which the tests share, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFacility, demoUser, flush, makeHarness, offline, ok, outcome, refused, signIn } from '../storeHarness.testing'
import { AUTH_ACTIONS, AUTH_GETTERS, AUTH_MUTATIONS } from './names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

const balance = { uuid: 'ba-1', billing_account_balance: '12.50', account_linking_status: 'verified' }
/**
 * The path holds the facility's uuid and the user record's token, so this route is hit only when
 * both are known to the store.
 */
const balanceRoute = `GET /api/facilities/fac-1/users/utok-1/billing/get-balance`

/**
 * Two modules keep a facility of their own, one for scheduling and one global; setting both spares
 * a test from depending on which of them an action reads.
 */
function withFacility(h: ReturnType<typeof makeHarness>): void {
  h.store.commit(SCHEDULING_MUTATIONS.setFacility, demoFacility)
  h.store.commit(GLOBAL_MUTATIONS.setActiveFacility, demoFacility)
}

beforeEach(() => {
  // A checkout marker left by one test would otherwise change what the next sign-in finds.
  localStorage.clear()
})

describe('auth/login', () => {
  it('signs in with a token, loads the balance and takes the restrictions', async () => {
    const h = makeHarness({
      'POST /api/auth/login': ok({ user: demoUser, token: 'bearer-new' }),
      [balanceRoute]: ok(balance),
    })
    withFacility(h)
    const body = await h.store.dispatch(AUTH_ACTIONS.login, { identifier: 'demo@vesk.test', password: 'Demo#2027' })
    expect(body.success).toBe(true)
    expect(h.store.state.auth).toMatchObject({ loggedIn: true, token: 'bearer-new', isAdmin: false, restrictions: [{ uuid: 'r-1' }] })
    expect(h.store.getters[AUTH_GETTERS.authorizationHeader]).toBe('Bearer bearer-new')
    // `login` resolves without waiting for the balance, so the background load must be given time
    // to finish first.
    await flush()
    expect(h.requests()).toContain(balanceRoute)
    // The amount stays the text the service sent; it is not turned into a number.
    expect(h.store.state.funding.availableFunds).toBe('12.50')
    // The balance answer is also placed on the user as its billing account.
    expect(h.store.state.auth.user?.billing_account).toEqual(balance)
  })

  it('stores the user without signing in when the answer has no token', async () => {
    const h = makeHarness({ 'POST /api/auth/login': ok({ user: demoUser }) })
    withFacility(h)
    await h.store.dispatch(AUTH_ACTIONS.login, {})
    await flush()
    expect(h.store.state.auth.user?.uuid).toBe('user-1')
    expect(h.store.state.auth.loggedIn).toBe(false)
    expect(h.store.state.auth.token).toBeNull()
    // The restrictions are taken over even though nobody is signed in.
    expect(h.store.state.auth.restrictions).toHaveLength(1)
    // The exact list shows that no balance was asked for: that load starts only in the branch that
    // has a token.
    expect(h.requests()).toEqual(['POST /api/auth/login'])
  })

  it('rejects with the body of a 200 answer whose success is false and changes nothing', async () => {
    const h = makeHarness({ 'POST /api/auth/login': refused(200, { error: 'invalid_credentials' }) })
    const result = await outcome(h.store.dispatch(AUTH_ACTIONS.login, {}))
    // The rejection is the bare body, without a status around it, because `login` throws the body
    // when `success` is not true.
    expect(result).toEqual({ ok: false, error: { success: false, error: 'invalid_credentials' } })
    expect(h.store.state.auth.user).toBeNull()
  })

  it('rejects with the failed answer, whose status the sign-in screen reads', async () => {
    const h = makeHarness({ 'POST /api/auth/login': refused(429, { error: 'too_many_attempts' }) })
    const result = await outcome(h.store.dispatch(AUTH_ACTIONS.login, {}))
    expect(result.ok).toBe(false)
    // A failed status rejects with the request's own error, so the body sits under `response.data`
    // here and not at the top as in the test above.
    const failure = (result as { error: { response: { status: number; data: { error: string } } } }).error
    expect(failure.response.status).toBe(429)
    expect(failure.response.data.error).toBe('too_many_attempts')
  })

  it('takes a user without restrictions as having none', async () => {
    // Copies the demo user without its `restrictions` member, so the field is absent and not
    // merely empty.
    const { restrictions: _none, ...bare } = demoUser
    const h = makeHarness({ 'POST /api/auth/login': ok({ user: bare }) })
    // An old entry is put in first; without it the empty list at the end could be just the initial
    // state.
    h.store.commit(AUTH_MUTATIONS.setRestrictions, [{ uuid: 'old' }])
    await h.store.dispatch(AUTH_ACTIONS.login, {})
    expect(h.store.state.auth.restrictions).toEqual([])
  })
})

describe('a hosted checkout left on the device', () => {
  // Writes both markers a checkout leaves behind. `user_uuid` is added only when an owner is
  // given, which makes the case of an unnamed owner possible.
  const leaveCheckout = (owner?: string) => {
    localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'cs_1', amountOnAddFunds: { amount: 25 }, isFromKelvos: false, ...(owner ? { user_uuid: owner } : {}) }))
    localStorage.setItem('stripe_checkout_return', 'success')
  }
  // Tells which markers are still there, in the order session, return.
  const left = () => [localStorage.getItem('stripe_checkout_session') !== null, localStorage.getItem('stripe_checkout_return') !== null]

  // The demo user is user-1. A checkout without an owner is dropped like one of another user, and
  // both markers go or stay together.
  it.each([
    ['another user started it', 'user-2', [false, false]],
    ['nobody is named as its owner', undefined, [false, false]],
    ['the same user comes back to it', 'user-1', [true, true]],
  ] as const)('at a password sign-in: %s', async (_case, owner, kept) => {
    leaveCheckout(owner)
    const h = makeHarness({ 'POST /api/auth/login': ok({ user: demoUser, token: 'bearer-new' }) })
    await h.store.dispatch(AUTH_ACTIONS.login, {})
    expect(left()).toEqual(kept)
  })

  it('is dropped by a link sign-in of another user, and kept by an answer that signs nobody in', async () => {
    leaveCheckout('user-2')
    // Two harnesses are used, but the markers lie in the shared `localStorage`: the first sign-in
    // must leave them for the second to remove.
    const nobody = makeHarness({ 'POST /api/auth/login': ok({ user: demoUser }) })
    await nobody.store.dispatch(AUTH_ACTIONS.login, {})
    expect(left()).toEqual([true, true])
    // The link sign-in goes through `signIn`, while the password one makes its own check; this
    // covers both ways to the same rule.
    const h = makeHarness({ 'GET /api/auth/login/user': ok({ user: demoUser, token: 'bearer-link' }) })
    await h.store.dispatch(AUTH_ACTIONS.adminLogin, { visit_request_token: 'vrt-9' })
    expect(left()).toEqual([false, false])
  })
})

describe('auth/adminLogin', () => {
  it('signs in by link, remembers the link token and makes the last facility the chosen one', async () => {
    const user = { ...demoUser, last_facility_used: demoFacility }
    // The visitation hours route is scripted because choosing the last facility sets off a load of
    // its own.
    const h = makeHarness({
      'GET /api/auth/login/user': ok({ user, token: 'bearer-link' }),
      [balanceRoute]: ok(balance),
      'GET /api/facilities/fac-1/visitation-hours': ok([]),
    })
    // Stands for a user signed in before, whose restrictions must be gone after the link is
    // opened.
    h.store.commit(AUTH_MUTATIONS.setRestrictions, [{ uuid: 'previous-user' }])
    await h.store.dispatch(AUTH_ACTIONS.adminLogin, { visit_request_token: 'vrt-9', facility_id: 'fac-1' })
    // The facility and the balance are both dispatched without waiting, so neither can be checked
    // before this.
    await flush()
    // The whole query goes to the service, not only the link token that the store remembers.
    expect(h.attempts[0]!.params).toEqual({ visit_request_token: 'vrt-9', facility_id: 'fac-1' })
    expect(h.store.state.auth).toMatchObject({ loggedIn: true, isAdmin: true, token: 'bearer-link', visitRequestToken: 'vrt-9' })
    expect(h.store.state.auth.restrictions).toEqual([{ uuid: 'r-1', messaging: true }])
    expect(h.store.state.scheduling.facility?.uuid).toBe('fac-1')
    expect(h.requests()).toContain(balanceRoute)
  })

  // The two rows fail at different points: without a token `signIn` throws, while `success` false
  // is already thrown by `settled`.
  it.each([
    ['no token', ok({ user: demoUser })],
    ['success false', refused(200, { error: 'link_expired' })],
  ])('an answer with %s signs nobody in', async (_case, answer) => {
    const h = makeHarness({ 'GET /api/auth/login/user': answer })
    const result = await outcome(h.store.dispatch(AUTH_ACTIONS.adminLogin, { visit_request_token: 'x' }))
    expect(result.ok).toBe(false)
    expect(h.store.state.auth.loggedIn).toBe(false)
    // The admin flag is committed after `signIn`, so a failed link cannot leave it set.
    expect(h.store.state.auth.isAdmin).toBe(false)
  })
})

describe('auth/refresh', () => {
  it('stores the new token and resolves with the data', async () => {
    const h = makeHarness({ 'POST /api/auth/refresh': ok({ token: 'bearer-2' }) })
    signIn(h.store)
    expect(await h.store.dispatch(AUTH_ACTIONS.refresh)).toEqual({ token: 'bearer-2' })
    expect(h.store.state.auth.token).toBe('bearer-2')
    // The refresh sends no body.
    expect(h.attempts[0]!.data).toBeUndefined()
  })

  it('resolves with the error text on a refused refresh and keeps the token', async () => {
    const h = makeHarness({ 'POST /api/auth/refresh': refused(401, { error: 'token_expired' }) })
    signIn(h.store)
    // A refused refresh resolves, with a text where a successful one gives a record. Callers must
    // tell the two apart by the result, since no rejection comes.
    expect(await h.store.dispatch(AUTH_ACTIONS.refresh)).toBe('token_expired')
    expect(h.store.state.auth.token).toBe('bearer-1')
  })

  it('rejects when no answer arrives', async () => {
    const h = makeHarness({ 'POST /api/auth/refresh': offline })
    signIn(h.store)
    // Only the missing answer rejects, which separates a lost connection from a refusal by the
    // service.
    expect((await outcome(h.store.dispatch(AUTH_ACTIONS.refresh))).ok).toBe(false)
  })

  it('does not bring a session back when it answers after the sign-out', async () => {
    // Holds the function that releases the answer. It is assigned when the request reaches the
    // route, hence the `!` for the compiler.
    let answer!: () => void
    const h = makeHarness({
      'POST /api/auth/refresh': () => new Promise((resolve) => (answer = () => resolve(ok({ token: 'late' })))),
    })
    signIn(h.store)
    const refreshing = h.store.dispatch(AUTH_ACTIONS.refresh)
    // Lets the request reach its route before the sign-out; without this `answer` could still be
    // unassigned when it is called.
    await flush()
    await h.store.dispatch(AUTH_ACTIONS.reset)
    // The order is the point of the test: request sent, session reset, then the new token arrives
    // and must be ignored.
    answer()
    await refreshing
    expect(h.store.state.auth.token).toBeNull()
  })
})

describe('auth/signup and auth/verifyVerificationCode', () => {
  it('stores a registered user without a token as signed out', async () => {
    const h = makeHarness({ 'POST /api/auth/register': ok({ user: demoUser }) })
    const data = await h.store.dispatch(AUTH_ACTIONS.signup, { email: 'demo@vesk.test' })
    // Registration resolves with the inner data, not with the whole envelope as `login` does.
    expect(data.user.uuid).toBe('user-1')
    expect(h.store.state.auth.loggedIn).toBe(false)
  })

  // The last column is the rejected value itself, a plain text. `error` wins over `message`, and a
  // success that names no user rejects with undefined.
  it.each([
    ['an error text', refused(422, { error: 'email_taken', message: 'ignored' }), 'email_taken'],
    ['a message only', refused(422, { message: 'The given data was invalid.' }), 'The given data was invalid.'],
    ['success false with 200', refused(200, { error: 'phone_taken' }), 'phone_taken'],
    ['a 2xx without a user', ok(null), undefined],
    ['a 2xx that is not the envelope', { status: 200, data: '<html>proxy page</html>' }, undefined],
  ])('rejects a refused registration with %s', async (_case, answer, text) => {
    const h = makeHarness({ 'POST /api/auth/register': answer })
    expect(await outcome(h.store.dispatch(AUTH_ACTIONS.signup, {}))).toEqual({ ok: false, error: text })
    expect(h.store.state.auth.user).toBeNull()
  })

  it('verifies the code with the stored e-mail and phone and signs in', async () => {
    const h = makeHarness({
      'POST /api/confirm-verification': ok({ user: demoUser, token: 'bearer-v' }),
      [balanceRoute]: ok(balance),
    })
    withFacility(h)
    // Supplies the e-mail and phone that the dispatch below leaves out.
    h.store.commit(AUTH_MUTATIONS.setUser, demoUser)
    await h.store.dispatch(AUTH_ACTIONS.verifyVerificationCode, { token: '123456' })
    // The comparison is by text, so the order of the keys counts: `token` comes first from the
    // spread params and keeps its place when it is set again, then `email` and `phone` follow.
    expect(h.attempts[0]!.data).toBe(JSON.stringify({ token: '123456', email: 'demo@vesk.test', phone: '5551234567' }))
    expect(h.store.state.auth.loggedIn).toBe(true)
    await flush()
    expect(h.requests()).toContain(balanceRoute)
  })
})

describe('auth/getUser', () => {
  // The answer carries an outdated billing account and its restrictions wrapped in `data`, so a
  // test can tell which source won and that the wrapper is opened.
  const reloaded = { ...demoUser, first_name: 'Ana María', billing_account: { uuid: 'stale' }, restrictions: { data: [] } }

  it('keeps the billing account the balance load just stored', async () => {
    const h = makeHarness({ 'GET /api/users/utok-1': ok(reloaded), [balanceRoute]: ok(balance) })
    withFacility(h)
    signIn(h.store)
    const body = await h.store.dispatch(AUTH_ACTIONS.getUser)
    expect(body.success).toBe(true)
    // Name and billing account come from two answers: the reloaded user gives the name, the
    // balance load the account, and the stale one must not overwrite it.
    expect(h.store.state.auth.user).toMatchObject({ first_name: 'Ana María', billing_account: balance })
    expect(h.store.state.auth.restrictions).toEqual([])
  })

  // With no fresh balance there is nothing better than the account in the user's own answer, so
  // the stale one is kept and the action still resolves.
  it('survives a failing balance call and keeps the account of its own answer', async () => {
    const h = makeHarness({ 'GET /api/users/utok-1': ok(reloaded), [balanceRoute]: refused(400, { error: 'billing_down' }) })
    withFacility(h)
    signIn(h.store)
    await h.store.dispatch(AUTH_ACTIONS.getUser)
    expect(h.store.state.auth.user).toMatchObject({ first_name: 'Ana María', billing_account: { uuid: 'stale' } })
  })

  it('changes nothing on success false, and rejects a failure with its text', async () => {
    const h = makeHarness({ 'GET /api/users/utok-1': refused(200, { error: 'nope' }) })
    signIn(h.store)
    const body = await h.store.dispatch(AUTH_ACTIONS.getUser)
    // `success` false resolves here, unlike in `login`, so the caller must look at the body.
    expect(body.success).toBe(false)
    expect(h.store.state.auth.user?.first_name).toBe('Ana')
    // Routes can be swapped on a running harness, so the second call meets the same signed-in
    // store.
    h.routes['GET /api/users/utok-1'] = refused(403, { message: 'forbidden' })
    expect(await outcome(h.store.dispatch(AUTH_ACTIONS.getUser))).toEqual({ ok: false, error: 'forbidden' })
  })

  it('takes a user without settings or restrictions', async () => {
    // The smallest user the service may send, along with a balance answer without data; neither
    // may make the action or the getters fail.
    const h = makeHarness({ 'GET /api/users/utok-1': ok({ uuid: 'user-1', token: 'utok-1' }), [balanceRoute]: ok(null) })
    withFacility(h)
    signIn(h.store)
    await h.store.dispatch(AUTH_ACTIONS.getUser)
    expect(h.store.state.auth.restrictions).toEqual([])
    expect(h.store.getters[AUTH_GETTERS.isFacilityLawyer]).toBe(false)
  })
})

describe('auth/updateUser and auth/updateLawyer', () => {
  // Both values must behave alike, because `updateUser` looks only at whether the member exists.
  it.each([
    ['true', true],
    ['false', false],
  ])('stores data.user when the answer has change_request_created %s', async (_case, created) => {
    const changed = { ...demoUser, first_name: 'Changed', billing_account: balance }
    const h = makeHarness({
      'PUT /api/users/utok-1': ok({ change_request_created: created, change_request: { status: 'pending' }, user: changed }),
    })
    signIn(h.store)
    await h.store.dispatch(AUTH_ACTIONS.updateUser, { first_name: 'Changed' })
    expect(h.store.state.auth.user?.first_name).toBe('Changed')
    // The billing account inside the changed user is passed on to the funding module, which keeps
    // its own copy of the field.
    expect(h.store.state.funding.billingAccount).toEqual(balance)
  })

  it('stores data itself as the user otherwise, and sends only the given fields', async () => {
    const h = makeHarness({ 'PUT /api/users/utok-1': ok({ ...demoUser, android_device_token: 'dev' }) })
    signIn(h.store)
    await h.store.dispatch(AUTH_ACTIONS.updateUser, { android_device_token: 'dev' })
    // Comparing the sent text proves that no other member of the user travels along.
    expect(h.attempts[0]!.data).toBe(JSON.stringify({ android_device_token: 'dev' }))
    expect(h.store.state.auth.user?.android_device_token).toBe('dev')
  })

  // Both rows end in the same value by different ways: the first is thrown by the `success` check,
  // the second is taken out of the failed request by `failedBody`.
  it.each([
    ['success false', refused(200, { error: 'x' }), { success: false, error: 'x' }],
    ['a failed request', refused(422, { error: 'email_taken' }), { success: false, error: 'email_taken' }],
  ])('rejects %s with the body', async (_case, answer, body) => {
    const h = makeHarness({ 'PUT /api/users/utok-1': answer })
    signIn(h.store)
    expect(await outcome(h.store.dispatch(AUTH_ACTIONS.updateUser, {}))).toEqual({ ok: false, error: body })
  })

  it('updateLawyer stores the user only on success and resolves with the body', async () => {
    const h = makeHarness({ 'PUT /api/users/utok-1/lawyer': ok({ ...demoUser, lawyer_note: 'bar 123' }) })
    signIn(h.store)
    await h.store.dispatch(AUTH_ACTIONS.updateLawyer, { lawyer_note: 'bar 123', lawyer_facilities: ['fac-1'] })
    expect(h.store.state.auth.user?.lawyer_note).toBe('bar 123')
    // The second answer is a refusal; the note from the first must survive it, and the action
    // still resolves.
    h.routes['PUT /api/users/utok-1/lawyer'] = refused(200, {})
    expect((await h.store.dispatch(AUTH_ACTIONS.updateLawyer, {})).success).toBe(false)
    expect(h.store.state.auth.user?.lawyer_note).toBe('bar 123')
  })
})

describe('auth/logout and the small actions', () => {
  it('records the sign-out only when a facility is chosen', async () => {
    const h = makeHarness({ 'POST /api/facilities/fac-1/users/utok-1/logouts': ok() })
    signIn(h.store)
    // Without a facility the action ends quietly and sends nothing, since the path of the record
    // needs one.
    expect(await h.store.dispatch(AUTH_ACTIONS.logout)).toBeUndefined()
    expect(h.attempts).toHaveLength(0)
    withFacility(h)
    await h.store.dispatch(AUTH_ACTIONS.logout)
    expect(h.requests()).toEqual(['POST /api/facilities/fac-1/users/utok-1/logouts'])
    // Logout only reports to the service. The session itself stays until `auth/reset`, so a caller
    // that wants it gone must dispatch that too.
    expect(h.store.state.auth.loggedIn).toBe(true)
  })

  // An answer that arrives after the sign-out may still commit to a user that is no longer there;
  // the mutation must then do nothing and not create one.
  it('mutations on a missing user do not throw (late answers after sign-out)', () => {
    const h = makeHarness()
    expect(() => h.store.commit(AUTH_MUTATIONS.setUserBillingAccount, balance)).not.toThrow()
    expect(() => h.store.commit(AUTH_MUTATIONS.setUserPhone, '555')).not.toThrow()
    expect(h.store.state.auth.user).toBeNull()
  })

  it('sets the keyboard and admin flags, the phone and the billing account', async () => {
    const h = makeHarness()
    // The phone and the billing account are written onto the user, so someone must be signed in
    // for them to have a place.
    signIn(h.store)
    await h.store.dispatch(AUTH_ACTIONS.setKeyboardDisabled, true)
    await h.store.dispatch(AUTH_ACTIONS.setAdmin, true)
    await h.store.dispatch(AUTH_ACTIONS.setUserPhone, '5559990000')
    await h.store.dispatch(AUTH_ACTIONS.setUserBillingAccount, balance)
    expect(h.store.state.auth).toMatchObject({ keyboardDisabled: true, isAdmin: true })
    expect(h.store.state.auth.user).toMatchObject({ phone: '5559990000', billing_account: balance })
  })

  it('profile change requests resolve with data and reject with the failed body', async () => {
    const h = makeHarness({ 'GET /api/my-profile-change-requests': ok({ status: 'pending' }) })
    expect(await h.store.dispatch(AUTH_ACTIONS.getMyProfileChangeRequests)).toEqual({ status: 'pending' })
    h.routes['GET /api/my-profile-change-requests'] = refused(403, { error: 'no' })
    // The rejection is the body, without the status around it, so a screen can read `error`
    // directly.
    expect(await outcome(h.store.dispatch(AUTH_ACTIONS.getMyProfileChangeRequests))).toEqual({ ok: false, error: { success: false, error: 'no' } })
  })
})

describe('auth getters', () => {
  // Builds a user with a single settings entry for fac-1, whose fields a case can override.
  const settings = (entry: Record<string, unknown>) => ({ ...demoUser, settings: { data: [{ facility_id: 'fac-1', ...entry }] } })

  // The columns after the facility are the expected `facility_id` of the entry found, then
  // `isFacilityLawyer` and `userHasFreeMessaging`. A lawyer whose approval is null still has an
  // entry but gets neither right, and an entry for another facility does not count.
  it.each([
    ['no user', null, demoFacility, undefined, false, false],
    ['no settings', { uuid: 'u', token: 't' }, demoFacility, undefined, false, false],
    ['no facility chosen', demoUser, null, undefined, false, false],
    ['an approved lawyer', demoUser, demoFacility, 'fac-1', true, true],
    ['a lawyer without approval', settings({ is_lawyer: true, approved_as_lawyer_at: null }), demoFacility, 'fac-1', false, false],
    ['settings for another facility', demoUser, { ...demoFacility, uuid: 'fac-2' }, undefined, false, false],
  ])('with %s', (_case, user, facility, entryFacility, lawyer, freeMessaging) => {
    const h = makeHarness()
    if (user) h.store.commit(AUTH_MUTATIONS.setUser, user)
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, facility)
    // The getter returns a function; called without an argument it looks for the chosen facility.
    const entry = h.store.getters[AUTH_GETTERS.getFacilityUserSettings]()
    expect(entry?.facility_id).toBe(entryFacility)
    expect(h.store.getters[AUTH_GETTERS.isFacilityLawyer]).toBe(lawyer)
    expect(h.store.getters[AUTH_GETTERS.userHasFreeMessaging]).toBe(freeMessaging)
  })

  it('finds no entry for a given facility while none is chosen, and finds it once one is', () => {
    const h = makeHarness()
    h.store.commit(AUTH_MUTATIONS.setUser, demoUser)
    // Naming a facility is not enough: as long as none is chosen the lookup finds nothing, even
    // though the user has an entry for fac-1.
    expect(h.store.getters[AUTH_GETTERS.getFacilityUserSettings]('fac-1')).toBeUndefined()
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, { uuid: 'fac-2' })
    // The chosen facility is fac-2, yet the one asked for is found: the argument decides which
    // entry, the choice only whether to look.
    expect(h.store.getters[AUTH_GETTERS.getFacilityUserSettings]('fac-1')?.facility_id).toBe('fac-1')
  })

  // An empty token gives null and not a header with nothing after `Bearer`, so callers can test
  // the header alone to know whether there is one.
  it.each([
    [null, null],
    ['', null],
    ['abc', 'Bearer abc'],
  ])('authorizationHeader of token %s is %s', (token, header) => {
    const h = makeHarness()
    h.store.commit(AUTH_MUTATIONS.setToken, token)
    expect(h.store.getters[AUTH_GETTERS.authorizationHeader]).toBe(header)
  })

  it('fullName joins the names', () => {
    const h = makeHarness()
    // Without a user the name is an empty text, so it can be shown without a check.
    expect(h.store.getters[AUTH_GETTERS.fullName]).toBe('')
    h.store.commit(AUTH_MUTATIONS.setUser, demoUser)
    expect(h.store.getters[AUTH_GETTERS.fullName]).toBe('Ana Reyes')
  })
})
