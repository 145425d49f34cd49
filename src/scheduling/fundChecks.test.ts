/*
 * Runs the fund section's checks against in-memory ports and compares the resulting state, the
 * stored payer and minutes, and the order of the calls. The two outcome tables hold the ways the
 * account check and the charge check can settle, and ports() joins one of each with a small
 * mutable store and a call log. The entry checks and the card verification use those ports, since
 * both change state over several awaited steps. The remaining cases give plain values to the
 * functions behind the controls and the price comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import { canShowAddFunds, meetsBlockPrice, fundInit, handOver, initialFundState, inmateCanCharge, toggleOption, verifyAccount, type FundPorts } from './fundChecks'

type Rec = Record<string, unknown>

const verified = { uuid: 'ba-1', account_linking_status: 'verified', billing_account_balance: '48.50' }
/**
 * It carries a balance as well, yet the entry checks must leave existingFunds null for it: the
 * linking status decides, not the presence of an amount.
 */
const unverified = { uuid: 'ba-2', account_linking_status: 'account_exists', billing_account_balance: '20.00', card_last_four_digits: '0002' }

// The account check's outcomes, as the funding action settles.
const ACCOUNT = {
  // The outcomes are functions so that a rejected promise is created when the check asks for it;
  // one created at load would count as unhandled before a case used it.
  verified: () => Promise.resolve({ success: true, data: verified }),
  unverified: () => Promise.resolve({ success: true, data: unverified }),
  // A successful answer without data makes the check fall back to the billing account on the user
  // record, and ends as PENDING_VERIFICATION when that is null too.
  none: () => Promise.resolve({ success: true, data: null }),
  not_found: () => Promise.reject('account_not_found'),
  not_verified: () => Promise.reject('account_not_verified'),
  other: () => Promise.reject('server_busy'),
  no_answer: () => Promise.reject(undefined),
} as const

// The charge check's outcomes, as the HTTP client settles.
const CHARGE = {
  success_user: () => Promise.resolve({ status: 200, data: { success: true, data: { payerable: 'user' } } }),
  success_inmate: () => Promise.resolve({ status: 200, data: { success: true, data: { payerable: 'inmate' } } }),
  partial_user: () => Promise.reject({ status: 422, data: { success: false, data: { allowed_time: 12, payerable: 'user' } } }),
  // The minutes come as text here and as a number in the row above; allowedMinutes turns both into
  // 12.
  partial_inmate: () => Promise.reject({ status: 422, data: { success: false, data: { allowed_time: '12', payerable: 'inmate' } } }),
  // The data is a text and not a record, so no minutes can be read and the check ends as "other",
  // with no payer.
  other: () => Promise.reject({ status: 422, data: { success: false, data: 'insufficient_funds' } }),
  // Zero minutes do not count as a partial answer, so the payer named beside them is ignored.
  zero: () => Promise.reject({ status: 422, data: { success: false, data: { allowed_time: 0, payerable: 'user' } } }),
  no_answer: () => Promise.reject(undefined),
} as const

/**
 * Overrides in `extra` are spread last and replace a port whole, including its entry in the call
 * log.
 */
function ports(account: keyof typeof ACCOUNT, charge: keyof typeof CHARGE, extra: Partial<FundPorts> = {}) {
  // The payer and the minutes start at values the entry checks must overwrite, so a skipped reset
  // shows up as "inmate" or 5.
  const store = { payerable: 'inmate' as string, allowedBalanceTime: 5 as number | null, user: { token: 'ut-1', phone: '5551234567', billing_account: null as Rec | null } }
  const calls: string[] = []
  const p: FundPorts = {
    free: () => false,
    user: () => store.user,
    // The billing account must be a record here, because fundInit asks for the inmate's balance
    // only then.
    inmate: () => ({ uuid: 'in-1', token: 'it-1', facility: { uuid: 'fac-1' }, billing_account: { uuid: 'ba-in' } }),
    facility: () => ({ uuid: 'fac-1', vv_cost_per_minute: '0.25' }),
    remoteHours: () => ({ visit_block_time: 30 }),
    allowedBalanceTime: () => store.allowedBalanceTime,
    setPayerable: (payer) => (store.payerable = payer),
    setAllowedBalanceTime: (minutes) => (store.allowedBalanceTime = minutes),
    setUserBillingAccount: (acc) => (store.user.billing_account = acc),
    getInmateBalance: () => {
      calls.push('inmate-balance')
      return Promise.resolve({ success: true, data: { billing_account_balance: '7.50' } })
    },
    checkForBillingAccount: () => {
      calls.push('account-exists')
      return ACCOUNT[account]()
    },
    checkUserChargeExists: (query) => {
      // The params are logged as JSON, so an expected entry depends on the order of the keys as
      // well as on their values.
      calls.push(`charge-exists ${JSON.stringify(query.params)}`)
      return CHARGE[charge]()
    },
    verifyBillingAccount: () => Promise.resolve({ success: true, data: { billing_account_balance: '20.00' } }),
    ...extra,
  }
  return { p, store, calls }
}

