// The fields this area reads of the service's records. Every member is optional and loosely typed
// because the answers may leave any of them out; the judging code narrows before it uses one.

import { isRecord } from '@/core/records'

export interface InmateView {
  uuid?: unknown
  facility?: FacilityView | null
  [member: string]: unknown
}

export interface FacilityView {
  uuid?: unknown
  timezone?: unknown
  lockdowns?: unknown
  [member: string]: unknown
}

export interface RestrictionView {
  uuid?: unknown
  status?: unknown
  facility_id?: unknown
  inmate?: unknown
  messaging?: unknown
  onsite_visits?: unknown
  offsite_visits?: unknown
  restriction_starts?: unknown
  restriction_ends?: unknown
  exclude_privilege_visits?: unknown
}

export interface LockdownView {
  uuid?: unknown
  start_date?: unknown
  end_date?: unknown
  applications?: unknown
}

export interface UserSettingsView {
  facility_id?: unknown
  is_lawyer?: unknown
  approved_as_lawyer_at?: unknown
  messaging_always_free?: unknown
  not_recorded?: unknown
  block_messaging?: unknown
  block_on_site_visits?: unknown
  block_remote_visits?: unknown
}

export interface UserView {
  uuid?: unknown
  first_name?: unknown
  email?: unknown
  phone?: unknown
  restrict_communications?: unknown
  billing_account?: unknown
  last_facility_used?: unknown
  [member: string]: unknown
}

/** A list from the service, or none: anything that is not a list reads as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
