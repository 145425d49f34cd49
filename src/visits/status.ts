import { DEFAULT_TIMEZONE, getNowByTimeZone, wallClock, wallClockEnd, zoneOrDefault } from '@/core/date/time'
import { isRecord } from '@/core/records'
import { isFreePrice } from './amount'

// The status of one visit request, derived from the record, the signed-in state and the
// restriction checks. Facility dates and times are compared as wall-clock values of the
// request's own facility; no zone is applied to either side.

export type BadgeTextVariant =
  | 'restricted'
  | 'pending_approval'
  | 'pending_confirmation'
  | 'pending_your_confirmation'
  | 'lockdown'
  | 'join_call'
  | 'expired'
  | 'completed'
  | 'authorized'
  | 'cancelled'
  | 'no_response'
  | 'terminated'
  | 'denied'

export type BadgeVariant = 'success' | 'pending' | 'rejected' | 'gray' | 'warning' | 'danger'

/** The members of a visit request the rules read; the record travels whole. */
export interface StatusRecord {
  status?: unknown
  date?: unknown
  start_time?: unknown
  end_time?: unknown
  facility?: unknown
  user_id?: unknown
  rate?: unknown
  is_paid_by?: unknown
  confirmed_by_user_id?: unknown
  confirmed_by_user?: unknown
  confirmed_by_inmate_id?: unknown
  off_site?: unknown
  is_face_to_face?: unknown
  is_arraignment?: unknown
  is_special_visit?: unknown
  user_is_facility_lawyer?: unknown
  visits?: unknown
  [member: string]: unknown
}

/** What the rules ask of the signed-in state and the restriction checks. */
export interface StatusChecks {
  loggedIn: boolean
  isUserSettingBlocked(name: string): boolean
  isWithinRestrictionRange(flag: string): boolean
  isWithinRestrictionRangePrivilege(flag: string): boolean
  facilityIsOnLockdown(application: string): unknown
}

export interface VisitFlags {
  isCompleted: boolean
  isCancelled: boolean
  isAnAwaitingVisit: boolean
  timeForVisit: boolean
  hasToConfirmSpecialVisit: boolean
  userHasToConfirmVisit: boolean
  inmateHasToConfirmVisit: boolean
  isApprovedAndCompleted: boolean
  isExpired: boolean
  isApprovedButNotCompleted: boolean
  isOnsiteRestrictionActive: boolean
  isOffsiteRestrictionActive: boolean
  isRestricted: boolean
  isLockdown: boolean
}

const CLOCK_PATTERN = 'YYYY-MM-DD HH:mm:ss'
const MINUTE_MS = 60_000
const CLOSED_STATUSES = ['cancelled', 'denied', 'terminated', 'declined']

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === ''

/** The zone of the request's own facility; the default zone without one. */
export function visitClockZone(visit: StatusRecord): string {
  return isRecord(visit.facility) ? zoneOrDefault(visit.facility.timezone) : DEFAULT_TIMEZONE
}

/** The current wall-clock time of the request's facility, to the second. */
export function readVisitClock(visit: StatusRecord): number | null {
  const [date, time] = getNowByTimeZone(visitClockZone(visit), CLOCK_PATTERN).split(' ')
  return wallClock(date, time)
}

/** The rate counts as free when its price is zero, sent as text ("0.00") or as a number. */
function hasFreeRate(visit: StatusRecord): boolean {
  return isRecord(visit.rate) && isFreePrice(visit.rate.price)
}

function leadMinutes(visit: StatusRecord): number {
  if (!isRecord(visit.facility)) return 0
  const minutes = Number(visit.facility.visitor_login_minutes_before_visit)
  return Number.isFinite(minutes) ? minutes : 0
}

function isExpiredList(visits: unknown): boolean {
  if (!Array.isArray(visits)) return false
  if (visits.length === 0) return true
  return visits.length === 1 && isRecord(visits[0]) && visits[0].status === 'waiting'
}

