/*
 * Tests the wizard step where a day and a time slot are chosen, and the date helpers behind it.
 * The page loads the visitation hours, picks the first bookable day from them, requests that day's
 * slots and stores the choice when the visitor goes on. Setup fixes the clock before the store and
 * page exist, then lets faked time run so that retries of failed requests finish. The main group
 * runs once per device time zone, because days must be handled as local calendar dates in both.
 * The later groups cover entry with missing choices, a failure of the hours themselves, and the
 * helpers called directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeHarness, offline, ok, refused, signIn, demoUser, type Routes } from '@/core/modules/storeHarness.testing'
import { setLocaleMessages } from '@/core/i18n'
import { loadDateLanguage } from '@/core/date/time'
import { wizardRouter } from './__testing__/router'
import SchedulingDateAndTime from './SchedulingDateAndTime.vue'
import { convertTime, dateAndTimeText, firstSelectableDay, readVisitDate, visitDateText } from './dateStep'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'

const FACILITY = { uuid: 'fac-1', name: 'Lakeside', enable_additional_visitors: false, timezone: 'America/Chicago' }
const INMATE = { uuid: 'in-1', token: 'it-1', full_name: 'Marcus Bell', facility: { uuid: 'fac-1' } }
const HOURS_PATH = 'GET /api/facilities/fac-1/inmates/it-1/visitation-hours'
const SLOTS_PATH = 'GET /api/inmates/it-1/available-hours'
/**
 * Builds three keys for each weekday, for example thu_disabled, thu_start and thu_end, with every
 * day open from 09:00 to 17:00. Tests close a day by overriding a single key.
 */
const OPEN_WEEK = Object.fromEntries(
  ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'].flatMap((day) => [[`${day}_disabled`, false], [`${day}_start`, '09:00'], [`${day}_end`, '17:00']]),
)
/**
 * Overrides are spread last and replace whole keys. visitor_min_time_prior and max_time_out count
 * hours: 1 moves the minimum from 09:00 to 10:00, and 720 allows 30 days ahead.
 */
const hoursWith = (extra: Record<string, unknown> = {}) => ({ ...OPEN_WEEK, visitor_min_time_prior: 1, max_time_out: 720, disabled_dates: [], overrides: [], ...extra })
/**
 * Times are stored in 24-hour form and cover the awkward hours, just after midnight and noon. The
 * last two slots are unavailable, which must grey them out without removing them from the list.
 */
const SLOTS = [
  { uuid: 's1', time: '00:30', available: true, msg: '' },
  { uuid: 's2', time: '12:00', available: true, msg: '' },
  { uuid: 's3', time: '14:30', available: true, msg: '' },
  { uuid: 's4', time: '15:00', available: false, msg: 'time_slot_already_taken' },
  { uuid: 's5', time: '15:30', available: false, msg: '' },
]

/**
 * Remembered before any test changes the zone, so that each group can put it back.
 */
const originalZone = process.env.TZ

/**
 * Ten faked seconds cover the pauses between retries, so a failing request has reached its final
 * state afterwards. It needs the fake timers that setup installs and must not be called before it.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(10_000)
  await flushPromises()
}

/**
 * Every option has a default, so a test names only what it changes. The now list holds year,
 * zero-based month, day, hour and minute: [2025, 2, 5, 9, 0] is 5 March 2025 at 09:00.
 */
