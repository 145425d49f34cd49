/*
 * Mounts the two amount steps of the Kelvo wizard against a test store and mocked API modules,
 * then checks what each shows, requests, writes to the hand-off and emits. The card step asks for
 * a quote and passes its figures on to the payment step; the balance step refreshes the funds,
 * estimates the tax and charges directly. Both read the purchase from the store's amountOnAddFunds
 * when mounted, so a test must arrange its mocks and state before mounting. Pending answers are
 * then let through with flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { billingStore, deferred, type Handler } from './billing.testing'

/**
 * Vitest moves vi.mock above the imports, so the objects its factories use have to be created by
 * vi.hoisted, or they would not exist yet.
 */
const billing = vi.hoisted(() => ({ kelvosFees: vi.fn(), taxeEstimation: vi.fn() }))
const premium = vi.hoisted(() => ({ chargeKelvos: vi.fn() }))
vi.mock('@/core/api', () => ({ billingApi: billing }))
vi.mock('@/core/api/premiumContent', () => ({ premiumContentApi: premium }))

import CurrentBalanceKelvos from './CurrentBalanceKelvos.vue'
import ShowAmountKelvos from './ShowAmountKelvos.vue'

// Each wrapper is unmounted after its test, so a step left mounted cannot react during the next
// one.
enableAutoUnmount(afterEach)

const PLAN = { id: 1, name: 'kelvo_plan_starter', kelvos: 100, price: 25 }
const INMATE = { uuid: 'inm-1', token: 'it-1', first_name: 'Marcus', last_name: 'Bell' }
/**
 * There is no kelvos_request_id here: this is a purchase without a chat request, and tests about
 * such a request add the id themselves. Tests pass a spread copy, which leaves this object's own
 * fields alone.
 */
const PURCHASE = { plan: PLAN, is_for_kelvos: true, inmate: INMATE, plan_description: 'Added 100 kelvos for premium content for inmate Marcus Bell' }
/**
 * The outer data is the HTTP body and the inner data is the service's payload, so a component has
 * to unwrap both.
 */
const envelope = (data: unknown) => ({ data: { success: true, data } })

/**
 * Prepares the store before mounting, because the steps start their requests as they mount. The
 * funds go both into the funding state and into the user's billing account, so the two agree
 * whichever is read. The handlers replace store actions by name, and calls lists the recorded
 * calls of one action.
 */
function mountStep(component: typeof ShowAmountKelvos | typeof CurrentBalanceKelvos, handOff: Record<string, unknown>, handlers: Record<string, Handler> = {}, funds: unknown = 30) {
  const { store, state, calls } = billingStore(handlers)
  state.funding.amountOnAddFunds = handOff
  state.funding.availableFunds = funds
  state.auth.user = { ...state.auth.user, billing_account: { uuid: 'ba-1', billing_account_balance: funds } }
  const notify = vi.fn()
  const notifyError = vi.fn()
  const wrapper = mount(component, { global: { plugins: [store], stubs: { Loading: true }, mocks: { $t: (key: string) => key, $notify: notify, $notifyError: notifyError } } })
  const row = (label: string) => wrapper.find(`[data-test="row-${label}"]`).text()
  const proceed = () => wrapper.find('[data-test="kelvo-proceed"]')
  return { wrapper, state, calls, notify, notifyError, row, proceed }
}

// mockReset drops the recorded calls as well as any answer a test has set, so each test starts
// from these successful defaults.
beforeEach(() => {
  // The total fits the plan price of 25: 25 + 1.625 + 2 = 28.625, which rounds to 28.63.
  billing.kelvosFees.mockReset().mockResolvedValue(envelope({ transaction_fee_total: 1.625, charge: { tax_amount: 2 }, total_amount: 28.63 }))
  billing.taxeEstimation.mockReset().mockResolvedValue(envelope({ tax_amount: 1.875 }))
  premium.chargeKelvos.mockReset().mockResolvedValue(envelope({ credits: 100 }))
})

