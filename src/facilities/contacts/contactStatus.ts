// How a contact reads in the two contact lists: its status and colour, its name, and which of the
// block, unblock, delete, confirm and re-confirm actions it offers. Pure, so both lists share it.
import type { Contact } from '@/core/types'
import { reasonText } from '@/core/i18n'

export const USER_CONTACT_TYPE = 'App\\Models\\User'

/** Rows per page of both lists' pagers. */
export const CONTACTS_PER_PAGE = 10

export type BadgeVariant = 'warning' | 'success' | 'danger'

const set = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false

/** The status key; the requests view reads the facility's review state before the service's status. */
export function getStatus(contact: Contact, onRequests: boolean): string {
  if (set(contact.rejected_at)) return 'rejected'
  if (set(contact.blocked_at)) return 'blocked'
  if (onRequests) {
    if (set(contact.documents_are_rejected)) return 'admin_requested_a_change'
    if (set(contact.requested_confirmed_by_user_at)) return 'pending_approval_from_admin'
  }
  if (typeof contact.status === 'string' && contact.status !== '') return contact.status
  return contact.approved ? 'approved' : 'pending'
}

const WARNING = new Set(['pending_approval_from_admin', 'admin_requested_a_change', 'pending'])

/** Waiting states are yellow, approved green, everything else (a status the client does not know too) red. */
export function getVariantFromStatus(status: string): BadgeVariant {
  if (WARNING.has(status)) return 'warning'
  if (status === 'approved') return 'success'
  return 'danger'
}

const person = (value: unknown): { first_name?: unknown; last_name?: unknown } | null =>
  value && typeof value === 'object' ? (value as { first_name?: unknown; last_name?: unknown }) : null

const namePart = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The other party's name: from `contactable` for a user-type contact, else from `contact`; empty without that record. */
export function getContactName(contact: Contact): string {
  const record = person(contact.contact_type === USER_CONTACT_TYPE ? contact.contactable : contact.contact)
  if (!record) return ''
  return `${namePart(record.first_name)} ${namePart(record.last_name)}`
}

/** `blocked_by` is a record with a uuid or the uuid itself. */
export function blockedByCurrentUser(contact: Contact, userUuid: string | null | undefined): boolean {
  const by = contact.blocked_by
  if (!set(by) || !userUuid) return false
  const uuid = typeof by === 'object' && by !== null && 'uuid' in by ? (by as { uuid?: unknown }).uuid : by
  return uuid === userUuid
}

export function canBlock(contact: Contact): boolean {
  return !set(contact.blocked_at) && !set(contact.rejected_at)
}

export function canUnblock(contact: Contact, userUuid: string | null | undefined): boolean {
  return set(contact.blocked_at) && blockedByCurrentUser(contact, userUuid)
}

export function canDeleteContact(contact: Contact): boolean {
  return !set(contact.blocked_at) && !set(contact.rejected_at) && !set(contact.rejected_until_date_expired)
}

/** A request still waiting for the user's own confirmation. */
export function canConfirm(contact: Contact): boolean {
  return !set(contact.documents_are_rejected) && !set(contact.requested_confirmed_by_user_at)
}

/** The facility sent the request back; the narrow list of the contacts page hides it for blocked or rejected rows. */
export function canReconfirm(contact: Contact, narrow = false): boolean {
  if (!set(contact.documents_are_rejected)) return false
  return narrow ? canBlock(contact) : true
}

/** The kind of contact: the translated `for`, or both kinds when it has none (or `global` says both apply). */
export function typeText(contact: Contact, translate: (key: string) => string, global = false): string {
  const both = `${translate('visits')}/${translate('messaging')}`
  if (global) return both
  return typeof contact.for === 'string' && contact.for !== '' ? translate(contact.for) : both
}

export function rejectReason(contact: Contact): string {
  return reasonText((contact.latest_reject_reason as { reason?: unknown } | null | undefined)?.reason)
}

/** The kit badge that shows each colour. */
export function badgeLookOf(variant: BadgeVariant): string {
  if (variant === 'warning') return 'in_progress'
  if (variant === 'success') return 'approved'
  return 'rejected'
}
