/*
 * Pins the pure helpers of the amount step with tables of input and expected result: the limits on
 * the typed text, the write-back, the held value and the fee texts.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, feeRow, feeText, heldAmount, roundedWriteBack } from './amount'

describe('amount rules', () => {
  it.each([
    ['', 'amount_required'],
    ['   ', 'amount_required'],
    ['abc', 'amount_required'],
    ['0', '10_is_amount_min_value'],
    ['9.99', '10_is_amount_min_value'],
    // read before rounding: rounding would let these in
    ['9.995', '10_is_amount_min_value'],
    ['500.004', '500_is_amount_max_value'],
    ['500.01', '500_is_amount_max_value'],
    ['1e3', '500_is_amount_max_value'],
    ['10', null],
    ['10.', null],
    [' 25 ', null],
    ['25.129', null],
    ['500', null],
  ])('%j → %s', (typed, problem) => {
    expect(amountProblem(typed)).toBe(problem)
  })
})

describe('figures', () => {
  it.each([
    ['25.129', 25.13],
    ['10.005', 10.01],
    ['10.0', null],
    ['10', null],
    ['10.50', null],
    ['abc', null],
  ])('writes %j back into the field as %j', (typed, written) => {
    expect(roundedWriteBack(typed)).toBe(written)
  })

  it('holds a number once the text reads as one', () => {
    expect(heldAmount(' 25 ')).toBe(25)
    // Number('') would be 0, so text that is no amount is handed back as text instead of passing
    // for a figure.
    expect(heldAmount('')).toBe('')
    expect(heldAmount('abc')).toBe('abc')
  })

  it.each([
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['0.00', '$0.00'],
    ['1.95', '$1.95'],
    [25, '$25'],
    [27.5, '$27.5'],
  ])('row of %j reads %s', (value, text) => {
    expect(feeRow(value)).toBe(text)
  })

  it('keeps the fee as a text of two decimals, half a cent up', () => {
    // Binary floats hold 1.005 and 2.675 slightly too low, so toFixed(2) would give 1.00 and 2.67;
    // these cases catch a change to plain float rounding.
    expect(feeText(1.005)).toBe('1.01')
    expect(feeText(2.675)).toBe('2.68')
    expect(feeText(0)).toBe('0.00')
  })
})
