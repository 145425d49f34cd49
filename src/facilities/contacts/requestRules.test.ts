/*
 * Checks the rules of a contact request from the facility's switches to the finished form. The
 * cases follow the order of a request: a prefix is chosen, the switches under it are read, the
 * required answers are checked and the form is built; the resubmission then repeats this with its
 * own prefix rule and its check for changed items. Forms are compared as full lists of entries, so
 * a field that is missing, added or moved fails the case. The fixtures at the top are shared and
 * are copied by spreading, not changed in place.
 */
import { describe, expect, it } from 'vitest'
import {
  CONTACT_FIELDS,
  contactRequestForm,
  isOffSiteRequest,
  missingAnswerKey,
  relationshipType,
  resubmitForm,
  resubmitPrefix,
  resubmitProblemKey,
  SWITCH_STEMS,
  switchesOf,
  wizardPrefix,
  type Switches,
} from './requestRules'
import type { Contact, Facility } from '@/core/types'

/**
 * The order matters: `facility` pairs each prefix with the entry at the same index of
 * `ONE_ITEM_EACH`, so a prefix added or moved here needs the same change there.
 */
const PREFIXES = [
  'enable_contact_request_',
  'enable_on_site_contact_request_',
  'enable_off_site_contact_request_',
  'enable_privilege_contact_request_',
  'enable_privilege_on_site_contact_request_',
  'enable_privilege_off_site_contact_request_',
]

// Each prefix switches on exactly one item, so the switches show which prefix was read.
const ONE_ITEM_EACH = ['relationship', 'full_name', 'address', 'dl_upload', 'picture', 'full_name']
/**
 * Sets one true key per prefix, for example 'enable_contact_request_' + 'relationship'. The
 * licence is written with its stem 'dl_upload', and `switchesOf` must map it back to
 * `drivers_license`. 'full_name' serves two prefixes, which the check of the prefix itself tells
 * apart.
 */
const facility = (extra: Record<string, unknown> = {}): Facility => ({
  uuid: 'fac-1',
  ...Object.fromEntries(PREFIXES.map((prefix, i) => [prefix + ONE_ITEM_EACH[i], true])),
  ...extra,
})
/**
 * The names of the items switched on, in the order of `CONTACT_FIELDS`.
 */
const on = (switches: Switches) => CONTACT_FIELDS.filter((field) => switches[field])
/**
 * FormData keeps its entries in the order they were appended, so comparing this list checks the
 * order as well as the values.
 */
const entries = (form: FormData) => [...form.entries()]
const allOn: Switches = { full_name: true, relationship: true, address: true, drivers_license: true, picture: true }
const allOff: Switches = { full_name: false, relationship: false, address: false, drivers_license: false, picture: false }

