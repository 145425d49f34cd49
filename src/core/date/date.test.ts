/*
 * Checks the date service and the zone functions under it against fixed instants, with expected
 * texts worked out by hand. Most groups freeze the clock with fake timers and give the real ones
 * back afterwards. The facility zone, the chosen language, the handed-in zone source and the
 * cached texts live outside the single test, so tests set or restore what they depend on. The last
 * test loads the modules afresh to see the state before the Spanish names are in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_TIMEZONE, addBookingOffset, configureFacilityZone, createDateService, dateService, getNowByTimeZone, isKnownZone } from '.'
import { dayjs, loadDateLanguage } from './time'
import { setLocaleMessages } from '@/core/i18n'

/**
 * The 789 milliseconds make the cut to the whole second visible. In December this instant is
 * 09:20:43 in Chicago (-06:00) and 10:20:43 in New York (-05:00).
 */
const CLOCK = new Date('2026-12-19T15:20:43.789Z')

let facilityZone: string | null = null
/**
 * The service gets a function, not a zone, so a test can change `facilityZone` after making the
 * service and the next call sees it.
 */
const service = () => createDateService(() => facilityZone)

describe('$date with a fixed clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(CLOCK)
    facilityZone = null
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['America/New_York', 'YYYY-MM-DD HH:mm:ss', '2026-12-19 10:20:43'],
    [null, 'YYYY-MM-DD HH:mm:ss', '2026-12-19 09:20:43'],
    [null, 'YYYY-MM-DDTHH:mm:ssZ', '2026-12-19T09:20:43-06:00'],
    ['America/New_York', 'YYYY-MM-DD', '2026-12-19'],
    ['America/New_York', 'HH:mm', '10:20'],
    ['', 'YYYY-MM-DD HH:mm:ss', '2026-12-19 09:20:43'],
    ['Not/AZone', 'YYYY-MM-DD HH:mm:ss', '2026-12-19 09:20:43'],
  ])('getFacilityNow in %s as %s gives %s', (zone, pattern, expected) => {
    facilityZone = zone
    expect(service().getFacilityNow(pattern)).toBe(expected)
  })

  it('getFacilityNow without a pattern gives a date value in the zone, cut to the second', () => {
    facilityZone = 'America/New_York'
    const now = service().getFacilityNow()
    expect(now.millisecond()).toBe(0)
    expect(now.hour()).toBe(10)
    // Moving to a zone changes only the fields that are read; the instant stays 15:20:43 UTC, less
    // its milliseconds.
    expect(now.valueOf()).toBe(Date.parse('2026-12-19T15:20:43.000Z'))
  })

  it.each([
    ['hh:mm A', '09:20 AM'],
    ['MMMM DD', 'December 19'],
    ['YYYY-MM-DD HH:mm:ss', '2026-12-19 09:20:43'],
    [undefined, '2026-12-19T09:20:43'],
  ])('getFacilityDate in the default zone with %s gives %s', (pattern, expected) => {
    expect(service().getFacilityDate('2026-12-19 15:20:43', pattern)).toBe(expected)
  })

  // A text without an offset is read as UTC, one with an offset at that offset: 15:20:43+02:00 is
  // 13:20:43 UTC. The day may change too: 03:00 UTC on the 20th is 21:00 on the 19th in Chicago.
  it.each([
    ['2026-12-19 15:20:43', 'America/New_York', 'YYYY-MM-DD HH:mm:ss', '2026-12-19 10:20:43'],
    ['2026-12-19T15:20:43Z', 'America/New_York', 'HH:mm:ss', '10:20:43'],
    ['2026-12-19T15:20:43+02:00', 'UTC', 'HH:mm:ss', '13:20:43'],
    ['2026-12-19 15:20:43', undefined, 'YYYY-MM-DD HH:mm:ss', '2026-12-19 09:20:43'],
    ['2026-12-20 03:00:00', 'America/Chicago', 'YYYY-MM-DD', '2026-12-19'],
    ['not a date', 'America/Chicago', 'YYYY-MM-DD', ''],
    [null, 'America/Chicago', 'YYYY-MM-DD', ''],
  ])('getDateByTimeZone(%s, %s, %s) gives %s', (date, zone, pattern, expected) => {
    expect(service().getDateByTimeZone(date, zone, pattern)).toBe(expected)
  })

  it.each([undefined, null, ''])('getUserDate of %s gives the empty text whatever the pattern', (date) => {
    expect(service().getUserDate(date, 'YYYY-MM-DD HH:mm:ss')).toBe('')
    expect(service().getUserDate(date)).toBe('')
  })

  it('getNowByTimeZone without a zone gives the time of the default zone', () => {
    expect(getNowByTimeZone(undefined, 'YYYY-MM-DD HH:mm:ss')).toBe('2026-12-19 09:20:43')
    expect(getNowByTimeZone(null).format('HH:mm')).toBe('09:20')
  })

  // Honolulu is used because no earlier test reads it. The cached texts outlive a test and the
  // frozen second is the same, so a zone already read with this pattern would be answered from the
  // cache and the first count would be 0.
  it('converts the zone once a second however many rows read the clock, and moves on with it', () => {
    // Each conversion to a zone ends in setting the zone's offset on the date.
    const tz = vi.spyOn(dayjs.prototype, 'utcOffset')
    const first = getNowByTimeZone('Pacific/Honolulu', 'YYYY-MM-DD HH:mm:ss')
    const conversion = tz.mock.calls.length
    expect(conversion).toBeGreaterThan(0)
    const reads = Array.from({ length: 49 }, () => getNowByTimeZone('Pacific/Honolulu', 'YYYY-MM-DD HH:mm:ss'))
    expect(new Set([first, ...reads])).toEqual(new Set(['2026-12-19 05:20:43']))
    expect(tz.mock.calls.length).toBe(conversion)
    // One second on, the stored second no longer matches, so the texts are made again: 43.789
    // becomes 44.789, shown as 44.
    vi.advanceTimersByTime(1000)
    expect(getNowByTimeZone('America/Chicago', 'YYYY-MM-DD HH:mm:ss')).toBe('2026-12-19 09:20:44')
    expect(getNowByTimeZone('America/New_York', 'YYYY-MM-DD HH:mm:ss')).toBe('2026-12-19 10:20:44')
    tz.mockRestore()
  })

  it('follows a change of the facility zone at the next call', () => {
    const date = service()
    expect(date.getFacilityNow('HH:mm')).toBe('09:20')
    facilityZone = 'America/Los_Angeles'
    expect(date.getFacilityNow('HH:mm')).toBe('07:20')
  })
})

