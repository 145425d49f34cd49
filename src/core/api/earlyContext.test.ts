/*
 * Checks when takeEarlyContext hands over a request that is already running and when it leaves the
 * caller to ask anew. A helper parks a language, a facility and a promise in one window slot, and
 * the function is then asked for the same or for other values. Each case fills the slot itself,
 * because a read empties it.
 */
import { describe, expect, it } from 'vitest'
import { takeEarlyContext } from './earlyContext'

type Answer = () => Promise<{ status: number; data: unknown }>
/**
 * The function is called here, so the promise is already running or rejected when it is parked.
 */
const early = (language: string, facilityId: string, answer: Answer) => {
  ;(window as unknown as Record<string, unknown>).__veskEarlyContext = { language, facilityId, answer: answer() }
}
const BODY = { success: true, data: { facility: null } }

describe('the early context answer', () => {
  // Each row parks es-MX with fac-1 and asks with its own values, so en-US gives null although a
  // 200 is waiting. A 500 counts as a failed attempt; a 404 does not.
  it.each([
    ['the same language and facility', 'es-MX', 'fac-1', () => Promise.resolve({ status: 200, data: BODY }), { answer: { status: 200, data: BODY } }],
    ['another language', 'en-US', 'fac-1', () => Promise.resolve({ status: 200, data: BODY }), null],
    ['another facility', 'es-MX', 'fac-2', () => Promise.resolve({ status: 200, data: BODY }), null],
    ['a request the service failed', 'es-MX', 'fac-1', () => Promise.resolve({ status: 500, data: null }), { failed: true }],
    ['a request that never reached the service', 'es-MX', 'fac-1', () => Promise.reject(new TypeError('Failed to fetch')), { failed: true }],
    ['a request the service refused', 'es-MX', 'fac-1', () => Promise.resolve({ status: 404, data: null }), null],
  ])('for %s is %j', async (_case, language, facilityId, answer: Answer, expected) => {
    early('es-MX', 'fac-1', answer)
    expect(await takeEarlyContext(language, facilityId)).toEqual(expected)
  })

  it('comes with names cleaned as every answer of the HTTP client', async () => {
    // Only the two direction controls go: the letters between them keep their stored order,
    // "gnp.exe".
    const name = 'Dana \u202Egnp.exe\u202C Rivers'
    early('', '', () => Promise.resolve({ status: 200, data: { success: true, data: { facility: { name, uuid: 'fac-1' }, inmates: [{ full_name: name }] } } }))
    expect(await takeEarlyContext('', '')).toEqual({
      answer: { status: 200, data: { success: true, data: { facility: { name: 'Dana gnp.exe Rivers', uuid: 'fac-1' }, inmates: [{ full_name: 'Dana gnp.exe Rivers' }] } } },
    })
  })

  it('is taken once: a later context load asks the service itself', async () => {
    early('', '', () => Promise.resolve({ status: 200, data: BODY }))
    expect(await takeEarlyContext('', '')).not.toBeNull()
    // The first call emptied the slot, so nothing is left to match.
    expect(await takeEarlyContext('', '')).toBeNull()
  })
})
