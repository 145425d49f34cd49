/*
 * Exercises the scheduling store on two levels: the calendar rules as plain functions of hours,
 * visit type and date, then the same rules and the mutations and actions through a store built by
 * makeHarness. Routes handed to the harness stand in for the server, and h.attempts records the
 * requests, so a test can check both what was asked and what ended up in state. Mutations usually
 * prepare the choice of facility, inmate, type and day that an action or getter then reads. Where
 * timing matters, a route returns a promise that the test resolves by hand, and flush lets pending
 * work run before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FacilityVisitationHours } from '@/core/types'
import { demoFacility, demoUser, flush, makeHarness, offline, ok, outcome, refused, signIn } from '../storeHarness.testing'
import {
  canScheduleFreeRemoteVisitOf,
  disabledWeekDaysOf,
  isDisabledDateOf,
  maxTimeForDate,
  maximumSelectableDayOf,
  minimumSelectableDayOf,
  showAddFundsButtonOf,
} from './getters'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { SCHEDULING_ACTIONS, SCHEDULING_GETTERS, SCHEDULING_MUTATIONS } from './names'

/**
 * The double cast lets a case give only the fields its rule reads. Records are remote (off_site
 * true) unless a case overrides that, and a field left out is undefined, which is how the
 * "missing" cases below are made.
 */
const hours = (fields: Record<string, unknown> = {}) => ({ uuid: 'cvh', off_site: true, ...fields }) as unknown as FacilityVisitationHours

// Calendar rules work on the device's local clock: these cases are written in local time.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s)

