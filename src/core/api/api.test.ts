/*
 * Checks that the API resource objects turn their arguments into the expected HTTP requests,
 * without using a network. A table pairs calls with the method, path, query and body they must
 * produce, while a scripted adapter on the shared httpClient records the request and answers with
 * a fixed success envelope. Separate tests cover what the table leaves out: progress reports
 * during a multipart upload, and the order in which the context call picks its facility. The
 * client's adapter, the address bar and local storage are shared state, so the adapter is replaced
 * before each test and the other two are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosResponse } from 'axios'

// Vitest lifts vi.mock calls above the imports, so this replacement is in place before the client
// module loads. The error is raised when appStore is called, not when the module is imported, so
// code that merely imports the store still loads.
vi.mock('@/core/store', () => ({ appStore: () => { throw new Error('no store') } }))
// Same arrangement for the router: importing it works and pulls in no real routes, but a call to
// appRouter throws at that point.
vi.mock('@/core/router', () => ({ appRouter: () => { throw new Error('no router') } }))

import { httpClient, serializeParams } from '../http/client'
import { scriptedAdapter, type Attempt } from '../http/scriptedAdapter.testing'
import {
  applicationHoursApi,
  authApi,
  billingApi,
  broadcastsApi,
  contactsApi,
  contextApi,
  conversationsApi,
  facilitiesApi,
  faqsApi,
  inmatesApi,
  profileChangeRequestsApi,
  servicesApi,
  userContactsApi,
  usersApi,
  visitRequestsApi,
} from '.'

/**
 * One form shared by the form-data rows and the upload test. The checks look only at whether the
 * body is a FormData, so the field appended here does not influence a result.
 */
const form = new FormData()
form.append('inmate_id', 'inm-1')

/**
 * The call is wrapped in a function so that building the table sends nothing; the request starts
 * inside the test, once the recording adapter is installed. The query is compared as one exact
 * string, so parameter order counts as well as the values.
 */
type Row = [name: string, call: () => Promise<AxiosResponse>, method: string, path: string, query: string, body: unknown]

/**
 * A symbol equals nothing but itself, so a request without a body cannot be confused with one that
 * sends null, an empty object or an empty string.
 */
const NO_BODY = Symbol('no body')
/**
 * Stands for a body that is a FormData. Rows using it check the kind of body, not its fields.
 */
const FORM = Symbol('form data')
/**
 * The three ids differ so that swapped arguments show up in the path. For lastVisitedInmates(F, U)
 * the expected path is /api/users/ut-1/facilities/fac-1/visits/last-inmates, although the facility
 * is the first argument.
 */
const F = 'fac-1'
const U = 'ut-1'
const I = 'it-1'

