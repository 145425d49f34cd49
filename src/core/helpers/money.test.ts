/*
 * Pins down the exact decimal arithmetic for amounts: parsing, rounding to cents, sums, products
 * and comparisons. Results that are decimals are mostly turned into text before being checked or
 * rounded again, because fixed2 and compareMoney take numbers or numeric text, not decimal
 * objects.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, compareMoney, decimalText, fixed2, multiplyMoney, plainAmount, roundedNumber, sameAmount, toDecimal } from './money'

describe('fixed2', () => {
  // 1.005 becomes 1005 units at scale 3. Dividing by 10 leaves 100 and a remainder of 5, an exact
  // half, so it moves away from zero to 101, or "1.01". A result of zero loses its minus, as
  // -0.001 shows.
  it.each([
    // halves that binary floats round down
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['1.005', '1.01'],
    [25.129, '25.13'],
    [10.125, '10.13'],
    [25, '25.00'],
    [10.5, '10.50'],
    [-12.5, '-12.50'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [' 7 ', '7.00'],
    ['10.', '10.00'],
    ['1e3', '1000.00'],
    [1e-7, '0.00'],
    [0.0049999, '0.00'],
  ])('%j gives %s', (value, text) => {
    expect(fixed2(value)).toBe(text)
  })

  // A lone "." fits the numeric pattern but has no digits on either side, so it is refused
  // separately.
  it.each([[''], ['   '], ['abc'], ['.'], ['12,50'], [null], [undefined], [Number.NaN], [Infinity], [{}]])('%j is not a number', (value) => {
    expect(fixed2(value)).toBeNull()
  })
})

describe('sums and comparisons', () => {
  it('adds before rounding, exactly', () => {
    // 4.5 + 0.005 in floats is 4.505 → toFixed gives "4.50"
    expect(fixed2(decimalText(addMoney(4.5, 0.005)!))).toBe('4.51')
    expect(fixed2(decimalText(addMoney(25, 1.875)!))).toBe('26.88')
    expect(decimalText(addMoney(0.1, 0.2)!)).toBe('0.3')
  })

  // Both sides are brought to the larger scale and not rounded: "9.995" against 10 compares 9995
  // with 10000, and 500.004 stays above 500.
  it.each([
    [25, 25, 0],
    ['25.00', 25, 0],
    [25.01, 25, 1],
    [4.51, '4.51', 0],
    [4.52, 4.51, 1],
    ['9.995', 10, -1],
    [500.004, 500, 1],
  ])('compares %j with %j', (a, b, order) => {
    expect(compareMoney(a, b)).toBe(order)
  })

  it('multiplies exactly, rounding only the result', () => {
    // 0.07 × 10 in floats is 0.7000000000000001
    expect(compareMoney(decimalText(multiplyMoney('0.07', 10)!), '0.70')).toBe(0)
    // 335 × 3 is 1005 at scale 3, which rounds to 1.01. Rounding the factor to 0.34 first would
    // give 1.02.
    expect(fixed2(decimalText(multiplyMoney('0.335', 3)!))).toBe('1.01')
    expect(multiplyMoney('abc', 3)).toBeNull()
  })

  it('reads numbers and texts alike', () => {
    expect(toDecimal(0.07)).toEqual(toDecimal('0.07'))
    expect(toDecimal('-1.5')).toEqual({ units: -15n, scale: 1 })
    expect(toDecimal(1e-7)).toEqual({ units: 1n, scale: 7 })
    expect(toDecimal('')).toBeNull()
  })

  it('cannot compare what is not a number', () => {
    expect(compareMoney(null, 1)).toBeNull()
    // Identical texts are still not equal amounts, because the comparison gives null rather than
    // 0.
    expect(sameAmount('abc', 'abc')).toBe(false)
    expect(sameAmount('10.0', 10)).toBe(true)
  })
})

describe('plain and rounded forms', () => {
  it('keeps texts and writes numbers in their shortest form', () => {
    expect(plainAmount(27.5)).toBe('27.5')
    expect(plainAmount(30)).toBe('30')
    // Text passes through untouched, so its trailing zero survives.
    expect(plainAmount('1.50')).toBe('1.50')
    expect(plainAmount(null)).toBe('')
  })

  it('rounds to a number of cents', () => {
    expect(roundedNumber('25.129')).toBe(25.13)
    expect(roundedNumber('abc')).toBeNull()
    // Big integers have no negative zero, so the sign disappears.
    expect(toDecimal('-0')).toEqual({ units: 0n, scale: 0 })
  })
})
