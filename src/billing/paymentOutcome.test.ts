/*
 * Checks how a payment's failure is read and what is noted before a charge is sent. A failure with
 * a reason is a refusal, and one without leaves the outcome unknown. The second group runs whole
 * payments with a mocked transaction list and reads the marker back from session storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { billingApi } from '@/core/api'
import type { AppStore } from '@/core/modules/root'
import { PAYMENT_IN_FLIGHT_KEY } from '@/core/paymentInFlight'
import { billingStore } from './billing.testing'
import { BASELINE_WAIT_MS, refusalReason, runPayment } from './paymentOutcome'

describe('how a payment ended', () => {
  it.each([
    // the store's money actions reject with the reason's text, or nothing
    ['card_declined*contact_your_bank', 'card_declined*contact_your_bank'],
    [undefined, null],
    ['', null],
    // a screen's own request rejects with the answer
    [{ status: 422, data: { success: false, error: 'card_expired' } }, 'card_expired'],
    [{ status: 200, data: { success: false, message: 'insufficient_funds' } }, 'insufficient_funds'],
    [{ status: 422, data: { message: 'The given data was invalid.', errors: { card_number: ['card_number_is_invalid'] } } }, 'card_number_is_invalid'],
    [{ response: { status: 422, data: { error: 'declined' } } }, 'declined'],
    [{ status: 200, data: { success: false } }, null],
    [{ status: 200, data: '{"success":false,"error":"dec' }, null],
    [{ status: 200, data: '' }, null],
    [{ isAxiosError: true, message: 'Network Error' }, null],
  ])('%j is refused for %j (null: the outcome is unknown)', (failure, reason) => {
    expect(refusalReason(failure)).toBe(reason)
  })
})

describe('a Kelvo charge notes the transactions before it is sent', () => {
  // Fake timers, spies and the stored marker would otherwise carry over into the next test.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    sessionStorage.clear()
  })

  const run = (store: AppStore, send: () => Promise<unknown>) =>
    runPayment({ store, user: 'usr-1', receipt: () => ({ amount: 6.39 }), charge: { kind: 'kelvos-card', amount: 6.39 }, send })
  // The fallback is the text null, so an absent marker parses to null instead of throwing.
  const marker = () => JSON.parse(sessionStorage.getItem(PAYMENT_IN_FLIGHT_KEY) ?? 'null')

  it('keeps their ids in the marker of an outcome that stays unknown', async () => {
    vi.spyOn(billingApi, 'getTransactions').mockResolvedValue({ data: { data: { data: { transactions: { data: [{ id: 4 }, { id: 3 }] } } } } } as never)
    const { store, state } = billingStore()
    state.funding.availableFunds = 48.5
    // Rejecting with undefined gives no reason, so the payment ends as unknown and its marker
    // stays in storage.
    expect(await run(store as unknown as AppStore, () => Promise.reject(undefined))).toEqual({ kind: 'unknown' })
    // The balance comes from the store and seen lists the ids in the order answered; a transaction
    // outside that list can then be told apart from the earlier ones.
    expect(marker()).toMatchObject({ kind: 'charge', receipt: { amount: 6.39 }, expect: { kind: 'kelvos-card', amount: 6.39, balance: 48.5, seen: [4, 3] } })
  })

  it('is sent all the same when the transactions do not answer in time', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the time limit can let the payment go on.
    vi.spyOn(billingApi, 'getTransactions').mockReturnValue(new Promise(() => undefined) as never)
    const { store } = billingStore()
    const send = vi.fn(() => Promise.resolve({ data: {} }))
    const outcome = run(store as unknown as AppStore, send)
    // One millisecond short of the limit the charge is still held back, and the next one releases
    // it. The async variant also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(BASELINE_WAIT_MS - 1)
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect((await outcome).kind).toBe('paid')
    expect(send).toHaveBeenCalledTimes(1)
  })
})
