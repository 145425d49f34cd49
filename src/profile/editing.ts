import { passwordMeetsRules } from '@/accounts/password'
import { alllowedCountriesSMS } from '@/core/i18n'
import type { Facility, User } from '@/core/types'

// The personal-information form: a copy of the user's details, its rules and the update body.

export interface PersonalForm {
  first_name: string
  last_name: string
  email: string
  phone: string
  country_code: string
  dob: string
  email_notifications: boolean
  phone_notifications: boolean
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

export function formOf(user: User | null | undefined): PersonalForm {
  return {
    first_name: text(user?.first_name),
    last_name: text(user?.last_name),
    email: text(user?.email),
    phone: text(user?.phone),
    country_code: text(user?.country_code) || '+1',
    dob: text(user?.dob),
    email_notifications: Boolean(user?.email_notifications),
    phone_notifications: Boolean(user?.phone_notifications),
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface FormFailures {
  first_name: boolean
  last_name: boolean
  email: boolean
  phone: boolean
  password: boolean
  dob: boolean
}

export function formFailures(form: PersonalForm, password: string): FormFailures {
  const email = form.email.trim()
  return {
    first_name: form.first_name.trim() === '',
    last_name: form.last_name.trim() === '',
    email: (email === '' && form.phone === '') || (form.email !== '' && !EMAIL.test(form.email)),
    phone: form.phone === '' && email === '',
    password: password !== '' && !passwordMeetsRules(password),
    dob: !isCalendarDate(form.dob),
  }
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A day that exists, written as the service keeps it ("1990-03-14"). */
export function isCalendarDate(iso: string): boolean {
  const parts = ISO_DATE.exec(iso)
  if (!parts) return false
  const [year, month, day] = parts.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** The birthday as typed on the keys ("03/14/1990") from the service's form. */
export function typedDateOf(iso: string): string {
  const parts = ISO_DATE.exec(iso)
  return parts ? `${parts[2]}/${parts[3]}/${parts[1]}` : ''
}

/**
 * The service's form of a typed birthday. What is not yet a whole day is kept as typed, so the form
 * refuses it instead of saving an emptied or shifted date.
 */
export function isoDateOf(typed: string): string {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(typed.trim())
  if (!parts) return typed
  const iso = `${parts[3]}-${parts[1]}-${parts[2]}`
  return isCalendarDate(iso) ? iso : typed
}

export function showsTextBox(form: PersonalForm): boolean {
  return form.phone !== '' && alllowedCountriesSMS.includes(form.country_code)
}

export interface SavePayload extends PersonalForm {
  /** the new password; absent when the field was not typed in since the dialog opened */
  password?: string
}

/** The update body, members in the service's order; `new_password` only once typed. */
export function updateBody(payload: SavePayload, facility: Facility | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    first_name: payload.first_name,
    last_name: payload.last_name,
    email: payload.email,
    phone: payload.phone,
    country_code: payload.country_code,
    dob: payload.dob,
    email_notifications: payload.email_notifications,
    phone_notifications: payload.phone_notifications,
    facility_id: facility?.uuid ?? null,
  }
  if (payload.password !== undefined) body.new_password = payload.password
  return body
}