// One row per operation: what it calls, with which method, path, query and body.
const rows: Row[] = [
  // accounts
  ['authApi.login', () => authApi.login({ identifier: 'a@b.c', password: 'x' }), 'POST', '/api/auth/login', '', { identifier: 'a@b.c', password: 'x' }],
  ['authApi.adminLogin', () => authApi.adminLogin({ visit_request_token: 'vrt', facility_id: F }), 'GET', '/api/auth/login/user', 'visit_request_token=vrt&facility_id=fac-1', NO_BODY],
  ['authApi.forgotPassword', () => authApi.forgotPassword('a@b.c'), 'POST', '/api/auth/password/email', '', { email: 'a@b.c' }],
  ['authApi.forgotPasswordPhone', () => authApi.forgotPasswordPhone('5551234567'), 'POST', '/api/auth/password/phone', '', { phone: '5551234567' }],
  ['authApi.resetPassword', () => authApi.resetPassword({ email: 'a@b.c', token: '1' }), 'POST', '/api/auth/password/reset', '', { email: 'a@b.c', token: '1' }],
  ['authApi.signup', () => authApi.signup({ first_name: 'A' }), 'POST', '/api/auth/register', '', { first_name: 'A' }],
  ['authApi.verifyVerificationCode', () => authApi.verifyVerificationCode({ token: '123456' }), 'POST', '/api/confirm-verification', '', { token: '123456' }],
  ['authApi.resendVerificationCode', () => authApi.resendVerificationCode({ email: 'a@b.c' }), 'POST', '/api/resend-confirm-verification', '', { email: 'a@b.c' }],
  ['authApi.refresh', () => authApi.refresh(), 'POST', '/api/auth/refresh', '', NO_BODY],
  ['authApi.user', () => authApi.user(U), 'GET', '/api/users/ut-1', '', NO_BODY],
  ['authApi.deleteUser', () => authApi.deleteUser(U), 'DELETE', '/api/users/ut-1', '', NO_BODY],
  ['authApi.logout', () => authApi.logout(F, U), 'POST', '/api/facilities/fac-1/users/ut-1/logouts', '', NO_BODY],
  ['authApi.getUserAgreements', () => authApi.getUserAgreements(), 'GET', '/api/auth/user-agreement', '', NO_BODY],
  ['usersApi.update', () => usersApi.update(U, { first_name: 'B' }), 'PUT', '/api/users/ut-1', '', { first_name: 'B' }],
  ['usersApi.updateLawyer', () => usersApi.updateLawyer(U, { lawyer_note: 'n', lawyer_facilities: [F] }), 'PUT', '/api/users/ut-1/lawyer', '', { lawyer_note: 'n', lawyer_facilities: [F] }],
  ['profileChangeRequestsApi.myRequests', () => profileChangeRequestsApi.myRequests(), 'GET', '/api/my-profile-change-requests', '', NO_BODY],
  // contacts
  ['contactsApi.delete', () => contactsApi.delete('c-1'), 'DELETE', '/api/contacts/c-1', '', NO_BODY],
  ['contactsApi.block', () => contactsApi.block('c-1'), 'POST', '/api/contacts/c-1/block', '', NO_BODY],
  ['contactsApi.unblock', () => contactsApi.unblock('c-1'), 'POST', '/api/contacts/c-1/unblock', '', NO_BODY],
  ['contactsApi.exists', () => contactsApi.exists({ inmate_id: 'i', facility_id: F, for: 'messaging' }), 'POST', '/api/contacts/exists', '', { inmate_id: 'i', facility_id: F, for: 'messaging' }],
  ['contactsApi.userConfirmContact', () => contactsApi.userConfirmContact('c-1'), 'PUT', '/api/contacts/c-1/user/confirm', '', NO_BODY],
  ['userContactsApi.list', () => userContactsApi.list({ id: U, type: 'all', paginate: true, page: 2, term: null, with_reject_reason: true }), 'GET', '/api/users/ut-1/contacts', 'type=all&paginate=true&page=2&with_reject_reason=true', NO_BODY],
  ['userContactsApi.search', () => userContactsApi.search({ type: 'messaging', status: 'approved', page: 1, paginate: true, term: '' }), 'GET', '/api/contacts/user/search', 'type=messaging&status=approved&page=1&paginate=true&term=', NO_BODY],
  ['userContactsApi.add', () => userContactsApi.add({ inmate_id: 'i', facility_id: F, for: 'visits' }), 'POST', '/api/contacts', '', { inmate_id: 'i', facility_id: F, for: 'visits' }],
  ['userContactsApi.add (form data)', () => userContactsApi.add(form), 'POST', '/api/contacts', '', FORM],
  ['userContactsApi.updateContactRequest', () => userContactsApi.updateContactRequest('c-1', form), 'POST', '/api/contacts/contact-request/c-1', '', FORM],
  // inmates
  ['inmatesApi.getAvailableHours', () => inmatesApi.getAvailableHours(I, '2027-03-04', true, false, false, 'usr-1'), 'GET', '/api/inmates/it-1/available-hours', 'date=2027-03-04&off_site=true&user_is_lawyer=false&is_face_to_face=false&user_id=usr-1', NO_BODY],
  ['inmatesApi.get', () => inmatesApi.get(I), 'GET', '/api/inmates/it-1', '', NO_BODY],
  ['inmatesApi.search', () => inmatesApi.search(F, { term: 'jo', disabled: 0, forContacts: true }), 'GET', '/api/facilities/fac-1/inmates/search', 'term=jo&disabled=0&forContacts=true', NO_BODY],
  ['inmatesApi.lastVisitedInmates', () => inmatesApi.lastVisitedInmates(F, U), 'GET', '/api/users/ut-1/facilities/fac-1/visits/last-inmates', '', NO_BODY],
  // visit requests
  ['visitRequestsApi.create', () => visitRequestsApi.create({ facility_id: F }), 'POST', '/api/visit-requests', '', { facility_id: F }],
  ['visitRequestsApi.list', () => visitRequestsApi.list({ is_future: true }), 'GET', '/api/visit-requests', 'is_future=true', NO_BODY],
  ['visitRequestsApi.get', () => visitRequestsApi.get('vr-1'), 'GET', '/api/visit-requests/vr-1', '', NO_BODY],
  ['visitRequestsApi.update', () => visitRequestsApi.update('vr-1', { not_confirmed: true }), 'PUT', '/api/visit-requests/vr-1', '', { not_confirmed: true }],
  ['visitRequestsApi.delete', () => visitRequestsApi.delete('vr-1'), 'DELETE', '/api/visit-requests/vr-1', '', NO_BODY],
  ['visitRequestsApi.createVisit', () => visitRequestsApi.createVisit('vr-1'), 'POST', '/api/visit-requests/vr-1/visits', '', NO_BODY],
  ['visitRequestsApi.generateInstantVisit', () => visitRequestsApi.generateInstantVisit(I, { force_free: true, off_site: true }), 'POST', '/api/visit-requests/inmates/it-1/instant-visit', '', { force_free: true, off_site: true }],
  // conversations and services
  ['conversationsApi.add', () => conversationsApi.add({ facility_id: F, inmate_id: 'i' }), 'POST', '/api/v2/conversations', '', { facility_id: F, inmate_id: 'i' }],
  ['conversationsApi.listByUser', () => conversationsApi.listByUser(U, { term: 'ann' }), 'GET', '/api/v2/users/ut-1/conversations', 'term=ann', NO_BODY],
  ['conversationsApi.getMessages', () => conversationsApi.getMessages('cv-1', { order_field: 'created_at', order_direction: 'desc', paginate: true, page: 1, items_per_page: 20 }), 'GET', '/api/conversations/cv-1/messages', 'order_field=created_at&order_direction=desc&paginate=true&page=1&items_per_page=20', NO_BODY],
  ['conversationsApi.getMessages (no query)', () => conversationsApi.getMessages('cv-1'), 'GET', '/api/conversations/cv-1/messages', 'order_field=updated_at&order_direction=asc', NO_BODY],
  ['conversationsApi.getAttachments', () => conversationsApi.getAttachments('cv-1', { page: 2, items_per_page: 15 }), 'GET', '/api/conversations/cv-1/attachments', 'page=2&items_per_page=15', NO_BODY],
  ['conversationsApi.getAttachments (no query)', () => conversationsApi.getAttachments('cv-1'), 'GET', '/api/conversations/cv-1/attachments', 'page=1', NO_BODY],
  ['conversationsApi.sendMessage', () => conversationsApi.sendMessage({ conversation_id: 'cv-1', message_draft: 'hi' }), 'POST', '/api/messages', '', { conversation_id: 'cv-1', message_draft: 'hi', type: 'messaging' }],
  ['conversationsApi.sendAttachment', () => conversationsApi.sendAttachment(form, () => {}), 'POST', '/api/messages', '', FORM],
  ['conversationsApi.updateConversation', () => conversationsApi.updateConversation('cv-1', { unread_from_inmate: false }), 'PUT', '/api/conversation/cv-1', '', { unread_from_inmate: false }],
  ['conversationsApi.clearChat', () => conversationsApi.clearChat('cv-1', { cleared_at: '2027-01-01 10:00:00' }), 'PUT', '/api/conversation/cv-1/clear', '', { cleared_at: '2027-01-01 10:00:00' }],
  ['conversationsApi.gifs', () => conversationsApi.gifs(), 'GET', '/api/services/gifs', '', NO_BODY],
  ['conversationsApi.emojis', () => conversationsApi.emojis(), 'GET', '/api/services/emojis', '', NO_BODY],
  ['conversationsApi.respondToKelvosRequest', () => conversationsApi.respondToKelvosRequest('cv-1', 'kr-1', { status: 'declined' }), 'PUT', '/api/conversations/cv-1/kelvo-requests/kr-1', '', { status: 'declined' }],
  ['conversationsApi.getPendingKelvosRequest', () => conversationsApi.getPendingKelvosRequest('cv-1'), 'GET', '/api/conversations/cv-1/kelvo-requests', '', NO_BODY],
  ['servicesApi.kelvoPlans', () => servicesApi.kelvoPlans(), 'GET', '/api/services/kelvo-plans', '', NO_BODY],
  // billing
  ['billingApi.getBalance', () => billingApi.getBalance(F, U), 'GET', '/api/facilities/fac-1/users/ut-1/billing/get-balance', '', NO_BODY],
  ['billingApi.checkAccountExistence', () => billingApi.checkAccountExistence(F, U, '5551234567'), 'GET', '/api/facilities/fac-1/users/ut-1/billing/account-exists', 'phone_number=5551234567', NO_BODY],
  ['billingApi.verifyAccount', () => billingApi.verifyAccount(F, U, { card_last_four_digits: '4242', phone_number: '5551234567' }), 'GET', '/api/facilities/fac-1/users/ut-1/billing/verify-account', 'card_last_four_digits=4242&phone_number=5551234567', NO_BODY],
  ['billingApi.checkUserChargeExists', () => billingApi.checkUserChargeExists(F, U, { inmate_id: 'i', number_of_minutes: 30, payerable: undefined }), 'GET', '/api/facilities/fac-1/users/ut-1/billing/charge-exists', 'inmate_id=i&number_of_minutes=30', NO_BODY],
  ['billingApi.checkAccountExistencePerConversation', () => billingApi.checkAccountExistencePerConversation({ facilityId: F, userToken: U, conversationId: 'cv-1', phone: '5551234567' }), 'GET', '/api/facilities/fac-1/users/ut-1/conversations/cv-1/billing/account-exists', 'phone_number=5551234567', NO_BODY],
  ['billingApi.addBillingAccount', () => billingApi.addBillingAccount(F, U, { phone: '5551234567' }), 'POST', '/api/facilities/fac-1/users/ut-1/billing', '', { phone: '5551234567' }],
  ['billingApi.retrieveFees', () => billingApi.retrieveFees(F, U, { amount: 20 }), 'POST', '/api/facilities/fac-1/users/ut-1/billing/retrieve-fees', '', { amount: 20 }],
  ['billingApi.addBalance', () => billingApi.addBalance(F, U, { amount: 20 }), 'POST', '/api/facilities/fac-1/users/ut-1/billing/add-balance', '', { amount: 20 }],
  ['billingApi.getInmateBalance', () => billingApi.getInmateBalance(F, I), 'GET', '/api/facilities/fac-1/inmates/it-1/billing/get-balance', '', NO_BODY],
  ['billingApi.updateRate', () => billingApi.updateRate('rt-1', { approvable_id: 'usr-1', withAutoBill: false }), 'PUT', '/api/rates/rt-1', '', { approvable_id: 'usr-1', withAutoBill: false }],
  ['billingApi.getTransactions', () => billingApi.getTransactions('ba-1', { page: 1, per_page: 20, model_type: 'App\\Models\\Accounts\\CustomerCharge' }), 'GET', '/api/billing-accounts/ba-1/transactions', 'page=1&per_page=20&model_type=App%5CModels%5CAccounts%5CCustomerCharge', NO_BODY],
  ['billingApi.taxeEstimation', () => billingApi.taxeEstimation(F, { amount: 9.99, is_for_kelvos: true, description: 'd' }), 'GET', '/api/facilities/fac-1/billing/taxe-estimation', 'amount=9.99&is_for_kelvos=true&description=d', NO_BODY],
  ['billingApi.kelvosFees', () => billingApi.kelvosFees(F, U, { amount: 9.99, is_for_kelvos: true }), 'POST', '/api/facilities/fac-1/users/ut-1/billing/kelvos-fees', '', { amount: 9.99, is_for_kelvos: true }],
  ['billingApi.payForKelvos', () => billingApi.payForKelvos(F, U, { amount: 9.99 }), 'POST', '/api/facilities/fac-1/users/ut-1/billing/pay-kelvos', '', { amount: 9.99 }],
  // context, hours, help, facilities, broadcasts
  ['contextApi.get', () => contextApi.get('scheduling', 'es-MX', F), 'GET', '/api/context', 'app_tag=scheduling&language=es-MX&facility_id=fac-1&isLocal=false', NO_BODY],
  ['applicationHoursApi.getHours', () => applicationHoursApi.getHours(F), 'GET', '/api/facilities/fac-1/application-hours', '', NO_BODY],
  ['faqsApi.get', () => faqsApi.get(F), 'GET', '/api/faqs', 'facility_id=fac-1', NO_BODY],
  ['faqsApi.getSupport', () => faqsApi.getSupport({ company_id: 'cmp-1', facility_id: null }), 'GET', '/api/support/current', 'company_id=cmp-1', NO_BODY],
  ['facilitiesApi.list', () => facilitiesApi.list(), 'GET', '/api/facilities', '', NO_BODY],
  ['facilitiesApi.search', () => facilitiesApi.search({ paginate: false, term: 'lake', type: 'scheduling', region: 'TX' }), 'GET', '/api/facilities/search', 'paginate=false&term=lake&type=scheduling&region=TX', NO_BODY],
  ['facilitiesApi.listInmates', () => facilitiesApi.listInmates(F, { term: 'jo' }), 'GET', '/api/facilities/fac-1/inmates/search', 'term=jo', NO_BODY],
  ['facilitiesApi.get', () => facilitiesApi.get(F), 'GET', '/api/facilities/fac-1', '', NO_BODY],
  ['facilitiesApi.getGlobalSettings', () => facilitiesApi.getGlobalSettings(), 'GET', '/api/facility-global-settings/troubleshoot-file', '', NO_BODY],
  ['facilitiesApi.getVisitationHours', () => facilitiesApi.getVisitationHours(F), 'GET', '/api/facilities/fac-1/visitation-hours', '', NO_BODY],
  ['facilitiesApi.getVisitationRequirement', () => facilitiesApi.getVisitationRequirement(F, { visitor: true }), 'GET', '/api/facilities/fac-1/visitation-requirements', 'visitor=true', NO_BODY],
  ['facilitiesApi.getAllVisitationRequirement', () => facilitiesApi.getAllVisitationRequirement(F), 'GET', '/api/facilities/fac-1/visitation-requirements', 'display_all=true', NO_BODY],
  ['facilitiesApi.setVisitationRequirementUserTimes', () => facilitiesApi.setVisitationRequirementUserTimes('rq-1', U), 'POST', '/api/facility-visitation-requirements/rq-1/ut-1/times', '', NO_BODY],
  ['facilitiesApi.hasContact', () => facilitiesApi.hasContact({ facilityId: F, userToken: U, inmateToken: I }, { off_site: true }), 'GET', '/api/facilities/fac-1/users/ut-1/inmates/it-1/has-contact', 'off_site=true', NO_BODY],
  ['facilitiesApi.facilityPublicInfo', () => facilitiesApi.facilityPublicInfo({ region: 'TX', term: '' }), 'GET', '/api/facility-public-infos', 'region=TX&term=', NO_BODY],
  ['facilitiesApi.messageDocuments', () => facilitiesApi.messageDocuments(F), 'GET', '/api/facilities/fac-1/message-documents', '', NO_BODY],
  ['facilitiesApi.acceptGlobalDocument', () => facilitiesApi.acceptGlobalDocument('doc-1'), 'POST', '/api/global-facility-documents/doc-1/accept', '', NO_BODY],
  ['facilitiesApi.getInmateVisitationHours', () => facilitiesApi.getInmateVisitationHours(F, I, 'usr-1', false, false, true), 'GET', '/api/facilities/fac-1/inmates/it-1/visitation-hours', 'user_id=usr-1&is_tablet=false&is_impromptu=false&off_site=true', NO_BODY],
  ['facilitiesApi.getInmateVisitationHours (defaults)', () => facilitiesApi.getInmateVisitationHours(F, I), 'GET', '/api/facilities/fac-1/inmates/it-1/visitation-hours', 'is_tablet=false&is_impromptu=false&off_site=false', NO_BODY],
  ['broadcastsApi.active', () => broadcastsApi.active(F), 'GET', '/api/facilities/fac-1/broadcasts/active', '', NO_BODY],
  ['broadcastsApi.seen', () => broadcastsApi.seen('bc-1'), 'PUT', '/api/broadcasts/bc-1/seen', '', NO_BODY],
]

