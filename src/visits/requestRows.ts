import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { fixed2 } from '@/core/helpers/money'
import type { TableField } from '@/components/table'
import { isRecord } from '@/core/records'

dayjs.extend(utc)

type Record_ = Record<string, unknown>

export const UPCOMING = 0
export const PREVIOUS = 1
export type Tab = typeof UPCOMING | typeof PREVIOUS

const CLOSED = ['cancelled', 'no_response', 'terminated', 'denied']
const WITH_NOTES = ['denied', 'declined', 'cancelled', 'terminated', 'no_response']
const SETTLED_BADGES = ['join_call', 'expired', 'completed']

export type MenuEntry = 'notes' | 'review_charges' | 'cancel_visit'

/** The row menu's entries shown in red. */
export const DANGER_ENTRIES: readonly MenuEntry[] = ['cancel_visit']

/** The amount cell: null for a free request (shown as a chip), else the dollar text. */
export function amountText(request: Record_, tab: Tab): string | null {
  if (request.is_free) return null
  if (!request.off_site) return '$0.00'
  const amount = tab === UPCOMING ? request.estimated_amount : request.actual_amount
  const cents = fixed2(amount)
  // An amount that cannot be read is no dollar figure: no "$" before the placeholder.
  return cents === null ? 'N/A' : `$${cents}`
}

/** The entries of a row's menu, in their order; none means no menu button. */
export function menuEntries(request: Record_, tab: Tab): MenuEntry[] {
  const status = String(request.status ?? '')
  const entries: MenuEntry[] = []
  const notes = typeof request.notes === 'string' && request.notes !== ''
  if (WITH_NOTES.includes(status) || notes) entries.push('notes')
  const calls = Array.isArray(request.visits) ? request.visits.length : 0
  if (tab === PREVIOUS && request.off_site && calls > 0 && request.is_paid_by === 'user' && !request.is_free) entries.push('review_charges')
  if (!SETTLED_BADGES.includes(String(request.badgeTextVariant ?? '')) && !CLOSED.includes(status)) entries.push('cancel_visit')
  return entries
}

/** Whether the active facility lets a visitor schedule a new visit. */
export function canCreateVisit(facility: Record_ | null): boolean {
  if (!facility) return false
  const kindAllowed = !facility.onsite_disabled || Boolean(facility.offsite_enabled && facility.allow_visitor_to_initiate_visit)
  return kindAllowed && Boolean(facility.enable_public_remote_vv || facility.enable_public_onsite_vv)
}

const LICENCE = ['drivers-license', 'Drivers License']
const PICTURE = ['picture', 'Picture']

/** Requirements of the user's kind, without the documents the user already gave. */
export function requirementsForUser(list: unknown, privileged: boolean, user: Record_ | null): Record_[] {
  const all = Array.isArray(list) ? (list.filter((entry) => entry && typeof entry === 'object') as Record_[]) : []
  // A missing or null field counts as given; only the empty text is missing.
  const hasLicence = user?.drivers_license !== ''
  const hasPicture = user?.picture !== ''
  return all
    .filter((entry) => Boolean(entry.is_required_for_priviledge_user) === privileged)
    .filter((entry) => !(LICENCE.includes(String(entry.type)) && hasLicence))
    .filter((entry) => !(PICTURE.includes(String(entry.type)) && hasPicture))
}

export const needsDocuments = (list: Record_[]): boolean =>
  list.some((entry) => LICENCE.includes(String(entry.type)) || PICTURE.includes(String(entry.type)))

/** The confirmation deadline as a UTC instant: the request's creation plus its facility's confirm hours. */
export function confirmDeadline(request: Record_, privileged: boolean): Date | null {
  const facility = request.facility && typeof request.facility === 'object' ? (request.facility as Record_) : {}
  const hours = Number(privileged ? facility.privilege_visitor_impromptu_confirm_time : facility.visitor_impromptu_confirm_time)
  const created = typeof request.created_at === 'string' ? dayjs.utc(request.created_at.replace(' ', 'T')) : null
  if (!created?.isValid() || !Number.isFinite(hours)) return null
  return created.add(hours * 60, 'minute').toDate()
}

/** The list's two tabs. */
export function tabsOf(translate: (key: string) => string): Array<{ label: string; value: Tab }> {
  return [
    { label: translate('upcoming'), value: UPCOMING },
    { label: translate('previous'), value: PREVIOUS },
  ]
}

/** The table's columns; what an upcoming visit will cost, a previous one what it was charged. */
export function tableFields(tab: Tab, translate: (key: string) => string): TableField[] {
  const amount = tab === UPCOMING ? 'amount' : 'charged'
  return [
    { key: 'inmate', label: translate('inmate_name') },
    { key: 'facility', label: translate('facility_name') },
    { key: 'visitDate', label: translate('visit_date') },
    { key: 'visitTime', label: translate('visit_time') },
    { key: 'reservation_code', label: translate('reservation_code') },
    { key: 'off_site', label: translate('off_site') },
    { key: 'status', label: translate('status') },
    { key: 'amount', label: translate(amount) },
    { key: 'action', label: translate('actions') },
  ]
}

/** The name of a request's facility, or nothing. */
export function facilityNameOf(request: Record_): string {
  return isRecord(request.facility) && typeof request.facility.name === 'string' ? request.facility.name : ''
}

/** The facility the list works for: the chosen one, else the one the user used last. */
export function activeFacilityOf(chosen: unknown, user: Record_ | null): Record_ | null {
  if (isRecord(chosen) && chosen.uuid) return chosen
  const last = user?.last_facility_used
  return isRecord(last) && last.uuid ? last : null
}

/** The list's total count from its page description, 0 when there is none. */
export function totalOf(meta: unknown): number {
  const total = Number(isRecord(meta) ? meta.total : undefined)
  return Number.isFinite(total) ? total : 0
}