describe('the entry checks', () => {
  // An inmate payer on a verified account leaves LOADING in place, because that branch sets only
  // the flag; a partial answer has already moved the state to INMATE_CANNOT_FULLY_PAY. An
  // unverified account writes PENDING_VERIFICATION last and so replaces even that. After a
  // rejected account check, not_found is written before the return for an inmate payer and
  // not_verified after it, so not_verified with success_inmate stays LOADING.
  it.each([
    ['verified', 'success_user', 'CAN_PAY', false, '48.50'],
    ['verified', 'partial_user', 'CANNOT_FULLY_PAY', false, '48.50'],
    ['verified', 'success_inmate', 'LOADING', true, '48.50'],
    ['verified', 'partial_inmate', 'INMATE_CANNOT_FULLY_PAY', true, '48.50'],
    ['verified', 'other', 'LOADING', false, '48.50'],
    ['verified', 'no_answer', 'LOADING', false, '48.50'],
    ['unverified', 'success_inmate', 'PENDING_VERIFICATION', true, null],
    ['unverified', 'partial_inmate', 'PENDING_VERIFICATION', true, null],
    ['unverified', 'success_user', 'PENDING_VERIFICATION', false, null],
    ['unverified', 'other', 'PENDING_VERIFICATION', false, null],
    ['none', 'success_user', 'PENDING_VERIFICATION', false, null],
    ['not_found', 'success_inmate', 'ACCOUNT_NOT_FOUND', true, null],
    ['not_found', 'partial_user', 'ACCOUNT_NOT_FOUND', false, null],
    ['not_verified', 'success_inmate', 'LOADING', true, null],
    ['not_verified', 'partial_inmate', 'INMATE_CANNOT_FULLY_PAY', true, null],
    ['not_verified', 'success_user', 'PENDING_VERIFICATION', false, null],
    ['other', 'success_inmate', 'LOADING', true, null],
    ['no_answer', 'partial_inmate', 'INMATE_CANNOT_FULLY_PAY', true, null],
    ['no_answer', 'no_answer', 'LOADING', false, null],
    ['verified', 'zero', 'LOADING', false, '48.50'],
  ] as const)('account %s, charge %s → %s, inmate %s, funds %s', async (account, charge, state, inmate, funds) => {
    const { p } = ports(account, charge)
    const s = initialFundState()
    await fundInit(s, p)
    expect({ state: s.state, inmate: s.inmate_can_pay_for_visit, funds: s.existingFunds, loading: s.isLoading }).toEqual({ state, inmate, funds, loading: false })
  })

  it('stores the payer "user" and clears the allowed time first, then keeps the minutes of a partial answer', async () => {
    const { p, store } = ports('verified', 'partial_user')
    const s = initialFundState()
    await fundInit(s, p)
    // The 12 survives only because the clearing runs before the charge check;
    // retrieveBillingAccountDetails then reads it to tell CANNOT_FULLY_PAY from CAN_PAY.
    expect(store).toMatchObject({ payerable: 'user', allowedBalanceTime: 12 })
  })

  it('asks for the inmate balance first, then the account, then one block of this inmate', async () => {
    const { p, calls } = ports('verified', 'success_user')
    const s = initialFundState()
    await fundInit(s, p)
    expect(calls).toEqual(['inmate-balance', 'account-exists', 'charge-exists {"inmate_id":"in-1","number_of_minutes":30}'])
    expect(s.inmateBalance).toBe('7.50')
  })

  it('makes no charge check without an account and none without a remote hours entry', async () => {
    // Without an account the function returns before the charge check, whereas the second case
    // below enters that check and stops for want of a block length.
    const without = ports('none', 'success_user')
    await fundInit(initialFundState(), without.p)
    expect(without.calls).toEqual(['inmate-balance', 'account-exists'])
    const noHours = ports('verified', 'success_user', { remoteHours: () => null })
    const s = initialFundState()
    await fundInit(s, noHours.p)
    expect(noHours.calls).toEqual(['inmate-balance', 'account-exists'])
    expect(s.state).toBe('LOADING')
  })

  it('takes the account on the user record when the answer has none', async () => {
    const { p, store } = ports('none', 'success_user')
    store.user.billing_account = verified
    const s = initialFundState()
    await fundInit(s, p)
    expect(s.state).toBe('CAN_PAY')
  })

  it('reads an unreadable inmate balance as 0', async () => {
    // The rejection is caught around the balance request alone, so the account check still
    // follows.
    const { p } = ports('verified', 'other', { getInmateBalance: () => Promise.reject('inmate_not_found') })
    const s = initialFundState()
    await fundInit(s, p)
    expect(s.inmateBalance).toBe(0)
  })

  it('does nothing at all for a user whose remote visits are free', async () => {
    const { p, store, calls } = ports('verified', 'success_user', { free: () => true })
    const s = initialFundState()
    await fundInit(s, p)
    expect(calls).toEqual([])
    // These are the starting values of ports(), which shows that neither reset ran.
    expect(store).toMatchObject({ payerable: 'inmate', allowedBalanceTime: 5 })
    expect(s).toEqual(initialFundState())
  })
})

