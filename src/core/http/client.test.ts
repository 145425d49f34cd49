/*
 * Drives the shared HTTP client through its real request and failure steps, with a scripted
 * adapter in place of the network and fake timers in place of the clock. The session callbacks
 * read `held` and the mocked native shell reads `shell`, so a test steers both by assigning to
 * them, even while a request is under way. The adapter's list of attempts shows what was really
 * sent. Where a retry or a refresh takes time, a test starts the request, advances the clock and
 * only then awaits the outcome; awaiting first would hang, because the fake clock moves only when
 * told to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosError } from 'axios'

const held = { authorization: 'Bearer old-token' as string | null, socketId: null as string | null }
const refresh = vi.fn<() => Promise<string | null>>()
/**
 * Keeps the reason of each call, so tests can check that the session ended once and why.
 */
const end = vi.fn(async (_reason: string) => undefined)
/**
 * Hoisted because the mock factory below runs while the imports load, before an ordinary constant
 * of this module would have its value.
 */
const shell = vi.hoisted(() => ({ online: true, native: false }))

vi.mock('@/core/native', () => ({
  nativeShell: () => ({
    // Read at call time, so flipping `shell.native` between two requests changes what the second
    // one sends.
    getPlatform: () => (shell.native ? 'ios' : 'web'),
    isNativePlatform: () => shell.native,
    isOnline: () => shell.online,
    on: () => () => {},
  }),
}))

import { httpClient, isOfflineError, resetRefreshState } from './client'
import { configureSession } from './session'
import { scriptedAdapter, type Attempt, type Scripted } from './scriptedAdapter.testing'

/**
 * The success envelope: callers find the payload under `data.data`, once for the HTTP body and
 * once for the envelope.
 */
const ok = (data: unknown = null): Scripted => ({ status: 200, data: { success: true, data } })

/**
 * Must run before the request it answers, since it swaps the adapter on the one shared client.
 * `index` counts attempts from 0 across all requests of the test, retries and replays included.
 * The returned list is live: it is empty now and fills as attempts are made.
 */
function script(answer: (attempt: Attempt, index: number) => Scripted | Promise<Scripted>) {
  const recorder = scriptedAdapter(answer)
  httpClient.defaults.adapter = recorder.adapter
  return recorder.attempts
}

/** Settles a promise so that a rejection is not reported as unhandled while timers run. */
function settle<T>(promise: Promise<T>) {
  // Both handlers are attached at once, so a rejection that comes while the clock is being
  // advanced already has a listener. Tests then narrow on `ok` to reach the value or the error.
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )
}

