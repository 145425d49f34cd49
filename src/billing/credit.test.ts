/*
 * Checks the credit rules by calling the functions directly, with no component mounted and no
 * request made. The facility and can-receive rules run as tables in which each row pairs raw input
 * with its result, while the message and the hand-off are compared with finished output.
 */
import { describe, expect, it } from 'vitest'
import { canReceiveOutcome, creditFacility, creditHandOff, purchaseMessage } from './credit'

describe('credit screen rules', () => {
  it.each([
    [{ uuid: 'f1' }, { uuid: 'f2' }, 'f1'],
    [null, { uuid: 'f2' }, 'f2'],
    [{}, { uuid: 'f2' }, 'f2'],
    [null, null, null],
    [{ uuid: '' }, undefined, null],
  ])('facility of %j and %j is %s', (chosen, last, uuid) => {
    // A missing facility is folded into null so one column can hold both results; the row with an
    // empty uuid shows that it counts as no facility.
    expect(creditFacility(chosen, last)?.uuid ?? null).toBe(uuid)
  })

  it.each([
    [{ can_receive_credits: true }, 'go'],
    [{}, 'go'],
    [{ can_receive_credits: null }, 'go'],
    [null, 'go'],
    [{ can_receive_credits: false, can_continue: true }, 'ask'],
    [{ can_receive_credits: false, can_continue: false }, 'stop'],
    [{ can_receive_credits: false }, 'stop'],
  ])('can-receive %j → %s', (data, outcome) => {
    expect(canReceiveOutcome(data)).toBe(outcome)
  })

  it('the message names kelvos, the plain price and the inmate', () => {
    expect(purchaseMessage({ kelvos: 500, price: 5 } as never, { full_name: 'Marcus Bell' })).toBe('purchasing: 500 kelvos, for $5 (taxes_may_apply) for Marcus Bell')
    expect(purchaseMessage({ kelvos: 250, price: 12.5 } as never, { full_name: 'A B' })).toContain('for $12.5 (')
  })

  // toEqual compares the whole record, so an added amount or request id with a defined value fails
  // here.
  it('the hand-off is a new record without amounts or a request id', () => {
    const plan = { id: 1, name: 'p', kelvos: 100, price: 4.99 }
    const inmate = { uuid: 'i', token: 't', first_name: 'Marcus', last_name: 'Bell' }
    expect(creditHandOff(plan, inmate)).toEqual({ plan, is_for_kelvos: true, inmate, plan_description: 'Added 100 kelvos for premium content for inmate Marcus Bell' })
  })
})
