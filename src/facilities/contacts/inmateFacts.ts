import dayjs from 'dayjs'
import type { Inmate } from '@/core/types'
import { t } from '@/core/i18n'
import './texts'

export const NOT_AVAILABLE = 'N/A'
export const BIRTH_DATE_PATTERN = 'MM-DD-YY'

/** Whole years from the date of birth to `now` on the device's calendar; today's birthday counts. */
export function ageInYears(dob: string, now: Date = new Date()): number {
  return dayjs(now).diff(dayjs(dob), 'year')
}

/** "05-12-84 (40 y/o)" ("05-12-84 (40 años)"), or "N/A" without a readable date of birth. */
export function birthText(dob: Inmate['dob'], now: Date = new Date()): string {
  if (!dob) return NOT_AVAILABLE
  const born = dayjs(dob)
  if (!born.isValid()) return NOT_AVAILABLE
  return `${born.format(BIRTH_DATE_PATTERN)} (${ageInYears(dob, now)} ${t('inmate_age_years')})`
}

/** The PIN as given; "N/A" only when there is none at all (an empty PIN stays empty). */
export function pinText(pin: unknown): string {
  if (pin === undefined || pin === null) return NOT_AVAILABLE
  return String(pin)
}
