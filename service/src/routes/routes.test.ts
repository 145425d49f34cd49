// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createService, type ServiceInstance } from '../app'
import { seed } from '../db'

// The stand-in answers every operation of the client's resource objects from its seeded data.
let service: ServiceInstance
let server: Server
let base = ''
/**
 * Date.UTC counts months from zero, so 2 is March. The value is in milliseconds, and tests move
 * time by adding to it instead of waiting.
 */
let clock = Date.UTC(2027, 2, 10, 15, 0) // a Wednesday

// One service and one listener serve the whole file. Isolation between tests comes from beforeEach
// swapping the data, not from a restart.
beforeAll(async () => {
  // The expiry test depends on the 60-second token lifetime: it steps the clock 61 seconds to get
  // past it.
  service = createService({
    apiPort: 0, realtimePort: 0, signallingPort: 0, testMode: true, tokenTtlSeconds: 60,
    realtimeAppKey: 'k', realtimeAppSecret: 's', clientOrigin: 'http://localhost',
  })
  // The arrow function reads the variable at each call, so a later change to clock reaches the
  // service at once. Handing over the number itself would freeze its time.
  service.ctx.now = () => clock
  // Port 0 lets the system pick a free port, so parallel runs don't collide.
  server = service.app.listen(0, '127.0.0.1')
  // address() gives null until the socket is bound, so the port below can be read only after this
  // event.
  await new Promise((resolve) => server.once('listening', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  server.close()
})

// Tests delete users, cancel visits and spend balances, so each starts from fresh data and the
// same instant. The sessions live in ctx.db too, so a token from one test is unknown in the next.
// Handlers must read ctx.db per request; a kept reference would point at the old data.
beforeEach(() => {
  clock = Date.UTC(2027, 2, 10, 15, 0)
  service.ctx.db = seed()
})

/**
 * The envelope fields are optional because some operations answer without them; the Record part
 * lets a test read further keys such as meta.
 */
interface Answer {
  status: number
  body: Record<string, unknown> & { success?: boolean; data?: unknown; error?: string }
}

/**
 * Sends one JSON request and returns status and parsed body. fetch resolves for 4xx answers as
 * well, so refusals come back as values to assert on, not as exceptions.
 */
async function call(method: string, path: string, token: string | null, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = {}
  // A null token leaves the header out altogether, which the service reports as unauthenticated,
  // while an unknown token gives token_invalid.
  if (token) headers.Authorization = `Bearer ${token}`
  // The test is for undefined, not for emptiness: an empty object still goes out as a JSON body,
  // which the case of a visit without fields needs.
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  // Parsing throws on a body that isn't JSON, so each path called through here has to answer JSON,
  // error answers included.
  return { status: res.status, body: (await res.json()) as Answer['body'] }
}

/**
 * Goes through the real login route and returns its bearer token. The status isn't checked: for an
 * unverified user the data holds no token and this resolves to undefined, so use it for verified
 * users.
 */
async function signIn(identifier = 'demo@vesk.test', password = 'Demo#2027'): Promise<string> {
  const answer = await call('POST', '/api/auth/login', null, { identifier, password })
  return (answer.body.data as { token: string }).token
}

const F = 'fac-tx-lakeside-0001'
/**
 * This is the user's token as used in paths. The same user's uuid is usr-demo-0001, which bodies
 * and some queries carry instead; the two aren't interchangeable.
 */
const U = 'ut-demo-0001'

// [operation, method, path, body, expected status, envelope?]
type Row = [string, string, string, unknown, number, boolean]
/**
 * Each row becomes a test of its own on fresh data, so rows that delete or cancel something can
 * stand anywhere in the list. Booking dates are tied to the fixed clock: 2027-03-12 is two days
 * after it. The last column is false for answers that come without the success envelope.
 */
const operations: Row[] = [
  ['authApi.user', 'GET', `/api/users/${U}`, undefined, 200, true],
  ['authApi.getUserAgreements', 'GET', '/api/auth/user-agreement', undefined, 200, false],
  ['usersApi.update', 'PUT', `/api/users/${U}`, { last_facility_used_id: F, email: 'demo@vesk.test' }, 200, true],
  ['usersApi.updateLawyer', 'PUT', `/api/users/${U}/lawyer`, { lawyer_note: 'PD', lawyer_facilities: ['fac-ca-redwood-0002'] }, 200, true],
  ['profileChangeRequestsApi.myRequests', 'GET', '/api/my-profile-change-requests', undefined, 200, true],
  ['contactsApi.block', 'POST', '/api/contacts/con-0002/block', undefined, 200, true],
  ['contactsApi.unblock', 'POST', '/api/contacts/con-0004/unblock', undefined, 200, true],
  ['contactsApi.exists', 'POST', '/api/contacts/exists', { inmate_id: 'inm-tx-0001', facility_id: F, for: 'visits' }, 200, true],
  ['contactsApi.userConfirmContact', 'PUT', '/api/contacts/con-0006/user/confirm', undefined, 200, true],
  ['contactsApi.delete', 'DELETE', '/api/contacts/con-0003', undefined, 200, true],
  ['userContactsApi.list', 'GET', `/api/users/${U}/contacts?type=all&paginate=true&page=1&with_reject_reason=true&is_also_rejected=true`, undefined, 200, true],
  ['userContactsApi.search', 'GET', '/api/contacts/user/search?type=messaging&status=approved&paginate=true&page=1', undefined, 200, true],
  ['userContactsApi.add', 'POST', '/api/contacts', { inmate_id: 'inm-tx-0006', facility_id: F, for: 'messaging' }, 201, true],
  ['inmatesApi.getAvailableHours', 'GET', '/api/inmates/it-tx-0001/available-hours?date=2027-03-12&off_site=true&user_is_lawyer=false&is_face_to_face=false&user_id=usr-demo-0001', undefined, 200, true],
  ['inmatesApi.get', 'GET', '/api/inmates/it-tx-0001', undefined, 200, true],
  ['inmatesApi.search', 'GET', `/api/facilities/${F}/inmates/search?term=ma&disabled=0&forContacts=true`, undefined, 200, true],
  ['inmatesApi.lastVisitedInmates', 'GET', `/api/users/${U}/facilities/${F}/visits/last-inmates`, undefined, 200, true],
  ['visitRequestsApi.list', 'GET', '/api/visit-requests?is_future=true', undefined, 200, true],
  ['visitRequestsApi.get', 'GET', '/api/visit-requests/vr-0002', undefined, 200, true],
  ['visitRequestsApi.update', 'PUT', '/api/visit-requests/vr-0004', { confirmed_by_user_id: 'usr-demo-0001' }, 200, true],
  ['visitRequestsApi.delete', 'DELETE', '/api/visit-requests/vr-0003', undefined, 200, true],
  ['visitRequestsApi.createVisit', 'POST', '/api/visit-requests/vr-0001/visits', undefined, 201, true],
  ['visitRequestsApi.create', 'POST', '/api/visit-requests', { facility_id: F, inmate_token: 'it-tx-0001', date: '2027-03-12', start_time: '18:00', off_site: true, is_paid_by: 'user' }, 201, true],
  ['conversationsApi.add', 'POST', '/api/v2/conversations', { facility_id: F, inmate_id: 'inm-tx-0001' }, 201, true],
  ['conversationsApi.listByUser', 'GET', `/api/v2/users/${U}/conversations?term=`, undefined, 200, true],
  ['conversationsApi.getMessages', 'GET', '/api/conversations/cv-0001/messages?order_field=created_at&order_direction=desc&paginate=true&page=1&items_per_page=20', undefined, 200, true],
  ['conversationsApi.getAttachments', 'GET', '/api/conversations/cv-0001/attachments?page=1&items_per_page=15', undefined, 200, true],
  ['conversationsApi.sendMessage', 'POST', '/api/messages', { conversation_id: 'cv-0001', message_draft: 'Hello', facility_id: F, type: 'messaging', temp_token: 'abc' }, 201, true],
  ['conversationsApi.updateConversation', 'PUT', '/api/conversation/cv-0001', { unread_from_inmate: false }, 200, true],
  ['conversationsApi.clearChat', 'PUT', '/api/conversation/cv-0002/clear', { cleared_at: '2027-03-10 15:00:00' }, 200, true],
  ['conversationsApi.gifs', 'GET', '/api/services/gifs', undefined, 200, false],
  ['conversationsApi.emojis', 'GET', '/api/services/emojis', undefined, 200, false],
  ['conversationsApi.respondToKelvosRequest', 'PUT', '/api/conversations/cv-0001/kelvo-requests/kr-0001', { hide: true }, 200, true],
  ['conversationsApi.getPendingKelvosRequest', 'GET', '/api/conversations/cv-0001/kelvo-requests', undefined, 200, true],
  ['servicesApi.kelvoPlans', 'GET', '/api/services/kelvo-plans', undefined, 200, false],
  ['billingApi.getBalance', 'GET', `/api/facilities/${F}/users/${U}/billing/get-balance`, undefined, 200, true],
  ['billingApi.checkAccountExistence', 'GET', `/api/facilities/${F}/users/${U}/billing/account-exists?phone_number=5551234567`, undefined, 200, true],
  ['billingApi.verifyAccount', 'GET', `/api/facilities/${F}/users/${U}/billing/verify-account?card_last_four_digits=4242&expiration=2029-08&phone_number=5551234567`, undefined, 200, true],
  ['billingApi.checkUserChargeExists', 'GET', `/api/facilities/${F}/users/${U}/billing/charge-exists?inmate_id=inm-tx-0001&number_of_minutes=30`, undefined, 200, true],
  ['billingApi.checkAccountExistencePerConversation', 'GET', `/api/facilities/${F}/users/${U}/conversations/cv-0001/billing/account-exists?phone_number=5551234567`, undefined, 200, true],
  ['billingApi.retrieveFees', 'POST', `/api/facilities/${F}/users/${U}/billing/retrieve-fees`, { amount: 20 }, 200, true],
  ['billingApi.addBalance', 'POST', `/api/facilities/${F}/users/${U}/billing/add-balance`, { cardNumber: '4242424242424242', expiry: '08/2029', month: '08', year: '2029', cvv: '123', zip_code: '78701', amount: 20 }, 200, true],
  ['billingApi.getInmateBalance', 'GET', `/api/facilities/${F}/inmates/it-tx-0001/billing/get-balance`, undefined, 200, true],
  ['billingApi.updateRate', 'PUT', '/api/rates/rt-msg-0009', { approvable_id: 'usr-demo-0001', withAutoBill: false }, 200, true],
  ['billingApi.getTransactions', 'GET', '/api/billing-accounts/ba-demo-0001/transactions?page=1&per_page=5', undefined, 200, true],
  ['billingApi.taxeEstimation', 'GET', `/api/facilities/${F}/billing/taxe-estimation?amount=9.99&is_for_kelvos=true&description=d`, undefined, 200, true],
  ['billingApi.kelvosFees', 'POST', `/api/facilities/${F}/users/${U}/billing/kelvos-fees`, { amount: 9.99, is_for_kelvos: true, description: 'd' }, 200, true],
  ['billingApi.payForKelvos', 'POST', `/api/facilities/${F}/users/${U}/billing/pay-kelvos`, { cardNumber: '4242424242424242', expiry: '08/2029', month: '08', year: '2029', cvv: '123', zip_code: '78701', amount: 9.99, inmate_id: 'inm-tx-0001', kelvos_request_id: 'kr-0001' }, 200, true],
  ['contextApi.get', 'GET', `/api/context?app_tag=scheduling&facility_id=${F}&isLocal=false`, undefined, 200, true],
  ['applicationHoursApi.getHours', 'GET', `/api/facilities/${F}/application-hours`, undefined, 200, true],
  ['faqsApi.get', 'GET', `/api/faqs?facility_id=${F}`, undefined, 200, true],
  ['faqsApi.getSupport', 'GET', `/api/support/current?company_id=cmp-vesk-0001&facility_id=${F}`, undefined, 200, true],
  ['facilitiesApi.list', 'GET', '/api/facilities', undefined, 200, true],
  ['facilitiesApi.search', 'GET', '/api/facilities/search?paginate=false&term=&type=scheduling&region=TX', undefined, 200, true],
  ['facilitiesApi.listInmates', 'GET', `/api/facilities/${F}/inmates/search?term=bell`, undefined, 200, true],
  ['facilitiesApi.get', 'GET', `/api/facilities/${F}`, undefined, 200, true],
  ['facilitiesApi.getGlobalSettings', 'GET', '/api/facility-global-settings/troubleshoot-file', undefined, 200, true],
  ['facilitiesApi.getVisitationHours', 'GET', `/api/facilities/${F}/visitation-hours`, undefined, 200, true],
  ['facilitiesApi.getVisitationRequirement', 'GET', `/api/facilities/${F}/visitation-requirements?visitor=true`, undefined, 200, true],
  ['facilitiesApi.getAllVisitationRequirement', 'GET', `/api/facilities/${F}/visitation-requirements?display_all=true`, undefined, 200, true],
  ['facilitiesApi.setVisitationRequirementUserTimes', 'POST', `/api/facility-visitation-requirements/rq-tx-tos/${U}/times`, undefined, 200, true],
  ['facilitiesApi.hasContact', 'GET', `/api/facilities/${F}/users/${U}/inmates/it-tx-0001/has-contact?off_site=true`, undefined, 200, true],
  ['facilitiesApi.facilityPublicInfo', 'GET', '/api/facility-public-infos?region=TX&term=', undefined, 200, true],
  ['facilitiesApi.messageDocuments', 'GET', `/api/facilities/${F}/message-documents`, undefined, 200, true],
  ['facilitiesApi.acceptGlobalDocument', 'POST', '/api/global-facility-documents/md-tx-0001/accept', undefined, 200, true],
  ['facilitiesApi.getInmateVisitationHours', 'GET', `/api/facilities/${F}/inmates/it-tx-0001/visitation-hours?user_id=usr-demo-0001&is_tablet=false&is_impromptu=false&off_site=true`, undefined, 200, true],
  ['broadcastsApi.active', 'GET', `/api/facilities/${F}/broadcasts/active`, undefined, 200, true],
  ['broadcastsApi.seen', 'PUT', '/api/broadcasts/bc-tx-0001/seen', undefined, 200, true],
  ['authApi.refresh', 'POST', '/api/auth/refresh', undefined, 200, true],
  ['authApi.logout', 'POST', `/api/facilities/${F}/users/${U}/logouts`, undefined, 200, true],
  ['authApi.deleteUser', 'DELETE', `/api/users/${U}`, undefined, 200, true],
]

describe('every operation', () => {
  // The tuple is spread over the parameters, and the first three values fill the title. Only
  // status and envelope are checked here; the contents are covered by the suites below.
  it.each(operations)('%s: %s %s', async (_name, method, path, body, status, envelope) => {
    // A joinable visit needs "now" inside its window; the seed places vr-0001 around the clock.
    const token = await signIn()
    const answer = await call(method, path, token, body)
    // The second argument is printed on failure, so the service's error code shows up beside the
    // unexpected status.
    expect(answer.status, JSON.stringify(answer.body)).toBe(status)
    // Both directions are checked: a bare answer that gains an envelope fails just as an enveloped
    // one that loses it.
    if (envelope) expect(answer.body.success).toBe(true)
    else expect(answer.body).not.toHaveProperty('success')
  })
})

describe('sessions', () => {
  // Both cases use a path the demo user could read, so the refusal comes from the session check.
  // That check runs ahead of the ownership check, which is why the answer is 401 and not 403.
  it.each([
    ['no token', null, 'unauthenticated'],
    ['an unknown token', 'not-a-token', 'token_invalid'],
  ])('a private operation with %s answers 401', async (_case, token, error) => {
    const answer = await call('GET', `/api/users/${U}`, token)
    expect(answer.status).toBe(401)
    expect(answer.body.error).toBe(error)
  })

  it('expires tokens after the TTL; the refresh issues a new one and revokes the old', async () => {
    const token = await signIn()
    // 61 seconds is one more than the configured lifetime of 60.
    clock += 61_000
    expect((await call('GET', `/api/users/${U}`, token)).body.error).toBe('token_expired')
    // The refresh is made with the token that has just expired, so the service must still
    // recognise it for this purpose.
    const refreshed = await call('POST', '/api/auth/refresh', token)
    const fresh = (refreshed.body.data as { token: string }).token
    expect(fresh).not.toBe(token)
    expect((await call('GET', `/api/users/${U}`, fresh)).status).toBe(200)
    // A second refresh with the old token fails because the first one revoked it; each token can
    // be exchanged once.
    expect((await call('POST', '/api/auth/refresh', token)).status).toBe(401)
  })

  it('the control API changes the TTL and expires a token now', async () => {
    // Set before the sign-in, so the token under test lives wholly under the five-second lifetime.
    // The request uses fetch directly because its answer isn't needed.
    await fetch(`${base}/__control/auth/ttl`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ seconds: 5 }) })
    const token = await signIn()
    expect((await call('GET', `/api/users/${U}`, token)).status).toBe(200)
    // Exactly five seconds, not more: the token is already refused at the instant its lifetime is
    // used up.
    clock += 5_000
    expect((await call('GET', `/api/users/${U}`, token)).status).toBe(401)
    // This token is issued at the advanced time and the clock then stands still, so only the
    // forced expiry can explain the refusal below.
    const other = await signIn()
    await fetch(`${base}/__control/auth/expire`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: other }) })
    expect((await call('GET', `/api/users/${U}`, other)).body.error).toBe('token_expired')
  })
})

