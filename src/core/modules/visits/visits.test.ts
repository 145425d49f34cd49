/*
 * Exercises the visits and videocall modules through a real store whose HTTP client answers from
 * scripted routes, and checks the resulting state, the values the actions settle with and the
 * requests sent. The pure rules, upcomingVisits and isSameBooking, are also called directly with
 * small tables of cases. Each test that needs a store makes its own harness, so no state of the
 * store carries over, and every harness puts its own adapter on the shared httpClient. The clock
 * is fixed only for the upcoming-visit cases; the later tests wait on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeHarness, offline, ok, outcome, refused, signIn } from '../storeHarness.testing'
import { isSameBooking } from './unknownOutcome'
import { upcomingVisits } from './nextVisits'
import { VIDEOCALL_ACTIONS } from '@/core/modules/videocall/names'
import { VISITS_ACTIONS, VISITS_MUTATIONS } from './names'

// 2026-12-19 15:20:43 UTC: 10:20:43 in New York, 09:20:43 in Chicago, 07:20:43 in Los Angeles.
const CLOCK = new Date('2026-12-19T15:20:43.789Z')
/**
 * Facilities cut down to the one field the zone lookup reads.
 */
const ny = { timezone: 'America/New_York' }
const la = { timezone: 'America/Los_Angeles' }

/**
 * Upcoming by default: at CLOCK it is still before 23:00 on the 19th in all three zones, so a case
 * that fails to qualify does so because of the fields it overrides.
 */
const request = (uuid: string, fields: Record<string, unknown>) => ({
  uuid,
  status: 'approved',
  date: '2026-12-19',
  start_time: '09:00',
  end_time: '23:00',
  ...fields,
})

describe('visits/setNextVisits', () => {
  beforeEach(() => {
    // The cases sit a second or a minute from now, so the clock has to stand still at CLOCK while
    // they run.
    vi.useFakeTimers()
    vi.setSystemTime(CLOCK)
  })
  // Later tests wait with setTimeout, which would not fire by itself while the timers are faked.
  afterEach(() => vi.useRealTimers())

  // Each row overrides a few fields of the default request and says whether it stays. An end of
  // 08:00 is past in New York but ahead of 07:20:43 in Los Angeles, so that row fails if the wrong
  // zone is used. The rows without a zone bracket Chicago's 09:20:43: 09:21 is kept and 09:20 is
  // dropped. The row that starts at 23:50 on the 18th ends at 09:21 on the 19th, because an end
  // before the start belongs to the next day.
  it.each([
    ['ends one second after the facility now', { facility: ny, end_time: '10:20:44' }, true],
    ['ends exactly at the facility now', { facility: ny, end_time: '10:20:43' }, false],
    ['ends at the minute before', { facility: ny, end_time: '10:20' }, false],
    ['uses its own zone, not the chosen facility', { facility: la, end_time: '08:00' }, true],
    ['falls back to the arraignment facility zone', { arraignment: { facility: ny }, end_time: '10:00' }, false],
    ['without any zone compares in Chicago', { end_time: '09:21' }, true],
    ['without any zone, ended in Chicago', { end_time: '09:20' }, false],
    ['a facility without timezone uses Chicago', { facility: { uuid: 'f' }, end_time: '09:21' }, true],
    ['is denied but in the future', { status: 'denied', date: '2027-01-01' }, false],
    ['is cancelled', { status: 'cancelled', date: '2027-01-01' }, false],
    ['got no response', { status: 'no_response', date: '2027-01-01' }, false],
    ['began yesterday and runs past midnight into the facility now', { date: '2026-12-18', start_time: '23:50', end_time: '09:21' }, true],
    ['has an unreadable end', { end_time: 'soon' }, false],
    ['has no date', { date: undefined }, false],
  ])('a request that %s is upcoming: %s', (_case, fields, kept) => {
    // A list of one makes the length the verdict: 1 when the request was kept, 0 when it was
    // dropped.
    expect(upcomingVisits([request('vr', fields)]).length).toBe(kept ? 1 : 0)
  })

  it('orders by start, keeping the list order for equal starts', () => {
    // The starts mix HH:mm and HH:mm:ss, so 09:00 and 09:00:00 must count as equal. The expected
    // order is 08:30, then same-a before same-b as in the list, then 14:00; comparing the strings
    // would not show that tie.
    const list = [
      request('late', { date: '2026-12-20', start_time: '14:00' }),
      request('same-a', { date: '2026-12-20', start_time: '09:00' }),
      request('tomorrow-early', { date: '2026-12-20', start_time: '08:30:00' }),
      request('same-b', { date: '2026-12-20', start_time: '09:00:00' }),
    ]
    expect(upcomingVisits(list).map((entry) => entry.uuid)).toEqual(['tomorrow-early', 'same-a', 'same-b', 'late'])
  })

  it.each([[undefined], [null], [[]], ['not a list']])('an absent or empty list (%j) gives []', async (list) => {
    const h = makeHarness()
    // Seeds an old entry, so the empty result proves that the list was replaced and not merely
    // left at its initial value.
    h.store.commit(VISITS_MUTATIONS.nextVisits, [request('old', {})])
    await h.store.dispatch(VISITS_ACTIONS.setNextVisits, list)
    expect(h.store.state.visits.nextVisits).toEqual([])
  })

  it('stores the upcoming requests', async () => {
    const h = makeHarness()
    // The null entry must be skipped without an error, and the denied one is dropped for its
    // status, which leaves a.
    await h.store.dispatch(VISITS_ACTIONS.setNextVisits, [request('a', { date: '2027-01-02' }), null, request('b', { status: 'denied' })])
    expect(h.store.state.visits.nextVisits.map((entry) => entry.uuid)).toEqual(['a'])
  })
})

