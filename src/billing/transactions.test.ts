/*
 * Pins down how a transaction row is turned into money text, a description, a date, badges and a
 * payment tile. Most cases are tables that pair an input with the exact output, so a changed rule
 * shows up as one named row. The functions under test keep no state, except that descriptions and
 * dates depend on the message catalogue and language set through setLocaleMessages. Cases that
 * change either one put en-US with an empty catalogue back before they end.
 */
import { describe, expect, it } from 'vitest'
import { reasonText, setLocaleMessages } from '@/core/i18n'
import { loadDateLanguage } from '@/core/date/time'
import {
  CHARGE_TYPE,
  CREDIT_TYPE,
  PAYMENT_TYPE,
  REFUND_TYPE,
  badges,
  dateText,
  description,
  existingFunds,
  isPaymentRow,
  itemAmount,
  methodName,
  modelTypeOf,
  paymentMethodStyle,
  rowBalance,
} from './transactions'

describe('transaction money', () => {
  // Null, empty and blank text count as 0, while undefined and "abc" are not numbers and read N/A.
  // -0.001 rounds to zero and must lose its minus sign. 1.005 must give 1.01, although a plain
  // toFixed(2) gives 1.00.
  it.each([
    [-12.5, '-$12.50'],
    ['-4.01', '-$4.01'],
    [-0.001, '$0.00'],
    ['7', '$7.00'],
    [' 7.5 ', '$7.50'],
    [null, '$0.00'],
    ['', '$0.00'],
    ['   ', '$0.00'],
    [undefined, 'N/A'],
    ['abc', 'N/A'],
    [1234.5, '$1234.50'],
    [1.005, '$1.01'],
  ])('amount %j reads %s', (value, text) => {
    expect(itemAmount(value)).toBe(text)
  })

  // The number 0 and "" mean that no balance was recorded, but the text "0.00" passes that check
  // and reads as a real zero. "x" passes it too and gets its N/A from itemAmount.
  it.each([
    [{}, 'N/A'],
    [{ balance: null }, 'N/A'],
    [{ balance: 0 }, 'N/A'],
    [{ balance: '' }, 'N/A'],
    [{ balance: '0.00' }, '$0.00'],
    [{ balance: 40.75 }, '$40.75'],
    [{ balance: 'x' }, 'N/A'],
  ])('row balance of %j reads %s', (row, text) => {
    expect(rowBalance(row)).toBe(text)
  })

  // No dollar sign here, and an unreadable balance falls back to 0.00 instead of N/A.
  it.each([
    [null, '0.00'],
    [{}, '0.00'],
    [{ billing_account_balance: '48.5' }, '48.50'],
    [{ billing_account_balance: 2.675 }, '2.68'],
  ])('existing funds of %j read %s', (account, text) => {
    expect(existingFunds(account)).toBe(text)
  })
})

