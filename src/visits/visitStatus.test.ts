/*
 * Mounts one bare host with the status and time mixins on a store of its own, and checks which
 * badge and which printed time come out. A status case lays its differences over one joinable base
 * visit, sets the clock, fills the store and only then selects the visit, because selection reads
 * the visit clock. Two further tests move the time after selection, to tell what is held from what
 * ticks on. The time tests set the active facility and the visit's own facility apart, so the
 * output shows which zone was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { makeHarness } from '@/core/modules/storeHarness.testing'
import { CHICAGO_FACILITY, mountOn, signInOn } from './__testing__/mountVisits'
import { visitStatus } from './visitStatus'
import { visitTime } from './visitTime'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'

// The device runs in Auckland (a day ahead of the facility); the facility keeps Chicago time.
process.env.TZ = 'Pacific/Auckland'

// 2027-01-15 16:00:00 UTC is 10:00:00 in Chicago and 05:00 on the 16th in Auckland.
const NOW = '2027-01-15T16:00:00Z'
/**
 * The fixed -06:00 is Chicago's winter offset, which holds for the January day used here: 09:45:00
 * becomes 15:45:00Z.
 */
const chicago = (time: string) => new Date(`2027-01-15T${time}-06:00`).toISOString()

/**
 * Joinable as it stands: approved, paid and confirmed by the user, and `NOW` falls on its start at
 * 10:00. A case that changes one field therefore shows what that field alone does.
 */
const base = {
  uuid: 'vr-1',
  status: 'approved',
  user_id: 'usr-1',
  facility: CHICAGO_FACILITY,
  date: '2027-01-15',
  start_time: '10:00',
  end_time: '10:30',
  off_site: true,
  is_face_to_face: false,
  is_paid_by: 'user',
  rate: { uuid: 'rt-1', price: '7.50' },
  confirmed_by_user_id: 'usr-1',
  confirmed_by_user: { uuid: 'usr-1' },
  confirmed_by_inmate_id: null,
  visits: [],
}
/**
 * Both fields go together here; a row below empties the id alone, and that is enough to ask for
 * confirmation again.
 */
const unconfirmed = { confirmed_by_user_id: null, confirmed_by_user: null }
const tomorrow = { date: '2027-01-16' }
const past = { date: '2027-01-10' }
const remoteRestriction = { uuid: 'rs-1', facility_id: 'fac-tx', offsite_visits: true, status: 'active' }
/**
 * The dates enclose `NOW`, so the restriction is running; `exclude_privilege_visits` lets the
 * lawyer's visit through while the public visitor's stays restricted.
 */
const timedPrivilegeRestriction = {
  ...remoteRestriction,
  restriction_starts: '2027-01-14 00:00:00',
  restriction_ends: '2027-01-20 00:00:00',
  exclude_privilege_visits: true,
}
const remoteLockdown = {
  uuid: 'ld-1',
  start_date: '2027-01-15 00:00:00',
  end_date: '2027-01-16 00:00:00',
  applications: { data: [{ name: 'offsite_visits' }] },
}

interface Case {
  name: string
  /**
   * Laid over `base` field by field: an explicit undefined replaces the base value, which is how a
   * row drops its `visits` list.
   */
  visit: Record<string, unknown>
  at?: string
  restrictions?: unknown[]
  lockdowns?: unknown[]
  signedOut?: boolean
  settings?: Record<string, unknown>
  /**
   * Text variant first, then colour variant; the two are derived separately, so `restricted` comes
   * with `success` in one row and `warning` in another.
   */
  expected: [string, string]
}

/**
 * The join window of the base visit runs from 09:45:00 to 10:30:00, both ends included: 09:44:59
 * is still `authorized` and 10:30:01 is `expired`. An end earlier than the start belongs to the
 * next day, so 23:40 to 00:10 is open at 23:45 and over at 00:10:01. An empty `visits` list and
 * none at all differ: past the end, the first reads `expired` and the second `completed`. With a
 * single call its status decides: `waiting` gives `expired`, `completed` gives `completed`.
 */