beforeEach(() => {
  // Without this the retry waits of 1 s and 2 s and the 30 s time-outs would pass in real time.
  vi.useFakeTimers()
  held.authorization = 'Bearer old-token'
  held.socketId = null
  // `refresh` loses the behaviour the previous test gave it, so a test that expects a renewal must
  // set its own; `end` keeps its empty body and only forgets its calls.
  refresh.mockReset()
  end.mockClear()
  configureSession({ authorization: () => held.authorization, socketId: () => held.socketId, refresh, end })
  shell.online = true
  shell.native = false
  // The refresh flag and the waiting list are module state of the client. Left over from a test, a
  // raised flag would make the next 401 queue behind a refresh that never finishes.
  resetRefreshState()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request preparation', () => {
  it('adds the fixed headers and the bearer token', async () => {
    const attempts = script(() => ok())
    await httpClient.get('/api/faqs')
    expect(attempts[0].headers).toMatchObject({
      'X-Requested-With': 'XMLHttpRequest',
      'X-Platform': 'web',
      'X-App-Version': 'v3',
      Authorization: 'Bearer old-token',
    })
    // No socket id is held here, so the client deletes the header instead of sending an empty one.
    expect(attempts[0].headers['X-Socket-ID']).toBeUndefined()
  })

  it('asks the platform on every request and sends the socket id once there is one', async () => {
    const attempts = script(() => ok())
    await httpClient.get('/api/faqs')
    shell.native = true
    held.socketId = '1234.5678'
    await httpClient.get('/api/faqs')
    // One client, two answers: the platform is looked up while each request is prepared, not when
    // the client is built.
    expect(attempts.map((a) => a.headers['X-Platform'])).toEqual(['web', 'mobile'])
    expect(attempts[1].headers['X-Socket-ID']).toBe('1234.5678')
  })

  // In the second row a token is held as well, which shows that the session's token fills the
  // header only where the caller left it unset.
  it.each([
    ['no token held', undefined, undefined, undefined],
    ['a caller header wins', 'Bearer old-token', 'Bearer caller', 'Bearer caller'],
  ])('Authorization: %s', async (_case, held_, callers, expected) => {
    held.authorization = held_ ?? null
    const attempts = script(() => ok())
    await httpClient.get('/api/faqs', { headers: callers ? { Authorization: callers } : {} })
    expect(attempts[0].headers.Authorization).toBe(expected)
  })

  it('treats a path with and without its leading "/" alike', async () => {
    const attempts = script(() => ok())
    await httpClient.get('api/contacts')
    await httpClient.get('/api/contacts')
    const uris = attempts.map((a) => httpClient.getUri(a.config))
    expect(uris[0]).toBe(uris[1])
    // The character before "/api" must not be a slash, so joining the origin and the path may not
    // produce "//api".
    expect(uris[0]).toMatch(/[^/]\/api\/contacts$/)
  })

  it('uses a 30 s time-out per attempt', async () => {
    const attempts = script(() => ok())
    await httpClient.get('/api/faqs')
    expect(attempts[0].config.timeout).toBe(30_000)
  })
  it('answers with names and file names free of direction overrides', async () => {
    // U+202E and U+202D force the direction in which text is displayed, so "gnp.exe" would read as
    // "exe.png". They are removed from the name fields, while `message` keeps them as it was
    // written.
    script(() => ok([{ first_name: 'Dana \u202Egnp.exe\u202C', attachment: { file_name: '\u202Dx.png' }, message: 'as \u202Ewritten' }]))
    const answer = await httpClient.get('/api/contacts')
    expect(answer.data.data).toEqual([{ first_name: 'Dana gnp.exe', attachment: { file_name: 'x.png' }, message: 'as \u202Ewritten' }])
  })
})