describe('wizard switches', () => {
  // The kind of visit counts only for 'visits'. For messaging, null or an empty source `offSite`
  // is ignored and the general prefix is used, as in the last row, where true still gives no
  // 'off_site'.
  it.each([
    ['visits', true, false, 'enable_off_site_contact_request_', ['address']],
    ['visits', true, true, 'enable_privilege_off_site_contact_request_', ['full_name']],
    ['visits', false, false, 'enable_on_site_contact_request_', ['full_name']],
    ['visits', false, true, 'enable_privilege_on_site_contact_request_', ['picture']],
    ['messaging', true, false, 'enable_contact_request_', ['relationship']],
    ['messaging', false, true, 'enable_privilege_contact_request_', ['drivers_license']],
    [null, false, false, 'enable_contact_request_', ['relationship']],
    ['', true, true, 'enable_privilege_contact_request_', ['drivers_license']],
  ])('source %j, off-site %s, lawyer %s reads %s', (source, offSite, lawyer, prefix, items) => {
    expect(wizardPrefix({ source, offSite, lawyer })).toBe(prefix)
    expect(on(switchesOf(facility(), prefix))).toEqual(items)
  })

  it('reads the five stems and treats a missing facility or key as off', () => {
    expect(Object.values(SWITCH_STEMS)).toEqual(['full_name', 'relationship', 'address', 'dl_upload', 'picture'])
    expect(on(switchesOf(null, 'enable_contact_request_'))).toEqual([])
    expect(on(switchesOf({ uuid: 'f' }, 'enable_contact_request_'))).toEqual([])
  })

  it.each([
    [true, { require_on_site_visit_contact_request: true }, true],
    [false, { require_on_site_visit_contact_request: true }, false],
    [false, {}, true],
    [false, null, true],
  ])('off-site %s at %j counts as off-site: %s', (offSite, flags, expected) => {
    // `flags &&` passes null through as a missing facility instead of turning it into a facility
    // without flags.
    expect(isOffSiteRequest(offSite, flags && { uuid: 'f', ...flags })).toBe(expected)
  })

  it('offers the 31 relationship types, label and value alike, "other" last', () => {
    expect(relationshipType).toHaveLength(31)
    expect(relationshipType[0]).toEqual({ label: 'parent', value: 'parent' })
    expect(relationshipType.at(-1)).toEqual({ label: 'other', value: 'other' })
  })
})

describe('required answers', () => {
  // With all switches on, the first empty text in the order name, relationship, address is
  // reported. In the last row the blanks count as filled, so nothing is missing and the key is
  // null.
  it.each([
    [{ full_name: '', relationship: '', address: '' }, 'full_name_is_required'],
    [{ full_name: 'A', relationship: '', address: '' }, 'relationship_is_required'],
    [{ full_name: 'A', relationship: 'child', address: '' }, 'raddress_is_required'],
    [{ full_name: '  ', relationship: 'child', address: ' ' }, null],
  ])('%j reports %s first', (answers, key) => {
    expect(missingAnswerKey(answers, allOn)).toBe(key)
  })

  it('asks nothing of items switched off', () => {
    expect(missingAnswerKey({ full_name: '', relationship: '', address: '' }, allOff)).toBeNull()
  })
})

describe('the request form', () => {
  // The base for both form cases: an empty picture and an empty address show how the form treats
  // the two differently, the picture being sent as 'null' and the address left out.
  const input = {
    inmateId: 'inm-1',
    source: 'visits',
    facilityId: 'fac-1',
    switches: allOn,
    driverLicense: 'data:image/jpeg;base64,AA',
    picture: '',
    full_name: 'Dana Rivers',
    relationship: 'sibling',
    address: '',
  }

  it('carries the fields in order, an image no step delivered as "null", and "true" as text', () => {
    expect(entries(contactRequestForm(input))).toEqual([
      ['inmate_id', 'inm-1'],
      ['drivers_license', 'data:image/jpeg;base64,AA'],
      ['picture', 'null'],
      ['for', 'visits'],
      ['relationship', 'sibling'],
      ['full_name', 'Dana Rivers'],
      ['facility_id', 'fac-1'],
      ['is_contact_request', 'true'],
    ])
  })

  // The switches gate only the two images. The texts go by whether they hold anything, so the name
  // is sent with its switch off, and an address of two blanks is sent unchanged.
  it('with every switch off and no source still sends the texts it holds, "for" as "null", and PUT for an update', () => {
    expect(entries(contactRequestForm({ ...input, switches: allOff, source: '', inmateId: null, address: '  ' }, true))).toEqual([
      ['inmate_id', 'null'],
      ['for', 'null'],
      ['relationship', 'sibling'],
      ['full_name', 'Dana Rivers'],
      ['address', '  '],
      ['facility_id', 'fac-1'],
      ['is_contact_request', 'true'],
      ['_method', 'PUT'],
    ])
  })
})

