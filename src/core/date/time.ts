import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import { shallowRef } from 'vue'
import { textsLanguage } from '@/core/i18n'

dayjs.extend(utc)
dayjs.extend(timezone)

export { dayjs }
export type { Dayjs }

/** The zone used wherever a zone is asked for and none is given. */
export const DEFAULT_TIMEZONE = 'America/Chicago'

/** Pattern of the conversions that are given none. */
export const DEFAULT_PATTERN = 'YYYY-MM-DDTHH:mm:ss'

/**
 * Unit of the booking offsets of the visitation hours (minimum notice, booking horizon and their
 * lawyer forms) and of a facility's impromptu confirmation time. The service sends them in hours.
 */
export const BOOKING_OFFSET_UNIT = 'hour' as const

/** A date moved forward by a booking offset; a missing, zero, negative or unreadable offset moves nothing. */
export function addBookingOffset(date: Date, amount: unknown): Date {
  const hours = Number(amount)
  if (amount === null || amount === '' || !Number.isFinite(hours) || hours <= 0) return new Date(date.getTime())
  return dayjs(date).add(hours, BOOKING_OFFSET_UNIT).toDate()
}

const validZones = new Map<string, boolean>()

/** True for a zone name the time-zone database knows. */
export function isKnownZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone.trim() === '') return false
  let known = validZones.get(zone)
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone })
      known = true
    } catch {
      known = false
    }
    validZones.set(zone, known)
  }
  return known
}

/** The given zone, or the default one when it is missing or unknown. */
export function zoneOrDefault(zone: unknown): string {
  return isKnownZone(zone) ? zone : DEFAULT_TIMEZONE
}

// Month and day names follow the chosen language. The Spanish names are a file of their own,
// fetched with the first date shown in Spanish: until it is there dates read in English.
const spanishNames = shallowRef(false)
let spanishLoading: Promise<void> | null = null

/** Loads the Spanish names once (a failed load is tried again by the next Spanish date). */
export function loadDateLanguage(): Promise<void> {
  if (spanishNames.value) return Promise.resolve()
  spanishLoading ??= import('./language')
    .then(() => {
      spanishNames.value = true
    })
    .finally(() => {
      spanishLoading = null
    })
  return spanishLoading
}

/** The dayjs locales of the two languages (the Spanish names load on demand). */
export type DateLocale = 'en' | 'es-mx'

/**
 * The dayjs locale of the language the screen's texts were asked in (read reactively, so a
 * change of language redraws a date).
 */
export function dateLocale(): DateLocale {
  if (!textsLanguage().toLowerCase().startsWith('es')) return 'en'
  if (spanishNames.value) return 'es-mx'
  loadDateLanguage().catch((error: unknown) => console.warn('The Spanish date names did not load:', error instanceof Error ? error.message : String(error)))
  return 'en'
}

/** A date in the pattern, its month and day names in the chosen language. */
export function formatInLanguage(read: Dayjs, pattern: string): string {
  return read.locale(dateLocale()).format(pattern)
}

/** The device clock cut to the whole second, read as a UTC instant. */
function nowUtc(): Dayjs {
  return dayjs.utc(Math.floor(Date.now() / 1000) * 1000)
}

const wallFormatters = new Map<string, Intl.DateTimeFormat>()

function wallFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = wallFormatters.get(zone)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    wallFormatters.set(zone, formatter)
  }
  return formatter
}

/**
 * A date shown in a zone, as dayjs's own `tz` gives it, for formatting. That one builds a new
 * formatter of the zone for every date, which made the first render of a list of visits long;
 * here each zone has one. (A date value that is worked on further still comes from `tz`.)
 */
function shownInZone(read: Dayjs, zone: string): Dayjs {
  const date = read.toDate()
  const part: Record<string, number> = {}
  for (const { type, value } of wallFormatter(zone).formatToParts(date)) if (type !== 'literal') part[type] = Number(value)
  // The zone's wall clock read as the device's local time, as the text of the wall clock would be.
  const target = new Date(2000, part.month - 1, part.day, part.hour % 24, part.minute, part.second)
  target.setFullYear(part.year)
  const instant = date.getTime()
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour % 24, part.minute, part.second)
  const offset = (wall - (instant - (instant % 1000))) / 60_000
  if (!offset) return read.utcOffset(0)
  return dayjs(target).locale(read.locale()).millisecond(read.millisecond()).utcOffset(offset, true)
}

const ZONE_CLOCKS_KEPT = 50
const zoneClocks = new Map<string, { second: number; text: string }>()

