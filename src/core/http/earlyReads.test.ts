/*
 * Checks that a read begun before the application loaded can stand in for the client's own
 * request. `early` leaves such reads on the window, and the real client, its session callbacks set
 * up here, looks for one while it prepares a request. The scripted network answers with a
 * different body, so the data and the list of attempts show where an answer came from. Reads must
 * be placed before the request that is to take them, and leftovers are dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosError } from 'axios'

vi.mock('@/core/native', () => ({
  nativeShell: () => ({ getPlatform: () => 'web', isNativePlatform: () => false, isOnline: () => true, on: () => () => {} }),
}))

import { dropSignedInRequests, httpClient, resetRefreshState } from './client'
import { dropEarlyReads, type EarlyAnswer } from './earlyReads'
import { configureSession } from './session'
import { scriptedAdapter, type Scripted } from './scriptedAdapter.testing'

/**
 * The same token `early` assumes by default, so a placed read matches unless a test changes one
 * side.
 */
const held = { authorization: 'Bearer tok-1' }
const refresh = vi.fn<() => Promise<string | null>>()

function network(answer: () => Scripted = () => ({ status: 200, data: { data: 'from the network' } })) {
  const recorder = scriptedAdapter(answer)
  httpClient.defaults.adapter = recorder.adapter
  return recorder.attempts
}

/**
 * The body travels as text, the way a raw response is kept, and has to be parsed by whoever takes
 * the read.
 */
const json = (status: number, body: unknown): EarlyAnswer => ({ status, statusText: String(status), contentType: 'application/json', text: JSON.stringify(body) })

/** Puts early reads where the page's first script leaves them. */
function early(reads: Array<{ path: string; answer: Promise<EarlyAnswer> | EarlyAnswer; authorization?: string }>): void {
  ;(window as unknown as Record<string, unknown>).__veskEarlyReads = reads.map((read) => ({
    url: httpClient.getUri({ url: read.path }),
    authorization: read.authorization ?? 'Bearer tok-1',
    answer: Promise.resolve(read.answer),
  }))
}

/**
 * Handles a rejection from the start and gives both outcomes the same shape, so a test can look at
 * `error` or `value` without narrowing first.
 */
const outcome = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value, error: null }),
    (error: unknown) => ({ value: null, error: error as AxiosError }),
  )

beforeEach(() => {
  held.authorization = 'Bearer tok-1'
  refresh.mockReset()
  configureSession({ authorization: () => held.authorization, socketId: () => null, refresh, end: async () => undefined })
  resetRefreshState()
})

afterEach(() => {
  // Reads nobody took stay on the window; several tests use "/api/faqs", and a leftover would
  // answer the next one in place of its network.
  dropEarlyReads()
  vi.useRealTimers()
})

// A read lost on the way, with its failure looked at, as the page's first script does.
function lostAnswer(): Promise<EarlyAnswer> {
  const lost = Promise.reject(new TypeError('Failed to fetch'))
  // This handler only keeps the rejection from being reported as unhandled. The promise returned
  // is the original one, so it still rejects for the request that takes it.
  lost.catch(() => undefined)
  return lost
}