describe('sign-in answers', () => {
  // An empty identifier counts as missing just like the absent password, and the codes of both
  // fields arrive joined by an asterisk in one error string.
  it.each([
    ['wrong password', { identifier: 'demo@vesk.test', password: 'nope' }, 401, 'invalid_credentials'],
    ['missing fields', { identifier: '' }, 422, 'identifier_is_required*password_is_required'],
  ])('%s', async (_case, body, status, error) => {
    const answer = await call('POST', '/api/auth/login', null, body)
    expect(answer.status).toBe(status)
    expect(answer.body.error).toBe(error)
  })

  it('signs in by phone digits, and an unverified user gets no token until the code', async () => {
    // The token is 48 lowercase hex digits, which is 24 bytes written out.
    expect(await signIn('5551234567')).toMatch(/^[0-9a-f]{48}$/)
    // The right password isn't enough for this account: the answer has data but no token, and the
    // code sent next is what yields one.
    const unverified = await call('POST', '/api/auth/login', null, { identifier: 'new@vesk.test', password: 'Demo#2027' })
    expect(unverified.body.data).toMatchObject({ is_verified: false })
    expect(unverified.body.data).not.toHaveProperty('token')
    // Here the body's token field is the verification code, not a session token. The reason for
    // the refusal is read from data, unlike most refusals in this file, which use error.
    const wrong = await call('POST', '/api/confirm-verification', null, { token: '000000', email: 'new@vesk.test' })
    expect(wrong.body).toMatchObject({ success: false, data: 'invalid_code' })
    const right = await call('POST', '/api/confirm-verification', null, { token: '123456', email: 'new@vesk.test' })
    expect((right.body.data as { token?: string }).token).toBeTruthy()
  })

  it('answers 429 after repeated failures', async () => {
    // The attempts are awaited one by one so that all five have been counted before the sixth.
    // That one has the correct password and is still refused, so the limit takes precedence over
    // the credentials.
    for (let i = 0; i < 5; i++) await call('POST', '/api/auth/login', null, { identifier: 'demo@vesk.test', password: 'x' })
    expect((await call('POST', '/api/auth/login', null, { identifier: 'demo@vesk.test', password: 'Demo#2027' })).status).toBe(429)
  })

  it('never sends the password or the verification code', async () => {
    const token = await signIn()
    const user = (await call('GET', `/api/users/${U}`, token)).body.data as Record<string, unknown>
    expect(user).not.toHaveProperty('password')
    expect(user).not.toHaveProperty('verification_code')
    // Without this positive check, an empty record would satisfy the two absence checks above.
    expect(user).toMatchObject({ uuid: 'usr-demo-0001', billing_account: { account_linking_status: 'verified' } })
  })
})