/** Every flag of the rules for one request at the given visit clock. */
export function visitFlags(visit: StatusRecord, now: number | null, checks: StatusChecks): VisitFlags {
  const status = typeof visit.status === 'string' ? visit.status : ''
  const approved = status === 'approved'
  const remote = Boolean(visit.off_site)
  const start = wallClock(visit.date, visit.start_time)
  const end = wallClockEnd(visit.date, visit.start_time, visit.end_time)

  const isCompleted = now !== null && end !== null && now > end
  const isCancelled = status === 'cancelled'
  const isAnAwaitingVisit = isEmpty(visit.user_id) && !approved
  const opening = start === null ? null : start - leadMinutes(visit) * MINUTE_MS
  const timeForVisit = !isAnAwaitingVisit && now !== null && opening !== null && end !== null && opening <= now && now <= end
  const free = hasFreeRate(visit)
  const hasToConfirmSpecialVisit =
    isRecord(visit.rate) && !isCompleted && approved && remote && !free && isEmpty(visit.confirmed_by_user_id)
  const userHasToConfirmVisit =
    !free &&
    !isCancelled &&
    !visit.is_arraignment &&
    ((!isCompleted && approved && isEmpty(visit.confirmed_by_user_id) && !visit.confirmed_by_user) || hasToConfirmSpecialVisit)
  const inmateHasToConfirmVisit =
    !free &&
    !isCancelled &&
    !visit.is_arraignment &&
    visit.is_paid_by === 'inmate' &&
    !isCompleted &&
    isEmpty(visit.confirmed_by_inmate_id) &&
    approved
  const isApprovedAndCompleted = isCompleted && !CLOSED_STATUSES.includes(status)
  const isExpired = isApprovedAndCompleted && isExpiredList(visit.visits)
  const isApprovedButNotCompleted = checks.loggedIn && !visit.is_face_to_face && remote && approved && timeForVisit

  // Asked without an inmate: only restrictions that name nobody in particular count.
  const lawyer = Boolean(visit.user_is_facility_lawyer)
  const inRange = (flag: string): boolean =>
    lawyer ? checks.isWithinRestrictionRangePrivilege(flag) : checks.isWithinRestrictionRange(flag)
  const isOnsiteRestrictionActive = checks.isUserSettingBlocked('block_on_site_visits') || (inRange('onsite_visits') && !remote)
  const isOffsiteRestrictionActive = checks.isUserSettingBlocked('block_remote_visits') || (inRange('offsite_visits') && remote)
  const isRestricted =
    !isCompleted && !isCancelled && !visit.is_special_visit && (remote ? isOffsiteRestrictionActive : isOnsiteRestrictionActive)
  const isLockdown = Boolean(checks.facilityIsOnLockdown(remote ? 'offsite_visits' : 'onsite_visits'))

  return {
    isCompleted,
    isCancelled,
    isAnAwaitingVisit,
    timeForVisit,
    hasToConfirmSpecialVisit,
    userHasToConfirmVisit,
    inmateHasToConfirmVisit,
    isApprovedAndCompleted,
    isExpired,
    isApprovedButNotCompleted,
    isOnsiteRestrictionActive,
    isOffsiteRestrictionActive,
    isRestricted,
    isLockdown,
  }
}

/** The status key: the first rule that holds decides. */
export function badgeTextVariantOf(visit: StatusRecord, flags: VisitFlags): BadgeTextVariant {
  if (flags.isRestricted) return 'restricted'
  if (flags.isAnAwaitingVisit) return 'pending_approval'
  if (flags.inmateHasToConfirmVisit) return 'pending_confirmation'
  if (flags.userHasToConfirmVisit) return 'pending_your_confirmation'
  if (flags.isApprovedButNotCompleted) return flags.isLockdown ? 'lockdown' : 'join_call'
  if (flags.isExpired) return 'expired'
  if (flags.isApprovedAndCompleted) return 'completed'
  switch (visit.status) {
    case 'approved':
      return 'authorized'
    case 'pending':
      return 'pending_approval'
    case 'cancelled':
      return 'cancelled'
    case 'no_response':
      return 'no_response'
    case 'terminated':
      return 'terminated'
    default:
      return 'denied'
  }
}

/** The chip colour, in its own order: the user's confirmation is checked before restrictions. */
export function badgeVariantOf(visit: StatusRecord, flags: VisitFlags): BadgeVariant {
  if (flags.userHasToConfirmVisit) return 'success'
  if (flags.inmateHasToConfirmVisit) return 'pending'
  if (flags.isApprovedButNotCompleted) return flags.isLockdown ? 'rejected' : 'success'
  if (flags.isExpired) return 'gray'
  if (flags.isApprovedAndCompleted || flags.isRestricted || visit.status === 'pending') return 'warning'
  if (visit.status === 'approved') return 'success'
  return 'danger'
}
