/*
 * Makes seeded rows current and shapes stored rows into the objects the API returns.
 * ensurePrepared works once per db: it resolves relative times and file paths in the tables, then
 * gives visits their dates through placeVisit. The view functions look up related rows by uuid and
 * nest them in new objects, so the stored row keeps its plain ids. They expect resolved rows, so
 * ensurePrepared has to run before them.
 */
import type { ServiceContext } from './context'
import type { Db, Row } from './db'
import { byUuid, englishText, table } from './db'
import { addMinutes, utcText, zoneDate, zoneInstant, zoneTime } from './util'

// Seeded records are written relative to "now" ("{{now-3d}}", visit `_when`), so the demo
// always shows upcoming, joinable and past visits. They are resolved once per seeded db.
const prepared = new WeakSet<Db>()

const UNIT_MS: Record<string, number> = { m: 60_000, h: 3_600_000, d: 86_400_000 }

// "{{now-2h}}" is UTC text; "{{now-2h@facility}}" is the facility's wall-clock time, as the service
// keeps lockdown and restriction windows.
function resolveText(text: string, now: number, zone: string | null): string {
  // The sign belongs to the amount, so "{{now-2h}}" gives -2 times 3,600,000 ms added to now.
  // Without an amount the instant is now itself.
  return text.replace(/\{\{now(?:([+-]\d+)([mhd]))?(@facility)?\}\}/g, (_all, amount?: string, unit?: string, local?: string) => {
    const instant = now + (amount ? Number(amount) * UNIT_MS[unit ?? 'm'] : 0)
    if (!local) return utcText(instant)
    if (!zone) throw new Error(`"${text}" names a facility clock outside a facility's record`)
    // The seconds are written as 00, whatever the instant.
    return `${zoneDate(instant, zone)} ${zoneTime(instant, zone)}:00`
  })
}

// Files the seeded records name live on the service's own origin, as stored files do on the real one.
// A record's facility (its `facility_id`, or a facility's own `timezone`) gives the wall clock of
// the texts inside it.
function resolve(value: unknown, now: number, origin: string, zoneOf: (record: Row) => string | null, zone: string | null): unknown {
  if (typeof value === 'string') {
    // A file path only gets the origin in front; placeholders inside it are not resolved.
    if (value.startsWith('/static/')) return origin + value
    return value.includes('{{') ? resolveText(value, now, zone) : value
  }
  if (Array.isArray(value)) return value.map((item) => resolve(item, now, origin, zoneOf, zone))
  if (value && typeof value === 'object') {
    const record = value as Row
    // A nested record without a facility of its own takes the zone of the record around it.
    const inner = zoneOf(record) ?? zone
    const out: Row = {}
    for (const [key, item] of Object.entries(record)) out[key] = resolve(item, now, origin, zoneOf, inner)
    return out
  }
  return value
}

// Transactions describe themselves in plain text, as the service's do.
export const FUNDS_ADDED_TEXT = 'Funds added'
export const MESSAGE_CHARGE_TEXT = 'Message charge'

/** "Standard Kelvo plan for Marcus Bell": a Kelvo purchase as the transaction list names it. */
export function kelvoPlanText(db: Db, planName: unknown, inmateId: unknown): string {
  const plan = typeof planName === 'string' && planName !== '' ? englishText(planName) : 'Kelvo'
  const inmate = byUuid(db, 'inmates', inmateId)
  // Missing name parts are skipped, so an inmate with only a first name reads "for Marcus";
  // without any name the ending is left out.
  const name = inmate ? [inmate.first_name, inmate.last_name].filter((part) => typeof part === 'string' && part !== '').join(' ') : ''
  return `${plan} Kelvo plan${name ? ` for ${name}` : ''}`
}

/**
 * An unknown facility, or one without a text timezone, falls back to Central time, so callers get
 * a zone in either case.
 */
export function facilityZone(db: Db, facilityId: unknown): string {
  const facility = byUuid(db, 'facilities', facilityId)
  return typeof facility?.timezone === 'string' ? facility.timezone : 'America/Chicago'
}

/**
 * The first hours row for the facility and the on-site or off-site kind decides. A missing
 * off_site counts as on-site, and without a numeric block time a visit lasts 30 minutes.
 */
export function blockMinutes(db: Db, facilityId: unknown, offSite: boolean): number {
  const hours = table(db, 'visitation_hours').find((h) => h.facility_id === facilityId && Boolean(h.off_site) === offSite)
  return typeof hours?.visit_block_time === 'number' ? hours.visit_block_time : 30
}

