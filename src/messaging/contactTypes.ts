// The chat's four contact types: the status each asks the service for, its texts and its row menu.

export const APPROVED_CONTACTS = 'approved_contacts'
export const AWAITING_YOUR_APPROVAL = 'awaiting_your_approval'
export const PENDING_CONTACTS = 'pending_contacts'
export const BLOCKED_CONTACTS = 'blocked_contacts'

export type ContactTypeLabel =
  | typeof APPROVED_CONTACTS
  | typeof AWAITING_YOUR_APPROVAL
  | typeof PENDING_CONTACTS
  | typeof BLOCKED_CONTACTS

export type ContactIcon = 'person-check' | 'clock' | 'card-clock' | 'person-cross'

export interface ContactType {
  label: ContactTypeLabel
  icon: ContactIcon
}

export const contactTypes: readonly ContactType[] = Object.freeze([
  { label: APPROVED_CONTACTS, icon: 'person-check' },
  { label: AWAITING_YOUR_APPROVAL, icon: 'clock' },
  { label: PENDING_CONTACTS, icon: 'card-clock' },
  { label: BLOCKED_CONTACTS, icon: 'person-cross' },
])

const STATUS: Record<ContactTypeLabel, string> = {
  [APPROVED_CONTACTS]: 'approved',
  [AWAITING_YOUR_APPROVAL]: 'user_need_to_confirm',
  [PENDING_CONTACTS]: 'pending',
  [BLOCKED_CONTACTS]: 'blocked',
}

function isLabel(value: unknown): value is ContactTypeLabel {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(STATUS, value)
}

/** The status sent for a contact type; none for an unknown type. */
export function statusOf(type: unknown): string | undefined {
  return isLabel(type) ? STATUS[type] : undefined
}

export function instructionsKey(status: string): string {
  return `${status}_contact_instructions`
}

export function emptyListKey(status: string): string {
  return `${status}_no_contacts_instructions`
}

export const CONFIRM_CONTACT = 'confirm_contact'
export const BLOCK_CONTACT = 'block_contact'
export const UNBLOCK_CONTACT = 'unblock_contact'
export type MenuEntry = typeof CONFIRM_CONTACT | typeof BLOCK_CONTACT | typeof UNBLOCK_CONTACT

export interface ChatContactLike {
  uuid?: unknown
  approved?: unknown
  user_needs_to_confirm?: unknown
  blocked_by?: unknown
  inmate?: unknown
}

/** Whether the signed-in visitor blocked the contact; `blocked_by` is a record with a uuid or the bare uuid. */
export function blockedByVisitor(contact: ChatContactLike, visitorUuid: unknown): boolean {
  if (typeof visitorUuid !== 'string' || visitorUuid === '') return false
  const by = contact.blocked_by
  const blocker = typeof by === 'object' && by !== null ? (by as { uuid?: unknown }).uuid : by
  return blocker === visitorUuid
}

/** The entries of a row's menu, in their order; empty when the row has no menu icon. */
export function menuEntries(type: unknown, contact: ChatContactLike, visitorUuid: unknown): MenuEntry[] {
  if (type === PENDING_CONTACTS) return []
  if (type === BLOCKED_CONTACTS) return blockedByVisitor(contact, visitorUuid) ? [UNBLOCK_CONTACT] : []
  return type === AWAITING_YOUR_APPROVAL ? [CONFIRM_CONTACT, BLOCK_CONTACT] : [BLOCK_CONTACT]
}

/** Rows without an inmate are left out, except among the pending contacts. */
export function rowShown(type: unknown, contact: ChatContactLike): boolean {
  return type === PENDING_CONTACTS || (typeof contact.inmate === 'object' && contact.inmate !== null)
}

/** A tap opens the conversation only for an approved contact the visitor has confirmed. */
export function opensConversation(contact: ChatContactLike): boolean {
  return Boolean(contact.approved) && !contact.user_needs_to_confirm
}
