import type { Router } from 'express'
import type { ServiceContext } from './context'
import { byUuid, type Row } from './db'
import { isImageDataUrl, storeImage } from './uploads'
import { str, utcText } from './util'

// What a facility asks of a contact request, and the checks the service makes on one.
export const RELATIONSHIPS = [
  'parent', 'spouse', 'sibling', 'child', 'grandparent', 'grandchild', 'cousin', 'aunt_uncle', 'niece_nephew', 'godparent',
  'legal_guardian', 'close_friend', 'mentor', 'pen_pal', 'co_worker', 'neighbor', 'former_classmate', 'spiritual_advisor',
  'therapist_counselor', 'legal_representative', 'case_manager', 'social_worker', 'chaplain', 'dcs', 'inmate_services',
  'law_enforcement', 'mental_health_services', 'private_attorney', 'probation', 'public_defender', 'other',
]

export const TEXT_FIELDS = ['full_name', 'relationship', 'address'] as const
export const IMAGE_FIELDS = ['drivers_license', 'picture'] as const
export const REQUEST_FIELDS = [...TEXT_FIELDS, ...IMAGE_FIELDS] as const
type Field = (typeof REQUEST_FIELDS)[number]

const STEM: Record<Field, string> = { full_name: 'full_name', relationship: 'relationship', address: 'address', drivers_license: 'dl_upload', picture: 'picture' }

function isLawyerAt(user: Row, facilityId: unknown): boolean {
  const settings = (Array.isArray(user.settings) ? user.settings : []) as Row[]
  return settings.some((s) => s.facility_id === facilityId && s.is_lawyer && s.approved_as_lawyer_at)
}

// The request does not say which kind of visit it is for, so a field is required only when every
// kind the contact may be for asks for it.
function prefixes(forWhat: string, lawyer: boolean): string[] {
  const p = lawyer ? 'enable_privilege_' : 'enable_'
  return forWhat === 'visits' ? [`${p}on_site_contact_request_`, `${p}off_site_contact_request_`] : [`${p}contact_request_`]
}

export function requiredFields(facility: Row | undefined, forWhat: string, lawyer: boolean): Field[] {
  if (!facility) return []
  return REQUEST_FIELDS.filter((field) => prefixes(forWhat, lawyer).every((prefix) => Boolean(facility[prefix + STEM[field]])))
}

const absent = (value: unknown) => value === undefined || value === null || value === '' || value === 'null'

/** Field errors of a contact request's form (create or update). */
export function requestErrors(body: Row, facility: Row | undefined, user: Row, forWhat: string): Record<string, string> {
  const errors: Record<string, string> = {}
  if (!['visits', 'messaging', 'null', ''].includes(str(body.for))) errors.for = 'for_is_invalid'
  for (const field of ['full_name', 'address'] as const) {
    if (typeof body[field] === 'string' && str(body[field]).trim() === '' && body[field] !== '') errors[field] = `${field}_is_required`
  }
  if (!absent(body.relationship) && !RELATIONSHIPS.includes(str(body.relationship))) errors.relationship = 'relationship_is_invalid'
  for (const field of IMAGE_FIELDS) {
    const value = body[field]
    if (absent(value) || typeof value === 'object') continue
    if (!isImageDataUrl(value) && !/^https?:\/\//.test(str(value))) errors[field] = 'image_is_invalid'
  }
  for (const field of requiredFields(facility, forWhat, isLawyerAt(user, facility?.uuid))) {
    if (!errors[field] && (absent(body[field]) || str(body[field]).trim() === '')) errors[field] = `${field}_is_required`
  }
  return errors
}

/** An image field of the form as a media record: a new data URL is stored, an address on file kept. */
export function mediaOf(ctx: ServiceContext, value: unknown): Row | null {
  if (absent(value)) return null
  if (typeof value === 'object') return { id: 0, url: '' }
  const text = str(value)
  if (isImageDataUrl(text)) return storeImage(ctx, text)
  return { id: 0, url: text }
}

/** Flagged fields of a resubmission that still hold the value on file. */
export function unchangedFlagged(contact: Row, body: Row): Record<string, string> {
  const flags = (contact.resubmits ?? {}) as Row
  const errors: Record<string, string> = {}
  for (const field of REQUEST_FIELDS) {
    if (!flags[field]) continue
    const value = body[field]
    if (absent(value)) errors[field] = `${field}_required`
    else if (str(value) === ((IMAGE_FIELDS as readonly string[]).includes(field) ? str((contact[field] as Row | null)?.url) : str(contact[field]))) {
      errors[field] = `${field}_needs_to_be_changed`
    }
  }
  return errors
}

/** Test control: the facility sends a contact request back with some fields to change. */
export function contactControlRoutes(ctx: ServiceContext) {
  return (router: Router): void => {
    router.post('/contacts/:contact/resubmits', (req, res) => {
      const contact = byUuid(ctx.db, 'contacts', req.params.contact)
      if (!contact) {
        res.status(404).json({ ok: false })
        return
      }
      const fields = (Array.isArray(req.body?.fields) ? req.body.fields : []).map(str)
      contact.resubmits = Object.fromEntries(REQUEST_FIELDS.map((field) => [field, fields.includes(field)]))
      contact.documents_are_rejected = true
      contact.status = 'rejected'
      contact.rejected_at = utcText(ctx.now())
      contact.latest_reject_reason = { reason: str(req.body?.reason) || 'The documents could not be read' }
      res.json({ ok: true, contact })
    })
  }
}
