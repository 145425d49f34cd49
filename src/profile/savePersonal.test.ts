/*
 * Pins how a failed save is read and when a user record counts as holding what was sent. The first
 * table separates a refusal, which carries a text, from failures that leave the result unknown;
 * the second compares a matching record, records with one field changed, and no record.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '@/core/types'
import { holdsSaved, saveFailure } from './savePersonal'

describe('a failed save', () => {
  it.each([
    // what the update action rejects with: the failed body, the answer whose body was no record, or nothing
    [{ success: false, error: 'email_taken' }, { kind: 'refused', text: 'email_taken' }],
    [{ success: false, message: 'phone_invalid' }, { kind: 'refused', text: 'phone_invalid' }],
    [{ success: false }, { kind: 'refused', text: 'profile_save_failed' }],
    [undefined, { kind: 'unknown' }],
    [{}, { kind: 'unknown' }],
    [{ status: 200, data: '{"success":true,"data":{"pho' }, { kind: 'unknown' }],
    [{ status: 200, data: '' }, { kind: 'unknown' }],
  ])('%j reads as %j', (failure, read) => {
    expect(saveFailure(failure)).toEqual(read)
  })
})

describe('a save the service holds', () => {
  const sent = { first_name: 'Dana', last_name: 'Rivers', email: 'demo@vesk.test', phone: '555-987-6543', country_code: '+1', dob: '1988-04-12', email_notifications: true, phone_notifications: false, facility_id: 'f' }
  // Starts from the sent values with the phone as bare digits, so an unchanged record still
  // matches 555-987-6543; `change` is spread last and overrides a field.
  const user = (change: Record<string, unknown> = {}) => ({ ...sent, phone: '5559876543', ...change }) as unknown as User

  it.each([
    ['every field as sent (the phone by its digits)', user(), true],
    ['the old phone', user({ phone: '5551234567' }), false],
    ['another flag', user({ phone_notifications: true }), false],
    ['an older name', user({ last_name: 'River' }), false],
    ['no user', null, false],
  ])('%s: %s', (_label, record, held) => {
    expect(holdsSaved(record, sent)).toBe(held)
  })
})
