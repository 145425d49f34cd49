/*
 * Checks the pure rules of the add-contact flow with plain objects, without mounting a component
 * or mocking a call.
 */
import { describe, expect, it } from 'vitest'
import type { Facility, Inmate } from '@/core/types'
import { contactBody, facilityHasContactRequest, publicFacilities, splitFacilityName } from './addContactRules'

describe('add-contact rules', () => {
  // Only the first two pieces count: "North - Unit B - Annex" loses "Annex". A name without the
  // separator, or no name at all, leaves the region an empty string.
  it.each([
    ['Lakeside County Jail - Austin', 'Lakeside County Jail', 'Austin'],
    ['Summit Ridge', 'Summit Ridge', ''],
    ['North - Unit B - Annex', 'North', 'Unit B'],
    [undefined, '', ''],
  ])('%s splits into name and region', (name, displayName, displayRegion) => {
    expect(splitFacilityName(name)).toEqual({ displayName, displayRegion })
  })

  it('offers only the facilities open to the public for the purpose, in the answer order', () => {
    // The age restriction on a does not remove it from the offer, and the null entry is skipped
    // rather than throwing.
    const list = [
      { uuid: 'a', name: 'A - X', enable_public_messaging: true, has_age_restriction: true },
      { uuid: 'b', name: 'B', enable_public_messaging: false, enable_public_remote_vv: true },
      null,
      { uuid: 'c', name: 'C', enable_public_messaging: true },
    ]
    expect(publicFacilities(list, 'messaging').map((row) => [row.uuid, row.displayName, row.displayRegion])).toEqual([
      ['a', 'A', 'X'],
      ['c', 'C', ''],
    ])
    expect(publicFacilities(list, 'visits').map((row) => row.uuid)).toEqual(['b'])
    // A string has a length too, but anything that is not an array gives an empty list.
    expect(publicFacilities('not a list', 'messaging')).toEqual([])
  })

  // Only the two flags matter to the rule, hence the cast from a partial object.
  const facility = (plain: boolean, privilege: boolean) =>
    ({ uuid: 'f', require_messaging_contact_request: plain, require_privilege_messaging_contact_request: privilege }) as Facility
  // The first case sets both flags to false, so its true can come only from the review. The second
  // and third share one facility and differ only in the lawyer argument.
  it.each([
    ['an inmate under review, whatever the facility', true, facility(false, false), false, true],
    ['the plain flag for a visitor', false, facility(true, false), false, true],
    ['the privilege flag alone for a lawyer', false, facility(true, false), true, false],
    ['the privilege flag for a lawyer', false, facility(false, true), true, true],
    ['no facility', false, null, false, false],
  ])('%s', (_case, review, inmateFacility, lawyer, needed) => {
    expect(facilityHasContactRequest({ uuid: 'i', review_new_contact: review } as unknown as Inmate, inmateFacility, lawyer)).toBe(needed)
  })

  it("names the inmate's own facility in the body", () => {
    const inmate = { uuid: 'inm-1', facility: { uuid: 'fac-own' } } as unknown as Inmate
    // Comparing entries also fixes the order of the keys, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(contactBody(inmate, 'messaging'))).toEqual([
      ['inmate_id', 'inm-1'],
      ['facility_id', 'fac-own'],
      ['for', 'messaging'],
    ])
  })
})
