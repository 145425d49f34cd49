/*
 * Checks which steps the add-funds wizard has for a given billing account, and how it opens, moves
 * and numbers them. The step list is built from the user first, and the other functions work only
 * on that list and the step shown. Because the list can change while a step is on screen, several
 * cases ask about a step that is no longer in it.
 */
import { describe, expect, it } from 'vitest'
import { addFundsSteps, backMove, headerSteps, nextStep, openingStep, stepNumber, withChevrons } from './wizard'

/**
 * Called without an argument it gives a user with no account; any argument, even null, gives an
 * account with that status.
 */
const user = (status?: string | null) => ({ billing_account: status === undefined ? null : { account_linking_status: status } })
const values = (steps: Array<{ value: string }>) => steps.map((s) => s.value)

describe('step list', () => {
  // Only a missing or failed account adds the creation step. Four steps give 7 header entries with
  // chevrons, three give 5.
  it.each([
    ['no account', user(), 4],
    ['a failed account', user('failed'), 4],
    ['a verified account', user('verified'), 3],
    ['an existing account', user('account_exists'), 3],
  ])('%s gives %i steps', (_label, who, count) => {
    const steps = addFundsSteps(who)
    expect(steps).toHaveLength(count)
    expect(values(steps).slice(-3)).toEqual(['SetAmountFunds', 'CreditCardPayment', 'AddFundsStatus'])
    expect(withChevrons(steps)).toHaveLength(2 * count - 1)
  })

  it('opens at the payment step only while a checkout return waits', () => {
    // The waiting return wins even though account creation comes first in this list.
    expect(openingStep(addFundsSteps(user()), true)).toBe('CreditCardPayment')
    expect(openingStep(addFundsSteps(user('verified')), true)).toBe('CreditCardPayment')
    expect(openingStep(addFundsSteps(user()), false)).toBe('CreateBillingAccount')
    expect(openingStep(addFundsSteps(user('verified')), false)).toBe('SetAmountFunds')
  })
})

describe('moving', () => {
  it('after the account is created the amount follows, as 1/3 or as 2/4 for a failed link', () => {
    // The verified list no longer holds the shown step, so its index is -1 and the step after it
    // is index 0, the amount.
    expect(nextStep(addFundsSteps(user('verified')), 'CreateBillingAccount')).toBe('SetAmountFunds')
    const failed = addFundsSteps(user('failed'))
    expect(nextStep(failed, 'CreateBillingAccount')).toBe('SetAmountFunds')
    expect(stepNumber(failed, 'amount')).toBe(2)
    expect(nextStep(failed, 'AddFundsStatus')).toBeNull()
  })

  // The first step in the list leaves for the Dashboard, so SetAmountFunds goes to either place
  // depending on the account. The receipt leads to Transactions, not back to payment.
  it.each([
    ['CreateBillingAccount', user(), { kind: 'route', name: 'Dashboard' }],
    ['SetAmountFunds', user('verified'), { kind: 'route', name: 'Dashboard' }],
    ['SetAmountFunds', user(), { kind: 'step', step: 'CreateBillingAccount' }],
    ['CreditCardPayment', user('verified'), { kind: 'step', step: 'SetAmountFunds' }],
    ['AddFundsStatus', user('verified'), { kind: 'route', name: 'Transactions' }],
  ] as const)('back from %s', (shown, who, move) => {
    expect(backMove(addFundsSteps(who), shown)).toEqual(move)
  })

  it('the header keeps naming the account step while the account changes under it', () => {
    const steps = addFundsSteps(user('verified'))
    // The missing account step is put back in front, which makes three steps four and keeps the
    // number at 1.
    const shown = headerSteps(steps, 'CreateBillingAccount')
    expect(values(shown)[0]).toBe('CreateBillingAccount')
    expect(stepNumber(shown, 'create_account')).toBe(1)
    expect(shown).toHaveLength(4)
    // a later step that is always in the list keeps its place in the list as it is now
    expect(stepNumber(headerSteps(addFundsSteps(user('failed')), 'AddFundsStatus'), 'receipt')).toBe(4)
    expect(stepNumber(headerSteps(steps, 'AddFundsStatus'), 'receipt')).toBe(3)
  })
})