async function setup(
  { hours = hoursWith(), routes = {} as Routes, facility = FACILITY as Record<string, unknown>, visitType = true as boolean | null, requirements = null as unknown[] | null, now = [2025, 2, 5, 9, 0] } = {},
) {
  // Timeouts are faked too: a failed GET is retried after a pause.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Built from parts, so it means 09:00 on the device's own wall clock in whichever zone the group
  // runs.
  vi.setSystemTime(new Date(now[0], now[1], now[2], now[3], now[4]))
  const harness = makeHarness({ [HOURS_PATH]: ok(hours), [SLOTS_PATH]: ok(SLOTS), ...routes })
  signIn(harness.store, { ...demoUser, settings: { data: [] } })
  harness.store.commit(SCHEDULING_MUTATIONS.setFacility, facility)
  harness.store.commit(SCHEDULING_MUTATIONS.setInmate, INMATE)
  harness.store.commit(SCHEDULING_MUTATIONS.setVisitType, visitType)
  harness.store.commit(SCHEDULING_MUTATIONS.setVisitationRequirements, { visitationRequirements: requirements, off_site: null })
  const router = wizardRouter(undefined, { SchedulingDateAndTime })
  await router.push('/scheduling/time')
  // The facility's wall clock, an hour behind the device here.
  const mocks = { $date: { getFacilityNowDate: () => new Date(now[0], now[1], now[2], now[3] - 1, now[4]) } }
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [harness.store, router], mocks } })
  await settle()
  // Evaluated at each call, so a test can compare the count before and after a tap.
  const slotRequests = () => harness.attempts.filter((a) => `${a.method} ${a.url}` === SLOTS_PATH)
  // Finds a cell by its day number alone, without the month, so it is meant for days of the month
  // the picker currently shows.
  const day = (n: number) => wrapper.get(`[data-test=picker-cell][data-day="${n}"]`)
  const selectedDays = () => wrapper.findAll('[data-selected=true]').map((cell) => Number(cell.attributes('data-day')))
  // The buttons show 12-hour text, so the stored time is converted first: slot('14:30') looks for
  // "2:30 PM".
  const slot = (time: string) => wrapper.findAll('[data-test=slot]').find((b) => b.text() === convertTime(time))!
  const summary = () => wrapper.find('[data-test=date-summary]')
  const nextDisabled = () => wrapper.get('[data-test=scheduling-next]').attributes('aria-disabled') === 'true'
  return { ...harness, router, wrapper, slotRequests, day, selectedDays, slot, summary, nextDisabled }
}

afterEach(() => {
  vi.useRealTimers()
})

