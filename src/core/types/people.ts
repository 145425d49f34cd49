/*
 * Types the people and places that the other records point to. Restrictions, settings and
 * lockdowns arrive as lists wrapped in an object with a data member, while single related records
 * are nested directly. Many members are optional or nullable, so a reader has to tell absent, null
 * and false apart.
 */
import type { DateText, DateTimeText, DecimalText, Media, Open } from './envelope'

// The visitor and the sign-in answers, the facilities and their settings, the inmates and the
// contacts between them.

export interface Restriction extends Open {
  uuid: string
  /**
   * The permission flags are optional: undefined means the answer did not carry the flag, which is
   * not the same as false.
   */
  messaging?: boolean
  attachments?: boolean
  onsite_visits?: boolean
  offsite_visits?: boolean
  visitor_audio_message?: boolean
  visitor_video_message?: boolean
  inmate?: Inmate
  inmate_id?: string
  user_id?: string
  facility_id?: string
  restriction_starts?: DateTimeText | null
  restriction_ends?: DateTimeText | null
  status?: string
}

export interface FacilityLockdownApplication extends Open {
  name: string
}

export interface FacilityLockdown extends Open {
  uuid: string
  token?: string | null
  start_date: DateTimeText
  /**
   * The key is required but its value may be null, so check it before parsing or comparing it as a
   * date.
   */
  end_date: DateTimeText | null
  applications?: { data: FacilityLockdownApplication[] }
}

export interface FacilityUserSettings extends Open {
  facility_id: string
  facility?: Facility | null
  is_lawyer: boolean
  needs_approval?: boolean | null
  approved_as_lawyer_at: DateTimeText | null
  rejected_as_lawyer_at?: DateTimeText | null
  reject_reason?: string | null
  messaging_always_free: boolean
  always_free: boolean
  block_attachments: boolean
}

export interface Facility extends Open {
  uuid: string
  name?: string
  timezone?: string
  default_language?: string
  /**
   * The list is one level down, at lockdowns.data, and the wrapper itself may be absent.
   */
  lockdowns?: { data: FacilityLockdown[] }
  enable_messaging_system?: boolean
  enable_privileged_messaging_system?: boolean
  allow_free_messaging?: boolean
  offsite_enabled?: boolean
  allow_free_remote_visits?: boolean
  allow_free_remote_visits_for_privilege_users?: boolean
  enable_audio_message_for_visitor?: boolean
  enable_video_message_for_visitor?: boolean
  enable_emoji_for_visitor?: boolean
  enable_giphy_for_visitor?: boolean
  enable_privilege_audio_messages?: boolean
  enable_privilege_video_messages?: boolean
  enable_privilege_messaging_attachments?: boolean
}

export interface BillingAccount extends Open {
  uuid: string
  /**
   * This is text, and text compares character by character: "9.00" > "10.00" is true. Convert it
   * to a number before comparing balances.
   */
  billing_account_balance: DecimalText
  account_linking_status: string
  card_first_four_digits?: string | null
  card_last_four_digits?: string | null
}

export interface User extends Open {
  uuid: string
  /**
   * Required on the user record and separate from the optional bearer token in SignInData, so one
   * must not stand in for the other.
   */
  token: string
  first_name?: string
  last_name?: string
  email?: string | null
  phone?: string | null
  country_code?: string | null
  dob?: DateText | null
  /**
   * May be a boolean or a number, so a test for === true misses 1, while a truthiness test accepts
   * both and treats null, 0 and undefined as not verified.
   */
  is_verified?: boolean | number | null
  is_technician?: boolean
  billing_account?: BillingAccount | null
  restrictions?: { data: Restriction[] }
  settings?: { data: FacilityUserSettings[] }
  last_facility_used?: Facility | null
  auto_approve_messages_count?: number
  android_device_token?: string | null
  ios_device_token?: string | null
  picture?: Media | null
  drivers_license?: Media | null
  lastLogin?: ({ created_at?: DateTimeText | null } & Open) | null
  lawyer_note?: string | null
  lawyer_facilities?: string[]
}

export interface Inmate extends Open {
  uuid: string
  token: string
  first_name: string
  last_name: string
  full_name?: string
  dob?: DateText | null
  pin?: string
  unit?: string | null
  disabled?: boolean
  facility_id?: string
  facility?: Facility
}

export interface ContactPerson extends Open {
  first_name?: string
  last_name?: string
}

export interface Contact extends Open {
  uuid: string
  approved: boolean
  /**
   * Being unknown, it has to be narrowed before any member of it can be read.
   */
  contact?: unknown
  user_needs_to_confirm?: boolean
  blocked_at?: DateTimeText | null
  /**
   * Either plain text or a record, so a typeof check is needed before using it as one or the
   * other.
   */
  blocked_by?: string | Open | null
  user?: ContactPerson
  phone?: string | null
  email?: string | null
  emailIndex?: number
  status?: string
  inmate?: Inmate
}

/** Answer of the contact check before booking. */
export interface ContactCheck extends Open {
  message?: string
  is_blocked?: boolean
  can_request_contact?: boolean
  contact_approved?: boolean
}

export interface ProfileChangeRequest extends Open {
  /**
   * The union with string widens to string: the two literals only document known values, and the
   * compiler accepts any other text, so a switch needs a default branch.
   */
  status: 'pending' | 'rejected' | string
  requested_changes: Record<string, unknown>
  reject_reason?: string | null
}

/** Answer of a profile update: the user, or a change request waiting for approval. */
export type UserUpdateResult = User | ({ change_request_created: true; change_request: ProfileChangeRequest; user: User } & Open)

export interface OnlineUser extends Open {
  uuid: string
  type: string
  name: string
  avatar?: string | null
}

/** Sign-in answers: the user, and the bearer token when the user is signed in. */
export interface SignInData extends Open {
  user: User
  token?: string
  is_verified?: boolean
}

/**
 * Unlike SignInData, where the token can be missing, a refresh answer is typed as always carrying
 * one.
 */
export interface RefreshData extends Open {
  token: string
}
