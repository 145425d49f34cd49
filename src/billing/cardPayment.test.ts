/*
 * Checks the card form's rules and the request body that a charge sends, using plain function
 * calls without a store or a network. A typed card passes the field checks, its expiry is split
 * into month and year, the hand-off is tested for a quoted fee, and the pieces are merged into one
 * body. One case also builds the hosted checkout's body, because both payment paths take their
 * Kelvo fields from the same helper.
 */
import { describe, expect, it } from 'vitest'
import { cardFieldMessage, cardFieldValid, chargeableHandOff, chargeBody, expiryParts, type CardDetails } from './cardPayment'
import { sessionBody } from './checkout'

const CARD: CardDetails = { cardNumber: '4242424242424242', expiry: '12/2027', cvv: '123', zip_code: '78701' }
/**
 * The fee has to be text here: the same figure as a number would count as no quote, and the first
 * row of the charge cases would fail.
 */
const FUNDS = { amount: 25, fee: '1.95', tax: 0.16, net_deposit: 25 }

describe('card rules', () => {
  // Card numbers are measured after blanks are removed, so 13 to 19 digits pass while 12, 20 or
  // hyphens fail. The expiry rule tolerates unfinished typing: "1" passes because a single digit
  // is not judged yet, "13" fails once both digits stand, and "12/20271234" fails with 11
  // characters against a limit of 10.
  it.each([
    ['cardNumber', '4242 4242 4242 4242', true],
    ['cardNumber', '4242424242424', true],
    ['cardNumber', '424242424242', false],
    ['cardNumber', '42424242424242424242', false],
    ['cardNumber', '4242-4242-4242-4242', false],
    ['expiry', '1', true],
    ['expiry', '12/20271234', false],
    ['expiry', '13/2030', false],
    ['expiry', '00/2030', false],
    ['expiry', '13', false],
    ['expiry', '01/2030', true],
    ['cardNumber', '4242424242424242424', true],
    ['cvv', '12', false],
    ['cvv', '1234', true],
    ['cvv', '12345', false],
    ['zip_code', '', false],
  ] as const)('%s %j is %s', (field, value, valid) => {
    expect(cardFieldValid(field, value)).toBe(valid)
  })

  it('names an impossible month under the expiry', () => {
    expect(cardFieldMessage('expiry', '13/2030')).toBe('card_expiry_month_invalid')
    expect(cardFieldMessage('expiry', '')).toBe('card_expiry_required')
  })

  // "1" passes the field check above yet gives null here, so a valid field does not guarantee an
  // expiry that can be sent.
  it.each([
    ['12/2027', { month: '12', year: '2027' }],
    [' 1 2/ 2027', { month: '12', year: '2027' }],
    ['1', null],
    // a year that is not four digits, or a month of one, never reaches the service
    ['12/030', null],
    ['12/20301', null],
    ['12/', null],
    ['1/2030', null],
  ])('splits the expiry %j at "/" into a two-digit month and a four-digit year: %j', (expiry, parts) => {
    expect(expiryParts(expiry)).toEqual(parts)
  })
})

describe('what may be charged', () => {
  it.each([
    [FUNDS, true],
    [{ amount: '28.63', fee: '1.63' }, true],
    [{}, false],
    // a refused lookup's zeros keep no quoted fee
    [{ amount: 25 }, false],
    // figures of a lookup that was still out when the step went
    [{ amount: 300, fee: 0, tax: 0, net_deposit: 0 }, false],
    [{ amount: 'abc', fee: '1.95' }, false],
    [{ amount: '', fee: '1.95' }, false],
    [null, false],
  ])('%j → %s', (handOff, ok) => {
    expect(chargeableHandOff(handOff as never)).toBe(ok)
  })
})

describe('charge body', () => {
  const context = { handOff: FUNDS, forKelvos: false, facilityId: 'fac-1', recaptchaToken: 'tok', nativeCaptchaToken: 'native' }

  it('funds: the card, month and year, the hand-off figures as they are, the captcha token', () => {
    // The number goes in with blanks and comes out without them. Comparing the whole body also
    // shows that the native placeholder token is not sent along.
    expect(chargeBody({ ...CARD, cardNumber: '4242 4242 4242 4242' }, { month: '12', year: '2027' }, context)).toEqual({
      ...CARD,
      month: '12',
      year: '2027',
      facility_id: 'fac-1',
      amount: 25,
      fee: '1.95',
      tax: 0.16,
      net_deposit: 25,
      recaptcha_token: 'tok',
    })
  })

  it.each([
    ['no facility and the phone placeholder', { facilityId: null, recaptchaToken: 'native' }, ['facility_id', 'recaptcha_token']],
    ['no token', { recaptchaToken: null }, ['recaptcha_token']],
  ])('leaves out what is not known: %s', (_label, change, missing) => {
    const body = chargeBody(CARD, { month: '12', year: '2027' }, { ...context, ...change })
    // Checks that the key itself is absent; a key present with the value undefined would fail.
    for (const field of missing) expect(body).not.toHaveProperty(field)
  })

  it('a purchase answering a chat request carries its id, by card and through the checkout', () => {
    const handOff = { amount: 28.63, fee: '1.63', tax: '2.00', net_deposit: 25, plan: { name: 'p' }, inmate: { uuid: 'inm-1' }, is_for_kelvos: true, kelvos_request_id: 'req-1' }
    expect(chargeBody(CARD, { month: '12', year: '2027' }, { ...context, handOff, forKelvos: true })).toMatchObject({ kelvos_request_id: 'req-1' })
    expect(sessionBody({ handOff, isFromKelvos: true, forKelvos: true, facilityId: null, successUrl: 's', cancelUrl: 'c' })).toMatchObject({ kelvos_request_id: 'req-1', is_for_kelvos: true })
  })

  it('a Kelvo purchase adds its fields, null where the hand-off has none', () => {
    const handOff = { amount: 28.63, fee: '1.63', tax: '2.00', net_deposit: 25, plan: { name: 'kelvo_plan_small' }, inmate: { uuid: 'inm-1' }, is_for_kelvos: true }
    // Null is expected rather than a missing key, since JSON drops undefined fields but keeps null
    // ones.
    expect(chargeBody(CARD, { month: '12', year: '2027' }, { ...context, handOff, forKelvos: true })).toMatchObject({
      is_for_kelvos: true,
      kelvos_plan_name: 'kelvo_plan_small',
      inmate_id: 'inm-1',
      plan_description: null,
      kelvos_request_id: null,
      amount: 28.63,
    })
  })
})
