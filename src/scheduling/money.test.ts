/*
 * Pins the money comparison to exact decimals: a balance equal to minutes times price pays, and
 * one cent less does not.
 */
import { describe, expect, it } from 'vitest'
import { meetsBlockPrice, toMicros } from './money'

describe('paying a visit block', () => {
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

  it('reads numbers and texts alike', () => {
    expect(toMicros('0.07')).toBe(70_000n)
    expect(toMicros(0.07)).toBe(70_000n)
    expect(toMicros('-1.5')).toBe(-1_500_000n)
    // The number prints as "1e-7", which the decimal pattern rejects, so it is read through
    // toFixed(6) as "0.000000".
    expect(toMicros(1e-7)).toBe(0n)
    expect(toMicros('')).toBeNull()
  })
})