// The two zones catch opposite mistakes. At 09:00 on 5 March in Auckland it is still 4 March in
// UTC, so a date written through UTC would be a day early; in Los Angeles a stored "2025-03-06"
// parsed as UTC midnight would read as 5 March.
describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('on a device in %s (facility in America/Chicago)', (zone) => {
  // Set in a hook because the bodies of both describe runs are executed while tests are collected;
  // set there, the second zone would apply to both groups.
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = originalZone
  })
  beforeEach(() => {
    setLocaleMessages('en-US', { at: 'at', time_slot_already_taken: 'Already taken', closed: 'Closed', today: 'today', something_went_wrong: 'Something went wrong' })
  })

  it('loads the hours for this inmate and kind, chooses tomorrow and asks for its slots with the local date', async () => {
    const { attempts, store, slotRequests, selectedDays, day, wrapper } = await setup()
    const hoursCall = attempts.find((a) => `${a.method} ${a.url}` === HOURS_PATH)!
    expect(hoursCall.params).toEqual({ user_id: demoUser.uuid, is_tablet: false, is_impromptu: false, off_site: true })
    // The notice of one hour puts the minimum at 10:00 on 5 March, and the search starts on the
    // day after the minimum, which gives 6 March.
    expect(store.state.scheduling.visitDate).toBe('2025-03-06')
    expect(slotRequests()).toHaveLength(1)
    expect(slotRequests()[0].params).toMatchObject({ date: '2025-03-06', off_site: true, user_is_lawyer: false, is_face_to_face: false, user_id: demoUser.uuid })
    expect(selectedDays()).toEqual([6])
    // The minimum (10:00 today) disables today; tomorrow is open.
    expect(day(5).attributes('data-disabled')).toBe('true')
    expect(day(6).attributes('data-disabled')).toBeUndefined()
    expect(wrapper.findAll('[data-test=slot]').map((b) => b.text())).toEqual(['12:30 AM', '12:00 PM', '2:30 PM', '3:00 PM', '3:30 PM'])
  })

  // 6 March 2025 is a Thursday, so thu_disabled closes the day that would otherwise be chosen. In
  // the last row 09:00 plus nine hours gives 18:00, past the 17:00 closing time, so the choice
  // moves on by one day. An override reopens a closed weekday only when its off_site value equals
  // the visit's kind.
  it.each([
    ['a minimum notice of 0 still skips today', hoursWith({ visitor_min_time_prior: 0 }), '2025-03-06'],
    ['a disabled date (months 1 to 12) is skipped', hoursWith({ disabled_dates: [[2025, 3, 6]] }), '2025-03-07'],
    ['a disabled weekday is skipped', hoursWith({ thu_disabled: true }), '2025-03-07'],
    ['an override for this kind enables a disabled weekday', hoursWith({ thu_disabled: true, overrides: [{ date: '2025-03-06', off_site: true }] }), '2025-03-06'],
    ['an override for the other kind does not', hoursWith({ thu_disabled: true, overrides: [{ date: '2025-03-06', off_site: false }] }), '2025-03-07'],
    ['a minimum after the day end moves to the next day', hoursWith({ visitor_min_time_prior: 9 }), '2025-03-07'],
  ])('%s', async (_name, hours, date) => {
    const { store } = await setup({ hours })
    expect(store.state.scheduling.visitDate).toBe(date)
  })

  it('steps calendar days across a daylight-saving change', async () => {
    // US clocks go forward on 9 March 2025, New Zealand's go back on 6 April 2025.
    const closedWeekend = hoursWith({ sat_disabled: true, sun_disabled: true })
    // From Friday 7 March the closed weekend leads to Monday the 10th. Both runs start on a
    // Friday, with the clock change on the Sunday in between.
    const us = await setup({ hours: closedWeekend, now: [2025, 2, 7, 9, 0] })
    expect(us.store.state.scheduling.visitDate).toBe('2025-03-10')
    // Going back makes 6 April 25 hours long in New Zealand. Counting 72 hours from midnight on 4
    // April would end at 23:00 on the 6th, so days have to be stepped by calendar date.
    const nz = await setup({ hours: closedWeekend, now: [2025, 3, 4, 9, 0] })
    expect(nz.store.state.scheduling.visitDate).toBe('2025-04-07')
  })

  it('with all seven days disabled chooses nothing, asks for no slots and shows the current month', async () => {
    const closed = hoursWith(Object.fromEntries(['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'].map((d) => [`${d}_disabled`, true])))
    // 30 March is used because nearly all of the days searched lie in April; the heading must
    // still show the month of today when none of them can be chosen.
    const { store, slotRequests, selectedDays, summary, nextDisabled, wrapper } = await setup({ hours: closed, now: [2025, 2, 30, 9, 0] })
    expect(store.state.scheduling.visitDate).toBeNull()
    expect(slotRequests()).toHaveLength(0)
    expect(selectedDays()).toEqual([])
    expect(wrapper.get('[data-test=picker-heading]').text()).toBe('March 2025')
    expect(summary().text()).toBe('')
    expect(nextDisabled()).toBe(true)
  })

  it('keeps the page at midnight, so the day holding the minimum stays disabled', async () => {
    // With no notice the minimum is 23:30 on 5 March, half an hour before the date changes. In Los
    // Angeles that moment is already 6 March in UTC, so the comparison has to use the local day.
    const { day } = await setup({ hours: hoursWith({ visitor_min_time_prior: 0 }), now: [2025, 2, 5, 23, 30] })
    expect(day(5).attributes('data-disabled')).toBe('true')
  })

  it('shows both paging controls without a horizon, and none past it', async () => {
    const open = await setup({ hours: hoursWith({ max_time_out: null }) })
    // Without a horizon the next month can be opened, while the month the picker opens on has no
    // previous control.
    expect(open.wrapper.find('[data-test=picker-next]').exists()).toBe(true)
    expect(open.wrapper.find('[data-test=picker-previous]').exists()).toBe(false)
    // 72 hours from 5 March at 09:00 reach 8 March, so the 8th is the last open day and the 9th is
    // disabled. The horizon ends within March, which is why there is no next control either.
    const short = await setup({ hours: hoursWith({ max_time_out: 72 }) })
    expect(short.wrapper.find('[data-test=picker-next]').exists()).toBe(false)
    expect(short.day(8).attributes('data-disabled')).toBeUndefined()
    expect(short.day(9).attributes('data-disabled')).toBe('true')
  })

  it('greys unavailable slots with their tooltip, ignores taps on them, and sums up the day and the stored time', async () => {
    const { slot, summary, nextDisabled, wrapper } = await setup()
    expect(summary().text()).toBe('06 March 2025')
    const tips = wrapper.findAll('[data-test=slot-tooltip]').map((tip) => tip.text())
    expect(tips).toEqual(['Already taken', ''])
    // The unavailable slots are tapped first, while nothing is selected, so next staying disabled
    // shows that those taps chose nothing.
    await slot('15:30').trigger('click')
    await slot('15:00').trigger('click')
    expect(nextDisabled()).toBe(true)
    await slot('14:30').trigger('click')
    expect(slot('14:30').attributes('aria-pressed')).toBe('true')
    // The summary keeps the stored 24-hour time although the button for the same slot reads "2:30
    // PM".
    expect(summary().text()).toBe('06 March 2025 at 14:30')
    expect(nextDisabled()).toBe(false)
  })

  it('reloads the hours when the chosen day is tapped again, and clears the slot when another day is chosen', async () => {
    const { slotRequests, slot, day, summary, store } = await setup()
    await slot('14:30').trigger('click')
    await day(6).trigger('click')
    await settle()
    // Setup already made the first request, so this is the reload from tapping the chosen day
    // again. The reload also drops the selected time, leaving the day alone in the summary.
    expect(slotRequests()).toHaveLength(2)
    expect(summary().text()).toBe('06 March 2025')
    await day(12).trigger('click')
    await flushPromises()
    expect(slotRequests()).toHaveLength(3)
    expect(slotRequests()[2].params).toMatchObject({ date: '2025-03-12' })
    expect(store.state.scheduling.visitDate).toBe('2025-03-12')
    // Day 4 lies before the minimum, so the tap must be ignored: the request count stays at three.
    await day(4).trigger('click')
    await flushPromises()
    expect(slotRequests()).toHaveLength(3)
  })

  // Status 200 alone does not count as success: a body that cannot be parsed and an empty body end
  // in the same general line as no answer. A refusal with known keys shows their translations
  // instead.
  it.each([
    ['two keys joined by "*"', refused(422, { error: 'closed*today' }), 'Closed today'],
    ['no answer at all', offline, 'Something went wrong'],
    ['an answer without error text', refused(500, {}), 'Something went wrong'],
    ['a cut-off body', { status: 200, data: '{"success":true,"data":[{"uuid":' }, 'Something went wrong'],
    ['an empty body', { status: 200, data: '' }, 'Something went wrong'],
  ])('an hours failure with %s shows its line, hides the summary and keeps next disabled', async (_name, answer, line) => {
    const { wrapper, summary, nextDisabled } = await setup({ routes: { [SLOTS_PATH]: answer } })
    expect(wrapper.get('[data-test=hours-failed] p').text()).toBe(line)
    expect(wrapper.find('[data-test=slots]').exists()).toBe(false)
    expect(summary().exists()).toBe(false)
    expect(nextDisabled()).toBe(true)
  })

  it('a failed day offers a retry that asks for its times again', async () => {
    let failing = true
    // The route is a function, so the flag is read at each request and flipping it changes the
    // answer without building a new harness.
    const { wrapper, slotRequests } = await setup({ routes: { [SLOTS_PATH]: () => (failing ? { status: 200, data: '' } : ok(SLOTS)) } })
    failing = false
    // Taken as a baseline and not assumed to be 1, since the failing load may have been tried more
    // than once by now.
    const asked = slotRequests().length
    await wrapper.get('[data-test=hours-failed] [data-test=load-failure-retry]').trigger('click')
    await settle()
    expect(slotRequests()).toHaveLength(asked + 1)
    expect(wrapper.findAll('[data-test=slot]')).toHaveLength(5)
    expect(wrapper.find('[data-test=hours-failed]').exists()).toBe(false)
  })

  it('retries a failed day when it is chosen again', async () => {
    let failing = true
    const { wrapper, day } = await setup({ routes: { [SLOTS_PATH]: () => (failing ? offline : ok(SLOTS)) } })
    failing = false
    expect(wrapper.find('[data-test=hours-failed]').exists()).toBe(true)
    // Day 6 is still the chosen day after the failure, so the tap selects nothing new; it has to
    // start the request again all the same.
    await day(6).trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test=slot]')).toHaveLength(5)
  })

  // An empty list is a valid answer, not a failure: the day stays in the summary, but with no slot
  // to choose next remains disabled.
  it('an empty slot list shows no slots and the day alone', async () => {
    const { wrapper, summary, nextDisabled } = await setup({ routes: { [SLOTS_PATH]: ok([]) } })
    expect(wrapper.findAll('[data-test=slot]')).toHaveLength(0)
    expect(summary().text()).toBe('06 March 2025')
    expect(nextDisabled()).toBe(true)
  })

  // For an on-site visit the guest step comes before the requirements even when both apply, as the
  // second row shows. A remote visit skips guests, and an empty requirements list counts the same
  // as null.
  it.each([
    ['remote, no requirements: the confirmation', true, { enable_additional_visitors: true }, null, 'SchedulingConfirm'],
    ['on-site at a facility with guests', false, { enable_additional_visitors: true }, [{ uuid: 'r1' }], 'SchedulingGuests'],
    ['remote with requirements', true, { enable_additional_visitors: true }, [{ uuid: 'r1' }], 'SchedulingTos'],
    ['on-site without guests, no requirements', false, { enable_additional_visitors: false }, [], 'SchedulingConfirm'],
  ])('next for %s stores the time and the day', async (_name, visitType, extra, requirements, route) => {
    const { slot, wrapper, store, router } = await setup({ visitType, facility: { ...FACILITY, ...extra }, requirements })
    await slot('14:30').trigger('click')
    await wrapper.get('[data-test=scheduling-next]').trigger('click')
    await flushPromises()
    // The day was stored when the page chose it on its own; the time comes from the tapped slot
    // and must be in the store once next has been followed.
    expect([store.state.scheduling.visitDate, store.state.scheduling.visitTime]).toEqual(['2025-03-06', '14:30'])
    expect(router.currentRoute.value.name).toBe(route)
  })

  it('back opens the type step and keeps the stored time', async () => {
    const { wrapper, router, store } = await setup()
    // Stored after the page has settled, so the check below shows that going back neither clears
    // nor replaces it.
    store.commit(SCHEDULING_MUTATIONS.setVisitTime, '09:00')
    await wrapper.get('[data-test=scheduling-back]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('SchedulingType')
    expect(store.state.scheduling.visitTime).toBe('09:00')
  })
})