describe('resubmission', () => {
  const contactFacility = (flags: Record<string, boolean>): Facility => ({ uuid: 'fac-2', ...flags })

  // The first row of each group sets both requirement flags, so it shows that off-site is asked
  // first. In the messaging rows the off-site flag is set but must not count, since the visit
  // flags apply only to 'visits'.
  it.each([
    [true, 'visits', { require_privilege_off_site_visit_contact_request: true, require_privilege_on_site_visit_contact_request: true }, 'enable_privilege_off_site_contact_request_'],
    [true, 'visits', { require_privilege_on_site_visit_contact_request: true }, 'enable_privilege_on_site_contact_request_'],
    [true, 'messaging', { require_privilege_off_site_visit_contact_request: true }, 'enable_privilege_contact_request_'],
    [true, 'visits', {}, 'enable_privilege_contact_request_'],
    [false, 'visits', { require_off_site_visit_contact_request: true, require_on_site_visit_contact_request: true }, 'enable_off_site_contact_request_'],
    [false, 'visits', { require_on_site_visit_contact_request: true }, 'enable_on_site_contact_request_'],
    [false, 'messaging', { require_off_site_visit_contact_request: true }, 'enable_contact_request_'],
  ])('lawyer %s, for %s, flags %j read %s', (lawyer, forWhat, flags, prefix) => {
    expect(resubmitPrefix(forWhat, contactFacility(flags), lawyer)).toBe(prefix)
  })

  // The record as the facility sent it back: the address is empty, the licence is a media record
  // with a url, and there is no picture. The cases below rely on each of these.
  const original = {
    uuid: 'con-1',
    approved: false,
    full_name: 'Dana',
    relationship: 'child',
    address: '',
    drivers_license: { id: 1, url: 'https://files.test/dl.png' },
    picture: null,
  } as Contact

  // The second row proves that there are two passes: `full_name` comes before `address` in
  // `CONTACT_FIELDS` and is unchanged, yet the empty address is reported, because every flagged
  // item is checked for being filled before any is checked for a change.
  it.each([
    ['nothing flagged', {}, {}, null],
    ['a flagged address left empty, before an unchanged name', { full_name: true, address: true }, {}, 'address_required'],
    ['a flagged name unchanged', { full_name: true }, {}, 'full_name_needs_to_be_changed'],
    ['a flagged name changed', { full_name: true }, { full_name: 'Dana R' }, null],
    ['a flagged licence on file, none taken', { drivers_license: true }, {}, 'drivers_license_needs_to_be_changed'],
    ['a flagged licence taken again', { drivers_license: true }, { drivers_license: 'data:image/jpeg;base64,AA' }, null],
    ['a flagged picture with none on file', { picture: true }, {}, 'picture_required'],
  ])('%s: %s', (_case, flags, changes, key) => {
    // An untouched licence is compared by url on both sides and so counts as unchanged; a new data
    // text differs from that url and passes.
    expect(resubmitProblemKey({ ...original, ...changes }, original, flags)).toBe(key)
  })

  // The copy still holds the licence record, but the images are taken from `driversLicense` and
  // `picture` of the input. The empty `driversLicense` therefore gives 'null', and the record in
  // the copy is not sent.
  it('sends the copy in order with is_reconfirm and PUT; an image not taken again as "null"', () => {
    const form = resubmitForm({
      inmateId: 'inm-2',
      copy: { ...original, for: 'visits', full_name: 'Dana R' },
      switches: { ...allOff, full_name: true, drivers_license: true, picture: true },
      driversLicense: '',
      picture: 'data:image/jpeg;base64,BB',
      facilityId: 'fac-2',
    })
    expect(entries(form)).toEqual([
      ['inmate_id', 'inm-2'],
      ['drivers_license', 'null'],
      ['picture', 'data:image/jpeg;base64,BB'],
      ['for', 'visits'],
      ['relationship', 'child'],
      ['full_name', 'Dana R'],
      ['facility_id', 'fac-2'],
      ['is_contact_request', 'true'],
      ['is_reconfirm', 'true'],
      ['_method', 'PUT'],
    ])
  })
})