const cases: Case[] = [
  { name: 'confirmed remote visit inside its window', visit: {}, expected: ['join_call', 'success'] },
  { name: 'user-paid, not confirmed, inside the window', visit: unconfirmed, expected: ['pending_your_confirmation', 'success'] },
  { name: 'inmate-paid, confirmed by nobody', visit: { ...unconfirmed, is_paid_by: 'inmate' }, expected: ['pending_confirmation', 'success'] },
  { name: 'inmate-paid, confirmed by the user', visit: { is_paid_by: 'inmate' }, expected: ['pending_confirmation', 'pending'] },
  { name: 'restricted with the user still to confirm', visit: unconfirmed, restrictions: [remoteRestriction], expected: ['restricted', 'success'] },
  { name: 'restricted, nothing to confirm, outside the window', visit: tomorrow, restrictions: [remoteRestriction], expected: ['restricted', 'warning'] },
  { name: 'free rate as text asks nobody to confirm', visit: { ...unconfirmed, is_paid_by: 'inmate', rate: { price: '0.00' } }, expected: ['join_call', 'success'] },
  { name: 'free rate as a number asks nobody to confirm', visit: { ...unconfirmed, rate: { price: 0 }, ...tomorrow }, expected: ['authorized', 'success'] },
  { name: 'confirmed_by_user without the id still asks (special visit)', visit: { confirmed_by_user_id: '' }, expected: ['pending_your_confirmation', 'success'] },
  { name: 'opening of the window: 15 minutes before the start', visit: {}, at: chicago('09:45:00'), expected: ['join_call', 'success'] },
  { name: 'one second before the opening', visit: {}, at: chicago('09:44:59'), expected: ['authorized', 'success'] },
  { name: 'the end second is inside the window', visit: {}, at: chicago('10:30:00'), expected: ['join_call', 'success'] },
  { name: 'one second after the end, with no call', visit: {}, at: chicago('10:30:01'), expected: ['expired', 'gray'] },
  { name: 'one second after the end, without a visits list', visit: { visits: undefined }, at: chicago('10:30:01'), expected: ['completed', 'warning'] },
  { name: 'a visit over midnight, five minutes after its start', visit: { start_time: '23:40', end_time: '00:10' }, at: chicago('23:45:00'), expected: ['join_call', 'success'] },
  { name: 'a visit over midnight, once it has ended the next day', visit: { date: '2027-01-14', start_time: '23:40', end_time: '00:10' }, at: chicago('00:10:01'), expected: ['expired', 'gray'] },
  { name: 'on-site visit inside its window', visit: { off_site: false, rate: null }, expected: ['authorized', 'success'] },
  { name: 'face-to-face visit inside its window', visit: { off_site: false, is_face_to_face: true, rate: null }, expected: ['authorized', 'success'] },
  { name: 'joinable during a remote lockdown', visit: {}, lockdowns: [remoteLockdown], expected: ['lockdown', 'rejected'] },
  { name: 'past pending request with an empty visits list', visit: { status: 'pending', ...past }, expected: ['expired', 'gray'] },
  { name: 'past pending request without a visits list', visit: { status: 'pending', ...past, visits: undefined }, expected: ['completed', 'warning'] },
  { name: 'past no_response with an empty visits list', visit: { status: 'no_response', ...past }, expected: ['expired', 'gray'] },
  { name: 'past cancelled request', visit: { status: 'cancelled', ...past }, expected: ['cancelled', 'danger'] },
  { name: 'past denied request', visit: { status: 'denied', ...past }, expected: ['denied', 'danger'] },
  { name: 'past terminated request', visit: { status: 'terminated', ...past }, expected: ['terminated', 'danger'] },
  { name: 'past declined request', visit: { status: 'declined', ...past }, expected: ['denied', 'danger'] },
  { name: 'past approved with two calls', visit: { ...past, visits: [{ status: 'waiting' }, { status: 'completed' }] }, expected: ['completed', 'warning'] },
  { name: 'past approved with one finished call', visit: { ...past, visits: [{ status: 'completed' }] }, expected: ['completed', 'warning'] },
  { name: 'past approved with one waiting call', visit: { ...past, visits: [{ status: 'waiting' }] }, expected: ['expired', 'gray'] },
  { name: 'lawyer past a timed restriction that excludes privilege visits', visit: { user_is_facility_lawyer: true }, restrictions: [timedPrivilegeRestriction], expected: ['join_call', 'success'] },
  { name: 'lawyer under a restriction without start or end', visit: { user_is_facility_lawyer: true }, restrictions: [remoteRestriction], expected: ['restricted', 'success'] },
  { name: 'public visitor under the same timed restriction, joinable', visit: {}, restrictions: [timedPrivilegeRestriction], expected: ['restricted', 'success'] },
  { name: 'restriction naming an inmate does not count', visit: {}, restrictions: [{ ...remoteRestriction, inmate: { uuid: 'inm-1' } }], expected: ['join_call', 'success'] },
  { name: 'cancelled request under a restriction, unconfirmed', visit: { status: 'cancelled', ...unconfirmed, ...tomorrow }, restrictions: [remoteRestriction], expected: ['cancelled', 'danger'] },
  { name: 'special visit is never restricted', visit: { is_special_visit: true }, restrictions: [remoteRestriction], expected: ['join_call', 'success'] },
  { name: 'remote visits blocked by the user setting', visit: tomorrow, settings: { block_remote_visits: true }, expected: ['restricted', 'warning'] },
  { name: 'awaiting approval (no user yet)', visit: { status: 'pending', user_id: null, ...tomorrow }, expected: ['pending_approval', 'warning'] },
  { name: 'unknown status', visit: { status: 'on_hold', ...tomorrow }, expected: ['denied', 'danger'] },
  { name: 'no facility: Chicago clock and no lead time', visit: { facility: undefined }, at: chicago('09:50:00'), expected: ['authorized', 'success'] },
  { name: 'signed out: never joinable', visit: {}, signedOut: true, expected: ['authorized', 'success'] },
]

