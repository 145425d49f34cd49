/*
 * Exercises the marker of a payment whose outcome was not shown: a mark call writes it to session
 * storage and a take hands it back and removes it in one go. The tests share one storage key, so
 * it is cleared before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAYMENT_IN_FLIGHT_KEY, forgetPaymentInFlight, markPaymentCharged, markPaymentInFlight, takePaymentInFlight } from './paymentInFlight'

describe('a payment in flight', () => {
  beforeEach(() => sessionStorage.clear())

  it('is told once, to the user who paid, with the balance it left', () => {
    markPaymentInFlight('user-1', 'charge', 43.1)
    expect(takePaymentInFlight('user-1')).toEqual({ kind: 'unknown', at: expect.any(Number), balance: 43.1 })
    expect(takePaymentInFlight('user-1')).toBeNull()
  })

  it('keeps the receipt of a charge that went through until it is shown', () => {
    markPaymentCharged('user-1', { amount: 25, fee: '1.95' })
    expect(takePaymentInFlight('user-1')).toEqual({ kind: 'charged', receipt: { amount: 25, fee: '1.95' } })
    // A null receipt fails the object check, so the charge is still told, as an unknown outcome
    // with time 0 and a null balance.
    sessionStorage.setItem(PAYMENT_IN_FLIGHT_KEY, '{"user":"user-1","kind":"charged","receipt":null}')
    expect(takePaymentInFlight('user-1')).toMatchObject({ kind: 'unknown' })
  })

  it.each([
    ['another user', 'user-2'],
    ['nobody signed in', null],
  ])('is dropped without a word for %s', (_label, user) => {
    // The marker is removed before the users are compared, so a mismatch loses it too.
    markPaymentInFlight('user-1', 'checkout')
    expect(takePaymentInFlight(user)).toBeNull()
    expect(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY)).toBeNull()
  })

  it('reads an unreadable marker as none, and goes once the outcome is shown', () => {
    // Cut-off JSON makes the parse throw, which reads as no marker.
    sessionStorage.setItem(PAYMENT_IN_FLIGHT_KEY, '{"user":')
    expect(takePaymentInFlight('user-1')).toBeNull()
    markPaymentInFlight('user-1', 'charge')
    forgetPaymentInFlight()
    expect(takePaymentInFlight('user-1')).toBeNull()
  })
})
