/*
 * Drives the connection watch, the loss grading and the page handlers of a mounted controller,
 * with fake timers and a fake socket in place of the real ones. A fake connection fires ICE states
 * and hands out chosen statistics, and the tests read back the restart count, the connection
 * quality and the log entries. Time moves only when a test advances it, so the 30 s and 5 s limits
 * are checked without real waiting. The pure grading helpers are also tested directly with
 * boundary values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from './__testing__/fakeSocket'
import { mountController } from './__testing__/callHost'
import { FakeMonitoredConnection, videoInbound } from './__testing__/fakeMonitoredConnection'
import { CallState } from './constants'
import { qualityOf, readVideoLoss, ticksWithoutMedia } from './callStats'
import type { WebRtcPeer } from './WebRtcPeer'

// The stub must be in place before a test calls `register`, so that the sockets it opens are
// `FakeSocket` instances.
beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.reset()
  vi.stubGlobal('WebSocket', FakeSocket)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The same fake connection goes in twice: as the host's peer, which `restartIce` looks up, and as
 * the argument whose events are watched. Without the first, restarts would not be counted; without
 * the second, no state change would be noticed.
 */
function watched(callState: (typeof CallState)[keyof typeof CallState] = CallState.IN_CALL) {
  const ctx = mountController({ callState, remainingTime: { total: 60000 } })
  const pc = new FakeMonitoredConnection()
  ctx.vm.webRtcPeer = { peerConnection: pc.asConnection() } as unknown as WebRtcPeer
  ctx.vm.setupIceConnectionMonitoring(pc.asConnection())
  return { ...ctx, pc }
}

describe('ICE watch', () => {
  // The clock ends at 34 s, past the 30 s limit, so a checking timer that survived the connect
  // would have fired by then.
  it('restarts nothing when ICE connects 29 s after checking', () => {
    const { pc, log } = watched()
    pc.ice('checking')
    vi.advanceTimersByTime(29000)
    pc.ice('connected')
    vi.advanceTimersByTime(5000)
    expect(pc.restarts).toBe(0)
    expect(log.messages()).toContain('ICE connected — call media flowing')
  })

  // One millisecond separates no restart from one. The two warnings come in this order because the
  // timer logs its reason before it calls `restartIce`, which logs its own entry.
  it('restarts once when ICE is still checking after 30 s', () => {
    const { pc, log } = watched()
    pc.ice('checking')
    vi.advanceTimersByTime(29999)
    expect(pc.restarts).toBe(0)
    vi.advanceTimersByTime(1)
    expect(pc.restarts).toBe(1)
    expect(log.entries.filter((e) => e.level === 'warn').map((e) => e.message)).toEqual([
      'ICE stuck in checking for 30s — restarting',
      'ICE restart initiated',
    ])
  })

  // The first loss recovers at 4.9 s, and the clock then runs on to 5.9 s to prove that its timer
  // was cancelled. The second loss gets a full new 5 s.
  it('gives a disconnected connection 5 s to recover, poor meanwhile', () => {
    const { vm, pc } = watched()
    pc.ice('connected')
    pc.ice('disconnected')
    expect(vm.connectionQuality).toBe('poor')
    vi.advanceTimersByTime(4900)
    pc.ice('connected')
    vi.advanceTimersByTime(1000)
    expect(pc.restarts).toBe(0)
    expect(vm.connectionQuality).toBe('good')
    pc.ice('disconnected')
    vi.advanceTimersByTime(5000)
    expect(pc.restarts).toBe(1)
  })

  // The restart itself is logged as a warning, so the filter on errors leaves exactly these two
  // messages.
  it('on failure logs both errors, grades critical, stops the statistics and restarts', () => {
    const { vm, pc, log } = watched()
    pc.ice('connected')
    expect(vm.statsInterval).not.toBeNull()
    pc.ice('failed')
    expect(vm.connectionQuality).toBe('critical')
    expect(vm.statsInterval).toBeNull()
    expect(pc.restarts).toBe(1)
    expect(log.entries.filter((e) => e.level === 'error').map((e) => e.message)).toEqual(['ICE connection failed', 'ICE failed — attempting restart'])
  })

  // Going from checking to disconnected leaves both timers pending, so this covers the clearing of
  // each. The late failure then shows that the listeners are gone too.
  it('leaves no timer behind once the watch is stopped', () => {
    const { vm, pc } = watched()
    pc.ice('checking')
    pc.ice('disconnected')
    vm.stopIceConnectionMonitoring()
    vm.stopStatsMonitoring()
    expect(vi.getTimerCount()).toBe(0)
    pc.ice('failed')
    expect(pc.restarts).toBe(0)
  })
})