describe('card road amount', () => {
  it('quotes the plan price and hands on the rows of the quote', async () => {
    const { row, state, proceed, wrapper } = mountStep(ShowAmountKelvos, { ...PURCHASE, kelvos_request_id: 'req-1' })
    expect(row('amount')).toBe('$25.00')
    expect(row('amount_charged')).toBe('0.00')
    // Before the quote arrives there is no total to hand on, so Proceed has to be off at this
    // point.
    expect(proceed().attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(billing.kelvosFees).toHaveBeenCalledWith('fac-1', 'ut-1', { amount: 25, is_for_kelvos: true, description: PURCHASE.plan_description })
    // The fee of 1.625 is shown rounded half up as 1.63, and the tax of 2 is padded to two
    // decimals.
    expect([row('payment_processing_fees'), row('estimated_taxes'), row('amount_charged')]).toEqual(['$1.63', '$2.00', '$28.63'])
    // The quoted total becomes amount as the number it came as, fee and tax are stored as
    // two-decimal text, and net_deposit keeps the plan price of 25. The request id must survive
    // the merge.
    expect(state.funding.amountOnAddFunds).toMatchObject({ amount: 28.63, fee: '1.63', tax: '2.00', net_deposit: 25, plan: PLAN, inmate: INMATE, kelvos_request_id: 'req-1', is_for_kelvos: true })
    await proceed().trigger('click')
    expect(wrapper.emitted('changeStep')).toEqual([['payment']])
  })

  it('a failed quote shows its text, keeps Proceed off and leaves the hand-off as it came', async () => {
    billing.kelvosFees.mockImplementation(() => Promise.reject({ data: { error: 'quote_failed' } }))
    const { notifyError, proceed, state, row } = mountStep(ShowAmountKelvos, { ...PURCHASE })
    await flushPromises()
    expect(notifyError).toHaveBeenCalledWith({ data: { error: 'quote_failed' } })
    expect(proceed().attributes('disabled')).toBeDefined()
    expect(row('payment_processing_fees')).toBe('0.00')
    // toEqual on the whole hand-off shows that no partial figures were merged in before the
    // failure.
    expect(state.funding.amountOnAddFunds).toEqual(PURCHASE)
  })

  // All of these answers arrive with status 200, so the promise resolves and only a check of the
  // figures can turn them down. The last row has a fee and a tax but no total.
  it.each([
    ['data null', { status: 200, data: { success: true, data: null } }],
    ['an empty body', { status: 200, data: '' }],
    ['a cut-off body', { status: 200, data: '{"success":true,"data":{"transaction_fee_total":' }],
    ['no total', { status: 200, data: { success: true, data: { transaction_fee_total: 1.6, charge: { tax_amount: 2 } } } }],
  ])('a quote with %s is a failed quote: Proceed stays off and nothing is handed on', async (_label, answer) => {
    billing.kelvosFees.mockResolvedValue(answer)
    const { notifyError, proceed, calls, wrapper } = mountStep(ShowAmountKelvos, { ...PURCHASE })
    await flushPromises()
    expect(notifyError).toHaveBeenCalledWith('payment_quote_failed')
    expect(proceed().attributes('disabled')).toBeDefined()
    expect(calls('funding/setAmountOnAddFunds')).toEqual([])
    // Vue Test Utils sends no event to a disabled element, so nothing is emitted while the button
    // stays off.
    await proceed().trigger('click')
    expect(wrapper.emitted('changeStep')).toBeUndefined()
  })

  it('a quote that arrives after the step has gone is dropped', async () => {
    // The deferred promise lets the test choose the order: the step is unmounted first and the
    // answer comes afterwards. A late write would change the hand-off under whichever step is then
    // showing.
    const quote = deferred<unknown>()
    billing.kelvosFees.mockReturnValue(quote.promise)
    const { wrapper, calls } = mountStep(ShowAmountKelvos, { ...PURCHASE })
    wrapper.unmount()
    quote.resolve(envelope({ transaction_fee_total: 1, charge: { tax_amount: 1 }, total_amount: 27 }))
    await flushPromises()
    expect(calls('funding/setAmountOnAddFunds')).toEqual([])
  })
})

describe('balance road', () => {
  // The total is 25 + 1.875 = 26.875, rounded to 26.88. A balance must be strictly greater, so
  // 26.88 is turned away and 26.89, one cent more, may charge.
  it.each([
    [26.88, false],
    [26.89, true],
  ])('balance %j against price 25 and tax 1.875 (26.88): may charge %s', async (funds, allowed) => {
    const { wrapper, notify, state, proceed, row } = mountStep(CurrentBalanceKelvos, { ...PURCHASE }, {}, funds)
    await flushPromises()
    // The tax is stored unrounded and only the sum is rounded; rounding the tax first would be a
    // different rule, even where the cents happen to agree.
    expect(state.funding.amountOnAddFunds).toMatchObject({ estimated_tax: 1.875, total_amount: 26.88 })
    expect(row('amount_charged')).toBe('$26.88')
    expect(row('kelvos_plan_price')).toBe('$25.00')
    // The tax row shows the value plain, with its three decimals, while the price row is padded to
    // two.
    expect(row('estimated_taxes')).toBe('$1.875')
    if (allowed) {
      expect(proceed().attributes('disabled')).toBeUndefined()
      expect(wrapper.emitted('changeStep')).toBeUndefined()
    } else {
      // A short balance is not left on a dead step: the user gets the message and is sent back to
      // choose another payment method.
      expect(notify).toHaveBeenCalledWith('error', 'insufficient_funds_for_this_purchase')
      expect(wrapper.emitted('changeStep')).toEqual([['payment_method']])
    }
  })

  it('refreshes the balance before the estimate and charges once, with a null request id', async () => {
    const { wrapper, calls, proceed, state } = mountStep(CurrentBalanceKelvos, { ...PURCHASE }, {}, 40)
    await flushPromises()
    expect(calls('funding/getAvailableFunds')).toHaveLength(1)
    expect(billing.taxeEstimation).toHaveBeenCalledWith('fac-1', { amount: 25, is_for_kelvos: true, description: PURCHASE.plan_description })
    await proceed().trigger('click')
    // The second click must not lead to a second request, since each one would take the plan's
    // price from the balance again.
    await proceed().trigger('click')
    await flushPromises()
    // The plan is sent by name and the inmate by uuid. Without a chat request the id is sent as an
    // explicit null, not left out.
    expect(premium.chargeKelvos.mock.calls).toEqual([['fac-1', { plan: 'kelvo_plan_starter', inmate_id: 'inm-1', kelvos_request_id: null }]])
    expect(state.funding.amountOnAddFunds).toMatchObject({ used_current_balance: true, total_amount: 26.88 })
    expect(wrapper.emitted('changeStep')).toEqual([['status', 'success', 100]])
  })

  it('a chat request keeps its id on the charge', async () => {
    const { proceed } = mountStep(CurrentBalanceKelvos, { ...PURCHASE, kelvos_request_id: 'req-7' }, {}, 40)
    await flushPromises()
    await proceed().trigger('click')
    await flushPromises()
    expect(premium.chargeKelvos.mock.calls[0][1]).toMatchObject({ kelvos_request_id: 'req-7' })
  })

  // The balance is loaded through a store action and fails by a handler, while the estimate is an
  // API call and fails by its mock. The arrange function runs after beforeEach, so its failure
  // replaces the default answer.
  it.each([
    ['the balance', { 'funding/getAvailableFunds': () => Promise.reject({ data: { error: 'account_not_found' } }) }, (): void => undefined],
    [
      'the tax estimate',
      {},
      (): void => {
        billing.taxeEstimation.mockImplementation(() => Promise.reject({ data: { error: 'x' } }))
      },
    ],
  ] as Array<[string, Record<string, Handler>, () => void]>)('%s failing to load: a toast, the overlay off and no charge possible', async (_label, handlers, arrange) => {
    arrange()
    const { notifyError, proceed, wrapper } = mountStep(CurrentBalanceKelvos, { ...PURCHASE }, handlers, 40)
    await flushPromises()
    // Exactly one toast: a failure in the loading chain must not be reported again by a later step
    // of it.
    expect(notifyError).toHaveBeenCalledTimes(1)
    expect(wrapper.findComponent({ name: 'Loading' }).exists()).toBe(false)
    expect(proceed().attributes('disabled')).toBeDefined()
    await proceed().trigger('click')
    expect(premium.chargeKelvos).not.toHaveBeenCalled()
  })

  // A refusal says what was refused; an outcome nothing tells goes to the wizard, which reads the account back.
  it.each([
    ['a 422 with its reason', () => Promise.reject({ status: 422, data: { success: false, error: 'card_expired' } }), 'card_expired'],
    ['a 422 whose reason is given for a field', () => Promise.reject({ status: 422, data: { message: 'The given data was invalid.', errors: { plan: ['plan_not_found'] } } }), 'plan_not_found'],
    ['success false with its reason', () => Promise.resolve({ status: 200, data: { success: false, error: 'insufficient_funds' } }), 'insufficient_funds'],
    ['no answer', () => Promise.reject(undefined), null],
    ['a cut-off body', () => Promise.resolve({ status: 200, data: '{"success":true,"data":{"uuid":' }), null],
    ['an empty body', () => Promise.resolve({ status: 200, data: '' }), null],
    ['success false without a reason', () => Promise.resolve({ status: 200, data: { success: false } }), null],
  ])('a charge answered with %s: no receipt, nothing written, never sent again', async (_label, answer, reason) => {
    // The table holds functions, so each rejected promise is created when the charge is called;
    // one created with the table would be reported as unhandled.
    premium.chargeKelvos.mockImplementation(answer)
    const { proceed, state, wrapper, notifyError } = mountStep(CurrentBalanceKelvos, { ...PURCHASE }, {}, 40)
    await flushPromises()
    await proceed().trigger('click')
    // The second click covers the time after the answer too: a charge with an unknown outcome may
    // have gone through, so sending it again could take the money twice.
    await proceed().trigger('click')
    await flushPromises()
    // This field is added on a successful charge, so its absence shows that the hand-off was not
    // marked as paid.
    expect(state.funding.amountOnAddFunds).not.toHaveProperty('used_current_balance')
    expect(premium.chargeKelvos).toHaveBeenCalledTimes(1)
    if (reason === null) {
      expect(wrapper.emitted('changeStep')).toEqual([['unknown']])
      expect(notifyError).not.toHaveBeenCalled()
    } else {
      // With a stated refusal the step stays where it is and shows the reason, because it is known
      // that nothing was charged.
      expect(wrapper.emitted('changeStep')).toBeUndefined()
      expect(notifyError).toHaveBeenCalledWith(reason)
    }
  })

  // These answers also resolve normally. A tax of null must not be read as 0, or the total would
  // come out as the bare price of 25.
  it.each([
    ['data null', envelope(null)],
    ['a cut-off body', { status: 200, data: '{"success":true,"data":{"tax' }],
    ['an empty body', { status: 200, data: '' }],
    ['no tax figure', envelope({ tax_amount: null })],
  ])('a tax estimate with %s is a failed one: no total, no charge', async (_label, answer) => {
    billing.taxeEstimation.mockResolvedValue(answer)
    const { proceed, row, wrapper, state } = mountStep(CurrentBalanceKelvos, { ...PURCHASE }, {}, 40)
    await flushPromises()
    // The balance of 40 would be enough for the plan, so it is the unknown total alone that holds
    // the charge back here.
    expect(wrapper.find('[data-test="kelvo-notice"]').text()).toBe('payment_total_unknown')
    expect(row('amount_charged')).toBe('0.00')
    expect(state.funding.amountOnAddFunds).not.toHaveProperty('total_amount')
    expect(proceed().attributes('disabled')).toBeDefined()
    await proceed().trigger('click')
    expect(premium.chargeKelvos).not.toHaveBeenCalled()
  })
})