describe('retry rule', () => {
  it('retries a GET answered 503 after about 1 s and resolves with the 200', async () => {
    const attempts = script((_a, i) => (i === 0 ? { status: 503 } : ok('second')))
    const result = settle(httpClient.get('/api/faqs'))
    // The first retry waits 1000 * 2 ** 0 = 1000 ms, so at 999 ms there is still one attempt and
    // the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(attempts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    const outcome = await result
    expect(attempts).toHaveLength(2)
    expect(outcome.ok && outcome.value.data.data).toBe('second')
  })

  it('rejects with the third answer after 500 three times (1 s, then 2 s)', async () => {
    const attempts = script((_a, i) => ({ status: 500, data: { error: `attempt_${i + 1}` } }))
    const result = settle(httpClient.get('/api/faqs'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(attempts).toHaveLength(2)
    // The second wait is 1000 * 2 ** 1 = 2000 ms, counted from the second failure. After it the
    // retry count is 2, the maximum, so the third 500 reaches the caller with its own body.
    await vi.advanceTimersByTimeAsync(1999)
    expect(attempts).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    const outcome = await result
    expect(attempts).toHaveLength(3)
    expect(!outcome.ok && (outcome.error as AxiosError).response?.data).toEqual({ error: 'attempt_3' })
  })

  // Third column: 3 is the first attempt plus two retries. A failure without an answer counts like
  // a 5xx, a 4xx is final, and a POST is not repeated, since it may have taken effect before the
  // failure.
  it.each([
    ['PUT', 502, 3],
    ['DELETE', 502, 3],
    ['GET', 'network', 3],
    ['POST', 502, 1],
    ['POST', 'network', 1],
    ['GET', 422, 1],
    ['GET', 404, 1],
    ['PUT', 403, 1],
  ] as const)('%s failing with %s makes %i attempt(s)', async (method, failure, expected) => {
    const attempts = script(() => (failure === 'network' ? { network: true } : { status: failure, data: { error: 'x' } }))
    const result = settle(httpClient.request({ method, url: '/api/visit-requests/vr-1', data: method === 'GET' ? undefined : { a: 1 } }))
    // Longer than both waits together (3 s), so a fourth attempt, or a retry that should not
    // happen, would have time to show up in the count.
    await vi.advanceTimersByTimeAsync(5000)
    expect((await result).ok).toBe(false)
    expect(attempts).toHaveLength(expected)
  })

  it('sends the same body again on a retried PUT', async () => {
    const attempts = script((_a, i) => (i === 0 ? { status: 502 } : ok()))
    const result = settle(httpClient.put('/api/conversation/cv-1', { auto_bill: 3 }))
    await vi.advanceTimersByTimeAsync(1000)
    expect((await result).ok).toBe(true)
    // The retry reuses the request whose body the first attempt already turned into JSON. Had it
    // been encoded a second time, one parse would give a string here instead of the object.
    expect(attempts.map((a) => JSON.parse(String(a.data)))).toEqual([{ auto_bill: 3 }, { auto_bill: 3 }])
  })

  it('retries a GET whose attempt times out after 30 s', async () => {
    const attempts = script((_a, i) => (i === 0 ? { hang: true } : ok('late')))
    const result = settle(httpClient.get('/api/faqs'))
    // The time-out fires at 30 s, but the retry still has its 1 s wait to go, hence one attempt at
    // this point and two a second later.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(attempts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    const outcome = await result
    expect(outcome.ok && outcome.value.data.data).toBe('late')
  })

  it('fails a POST that times out without a retry', async () => {
    const attempts = script(() => ({ hang: true }))
    const result = settle(httpClient.post('/api/messages', { a: 1 }))
    // Ten seconds past the time-out: enough for the 1 s wait of a retry, had there been one.
    await vi.advanceTimersByTimeAsync(40_000)
    const outcome = await result
    expect(attempts).toHaveLength(1)
    expect(!outcome.ok && (outcome.error as AxiosError).code).toBe('ECONNABORTED')
  })

  it('resolves a non-JSON body (an HTML error page) as the caller receives it', async () => {
    // Being a POST, the request is not retried, so the 502 page itself reaches the caller, as the
    // unparsed string.
    script((_a, i) => (i === 0 ? { status: 502, data: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } } : ok()))
    const failing = settle(httpClient.post('/api/messages', {}))
    const outcome = await failing
    expect(!outcome.ok && (outcome.error as AxiosError).response?.data).toBe('<html>Bad gateway</html>')
  })
})

describe('offline', () => {
  // The offline error is thrown while the request is prepared and carries its config, so the
  // failure step treats it as a failure without an answer and retries it. Each retry checks the
  // connection again before the adapter is reached, which is why no attempt is recorded.
  it('fails a GET after three attempts at about 0, 1 and 3 s without sending anything', async () => {
    shell.online = false
    const attempts = script(() => ok())
    const result = settle(httpClient.get('/api/faqs'))
    await vi.advanceTimersByTimeAsync(2999)
    let done = false
    // Awaiting `result` here would block, so a flag records whether it has settled; the turn after
    // it lets a pending callback run before the check.
    void result.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const outcome = await result
    expect(attempts).toHaveLength(0)
    expect(!outcome.ok && isOfflineError(outcome.error)).toBe(true)
    expect(!outcome.ok && (outcome.error as Error).message).toBe('No internet connection')
  })

  it('fails a POST at once', async () => {
    shell.online = false
    script(() => ok())
    // The clock is not advanced: a POST that waited for a retry would hang this test.
    const outcome = await settle(httpClient.post('/api/messages', {}))
    expect(!outcome.ok && (outcome.error as { code?: string }).code).toBe('NETWORK_OFFLINE')
  })

  it('succeeds when the device is back online before a retry', async () => {
    shell.online = false
    const attempts = script(() => ok('back'))
    const result = settle(httpClient.get('/api/faqs'))
    shell.online = true
    await vi.advanceTimersByTimeAsync(1000)
    const outcome = await result
    expect(attempts).toHaveLength(1)
    expect(outcome.ok).toBe(true)
  })
})

describe('expired-token rule', () => {
  // The stand-in of the network: the old token is refused, the new one accepted.
  const byToken = (attempt: Attempt): Scripted =>
    attempt.headers.Authorization === 'Bearer new-token' ? ok(attempt.url) : { status: 401, data: { error: 'token_expired' } }

  function refreshSucceeds() {
    refresh.mockImplementation(async () => {
      // The 50 ms keep the refresh open long enough for the other 401s to arrive and queue behind
      // it.
      await new Promise((resolve) => setTimeout(resolve, 50))
      // Set before the promise resolves, because the replay of the triggering request reads the
      // session's header again.
      held.authorization = 'Bearer new-token'
      return 'new-token'
    })
  }

  it('refreshes once for concurrent 401s and replays them in order with the new token', async () => {
    refreshSucceeds()
    const attempts = script(byToken)
    const requests = ['/api/a', '/api/b', '/api/c'].map((url) => settle(httpClient.get(url)))
    await vi.advanceTimersByTimeAsync(100)
    const outcomes = await Promise.all(requests)
    expect(refresh.mock.calls).toHaveLength(1)
    expect(outcomes.map((o) => o.ok && o.value.data.data)).toEqual(['/api/a', '/api/b', '/api/c'])
    // The first three attempts are the refused originals. "/api/a" started the refresh and yields
    // a turn after releasing the others, so "/api/b" and "/api/c" are sent before it.
    const replays = attempts.slice(3)
    expect(replays.map((a) => a.url)).toEqual(['/api/b', '/api/c', '/api/a'])
    expect(replays.every((a) => a.headers.Authorization === 'Bearer new-token')).toBe(true)
  })

  it('a 401 that arrives after a renewal has finished replays with the held token instead of renewing again', async () => {
    refreshSucceeds()
    let answerLate: (answer: Scripted) => void = () => {}
    // Index 1 is the first attempt of "/api/b"; it stays open until the test answers it. "/api/a"
    // meanwhile gets its 401, is refreshed and replayed.
    const attempts = script((attempt, index) =>
      index === 1 ? new Promise<Scripted>((resolve) => (answerLate = resolve)) : byToken(attempt),
    )
    const first = settle(httpClient.get('/api/a'))
    const late = settle(httpClient.get('/api/b'))
    await vi.advanceTimersByTimeAsync(100)
    expect((await first).ok).toBe(true)
    // By now the session holds "Bearer new-token" while this request went out with the old one.
    // That difference tells the client a renewal has already happened, so it only replays.
    answerLate({ status: 401, data: { error: 'token_expired' } })
    const outcome = await late
    expect(outcome.ok && outcome.value.data.data).toBe('/api/b')
    expect(refresh.mock.calls).toHaveLength(1)
    expect(attempts.at(-1)?.headers.Authorization).toBe('Bearer new-token')
  })

  it('never refreshes a replay again: a replay answered 401 rejects', async () => {
    refreshSucceeds()
    const attempts = script(() => ({ status: 401, data: { error: 'token_expired' } }))
    const result = settle(httpClient.get('/api/a'))
    await vi.advanceTimersByTimeAsync(100)
    const outcome = await result
    expect(outcome.ok).toBe(false)
    // The original and its one replay: the replay flag makes a second 401 final, which prevents an
    // endless loop of refreshes.
    expect(attempts).toHaveLength(2)
    expect(refresh.mock.calls).toHaveLength(1)
  })

  it('a refresh without a token fails the waiting requests with "No token" and ends the session once', async () => {
    refresh.mockResolvedValue(null)
    script(() => ({ status: 401, data: { error: 'token_expired' } }))
    const [first, second] = [settle(httpClient.get('/api/a')), settle(httpClient.get('/api/b'))]
    await vi.advanceTimersByTimeAsync(10)
    const [a, b] = await Promise.all([first, second])
    // The request that started the refresh rejects with its own 401; the one that waited has only
    // the refresh to blame and gets the plain "No token" error.
    expect(!a.ok && (a.error as AxiosError).response?.status).toBe(401)
    expect(!b.ok && (b.error as Error).message).toBe('No token')
    expect(end.mock.calls).toEqual([['refresh-failed']])
  })

  it('a refresh that fails outright fails every request involved with its failure', async () => {
    const refusal = new Error('refresh unreachable')
    refresh.mockRejectedValue(refusal)
    script(() => ({ status: 401 }))
    const outcomes = await Promise.all([settle(httpClient.get('/api/a')), settle(httpClient.get('/api/b'))])
    // Unlike a refresh without a token, a refresh that throws replaces the 401 for the triggering
    // request too.
    expect(outcomes.map((o) => !o.ok && o.error)).toEqual([refusal, refusal])
    expect(end.mock.calls).toEqual([['refresh-failed']])
  })

  it('clears the in-flight state so a later 401 refreshes again', async () => {
    refresh.mockResolvedValue(null)
    script(() => ({ status: 401 }))
    await settle(httpClient.get('/api/a'))
    await settle(httpClient.get('/api/b'))
    // The first failure must lower the in-flight flag; otherwise the second 401 would wait for a
    // release that nobody sends. The held token is unchanged, so a replay without renewal does not
    // apply either.
    expect(refresh.mock.calls).toHaveLength(2)
  })

  // A bearer token is held in these cases, so only the path rule stops the refresh. It matches by
  // substring: "/api/auth/login/user" contains "/auth/login", and the path without a leading slash
  // still contains "/auth/refresh".
  it.each([
    '/api/auth/login',
    '/api/auth/login/user',
    'api/auth/refresh',
    '/api/auth/register',
    '/api/employee/login',
    '/api/visit-login',
  ])('a 401 from %s goes to the caller without a refresh', async (path) => {
    script(() => ({ status: 401, data: { error: 'invalid_credentials' } }))
    const outcome = await settle(httpClient.post(path, {}))
    expect((outcome as { error: AxiosError }).error.response?.status).toBe(401)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('a 401 on a password-recovery path does start a refresh', async () => {
    refreshSucceeds()
    script(byToken)
    // "/auth/password/email" contains none of the exempt paths, so the usual refresh and replay
    // apply.
    const result = settle(httpClient.post('/api/auth/password/email', { email: 'a@b.c' }))
    await vi.advanceTimersByTimeAsync(100)
    expect((await result).ok).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a 401 while signed out (no bearer sent) goes straight to the caller', async () => {
    held.authorization = null
    script(() => ({ status: 401, data: { error: 'unauthenticated' } }))
    const outcome = await settle(httpClient.post('/api/confirm-verification', { token: '1' }))
    expect(outcome.ok).toBe(false)
    expect(refresh).not.toHaveBeenCalled()
    expect(end).not.toHaveBeenCalled()
  })

  it('a retried GET that ends in 401 is refreshed and replayed', async () => {
    refreshSucceeds()
    const attempts = script((a, i) => (i === 0 ? { status: 503 } : byToken(a)))
    const result = settle(httpClient.get('/api/a'))
    // 1000 ms for the retry wait and 50 ms for the refresh, with some room. The three attempts are
    // the 503, the 401 and the replay.
    await vi.advanceTimersByTimeAsync(1100)
    expect((await result).ok).toBe(true)
    expect(attempts).toHaveLength(3)
  })
})