describe('restartIce', () => {
  // The empty log shows that the missing peer is noticed before the restart is announced.
  it('does nothing without a peer', () => {
    const { vm, log } = mountController()
    vm.restartIce()
    expect(log.entries).toEqual([])
  })

  // This peer connection is a plain object without `restartIce`, which forces the offer path.
  // Running all timers asynchronously lets the promise chain settle, and it can finish because no
  // repeating statistics interval was started here.
  it('falls back to an ICE-restart offer where the connection has no restart operation', async () => {
    const { vm, log } = mountController()
    const setLocalDescription = vi.fn(() => Promise.resolve())
    const createOffer = vi.fn(() => Promise.resolve({ type: 'offer', sdp: 'v=0' }))
    vm.webRtcPeer = { peerConnection: { createOffer, setLocalDescription } } as unknown as WebRtcPeer
    vm.restartIce()
    await vi.runAllTimersAsync()
    expect(createOffer).toHaveBeenCalledWith({ iceRestart: true })
    expect(log.messages()).toEqual(['ICE restart initiated', 'ICE restart offer set successfully'])
  })
})

describe('connection quality', () => {
  // The upper bound of poor is inclusive: 0.15 is still poor and 0.151 is critical.
  it.each([
    [0.05, 'good'],
    [0.15, 'poor'],
    [0.151, 'critical'],
    [0, 'good'],
  ])('a loss of %f is %s', (loss, quality) => {
    expect(qualityOf(loss)).toBe(quality)
  })

  // Streams a and b give 5 + 1 = 6 lost and 95 + 99 = 194 received. The audio stream, the video
  // stream without counters and the failed pair add nothing, and the jitter of 0 does not displace
  // 0.02.
  it('sums the inbound video streams only and reads jitter and the succeeded pair round trip', () => {
    const figures = readVideoLoss(
      new Map(
        Object.entries({
          a: videoInbound(5, 95, { jitter: 0.02 }),
          b: videoInbound(1, 99, { jitter: 0 }),
          c: { type: 'inbound-rtp', kind: 'audio', packetsLost: 50, packetsReceived: 50 },
          d: { type: 'inbound-rtp', kind: 'video' },
          e: { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: 0.0456 },
          f: { type: 'candidate-pair', state: 'failed', currentRoundTripTime: 2 },
        }),
      ),
    )
    expect(figures).toEqual({ lost: 6, received: 194, jitter: 0.02, rtt: 0.0456 })
  })

  // Advances exactly one statistics interval. The asynchronous form also lets the promise from the
  // statistics read settle, so the grade is in place when this returns.
  async function tick(pc: FakeMonitoredConnection, stats: FakeMonitoredConnection['stats']) {
    pc.stats = stats
    await vi.advanceTimersByTimeAsync(5000)
  }

  // The losses are 10 of 100, 12 of 112 and 12 of 912, or about 10%, 10.7% and 1.3%. The second is
  // still poor and writes nothing, so three ticks give two entries.
  it('writes one entry per change of quality, a change back to good at info', async () => {
    const { vm, pc, log } = watched()
    pc.ice('connected')
    await tick(pc, [videoInbound(10, 90)])
    await tick(pc, [videoInbound(12, 100)])
    expect(vm.connectionQuality).toBe('poor')
    await tick(pc, [videoInbound(12, 900)])
    const quality = log.entries.filter((e) => e.category === 'quality')
    expect(quality).toEqual([
      { level: 'warn', category: 'quality', message: 'Connection quality → poor', meta: { packet_loss_pct: 10, packets_lost: 10, packets_received: 90, jitter: null, rtt_ms: null } },
      { level: 'info', category: 'quality', message: 'Connection quality → good', meta: { packet_loss_pct: 1, packets_lost: 12, packets_received: 900, jitter: null, rtt_ms: null } },
    ])
  })

  // The poor grade comes from the disconnect, not from the statistics. A tick that wrongly graded
  // these inputs as no loss would turn it to good, which is what the expectation guards against.
  it.each([
    ['no inbound video packets counted yet', [videoInbound(0, 0)]],
    ['a report without packet counters', [{ type: 'inbound-rtp', kind: 'video' }]],
    ['a statistics read that fails', new Error('getStats failed')],
  ])('keeps the quality on %s', async (_case, stats) => {
    const { vm, pc, log } = watched()
    pc.ice('connected')
    pc.ice('disconnected')
    await tick(pc, stats)
    expect(vm.connectionQuality).toBe('poor')
    expect(log.entries.filter((e) => e.category === 'quality')).toEqual([])
  })

  // The first tick only records 500. The second finds the count unchanged once and stays good, the
  // third finds it unchanged twice and turns critical, and 560 on the last tick resets the run.
  it('two ticks without a new video packet are critical, kept until packets arrive again', async () => {
    const { vm, pc } = watched()
    pc.ice('connected')
    await tick(pc, [videoInbound(0, 500)])
    await tick(pc, [videoInbound(0, 500)])
    expect(vm.connectionQuality).toBe('good')
    await tick(pc, [videoInbound(0, 500)])
    expect(vm.connectionQuality).toBe('critical')
    await tick(pc, [videoInbound(0, 500)])
    expect(vm.connectionQuality).toBe('critical')
    await tick(pc, [videoInbound(0, 560)])
    expect(vm.connectionQuality).toBe('good')
  })

  // A first reading has nothing to compare with and counts as 0. Any change resets the run, even a
  // fall from 500 to 20.
  it.each([
    [null, 500, 0, 0],
    [500, 500, 0, 1],
    [500, 500, 1, 2],
    [500, 501, 3, 0],
    [500, 20, 3, 0],
  ])('after %s packets, %s received with %s still ticks counts %s without media', (previous, received, ticks, expected) => {
    expect(ticksWithoutMedia(previous, received, ticks)).toBe(expected)
  })

  // The report would show 50% loss, so a quality that stays good proves the closed check comes
  // before any grading.
  it('stops the watch when the connection has closed', async () => {
    const { vm, pc } = watched()
    pc.ice('connected')
    pc.connectionState = 'closed'
    await tick(pc, [videoInbound(50, 50)])
    expect(vm.statsInterval).toBeNull()
    expect(vm.connectionQuality).toBe('good')
  })
})