describe('entered without the earlier choices', () => {
  it.each([
    ['no inmate', { inmate: null }, 'SchedulingInmate'],
    ['no visit type', { visitType: null }, 'SchedulingType'],
  ])('%s: goes back to the step that is missing, requesting nothing', async (_name, missing, route) => {
    // No routes are given, and the test expects the redirect to happen before the page requests
    // anything at all.
    const harness = makeHarness({})
    signIn(harness.store)
    harness.store.commit(SCHEDULING_MUTATIONS.setFacility, FACILITY)
    // Checked with "in" because the value under test is null; a ?? fallback would put the normal
    // inmate back and the redirect would never be tested.
    harness.store.commit(SCHEDULING_MUTATIONS.setInmate, 'inmate' in missing ? missing.inmate : INMATE)
    harness.store.commit(SCHEDULING_MUTATIONS.setVisitType, 'visitType' in missing ? missing.visitType : true)
    const router = wizardRouter(undefined, { SchedulingDateAndTime })
    await router.push('/scheduling/time')
    mount({ template: '<router-view />' }, { global: { plugins: [harness.store, router], mocks: { $date: { getFacilityNowDate: () => new Date() } } } })
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(route)
    expect(harness.requests()).toEqual([])
  })

  it('a visitation-hours failure shows its text and offers no day', async () => {
    // Only the date is faked and no timers are advanced, so the refusal has to appear after a
    // plain flush, without a retry pause in between.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 5, 9, 0))
    setLocaleMessages('en-US', { visitation_hours_not_found: 'No visiting hours' })
    const harness = makeHarness({ [HOURS_PATH]: refused(404, { error: 'visitation_hours_not_found' }) })
    signIn(harness.store)
    harness.store.commit(SCHEDULING_MUTATIONS.setFacility, FACILITY)
    harness.store.commit(SCHEDULING_MUTATIONS.setInmate, INMATE)
    harness.store.commit(SCHEDULING_MUTATIONS.setVisitType, false)
    const router = wizardRouter(undefined, { SchedulingDateAndTime })
    await router.push('/scheduling/time')
    const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [harness.store, router], mocks: { $date: { getFacilityNowDate: () => new Date() } } } })
    await flushPromises()
    expect(wrapper.get('[data-test=hours-failed] p').text()).toBe('No visiting hours')
    // Until the hours are known no cell may be open, since there is nothing to judge a day by.
    expect(wrapper.findAll('[data-test=picker-cell]:not([data-disabled])')).toHaveLength(0)
    // Its retry asks for the visitation hours again, then for the first bookable day's times.
    harness.routes[HOURS_PATH] = ok(hoursWith())
    harness.routes[SLOTS_PATH] = ok(SLOTS)
    await wrapper.get('[data-test=load-failure-retry]').trigger('click')
    // Flushed twice because the requests are chained: the slots can be asked for only after the
    // hours have arrived and a day has been chosen.
    await flushPromises()
    await flushPromises()
    expect(wrapper.find('[data-test=hours-failed]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test=slot]')).toHaveLength(5)
  })
})

