/*
 * Drives one SignallingServer through real WebSocket connections on loopback and checks both what
 * each side receives and what the log of a token holds. The instance is shared by every test, and
 * reset() before each one drops the sessions with their scripts, sockets and logs. A test scripts
 * the session first, then opens sockets through client(), whose next() walks forward through the
 * received frames. The second group moves the timers by hand, so there a frame must have arrived
 * before the clock is advanced.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { SIGNALLING_LOG_LIMIT, SignallingServer } from './server'

// The stand-in's signalling server over real sockets, with the timers scripted away (waitMs null).

const PORT = 18_000 + Math.floor(Math.random() * 500)
/**
 * The one token the service vouches for. 'vt-forged' is absent from it and so takes the refusal
 * paths.
 */
const known = new Set(['vt-known'])
const STATION_ORIGIN = 'http://localhost:8000'
const server = new SignallingServer({ port: PORT, knowsToken: (token) => known.has(token), stationOrigins: [STATION_ORIGIN], stationKey: 'station-key' })
const STATION = `/inmate?token=vt-known&key=station-key`

beforeAll(() => server.listen())
afterAll(() => server.close())
// The tests share the token vt-known, so without this a leftover scripted answer or log entry
// would reach the next test.
beforeEach(() => server.reset())

type Frame = Record<string, unknown> & { id: string }

/** A socket whose frames are awaited by id, in order. */
async function client(path: string, origin = STATION_ORIGIN) {
  const ws = new WebSocket(`ws://127.0.0.1:${PORT}${path}`, { origin })
  const frames: Frame[] = []
  const waiters: Array<() => void> = []
  // Listening starts before the open event is awaited, so a frame sent right after the handshake
  // is not missed.
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as Frame)
    // splice(0) empties the list while waking, so each waiter resolves once; a next() that still
    // lacks its frame queues itself again.
    waiters.splice(0).forEach((wake) => wake())
  })
  // When the server refuses the upgrade, ws raises an error that names the HTTP status, and this
  // rejection carries it to the test that matches 403.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  // The position is shared by all next() calls and never goes back. Frames passed over while
  // looking for one id are lost to later calls, so ids must be awaited in the order they arrive;
  // the frames array still holds them all for counting.
  let read = 0
  const next = async (id: string): Promise<Frame> => {
    for (;;) {
      while (read < frames.length) {
        const frame = frames[read++]
        if (frame.id === id) return frame
      }
      // There is no time limit here: a frame that never comes leaves the test waiting until the
      // runner's own timeout.
      await new Promise<void>((wake) => waiters.push(wake))
    }
  }
  const send = (frame: Record<string, unknown>) => ws.send(JSON.stringify(frame))
  return { ws, frames, next, send }
}