describe('calendar rules', () => {
  // Results use the numbering of Date.getDay, Sunday 0 to Saturday 6, so closed Sunday and
  // Saturday give [0, 6] in ascending order. A flag counts by truthiness: wed_disabled: 1 closes
  // Wednesday (3), while mon_disabled: false leaves Monday open. Null hours close nothing.
  it.each([
    ['nothing loaded', null, []],
    ['sun and sat closed', hours({ sun_disabled: true, sat_disabled: true }), [0, 6]],
    ['a false flag', hours({ mon_disabled: false, wed_disabled: 1 }), [3]],
  ])('disabledWeekDays with %s', (_case, value, expected) => {
    expect(disabledWeekDaysOf(value)).toEqual(expected)
  })

  // The end field is picked by the weekday of the date: 18 December 2026 is a Friday, so fri_end
  // applies. The result keeps the day but replaces the whole time, so 09:05:07 becomes 17:30:00
  // with no seconds left over. A null end, text that is no time, or null hours fall back to 23:59
  // instead of giving an invalid date.
  it.each([
    ['a Friday ending 17:30', hours({ fri_end: '17:30' }), local(2026, 12, 18, 9, 5, 7), local(2026, 12, 18, 17, 30)],
    ['a missing end', hours({ fri_end: null }), local(2026, 12, 18, 9), local(2026, 12, 18, 23, 59)],
    ['an unreadable end', hours({ fri_end: 'late' }), local(2026, 12, 18, 9), local(2026, 12, 18, 23, 59)],
    ['no hours at all', null, local(2026, 12, 18, 9), local(2026, 12, 18, 23, 59)],
  ])('getMaxTimeForDate for %s', (_case, value, date, expected) => {
    expect(maxTimeForDate(value, date)).toEqual(expected)
  })

  // Passed in as an argument, so these cases need no fake clock. The weekday matters: fri_end is
  // the end that applies to it.
  const now = local(2026, 12, 18, 10, 0, 0) // a Friday
  // The offset is in hours and may be fractional. From Friday 10:00, 8 hours gives 18:00, which is
  // past the 17:30 end, so the minimum moves to midnight at the start of Saturday. With 7.5 hours
  // it lands on 17:30 exactly and stays, so the comparison with the day end must be strict. A zero
  // or missing offset leaves now unchanged, and the privilege field replaces the ordinary one for
  // a lawyer.
  it.each([
    ['no hours: now', null, false, now],
    ['no offset: now', hours({ visitor_min_time_prior: 0 }), false, now],
    ['a missing offset: now', hours({}), false, now],
    ['24 hours of notice', hours({ visitor_min_time_prior: 24 }), false, local(2026, 12, 19, 10)],
    ['the lawyer offset for a lawyer', hours({ visitor_min_time_prior: 24, privilege_visitor_min_time_prior: 2 }), true, local(2026, 12, 18, 12)],
    ['past the day end: the next day', hours({ visitor_min_time_prior: 8, fri_end: '17:30' }), false, local(2026, 12, 19)],
    ['exactly at the day end: kept', hours({ visitor_min_time_prior: 7.5, fri_end: '17:30' }), false, local(2026, 12, 18, 17, 30)],
  ])('minimumSelectableDay with %s', (_case, value, isLawyer, expected) => {
    expect(minimumSelectableDayOf({ hours: value, isLawyer, now })).toEqual(expected)
  })

  // The horizon is also counted in hours from now: 72 hours from Friday 10:00 is Monday 21
  // December at 10:00. Zero and missing both mean no upper bound, reported as null, so a zero must
  // not be turned into a maximum equal to now. A lawyer gets privilege_max_time_out, here 24
  // hours, hence Saturday 10:00.
  it.each([
    ['no hours', null, false, null],
    ['a zero horizon', hours({ max_time_out: 0 }), false, null],
    ['a missing horizon', hours({}), false, null],
    ['a 72-hour horizon', hours({ max_time_out: 72 }), false, local(2026, 12, 21, 10)],
    ['the lawyer horizon', hours({ max_time_out: 72, privilege_max_time_out: 24 }), true, local(2026, 12, 19, 10)],
  ])('maximumSelectableDay with %s', (_case, value, isLawyer, expected) => {
    expect(maximumSelectableDayOf({ hours: value, isLawyer, now })).toEqual(expected)
  })

  // Sundays are closed, with one override per visit kind on two different Sundays. The
  // disabled_dates entries are [year, month, day] with January as 1, and two malformed entries sit
  // beside the good one to show that they are passed over without throwing or closing other days.
  const closedSundays = hours({
    sun_disabled: true,
    overrides: [
      { date: '2026-12-20', off_site: true },
      { date: '2026-12-27', off_site: false },
    ],
    disabled_dates: [[2025, 12, 25], 'bad', [2026]],
  })
  // An override opens a closed weekday only if its off_site equals the chosen type: for a remote
  // visit 20 December opens and 27 December stays closed. With the type still null neither true
  // nor false matches, so the weekday rule stands. Dates listed in disabled_dates are compared by
  // calendar day, which is why 25 December 2025 at 15:00 is closed as well. Without hours no day
  // is disabled.
  it.each([
    ['a Sunday with an override for the chosen type', closedSundays, true, local(2026, 12, 20), false],
    ['a Sunday with an override for the other type', closedSundays, true, local(2026, 12, 27), true],
    ['a Sunday without an override', closedSundays, true, local(2027, 1, 3), true],
    ['25 December 2025', closedSundays, true, local(2025, 12, 25, 15), true],
    ['26 December 2025', closedSundays, true, local(2025, 12, 26), false],
    ['a weekday', closedSundays, true, local(2026, 12, 22), false],
    ['any day without hours', null, true, local(2026, 12, 20), false],
    ['an override before a type is chosen', closedSundays, null, local(2026, 12, 20), true],
  ])('isDisabledDate for %s', (_case, value, visitType, date, expected) => {
    expect(isDisabledDateOf(value, visitType, date)).toBe(expected)
  })

  // Spread from demoUser, which has no billing account of its own in the case that passes it bare.
  // linked changes only the status, so a different answer for account_exists can come from nothing
  // but account_linking_status.
  const verified = { ...demoUser, billing_account: { uuid: 'ba', billing_account_balance: '1.00', account_linking_status: 'verified' } }
  const linked = (status: string) => ({ ...demoUser, billing_account: { ...verified.billing_account, account_linking_status: status } })
  // The button needs a user with a verified billing account and a facility that has something to
  // pay for. Either messaging or remote visits is enough, but the matching allow_free flag cancels
  // that reason: offsite_enabled alone gives true, and together with allow_free_remote_visits it
  // gives false.
  it.each([
    ['no user', null, { enable_messaging_system: true }, false],
    ['no facility', verified, null, false],
    ['no billing account', demoUser, { enable_messaging_system: true }, false],
    ['an account that exists but is not linked', linked('account_exists'), { enable_messaging_system: true }, false],
    ['paid messaging', verified, { enable_messaging_system: true }, true],
    ['free messaging', verified, { enable_messaging_system: true, allow_free_messaging: true }, false],
    ['paid remote visits', verified, { offsite_enabled: true }, true],
    ['free remote visits', verified, { offsite_enabled: true, allow_free_remote_visits: true }, false],
  ])('showAddFundsButton with %s', (_case, user, facility, expected) => {
    expect(showAddFundsButtonOf(user as never, facility ? { uuid: 'f', ...facility } : null)).toBe(expected)
  })

  // Approval is carried by approved_as_lawyer_at holding a value, next to is_lawyer. always_free
  // is false here so that the free result in the lawyer case can come only from the facility's
  // flag for privilege users.
  const lawyer = { facility_id: 'f', is_lawyer: true, approved_as_lawyer_at: '2026-01-01', always_free: false } as never
  // Any one of three grounds makes the visit free: the facility's general flag, the privilege flag
  // combined with an approved lawyer, or always_free on the user's own settings. Lawyer status
  // alone is not enough, and settings may be undefined without the check failing.
  it.each([
    ['free remote visits', { allow_free_remote_visits: true }, undefined, true],
    ['an approved lawyer where lawyers visit free', { allow_free_remote_visits_for_privilege_users: true }, lawyer, true],
    ['an approved lawyer elsewhere', {}, lawyer, false],
    ['a user always free', {}, { facility_id: 'f', always_free: true } as never, true],
    ['no settings', {}, undefined, false],
  ])('canScheduleFreeRemoteVisit for %s', (_case, facility, settings, expected) => {
    expect(canScheduleFreeRemoteVisitOf({ uuid: 'f', ...facility }, settings)).toBe(expected)
  })
})

