/*
 * Pins down the visit money rules with tables of cases: the price for a number of minutes, the
 * minutes between two clock times, and which prices count as free.
 */
import { describe, expect, it } from 'vitest'
import { isFreePrice, visitAmount, visitMinutes } from './amount'

describe('visit amount', () => {
  // Three minutes at 0.335 make exactly 1.005, which must round up to 1.01; binary floating point
  // would drop to 1.00.
  it.each([
    [30, '0.25', '7.50'],
    [30, 0.25, '7.50'],
    [10, '0.07', '0.70'],
    [3, '0.335', '1.01'],
    [1, '1.005', '1.01'],
    [1, 2.675, '2.68'],
    [45, '0', '0.00'],
    [20, null, '0.00'],
    [20, 'abc', '0.00'],
  ])('%d minutes at %j is %s', (minutes, perMinute, expected) => {
    expect(visitAmount(minutes, perMinute)).toBe(expected)
  })

  // An end before the start falls on the next day: 23:40 to 00:10 is 30.
  it.each([
    ['2027-01-15', '10:00', '10:30', 30],
    ['2027-01-15', '10:00:00', '11:15:00', 75],
    ['2027-01-15', '23:40', '00:10', 30],
    ['2027-01-15', '10:00', '10:00', 0],
    ['2027-01-15', '10:00', 'later', 0],
    [undefined, '10:00', '10:30', 0],
  ])('minutes of %s %s–%s: %d', (date, start, end, minutes) => {
    expect(visitMinutes(date, start, end)).toBe(minutes)
  })

  it.each([
    ['0.00', true],
    [0, true],
    ['0', true],
    ['0.25', false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('a price of %j is free: %s', (price, free) => {
    expect(isFreePrice(price)).toBe(free)
  })
})
