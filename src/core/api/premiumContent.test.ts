/*
 * Pins the method, path, query and body of the premium-media calls, and that a failed charge goes
 * out once. A scripted adapter stands in for the transport, so the real client runs and the
 * recorded attempts show what it would send.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { httpClient, serializeParams } from '@/core/http/client'
import { scriptedAdapter } from '@/core/http/scriptedAdapter.testing'
import { premiumContentApi } from './premiumContent'

describe('premium-media operations', () => {
  let recorder: ReturnType<typeof scriptedAdapter>
  // The client is shared, so each case gets a new recorder; otherwise the first attempt read below
  // could belong to an earlier case.
  beforeEach(() => {
    recorder = scriptedAdapter(() => ({ status: 200, data: { success: true, data: null } }))
    httpClient.defaults.adapter = recorder.adapter
  })

  it.each([
    ['the charge, with a null request id', () => premiumContentApi.chargeKelvos('fac-1', { plan: 'kelvo_plan_starter', inmate_id: 'inm-1', kelvos_request_id: null }), 'POST', 'api/facilities/fac-1/premium-media/charge', { plan: 'kelvo_plan_starter', inmate_id: 'inm-1', kelvos_request_id: null }],
    ['the recent purchases', () => premiumContentApi.getLastDepositedInmates('fac-1', 'ut-1'), 'GET', 'api/facilities/fac-1/users/ut-1/premium-media/recent-purchased', undefined],
    ['the can-receive check', () => premiumContentApi.inmateCanReceiveCredit('it-1'), 'GET', 'api/inmates/it-1/premium-media/credits/can-receive', undefined],
  ] as const)('%s', async (_name, call, method, path, body) => {
    await call()
    const [attempt] = recorder.attempts
    expect(attempt.method).toBe(method)
    // One leading slash is dropped, so the path matches whether or not the client adds it.
    expect(String(attempt.url).replace(/^\//, '')).toBe(path)
    expect(serializeParams((attempt.params ?? {}) as Record<string, unknown>)).toBe('')
    // The body is recorded as JSON text. Parsing it shows that the null request id is sent as null
    // and not dropped; the reads carry no body.
    expect(attempt.data === undefined ? undefined : JSON.parse(String(attempt.data))).toEqual(body)
  })

  it('a failed charge is not sent again', async () => {
    // The new recorder has to be installed again, as the client still holds the adapter from
    // beforeEach. A 500 could tempt a client to retry, and a repeated charge could take the money
    // twice.
    recorder = scriptedAdapter(() => ({ status: 500, data: { success: false, error: 'server_error' } }))
    httpClient.defaults.adapter = recorder.adapter
    await expect(premiumContentApi.chargeKelvos('fac-1', { plan: 'p', inmate_id: 'i', kelvos_request_id: null })).rejects.toBeDefined()
    expect(recorder.attempts).toHaveLength(1)
  })
})
