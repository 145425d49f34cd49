/*
 * Pins the rules of the visit type step: which kinds a facility offers, why a kind is closed and
 * how that reason reads, whether a contact request is needed, and when next is disabled. The
 * functions are called with plain objects and flags, and the translator is passed in as a
 * function, so no screen or store is involved. Throughout, false stands for an on-site visit and
 * true for a remote one.
 */
import { describe, expect, it } from 'vitest'
import { closedCause, closedReason, contactDecision, contactRequestRequired, nextDisabled, nextHint, visitTypeOptions } from './visitTypes'
import { NEXT_HINT } from './texts'

const labels = (facility: Record<string, unknown> | null, isLawyer = false) => visitTypeOptions({ facility, isLawyer }).map((o) => o.label)

describe('offered kinds of visit', () => {
  // The base facility offers both kinds to the public; rows spread it and override single flags,
  // so a changed result comes from the flags named in that row. On-site comes before remote in
  // each expected list that holds both.
  const both = { enable_public_onsite_vv: true, offsite_enabled: true, enable_public_remote_vv: true, allow_visitor_to_initiate_visit: true }
  it.each([
    ['no facility', null, false, []],
    ['a facility offering both', both, false, ['onsite_visit', 'remote_visit']],
    ['face-to-face scheduling', { ...both, schedule_onsite_face_to_face_visits: true }, false, ['face_to_face_visit', 'remote_visit']],
    ['remote without visitor-initiated visits, public', { ...both, allow_visitor_to_initiate_visit: false }, false, ['onsite_visit']],
    ['the same for a lawyer allowed remote visits', { ...both, allow_visitor_to_initiate_visit: false, allow_privilege_remote_visits_only: true }, true, ['onsite_visit', 'remote_visit']],
    ['on-site for lawyers only, public', { allow_privilege_onsite_visits_only: true }, false, []],
    ['on-site for lawyers only, lawyer', { allow_privilege_onsite_visits_only: true }, true, ['onsite_visit']],
    ['on-site disabled, lawyer', { ...both, onsite_disabled: true, allow_privilege_onsite_visits_only: true }, true, ['remote_visit']],
    ['remote not enabled', { ...both, offsite_enabled: false }, false, ['onsite_visit']],
  ] as const)('%s', (_name, facility, lawyer, expected) => {
    expect(labels(facility as Record<string, unknown> | null, lawyer)).toEqual(expected)
  })

  it('gives the face-to-face description and the values false and true', () => {
    // Face-to-face replaces the label and description of the on-site entry but keeps its value
    // false, so later checks on the visit type treat it as on-site.
    expect(visitTypeOptions({ facility: { ...both, schedule_onsite_face_to_face_visits: true }, isLawyer: false })).toEqual([
      { label: 'face_to_face_visit', description: 'face_to_face_visit_description', value: false },
      { label: 'remote_visit', description: 'off_site_visit_description', value: true },
    ])
  })
})

describe('closed kinds and their reasons', () => {
  const inmate = { first_name: 'Marcus', last_name: 'Bell' }
  // Returns each key unchanged, as a translator without a catalogue entry would, so the expected
  // texts are the English keys themselves.
  const same = (key: unknown) => String(key)
  // An admin is never held back, even with both flags set. For others lockdown is named ahead of
  // restriction when both apply.
  it.each([
    [{ isAdmin: true, lockdown: true, restriction: true }, null],
    [{ isAdmin: false, lockdown: true, restriction: true }, 'lockdown'],
    [{ isAdmin: false, lockdown: false, restriction: true }, 'restriction'],
    [{ isAdmin: false, lockdown: false, restriction: false }, null],
  ] as const)('%o is closed by %s', (input, cause) => {
    expect(closedCause(input)).toBe(cause)
  })

  it.each([
    ['lockdown', false, 'This facility is on lockdown for onsite visits'],
    ['lockdown', true, 'This facility is on lockdown for remote visits'],
    ['restriction', false, 'You are restricted from scheduling on site visit with Marcus Bell'],
    ['restriction', true, 'You are restricted from scheduling a remote visit with Marcus Bell'],
  ] as const)('%s (remote %s) reads "%s"', (cause, remote, text) => {
    expect(closedReason(cause, remote, inmate, same)).toBe(text)
  })

  it('takes a catalogue entry of the whole text, else the translated words with the name', () => {
    const whole = 'You are restricted from scheduling a remote visit with Marcus Bell'
    expect(closedReason('restriction', true, inmate, (k) => (k === whole ? 'exact' : String(k)))).toBe('exact')
    // Getting the whole text back unchanged counts as having no entry for it. The fixed words are
    // then translated alone and the name is added after them, which is why the marks enclose only
    // the words.
    expect(closedReason('restriction', true, inmate, (k) => (k === whole ? whole : `«${String(k)}»`))).toBe('«You are restricted from scheduling a remote visit with» Marcus Bell')
  })
})

describe('contact request required', () => {
  // One flag covers remote visits and the other on-site visits by lawyers. With both set, the rows
  // show that neither reaches further: a lawyer's remote visit and a public on-site visit need no
  // request, while review_new_contact on the inmate requires one without any facility flag.
  const flags = { require_off_site_visit_contact_request: true, require_privilege_on_site_visit_contact_request: true }
  it.each([
    [{ review_new_contact: true }, {}, true, false, true],
    [{}, flags, true, false, true],
    [{}, flags, true, true, false],
    [{}, flags, false, false, false],
    [{}, flags, false, true, true],
    [{}, null, true, false, false],
  ])('inmate %o at %o (remote %s, lawyer %s): %s', (inmate, facility, remote, lawyer, required) => {
    expect(contactRequestRequired(facility, inmate, remote, lawyer)).toBe(required)
  })
})

describe('what the has-contact answer leads to', () => {
  // The message outranks the flags in the first two rows: contact_not_approved waits for approval
  // although is_blocked is set, and contact_blocked stays blocked although a request could be
  // made. For contact_not_found the second argument decides between asking for a request and going
  // on. A missing answer leads to nothing, not to going on.
  it.each([
    [{ message: 'contact_not_approved', is_blocked: true }, true, 'confirm_pending'],
    [{ message: 'contact_blocked', is_blocked: true, can_request_contact: true }, true, 'blocked'],
    [{ message: 'no_contact', can_request_contact: false, contact_approved: false }, false, 'cannot_request'],
    [{ message: 'contact_not_found', can_request_contact: true }, true, 'contact_request'],
    [{ message: 'contact_not_found', can_request_contact: true }, false, 'go_on'],
    [{ can_request_contact: false, contact_approved: true }, true, 'go_on'],
    [undefined, true, 'nothing'],
    [null, false, 'nothing'],
  ])('%o (required %s) → %s', (check, required, decision) => {
    expect(contactDecision(check, required)).toBe(decision)
  })
})

// The type is asked for first, so a missing one gives its hint even when the visit is free or a
// payment is chosen. Payment matters only for a remote visit that is not free; the hint is null in
// exactly the rows where next is enabled.
it.each([
  [null, false, null, true, NEXT_HINT.visitType],
  [null, true, 'existing_funds', true, NEXT_HINT.visitType],
  [false, false, null, false, null],
  [true, true, null, false, null],
  [true, false, null, true, NEXT_HINT.payment],
  [true, false, 'existing_funds', false, null],
] as const)('next with off_site %s, free %s, payment %s is disabled: %s, saying %s', (offSite, free, option, disabled, hint) => {
  expect(nextDisabled(offSite, free, option)).toBe(disabled)
  expect(nextHint(offSite, free, option)).toBe(hint)
})
