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
    dob: form.dob === '' || form.dob.length !== 10,
  }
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
