/*
 * Checks the call logger's buffering, upload timing, retry order and shutdown without a network or
 * a real clock. Fake timers start each test at 09:00:00 UTC, and a scripted HTTP client records
 * every post and leaves it pending, so the test decides when and how an upload ends. The logger
 * writes a session entry while it is constructed, so the first batch holds one entry that the test
 * did not write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallLogger, type CallLogEntry } from './CallLogger'
import type { DeviceInfo } from './deviceInfo'

const device: DeviceInfo = {
  user_agent: 'HeadlessChrome Safari',
  platform: 'Linux x86_64',
  language: 'en-US',
  screen: '1280x800',
  connection: null,
  is_mobile: false,
  browser: 'Chrome',
}

interface Upload {
  url: string
  body: { session_id: string; participant_type: string; device_info: DeviceInfo; logs: CallLogEntry[] }
  settle: { resolve(): void; reject(error: unknown): void }
}

/** An HTTP client whose uploads stay in flight until the test settles them. */
function scriptedHttp() {
  const uploads: Upload[] = []
  const http = {
    post(url: string, body: unknown) {
      return new Promise<unknown>((resolve, reject) => {
        // The promise executor runs synchronously, so the upload is recorded before `post` returns
        // and a test can read `uploads[0]` right after `flush()`.
        uploads.push({ url, body: body as Upload['body'], settle: { resolve: () => resolve({}), reject } })
      })
    },
  }
  return { http, uploads }
}

const messages = (upload: Upload) => upload.body.logs.map((entry) => entry.message)