describe('refusals', () => {
  // The empty visit body shows how codes combine: the four required fields come first, in the
  // order the create handler lists them, and off_site follows because it is checked separately.
  // The lockdown and blocked-contact cases depend on particular seeded rows, so changing those
  // rows changes the results here.
  it.each([
    ['an unknown visit request', 'GET', '/api/visit-requests/vr-nope', undefined, 404, 'visit_request_not_found'],
    ['another user\'s contacts', 'GET', '/api/users/ut-low-0003/contacts', undefined, 403, 'forbidden'],
    ['a contact with a blocked inmate', 'GET', `/api/facilities/${F}/users/${U}/inmates/it-tx-0005/has-contact?off_site=true`, undefined, 422, 'contact_blocked'],
    ['a visit without fields', 'POST', '/api/visit-requests', {}, 422, 'facility_id_is_required*inmate_token_is_required*date_is_required*start_time_is_required*off_site_is_required'],
    ['a declined card', 'POST', `/api/facilities/${F}/users/${U}/billing/add-balance`, { cardNumber: '4000000000000002', expiry: '08/2029', month: '08', year: '2029', cvv: '123', zip_code: '78701', amount: 20 }, 422, 'card_declined*contact_your_bank'],
    ['a message during a lockdown', 'POST', '/api/messages', { conversation_id: 'cv-0005', message_draft: 'hi' }, 422, 'facility_on_lockdown'],
    ['an unknown path', 'GET', '/api/nothing-here', undefined, 404, 'not_found'],
  ])('%s', async (_case, method, path, body, status, error) => {
    const answer = await call(method, path, await signIn(), body)
    expect(answer.status).toBe(status)
    expect(answer.body.error).toBe(error)
  })

  // The sign-in must match the user in the path. Of the 20 minutes asked for, the balance covers
  // 4, and that number travels in data although the status is 422, so a client has to read data on
  // this refusal too.
  it('a partly covered remote visit reports the minutes the balance covers', async () => {
    const token = await signIn('lowbalance@vesk.test')
    const answer = await call('GET', '/api/facilities/fac-ny-hudson-0003/users/ut-low-0003/billing/charge-exists?inmate_id=inm-ny-0001&number_of_minutes=20', token)
    expect(answer.status).toBe(422)
    expect(answer.body.data).toEqual({ allowed_time: 4, payerable: 'user' })
  })

  it('names the inmate as payer when only the inmate\'s account pays the block', async () => {
    const token = await signIn('nobilling@vesk.test')
    const answer = await call('GET', '/api/facilities/fac-tx-lakeside-0001/users/ut-nobill-0004/billing/charge-exists?inmate_id=inm-tx-0001&number_of_minutes=30', token)
    expect(answer.status).toBe(200)
    // toEqual is exact, so this also proves that no allowed_time is reported when the full 30
    // minutes are covered.
    expect(answer.body.data).toEqual({ payerable: 'inmate' })
  })

  // The same rate is paid twice in a row, and the final balance may reflect one charge only. A
  // handler that charged on each call would leave less than 48.00.
  it('paying a message rate moves money once, in cents', async () => {
    const token = await signIn()
    const pay = () => call('PUT', '/api/rates/rt-msg-0010', token, { approvable_id: 'usr-demo-0001', withAutoBill: false })
    await pay()
    await pay()
    const balance = await call('GET', `/api/facilities/${F}/users/${U}/billing/get-balance`, token)
    // Compared as text, so the two-decimal format is checked along with the amount.
    expect((balance.body.data as { billing_account_balance: string }).billing_account_balance).toBe('48.00')
  })
})

