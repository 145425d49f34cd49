// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from './db'

describe('seeded facilities', () => {
  it('keep the street in the address line; city and region have their own fields', () => {
    const facilities = seed().tables.facilities ?? []
    // Without this check an empty seed would pass, since the loop would run no assertion.
    expect(facilities.length).toBeGreaterThan(0)
    for (const facility of facilities) {
      const line = String(facility.address_line1 ?? '')
      expect(line, String(facility.uuid)).not.toBe('')
      // The facility's uuid is the failure message, so a bad row can be found.
      expect(line.toLowerCase(), String(facility.uuid)).not.toContain(String(facility.city).toLowerCase())
    }
  })
})