/** Sets date, start_time, end_time and their UTC instants of a visit request. */
export function placeVisit(db: Db, row: Row, date: string, start: string): void {
  const zone = facilityZone(db, row.facility_id)
  const minutes = blockMinutes(db, row.facility_id, Boolean(row.off_site))
  // The given date and start are the facility's wall clock; the UTC instants are derived from
  // them. A 30 minute block puts the end 1,800,000 ms after this instant.
  const from = zoneInstant(date, start, zone)
  row.date = date
  row.start_time = start
  row.end_time = addMinutes(start, minutes)
  row.date_start_from = utcText(from)
  row.date_end_at = utcText(from + minutes * 60_000)
}

/**
 * Replaces the arrays in db.tables, so rows or tables fetched before the first call are out of
 * date afterwards.
 */
export function ensurePrepared(ctx: ServiceContext): void {
  // The mark belongs to the db object, so a newly seeded db is prepared again.
  if (prepared.has(ctx.db)) return
  prepared.add(ctx.db)
  // Read once, so that relative times in different tables agree with each other.
  const now = ctx.now()
  const origin = `http://localhost:${ctx.config.apiPort}`
  // A facility_id decides first. A record's own timezone counts only if its uuid is that of a
  // facility, so a timezone field on another kind of record is not taken for a facility clock.
  const zoneOf = (record: Row): string | null => {
    if (typeof record.facility_id === 'string') return facilityZone(ctx.db, record.facility_id)
    return typeof record.timezone === 'string' && typeof record.uuid === 'string' && byUuid(ctx.db, 'facilities', record.uuid) ? record.timezone : null
  }
  for (const [name, rows] of Object.entries(ctx.db.tables)) {
    ctx.db.tables[name] = rows.map((row) => resolve(row, now, origin, zoneOf, null) as Row)
  }
  // Older visit history is kept in its own fixture and joins the requests here.
  table(ctx.db, 'visit_requests').push(...table(ctx.db, 'visit_history').splice(0))
  // Runs after the history rows have joined, so their _when is resolved too.
  for (const row of table(ctx.db, 'visit_requests')) {
    const when = row._when as { fromNowMinutes?: number; days?: number; start?: string } | undefined
    // The marker is a seeding aid and must not reach the API, as visitRequestView copies the whole
    // row. Rows without it keep the dates they were seeded with.
    delete row._when
    if (!when) continue
    const zone = facilityZone(ctx.db, row.facility_id)
    if (typeof when.fromNowMinutes === 'number') {
      // Round to the minute so the start is a whole facility-local time.
      const at = Math.floor((now + when.fromNowMinutes * 60_000) / 60_000) * 60_000
      // Date and time come from the same instant, so a visit that falls past midnight at the
      // facility gets the next date.
      placeVisit(ctx.db, row, zoneDate(at, zone), zoneTime(at, zone))
    } else {
      // The shift is in steps of 24 hours from now, and the facility's date at that moment is
      // used. With days -3 and no start, the visit is at 10:00 on the date three days back.
      placeVisit(ctx.db, row, zoneDate(now + (when.days ?? 0) * 86_400_000, zone), when.start ?? '10:00')
    }
  }
}

// ---- Views: the records as the API sends them ----

export function facilityView(db: Db, facilityId: unknown): Row | null {
  const facility = byUuid(db, 'facilities', facilityId)
  // A copy, so that setting a field on the result leaves the stored row alone.
  return facility ? { ...facility } : null
}

export function facilitySummary(db: Db, facilityId: unknown): Row | null {
  const facility = byUuid(db, 'facilities', facilityId)
  if (!facility) return null
  // A fixed choice of fields: a new facility column shows up here only if it is listed or matches
  // contactRequestFlags.
  return {
    uuid: facility.uuid,
    name: facility.name,
    timezone: facility.timezone,
    default_language: facility.default_language,
    region: facility.region,
    contact_request_global: facility.contact_request_global,
    require_messaging_contact_request: facility.require_messaging_contact_request,
    require_privilege_messaging_contact_request: facility.require_privilege_messaging_contact_request,
    visitor_login_minutes_before_visit: facility.visitor_login_minutes_before_visit,
    visitor_impromptu_confirm_time: facility.visitor_impromptu_confirm_time,
    privilege_visitor_impromptu_confirm_time: facility.privilege_visitor_impromptu_confirm_time,
    vv_cost_per_minute: facility.vv_cost_per_minute,
    allow_free_remote_visits: facility.allow_free_remote_visits,
    allow_free_remote_visits_for_privilege_users: facility.allow_free_remote_visits_for_privilege_users,
    ...contactRequestFlags(facility),
  }
}