describe('page handlers', () => {
  // The property is defined on the document itself and stays configurable, so later calls can
  // redefine it. The hook below puts it back to visible for the next test.
  function setVisibility(state: DocumentVisibilityState) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  }

  afterEach(() => setVisibility('visible'))

  // Brings the controller to an accepted registration on an open socket, the starting point for
  // the tests on losing or keeping that socket.
  function registeredInCall(pictureInPictureSupported = false) {
    const ctx = mountController({ callState: CallState.IN_CALL, remainingTime: { total: 60000 }, pictureInPictureSupported })
    ctx.vm.register()
    FakeSocket.last.open()
    FakeSocket.last.receive({ id: 'registerResponse', response: 'accepted' })
    return ctx
  }

  // Reopening needs all three conditions set up here: a call in progress, time left and a socket
  // that is down. The new socket sends `register`, not `reconnect`.
  it('closes the socket on page hide during a call, and the page coming back reopens it with register', () => {
    const { vm } = registeredInCall()
    vm.onPageHide({ persisted: false })
    expect(vm.wsConnected).toBe(false)
    setVisibility('visible')
    vm.onVisibilityChange()
    expect(FakeSocket.instances).toHaveLength(2)
    expect(vm.reconnecting).toBe(true)
    FakeSocket.last.open()
    expect(FakeSocket.last.sentIds()).toEqual(['register'])
  })

  // With no call in progress the handler stops after its log entry, so the socket stays open.
  it('keeps the socket of a visitor still waiting when the page hides', () => {
    const { vm, log } = mountController({ callState: CallState.NO_CALL })
    vm.register()
    FakeSocket.last.open()
    vm.onPageHide({ persisted: true })
    expect(vm.wsConnected).toBe(true)
    expect(log.entries.at(-1)).toMatchObject({ level: 'warn', category: 'system', message: 'pagehide event', meta: { persisted: true, callState: 0 } })
  })

  // Both handlers reach the reopening check, and the connected socket makes it return, leaving a
  // single socket instance.
  it('only logs when the page comes back with the socket still connected', () => {
    const { vm, log } = registeredInCall()
    vm.onResume()
    setVisibility('visible')
    vm.onVisibilityChange()
    expect(FakeSocket.instances).toHaveLength(1)
    expect(log.messages().slice(-2)).toEqual(['Page resumed (Page Lifecycle API)', 'Page visible again'])
  })

  // Each of the last two rows breaks one condition, the call or the support, and either is enough
  // to prevent entry.
  it.each([
    [CallState.IN_CALL, true, 1],
    [CallState.NO_CALL, true, 0],
    [CallState.IN_CALL, false, 0],
  ])('a hidden page in call state %i with picture-in-picture %s enters it %i times', (callState, supported, entered) => {
    const { vm, called } = mountController({ callState, pictureInPictureSupported: supported })
    setVisibility('hidden')
    vm.onVisibilityChange()
    expect(called('enterPictureInPicture')).toHaveLength(entered)
  })
})
