/*
 * Checks which text `refusalText` picks from a refused request, one table row per case: the body's
 * `error` first, then the first usable field reason, then the general `message`, else nothing.
 */
import { describe, expect, it } from 'vitest'
import { refusalText } from './failures'

/**
 * A numeric `status` with `data` and no `isAxiosError` mark is what `answerOf` takes as the answer
 * itself, so no `response` wrapper is needed here.
 */
const refused = (data: unknown) => ({ status: 422, data })

describe('the words of a refusal', () => {
  it.each([
    ['its error', refused({ error: 'card_declined*contact_your_bank', message: 'The given data was invalid.' }), 'card_declined*contact_your_bank'],
    ['the reason given for the card number', refused({ message: 'The given data was invalid.', errors: { card_number: ['The card number is not valid.'] } }), 'The card number is not valid.'],
    ['a field reason given as text', refused({ message: 'The given data was invalid.', errors: { cardNumber: 'card_number_is_invalid' } }), 'card_number_is_invalid'],
    ['the first field that gives one', refused({ message: 'The given data was invalid.', errors: { cvv: [], zip_code: ['', 'zip_code_is_invalid'] } }), 'zip_code_is_invalid'],
    ['its message when no field gives a reason', refused({ message: 'The given data was invalid.', errors: {} }), 'The given data was invalid.'],
    ['nothing when no answer came', undefined, undefined],
    ['nothing for an answer that is not a record', refused('oops'), undefined],
  ])('%s', (_label, failure, text) => {
    expect(refusalText(failure)).toBe(text)
  })
})
