// Rules of the add-contact flow: which facilities are offered, how their names read, and whether
// a new contact must go through the contact-request wizard first.
import type { Facility, Inmate } from '@/core/types'

/** Quiet time after the last keystroke before either search of the flow is sent. */
export const ADD_CONTACT_SEARCH_DELAY_MS = 500

export type ContactPurpose = 'messaging' | 'visits'

export interface FacilityRow extends Facility {
  displayName: string
  displayRegion: string
}

/** A name reads "Facility - Region": the first piece is the name, the second the region; more pieces are not shown. */
export function splitFacilityName(name: unknown): { displayName: string; displayRegion: string } {
  const parts = (typeof name === 'string' ? name : '').split(' - ')
  return { displayName: parts[0] ?? '', displayRegion: parts[1] ?? '' }
}

/** Only facilities open to the public for the purpose, in the answer's order. */
export function publicFacilities(list: unknown, purpose: string): FacilityRow[] {
  if (!Array.isArray(list)) return []
  const flag = purpose === 'visits' ? 'enable_public_remote_vv' : 'enable_public_messaging'
  return list
    .filter((entry): entry is Facility => !!entry && typeof entry === 'object' && Boolean((entry as Facility)[flag]))
    .map((facility) => ({ ...facility, ...splitFacilityName(facility.name) }))
}

/**
 * An inmate under review always needs the request; otherwise the messaging flag of the inmate's
 * own facility decides, the privilege one for a lawyer approved at the active facility.
 */
export function facilityHasContactRequest(inmate: Inmate | null | undefined, facility: Facility | null | undefined, lawyer: boolean): boolean {
  if (inmate?.review_new_contact) return true
  if (lawyer) return Boolean(facility?.require_privilege_messaging_contact_request)
  return Boolean(facility?.require_messaging_contact_request)
}

export interface ContactBody {
  inmate_id: string
  facility_id: string | null
  for: string
}

/** The request names the inmate's own facility, not the one chosen in the search. */
export function contactBody(inmate: Inmate, purpose: string): ContactBody {
  const facility = inmate.facility as Facility | null | undefined
  return { inmate_id: inmate.uuid, facility_id: facility?.uuid ?? null, for: purpose }
}

export function photoUrl(facility: Facility | null | undefined): string {
  const url = (facility?.photo as { url?: unknown } | null | undefined)?.url
  return typeof url === 'string' ? url : ''
}
