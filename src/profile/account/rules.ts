import { dayjs, wallClock } from '@/core/date/time'
import type { BillingAccount } from '@/core/types'

// Rules of the account screen: the age, the billing-account badges and buttons, and who may delete.

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false
}

/**
 * Whole years from the date of birth to `now` (a birthday still to come this year does not count).
 * Nothing for a date that cannot be a birth date (missing, unreadable, today or later): no
 * "0 years old" and no "N/A years old".
 */
export function ageText(dob: unknown, now: Date = new Date()): string {
  if (!present(dob) || typeof dob !== 'string') return ''
  const day = dob.slice(0, 10)
  // Read strictly: a day that does not exist (31 February) is no birth date.
  if (wallClock(day, '00:00') === null) return ''
  const born = dayjs(day)
  const today = dayjs(now)
  if (!born.isBefore(today, 'day')) return ''
  let years = today.year() - born.year()
  if (today.month() < born.month() || (today.month() === born.month() && today.date() < born.date())) years -= 1
  return String(years)
}

export type BillingBadge = 'not-linked' | 'verified' | 'needs-verification' | 'no-funds'

/** The four tests, each on its own, in their order. */
export function billingBadges(account: Partial<BillingAccount> | null | undefined): BillingBadge[] {
  if (!account) return []
  const status = account.account_linking_status
  const out: BillingBadge[] = []
  if (status === 'failed') out.push('not-linked')
  if (status === 'verified') out.push('verified')
  if (status === 'account_exists' && present(account.card_last_four_digits)) out.push('needs-verification')
  if (status === 'account_exists' && !present(account.card_first_four_digits)) out.push('no-funds')
  return out
}

export type BillingButton = 'verify' | 'add-funds' | 'create' | null

/** The one control under the badges; a verified account has none. */
export function billingButton(account: Partial<BillingAccount> | null | undefined): BillingButton {
  if (!isPresentAccount(account)) return 'create'
  if (account.account_linking_status === 'verified') return null
  return present(account.card_first_four_digits) ? 'verify' : 'add-funds'
}

function isPresentAccount(account: Partial<BillingAccount> | null | undefined): account is Partial<BillingAccount> {
  return Boolean(account) && typeof account === 'object' && Object.keys(account as object).length > 0
}

/** Only the configured phone, exactly as written: no country code, no separators. */
export function canDeleteAccount(phone: unknown, deletionPhone: string): boolean {
  return deletionPhone !== '' && typeof phone === 'string' && phone === deletionPhone
}