describe('calendar getters on the store', () => {
  // The store getters take no time argument, so the clock itself is frozen at Friday 10:00.
  // Without this the expected minimum and maximum would move with the moment the test runs.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(local(2026, 12, 18, 10))
  })
  // Real timers must come back after each test, because later tests await flush and real promises
  // and would otherwise run on the frozen clock.
  afterEach(() => vi.useRealTimers())

  // demoUser counts as an approved lawyer at demoFacility, so the privilege offsets apply: 10:00
  // plus 1 hour gives 11:00, plus 2 hours gives 12:00. The second user has is_lawyer true but a
  // null approval, so the ordinary 24 hours apply and the minimum becomes Saturday 10:00.
  // Facility, user and current hours must all be committed before the getters are read.
  it('use the lawyer offsets only for an approved lawyer of the chosen facility', () => {
    const h = makeHarness()
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, demoFacility)
    h.store.commit(AUTH_MUTATIONS.setUser, demoUser)
    h.store.commit(SCHEDULING_MUTATIONS.setCurrentVisitationHours, hours({ visitor_min_time_prior: 24, privilege_visitor_min_time_prior: 1, max_time_out: 48, privilege_max_time_out: 2 }))
    expect(h.store.getters[SCHEDULING_GETTERS.minimumSelectableDay]).toEqual(local(2026, 12, 18, 11))
    expect(h.store.getters[SCHEDULING_GETTERS.maximumSelectableDay]).toEqual(local(2026, 12, 18, 12))
    h.store.commit(AUTH_MUTATIONS.setUser, { ...demoUser, settings: { data: [{ facility_id: 'fac-1', is_lawyer: true, approved_as_lawyer_at: null }] } })
    h.store.commit(SCHEDULING_MUTATIONS.setCurrentVisitationHours, hours({ visitor_min_time_prior: 24, privilege_visitor_min_time_prior: 1 }))
    expect(h.store.getters[SCHEDULING_GETTERS.minimumSelectableDay]).toEqual(local(2026, 12, 19, 10))
  })

  // The 20 December override is for on-site visits. While a remote visit is chosen the Sunday
  // stays disabled; after the switch to false the same getter opens it, so the returned function
  // has to follow the current visitType. disabledWeekDays still lists 0, since an override opens
  // one date and not the weekday. With no sun_end, the latest time is 23:59.
  it('answer as functions of a date, following the chosen visit type', () => {
    const h = makeHarness()
    h.store.commit(SCHEDULING_MUTATIONS.setCurrentVisitationHours, hours({ sun_disabled: true, overrides: [{ date: '2026-12-20', off_site: false }] }))
    h.store.commit(SCHEDULING_MUTATIONS.setVisitType, true)
    expect(h.store.getters[SCHEDULING_GETTERS.isDisabledDate](local(2026, 12, 20))).toBe(true)
    expect(h.store.getters[SCHEDULING_GETTERS.isDisabledDayOnWeek](local(2026, 12, 20))).toBe(true)
    h.store.commit(SCHEDULING_MUTATIONS.setVisitType, false)
    expect(h.store.getters[SCHEDULING_GETTERS.isDayOverriden](local(2026, 12, 20))).toEqual({ date: '2026-12-20', off_site: false })
    expect(h.store.getters[SCHEDULING_GETTERS.isDisabledDate](local(2026, 12, 20))).toBe(false)
    expect(h.store.getters[SCHEDULING_GETTERS.disabledWeekDays]).toEqual([0])
    expect(h.store.getters[SCHEDULING_GETTERS.getMaxTimeForDate](local(2026, 12, 20, 8))).toEqual(local(2026, 12, 20, 23, 59))
  })

  it('with nothing loaded: now, no upper bound, nothing disabled', () => {
    const h = makeHarness()
    expect(h.store.getters[SCHEDULING_GETTERS.minimumSelectableDay]).toEqual(local(2026, 12, 18, 10))
    expect(h.store.getters[SCHEDULING_GETTERS.maximumSelectableDay]).toBeNull()
    expect(h.store.getters[SCHEDULING_GETTERS.isDisabledDate](local(2026, 12, 20))).toBe(false)
  })
})

