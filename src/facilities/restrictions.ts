import { isRecord } from '@/core/records'
import { listOf, textOf, type FacilityView, type InmateView, type LockdownView, type RestrictionView } from './records'

// Restriction and lockdown windows are wall-clock date-times of the facility's own clock; both sides
// are brought to "YYYY-MM-DD HH:mm:ss" so that they compare as plain text.

export type RestrictionFlag = 'messaging' | 'onsite_visits' | 'offsite_visits'
export type LockdownApplication = RestrictionFlag
export type UserSettingName = 'block_messaging' | 'block_on_site_visits' | 'block_remote_visits'

/** Pattern of the facility clock text. */
export const FACILITY_CLOCK_PATTERN = 'YYYY-MM-DD HH:mm:ss'
export const FACILITY_CLOCK_TICK_MS = 1000

const WALL_CLOCK = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?/

const pad = (part: string | undefined): string => (part ?? '0').padStart(2, '0')

/** The wall-clock part of a date-time text, normalised; null for no value or one that is no date. */
export function wallClock(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const match = WALL_CLOCK.exec(value.trim())
  if (!match) return null
  const [, year, month, day, hour, minute, second] = match
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`
}

const truthy = (value: unknown): boolean => Boolean(value)

function uuidOf(record: unknown): string | null {
  if (!isRecord(record)) return null
  return typeof record.uuid === 'string' && record.uuid !== '' ? record.uuid : null
}

/** Uuid of the inmate a restriction names; null when it names none. A bare uuid counts as one. */
function restrictedInmate(restriction: RestrictionView): string | null | undefined {
  const inmate = restriction.inmate
  if (inmate === null || inmate === undefined || inmate === '') return null
  if (typeof inmate === 'string') return inmate
  // A record without a usable uuid names somebody we cannot match: it fits no counterpart.
  return uuidOf(inmate) ?? undefined
}

export function isExpired(restriction: RestrictionView): boolean {
  return textOf(restriction.status).toLowerCase() === 'expired'
}

/** The facility the checks apply to: the host's own facility, its active one, or the context's. */
export function applicationHourFacility(host: {
  facility?: unknown
  activeFacility?: unknown
  context?: unknown
  inmate?: unknown
  signedIn: boolean
}): FacilityView {
  if (isRecord(host.facility)) return host.facility
  if (isRecord(host.activeFacility)) return host.activeFacility
  if (!host.signedIn && !isRecord(host.context)) return {}
  if (isRecord(host.context) && isRecord(host.context.facility)) return host.context.facility
  const inmate = host.inmate as InmateView | null | undefined
  if (isRecord(inmate) && isRecord(inmate.facility)) return inmate.facility
  return {}
}

/** Restrictions of the user that are not expired and belong to the given facility. */
export function activeRestrictions(restrictions: unknown, facility: FacilityView): RestrictionView[] {
  const facilityUuid = uuidOf(facility)
  if (!facilityUuid) return []
  return listOf<RestrictionView>(restrictions).filter(
    (restriction) => !isExpired(restriction) && restriction.facility_id === facilityUuid,
  )
}

export function isLockdownActive(lockdown: LockdownView, now: string): boolean {
  const start = wallClock(lockdown.start_date)
  const end = wallClock(lockdown.end_date)
  if (end !== null) {
    // Ends may come swapped; a missing start counts as the beginning of time.
    if (start === null) return now <= end
    const [from, to] = start <= end ? [start, end] : [end, start]
    return from <= now && now <= to
  }
  // A window starts at its start, open-ended or not.
  return start !== null && start <= now
}

export function activeLockdowns(lockdowns: unknown, now: string): LockdownView[] {
  return listOf<LockdownView>(lockdowns).filter((lockdown) => isLockdownActive(lockdown, now))
}

function lockdownNames(lockdown: LockdownView): string[] {
  const applications = lockdown.applications
  const entries = isRecord(applications) ? listOf<Record<string, unknown>>(applications.data) : []
  return entries.map((entry) => textOf(entry.name))
}

/** The first lockdown in force now that names the application, or false. */
export function facilityIsOnLockdown(lockdowns: unknown, application: string, now: string): LockdownView | false {
  return activeLockdowns(lockdowns, now).find((lockdown) => lockdownNames(lockdown).includes(application)) ?? false
}

function restrictionApplies(restriction: RestrictionView, now: string, privileged: boolean): boolean {
  const starts = wallClock(restriction.restriction_starts)
  const ends = wallClock(restriction.restriction_ends)
  if (starts === null && ends === null) return true
  if (privileged && truthy(restriction.exclude_privilege_visits)) return false
  if (ends !== null) return (starts === null || starts <= now) && now <= ends
  return starts !== null && starts <= now
}

export interface RestrictionRangeQuery {
  signedIn: boolean
  restrictions: RestrictionView[]
  flag: string
  counterpart?: unknown
  now: string
  privileged?: boolean
}

/** Whether a restriction window for the flag applies now, with an optional counterpart inmate. */
export function isWithinRestrictionRange(query: RestrictionRangeQuery): boolean {
  if (!query.signedIn) return false
  const counterpartUuid = query.counterpart === undefined || query.counterpart === null ? null : uuidOf(query.counterpart)
  const hasCounterpart = query.counterpart !== undefined && query.counterpart !== null
  return query.restrictions.some((restriction) => {
    if (!truthy((restriction as Record<string, unknown>)[query.flag])) return false
    const named = restrictedInmate(restriction)
    if (named !== null) {
      if (!hasCounterpart || named === undefined || counterpartUuid === null || named !== counterpartUuid) return false
    }
    return restrictionApplies(restriction, query.now, query.privileged === true)
  })
}

/** The user's per-facility setting of that name is set (the entry may be missing or an empty list). */
export function isUserSettingBlocked(signedIn: boolean, entry: unknown, name: string): boolean {
  if (!signedIn || !isRecord(entry)) return false
  return truthy(entry[name])
}