describe('the chat', () => {
  // Type and pagination are fixed here; the caller adds status, page and, where needed, a term.
  const search = (token: string, query: string) => call('GET', `/api/contacts/user/search?type=messaging&paginate=true&${query}`, token)
  const uuids = (answer: Answer) => (answer.body.data as Array<{ uuid: string }>).map((c) => c.uuid)

  it('pages the contact search in threes; a page past the last is empty', async () => {
    const token = await signIn()
    const first = await search(token, 'status=approved&page=1')
    // Four matches at three per page give 3 on the first page and 1 on the second.
    expect(first.body.meta).toMatchObject({ per_page: 3, total: 4 })
    expect(uuids(first)).toHaveLength(3)
    expect(uuids(await search(token, 'status=approved&page=2'))).toHaveLength(1)
    // The requested page number is echoed, not clamped to the last page. An empty array in
    // toMatchObject matches just an empty array, so this also proves that no rows came back.
    const past = await search(token, 'status=approved&page=3')
    expect(past.body).toMatchObject({ data: [], meta: { current_page: 3, per_page: 3 } })
    expect(uuids(await search(token, 'status=user_need_to_confirm&page=1'))).toEqual(['con-0006'])
    // The term narrows the list within the given status; it doesn't replace that filter.
    expect(uuids(await search(token, 'status=blocked&page=1&term=tomas'))).toEqual(['con-0004'])
  })

  it('searches the conversations by the inmate name and clears one from a UTC time on', async () => {
    const token = await signIn()
    const list = await call('GET', `/api/v2/users/${U}/conversations?term=bell`, token)
    expect((list.body.data as Array<{ uuid: string }>).map((c) => c.uuid)).toEqual(['cv-0001'])
    // The ISO form with T and Z is refused even though it names a valid instant; the route takes
    // the plain form with a space, as used below.
    expect((await call('PUT', '/api/conversation/cv-0003/clear', token, { cleared_at: '2027-03-10T15:00:00Z' })).status).toBe(422)
    // A time in 2099 lies far beyond the fixed clock, so no message is left after it and
    // last_message becomes null.
    const cleared = await call('PUT', '/api/conversation/cv-0003/clear', token, { cleared_at: '2099-01-01 00:00:00' })
    expect(cleared.body.data).toMatchObject({ uuid: 'cv-0003', last_message: null })
  })
})