describe('signalling stand-in', () => {
  it.each([
    ['register', { id: 'registerResponse', response: 'rejected', message: 'unknown visit' }],
    ['reconnect', { id: 're-register', status: false, message: 'unknown visit' }],
  ])('turns away a token the service never issued (%s), closes the socket and keeps nothing of it', async (id, answer) => {
    const visitor = await client('/vvServer')
    // The close listener is set before the frame goes out, since the server closes straight after
    // its answer.
    const closed = new Promise((resolve) => visitor.ws.once('close', resolve))
    visitor.send({ id, token: 'vt-forged', vvstation: null, type: '2' })
    expect(await visitor.next(answer.id)).toEqual(answer)
    await closed
    // log() only looks a session up and does not create one, so asking cannot disturb what is
    // being checked.
    expect(server.log('vt-forged')).toEqual([])
  })

  // Each row breaks one condition and keeps the others valid. The wrong key has the same length as
  // the right one, so the comparison gets past the length check to the bytes.
  it.each([
    ['another origin', STATION, 'http://evil.test'],
    ['no credential', '/inmate?token=vt-known', STATION_ORIGIN],
    ['a wrong credential', '/inmate?token=vt-known&key=station-kez', STATION_ORIGIN],
    ['a token of no visit', '/inmate?token=vt-forged&key=station-key', STATION_ORIGIN],
  ])('refuses the inmate side from %s', async (_case, path, origin) => {
    await expect(client(path, origin)).rejects.toThrow(/403/)
  })

  it('keeps a bounded frame log under a flood, and closes a socket that sends a huge frame', async () => {
    server.script('vt-known', { waitMs: null, autoCall: false })
    const visitor = await client('/vvServer')
    visitor.send({ id: 'register', token: 'vt-known', vvstation: null, type: '2' })
    await visitor.next('registerResponse')
    const flood = SIGNALLING_LOG_LIMIT * 4
    // 500 * 4 gives 2000 frames of about 20,000 characters, each well below the frame limit, so
    // the socket stays open throughout.
    for (let i = 0; i < flood; i += 1) visitor.send({ id: 'ping', n: i, pad: 'x'.repeat(20_000) })
    visitor.send({ id: 'ping', n: 'last' })
    // A ping gets no reply, so the log is polled instead. Frames keep their order on a socket, so
    // once the last one is logged all the earlier ones have been handled.
    await vi.waitFor(() => expect((server.log('vt-known').at(-1)?.frame as Frame | undefined)?.n).toBe('last'), { timeout: 20_000 })
    const log = server.log('vt-known')
    expect(log).toHaveLength(SIGNALLING_LOG_LIMIT)
    // The bound is 2,500,000 characters, while 500 frames stored whole would take about
    // 10,000,000. The length check alone would not notice that.
    expect(JSON.stringify(log).length).toBeLessThan(SIGNALLING_LOG_LIMIT * 5000)
    const closed = new Promise<number>((resolve) => visitor.ws.once('close', (code) => resolve(code)))
    // 1,048,576 bytes is four times MAX_FRAME_BYTES; 1009 is the WebSocket close code for a
    // message too big.
    visitor.ws.send('x'.repeat(1024 * 1024))
    expect(await closed).toBe(1009)
  })

  it('plays the scripted register answers in order, then accepts', async () => {
    server.script('vt-known', { registerAnswers: [{ response: 'rejected', message: 'call in cool off' }], waitMs: null })
    const first = await client('/vvServer')
    first.send({ id: 'register', token: 'vt-known', vvstation: null, type: '2' })
    expect(await first.next('registerResponse')).toMatchObject({ response: 'rejected', message: 'call in cool off' })
    first.ws.close()
    const second = await client('/vvServer')
    second.send({ id: 'register', token: 'vt-known', vvstation: null, type: '2' })
    expect(await second.next('registerResponse')).toMatchObject({ response: 'accepted' })
    // No inmate socket was opened, hence false. The status is a JSON string inside the frame, not
    // a nested object.
    expect(await second.next('connected')).toEqual({ id: 'connected', status: JSON.stringify({ connected: false }) })
    second.ws.close()
  })

  it('relays a whole call between the visitor and the answering page, candidates duplicated when scripted', async () => {
    server.script('vt-known', { waitMs: null, duplicateCandidates: true })
    // The inmate side connects first, so the visitor's registration already reports connected:
    // true.
    const inmate = await client(STATION)
    const visitor = await client('/vvServer')
    visitor.send({ id: 'register', token: 'vt-known', vvstation: null, type: '2' })
    expect(await visitor.next('connected')).toEqual({ id: 'connected', status: JSON.stringify({ connected: true }) })
    const incoming = await visitor.next('incomingCall')
    expect(incoming).toMatchObject({ from: 'inmate-1', inmate_vv_station: { name: 'Station A', is_tablet: false } })
    // The accept has to echo this id, as the server passes the offer on only when it equals the
    // session's own.
    const callUUID = incoming.callUUID as string

    visitor.send({ id: 'incomingCallResponse', callResponse: 'accept', calleeSdpOffer: 'v=0 offer', callUUID })
    expect(await inmate.next('offer')).toEqual({ id: 'offer', sdp: 'v=0 offer' })
    visitor.send({ id: 'onIceCandidate', candidate: { candidate: 'candidate:1', sdpMid: '0' }, callUUID })
    expect(await inmate.next('candidate')).toEqual({ id: 'candidate', candidate: { candidate: 'candidate:1', sdpMid: '0' } })

    inmate.send({ id: 'candidate', candidate: { candidate: 'candidate:9', sdpMid: '0' } })
    inmate.send({ id: 'answer', sdp: 'v=0 answer' })
    expect(await visitor.next('iceCandidate')).toEqual({ id: 'iceCandidate', candidate: { candidate: 'candidate:9', sdpMid: '0' } })
    // The same expectation again takes the duplicate, because next() has already moved past the
    // first copy.
    expect(await visitor.next('iceCandidate')).toEqual({ id: 'iceCandidate', candidate: { candidate: 'candidate:9', sdpMid: '0' } })
    expect(await visitor.next('startCommunication')).toEqual({ id: 'startCommunication', sdpAnswer: 'v=0 answer', callUUID })
    const timer = await visitor.next('callTimer')
    // Neither callSeconds nor visitSecondsLeft is given, so the default of 300 seconds applies: 5
    // minutes, or 300000 ms.
    expect(JSON.parse(timer.time as string)).toEqual({ days: 0, hours: 0, minutes: 5, seconds: 0, total: 300000 })

    visitor.send({ id: 'stop', callUUID })
    expect(await inmate.next('stop')).toEqual({ id: 'stop' })

    const log = server.log('vt-known')
    // Connection numbers keep rising across tests, so the filter goes by prefix and not by a full
    // name.
    expect(log.filter((e) => e.kind === 'in' && e.conn.startsWith('visitor')).map((e) => (e.frame as Frame).id)).toEqual([
      'register', 'incomingCallResponse', 'onIceCandidate', 'stop',
    ])
    visitor.ws.close()
    inmate.ws.close()
  })

  it('keeps the call for a reconnecting socket and answers with the scripted re-register', async () => {
    server.script('vt-known', { waitMs: null, reregisterAnswers: [{ status: false, allowReconnect: true }] })
    const visitor = await client('/vvServer')
    visitor.send({ id: 'register', token: 'vt-known', vvstation: null, type: '2' })
    await visitor.next('registerResponse')
    // terminate() drops the socket without a closing handshake, as a lost network would; the
    // session stays with the server.
    visitor.ws.terminate()
    const again = await client('/vvServer')
    again.send({ id: 'reconnect', token: 'vt-known', type: '2' })
    expect(await again.next('re-register')).toEqual({ id: 're-register', status: false, allowReconnect: true })
    expect(server.send('vt-known', { id: 'adminMessageVisitor', message: 'Please stay in view' })).toBe(true)
    expect(await again.next('adminMessageVisitor')).toEqual({ id: 'adminMessageVisitor', message: 'Please stay in view' })
    again.ws.close()
  })
})