/**
 * Both mixins sit on one host so that the two suites share `mountHost`; the tests read computed
 * values and call methods, so an empty div is enough to render.
 */
const Host = defineComponent({
  mixins: [visitStatus, visitTime],
  render: () => h('div'),
})

/**
 * The default facility fills in for undefined only: a null passed in reaches the sign-in as null,
 * which is how the row without a chosen facility works.
 */
function mountHost(entry: Pick<Case, 'restrictions' | 'lockdowns' | 'signedOut' | 'settings'>, activeFacility: Record<string, unknown> = CHICAGO_FACILITY) {
  const { store } = makeHarness()
  // Comes before the commits below: the settings are spread over the user already in the store,
  // and the signed-out case turns the login flag off again.
  signInOn(store, activeFacility)
  if (entry.settings) {
    store.commit(AUTH_MUTATIONS.setUser, { ...store.state.auth.user, settings: { data: [{ facility_id: 'fac-tx', ...entry.settings }] } })
  }
  if (entry.signedOut) store.commit(AUTH_MUTATIONS.setLoggedIn, false)
  store.commit(AUTH_MUTATIONS.setRestrictions, entry.restrictions ?? [])
  store.commit(GLOBAL_MUTATIONS.setLockdowns, entry.lockdowns ?? [])
  return mountOn(Host, store)
}

