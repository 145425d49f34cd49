// The registration form's record and the body it becomes.
import './texts'

export interface RegistrationForm {
  first_name: string
  last_name: string
  password: string
  country_code: string
  phone: string
  email: string
  day: string
  month: string
  year: string
  phone_notifications: boolean
  email_notifications: boolean
  lawyer_note: string
  dob: string
  agreed_terms: boolean
  lawyer_facilities?: string[]
  is_lawyer?: boolean
}

export function initialRegistrationForm(today: Date = new Date()): RegistrationForm {
  return {
    first_name: '',
    last_name: '',
    password: '',
    country_code: '+1',
    phone: '',
    email: '',
    day: String(today.getDate()),
    month: String(today.getMonth() + 1),
    year: String(today.getFullYear()),
    phone_notifications: false,
    email_notifications: true,
    lawyer_note: '',
    dob: '',
    agreed_terms: false,
  }
}

const pad = (value: string): string => (value.length < 2 ? `0${value}` : value)

/** "YYYY-MM-DD" from the three selects; the date is not checked for existence (31 February stays). */
export function composeDob(year: string, month: string, day: string): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** A date of birth lies before today (local date); today or later is refused, and so is the form's starting value. */
export function birthDateIsPast(dob: string, today: Date = new Date()): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dob)) return false
  // Both sides are zero-padded "YYYY-MM-DD", so text order is date order.
  return dob < composeDob(String(today.getFullYear()), String(today.getMonth() + 1), String(today.getDate()))
}

/** The catalogue key of a month's name, 1 to 12 ('' for any other number). */
export function monthNameKey(month: number): string {
  return ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'][month - 1] ?? ''
}

export function dayItems(): Array<{ label: string; value: string }> {
  return Array.from({ length: 31 }, (_, i) => ({ label: String(i + 1), value: String(i + 1) }))
}

export function monthItems(): Array<{ label: string; value: string }> {
  // The select translates its item labels.
  return Array.from({ length: 12 }, (_, i) => ({ label: monthNameKey(i + 1), value: String(i + 1) }))
}

export function yearItems(currentYear: number): Array<{ label: string; value: string }> {
  return Array.from({ length: 100 }, (_, i) => ({ label: String(currentYear - i), value: String(currentYear - i) }))
}

export interface RegistrationExtras {
  /** The widget reported `loaded`: the token goes along. */
  recaptchaToken?: string | null
  withRecaptcha: boolean
  invited: boolean
}

/** The body in the service's field order. */
export function registrationBody(form: RegistrationForm, extras: RegistrationExtras): Record<string, unknown> {
  const body: Record<string, unknown> = {
    first_name: form.first_name,
    last_name: form.last_name,
    password: form.password,
    country_code: form.country_code,
    phone: form.phone,
    email: form.email,
    day: form.day,
    month: form.month,
    year: form.year,
    phone_notifications: form.phone_notifications,
    email_notifications: form.email_notifications,
    lawyer_note: form.lawyer_note,
    dob: form.dob,
    agreed_terms: form.agreed_terms,
    lawyer_facilities: form.is_lawyer ? [...(form.lawyer_facilities ?? [])] : [],
    is_lawyer: form.is_lawyer === true,
  }
  if (extras.withRecaptcha) body.recaptcha_token = extras.recaptchaToken
  if (extras.invited) body.send_approval_notification = true
  return body
}

/** A registered user still to verify: `is_verified` present and false, null or 0. */
export function needsVerification(user: unknown): boolean {
  if (typeof user !== 'object' || user === null || !('is_verified' in user)) return false
  const flag = (user as { is_verified?: unknown }).is_verified
  return flag === false || flag === null || flag === 0
}