describe('signalling stand-in timers', () => {
  // Only the stand-in's tickers are faked; the sockets stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  const total = (frame: Frame) => (JSON.parse(frame.time as string) as { total: number }).total

  it('counts the wait down each second, offers the call at its end, and ends the call when its time is up', async () => {
    server.script('vt-known', { waitMs: 2000, callSeconds: 2 })
    const inmate = await client(STATION)
    const visitor = await client('/vvServer')
    visitor.send({ id: 'register', token: 'vt-known', vvstation: null, type: '2' })
    expect(total(await visitor.next('waitTimer'))).toBe(2000)
    // The clock moves only after the first waitTimer frame has arrived; advancing it before the
    // server had handled the registration would find no interval to fire.
    vi.advanceTimersByTime(1000)
    expect(total(await visitor.next('waitTimer'))).toBe(1000)
    vi.advanceTimersByTime(1000)
    expect(total(await visitor.next('waitTimer'))).toBe(0)
    const { callUUID } = await visitor.next('incomingCall')
    visitor.send({ id: 'incomingCallResponse', callResponse: 'accept', calleeSdpOffer: 'v=0 offer', callUUID })
    await inmate.next('offer')
    inmate.send({ id: 'answer', sdp: 'v=0 answer' })
    await visitor.next('startCommunication')
    expect(total(await visitor.next('callTimer'))).toBe(2000)
    // One advance of two seconds fires two ticks at once, which gives the totals 1000 and 0.
    vi.advanceTimersByTime(2000)
    expect(total(await visitor.next('callTimer'))).toBe(1000)
    expect(total(await visitor.next('callTimer'))).toBe(0)
    await visitor.next('timerEndCall')
    vi.advanceTimersByTime(5000)
    // The three frames are 2000, 1000 and 0; the five extra seconds must add none.
    expect(visitor.frames.filter((f) => f.id === 'callTimer')).toHaveLength(3)
    visitor.ws.close()
    inmate.ws.close()
  })

  it('closes the next sockets of a visit a given time after they open, as scripted', async () => {
    // A scripted close runs on setTimeout, which the group's setup leaves real, so the fakes are
    // installed again with it included.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    server.script('vt-known', { waitMs: null })
    server.closeVisitor('vt-known', { mode: 'abrupt', afterOpenMs: 3000, times: 1 })
    const first = await client('/vvServer')
    const closed = new Promise((resolve) => first.ws.once('close', resolve))
    first.send({ id: 'register', token: 'vt-known', vvstation: null, type: '2' })
    await first.next('registerResponse')
    // Date stays real, so the server's delay is 3000 less the few milliseconds since opening, and
    // advancing by 3000 is enough.
    vi.advanceTimersByTime(3000)
    await closed
    const second = await client('/vvServer')
    second.send({ id: 'reconnect', token: 'vt-known', type: '2' })
    await second.next('re-register')
    // The rule had times: 1 and was used up by the first socket, so nothing is pending for this
    // one.
    vi.advanceTimersByTime(10000)
    expect(second.ws.readyState).toBe(WebSocket.OPEN)
    second.ws.close()
  })
})