beforeEach(() => {
  // Must come before a logger is built: its constructor reads `Date.now()` and starts the
  // interval, and both have to be the fake ones.
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2027, 0, 1, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

function logger(participantType = '2') {
  const { http, uploads } = scriptedHttp()
  return { log: new CallLogger('vt-1', http, { participantType, deviceInfo: device }), uploads }
}

describe('CallLogger', () => {
  it('starts with the session entry and writes entries field by field', () => {
    const { log } = logger()
    vi.advanceTimersByTime(1234)
    log.warn('ice', 'ICE disconnected — waiting 5s for recovery', { attempt: 1 })
    log.info('call', 'Recording started')
    expect(log.pending[0]).toMatchObject({ category: 'system', level: 'info', message: 'Call session started', meta: { device } })
    // 1234 ms after 09:00:00.000 gives 09:00:01.234, and the same difference appears as
    // `elapsed_ms`.
    expect(log.pending[1]).toEqual({
      timestamp: '2027-01-01T09:00:01.234Z',
      elapsed_ms: 1234,
      category: 'ice',
      level: 'warning',
      message: 'ICE disconnected — waiting 5s for recovery',
      participant_type: 'visitor',
      session_id: log.sessionId,
      meta: { attempt: 1 },
    })
    // `toEqual` treats an undefined property as absent, so only `in` shows that the key was left
    // out.
    expect('meta' in log.pending[2]).toBe(false)
    expect(log.sessionId).toMatch(/^\d+-[0-9a-z]{1,7}$/)
  })

  it.each([
    ['1', 'inmate'],
    ['2', 'visitor'],
    [undefined, 'visitor'],
  ])('participant type %s is written as %s', (type, written) => {
    // A missing type becomes 'unknown' in the constructor, and whatever is not '1' is written as
    // visitor.
    const log = new CallLogger('vt-1', scriptedHttp().http, { participantType: type, deviceInfo: device })
    expect(log.pending[0].participant_type).toBe(written)
  })

  it('uploads all 50 entries, the first one included, when the 50th is written', () => {
    const { log, uploads } = logger()
    // The session entry counts too: 48 writes here bring the buffer to 49, one below the default
    // limit of 50.
    for (let i = 1; i < 49; i++) log.info('call', `entry ${i}`)
    expect(uploads).toHaveLength(0)
    log.info('call', 'entry 49')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].url).toBe('/api/visits/vt-1/call-logs')
    expect(uploads[0].body.logs).toHaveLength(50)
    expect(uploads[0].body).toMatchObject({ session_id: log.sessionId, participant_type: 'visitor', device_info: device })
    // The buffer empties when the post starts, not when it succeeds; this upload is still pending.
    expect(log.pending).toHaveLength(0)
  })

  it('uploads every 30 s counted from creation, and nothing when the buffer is empty', async () => {
    const { log, uploads } = logger()
    await vi.advanceTimersByTimeAsync(29999)
    expect(uploads).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(uploads).toHaveLength(1)
    // An unsettled upload would block the next tick by itself, and the test would no longer show
    // that the empty buffer is the reason.
    uploads[0].settle.resolve()
    await vi.advanceTimersByTimeAsync(30000)
    expect(uploads).toHaveLength(1)
    log.info('call', 'later')
    await vi.advanceTimersByTimeAsync(30000)
    expect(uploads).toHaveLength(2)
  })

  it.each([
    ['an error answer', { response: { status: 500 } }],
    ['no network', new Error('Network Error')],
    ['a refused token refresh', { response: { status: 401 } }],
  ])('puts a batch that failed with %s back at the front, oldest first', async (_case, failure) => {
    const { log, uploads } = logger()
    log.info('call', 'a')
    void log.flush()
    log.info('call', 'b (during the upload)')
    uploads[0].settle.reject(failure)
    // Advancing by zero lets the promise callbacks run, which put the batch back and clear the
    // running upload. Without it the next `flush()` would only return the old promise.
    await vi.advanceTimersByTimeAsync(0)
    log.info('call', 'c')
    void log.flush()
    expect(messages(uploads[1])).toEqual(['Call session started', 'a', 'b (during the upload)', 'c'])
  })

  it('starts no second upload while one is in flight', () => {
    const { log, uploads } = logger()
    void log.flush()
    // From the 50th of these writes on, each one asks for a flush and gets the upload already
    // running.
    for (let i = 0; i < 60; i++) log.info('call', `x${i}`)
    expect(uploads).toHaveLength(1)
  })

  it('uploads a short visit once, at destroy, from start to end', async () => {
    const { log, uploads } = logger()
    log.info('websocket', 'Connecting to WebSocket')
    const done = log.destroy()
    // `destroy()` runs synchronously up to its first await, so its upload exists here already.
    uploads[0].settle.resolve()
    await done
    expect(uploads).toHaveLength(1)
    expect(messages(uploads[0])).toEqual(['Call session started', 'Connecting to WebSocket', 'Call session ended'])
  })

  it('waits at destroy for the upload in flight, then sends what is left', async () => {
    const { log, uploads } = logger()
    void log.flush()
    log.info('call', 'written during the upload')
    let finished = false
    const done = log.destroy().then(() => (finished = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(uploads).toHaveLength(1)
    // The failed batch goes in front of the two entries written since, so the final upload carries
    // all three in order.
    uploads[0].settle.reject(new Error('Network Error'))
    await vi.advanceTimersByTimeAsync(0)
    expect(uploads).toHaveLength(2)
    expect(messages(uploads[1])).toEqual(['Call session started', 'written during the upload', 'Call session ended'])
    expect(finished).toBe(false)
    uploads[1].settle.resolve()
    await done
    expect(finished).toBe(true)
  })

  it('ignores writes after destroy, and a second destroy does nothing', async () => {
    const { log, uploads } = logger()
    const done = log.destroy()
    uploads[0].settle.resolve()
    await done
    log.error('call', 'too late')
    await log.destroy()
    // Two full intervals pass, which would upload again if the timer were still running and the
    // late entry had been kept.
    await vi.advanceTimersByTimeAsync(60000)
    expect(uploads).toHaveLength(1)
    expect(log.pending).toEqual([])
  })
})
