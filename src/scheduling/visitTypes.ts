// Rules of the visit type step: which kinds of visit are offered, which are closed now and why,
// whether a contact request comes first, and what the has-contact answer leads to.
import { NEXT_HINT, REASON } from './texts'

type Rec = Record<string, unknown>
type Translate = (key: unknown) => string

export interface VisitTypeOption {
  label: string
  description: string
  /** The `off_site` it sets: false on-site or face to face, true remote. */
  value: boolean
}

export interface OfferInput {
  facility: Rec | null | undefined
  isLawyer: boolean
}

/** The options in their order; an empty list without a facility. */
export function visitTypeOptions({ facility, isLawyer }: OfferInput): VisitTypeOption[] {
  if (!facility) return []
  const options: VisitTypeOption[] = []
  const onsite = !facility.onsite_disabled && ((isLawyer && Boolean(facility.allow_privilege_onsite_visits_only)) || Boolean(facility.enable_public_onsite_vv))
  if (onsite) {
    const faceToFace = Boolean(facility.schedule_onsite_face_to_face_visits)
    options.push({
      label: faceToFace ? 'face_to_face_visit' : 'onsite_visit',
      description: faceToFace ? 'face_to_face_visit_description' : 'onsite_visit_description',
      value: false,
    })
  }
  const remote =
    Boolean(facility.offsite_enabled) &&
    ((isLawyer && Boolean(facility.allow_privilege_remote_visits_only)) ||
      (Boolean(facility.enable_public_remote_vv) && Boolean(facility.allow_visitor_to_initiate_visit)))
  if (remote) options.push({ label: 'remote_visit', description: 'off_site_visit_description', value: true })
  return options
}

export interface ClosedInput {
  /** Signed in through the visit-request link: nothing is closed. */
  isAdmin: boolean
  lockdown: boolean
  restriction: boolean
}

/** Why a kind is closed right now, or null when it is open. A lockdown wins over a restriction. */
export function closedCause({ isAdmin, lockdown, restriction }: ClosedInput): 'lockdown' | 'restriction' | null {
  if (isAdmin) return null
  if (lockdown) return 'lockdown'
  return restriction ? 'restriction' : null
}

/**
 * The reason under a closed option. The whole text is looked up like a key first, so a catalogue
 * entry of that exact text wins; otherwise the wizard's own words are used with the inmate's name.
 */
export function closedReason(cause: 'lockdown' | 'restriction' | null, remote: boolean, inmate: Rec | null | undefined, t: Translate): string {
  if (cause === null) return ''
  if (cause === 'lockdown') return t(remote ? REASON.offsiteLockdown : REASON.onsiteLockdown)
  const prefix = remote ? REASON.offsiteRestriction : REASON.onsiteRestriction
  const name = `${String(inmate?.first_name ?? '')} ${String(inmate?.last_name ?? '')}`
  const whole = `${prefix} ${name}`
  const translated = t(whole)
  return translated !== whole ? translated : `${t(prefix)} ${name}`
}

/** Whether the inmate or the facility asks for a contact request before this kind of visit. */
export function contactRequestRequired(facility: Rec | null | undefined, inmate: Rec | null | undefined, remote: boolean, isLawyer: boolean): boolean {
  if (inmate?.review_new_contact) return true
  if (!facility) return false
  const flag = remote
    ? isLawyer
      ? 'require_privilege_off_site_visit_contact_request'
      : 'require_off_site_visit_contact_request'
    : isLawyer
      ? 'require_privilege_on_site_visit_contact_request'
      : 'require_on_site_visit_contact_request'
  return Boolean(facility[flag])
}

export type ContactDecision = 'confirm_pending' | 'blocked' | 'cannot_request' | 'contact_request' | 'go_on' | 'nothing'

/** The first of the five rules that matches the has-contact answer; nothing without one. */
export function contactDecision(check: unknown, required: boolean): ContactDecision {
  if (typeof check !== 'object' || check === null) return 'nothing'
  const c = check as Rec
  if (c.message === 'contact_not_approved') return 'confirm_pending'
  if (c.is_blocked === true) return 'blocked'
  if (c.can_request_contact !== true && c.contact_approved !== true) return 'cannot_request'
  if (required && c.can_request_contact === true) return 'contact_request'
  return 'go_on'
}

/** What next still needs: a choice, and for a paid remote visit a payment choice; null when nothing. */
export function nextHint(offSite: boolean | null, free: boolean, paymentOption: string | null): string | null {
  if (offSite === null) return NEXT_HINT.visitType
  if (offSite === false) return null
  return !free && !paymentOption ? NEXT_HINT.payment : null
}

export function nextDisabled(offSite: boolean | null, free: boolean, paymentOption: string | null): boolean {
  return nextHint(offSite, free, paymentOption) !== null
}
