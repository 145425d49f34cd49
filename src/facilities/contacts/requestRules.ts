// The rules of a contact request: which facility switches apply, what must be filled in, and the
// multipart form the service takes. Shared by the wizard, the resubmission and the add-contact flow.
import type { Contact, Facility } from '@/core/types'

export const RELATIONSHIP_TYPES = [
  'parent',
  'spouse',
  'sibling',
  'child',
  'grandparent',
  'grandchild',
  'cousin',
  'aunt_uncle',
  'niece_nephew',
  'godparent',
  'legal_guardian',
  'close_friend',
  'mentor',
  'pen_pal',
  'co_worker',
  'neighbor',
  'former_classmate',
  'spiritual_advisor',
  'therapist_counselor',
  'legal_representative',
  'case_manager',
  'social_worker',
  'chaplain',
  'dcs',
  'inmate_services',
  'law_enforcement',
  'mental_health_services',
  'private_attorney',
  'probation',
  'public_defender',
  'other',
] as const

/** The select's entries: each label is the value, shown translated. */
export const relationshipType = RELATIONSHIP_TYPES.map((value) => ({ label: value, value }))

export type ContactRequestStep = 'relationship' | 'drivers-license' | 'picture' | 'submitted'

/** The five items a facility may ask for, in the order they are handled and sent. */
export const CONTACT_FIELDS = ['full_name', 'relationship', 'address', 'drivers_license', 'picture'] as const
export type ContactField = (typeof CONTACT_FIELDS)[number]

/** The facility switch of each item is a prefix followed by the item's stem. */
export const SWITCH_STEMS: Record<ContactField, string> = {
  full_name: 'full_name',
  relationship: 'relationship',
  address: 'address',
  drivers_license: 'dl_upload',
  picture: 'picture',
}

export type Switches = Record<ContactField, boolean>

/** What the text in the form is sent as when there is no value. */
export const NO_VALUE = 'null'
export const TRUE_TEXT = 'true'

export interface WizardKeyInput {
  source: string | null | undefined
  offSite: boolean
  lawyer: boolean
}

/** The wizard's prefix: by what the contact is for, the kind of visit asked for and lawyer status. */
export function wizardPrefix({ source, offSite, lawyer }: WizardKeyInput): string {
  const privilege = lawyer ? 'privilege_' : ''
  if (source === 'visits') return `enable_${privilege}${offSite ? 'off_site' : 'on_site'}_contact_request_`
  return `enable_${privilege}contact_request_`
}

/** Off-site when asked for, or when the facility does not require on-site contact requests (also without facility). */
export function isOffSiteRequest(offSite: boolean, facility: Facility | null | undefined): boolean {
  return offSite || !facility?.require_on_site_visit_contact_request
}

/**
 * The resubmission's prefix: here the facility's own requirement flags decide, off-site first,
 * and lawyer status is the one at the contact's facility.
 */
export function resubmitPrefix(forWhat: unknown, facility: Facility | null | undefined, lawyer: boolean): string {
  if (lawyer) {
    if (forWhat === 'visits' && facility?.require_privilege_off_site_visit_contact_request) return 'enable_privilege_off_site_contact_request_'
    if (forWhat === 'visits' && facility?.require_privilege_on_site_visit_contact_request) return 'enable_privilege_on_site_contact_request_'
    return 'enable_privilege_contact_request_'
  }
  if (forWhat === 'visits' && facility?.require_off_site_visit_contact_request) return 'enable_off_site_contact_request_'
  if (forWhat === 'visits' && facility?.require_on_site_visit_contact_request) return 'enable_on_site_contact_request_'
  return 'enable_contact_request_'
}

/** The five switches under one prefix; a missing facility or key switches the item off. */
export function switchesOf(facility: Facility | null | undefined, prefix: string): Switches {
  const on = (field: ContactField) => Boolean(facility?.[prefix + SWITCH_STEMS[field]])
  return {
    full_name: on('full_name'),
    relationship: on('relationship'),
    address: on('address'),
    drivers_license: on('drivers_license'),
    picture: on('picture'),
  }
}

/** A text the form carries only when it holds something (blanks count as something). */
export function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

export interface Answers {
  full_name: string
  relationship: string
  address: string
}

