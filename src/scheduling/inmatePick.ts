// Rules of the inmate step that do not need the screen.
import type { Inmate } from '@/core/types'
import { isRecord } from '@/core/records'

export const NOT_AVAILABLE = 'N/A'

type Maybe<T> = T | null | undefined


/** Only an inmate who belongs to a unit can be chosen. */
export function hasUnit(inmate: Maybe<Partial<Inmate>>): boolean {
  const unit = inmate?.unit
  return unit !== undefined && unit !== null && unit !== ''
}

/** The inmate stored earlier, when it belongs to the facility of this booking. */
export function preselectedInmate(stored: unknown, facility: Maybe<{ uuid?: unknown }>): Inmate | null {
  if (!isRecord(stored) || !facility?.uuid) return null
  const own = stored.facility
  return isRecord(own) && own.uuid === facility.uuid ? (stored as unknown as Inmate) : null
}

/** A date of birth as "YYYY-MM-DD": the calendar date as given, never moved by a time zone. */
export function birthDateText(dob: unknown): string {
  if (typeof dob !== 'string' || dob.trim() === '') return NOT_AVAILABLE
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob.trim())
  return match ? `${match[1]}-${match[2]}-${match[3]}` : NOT_AVAILABLE
}

export function pinOrNotAvailable(pin: unknown): string {
  return pin === undefined || pin === null ? NOT_AVAILABLE : String(pin)
}

/** The facility whose inmates are searched: the booking's, else the user's last one. */
export function searchFacility(scheduling: unknown, user: unknown): { uuid: string } | null {
  for (const candidate of [scheduling, isRecord(user) ? user.last_facility_used : null]) {
    if (isRecord(candidate) && typeof candidate.uuid === 'string' && candidate.uuid !== '') return candidate as { uuid: string }
  }
  return null
}
