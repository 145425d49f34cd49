/*
 * Checks the date texts of the conversation rows and bubbles, and the relative "time ago" wording.
 * The row and bubble texts depend on two settings outside their arguments, the chosen language and
 * the process time zone, so the tests that change one put it back afterwards. The relative time
 * gets its clock and locale as arguments and needs no such care.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setLocaleMessages } from '@/core/i18n'
import { loadDateLanguage } from '@/core/date/time'
import { messageTime } from './bubbles'
import { lastMessageLine, timeAgo } from './dates'

describe('last message line', () => {
  // These zone-less values are UTC, so the expected hours hold where the device zone equals UTC.
  // On the 12-hour clock 14 reads 02, and both 00 and 12 read 12.
  it.each([
    ['2025-03-05 14:07:09', 'Mar 05, 2025 02:07:09'],
    ['2025-03-05T00:07:09', 'Mar 05, 2025 12:07:09'],
    ['2025-12-31 12:00:00', 'Dec 31, 2025 12:00:00'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('%j → %j', (value, line) => {
    expect(lastMessageLine(value)).toBe(line)
  })

  it('shows a time with an offset in the device zone', () => {
    const local = new Date('2025-03-05T14:07:09Z')
    // Midnight and noon leave 0 after the remainder, which the fallback turns into 12.
    const hours = String(local.getHours() % 12 || 12).padStart(2, '0')
    expect(lastMessageLine('2025-03-05T14:07:09Z')).toMatch(new RegExp(` ${hours}:07:09$`))
  })
})

describe('dates in the chosen language', () => {
  it('names the row and bubble months in Spanish once Spanish is chosen, and in English again after', async () => {
    await loadDateLanguage()
    setLocaleMessages('es-MX', {})
    // The finally block restores English even when an expectation fails, so later tests do not
    // inherit Spanish months.
    try {
      expect(lastMessageLine('2026-12-31 12:00:00')).toBe('dic 31, 2026 12:00:00')
      expect(messageTime('2026-01-05 12:00:00')).toBe('05 ene, 2026 12:00:00')
    } finally {
      setLocaleMessages('en-US', {})
    }
    expect(lastMessageLine('2026-12-31 12:00:00')).toBe('Dec 31, 2026 12:00:00')
  })
})

describe('row and bubble away from UTC', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    // Node applies a new TZ to later Date calls, so the zone can change within the running
    // process.
    process.env.TZ = 'America/Chicago'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  // Chicago is six hours behind UTC in early March and five in July, so 03:00 on July 1 becomes 10
  // in the evening of June 30. The +02:00 value is 12:07 UTC, hence 06:07.
  it.each([
    ['2025-03-05 14:07:09', 'Mar 05, 2025 08:07:09', '05 Mar, 2025 08:07:09'],
    ['2025-07-01 03:00:00', 'Jun 30, 2025 10:00:00', '30 Jun, 2025 10:00:00'],
    ['2025-03-05T14:07:09Z', 'Mar 05, 2025 08:07:09', '05 Mar, 2025 08:07:09'],
    ['2025-03-05T14:07:09+02:00', 'Mar 05, 2025 06:07:09', '05 Mar, 2025 06:07:09'],
  ])('a service time %j reads as the same device time in both', (value, row, bubble) => {
    expect(lastMessageLine(value)).toBe(row)
    expect(messageTime(value)).toBe(bubble)
  })
})

describe('time ago', () => {
  const NOW = Date.parse('2026-06-10T12:00:00Z')
  // Units are cut down, not rounded: 26 hours make one day ("yesterday"), 70 days make 2 months of
  // 30 days, and 891 days make 29 months, then 2 years. A time 30 seconds ahead is held at zero
  // and reads "now".
  it.each([
    ['2026-06-10 12:00:00', 'en', 'now'],
    ['2026-06-10 12:00:30', 'en', 'now'],
    ['2026-06-10 11:59:15', 'en', '45 seconds ago'],
    ['2026-06-10 11:55:00', 'en', '5 minutes ago'],
    ['2026-06-10 09:00:00', 'en', '3 hours ago'],
    ['2026-06-09 10:00:00', 'en', 'yesterday'],
    ['2026-04-01 12:00:00', 'en', '2 months ago'],
    ['2024-01-01 12:00:00', 'en', '2 years ago'],
    ['2026-06-10 11:55:00', 'es-MX', 'hace 5 minutos'],
    ['2026-06-10 11:55:00', 'xx-not-a-locale-at-all', '5 minutes ago'],
    [null, 'en', ''],
    ['garbage', 'en', ''],
  ])('%j in %s → %j', (value, locale, text) => {
    expect(timeAgo(value, NOW, locale)).toBe(text)
  })
})