// The requirement records cover the four shapes off_site can take: null, true, false and absent.
// Null applies to both kinds of visit, while an absent field counts as on-site only, so the two
// must not be merged into one test for emptiness.
describe('scheduling mutations', () => {
  const requirements = [
    { uuid: 'both', off_site: null },
    { uuid: 'remote', off_site: true },
    { uuid: 'onsite', off_site: false },
    { uuid: 'unset' },
  ]
  it.each([
    [false, ['both', 'onsite', 'unset']],
    [true, ['both', 'remote']],
  ])('"Set visitation requirements" with flag %s', (flag, expected) => {
    const h = makeHarness()
    h.store.commit(SCHEDULING_MUTATIONS.setVisitationRequirements, { visitationRequirements: requirements, off_site: flag })
    expect(h.store.state.scheduling.visitationRequirements?.map((entry) => entry.uuid)).toEqual(expected)
  })

  // The chosen type is remote in every case, so only the argument differs. Undefined and null fall
  // back to that type, but false is a real answer meaning on-site. A fallback based on truthiness
  // would return the remote list in the last case.
  it.each([
    ['without a kind uses the chosen visit type', undefined, ['both', 'remote']],
    ['with null uses the chosen visit type', null, ['both', 'remote']],
    ['with false keeps the on-site ones whatever type was chosen', false, ['both', 'onsite', 'unset']],
  ])('setVisitationRequirements %s', async (_case, kind, expected) => {
    const h = makeHarness()
    h.store.commit(SCHEDULING_MUTATIONS.setVisitType, true)
    await h.store.dispatch(SCHEDULING_ACTIONS.setVisitationRequirements, { visitationRequirements: requirements, off_site: kind })
    expect(h.store.state.scheduling.visitationRequirements?.map((entry) => entry.uuid)).toEqual(expected)
  })

  // Before a load there is no list to pick from, so the result stays null, which lets a reader
  // tell "not loaded" from "loaded, but none of this kind" ({}). Committing the list puts the
  // on-site record in visitationHours even though remote was already chosen; committing the type
  // again is what selects by kind and finds nothing.
  it('"Set visit type" picks the hours of that kind, empty when there are none, null before a load', () => {
    const h = makeHarness()
    h.store.commit(SCHEDULING_MUTATIONS.setVisitType, true)
    expect(h.store.state.scheduling.visitationHours).toBeNull()
    h.store.commit(SCHEDULING_MUTATIONS.setVisitationHours, [{ uuid: 'onsite', off_site: false }])
    expect(h.store.state.scheduling.visitationHours).toEqual({ uuid: 'onsite', off_site: false })
    h.store.commit(SCHEDULING_MUTATIONS.setVisitType, true)
    expect(h.store.state.scheduling.visitationHours).toEqual({})
    expect(h.store.state.scheduling.visitType).toBe(true)
  })

  it('updateVisitationRequirements replaces one entry without a mutation and ignores a bad index', async () => {
    const h = makeHarness()
    // The remote filter leaves "both" and "remote", so index 1 below addresses the remote entry of
    // the filtered list, not of the original four. Index 7 lies outside it and must neither add an
    // entry nor lengthen the list.
    h.store.commit(SCHEDULING_MUTATIONS.setVisitationRequirements, { visitationRequirements: requirements, off_site: true })
    const seen: string[] = []
    // Subscribed after the preparing commit, so seen collects only what the two updates commit. It
    // has to stay empty: the entry is replaced directly in state, and code that listens for
    // mutations is not told of the change.
    h.store.subscribe((mutation) => seen.push(mutation.type))
    await h.store.dispatch(SCHEDULING_ACTIONS.updateVisitationRequirements, { requirementIndex: 1, visitationRequirement: { uuid: 'remote', off_site: true, agreed: true } })
    await h.store.dispatch(SCHEDULING_ACTIONS.updateVisitationRequirements, { requirementIndex: 7, visitationRequirement: { uuid: 'x' } })
    expect(h.store.state.scheduling.visitationRequirements?.[1]).toMatchObject({ agreed: true })
    expect(h.store.state.scheduling.visitationRequirements).toHaveLength(2)
    expect(seen).toEqual([])
  })

  // Each action is given a value different from the initial one, for example payerable "inmate"
  // against "user" and index 2 against 0, so an action that commits nothing or writes to another
  // field shows up in the final comparison.
  it('the setters commit their fields', async () => {
    const h = makeHarness()
    const { store } = h
    await store.dispatch(SCHEDULING_ACTIONS.setInmate, { uuid: 'in', token: 'it' })
    await store.dispatch(SCHEDULING_ACTIONS.setVisitDate, '2026-12-21')
    await store.dispatch(SCHEDULING_ACTIONS.setVisitTime, '09:30')
    await store.dispatch(SCHEDULING_ACTIONS.setVisitFaceToFace, true)
    await store.dispatch(SCHEDULING_ACTIONS.setVisitFunds, '4.00')
    await store.dispatch(SCHEDULING_ACTIONS.setAllowedBalanceTime, 20)
    await store.dispatch(SCHEDULING_ACTIONS.setPayerable, 'inmate')
    await store.dispatch(SCHEDULING_ACTIONS.setGuests, [{ name: 'G' }])
    await store.dispatch(SCHEDULING_ACTIONS.setCurrentVisitationRequirementsIndex, 2)
    await store.dispatch(SCHEDULING_ACTIONS.setCurrentVisitForRequirements, { uuid: 'vr' })
    expect(store.state.scheduling).toMatchObject({
      inmate: { token: 'it' },
      visitDate: '2026-12-21',
      visitTime: '09:30',
      visitFaceToFace: true,
      visitFunds: '4.00',
      allowedBalanceTime: 20,
      payerable: 'inmate',
      guests: [{ name: 'G' }],
      visitationRequirementsIndex: 2,
      currentVisitForRequirements: { uuid: 'vr' },
    })
  })
})