describe('visit-request list', () => {
  it('"Set visits" keeps the first of each uuid and every entry without one', () => {
    const h = makeHarness()
    h.store.commit(VISITS_MUTATIONS.setVisits, [{ uuid: 'a', n: 1 }, { n: 'no uuid' }])
    // The second a is dropped although its content differs, so n stays 1. Both entries without a
    // uuid remain, even though they look alike, because nothing identifies them as the same
    // request.
    h.store.commit(VISITS_MUTATIONS.setVisits, [{ uuid: 'a', n: 2 }, { uuid: 'b' }, { n: 'no uuid' }])
    expect(h.store.state.visits.visits).toEqual([{ uuid: 'a', n: 1 }, { n: 'no uuid' }, { uuid: 'b' }, { n: 'no uuid' }])
  })

  // The mutations are given by their registered strings and not through VISITS_MUTATIONS, so these
  // rows also fail if a key in the module is renamed.
  it.each([
    ['an event for an unknown request appends it', 'Update visit request', { uuid: 'c', status: 'approved' }, ['a', 'b', 'c']],
    ['an event for a loaded one replaces it', 'Update visit request', { uuid: 'b', status: 'approved' }, ['a', 'b']],
    ['a cancellation marks it and keeps it', 'Delete appointment', 'a', ['a', 'b']],
    ['a cancellation of an unknown uuid changes nothing', 'Delete appointment', 'zzz', ['a', 'b']],
  ])('%s', (_case, mutation, payload, uuids) => {
    const h = makeHarness()
    h.store.commit(VISITS_MUTATIONS.setVisits, [{ uuid: 'a', status: 'pending' }, { uuid: 'b', status: 'pending' }])
    // The module is namespaced, so its path from the root store is the prefix visits/ and the key.
    h.store.commit(`visits/${mutation}`, payload)
    expect(h.store.state.visits.visits.map((entry) => entry.uuid)).toEqual(uuids)
    // The uuids alone cannot tell a marked entry from an untouched one, so the row that cancels a
    // also checks its status.
    if (mutation === 'Delete appointment' && payload === 'a') expect(h.store.state.visits.visits[0]!.status).toBe('cancelled')
  })

  it('getAppointments empties, loads and keeps an empty meta when the answer has none', async () => {
    const h = makeHarness({ 'GET /api/visit-requests': ok([{ uuid: 'vr-1' }]) })
    signIn(h.store)
    // Setting visits merges, so this old entry would still be there after the load if
    // getAppointments did not empty the list first.
    h.store.commit(VISITS_MUTATIONS.setVisits, [{ uuid: 'old' }])
    expect(await h.store.dispatch(VISITS_ACTIONS.getAppointments, { is_future: true })).toEqual([{ uuid: 'vr-1' }])
    expect(h.attempts[0]!.params).toEqual({ is_future: true })
    expect(h.store.state.visits.visits).toEqual([{ uuid: 'vr-1' }])
    expect(h.store.state.visits.visitsMeta).toEqual({})
  })

  it('getAppointments rejects without a text for an answer it cannot read', async () => {
    // The body is JSON text cut off in the middle. It arrives with status 200, so the failure
    // comes from reading the list and not from the request, and the action then rejects with
    // undefined in place of a text.
    const h = makeHarness({ 'GET /api/visit-requests': { status: 200, data: '{"success":true,"data":[{"uuid":' } })
    signIn(h.store)
    await expect(h.store.dispatch(VISITS_ACTIONS.getAppointments, { is_future: true })).rejects.toBeUndefined()
    expect(h.store.state.visits.visits).toEqual([])
  })

  it('getAppointments applies only the latest of two loads', async () => {
    // Holds one release function per request, in the order the requests arrived, so the test
    // decides which answer comes first.
    const answers: Array<() => void> = []
    const h = makeHarness({
      'GET /api/visit-requests': (attempt) =>
        new Promise((resolve) => answers.push(() => resolve(ok([{ uuid: `page-${(attempt.params as { page: number }).page}` }])))),
    })
    const first = h.store.dispatch(VISITS_ACTIONS.getAppointments, { page: 1 })
    const second = h.store.dispatch(VISITS_ACTIONS.getAppointments, { page: 2 })
    // Gives both requests time to reach the adapter; until then answers is still empty and there
    // is nothing to release.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The second load is answered first and stored. When the first one answers, its load number 1
    // no longer equals the counter's value, so page-1 is not merged in behind page-2.
    answers[1]!()
    await second
    answers[0]!()
    await first
    expect(h.store.state.visits.visits).toEqual([{ uuid: 'page-2' }])
  })

  // The two loads reject with the plain error text, which a screen can show as it is. The booking
  // rejects with the failure object, whose response status the caller can inspect; a 422 is a
  // definite answer, so nothing is read again.
  it('loading failures throw the error text; the others the failure itself', async () => {
    const h = makeHarness({
      'GET /api/visit-requests': refused(403, { error: 'forbidden' }),
      'GET /api/visit-requests/vr-1': refused(404, { error: 'not_found' }),
      'POST /api/visit-requests': refused(422, { error: 'slot_taken' }),
    })
    expect(await outcome(h.store.dispatch(VISITS_ACTIONS.getAppointments))).toEqual({ ok: false, error: 'forbidden' })
    expect(await outcome(h.store.dispatch(VISITS_ACTIONS.getVisitRequest, 'vr-1'))).toEqual({ ok: false, error: 'not_found' })
    const created = await outcome(h.store.dispatch(VISITS_ACTIONS.addAppointment, {}))
    expect((created as { error: { response: { status: number } } }).error.response.status).toBe(422)
  })

  // One request passes through its whole life in a single store, and each step builds on the state
  // the one before it left, so the order of the dispatches matters.
  it('addAppointment, updateAppointment, cancelAppointment and createVisit keep the list and the scheduling preview current', async () => {
    const h = makeHarness({
      'POST /api/visit-requests': ok({ uuid: 'vr-new', status: 'pending' }),
      'PUT /api/visit-requests/vr-new': ok({ uuid: 'vr-new', status: 'approved' }),
      'DELETE /api/visit-requests/vr-new': ok({ uuid: 'vr-new' }),
      'POST /api/visit-requests/vr-new/visits': ok({ uuid: 'v-1', token: 'vt-1' }),
      'GET /api/visit-requests/vr-new': ok({ uuid: 'vr-new', status: 'approved', note: 'fetched' }),
    })
    await h.store.dispatch(VISITS_ACTIONS.addAppointment, { facility_id: 'fac-1' })
    expect(h.store.state.scheduling.lastAddedAppointment?.uuid).toBe('vr-new')
    await h.store.dispatch(VISITS_ACTIONS.updateAppointment, { id: 'vr-new', params: { not_confirmed: true } })
    // Still one entry: the update replaced the pending request that the booking had added.
    expect(h.store.state.visits.visits).toEqual([{ uuid: 'vr-new', status: 'approved' }])
    await h.store.dispatch(VISITS_ACTIONS.getVisitRequest, 'vr-new')
    expect(h.store.state.visits.visits[0]).toMatchObject({ note: 'fetched' })
    expect(await h.store.dispatch(VISITS_ACTIONS.createVisit, 'vr-new')).toEqual({ uuid: 'v-1', token: 'vt-1' })
    // Index 3 is the join, after the create, the update and the fetch. It is sent without a body,
    // since the path already names the request.
    expect(h.attempts[3]!.data).toBeUndefined()
    expect(h.store.state.visits.currentVisit?.token).toBe('vt-1')
    await h.store.dispatch(VISITS_ACTIONS.cancelAppointment, 'vr-new')
    // The answer to the delete carries no status, so cancelled here comes from the mutation that
    // marks the entry.
    expect(h.store.state.visits.visits[0]!.status).toBe('cancelled')
    h.store.commit(VISITS_MUTATIONS.unviewedVisits, true)
    await h.store.dispatch(VISITS_ACTIONS.setUnviewedVisits)
    expect(h.store.state.visits.unviewedVisits).toBe(false)
  })

  // A status of 200 is not enough for a write to count. In each row the body either cannot be read
  // or says that the write did not succeed.
  it.each([
    ['a cut-off body', '{"success":true,"data":{"uuid":'],
    ['an empty body', ''],
    ['success false', { success: false }],
  ])('a booking, a cancel or a join answered 200 with %s did not happen', async (_label, body) => {
    const answer = { status: 200, data: body }
    // No GET route is given, so an attempt to read the booking or the request again meets the
    // harness's 404 and the action still rejects.
    const h = makeHarness({ 'POST /api/visit-requests': answer, 'DELETE /api/visit-requests/vr-1': answer, 'POST /api/visit-requests/vr-1/visits': answer })
    h.store.commit(VISITS_MUTATIONS.updateVisitRequest, { uuid: 'vr-1', status: 'approved' })
    expect((await outcome(h.store.dispatch(VISITS_ACTIONS.addAppointment, { facility_id: 'fac-1' }))).ok).toBe(false)
    expect((await outcome(h.store.dispatch(VISITS_ACTIONS.cancelAppointment, 'vr-1'))).ok).toBe(false)
    expect((await outcome(h.store.dispatch(VISITS_ACTIONS.createVisit, 'vr-1'))).ok).toBe(false)
    // The seeded request keeps its approved status and no second one appears, so neither the
    // failed cancel nor the failed booking touched the list.
    expect(h.store.state.visits.visits).toEqual([{ uuid: 'vr-1', status: 'approved' }])
    expect(h.store.state.visits.currentVisit).toBeNull()
    expect(h.store.state.scheduling.lastAddedAppointment).toBeFalsy()
  })
})