/** The facility's contact-request requirements and the switches of what a request asks for. */
export function contactRequestFlags(facility: Row): Row {
  const out: Row = {}
  for (const [key, value] of Object.entries(facility)) {
    // A require_ key must end in contact_request, while an enable_ key needs a further part after
    // it. So require_messaging_contact_request passes and contact_request_global does not.
    if (/^(require_.*contact_request|enable_.*contact_request_.+)$/.test(key)) out[key] = value
  }
  return out
}

export function billingAccountView(db: Db, uuid: unknown): Row | null {
  const account = byUuid(db, 'billing_accounts', uuid)
  if (!account) return null
  // Fields are listed one by one, so other account columns stay out of the answer. The null
  // defaults keep optional keys present, since JSON drops undefined values.
  return {
    uuid: account.uuid,
    billing_account_balance: account.billing_account_balance,
    account_linking_status: account.account_linking_status,
    card_first_four_digits: account.card_first_four_digits ?? null,
    card_last_four_digits: account.card_last_four_digits ?? null,
    phone: account.phone ?? null,
  }
}

/**
 * Takes undefined so that a failed lookup can be passed straight in. With withFacility false the
 * facility key is absent, not null.
 */
export function inmateView(db: Db, inmate: Row | undefined, withFacility = true): Row | null {
  if (!inmate) return null
  // The plain id is taken out because the resolved billing_account replaces it.
  const { billing_account_id: billing, ...rest } = inmate
  return {
    ...rest,
    billing_account: billing ? billingAccountView(db, billing) : null,
    ...(withFacility ? { facility: facilitySummary(db, inmate.facility_id) } : {}),
  }
}

export function restrictionView(db: Db, row: Row): Row {
  return { ...row, inmate: inmateView(db, byUuid(db, 'inmates', row.inmate_id), false) }
}

/**
 * Columns that userView does not copy. The billing account, last facility and settings return
 * there in resolved form; the others stay out. Any new column is sent to clients unless it is
 * named here.
 */
const USER_PRIVATE = ['password', 'verification_code', 'billing_account_id', 'last_facility_used_id', 'settings', 'failed_logins']

export function userView(db: Db, user: Row): Row {
  const out: Row = {}
  for (const [key, value] of Object.entries(user)) if (!USER_PRIVATE.includes(key)) out[key] = value
  out.billing_account = user.billing_account_id ? billingAccountView(db, user.billing_account_id) : null
  // Restrictions without a user_id are not listed here, though conversationView does apply them.
  out.restrictions = { data: table(db, 'restrictions').filter((r) => r.user_id === user.uuid).map((r) => restrictionView(db, r)) }
  // A seeded user whose settings are null stands for an answer whose settings carry no list.
  const settings = Array.isArray(user.settings) ? (user.settings as Row[]) : []
  // Each entry names its facility, as the lawyer status reads it.
  out.settings = user.settings === null ? {} : { data: settings.map((entry) => ({ ...entry, facility: facilitySummary(db, entry.facility_id) })) }
  out.last_facility_used = user.last_facility_used_id ? facilityView(db, user.last_facility_used_id) : null
  // Trimming removes the gap left by a missing part: with only the last name "Bell" the result is
  // "Bell".
  out.full_name = `${String(user.first_name ?? '')} ${String(user.last_name ?? '')}`.trim()
  return out
}

/**
 * Keeps the row's own fields and adds the parties. A party whose row is not found becomes null, so
 * readers must allow for that.
 */
export function contactView(db: Db, row: Row): Row {
  const inmate = byUuid(db, 'inmates', row.inmate_id)
  const user = byUuid(db, 'users', row.user_id)
  return {
    ...row,
    inmate: inmateView(db, inmate),
    contactable: inmate ? { uuid: inmate.uuid, first_name: inmate.first_name, last_name: inmate.last_name } : null,
    // The other party as the contact lists name it, whatever the contact's type.
    contact: inmate ? { uuid: inmate.uuid, first_name: inmate.first_name, last_name: inmate.last_name } : null,
    facility: facilitySummary(db, row.facility_id),
    user: user ? { uuid: user.uuid, first_name: user.first_name, last_name: user.last_name } : null,
  }
}