describe('visitStatus', () => {
  beforeEach(() => {
    // Faking the timers also fakes `Date`, so the clock read at selection and any running interval
    // follow the same set time.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(NOW))
  })
  afterEach(() => vi.useRealTimers())

  it.each(cases)('$name → $expected', (entry) => {
    // Has to come before `setVisit`, which reads the clock once and keeps it.
    if (entry.at) vi.setSystemTime(new Date(entry.at))
    const wrapper = mountHost(entry)
    wrapper.vm.setVisit({ ...base, ...entry.visit })
    expect([wrapper.vm.badgeTextVariant, wrapper.vm.badgeVariant]).toEqual(entry.expected)
    wrapper.unmount()
  })

  it('holds the visit clock while the same record stays selected; a fresh copy moves it on', () => {
    vi.setSystemTime(new Date(chicago('10:30:00')))
    const wrapper = mountHost({})
    const record = { ...base }
    wrapper.vm.setVisit(record)
    expect(wrapper.vm.badgeTextVariant).toBe('join_call')
    // One minute past the last joinable second. The two seconds that follow run any ticking clock,
    // yet `visitClock` still holds 10:30:00.
    vi.setSystemTime(new Date(chicago('10:31:00')))
    vi.advanceTimersByTime(2000)
    expect(wrapper.vm.badgeTextVariant).toBe('join_call')
    // A selection reads the clock anew, now 10:31:02, which is past the end.
    wrapper.vm.setVisit({ ...record })
    expect(wrapper.vm.badgeTextVariant).toBe('expired')
    wrapper.unmount()
  })

  it('a restriction that starts while the record is shown takes effect at the next clock tick', async () => {
    vi.setSystemTime(new Date(chicago('10:00:00')))
    const wrapper = mountHost({ restrictions: [{ ...remoteRestriction, restriction_starts: '2027-01-15 10:00:01' }] })
    wrapper.vm.setVisit({ ...base })
    expect(wrapper.vm.badgeTextVariant).toBe('join_call')
    // `setVisit` is not called again, so `visitClock` stays at 10:00:00: the restriction check
    // follows a clock of its own that ticks on.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.vm.badgeTextVariant).toBe('restricted')
    wrapper.unmount()
  })

  it('translates the key as the badge text', () => {
    const wrapper = mountHost({})
    wrapper.vm.setVisit({ ...base, ...unconfirmed })
    expect(wrapper.vm.badgeText).toBe('pending_your_confirmation')
    wrapper.unmount()
  })
})

describe('visitTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(NOW))
  })
  afterEach(() => vi.useRealTimers())

  // The times passed in are UTC: 20:05 is 14:05 in Chicago, while Auckland would already print
  // January 16. New York is four hours behind in May, so 04:05 becomes 00:05; 03:30 on the 16th is
  // 21:30 on the 15th in Chicago.
  it.each([
    ['the chosen facility keeps Chicago time', CHICAGO_FACILITY, '2027-01-15 20:05:00', 'January 15', '02:05 PM'],
    ['the chosen facility keeps New York time', { uuid: 'fac-ny', timezone: 'America/New_York' }, '2027-05-05 04:05:00', 'May 05', '12:05 AM'],
    ['no chosen facility falls back to Chicago', null, '2027-01-16 03:30:00', 'January 15', '09:30 PM'],
  ])('a visit without a zone of its own prints in the active zone, not the device zone: %s', (_case, facility, utc, date, time) => {
    const wrapper = mountHost({}, facility as Record<string, unknown>)
    expect(wrapper.vm.getVisitDate(utc)).toBe(date)
    expect(wrapper.vm.getVisitTime(utc)).toBe(time)
    // A zone name the platform does not know must neither throw nor change the output: the active
    // zone is used, as if the visit had none.
    expect(wrapper.vm.getVisitTime(utc, { facility: { timezone: 'Not/AZone' } })).toBe(time)
    wrapper.unmount()
  })

  // One instant, 20:05 UTC, gives 15:05 in New York, 14:05 in Chicago and 13:05 in Denver. The
  // chosen facility keeps a different zone in each row, so output in the active zone would fail;
  // the arraignment row takes its zone from the nested facility.
  it.each([
    ['its own facility in New York while Chicago is chosen', CHICAGO_FACILITY, { facility: { timezone: 'America/New_York' } }, 'January 15', '03:05 PM'],
    ['its own facility in Chicago while New York is chosen', { uuid: 'fac-ny', timezone: 'America/New_York' }, { facility: { timezone: 'America/Chicago' } }, 'January 15', '02:05 PM'],
    ['an arraignment at a Denver facility', CHICAGO_FACILITY, { facility: null, arraignment: { facility: { timezone: 'America/Denver' } } }, 'January 15', '01:05 PM'],
  ])('a visit prints in its own facility zone: %s', (_case, facility, visit, date, time) => {
    const wrapper = mountHost({}, facility as Record<string, unknown>)
    expect(wrapper.vm.getVisitDate('2027-01-15 20:05:00', visit)).toBe(date)
    expect(wrapper.vm.getVisitTime('2027-01-15 20:05:00', visit)).toBe(time)
    wrapper.unmount()
  })
})