describe('daylight-saving transitions', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Far from either transition, so that the offset of "today" cannot be what decides.
    vi.setSystemTime(CLOCK)
  })
  afterEach(() => vi.useRealTimers())

  // New York's clocks jump from 01:59:59 to 03:00:00 in March. In November they fall from 01:59:59
  // back to 01:00:00, so that hour occurs twice and only the offset in the pattern tells the two
  // apart.
  it.each([
    ['2026-03-08 06:59:59', 'America/New_York', '2026-03-08 01:59:59 -05:00'],
    ['2026-03-08 07:00:00', 'America/New_York', '2026-03-08 03:00:00 -04:00'],
    ['2026-11-01 05:59:59', 'America/New_York', '2026-11-01 01:59:59 -04:00'],
    ['2026-11-01 06:00:00', 'America/New_York', '2026-11-01 01:00:00 -05:00'],
    ['2026-03-08 08:30:00', 'America/Chicago', '2026-03-08 03:30:00 -05:00'],
  ])('%s UTC shows in %s as %s', (date, zone, expected) => {
    expect(service().getDateByTimeZone(date, zone, 'YYYY-MM-DD HH:mm:ss Z')).toBe(expected)
  })

  it('the current time on a transition day uses the offset of that instant', () => {
    vi.setSystemTime(new Date('2026-03-08T07:30:00.250Z'))
    expect(getNowByTimeZone('America/New_York', 'HH:mm:ss Z')).toBe('03:30:00 -04:00')
    // The clock is set back an hour here. A cached text is used only when its second is equal, not
    // merely recent, so the earlier instant gets its own reading.
    vi.setSystemTime(new Date('2026-03-08T06:30:00.250Z'))
    expect(getNowByTimeZone('America/New_York', 'HH:mm:ss Z')).toBe('01:30:00 -05:00')
  })
})

