/*
 * Pins down how addresses and push notices from outside the app turn into actions, and how a
 * returning checkout is recorded. linkAction and tapAction are checked purely by their return
 * values, with null meaning that nothing is to be done. The checkout functions work through two
 * localStorage keys, one for the started session and one for the marker of its return, so those
 * tests seed and read the storage directly.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { isVisitNotice, linkAction, tapAction } from './appLinks'
import { checkoutAwaitingReturn, checkoutWizard, recordCheckoutReturn } from './checkoutReturn'

const ORIGIN = 'https://app.vesk.test'

describe('deep links', () => {
  it.each([
    ['https://app.vesk.test/checkout/success?session_id=cs_9', { kind: 'checkout', result: 'success', sessionId: 'cs_9' }],
    ['https://app.vesk.test/checkout/cancel', { kind: 'checkout', result: 'cancel', sessionId: null }],
    ['https://app.vesk.test/visits', { kind: 'route', name: 'Dashboard' }],
    ['https://app.vesk.test/visit-requests/vr-123', { kind: 'route', name: 'Dashboard' }],
    ['https://app.vesk.test/chat', { kind: 'route', name: 'Chat' }],
    ['https://app.vesk.test/messaging', { kind: 'route', name: 'Chat' }],
    ['https://app.vesk.test/support', null],
    // an app scheme puts the first segment in the host
    ['vesk://checkout/success?session_id=cs_1', { kind: 'checkout', result: 'success', sessionId: 'cs_1' }],
    ['vesk://visits', { kind: 'route', name: 'Dashboard' }],
    ['not a url', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s', (address, expected) => {
    // Input that is no string or no valid address has to give null rather than throw, which is why
    // undefined and 42 are in the table.
    expect(linkAction(address, ORIGIN)).toEqual(expected)
  })

  it('a configured origin with a path prefix is taken away before matching', () => {
    expect(linkAction('vesk://app/checkout/cancel', 'vesk://app')).toEqual({ kind: 'checkout', result: 'cancel', sessionId: null })
    expect(linkAction('vesk://app/chat?x=1', 'vesk://app')).toEqual({ kind: 'route', name: 'Chat' })
  })
})

describe('checkout return record', () => {
  // Storage outlives a single test, and a leftover marker or session would change the next result.
  beforeEach(() => localStorage.clear())
  const STORED = JSON.stringify({ session_id: 'cs_mine', amountOnAddFunds: { amount: 25 }, isFromKelvos: false })

  it.each([
    ['the link names the stored session', STORED, 'success', 'cs_mine', 'success'],
    ['the link names no session', STORED, 'cancel', null, 'cancel'],
    ['a stored record that is not JSON, link without id', '{not json', 'success', null, 'success'],
  ])('noted when %s', (_label, stored, result, sessionId, marker) => {
    localStorage.setItem('stripe_checkout_session', stored)
    // The return value tells whether the marker was written. A link without an id is accepted as
    // long as something is stored, even an unreadable record; a link with an id must match the
    // stored session_id.
    expect(recordCheckoutReturn(result as 'success' | 'cancel', sessionId)).toBe(true)
    expect(localStorage.getItem('stripe_checkout_return')).toBe(marker)
    // the stored session is never rewritten from an address
    expect(localStorage.getItem('stripe_checkout_session')).toBe(stored)
  })

  it.each([
    ['the link names another session', STORED, 'cs_other'],
    ['no session is stored', null, 'cs_mine'],
    ['no session is stored, link without id', null, null],
    ['a stored record that is not JSON, link with id', '{not json', 'cs_mine'],
  ])('ignored when %s', (_label, stored, sessionId) => {
    // The check matters because setItem would turn null into the string "null", which is a stored
    // record and not an absent one.
    if (stored !== null) localStorage.setItem('stripe_checkout_session', stored)
    expect(recordCheckoutReturn('success', sessionId)).toBe(false)
    expect(localStorage.getItem('stripe_checkout_return')).toBeNull()
    // getItem gives null for an absent key, so this one comparison covers both the untouched
    // record and the case where nothing was stored.
    expect(localStorage.getItem('stripe_checkout_session')).toBe(stored)
  })

  // A top-level isFromKelvos decides whenever it is present, even as false: the second row has
  // is_for_kelvos true and still gives AddFunds. The nested flag counts only when the top-level
  // one is missing, and an unreadable record falls back to AddFunds.
  it.each([
    [{ session_id: 'a', isFromKelvos: true }, 'KelvosCharge'],
    [{ session_id: 'a', isFromKelvos: false, amountOnAddFunds: { is_for_kelvos: true } }, 'AddFunds'],
    [{ session_id: 'a', amountOnAddFunds: { is_for_kelvos: true } }, 'KelvosCharge'],
    [{ session_id: 'a', amountOnAddFunds: { amount: 25 } }, 'AddFunds'],
    ['{broken', 'AddFunds'],
  ])('the wizard of %j is %s', (record, wizard) => {
    localStorage.setItem('stripe_checkout_session', typeof record === 'string' ? record : JSON.stringify(record))
    expect(checkoutWizard()).toBe(wizard)
  })

  // Waiting means a stored session with no marker, so the three checks follow the order in which
  // the keys appear during a checkout.
  it('a started checkout awaits its return until a marker is written', () => {
    expect(checkoutAwaitingReturn()).toBe(false)
    localStorage.setItem('stripe_checkout_session', STORED)
    expect(checkoutAwaitingReturn()).toBe(true)
    localStorage.setItem('stripe_checkout_return', 'success')
    expect(checkoutAwaitingReturn()).toBe(false)
  })
})

describe('tapped push notices', () => {
  // The second column is the route the user is on. The same message notice gives "conversation"
  // when Chat is already open and "chat" from elsewhere, with a null id if the notice names none.
  it.each([
    [{ page: 'Messaging', conversation_id: 'cv-1' }, 'Chat', { kind: 'conversation', conversationId: 'cv-1' }],
    [{ page: 'Messaging', conversation_id: 'cv-1' }, 'Dashboard', { kind: 'chat', conversationId: 'cv-1' }],
    [{ page: 'Messaging' }, 'Account', { kind: 'chat', conversationId: null }],
    [{ page: 'Visit' }, 'Chat', { kind: 'route', name: 'Dashboard' }],
    [{ type: 'visit_approved' }, 'Account', { kind: 'route', name: 'Dashboard' }],
    [{ type: 'visit_denied' }, 'Account', { kind: 'route', name: 'Dashboard' }],
    [{ type: 'visit_updated' }, 'Account', null],
    [{ page: 'Funds' }, 'Dashboard', { kind: 'route', name: 'Transactions' }],
    [{ type: 'funds_added' }, 'Dashboard', { kind: 'route', name: 'Transactions' }],
    [{ page: 'Elsewhere' }, 'Dashboard', null],
    [{}, 'Dashboard', null],
    [undefined, 'Dashboard', null],
    [null, 'Dashboard', null],
  ])('%j on %s', (data, route, expected) => {
    expect(tapAction(data, route)).toEqual(expected)
  })

  // This test is wider than the tap: visit_updated counts as a visit notice here although
  // tapAction returns null for it.
  it.each([
    [{ page: 'Visit' }, true],
    [{ type: 'visit_updated' }, true],
    [{ type: 'funds_added' }, false],
    [{}, false],
  ])('visit notice %j: %s', (data, expected) => {
    expect(isVisitNotice(data)).toBe(expected)
  })
})
