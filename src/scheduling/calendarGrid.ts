// The day logic of the one-month calendar: cells of a month, their states, and the paging limits.
// Everything runs on the device's local calendar; days are stepped as calendar days, never as
// 24-hour spans, so a change of daylight saving time cannot skip or repeat a day.
import { dateLocale, dayjs, type DateLocale } from '@/core/date/time'

/** The English month names, as the keys of the service's catalogue name them. */
export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const

const capitalised = (text: string): string => text.charAt(0).toLocaleUpperCase() + text.slice(1)

/** The seven short weekday names, Sunday first, in the screen's language ("Sun", "Dom."). */
export function weekdayNames(locale: DateLocale = dateLocale()): string[] {
  // 1 January 2023 was a Sunday.
  return Array.from({ length: 7 }, (_, day) => capitalised(dayjs(new Date(2023, 0, 1 + day)).locale(locale).format('ddd')))
}

export interface DisabledDates {
  to?: Date | null
  from?: Date | null
  customPredictor?: ((date: Date) => boolean) | null
}

export interface DayCell {
  date: number
  timestamp: number
  isDisabled: boolean
  isSelected: boolean
}

function validDate(value: unknown): Date | null {
  if (!(value instanceof Date)) return null
  return Number.isNaN(value.getTime()) ? null : value
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 1) return isLeapYear(year) ? 29 : 28
  return [3, 5, 8, 10].includes(month) ? 30 : 31
}

export function sameLocalDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  const left = validDate(a)
  const right = validDate(b)
  if (!left || !right) return false
  return left.getFullYear() === right.getFullYear() && left.getMonth() === right.getMonth() && left.getDate() === right.getDate()
}

export function isDisabledDay(instant: Date, rule: DisabledDates | null | undefined): boolean {
  if (!rule) return false
  const to = validDate(rule.to)
  const from = validDate(rule.from)
  if (to && instant.getTime() < to.getTime()) return true
  if (from && instant.getTime() > from.getTime()) return true
  return typeof rule.customPredictor === 'function' && rule.customPredictor(new Date(instant.getTime())) === true
}

/** Empty cells before day 1: the weekday of the month's first day, Sunday 0. */
export function blankDays(page: Date): number {
  return new Date(page.getFullYear(), page.getMonth(), 1).getDay()
}

/** One cell per day of the page month, each at the page's hour and minute. */
export function monthCells(page: Date, selected: Date | null | undefined, rule: DisabledDates | null | undefined): DayCell[] {
  const year = page.getFullYear()
  const month = page.getMonth()
  const cells: DayCell[] = []
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    const instant = new Date(year, month, day, page.getHours(), page.getMinutes(), 0, 0)
    cells.push({
      date: day,
      timestamp: instant.getTime(),
      isDisabled: isDisabledDay(instant, rule),
      isSelected: sameLocalDay(instant, selected),
    })
  }
  return cells
}

// Month and year are compared each on their own, as the service's calendars always have.
export function canPageBack(page: Date, rule: DisabledDates | null | undefined): boolean {
  const to = validDate(rule?.to)
  if (!to) return true
  return !(to.getMonth() >= page.getMonth() && to.getFullYear() >= page.getFullYear())
}

export function canPageForward(page: Date, rule: DisabledDates | null | undefined): boolean {
  const from = validDate(rule?.from)
  if (!from) return true
  return !(from.getMonth() <= page.getMonth() && from.getFullYear() <= page.getFullYear())
}

/** Day 1 of the month before (-1) or after (+1) the page, time of day kept. */
export function pageStep(page: Date, step: -1 | 1): Date {
  const moved = new Date(page.getTime())
  moved.setDate(1)
  moved.setMonth(moved.getMonth() + step)
  return moved
}

/** "March 2026" ("Marzo 2026"): the month's name in the screen's language and the four-digit year; short, "Mar 2026". */
export function monthHeading(page: Date, full = true, locale: DateLocale = dateLocale()): string {
  return capitalised(dayjs(page).locale(locale).format(full ? 'MMMM YYYY' : 'MMM YYYY'))
}