describe('the card verification', () => {
  const card = { card_last_four_digits: '0002', expiration: '2030-01', card_year: '2030', card_month: '01' }

  it('sends the four card fields with the phone, closes the dialog, shows the balance and runs the checks again', async () => {
    const verify = vi.fn(() => Promise.resolve({ success: true, data: { billing_account_balance: '20.00' } }))
    const { p, calls } = ports('verified', 'success_user', { verifyBillingAccount: verify })
    const s = { ...initialFundState(), state: 'PENDING_VERIFICATION', paymentOption: 'payerable_inmate' as const }
    const dialog = { hide: vi.fn(), setIsLoading: vi.fn() }
    await verifyAccount(s, p, card, dialog)
    expect(verify).toHaveBeenCalledWith({ token: 'ut-1', params: { ...card, phone_number: '5551234567' } })
    expect(dialog.hide).toHaveBeenCalled()
    // verifyAccount does not await the new run of checks, so this sees the moment between the two:
    // loading is on, but the run has not yet set LOADING or replaced the balance. Another await
    // before this line could let the run move on and change these values.
    expect(s).toMatchObject({ state: null, existingFunds: '20.00', isLoading: true, paymentOption: 'payerable_inmate' })
    // Polls because verifyAccount hands back no promise for the second run.
    await vi.waitFor(() => expect(s.isLoading).toBe(false), { timeout: 10_000 })
    expect(calls).toContain('account-exists')
    expect(s).toMatchObject({ state: 'CAN_PAY', paymentOption: 'payerable_inmate' })
  })

  it.each([
    ['card_details_do_not_match', 'card_details_do_not_match'],
    [undefined, 'failed'],
  ])('a refusal (%s) keeps the dialog open and holds the failure', async (error, state) => {
    const { p } = ports('verified', 'success_user', { verifyBillingAccount: () => Promise.reject(error) })
    const s = { ...initialFundState(), state: 'PENDING_VERIFICATION' }
    const dialog = { hide: vi.fn(), setIsLoading: vi.fn() }
    const result = await verifyAccount(s, p, card, dialog)
    // The result keeps the raw error, even undefined, while the state gets the text "failed" in
    // its place.
    expect(result).toEqual({ failed: true, error })
    expect(dialog.hide).not.toHaveBeenCalled()
    expect(dialog.setIsLoading).toHaveBeenCalledWith(false)
    expect(s.state).toBe(state)
    // Error texts are not among the named billing states, so they reach the default branch, which
    // shows the button.
    expect(canShowAddFunds(s)).toBe(true)
  })
})

