// Readings of the date and time step and of the confirmation: the stored day, the slot times and
// the summary line. The day is always the device's local calendar date (never a UTC reading of
// it); slot times are facility times and stay as the service gives them.
import { dateLocale, dayjs, type DateLocale } from '@/core/date/time'

/** Most candidates tried after the minimum day when choosing the first day. */
export const FIRST_DAY_CANDIDATES = 7

export interface AvailableSlot {
  uuid?: unknown
  time?: unknown
  available?: unknown
  msg?: unknown
}

const pad = (value: number, size = 2) => String(value).padStart(size, '0')

/** "yyyy-MM-dd" of the local calendar date. */
export function visitDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A stored "yyyy-MM-dd" as that local calendar day at midnight; null when unreadable. */
export function readVisitDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

// Two-digit day, the month's full name, four-digit year, as each language writes a date.
const DAY_PATTERNS: Record<DateLocale, string> = { en: 'DD MMMM YYYY', 'es-mx': 'DD [de] MMMM [de] YYYY' }

/** "07 March 2025" ("07 de marzo de 2025"): the day in the screen's language. */
export function dayText(date: Date, locale: DateLocale = dateLocale()): string {
  return dayjs(date).locale(locale).format(DAY_PATTERNS[locale])
}

/** The summary: the day alone, or the day, the word for "at" and the slot time as stored. */
export function dateAndTimeText(date: Date | null, time: unknown, at: string, locale: DateLocale = dateLocale()): string {
  if (!date) return ''
  const day = dayText(date, locale)
  return typeof time === 'string' && time !== '' ? `${day} ${at} ${time}` : day
}

/** "HH:mm" in the 12-hour form "h:mm A" (00:30 → 12:30 AM, 12:00 → 12:00 PM); other text as given. */
export function convertTime(time: unknown): string {
  if (typeof time !== 'string') return ''
  const match = /^(\d{1,2}):(\d{2})/.exec(time.trim())
  if (!match) return time
  const hours = Number(match[1])
  if (hours > 23) return time
  const hour = hours % 12 === 0 ? 12 : hours % 12
  return `${hour}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`
}

/**
 * The first bookable day: the 1st to the 7th calendar day after the minimum day, the first the day
 * rule allows; none when all seven are disabled. The bounds are not asked.
 */
export function firstSelectableDay(minimum: Date, isDisabled: (date: Date) => boolean): Date | null {
  const day = new Date(minimum.getFullYear(), minimum.getMonth(), minimum.getDate())
  for (let count = 1; count <= FIRST_DAY_CANDIDATES; count += 1) {
    day.setDate(day.getDate() + 1)
    if (!isDisabled(new Date(day.getTime()))) return new Date(day.getTime())
  }
  return null
}

/** Day 1 of the date's month, time of day kept; the current date when none is given. */
export function monthPageOf(date: Date | null | undefined): Date {
  const page = date instanceof Date && !Number.isNaN(date.getTime()) ? new Date(date.getTime()) : new Date()
  page.setDate(1)
  return page
}
