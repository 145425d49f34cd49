/*
 * Checks what is sent to start a hosted checkout, which addresses it may use, and how a returning
 * user's outcome is taken out of local storage. The first group calls functions that depend on
 * their arguments alone. The second works on two storage keys that count only as a pair, so
 * storage is cleared before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keptQuery, openableCheckoutUrl, phoneReturnAddresses, productName, sessionBody, takePendingReturn } from './checkout'

describe('checkout session', () => {
  // A non-empty description replaces the built line; an empty one counts as none and falls back to
  // the amount, which is not padded to two decimals.
  it.each([
    [{ amount: 25 }, false, '$25 to Add Funds'],
    [{ amount: 10.5 }, false, '$10.5 to Add Funds'],
    [{ amount: 28.63, plan: { name: 'starter' } }, true, '$28.63 for starter Kelvos Plan'],
    [{ amount: 28.63, plan_description: 'Added 50 kelvos for premium content for inmate Marcus Bell' }, true, 'Added 50 kelvos for premium content for inmate Marcus Bell'],
    [{ amount: 25, plan_description: '' }, false, '$25 to Add Funds'],
  ])('the product of %j', (handOff, isFromKelvos, name) => {
    expect(productName(handOff, isFromKelvos)).toBe(name)
  })

  it('sends the whole hand-off as the amount and the Kelvo fields as null for funds', () => {
    const handOff = { amount: 25, fee: '1.95', tax: 0.16, net_deposit: 25 }
    // The body's amount is the entire hand-off record, not the number 25. With a null facility,
    // the facility_id key is left out instead of being sent as null.
    expect(sessionBody({ handOff, isFromKelvos: false, forKelvos: false, facilityId: null, successUrl: 's', cancelUrl: 'c' })).toEqual({
      amount: handOff,
      product_name: '$25 to Add Funds',
      is_for_kelvos: false,
      kelvos_plan_name: null,
      inmate_id: null,
      kelvos_request_id: null,
      success_url: 's',
      cancel_url: 'c',
    })
  })

  it('builds the phone return addresses under the service host, the session id left to the checkout', () => {
    expect(phoneReturnAddresses('https://api.vesk.test/')).toEqual({
      success: 'https://api.vesk.test/checkout/success?session_id={CHECKOUT_SESSION_ID}',
      cancel: 'https://api.vesk.test/checkout/cancel',
    })
  })

  it('keeps the kiosk query, never a link token or a logout', () => {
    // Only listed keys survive, so an old checkout outcome is dropped too and cannot clash with
    // the one the return address adds.
    expect(keptQuery({ facility_id: 'f', lang: 'es-MX', keyboard: 'true', visit_request_token: 't', logout: '1', checkout: 'x' })).toEqual({
      facility_id: 'f',
      lang: 'es-MX',
      keyboard: 'true',
    })
  })

  // The list of plain origins relaxes the rule for http alone, so a javascript address is refused
  // even with a list given. "/relative" fails to parse because no base address is supplied.
  it.each([
    ['https://checkout.example/pay/cs_1', [], 'https://checkout.example/pay/cs_1'],
    ['http://checkout.example/pay/cs_1', [], null],
    ['http://localhost:8000/checkout/pay/cs_1', ['http://localhost:8000'], 'http://localhost:8000/checkout/pay/cs_1'],
    ['javascript:alert(1)', ['http://localhost:8000'], null],
    ['data:text/html,hi', [], null],
    ['/relative', [], null],
    [42, [], null],
  ])('may open %j', (url, plain, opened) => {
    expect(openableCheckoutUrl(url, plain)).toBe(opened)
  })
})

describe('a pending return', () => {
  beforeEach(() => localStorage.clear())
  // Session first, marker second; the expected pairs below follow this order.
  const keys = () => [localStorage.getItem('stripe_checkout_session'), localStorage.getItem('stripe_checkout_return')]

  it('is taken once, both keys gone', () => {
    localStorage.setItem('stripe_checkout_session', JSON.stringify({ session_id: 'cs_1', amountOnAddFunds: { amount: 25 }, isFromKelvos: false }))
    localStorage.setItem('stripe_checkout_return', 'success')
    expect(takePendingReturn()).toEqual({ kind: 'return', marker: 'success', sessionId: 'cs_1', handOff: { amount: 25 } })
    expect(keys()).toEqual([null, null])
    expect(takePendingReturn()).toEqual({ kind: 'none' })
  })

  // A null in a row means that key is not set, and it is also what reading the missing key gives
  // back, so the row serves as its own expected result.
  it.each([
    ['only the session', '{"session_id":"cs_1"}', null],
    ['only the marker', null, 'cancel'],
  ])('waits with %s, which stays', (_label, session, marker) => {
    if (session) localStorage.setItem('stripe_checkout_session', session)
    if (marker) localStorage.setItem('stripe_checkout_return', marker)
    expect(takePendingReturn()).toEqual({ kind: 'none' })
    expect(keys()).toEqual([session, marker])
  })

  // "{broken" fails to parse, while the other two parse into an array and a string, which are no
  // record. Both keys go before parsing, so a bad record is not met again on the next call.
  it.each(['{broken', '[1]', '"text"'])('a stored record %j that cannot be read removes both keys', (stored) => {
    localStorage.setItem('stripe_checkout_session', stored)
    localStorage.setItem('stripe_checkout_return', 'success')
    expect(takePendingReturn()).toEqual({ kind: 'unreadable' })
    expect(keys()).toEqual([null, null])
  })
})
