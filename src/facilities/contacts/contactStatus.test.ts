/*
 * Checks the pure functions that decide how a contact reads and which actions it offers. Each case
 * builds a small contact with the `contact` helper, passes it straight to the function and
 * compares the plain result, so no store or component is involved and the cases share no changing
 * state. The first block covers status and colour, the second the name, the offered actions and
 * the kind of contact.
 */
import { describe, expect, it } from 'vitest'
import type { Contact } from '@/core/types'
import {
  blockedByCurrentUser,
  canBlock,
  canConfirm,
  canDeleteContact,
  canReconfirm,
  canUnblock,
  getContactName,
  getStatus,
  getVariantFromStatus,
  typeText,
  USER_CONTACT_TYPE,
} from './contactStatus'

/**
 * The defaults alone give a pending contact; `fields` is spread last and may replace them. The
 * cast lets a case pass values of odd shape, such as a `blocked_by` that is a bare string.
 */
const contact = (fields: Partial<Contact> & Record<string, unknown> = {}): Contact => ({ uuid: 'con-1', approved: false, ...fields }) as Contact

describe('status of a contact', () => {
  // The last two columns are the status with `onRequests` true and then false. They differ where
  // the review fields matter: with `documents_are_rejected` and status 'pending', the first call
  // stops at 'admin_requested_a_change' while the second skips that check and returns 'pending'.
  it.each([
    ['rejected wins over blocked', { rejected_at: 'x', blocked_at: 'y' }, 'rejected', 'rejected'],
    ['blocked', { blocked_at: 'y', status: 'approved' }, 'blocked', 'blocked'],
    ['a change asked for reads so only on the requests tab', { documents_are_rejected: true, status: 'pending' }, 'admin_requested_a_change', 'pending'],
    ['confirmed by the user waits for the facility', { requested_confirmed_by_user_at: 'z' }, 'pending_approval_from_admin', 'pending'],
    ['the service status otherwise', { status: 'user_need_to_confirm' }, 'user_need_to_confirm', 'user_need_to_confirm'],
    ['approved without status', { approved: true }, 'approved', 'approved'],
    ['pending without anything', {}, 'pending', 'pending'],
  ])('%s', (_case, fields, onRequests, onAll) => {
    expect(getStatus(contact(fields), true)).toBe(onRequests)
    expect(getStatus(contact(fields), false)).toBe(onAll)
  })

  it.each([
    ['pending', 'warning'],
    ['pending_approval_from_admin', 'warning'],
    ['admin_requested_a_change', 'warning'],
    ['approved', 'success'],
    ['rejected', 'danger'],
    ['blocked', 'danger'],
    ['something_new_from_the_service', 'danger'],
  ])('%s reads %s', (status, variant) => {
    expect(getVariantFromStatus(status)).toBe(variant)
  })
})

describe('who the contact is and what it offers', () => {
  it('names the user-type contact from contactable and any other from contact; none without the record', () => {
    // Both records are filled with different people, so reading the wrong one would show up as the
    // other name.
    const people = { contactable: { first_name: 'Ana', last_name: 'Lee' }, contact: { first_name: 'Bo', last_name: 'Ray' } }
    expect(getContactName(contact({ ...people, contact_type: USER_CONTACT_TYPE }))).toBe('Ana Lee')
    expect(getContactName(contact({ ...people, contact_type: 'friend' }))).toBe('Bo Ray')
    expect(getContactName(contact({ contact_type: 'friend', contact: null }))).toBe('')
  })

  // Both shapes of `blocked_by` must compare equal to the user's uuid. As `blocked_at` is set in
  // each case, `canUnblock` has to agree with `blockedByCurrentUser`.
  it.each([
    ['a record with the user uuid', { uuid: 'usr-1' }, true],
    ['the bare user uuid', 'usr-1', true],
    ['someone else', { uuid: 'inm-9' }, false],
    ['nobody', null, false],
  ])('blocked by %s', (_case, blockedBy, mine) => {
    expect(blockedByCurrentUser(contact({ blocked_at: 'x', blocked_by: blockedBy }), 'usr-1')).toBe(mine)
    expect(canUnblock(contact({ blocked_at: 'x', blocked_by: blockedBy }), 'usr-1')).toBe(mine)
  })

  // The last row separates the two rules: `rejected_until_date_expired` stops a delete, but
  // `canBlock` does not look at it.
  it.each([
    ['a plain contact', {}, { block: true, delete: true }],
    ['rejected and blocked by the user', { rejected_at: 'x', blocked_at: 'y' }, { block: false, delete: false }],
    ['rejected until a date', { rejected_until_date_expired: 'z' }, { block: true, delete: false }],
  ])('%s', (_case, fields, offers) => {
    expect({ block: canBlock(contact(fields)), delete: canDeleteContact(contact(fields)) }).toEqual(offers)
  })

  it('offers confirm only to a request the user has not confirmed; re-confirm in the card list only when neither blocked nor rejected', () => {
    expect(canConfirm(contact())).toBe(true)
    expect(canConfirm(contact({ requested_confirmed_by_user_at: 'x' }))).toBe(false)
    expect(canConfirm(contact({ documents_are_rejected: true }))).toBe(false)
    // Blocked and sent back at once: the block counts only when `narrow` is true, which is why the
    // same contact gives true and then false.
    const blockedChange = contact({ documents_are_rejected: true, blocked_at: 'x' })
    expect(canReconfirm(blockedChange)).toBe(true)
    expect(canReconfirm(blockedChange, true)).toBe(false)
    expect(canReconfirm(contact({ documents_are_rejected: true }), true)).toBe(true)
  })

  it('reads the kind translated, both kinds without one or for a global facility', () => {
    // Upper case stands in for a translation, so the result shows that each word went through
    // `translate`.
    const translate = (key: string) => key.toUpperCase()
    expect(typeText(contact({ for: 'visits' }), translate)).toBe('VISITS')
    expect(typeText(contact({ for: '' }), translate)).toBe('VISITS/MESSAGING')
    expect(typeText(contact({ for: 'visits' }), translate, true)).toBe('VISITS/MESSAGING')
  })
})