describe('readings of the day and the slots', () => {
  // Hour 0 becomes 12 AM and hour 12 stays 12 PM, the two cases a plain remainder by 12 would show
  // as 0. Seconds and the leading zero of the hour are dropped.
  it.each([
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['14:30', '2:30 PM'],
    ['23:59', '11:59 PM'],
    ['09:05:00', '9:05 AM'],
  ])('%s shows as %s', (time, shown) => {
    expect(convertTime(time)).toBe(shown)
  })

  it.each(['Europe/Berlin', 'Pacific/Auckland', 'America/Los_Angeles'])('keeps the local calendar date in %s', async (zone) => {
    // Awaited before any text is built, because the Spanish expectation below needs translated
    // month names.
    await loadDateLanguage()
    process.env.TZ = zone
    try {
      // Local midnight is the hardest moment for this: in Berlin it is 23:00 UTC on 7 March, so
      // formatting through UTC would return the day before.
      expect(visitDateText(new Date(2025, 2, 8, 0, 0))).toBe('2025-03-08')
      const read = readVisitDate('2025-03-05')!
      expect(dateAndTimeText(read, '14:30', 'at', 'en')).toBe('05 March 2025 at 14:30')
      expect(dateAndTimeText(read, '14:30', 'a las', 'es-mx')).toBe('05 de marzo de 2025 a las 14:30')
      // The Date constructor would roll 31 February over to 3 March; a stored day that does not
      // exist must give null instead.
      expect(readVisitDate('2025-02-31')).toBeNull()
    } finally {
      process.env.TZ = originalZone
    }
  })

  it('tries only the seven days after the minimum day', () => {
    const seen: number[] = []
    // The callback records each day and answers true, meaning disabled, so the search never stops
    // early. The list therefore shows its full range: the minimum day itself is not tried, and it
    // gives up with null after 12 March.
    const none = firstSelectableDay(new Date(2025, 2, 5, 10), (d) => (seen.push(d.getDate()), true))
    expect(none).toBeNull()
    expect(seen).toEqual([6, 7, 8, 9, 10, 11, 12])
  })
})
