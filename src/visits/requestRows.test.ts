/*
 * Checks two fallbacks of the visit list: which facility is used when the chosen one is missing or
 * has no id, and which total results from an unreadable count.
 */
import { describe, expect, it } from 'vitest'
import { activeFacilityOf, totalOf } from './requestRows'

describe('the facility the visit list works for', () => {
  const lastUsed = { last_facility_used: { uuid: 'fac-last' } }
  it.each([
    ['the chosen one', { uuid: 'fac-chosen' }, lastUsed, 'fac-chosen'],
    ['the last used when none is chosen', null, lastUsed, 'fac-last'],
    ['the last used when the chosen one has no id', { name: 'Lakeside' }, lastUsed, 'fac-last'],
    ['none without either', {}, { last_facility_used: { name: 'no id' } }, undefined],
  ])('%s', (_case, chosen, user, uuid) => {
    expect(activeFacilityOf(chosen, user)?.uuid).toBe(uuid)
  })
})

// 'many' becomes NaN and null has no total, so both end at 0.
it.each([
  [{ total: 12 }, 12],
  [{ total: '7' }, 7],
  [{ total: 'many' }, 0],
  [null, 0],
])('the list total of %j is %d', (meta, total) => {
  expect(totalOf(meta)).toBe(total)
})
