/*
 * Checks the contact type rules as tables: the status and text keys of each type, the menu entries
 * of a row, which rows are shown and which taps open a conversation. The functions are pure, so
 * each case is one call with plain data and needs no store or component.
 */
import { describe, expect, it } from 'vitest'
import { emptyListKey, instructionsKey, menuEntries, opensConversation, rowShown, statusOf } from './contactTypes'

const ME = 'usr-me'

describe('contact type table', () => {
  it.each([
    ['approved_contacts', 'approved', 'approved_contact_instructions', 'approved_no_contacts_instructions'],
    ['awaiting_your_approval', 'user_need_to_confirm', 'user_need_to_confirm_contact_instructions', 'user_need_to_confirm_no_contacts_instructions'],
    ['pending_contacts', 'pending', 'pending_contact_instructions', 'pending_no_contacts_instructions'],
    ['blocked_contacts', 'blocked', 'blocked_contact_instructions', 'blocked_no_contacts_instructions'],
  ])('%s asks for %s', (type, status, instructions, empty) => {
    expect(statusOf(type)).toBe(status)
    expect(instructionsKey(status)).toBe(instructions)
    expect(emptyListKey(status)).toBe(empty)
  })

  it('knows no other type', () => {
    // Plain objects inherit toString, so a bare lookup in the status table would return a
    // function; the own-property check makes it an unknown type.
    expect(statusOf('toString')).toBeUndefined()
    expect(statusOf(undefined)).toBeUndefined()
  })
})

describe('row menu', () => {
  // The pending case names the visitor as blocker and still expects no entries, because the type
  // decides before blocked_by is read. For blocked contacts, blocked_by may be a record or the
  // bare uuid, and both forms must give the same menu.
  it.each([
    ['approved_contacts', {}, ['block_contact']],
    ['awaiting_your_approval', {}, ['confirm_contact', 'block_contact']],
    ['pending_contacts', { blocked_by: ME }, []],
    ['blocked_contacts', { blocked_by: { uuid: ME, type: 'user' } }, ['unblock_contact']],
    ['blocked_contacts', { blocked_by: ME }, ['unblock_contact']],
    ['blocked_contacts', { blocked_by: { uuid: 'inm-1', type: 'inmate' } }, []],
    ['blocked_contacts', { blocked_by: 'inm-1' }, []],
    ['blocked_contacts', { blocked_by: null }, []],
  ])('%s with %j → %j', (type, contact, entries) => {
    expect(menuEntries(type, contact, ME)).toEqual(entries)
  })

  // Here blocked_by equals the visitor's uuid, both being empty, so a plain comparison would offer
  // to unblock. The empty uuid has to be refused first.
  it('counts nobody as the blocker without a signed-in uuid', () => {
    expect(menuEntries('blocked_contacts', { blocked_by: '' }, '')).toEqual([])
  })
})

describe('rows and taps', () => {
  it.each([
    ['approved_contacts', false],
    ['awaiting_your_approval', false],
    ['blocked_contacts', false],
    ['pending_contacts', true],
  ])('a %s contact without an inmate is shown: %s', (type, shown) => {
    expect(rowShown(type, { uuid: 'c' })).toBe(shown)
    expect(rowShown(type, { uuid: 'c', inmate: { uuid: 'i' } })).toBe(true)
  })

  // The flags may come as 1 and 0 instead of booleans, so they are judged by truthiness; a missing
  // user_needs_to_confirm counts as confirmed.
  it.each([
    [{ approved: true, user_needs_to_confirm: false }, true],
    [{ approved: true }, true],
    [{ approved: true, user_needs_to_confirm: true }, false],
    [{ approved: false }, false],
    [{ approved: 1, user_needs_to_confirm: 0 }, true],
    [{ approved: true, user_needs_to_confirm: 1 }, false],
  ])('%j opens its conversation: %s', (contact, opens) => {
    expect(opensConversation(contact)).toBe(opens)
  })
})
