import { describe, expect, it } from 'vitest'
import { refusalReason } from './paymentOutcome'

describe('how a payment ended', () => {
  it.each([
    // the store's money actions reject with the reason's text, or nothing
    ['card_declined*contact_your_bank', 'card_declined*contact_your_bank'],
    [undefined, null],
    ['', null],
    // a screen's own request rejects with the answer
    [{ status: 422, data: { success: false, error: 'card_expired' } }, 'card_expired'],
    [{ status: 200, data: { success: false, message: 'insufficient_funds' } }, 'insufficient_funds'],
    [{ response: { status: 422, data: { error: 'declined' } } }, 'declined'],
    [{ status: 200, data: { success: false } }, null],
    [{ status: 200, data: '{"success":false,"error":"dec' }, null],
    [{ status: 200, data: '' }, null],
    [{ isAxiosError: true, message: 'Network Error' }, null],
  ])('%j is refused for %j (null: the outcome is unknown)', (failure, reason) => {
    expect(refusalReason(failure)).toBe(reason)
  })
})
