import type { GetterTree } from 'vuex'
import { addBookingOffset, dayjs } from '@/core/date/time'
import type { Facility, FacilityUserSettings, FacilityVisitationHours, User, VisitationOverride, Weekday } from '@/core/types'
import { listOf } from '../answers'
import { isRecord } from '@/core/records'
import type { RootGettersOf, StoreRoot } from '../root'
import type { SchedulingState } from './state'
import { AUTH_GETTERS } from '@/core/modules/auth/names'

/** Weekday names as the visitation hours spell them, Sunday first (dayjs `day()` order). */
export const WEEKDAYS: readonly Weekday[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat']

/** The latest visiting time of a day whose hours give none. */
export const DEFAULT_DAY_END = '23:59'

type DateInput = Date | string | number

function readDate(date: DateInput): dayjs.Dayjs | null {
  const read = dayjs(date)
  return read.isValid() ? read : null
}

function sameVisitKind(flag: unknown, visitType: boolean | null): boolean {
  if (visitType === null || visitType === undefined) return false
  return Boolean(flag) === Boolean(visitType)
}

/** "HH:mm" (or "HH:mm:ss") as hours and minutes; null when unreadable. */
function readTimeOfDay(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim())
  if (!match) return null
  const hours = Number(match[1])
  const minutes = Number(match[2])
  if (hours > 23 || minutes > 59) return null
  return [hours, minutes]
}

export function disabledWeekDaysOf(hours: FacilityVisitationHours | null | undefined): number[] {
  if (!isRecord(hours)) return []
  return WEEKDAYS.flatMap((day, index) => (hours[`${day}_disabled`] ? [index] : []))
}

/** The date with its time of day set to that weekday's latest visiting time ("23:59" without one). */
export function maxTimeForDate(hours: FacilityVisitationHours | null | undefined, date: DateInput): Date | null {
  const read = readDate(date)
  if (!read) return null
  const end = (isRecord(hours) ? readTimeOfDay(hours[`${WEEKDAYS[read.day()]}_end`]) : null) ?? readTimeOfDay(DEFAULT_DAY_END)!
  return read.hour(end[0]).minute(end[1]).second(0).millisecond(0).toDate()
}

export interface CalendarInput {
  hours: FacilityVisitationHours | null | undefined
  isLawyer: boolean
  now: Date
}

/**
 * The earliest selectable instant: now plus the minimum notice, moved to the start of the next day
 * when it falls, to the minute, after the latest visiting time of its own day.
 */
export function minimumSelectableDayOf({ hours, isLawyer, now }: CalendarInput): Date {
  if (!isRecord(hours)) return new Date(now.getTime())
  const offset = isLawyer ? hours.privilege_visitor_min_time_prior : hours.visitor_min_time_prior
  const earliest = addBookingOffset(now, offset)
  const latest = maxTimeForDate(hours, earliest)
  const earliestMinute = dayjs(earliest).second(0).millisecond(0)
  if (latest && earliestMinute.isAfter(latest)) return dayjs(earliest).add(1, 'day').startOf('day').toDate()
  return earliest
}

/** The latest selectable instant: now plus the booking horizon; null without one. */
export function maximumSelectableDayOf({ hours, isLawyer, now }: CalendarInput): Date | null {
  if (!isRecord(hours)) return null
  const offset = Number(isLawyer ? hours.privilege_max_time_out : hours.max_time_out)
  if (!Number.isFinite(offset) || offset <= 0) return null
  return addBookingOffset(now, offset)
}

export function dayOverrideOf(
  hours: FacilityVisitationHours | null | undefined,
  visitType: boolean | null,
  date: DateInput,
): VisitationOverride | undefined {
  if (!isRecord(hours)) return undefined
  const read = readDate(date)
  if (!read) return undefined
  const day = read.format('YYYY-MM-DD')
  return listOf<VisitationOverride>(hours.overrides).find(
    (entry) => isRecord(entry) && typeof entry.date === 'string' && entry.date.slice(0, 10) === day && sameVisitKind(entry.off_site, visitType),
  )
}