/** The first required text left empty, as its message key; the wizard checks name, relationship, address. */
export function missingAnswerKey(answers: Answers, switches: Switches): string | null {
  if (switches.full_name && !filled(answers.full_name)) return 'full_name_is_required'
  if (switches.relationship && !filled(answers.relationship)) return 'relationship_is_required'
  if (switches.address && !filled(answers.address)) return 'raddress_is_required'
  return null
}

/** Where Next goes from the first step: the licence, then the picture, else the request is sent. */
export function stepAfterAnswers(switches: Switches): ContactRequestStep | 'submit' {
  if (switches.drivers_license) return 'drivers-license'
  if (switches.picture) return 'picture'
  return 'submit'
}

export interface RequestFormInput extends Answers {
  inmateId: string | null | undefined
  source: string | null | undefined
  facilityId: string | null | undefined
  switches: Switches
  driverLicense: string | null | undefined
  picture: string | null | undefined
}

const orNull = (value: unknown): string => (filled(value) ? value : NO_VALUE)

/** The contact request's fields in the service's order; "_method" PUT is added for an update. */
export function contactRequestForm(input: RequestFormInput, update = false): FormData {
  const form = new FormData()
  form.append('inmate_id', orNull(input.inmateId))
  if (input.switches.drivers_license) form.append('drivers_license', orNull(input.driverLicense))
  if (input.switches.picture) form.append('picture', orNull(input.picture))
  form.append('for', orNull(input.source))
  for (const field of ['relationship', 'full_name', 'address'] as const) if (filled(input[field])) form.append(field, input[field])
  form.append('facility_id', orNull(input.facilityId))
  form.append('is_contact_request', TRUE_TEXT)
  if (update) form.append('_method', 'PUT')
  return form
}

/** The flags the facility set on a contact it sent back; none without a `resubmits` entry. */
export function resubmitFlags(contact: Contact | null | undefined): Partial<Record<ContactField, boolean>> | null {
  const entry = contact?.resubmits
  if (!entry || typeof entry !== 'object') return null
  const flags: Partial<Record<ContactField, boolean>> = {}
  for (const field of CONTACT_FIELDS) flags[field] = Boolean((entry as Record<string, unknown>)[field])
  return flags
}

/** Text of a value for comparing a copy with the record: a media record by its url. */
export function comparable(value: unknown): unknown {
  if (value && typeof value === 'object') return (value as { url?: unknown }).url ?? value
  return value
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '' || (typeof value === 'object' && !comparable(value))

/**
 * The first reason a resubmission cannot be sent, as its message key: every flagged item must be
 * filled ("_required") before any is checked for a change ("_needs_to_be_changed").
 */
export function resubmitProblemKey(copy: Record<string, unknown>, original: Contact, flags: Partial<Record<ContactField, boolean>> | null): string | null {
  if (!flags) return null
  for (const field of CONTACT_FIELDS) if (flags[field] && isEmpty(copy[field])) return `${field}_required`
  for (const field of CONTACT_FIELDS) {
    if (flags[field] && comparable(copy[field]) === comparable(original[field])) return `${field}_needs_to_be_changed`
  }
  return null
}

/** The dialog's editable copy of a contact: the three texts are typed for their controls. */
export interface ContactCopy extends Record<string, unknown> {
  full_name?: string | null
  relationship?: string
  address?: string | null
}

export interface ResubmitFormInput {
  inmateId: string
  copy: Record<string, unknown>
  switches: Switches
  driversLicense: string
  picture: string
  facilityId: string | null | undefined
}

/** The resubmission's fields in the service's order, ending with `is_reconfirm` and `_method`. */
export function resubmitForm(input: ResubmitFormInput): FormData {
  const form = new FormData()
  form.append('inmate_id', orNull(input.inmateId))
  if (input.switches.drivers_license) form.append('drivers_license', orNull(input.driversLicense))
  if (input.switches.picture) form.append('picture', orNull(input.picture))
  form.append('for', orNull(input.copy.for))
  for (const field of ['relationship', 'full_name', 'address'] as const) {
    const value = input.copy[field]
    if (filled(value)) form.append(field, value)
  }
  form.append('facility_id', orNull(input.facilityId))
  form.append('is_contact_request', TRUE_TEXT)
  form.append('is_reconfirm', TRUE_TEXT)
  form.append('_method', 'PUT')
  return form
}