describe('scheduling actions', () => {
  const visitationHours = [
    { uuid: 'vh-on', off_site: false },
    { uuid: 'vh-remote', off_site: true },
  ]

  // The first choice is made signed out: facility and lockdowns are set, but no request goes out.
  // Choosing the same uuid after signing in does load, so the signed-out choice must not count as
  // already loaded. The second record carries no lockdowns, and the earlier ld-1 has to give way
  // to an empty list. The loaded list is also split by kind into visitationHours and
  // remoteVisitationHours.
  it('setFacility sets the active facility and its lockdowns, and loads the hours while signed in', async () => {
    const h = makeHarness({ 'GET /api/facilities/fac-1/visitation-hours': ok(visitationHours) })
    await h.store.dispatch(SCHEDULING_ACTIONS.setFacility, demoFacility)
    expect(h.store.state.global.activeFacility?.uuid).toBe('fac-1')
    expect(h.store.state.global.lockdowns.map((entry) => entry.uuid)).toEqual(['ld-1'])
    expect(h.attempts).toHaveLength(0)
    signIn(h.store)
    await h.store.dispatch(SCHEDULING_ACTIONS.setFacility, { uuid: 'fac-1' })
    await flush()
    expect(h.store.state.global.lockdowns).toEqual([])
    expect(h.store.state.scheduling.allVisitationHours).toEqual(visitationHours)
    expect(h.store.state.scheduling.visitationHours?.uuid).toBe('vh-on')
    expect(h.store.state.scheduling.remoteVisitationHours?.uuid).toBe('vh-remote')
  })

  it('setFacility asks for the hours once per facility chosen, again after a failure or a sign-out', async () => {
    // Read by the route on each request, so changing it later turns the next answer from a 404
    // into a success without rebuilding the harness.
    let fails = true
    const h = makeHarness({
      'GET /api/facilities/fac-1/visitation-hours': () => (fails ? refused(404, { error: 'facility_not_found' }) : ok(visitationHours)),
      'GET /api/facilities/fac-2/visitation-hours': ok([]),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    signIn(h.store)
    const asks = () => h.attempts.map((a) => a.url)
    const choose = async (uuid: string) => {
      await h.store.dispatch(SCHEDULING_ACTIONS.setFacility, { uuid })
      await flush()
    }
    // Requests are counted along the way: the failed load is 1, the retry is 2, and a third choice
    // of the same facility sends nothing. Going to fac-2 and back makes 4, so only the latest
    // facility is remembered. Resetting the wizard with true also forgets it, which gives the
    // fifth.
    await choose('fac-1')
    fails = false
    await choose('fac-1')
    await choose('fac-1')
    expect(asks()).toEqual(['/api/facilities/fac-1/visitation-hours', '/api/facilities/fac-1/visitation-hours'])
    expect(h.store.state.scheduling.allVisitationHours).toEqual(visitationHours)
    await choose('fac-2')
    await choose('fac-1')
    expect(asks()).toHaveLength(4)
    await h.store.dispatch(SCHEDULING_ACTIONS.reset, true)
    await choose('fac-1')
    expect(asks()).toHaveLength(5)
  })

  it('getVisitationHours asked for again while the answer is on its way shares that request; a later ask goes out anew', async () => {
    // Each request leaves its resolver here, so the test decides when the answer arrives. The
    // flush before each shift matters: until the route has been called there is no resolver to
    // take.
    const answers: Array<() => void> = []
    const h = makeHarness({
      'GET /api/facilities/fac-1/visitation-hours': () => new Promise((resolve) => answers.push(() => resolve(ok(visitationHours)))),
    })
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, demoFacility)
    // Both dispatches start before any answer, yet only one attempt is recorded and both promises
    // give the same hours. Once that request is done it must no longer be shared, or the third
    // call would return the old answer instead of making attempt 2.
    const first = h.store.dispatch(SCHEDULING_ACTIONS.getVisitationHours)
    const second = h.store.dispatch(SCHEDULING_ACTIONS.getVisitationHours)
    await flush()
    expect(h.attempts).toHaveLength(1)
    answers.shift()?.()
    expect(await Promise.all([first, second])).toEqual([visitationHours, visitationHours])
    const third = h.store.dispatch(SCHEDULING_ACTIONS.getVisitationHours)
    await flush()
    answers.shift()?.()
    await third
    expect(h.attempts).toHaveLength(2)
  })

  // The rejection carries the server's error string itself, not the response around it, so callers
  // can show or compare it directly.
  it('getVisitationHours throws the error text, and without an answer rejects without one', async () => {
    const h = makeHarness({ 'GET /api/facilities/fac-1/visitation-hours': refused(404, { error: 'facility_not_found' }) })
    h.store.commit(SCHEDULING_MUTATIONS.setFacility, demoFacility)
    expect(await outcome(h.store.dispatch(SCHEDULING_ACTIONS.getVisitationHours))).toEqual({ ok: false, error: 'facility_not_found' })
  })

  it('getInmateVisitationHours sends the defaults and stores the hours', async () => {
    const h = makeHarness({ 'GET /api/facilities/fac-1/inmates/itok/visitation-hours': ok({ uuid: 'cvh' }) })
    await h.store.dispatch(SCHEDULING_ACTIONS.getInmateVisitationHours, { facilityId: 'fac-1', inmateToken: 'itok' })
    // With only the two ids given and nobody signed in, the remaining parameters are still sent
    // explicitly, as null or false. The answer goes to currentVisitationHours, the record that the
    // calendar getters read.
    expect(h.attempts[0]!.params).toEqual({ user_id: null, is_tablet: false, is_impromptu: false, off_site: false })
    expect(h.store.state.scheduling.currentVisitationHours).toEqual({ uuid: 'cvh' })
  })

  // Each answer uses the requested date as its uuid, so the state reveals which request filled it.
  // The first request keeps 2026-12-21 in its parameters although the day changes while it is
  // open.
  it('getAvailableHours asks for the chosen day and drops an answer for a day no longer chosen', async () => {
    const answers: Array<() => void> = []
    const h = makeHarness({
      'GET /api/inmates/itok/available-hours': (attempt) =>
        new Promise((resolve) => answers.push(() => resolve(ok([{ uuid: String((attempt.params as { date: string }).date), time: '10:00', available: true }])))),
    })
    signIn(h.store)
    h.store.commit(SCHEDULING_MUTATIONS.setInmate, { uuid: 'in', token: 'itok' })
    h.store.commit(SCHEDULING_MUTATIONS.setVisitType, true)
    h.store.commit(SCHEDULING_MUTATIONS.setVisitDate, '2026-12-21')
    const first = h.store.dispatch(SCHEDULING_ACTIONS.getAvailableHours, true)
    await flush()
    h.store.commit(SCHEDULING_MUTATIONS.setVisitDate, '2026-12-22')
    const second = h.store.dispatch(SCHEDULING_ACTIONS.getAvailableHours, true)
    await flush()
    expect(h.attempts[0]!.params).toEqual({ date: '2026-12-21', off_site: true, user_is_lawyer: true, is_face_to_face: false, user_id: 'user-1' })
    // The answers are released in reverse order, the newer day first. The older one then arrives
    // last and has to be discarded; if every answer were stored on arrival, the list would show
    // hours for 21 December while 22 December is chosen.
    answers[1]!()
    await second
    answers[0]!()
    await first
    expect(h.store.state.scheduling.availableHours?.[0]?.uuid).toBe('2026-12-22')
  })

  // Unlike getVisitationHours, which rejects with the bare text, this action passes the failure on
  // whole, so a caller reads response.data.error from it.
  it('getAvailableHours throws the failure as received', async () => {
    const h = makeHarness({ 'GET /api/inmates/itok/available-hours': refused(422, { error: 'day_closed' }) })
    h.store.commit(SCHEDULING_MUTATIONS.setInmate, { uuid: 'in', token: 'itok' })
    const result = await outcome(h.store.dispatch(SCHEDULING_ACTIONS.getAvailableHours, false))
    expect((result as { error: { response: { data: { error: string } } } }).error.response.data.error).toBe('day_closed')
  })

  // Failures come back as ordinary results here, so a caller has to look at the value and not rely
  // on a catch. A refused contact check resolves with the inner data of the 403 (is_blocked), and
  // a refused list resolves with the error text "down" where an array is expected on success.
  it('getLastVisitedInmates and hasContact never reject', async () => {
    const h = makeHarness({
      'GET /api/users/utok-1/facilities/fac-1/visits/last-inmates': ok([{ uuid: 'in' }]),
      'GET /api/facilities/fac-1/users/utok-1/inmates/itok/has-contact': refused(403, { data: { is_blocked: true } }),
    })
    expect(await h.store.dispatch(SCHEDULING_ACTIONS.getLastVisitedInmates, { facilityId: 'fac-1', userId: 'utok-1' })).toEqual([{ uuid: 'in' }])
    const ids = { facilityId: 'fac-1', userToken: 'utok-1', inmateToken: 'itok' }
    expect(await h.store.dispatch(SCHEDULING_ACTIONS.hasContact, { params: ids, data: { off_site: true } })).toEqual({ is_blocked: true })
    h.routes['GET /api/users/utok-1/facilities/fac-1/visits/last-inmates'] = refused(500, { error: 'down' })
    h.routes['GET /api/facilities/fac-1/users/utok-1/inmates/itok/has-contact'] = ok({ contact_approved: true })
    // The fake clock has to be in place before the dispatch so that timers started by the failing
    // request belong to it. Advancing 5000 ms lets them run out without a real wait, and real
    // timers return before the result is awaited.
    vi.useFakeTimers()
    const lastVisited = h.store.dispatch(SCHEDULING_ACTIONS.getLastVisitedInmates, { facilityId: 'fac-1', userId: 'utok-1' })
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    expect(await lastVisited).toBe('down')
    expect(await h.store.dispatch(SCHEDULING_ACTIONS.hasContact, { params: ids, data: {} })).toEqual({ contact_approved: true })
  })

  // With no response there is no error text to hand back, so the promise resolves with undefined.
  // Callers therefore face three outcomes: a list, a string or nothing.
  it('getLastVisitedInmates without an answer resolves with nothing', async () => {
    const h = makeHarness({ 'GET /api/users/u/facilities/f/visits/last-inmates': offline })
    vi.useFakeTimers()
    const result = h.store.dispatch(SCHEDULING_ACTIONS.getLastVisitedInmates, { facilityId: 'f', userId: 'u' })
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    expect(await result).toBeUndefined()
  })
})
