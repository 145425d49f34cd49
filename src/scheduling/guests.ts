// The guest list of an on-site visit: the choice lists of the birth date and how a guest is built.
import type { Guest } from '@/core/modules/scheduling'
import { MONTH_NAMES } from './calendarGrid'

/** Years offered for a birth date: the current one and the 99 before it. */
export const BIRTH_YEARS = 100

export interface GuestForm {
  first_name: string
  last_name: string
  day: string
  month: string
  year: string
}

export interface ChoiceItem {
  value: string
  label: string
}

export const emptyGuestForm = (): GuestForm => ({ first_name: '', last_name: '', day: '', month: '', year: '' })

export const dayItems = (): ChoiceItem[] => Array.from({ length: 31 }, (_, i) => ({ value: String(i + 1), label: String(i + 1) }))

// The labels are catalogue keys: each month shows as the translation of its English name.
export const monthItems = (): ChoiceItem[] => MONTH_NAMES.map((name, i) => ({ value: String(i + 1), label: name }))

export function yearItems(now: Date = new Date()): ChoiceItem[] {
  const current = now.getFullYear()
  return Array.from({ length: BIRTH_YEARS }, (_, i) => ({ value: String(current - i), label: String(current - i) }))
}

/** Any empty field leaves the form incomplete; a name of blanks counts as filled. */
export function isIncomplete(form: GuestForm): boolean {
  return [form.first_name, form.last_name, form.day, form.month, form.year].some((field) => field === '')
}

/** The guest the form describes, `dob` as year-month-day without leading zeros (1990-3-7). */
export function guestOf(form: GuestForm): Guest {
  return { first_name: form.first_name, last_name: form.last_name, dob: `${form.year}-${form.month}-${form.day}` }
}

/** The facility's cap on guests; a missing or unreadable one allows none. */
export function guestCap(count: unknown): number {
  const cap = Number(count)
  return Number.isFinite(cap) && cap > 0 ? Math.floor(cap) : 0
}