describe('transaction rows', () => {
  it('sends the single-backslash class names, and none for "all"', () => {
    expect(modelTypeOf('charge')).toBe('App\\Models\\Accounts\\CustomerCharge')
    // Each separator must encode to one %5C; a doubled backslash in the constant would give %5C%5C
    // and name another class.
    expect(encodeURIComponent(modelTypeOf('refund') as string)).toBe('App%5CModels%5CAccounts%5CCustomerRefund')
    expect(modelTypeOf('all')).toBeNull()
  })

  // The model type picks the field. The payment row carries both a reason and a description to
  // prove that the reason wins.
  it.each([
    ['charge items joined', { model_type: CHARGE_TYPE, model: { items: [{ description: 'Visit' }, { description: 'Tax' }] } }, 'Visit/ Tax'],
    ['charge without items', { model_type: CHARGE_TYPE, model: {} }, ''],
    ['payment reason', { model_type: PAYMENT_TYPE, model: { reason: 'Funds', description: 'other' } }, 'Funds'],
    ['refund reason', { model_type: REFUND_TYPE, model: { reason: 'Back' } }, 'Back'],
    ['credit reason', { model_type: CREDIT_TYPE, model: { reason: 'Gift' } }, 'Gift'],
    ['other kind', { model_type: 'X', model: { description: 'Other' } }, 'Other'],
    ['no model', { model_type: PAYMENT_TYPE }, ''],
  ])('describes %s', (_name, row, text) => {
    expect(description(row)).toBe(text)
  })

  it('shows a description sent as a catalogue key as its text', () => {
    setLocaleMessages('en-US', { remote_visit_charge: 'Remote visit', funds_added: 'Funds added' })
    // Items are translated one by one before they are joined; "Tax" has no entry and passes
    // through unchanged.
    expect(description({ model_type: CHARGE_TYPE, model: { items: [{ description: 'remote_visit_charge' }, { description: 'Tax' }] } }, reasonText)).toBe('Remote visit/ Tax')
    expect(description({ model_type: 'X', model: { description: 'funds_added' } }, reasonText)).toBe('Funds added')
    setLocaleMessages('en-US', {})
  })

  it('writes dates in the device zone; an offset-less stamp is local time', () => {
    expect(dateText('2024-03-05T21:07:09Z', 'America/New_York')).toBe('Mar 05, 2024 4:07:09 PM')
    // Los Angeles is seven hours behind UTC in July, so five seconds past midnight falls on the
    // previous day and month.
    expect(dateText('2024-07-01T00:00:05+00:00', 'America/Los_Angeles')).toBe('Jun 30, 2024 5:00:05 PM')
    expect(dateText('not a date', 'UTC')).toBe('')
    expect(dateText(null, 'UTC')).toBe('')
  })

  it('names the months in the chosen language', async () => {
    // Awaited before the language changes, because dateText is synchronous and cannot wait for
    // Spanish month names itself.
    await loadDateLanguage()
    setLocaleMessages('es-MX', {})
    try {
      expect(dateText('2026-12-31T18:00:00Z', 'UTC')).toBe('dic 31, 2026 6:00:00 PM')
    } finally {
      // Runs even when the expectation fails, so Spanish cannot leak into later cases.
      setLocaleMessages('en-US', {})
    }
    // The same stamp in English again shows that the language is looked up at each call.
    expect(dateText('2026-12-31T18:00:00Z', 'UTC')).toBe('Dec 31, 2026 6:00:00 PM')
  })

  // A successful refund on "all" collects paid, then refunded; on the refund tab the paid badge is
  // dropped. toEqual also fixes that order.
  it.each([
    ['payment on "all"', { model_type: PAYMENT_TYPE, model: { status_success: true } }, 'all', true, ['paid']],
    ['any row on "payment"', { model_type: CHARGE_TYPE, model: {} }, 'payment', true, []],
    ['charge on "all"', { model_type: CHARGE_TYPE, model: { status_success: true } }, 'all', false, ['paid']],
    ['credit on "all"', { model_type: CREDIT_TYPE, model: { status_success: false } }, 'all', false, ['credited']],
    ['credit without model', { model_type: CREDIT_TYPE }, 'all', false, []],
    ['paid refund on "all"', { model_type: REFUND_TYPE, model: { status_success: true } }, 'all', false, ['paid', 'refunded']],
    ['paid refund on "refund"', { model_type: REFUND_TYPE, model: { status_success: true } }, 'refund', false, ['refunded']],
    ['refund on "charge"', { model_type: REFUND_TYPE, model: {} }, 'charge', false, []],
  ])('%s: payment row %s, badges', (_name, row, tab, payment, kinds) => {
    expect(isPaymentRow(row, tab)).toBe(payment)
    expect(badges(row, tab)).toEqual(kinds)
  })

  it.each([
    ['SCRD', 'card'],
    ['SCSH', 'cash'],
    ['SAMZ', 'amazon'],
    ['SKLR', 'klarna'],
    ['SGPY', 'google'],
    ['SAPY', 'apple'],
    ['SLNK', 'link'],
  ])('method %s has its own tile', (code, mark) => {
    expect(paymentMethodStyle(code).mark).toBe(mark)
    // The mark alone would not prove a match for SCRD, since the fallback style is marked "card"
    // too.
    expect(paymentMethodStyle(code).tile).not.toBe(paymentMethodStyle(undefined).tile)
  })

  it('an unknown or missing code takes the grey card tile; an empty name gives the status text', () => {
    expect(paymentMethodStyle('card')).toEqual(paymentMethodStyle(undefined))
    // Every object inherits toString, so a bare lookup would return a function; the own-property
    // check leads to the fallback.
    expect(paymentMethodStyle('toString').mark).toBe('card')
    expect(methodName({ model: { type: { code: 'SGPY', name: '' }, status_text: 'completed' } })).toBe('completed')
    expect(methodName({ model: { type: { code: 'SGPY', name: 'Wallet' } } })).toBe('Wallet')
    expect(methodName({})).toBe('')
  })
})
