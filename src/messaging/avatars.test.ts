/*
 * Checks the table from initials to picture numbers and the address built from it, including the
 * fallback to picture 1 for people without two usable initials.
 */
import { describe, expect, it } from 'vitest'
import { avatarUrl, shuffles } from './avatars'

describe('avatar table', () => {
  // The numbers run through 1 to 108 in a cycle. Since 676 = 6 × 108 + 28, six full rounds are
  // followed by 28 more pairs, which give the first 28 numbers a seventh use.
  it('maps all 676 pairs, numbers 1–28 seven times and 29–108 six times', () => {
    const pairs = Object.keys(shuffles)
    expect(pairs).toHaveLength(676)
    expect(pairs.slice(0, 3)).toEqual(['aa', 'ab', 'ac'])
    expect(pairs.at(-1)).toBe('zz')
    const counts = new Map<number, number>()
    for (const n of Object.values(shuffles)) counts.set(n, (counts.get(n) ?? 0) + 1)
    for (let n = 1; n <= 108; n += 1) expect(counts.get(n), String(n)).toBe(n <= 28 ? 7 : 6)
  })
})

describe('avatar of a person', () => {
  // "ed" has index 26 × 4 + 3 = 107 and gets 108; "ee" has index 108, wraps round and gets a
  // computed 1. "zz" has index 675, which leaves 27 and gets 28. The rows from the empty last name
  // down reach 1 through the default instead.
  it.each([
    [{ first_name: 'Eli', last_name: 'Dunn' }, '/Avatars/avatar108.svg'],
    [{ first_name: 'Eve', last_name: 'Earl' }, '/Avatars/avatar01.svg'],
    [{ first_name: 'Ann', last_name: 'Ives' }, '/Avatars/avatar09.svg'],
    [{ first_name: 'Ann', last_name: 'Jones' }, '/Avatars/avatar10.svg'],
    [{ first_name: 'bob', last_name: 'adams' }, '/Avatars/avatar27.svg'],
    [{ first_name: 'BOB', last_name: 'ADAMS' }, '/Avatars/avatar27.svg'],
    [{ first_name: 'Zoe', last_name: 'Zane' }, '/Avatars/avatar28.svg'],
    [{ first_name: 'Ann', last_name: '' }, '/Avatars/avatar01.svg'],
    [{ first_name: 'Ann' }, '/Avatars/avatar01.svg'],
    [{ first_name: 'Ángel', last_name: 'Ruiz' }, '/Avatars/avatar01.svg'],
    [{ first_name: '李', last_name: '王' }, '/Avatars/avatar01.svg'],
    [{ first_name: '7', last_name: 'Ruiz' }, '/Avatars/avatar01.svg'],
    [{ first_name: 42, last_name: null }, '/Avatars/avatar01.svg'],
    [null, '/Avatars/avatar01.svg'],
    [undefined, '/Avatars/avatar01.svg'],
  ])('%j → %s', (person, url) => {
    expect(avatarUrl(person)).toBe(url)
  })
})