/** The current time in a zone (the default zone when none is given): text in the pattern, else a date value. */
export function getNowByTimeZone(zone?: string | null): Dayjs
export function getNowByTimeZone(zone: string | null | undefined, pattern: string): string
export function getNowByTimeZone(zone?: string | null, pattern?: string): Dayjs | string
export function getNowByTimeZone(zone?: string | null, pattern?: string): Dayjs | string {
  if (!pattern) return nowUtc().tz(zoneOrDefault(zone))
  // The clock moves by whole seconds: every row and status of one render shares one reading
  // per zone and pattern instead of converting the time zone again for each.
  const second = Math.floor(Date.now() / 1000)
  const locale = dateLocale()
  const key = `${zoneOrDefault(zone)}|${pattern}|${locale}`
  const known = zoneClocks.get(key)
  if (known && known.second === second) return known.text
  const text = shownInZone(nowUtc(), zoneOrDefault(zone)).locale(locale).format(pattern)
  if (zoneClocks.size >= ZONE_CLOCKS_KEPT) zoneClocks.clear()
  zoneClocks.set(key, { second, text })
  return text
}

/** Reads an API date-time as UTC; a text that carries its own offset is read at that offset. */
export function readUtc(date: unknown): Dayjs | null {
  if (date === null || date === undefined || date === '') return null
  if (!(typeof date === 'string' || typeof date === 'number' || date instanceof Date || dayjs.isDayjs(date))) return null
  const read = dayjs.utc(date as string | number | Date | Dayjs)
  return read.isValid() ? read : null
}

const ZONE_TEXTS_KEPT = 2000
const zoneTexts = new Map<string, string>()

/** A UTC date shown in a zone; an unreadable date gives the empty text. */
export function formatInZone(date: unknown, zone: string | null | undefined, pattern: string = DEFAULT_PATTERN): string {
  // Lists show the same dates in every render: a zone conversion is made once per date shown.
  const locale = dateLocale()
  const key = typeof date === 'string' || typeof date === 'number' ? `${date}|${zone ?? ''}|${pattern}|${locale}` : null
  if (key !== null) {
    const known = zoneTexts.get(key)
    if (known !== undefined) return known
  }
  const read = readUtc(date)
  const text = read ? shownInZone(read, zoneOrDefault(zone)).locale(locale).format(pattern || DEFAULT_PATTERN) : ''
  if (key !== null) {
    if (zoneTexts.size >= ZONE_TEXTS_KEPT) zoneTexts.clear()
    zoneTexts.set(key, text)
  }
  return text
}

const WALL_CLOCKS_KEPT = 2000
const wallClocks = new Map<string, number | null>()

const WALL_CLOCK_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD HH:mm", exactly as written (no 30th of February, no 24
 * o'clock), as a UTC instant. A strict parse by format was the slowest part of a list's first render.
 */
function strictWallClock(text: string): number | null {
  const match = WALL_CLOCK_TEXT.exec(text)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  const read = new Date(Date.UTC(2000, month - 1, day, hour, minute, second))
  read.setUTCFullYear(year)
  const exact =
    read.getUTCFullYear() === year &&
    read.getUTCMonth() === month - 1 &&
    read.getUTCDate() === day &&
    read.getUTCHours() === hour &&
    read.getUTCMinutes() === minute &&
    read.getUTCSeconds() === second
  return exact ? read.getTime() : null
}

/**
 * A facility-local date and time of day ("YYYY-MM-DD" and "HH:mm" or "HH:mm:ss") as a comparable
 * wall-clock value. Read in UTC so that no device-zone daylight-saving gap shifts it; null when unreadable.
 */
export function wallClock(date: unknown, time: unknown): number | null {
  if (typeof date !== 'string' || typeof time !== 'string') return null
  const text = `${date.trim()} ${time.trim()}`
  // A list of visits reads the same few dates and times for every row and status: a strict
  // parse each time is what made long lists slow.
  const known = wallClocks.get(text)
  if (known !== undefined) return known
  const value = strictWallClock(text)
  if (wallClocks.size >= WALL_CLOCKS_KEPT) wallClocks.clear()
  wallClocks.set(text, value)
  return value
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The wall-clock end of a span from `start` to `end` that begins on `date`: an end earlier in the
 * day than the start is on the next day (a visit over midnight). Null when the end is unreadable.
 */
export function wallClockEnd(date: unknown, start: unknown, end: unknown): number | null {
  const to = wallClock(date, end)
  const from = wallClock(date, start)
  return to !== null && from !== null && to < from ? to + DAY_MS : to
}
