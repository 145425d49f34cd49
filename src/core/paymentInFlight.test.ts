import { beforeEach, describe, expect, it } from 'vitest'
import { PAYMENT_IN_FLIGHT_KEY, forgetPaymentInFlight, markPaymentInFlight, takePaymentInFlight } from './paymentInFlight'

describe('a payment in flight', () => {
  beforeEach(() => sessionStorage.clear())

  it('is told once, to the user who paid', () => {
    markPaymentInFlight('user-1', 'charge')
    expect(takePaymentInFlight('user-1')).toBe(true)
    expect(takePaymentInFlight('user-1')).toBe(false)
  })

  it.each([
    ['another user', 'user-2'],
    ['nobody signed in', null],
  ])('is dropped without a word for %s', (_label, user) => {
    markPaymentInFlight('user-1', 'checkout')
    expect(takePaymentInFlight(user)).toBe(false)
    expect(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY)).toBeNull()
  })

  it('reads an unreadable marker as none, and goes once the outcome is shown', () => {
    sessionStorage.setItem(PAYMENT_IN_FLIGHT_KEY, '{"user":')
    expect(takePaymentInFlight('user-1')).toBe(false)
    markPaymentInFlight('user-1', 'charge')
    forgetPaymentInFlight()
    expect(takePaymentInFlight('user-1')).toBe(false)
  })
})