describe('getFacilityNowDate and the user zone', () => {
  const originalZone = process.env.TZ
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = originalZone
  })

  it('keeps the facility day on a device whose zone is already past midnight', () => {
    process.env.TZ = 'Asia/Tokyo'
    vi.useFakeTimers()
    // 23:30:15 in Chicago is 14:30:15 the next day in Tokyo.
    vi.setSystemTime(new Date('2026-12-20T05:30:15.500Z'))
    facilityZone = 'America/Chicago'
    const date = service().getFacilityNowDate()
    // The Date is built from the facility's wall-clock fields as local time, so the local getters
    // return them even in Tokyo. It is therefore not the true instant; getMonth counts from 0,
    // hence the + 1.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([2026, 12, 19])
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([23, 30, 15, 0])
  })

  it('guesses the device zone when made, and shows user dates in it', () => {
    // Set before the first read: the service guesses the zone when `$userTimezone` or getUserDate
    // first needs it, then keeps it. Berlin is at +01:00 in December, so 15:20 shows as 16:20.
    process.env.TZ = 'Europe/Berlin'
    const date = service()
    expect(date.$userTimezone).toBe('Europe/Berlin')
    expect(date.getUserDate('2026-12-19 15:20:43', 'YYYY-MM-DD HH:mm:ss')).toBe('2026-12-19 16:20:43')
  })
})

describe('booking offsets', () => {
  // Numeric text counts as a number, so '2' adds two hours. Whatever isn't a finite number above
  // zero leaves the date where it was.
  it.each([
    [24, '2026-12-20T15:20:43.000Z'],
    ['2', '2026-12-19T17:20:43.000Z'],
    [0, '2026-12-19T15:20:43.000Z'],
    [null, '2026-12-19T15:20:43.000Z'],
    [undefined, '2026-12-19T15:20:43.000Z'],
    [-3, '2026-12-19T15:20:43.000Z'],
    ['soon', '2026-12-19T15:20:43.000Z'],
  ])('an offset of %s hours moves 15:20:43 to %s', (offset, expected) => {
    expect(addBookingOffset(new Date('2026-12-19T15:20:43.000Z'), offset).toISOString()).toBe(expected)
  })

  it('knows zone names', () => {
    expect(isKnownZone('America/Chicago')).toBe(true)
    // Intl.DateTimeFormat throws on a zone name it doesn't know, and that is turned into false.
    expect(isKnownZone('Mars/Olympus')).toBe(false)
    expect(isKnownZone(undefined)).toBe(false)
  })
})

describe('the application-wide service', () => {
  afterEach(() => vi.useRealTimers())

  it('reads the facility zone handed in at start-up at every call, the default before', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(CLOCK)
    const zone = { value: 'America/New_York' }
    // `dateService` was made when its module loaded, yet it looks up the current source at each
    // call, so a source handed in later still takes effect. Null brings the default zone back.
    configureFacilityZone(null)
    expect(dateService.getFacilityNow('HH:mm')).toBe(getNowByTimeZone(DEFAULT_TIMEZONE, 'HH:mm'))
    configureFacilityZone(() => zone.value)
    expect(dateService.getFacilityNow('HH:mm')).toBe('10:20')
    zone.value = 'America/Chicago'
    expect(dateService.getFacilityNow('HH:mm')).toBe('09:20')
    configureFacilityZone(null)
  })
})

describe('dates in the chosen language', () => {
  // The language is shared by later tests, so it goes back to English after each row.
  afterEach(() => setLocaleMessages('en-US', {}))

  it.each([
    ['en-US', 'MMMM DD', 'December 31'],
    ['es-MX', 'MMMM DD', 'diciembre 31'],
    ['es-MX', 'dddd, MMM D', 'jueves, dic 31'],
    // Figures are the same in every language: what the service is sent never changes.
    ['es-MX', 'YYYY-MM-DD HH:mm', '2026-12-31 18:00'],
  ])('in %s, %s reads %s', async (language, pattern, text) => {
    // Awaited first, because formatting never waits: until the names are in, a Spanish date is
    // written in English.
    await loadDateLanguage()
    setLocaleMessages(language, {})
    expect(dateService.getDateByTimeZone('2026-12-31T18:00:00Z', 'UTC', pattern)).toBe(text)
  })

  it('reads in English until the Spanish names are there, then in Spanish', async () => {
    // The rows above have already loaded the Spanish names. A fresh `time` starts without them,
    // and i18n is imported again so that the language is set on the same copy that `time` reads.
    vi.resetModules()
    const fresh = await import('./time')
    const { setLocaleMessages: setFresh } = await import('@/core/i18n')
    setFresh('es-MX', {})
    // This call also starts the load, and the await below joins it. The locale is part of the
    // cache key, so the English text kept here can't answer the Spanish call afterwards.
    expect(fresh.formatInZone('2026-12-31T18:00:00Z', 'UTC', 'MMMM')).toBe('December')
    await fresh.loadDateLanguage()
    expect(fresh.formatInZone('2026-12-31T18:00:00Z', 'UTC', 'MMMM')).toBe('diciembre')
    setFresh('en-US', {})
  })
})
