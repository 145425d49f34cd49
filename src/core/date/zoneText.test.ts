import { describe, expect, it } from 'vitest'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { dayjs, formatInZone, wallClock } from './time'

// The strict format reading the wall clock is checked against (the application reads without it).
dayjs.extend(customParseFormat)

// Dates around both daylight-saving changes and the turn of a day and a year, in zones east and
// west of UTC, one without daylight saving and one with a half-hour offset.
const INSTANTS = ['2027-03-14 07:59:59', '2027-03-14 08:00:00', '2027-11-07 06:30:00', '2027-11-07 07:00:00', '2026-12-31 23:59:59', '2027-06-30 12:34:56.789', '1999-01-01 00:00:00']
const ZONES = ['America/Chicago', 'America/New_York', 'America/Phoenix', 'Asia/Kolkata', 'Australia/Adelaide', 'Pacific/Honolulu', 'UTC', 'Europe/London']
const PATTERNS = ['YYYY-MM-DDTHH:mm:ss', 'hh:mm A', 'MMMM DD', 'YYYY-MM-DD HH:mm:ss.SSS Z', 'dddd, MMM D YYYY h:mm a ZZ']

describe('a date shown in a zone', () => {
  it('reads as dayjs’s own zone conversion gives it', () => {
    for (const instant of INSTANTS)
      for (const zone of ZONES)
        for (const pattern of PATTERNS) expect(formatInZone(instant, zone, pattern), `${instant} ${zone} ${pattern}`).toBe(dayjs.utc(instant).tz(zone).format(pattern))
  })

  it('shows the wall clock of each side of a daylight-saving change', () => {
    expect(formatInZone('2027-03-14 07:59:59', 'America/Chicago', 'HH:mm:ss Z')).toBe('01:59:59 -06:00')
    expect(formatInZone('2027-03-14 08:00:00', 'America/Chicago', 'HH:mm:ss Z')).toBe('03:00:00 -05:00')
  })
})

describe('a facility wall clock', () => {
  // What a strict reading by format accepts, and what it refuses.
  const strict = (text: string): number | null => {
    for (const format of ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm']) {
      const read = dayjs.utc(text, format, true)
      if (read.isValid()) return read.valueOf()
    }
    return null
  }

  it.each([
    ['2027-01-05', '14:30:15'],
    ['2027-01-05', '14:30'],
    ['2024-02-29', '00:00'],
    ['2027-12-31', '23:59:59'],
    ['2027-02-29', '10:00'],
    ['2027-04-31', '10:00'],
    ['2027-01-05', '24:00'],
    ['2027-01-05', '10:60'],
    ['2027-01-05', '10:00:60'],
    ['2027-1-05', '10:00'],
    ['2027-01-05', '9:00'],
    ['2027-01-05', '10:00:00.5'],
    ['2027-01-05', '10'],
    ['05/01/2027', '10:00'],
    [' 2027-01-05 ', ' 10:00 '],
  ])('%j %j reads as a strict reading does', (date, time) => {
    expect(wallClock(date, time)).toBe(strict(`${date.trim()} ${time.trim()}`))
  })
})