describe('a read started before the application', () => {
  it('answers the first request for its address and token, once', async () => {
    const attempts = network()
    early([{ path: '/api/visit-requests?is_future=true', answer: json(200, { data: ['early'] }) }])
    // The params become "is_future=true", so the full address equals the one the read was stored
    // under; a difference in how they are written would send the request to the network.
    const first = await httpClient.get('/api/visit-requests', { params: { is_future: true } })
    expect(first.data).toEqual({ data: ['early'] })
    expect(attempts).toHaveLength(0)
    const second = await httpClient.get('/api/visit-requests', { params: { is_future: true } })
    expect(second.data).toEqual({ data: 'from the network' })
    // The first request used the read up, so the same address now goes to the network.
    expect(attempts).toHaveLength(1)
  })

  it('hands an answer already in to the request in a task of its own, not in the one that asked', async () => {
    vi.useFakeTimers()
    network()
    early([{ path: '/api/faqs', answer: json(200, { data: ['early'] }) }])
    const state = { data: null as unknown }
    void httpClient.get('/api/faqs').then((answer) => (state.data = answer.data))
    // Twenty turns of promise callbacks are far more than the request needs to get through its
    // steps. The data is still missing because the handover waits for a timer, and the fake clock
    // holds it back.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve()
    expect(state.data).toBeNull()
    await vi.runAllTimersAsync()
    expect(state.data).toEqual({ data: ['early'] })
  })

  // Each row differs from the stored read in one respect only: the query, the token or the method.
  it.each([
    ['another address', () => httpClient.get('/api/visit-requests', { params: { is_future: false } })],
    ['another token', () => httpClient.get('/api/visit-requests', { params: { is_future: true }, headers: { Authorization: 'Bearer tok-2' } })],
    ['a write', () => httpClient.post('/api/visit-requests?is_future=true', {})],
  ])('is not taken by %s', async (_case, send) => {
    const attempts = network()
    early([{ path: '/api/visit-requests?is_future=true', answer: json(200, { data: ['early'] }) }])
    await send()
    expect(attempts).toHaveLength(1)
  })

  it('is not taken once dropped, nor after a sign-out', async () => {
    const attempts = network()
    early([{ path: '/api/faqs', answer: json(200, { data: ['early'] }) }])
    dropEarlyReads()
    await httpClient.get('/api/faqs')
    // Placed again because the first half emptied the list; this time the sign-out has to drop it.
    // Two attempts in the end mean that both requests went to the network.
    early([{ path: '/api/faqs', answer: json(200, { data: ['early'] }) }])
    dropSignedInRequests()
    await httpClient.get('/api/faqs')
    expect(attempts).toHaveLength(2)
  })

  it('fails as the request itself would: a refusal keeps its answer, a 5xx and a lost answer are sent again', async () => {
    vi.useFakeTimers()
    const attempts = network()
    early([
      { path: '/api/a', answer: json(422, { error: 'refused' }) },
      { path: '/api/b', answer: json(503, {}) },
      { path: '/api/c', answer: lostAnswer() },
    ])
    // Run to its end before the others start, so the empty list of attempts proves that a 422 from
    // an early read is neither retried nor asked for again.
    const refusal = outcome(httpClient.get('/api/a'))
    await vi.runAllTimersAsync()
    const refused = await refusal
    expect(refused.error?.response?.status).toBe(422)
    expect(refused.error?.response?.data).toEqual({ error: 'refused' })
    expect(attempts).toHaveLength(0)
    const retried = outcome(httpClient.get('/api/b'))
    const lost = outcome(httpClient.get('/api/c'))
    // Runs through the 1 s retry wait as well. The early reads are used up by then, so the second
    // try of each goes to the network, the one attempt recorded for it.
    await vi.runAllTimersAsync()
    expect((await retried).value?.data).toEqual({ data: 'from the network' })
    expect((await lost).value?.data).toEqual({ data: 'from the network' })
    expect(attempts.map((attempt) => attempt.url)).toEqual(['/api/b', '/api/c'])
  })

  it('with an expired token renews it and sends the request again with the new one', async () => {
    const attempts = network()
    refresh.mockImplementation(async () => {
      // The 401 must arrive while the session still holds the token the request carried; only then
      // does the client renew instead of replaying with the held one.
      held.authorization = 'Bearer tok-2'
      return 'tok-2'
    })
    early([{ path: '/api/faqs', answer: json(401, {}) }])
    const answer = await httpClient.get('/api/faqs')
    expect(answer.data).toEqual({ data: 'from the network' })
    // The refused attempt was the early read, so the network sees just the replay.
    expect(attempts.map((attempt) => attempt.headers.Authorization)).toEqual(['Bearer tok-2'])
  })

  it('still on its way when the user signs out ends as cancelled', async () => {
    network()
    let answer: (value: EarlyAnswer) => void = () => undefined
    early([{ path: '/api/faqs', answer: new Promise<EarlyAnswer>((resolve) => (answer = resolve)) }])
    const waiting = outcome(httpClient.get('/api/faqs'))
    // These turns let the request be prepared: it takes the early read and the abort signal of the
    // current session. Signing out sooner would drop the read first and give the request the next
    // session's signal.
    await Promise.resolve()
    await Promise.resolve()
    dropSignedInRequests()
    // The answer comes after the abort and must not reach the caller. A cancelled request is not
    // retried either, so the outcome is the cancellation itself.
    answer(json(200, { data: 'late' }))
    expect((await waiting).error?.code).toBe('ERR_CANCELED')
  })
})