export function visitRequestView(db: Db, row: Row): Row {
  const inmate = byUuid(db, 'inmates', row.inmate_id)
  const user = byUuid(db, 'users', row.user_id)
  // Both sides are made boolean, so a missing or 0 off_site matches false.
  const hours = table(db, 'visitation_hours').find((h) => h.facility_id === row.facility_id && Boolean(h.off_site) === Boolean(row.off_site))
  // The parties are cut down to identifying fields, while the facility is given in full.
  return {
    ...row,
    inmate: inmate ? { uuid: inmate.uuid, token: inmate.token, first_name: inmate.first_name, last_name: inmate.last_name, full_name: inmate.full_name } : null,
    user: user ? { uuid: user.uuid, token: user.token, first_name: user.first_name, last_name: user.last_name } : null,
    facility: facilityView(db, row.facility_id),
    facility_visitation_hours: hours ? { uuid: hours.uuid, visit_block_time: hours.visit_block_time } : null,
    confirmed_by_user: row.confirmed_by_user_id ? { uuid: row.confirmed_by_user_id } : null,
    arraignment: null,
  }
}

/**
 * The doubled backslash is an escape; the value sent has single ones, as in App\Models\User.
 */
export const USER_TYPE = 'App\\Models\\User'
export const INMATE_TYPE = 'App\\Models\\Inmate'

/**
 * A message stores only its conversation and the kind of its sender, so both parties are read from
 * the conversation and then placed by direction.
 */
export function messageView(db: Db, row: Row): Row {
  const conversation = byUuid(db, 'conversations', row.conversation_id)
  const user = byUuid(db, 'users', conversation?.user_id)
  const inmate = byUuid(db, 'inmates', conversation?.inmate_id)
  const userParty = user ? { uuid: user.uuid, type: 'user', first_name: user.first_name, last_name: user.last_name } : null
  const inmateParty = inmate ? { uuid: inmate.uuid, type: 'inmate', first_name: inmate.first_name, last_name: inmate.last_name } : null
  // Any kind other than 'user' counts as the inmate.
  const fromUser = row.sender_kind === 'user'
  // The stored kind is dropped from the answer, where sender_type takes its place.
  const { sender_kind: _kind, ...rest } = row
  return {
    ...rest,
    sender: fromUser ? userParty : inmateParty,
    receiver: fromUser ? inmateParty : userParty,
    sender_type: fromUser ? USER_TYPE : INMATE_TYPE,
  }
}

export function conversationView(db: Db, row: Row): Row {
  const inmate = byUuid(db, 'inmates', row.inmate_id)
  const contact = byUuid(db, 'contacts', row.contact_id)
  // Messages up to and including cleared_at are hidden. Times are compared as text, which needs
  // one format with the largest unit first. The filter yields a new array, so sorting leaves the
  // table's order alone.
  const messages = table(db, 'messages')
    .filter((m) => m.conversation_id === row.uuid && (!row.cleared_at || String(m.created_at) > String(row.cleared_at)))
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
  // Undefined when nothing is left to show, which makes both last_message fields null.
  const last = messages[messages.length - 1]
  // A restriction without a user_id applies to all users of that inmate. Only the status
  // "expired", in any letter case, lifts it; a missing status still counts as in force. The first
  // match in table order is used.
  const restriction = table(db, 'restrictions').find(
    (r) => (!r.user_id || r.user_id === row.user_id) && r.inmate_id === row.inmate_id && String(r.status).toLowerCase() !== 'expired',
  )
  return {
    ...row,
    facility: facilityView(db, row.facility_id),
    receiver: inmate
      ? { conversable_id: inmate.uuid, conversable_type: INMATE_TYPE, conversable: { uuid: inmate.uuid, first_name: inmate.first_name, last_name: inmate.last_name, full_name: inmate.full_name } }
      : null,
    contact: contact
      ? { uuid: contact.uuid, user_needs_to_confirm: contact.user_needs_to_confirm, blocked_at: contact.blocked_at, blocked_by: contact.blocked_by }
      : null,
    last_message: last ? messageView(db, last) : null,
    last_message_at: last ? last.created_at : null,
    restriction: restriction ?? null,
  }
}
