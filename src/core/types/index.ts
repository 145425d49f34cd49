// The service's answer envelope and the records it carries. Records are stored as the
// service sends them: members not named here travel along (the open index signature).

/** Members the service may add without the client knowing them. */
export interface Open {
  [member: string]: unknown
}

/** Page description of a list answer. */
export interface PageMeta extends Open {
  current_page?: number
  per_page?: number
  total?: number
  last_page?: number
  from?: number | null
  to?: number | null
}

export interface PageLinks extends Open {
  first?: string | null
  last?: string | null
  prev?: string | null
  next?: string | null
}

export interface Envelope<T = unknown> {
  success: boolean
  data: T
  meta?: PageMeta
  links?: PageLinks
  message?: string
  error?: string
}

/** A list answer: data is one page of records. */
export type ListEnvelope<T> = Envelope<T[]>

/** UTC date-time text ("YYYY-MM-DD HH:mm:ss"). */
export type DateTimeText = string
/** Facility-local calendar date "YYYY-MM-DD". */
export type DateText = string
/** Time of day "HH:mm". */
export type TimeText = string
/** Decimal amount as text ("0.00"). */
export type DecimalText = string

export interface Media extends Open {
  id: number | string
  url: string
}

export interface Restriction extends Open {
  uuid: string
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
  billing_account_balance: DecimalText
  account_linking_status: string
  card_first_four_digits?: string | null
  card_last_four_digits?: string | null
}

export interface User extends Open {
  uuid: string
  token: string
  first_name?: string
  last_name?: string
  email?: string | null
  phone?: string | null
  country_code?: string | null
  dob?: DateText | null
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
  contact?: unknown
  user_needs_to_confirm?: boolean
  blocked_at?: DateTimeText | null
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

export interface Rate extends Open {
  uuid: string
  price: number
  message?: Message
  declinable_type?: string | null
}

export interface VisitRequest extends Open {
  uuid: string
  status: string
  date: DateText
  start_time: TimeText
  end_time: TimeText
  facility?: Facility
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

export interface Attachment extends Open {
  id: number | string
  url: string
  file_name?: string
  size?: number
}

export interface Message extends Open {
  uuid: string
  sender?: { uuid: string } & Open
  dispatched?: boolean
  quarantined?: boolean
  rejected?: boolean
  instant_message_note?: string
  rate?: Rate | null
  type?: string
  created_at?: DateTimeText
}

export interface ConversationParty extends Open {
  uuid: string
  first_name?: string
  last_name?: string
}

export interface Conversation extends Open {
  uuid: string
  facility?: Facility
  receiver?: { conversable: ConversationParty; conversable_id: string } & Open
  contact?: { user_needs_to_confirm?: boolean } & Open
  last_message?: Message | null
  auto_bill?: number
  is_lawyer_conversation?: boolean
  attachments_enabled?: boolean
  restriction?: { attachments?: boolean; visitor_audio_message?: boolean; visitor_video_message?: boolean } & Open
  unread_from_inmate?: boolean
}

export interface Payer extends Open {
  payerable_id: string
  payerable_type: string
}

export type PayerChoice =
  | ({ ask_user_to_choose: true; current: Payer; other: Payer } & Open)
  | ({ ask_user_to_choose?: false } & Payer)

export interface TransactionModel extends Open {
  items?: Open[]
  reason?: string | null
  description?: string | null
  status_success?: boolean
  status_text?: string
  type?: { code: string; name?: string } & Open
}

export interface Transaction extends Open {
  id: number | string
  created_at: DateTimeText
  amount: number | DecimalText | null
  /** may be null or absent */
  balance?: number | DecimalText | null
  model_type: string
  model?: TransactionModel
}

/** The transactions answer nests its page: envelope data → data → transactions. */
export interface TransactionsPage extends Open {
  data: { transactions: { data: Transaction[]; total: number; last_page: number } & Open } & Open
}

export interface KelvoPlanSummary extends Open {
  id: number | string
  name: string
  kelvos: number
  price: number
}

export interface KelvosRequest extends Open {
  uuid: string
  status: string
  plan: KelvoPlanSummary
}

export interface KelvoPlan extends KelvoPlanSummary {
  description?: string
  value?: number
  savePercentage?: number
  promotion?: string | null
  expire_at?: DateTimeText | null
}

export interface Gif extends Open {
  img: string
  thumbnail?: string
  search_terms: string[]
}

/** Emoji catalogue: category name → emojis. */
export type EmojiCatalogue = Record<string, string[]>

export interface Context extends Open {
  facility: Facility | null
  translations?: Record<string, string>
  primary_color?: string | null
  secondary_color?: string | null
  brand_color?: string | null
  logo?: string
  company?: Open | null
  company_id?: string | null
}

export interface Broadcast extends Open {
  uuid: string
  title: string
  content: string
  should_require: boolean
}

export interface Faq extends Open {
  uuid: string
  question: string
  description: string
}

export interface SupportDetails extends Open {
  email?: string
  phone?: string
}

export type MessageDocumentType = 'pasted_text' | 'document' | 'image' | 'video' | 'video_link' | 'webpage'

export interface MessageDocument extends Open {
  uuid: string
  type: MessageDocumentType
  pasted_text?: string | null
  document?: Media | null
  document_spanish?: Media | null
  image?: Media | null
  video?: Media | null
  video_link?: string | null
  webpage?: string | null
  timer?: number | null
}

export type Weekday = 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat'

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
  off_site: boolean | null
  is_required_for_priviledge_user: boolean
}

export interface ProfileChangeRequest extends Open {
  status: 'pending' | 'rejected' | string
  requested_changes: Record<string, unknown>
  reject_reason?: string | null
}

/** Answer of a profile update: the user, or a change request waiting for approval. */
export type UserUpdateResult = User | ({ change_request_created: true; change_request: ProfileChangeRequest; user: User } & Open)

export interface AvailableHour extends Open {
  uuid: string
  time: TimeText
  available: boolean
  msg?: string | null
}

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

export interface RefreshData extends Open {
  token: string
}

/** Answer of the charge check of a remote visit. */
export interface ChargeCheck extends Open {
  payerable?: string
  allowed_time?: number
}

export interface FeeQuote extends Open {
  fee: number
  tax: number
  net_deposit: number
}

export interface KelvosFeeQuote extends Open {
  transaction_fee_total: number
  charge: { tax_amount: number } & Open
  total_amount: number
}