describe('a booking or cancel whose answer never came', () => {
  // The same booking in its two shapes: the create body names facility and inmate in flat fields,
  // while the service returns them as nested records. isSameBooking has to bridge the two.
  const body = { facility_id: 'fac-1', inmate_token: 'it-1', date: '2027-01-15', start_time: '10:00', off_site: true }
  const booked = { uuid: 'vr-9', status: 'pending', facility: { uuid: 'fac-1' }, inmate: { token: 'it-1' }, date: '2027-01-15', start_time: '10:00', off_site: true }

  // Each row changes the returned booking in one respect. Starts are compared by their first five
  // characters, so 10:00:00 equals 10:00 while 10:30 does not. Without a facility record the flat
  // facility_id is used, but a missing inmate has no such fallback and makes the request no match.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same booking, its start with seconds', { start_time: '10:00:00' }, true],
    ['the facility named by its id only', { facility: undefined, facility_id: 'fac-1' }, true],
    ['another start', { start_time: '10:30' }, false],
    ['another day', { date: '2027-01-16' }, false],
    ['another inmate', { inmate: { token: 'it-2' } }, false],
    ['an on-site visit at that time', { off_site: false }, false],
    ['a cancelled request at that time', { status: 'cancelled' }, false],
    ['a request without its inmate', { inmate: null }, false],
  ])('a request read back that is %s is the booking: %s', (_label, fields, same) => {
    expect(isSameBooking({ ...booked, ...fields }, body)).toBe(same)
  })

  // The three endings of the lookup: a matching row resolves as the booking, a readable list
  // without a match means it was not made, and an unreadable list leaves the question open. The
  // 11:00 row matters because it differs from the booking in its start alone.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the list holds it: booked', { 'GET /api/visit-requests': ok([booked]) }, 'vr-9'],
    ['the list does not hold it: not booked', { 'GET /api/visit-requests': ok([{ ...booked, start_time: '11:00' }]) }, 'visit_booking_not_made'],
    ['the list cannot be read: unverified', { 'GET /api/visit-requests': refused(403) }, 'visit_booking_unverified'],
  ])('a create without an answer, and %s', async (_label, routes, result) => {
    // The create fails as a network error, with no answer at all, which sends addAppointment to
    // the list for the outcome.
    const h = makeHarness({ 'POST /api/visit-requests': offline, ...routes })
    const settled = await outcome(h.store.dispatch(VISITS_ACTIONS.addAppointment, body))
    if (result === 'vr-9') {
      expect(settled).toMatchObject({ ok: true, value: { uuid: 'vr-9' } })
      // A booking found this way reaches the scheduling preview just as one confirmed by its own
      // answer does.
      expect(h.store.state.scheduling.lastAddedAppointment?.uuid).toBe('vr-9')
    } else {
      expect(settled).toEqual({ ok: false, error: result })
      expect(h.store.state.scheduling.lastAddedAppointment).toBeFalsy()
    }
    // Never sent a second time.
    expect(h.requests().filter((sent) => sent === 'POST /api/visit-requests')).toHaveLength(1)
  })

  // The same three endings for a cancel, decided by the status of the one request read back. A 404
  // there counts as unverified, not as proof that the request is gone.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['it reads cancelled: cancelled', { 'GET /api/visit-requests/vr-1': ok({ uuid: 'vr-1', status: 'cancelled' }) }, 'cancelled'],
    ['it reads approved: not cancelled', { 'GET /api/visit-requests/vr-1': ok({ uuid: 'vr-1', status: 'approved' }) }, 'visit_cancel_not_made'],
    ['it cannot be read: unverified', { 'GET /api/visit-requests/vr-1': refused(404) }, 'visit_cancel_unverified'],
  ])('a cancel answered with an empty body, and the request read again: %s', async (_label, routes, result) => {
    // Here the service did answer, but an empty body does not say whether the cancel went through,
    // so the outcome is treated as unknown.
    const h = makeHarness({ 'DELETE /api/visit-requests/vr-1': { status: 200, data: '' }, ...routes })
    h.store.commit(VISITS_MUTATIONS.updateVisitRequest, { uuid: 'vr-1', status: 'approved' })
    const settled = await outcome(h.store.dispatch(VISITS_ACTIONS.cancelAppointment, 'vr-1'))
    expect(settled.ok).toBe(result === 'cancelled')
    if (result !== 'cancelled') expect(settled).toEqual({ ok: false, error: result })
    // The mark is set only after the lookup has confirmed the cancel, so in the other two rows the
    // entry keeps its approved status.
    expect(h.store.state.visits.visits[0]!.status).toBe(result === 'cancelled' ? 'cancelled' : 'approved')
  })
})

describe('videocall', () => {
  // Both fields are moved away from their initial values first; otherwise the last expectation
  // would hold even if reset did nothing.
  it('keeps the call state and the termination flag', async () => {
    const h = makeHarness()
    await h.store.dispatch(VIDEOCALL_ACTIONS.setCallState, 2)
    await h.store.dispatch(VIDEOCALL_ACTIONS.setTerminateVisitsState, true)
    expect(h.store.state.videocall).toEqual({ callState: 2, terminateVisitsState: true })
    await h.store.dispatch(VIDEOCALL_ACTIONS.reset)
    expect(h.store.state.videocall).toEqual({ callState: 0, terminateVisitsState: false })
  })
})