describe('controls', () => {
  // The balance flag matters in LOADING alone; null falls to the default branch and shows the
  // button.
  it.each([
    ['LOADING', false, true],
    ['LOADING', true, false],
    ['CAN_PAY', false, false],
    ['PENDING_VERIFICATION', false, false],
    ['ACCOUNT_NOT_FOUND', false, false],
    ['CANNOT_FULLY_PAY', true, true],
    ['INMATE_CANNOT_FULLY_PAY', false, true],
    [null, false, true],
  ])('in %s with a current balance %s the add-funds button shows: %s', (state, balance, shown) => {
    expect(canShowAddFunds({ state, userHasCurrentBalance: balance })).toBe(shown)
  })

  // A named inmate passes with no balance and an empty facility. Otherwise 30 minutes at 0.25 cost
  // 7.50, so 7.50 just passes and 7.49 does not, and the last row fails for want of the facility's
  // permission although the balance would do.
  it.each([
    [true, 0, {}, true],
    [false, '7.50', { allow_inmate_to_always_fund_visits: true, vv_cost_per_minute: '0.25' }, true],
    [false, '7.49', { allow_inmate_to_always_fund_visits: true, vv_cost_per_minute: 0.25 }, false],
    [false, '7.50', { vv_cost_per_minute: '0.25' }, false],
  ])('inmate named %s, balance %s at %o: the inmate switch shows %s', (named, balance, facility, shown) => {
    expect(inmateCanCharge({ inmate_can_pay_for_visit: named, inmateBalance: balance }, facility, { visit_block_time: 30 })).toBe(shown)
  })

  it('keeps one switch on at a time', () => {
    expect(toggleOption('existing_funds', 'payerable_inmate')).toBe('payerable_inmate')
    expect(toggleOption('payerable_inmate', 'payerable_inmate')).toBeNull()
    expect(toggleOption(null, 'using_allowed_time')).toBe('using_allowed_time')
  })

  // Only using_allowed_time keeps the 12 minutes, and only payerable_inmate changes the payer; the
  // other rows keep the "user" that was stored before.
  it.each([
    ['payerable_inmate', 'inmate', null],
    ['existing_funds', 'user', null],
    ['using_allowed_time', 'user', 12],
    [null, 'user', null],
  ] as const)('the hand-over of %s stores payer %s and minutes %s', async (option, payer, minutes) => {
    const store = { payerable: 'user', allowedBalanceTime: 12 as number | null }
    await handOver(option, { setPayerable: (v) => (store.payerable = v), setAllowedBalanceTime: (v) => (store.allowedBalanceTime = v) })
    expect(store).toEqual({ payerable: payer, allowedBalanceTime: minutes })
  })
})

describe('paying a visit block', () => {
  // The first rows need exact decimals: in floating point 0.07 * 10 gives 0.7000000000000001, and
  // a balance of 0.7 would seem too small. An equal balance pays, and amounts may be texts or
  // numbers. A balance, minutes or price that cannot be read gives false, not an error.
  it.each([
    // balance, minutes, price, pays
    ['0.70', 10, '0.07', true],
    [0.7, '10', 0.07, true],
    ['0.69', 10, '0.07', false],
    ['7.50', 30, '0.25', true],
    ['7.49', 30, '0.25', false],
    [0, 30, '0.25', false],
    ['12', 30, 0.4, true],
    ['abc', 30, '0.25', false],
    ['7.50', null, '0.25', false],
    ['7.50', 30, undefined, false],
  ])('%s for %s minutes at %s pays: %s', (balance, minutes, price, pays) => {
    expect(meetsBlockPrice(balance, minutes, price)).toBe(pays)
  })
})
