/*
 * Describes visit data as compile-time types, with nothing left at run time. The two hours types
 * derive their weekday keys from the one `Weekday` union, so a change to a day name there reaches
 * the opening, closing and disabled keys together.
 */
import type { DateText, Media, Open, TimeText } from './envelope'
import type { Rate } from './messaging'
import type { Facility } from './people'

// Visit requests, visits, and a facility's visitation hours and requirements.

export interface VisitRequest extends Open {
  uuid: string
  status: string
  date: DateText
  start_time: TimeText
  end_time: TimeText
  facility?: Facility
  /**
   * This wrapper and the facility inside it are optional, and so is the direct `facility`, so a
   * reader has to allow for a request with neither.
   */
  arraignment?: { facility?: Facility } & Open
  off_site?: boolean
  is_face_to_face?: boolean
  is_paid_by?: string | null
  rate?: Rate | null
}

export interface Visit extends Open {
  uuid: string
  token: string
}

export type Weekday = 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat'

/**
 * An alias, because an interface cannot hold mapped keys. Seven days times two suffixes give 14
 * optional keys, from `sun_start` to `sat_end`.
 */
export type ApplicationHours = {
  application: { name: string } & Open
} & { [K in `${Weekday}_start` | `${Weekday}_end`]?: TimeText | null } & Open

export interface VisitationOverride extends Open {
  date: DateText
  off_site: boolean
}

export type FacilityVisitationHours = {
  uuid: string
  off_site: boolean
  visitor_min_time_prior: number
  privilege_visitor_min_time_prior: number
  max_time_out: number
  privilege_max_time_out: number
  disabled_dates: Array<[number, number, number]>
  overrides: VisitationOverride[]
  visit_block_time: number
} & { [K in `${Weekday}_disabled`]?: boolean } & { [K in `${Weekday}_start` | `${Weekday}_end`]?: TimeText | null } & Open

export interface VisitationRequirement extends Open {
  uuid: string
  type: string
  content?: string | null
  document?: Media | null
  /**
   * Null is a third state here; a plain falsy test would merge it with false.
   */
  off_site: boolean | null
  is_required_for_priviledge_user: boolean
}

export interface AvailableHour extends Open {
  uuid: string
  time: TimeText
  available: boolean
  msg?: string | null
}

/** Answer of the charge check of a remote visit. */
export interface ChargeCheck extends Open {
  payerable?: string
  allowed_time?: number
}