function onDisabledDate(hours: FacilityVisitationHours, date: dayjs.Dayjs): boolean {
  return listOf<unknown>(hours.disabled_dates).some((entry) => {
    if (!Array.isArray(entry) || entry.length < 3) return false
    const [year, month, day] = entry.map(Number)
    return date.year() === year && date.month() + 1 === month && date.date() === day
  })
}

export function isDisabledDateOf(hours: FacilityVisitationHours | null | undefined, visitType: boolean | null, date: DateInput): boolean {
  if (!isRecord(hours)) return false
  const read = readDate(date)
  if (!read) return false
  if (dayOverrideOf(hours, visitType, date)) return false
  if (disabledWeekDaysOf(hours).includes(read.day())) return true
  return onDisabledDate(hours, read)
}

export function showAddFundsButtonOf(user: User | null | undefined, facility: Facility | null | undefined): boolean {
  if (!user || !facility) return false
  const account = user.billing_account
  if (!isRecord(account) || account.account_linking_status !== 'verified') return false
  return Boolean(
    (facility.enable_messaging_system && !facility.allow_free_messaging) ||
      (facility.offsite_enabled && !facility.allow_free_remote_visits),
  )
}

export function canScheduleFreeRemoteVisitOf(facility: Facility | null | undefined, settings: FacilityUserSettings | undefined): boolean {
  if (facility?.allow_free_remote_visits) return true
  if (settings?.is_lawyer && settings.approved_as_lawyer_at && facility?.allow_free_remote_visits_for_privilege_users) return true
  return Boolean(settings?.always_free)
}

function isLawyer(rootGetters: RootGettersOf<'auth'>): boolean {
  return Boolean(rootGetters[AUTH_GETTERS.isFacilityLawyer])
}

// Note: the two bounds read the device clock when they are computed; the store recomputes them
// whenever the current visitation hours change, which the date step reloads on every entry.
export const schedulingGetters = {
  disabledWeekDays(state): number[] {
    return disabledWeekDaysOf(state.currentVisitationHours)
  },
  getMaxTimeForDate(state) {
    return (date: DateInput): Date | null => maxTimeForDate(state.currentVisitationHours, date)
  },
  minimumSelectableDay(state, _getters, _rootState, rootGetters: RootGettersOf<'auth'>): Date {
    return minimumSelectableDayOf({ hours: state.currentVisitationHours, isLawyer: isLawyer(rootGetters), now: new Date() })
  },
  maximumSelectableDay(state, _getters, _rootState, rootGetters: RootGettersOf<'auth'>): Date | null {
    return maximumSelectableDayOf({ hours: state.currentVisitationHours, isLawyer: isLawyer(rootGetters), now: new Date() })
  },
  isDayOverriden(state) {
    return (date: DateInput): VisitationOverride | undefined => dayOverrideOf(state.currentVisitationHours, state.visitType, date)
  },
  isDisabledDayOnWeek(state) {
    return (date: DateInput): boolean => {
      const read = readDate(date)
      return read ? disabledWeekDaysOf(state.currentVisitationHours).includes(read.day()) : false
    }
  },
  isDisabledDate(state) {
    return (date: DateInput): boolean => isDisabledDateOf(state.currentVisitationHours, state.visitType, date)
  },
  showAddFundsButton(state, _getters, rootState): boolean {
    return showAddFundsButtonOf(rootState.auth?.user, state.facility)
  },
  // Partial: a store without the account module (a screen's own test) has none of its getters.
  canScheduleFreeRemoteVisit(state, _getters, _rootState, rootGetters: Partial<RootGettersOf<'auth'>>): boolean {
    return canScheduleFreeRemoteVisitOf(state.facility, rootGetters[AUTH_GETTERS.getFacilityUserSettings]?.())
  },
} satisfies GetterTree<SchedulingState, StoreRoot>

/** What each getter gives, for the root getters' types. */
export type SchedulingGetters = typeof schedulingGetters