/**
 * Brings a recorded body into the form the table uses, so one toEqual can compare JSON, form data
 * and missing bodies alike.
 */
function bodyOf(attempt: Attempt): unknown {
  // Must come first: undefined would otherwise fall through to the last line and be returned as
  // is, which does not equal the NO_BODY marker the rows expect.
  if (attempt.data === undefined) return NO_BODY
  // Reduces a form to its marker, because the rows state only that a form is sent.
  if (attempt.data instanceof FormData) return FORM
  // Axios turns a plain object into JSON text before the adapter runs, so the text is parsed back:
  // '{"amount":20}' becomes { amount: 20 } and key order no longer matters. A body that is still
  // an object is compared directly.
  return typeof attempt.data === 'string' ? JSON.parse(attempt.data) : attempt.data
}

describe('resource objects', () => {
  // Assigned again before each test, so the list of attempts starts empty and the first entry
  // belongs to the current test.
  let recorder: ReturnType<typeof scriptedAdapter>
  beforeEach(() => {
    // Answers with status 200 and an envelope whatever the request is, so a wrong path does not
    // fail here; it is caught by the assertions on the recorded attempt.
    recorder = scriptedAdapter(() => ({ status: 200, data: { success: true, data: null } }))
    // httpClient is a single shared instance, and setting its default adapter redirects the
    // resource objects without changing them. Doing this before each test also undoes the upload
    // test, which installs an adapter of its own.
    httpClient.defaults.adapter = recorder.adapter
  })
  // contextApi.get reads both the address and local storage, so anything left behind would change
  // the facility_id seen by a later test.
  afterEach(() => {
    // Drops a facility_id from the query string without navigating. Left in place, it would
    // override the facility passed by the caller.
    window.history.replaceState(null, '', '/')
    // Removes the stored facility, which would otherwise fill in where a later case expects an
    // empty value.
    window.localStorage.clear()
  })

  // Runs the whole table through one body. To cover a new operation, add a row; two rows for one
  // operation show its default and explicit arguments, as with getMessages, where no query gives
  // order_field=updated_at&order_direction=asc.
  it.each(rows)('%s sends %s %s ?%s', async (_name, call, method, path, query, body) => {
    const answer = await call()
    // The resource objects hand back the axios response untouched, so its data is the whole
    // envelope and not the inner data value.
    expect(answer.data).toEqual({ success: true, data: null })
    // Exactly one request may leave per call; a retry or a second call would be recorded as
    // another attempt. Checking this first also guarantees that the attempt read below exists.
    expect(recorder.attempts).toHaveLength(1)
    const [attempt] = recorder.attempts
    expect(attempt.method).toBe(method)
    // The path is compared without its query, since parameters are recorded separately. An id that
    // belongs in the path must therefore appear here and not among the parameters.
    expect(attempt.url).toBe(path)
    // Parameters are recorded as an object and turned into text with the client's own serializer.
    // Null and undefined values are expected to vanish while empty strings stay: term: null leaves
    // no trace in the userContactsApi.list row, but term: '' gives "term=" in the search row.
    // Backslashes come out as %5C, and a call without parameters gives an empty string.
    expect(serializeParams(attempt.params as Record<string, unknown>)).toBe(query)
    // Also shows values a method adds itself: sendMessage is called without a type, and the
    // expected body contains type 'messaging'.
    expect(bodyOf(attempt)).toEqual(body)
  })

  // The recording adapter sends no progress events, so this test plays the part of the transport
  // and fires them by hand.
  it('names the multipart content type and reports upload progress in whole percent', async () => {
    const seen: number[] = []
    // Replaces the recorder for this test only; the next beforeEach installs a new one. The
    // adapter receives the final request config, including the callback and headers set by
    // sendAttachment.
    httpClient.defaults.adapter = async (config) => {
      // One of three bytes is 33.33 percent, which must be reported as 33.
      config.onUploadProgress?.({ loaded: 1, total: 3, bytes: 1, lengthComputable: true })
      // loaded is a running total while bytes is the size of the latest step, so 3 of 3 gives 100
      // even though this step added 2.
      config.onUploadProgress?.({ loaded: 3, total: 3, bytes: 2, lengthComputable: true })
      // A failed expectation in here rejects the request, and the awaited call below then fails
      // the test. The check uses toContain because a boundary may follow the media type.
      expect(String(config.headers['Content-Type'])).toContain('multipart/form-data')
      // An adapter must resolve to a complete axios response; the status of 200 lets the call
      // succeed.
      return { status: 200, statusText: 'OK', data: { success: true, data: null }, headers: {}, config }
    }
    await conversationsApi.sendAttachment(form, (percent) => seen.push(percent))
    // Both events must arrive, in order and as rounded numbers.
    expect(seen).toEqual([33, 100])
  })

  // Covers the fallback chain in contextFacilityId: address, caller, local storage, then an empty
  // string.
  describe('context facility', () => {
    // Each case removes the winner of the case before it while leaving the lower sources filled,
    // so the next source in line has to take over. In the second case the address is empty and
    // both others are set, so 'fac-caller' must beat 'fac-stored'.
    it.each([
      ['the address wins over the caller', '?facility_id=fac-addr', 'fac-stored', 'fac-caller', 'fac-addr'],
      ['then the caller', '', 'fac-stored', 'fac-caller', 'fac-caller'],
      ['then local storage', '', 'fac-stored', null, 'fac-stored'],
      ['else an empty value', '', null, null, ''],
    ])('%s', async (_case, search, stored, caller, expected) => {
      // Puts the query into the address before the call, because the facility is looked up when
      // contextApi.get runs. An empty search leaves just "/".
      window.history.replaceState(null, '', `/${search}`)
      // Skipped for null because setItem stores text: null would be saved as the word "null" and
      // then be taken for a facility id. The literal key has to match the one the context code
      // reads.
      if (stored) window.localStorage.setItem('activeFacility', stored)
      // The null language is turned into undefined and so must not appear in the query, unlike an
      // empty facility.
      await contextApi.get('scheduling', null, caller)
      const query = serializeParams(recorder.attempts[0].params as Record<string, unknown>)
      // The exact string shows that language and company_id are left out, while facility_id stays
      // even when empty: the last case gives app_tag=scheduling&facility_id=&isLocal=false.
      expect(query).toBe(`app_tag=scheduling&facility_id=${expected}&isLocal=false`)
    })
  })
})
