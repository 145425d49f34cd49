import { describe, it, expect, beforeEach } from 'vitest'
import { isVisitNotice, linkAction, recordCheckoutReturn, tapAction } from './appLinks'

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
    expect(linkAction(address, ORIGIN)).toEqual(expected)
  })

  it('a configured origin with a path prefix is taken away before matching', () => {
    expect(linkAction('vesk://app/checkout/cancel', 'vesk://app')).toEqual({ kind: 'checkout', result: 'cancel', sessionId: null })
    expect(linkAction('vesk://app/chat?x=1', 'vesk://app')).toEqual({ kind: 'route', name: 'Chat' })
  })
})

describe('checkout return record', () => {
  beforeEach(() => localStorage.clear())

  it('writes the result and the new session id into the stored record', () => {
    localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'old', amountOnAddFunds: 25, isFromKelvos: false }))
    recordCheckoutReturn('success', 'cs_new')
    expect(localStorage.getItem('stripe_checkout_return')).toBe('success')
    expect(JSON.parse(localStorage.getItem('stripe_checkout_session') ?? '')).toEqual({ session_id: 'cs_new', amountOnAddFunds: 25, isFromKelvos: false })
  })

  it.each([
    ['no record', null],
    ['invalid JSON', '{not json'],
    ['a JSON value that is not a record', '"text"'],
  ])('%s stays as it is', (_label, stored) => {
    if (stored !== null) localStorage.setItem('stripe_checkout_session', stored)
    recordCheckoutReturn('success', 'cs_new')
    expect(localStorage.getItem('stripe_checkout_return')).toBe('success')
    expect(localStorage.getItem('stripe_checkout_session')).toBe(stored)
  })

  it('a cancel leaves the record untouched', () => {
    localStorage.setItem('stripe_checkout_session', '{"session_id":"old"}')
    recordCheckoutReturn('cancel', null)
    expect(localStorage.getItem('stripe_checkout_return')).toBe('cancel')
    expect(localStorage.getItem('stripe_checkout_session')).toBe('{"session_id":"old"}')
  })
})

describe('tapped push notices', () => {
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

  it.each([
    [{ page: 'Visit' }, true],
    [{ type: 'visit_updated' }, true],
    [{ type: 'funds_added' }, false],
    [{}, false],
  ])('visit notice %j: %s', (data, expected) => {
    expect(isVisitNotice(data)).toBe(expected)
  })
})
