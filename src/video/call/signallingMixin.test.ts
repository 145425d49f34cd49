/*
 * Drives the signalling mixin through a mounted controller, with a fake socket in place of the
 * network and fake timers in place of the clock. A typical case registers, plays the server by
 * calling open, receive, drop or fail on the latest FakeSocket, and then reads the result from the
 * controller's fields, the recorded host calls and the log entries. The length of
 * FakeSocket.instances tells whether a new connection was made, which is how the reconnect cases
 * are judged. Time passes only through advanceTimersByTime, so delays can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from './__testing__/fakeSocket'
import { mountController } from './__testing__/callHost'
import { CallState, RegisterState } from './constants'
import { reconnectDelay } from './signallingMixin'

// The fake clock also replaces Date.now, from which the mixin works out how long a socket was
// open, so lifetimes and delays advance together. The reset keeps sockets of one test out of the
// counts of the next, and the stubbed global is what registerWs finds when it calls new WebSocket.
beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.reset()
  vi.stubGlobal('WebSocket', FakeSocket)
})

// Both replacements are process-wide, so they are undone here and cannot leak into whatever runs
// next in the same worker.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A registered visitor in a call with time left, on an open socket. */
function inCall() {
  // A running call and a positive remaining time are the two conditions onSocketClose needs before
  // it schedules a reconnect; the policy tests fail without either.
  const ctx = mountController({ callState: CallState.IN_CALL, remainingTime: { total: 60000 } })
  ctx.vm.register()
  FakeSocket.last.open()
  // The accepted answer matters for what comes later: only a controller in the REGISTERED state
  // sends "reconnect" on a reopened socket, otherwise it would send "register" again.
  FakeSocket.last.receive({ id: 'registerResponse', response: 'accepted' })
  return ctx
}

/**
 * Reads the delays back from the log text, so "Scheduling reconnect in 2000ms" gives 2000. The
 * tests that use it therefore depend on that wording: a changed prefix gives an empty list, a
 * changed number format gives NaN.
 */
const scheduled = (messages: string[]) => messages.filter((m) => m.startsWith('Scheduling reconnect')).map((m) => Number(/in (\d+)ms/.exec(m)?.[1]))

describe('registration', () => {
  it('sends register with the visit token, no station and the participant type once the socket opens', () => {
    const { vm } = mountController()
    vm.register()
    // Calling register only creates the socket. The state moves to REGISTERING when the open event
    // arrives, because nothing can be sent before that.
    expect(vm.registerState).toBe(RegisterState.NOT_REGISTERED)
    FakeSocket.last.open()
    expect(vm.wsConnected).toBe(true)
    expect(vm.registerState).toBe(RegisterState.REGISTERING)
    expect(FakeSocket.last.sent).toEqual([{ id: 'register', token: 'vt-test', vvstation: null, type: '2' }])
    FakeSocket.last.receive({ id: 'registerResponse', response: 'accepted' })
    expect(vm.isRegistered).toBe(true)
  })

  it('retries once after a cool-off answer, and a second cool-off ends the call', () => {
    const { vm, called } = mountController()
    vm.register()
    const first = FakeSocket.last
    first.open()
    first.receive({ id: 'registerResponse', response: 'rejected', message: 'call in cool off' })
    expect(first.closedByClient).toBe(true)
    // The first cool-off answer leaves the state as it was, so the call still counts as
    // registering while the retry is pending.
    expect(vm.registerState).toBe(RegisterState.REGISTERING)
    // The retry is due 6000 ms after the answer: at 5999 there is still one socket, and the next
    // millisecond creates the second.
    vi.advanceTimersByTime(5999)
    expect(FakeSocket.instances).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.instances).toHaveLength(2)
    FakeSocket.last.open()
    // The state is still REGISTERING and no reconnect was counted, so the new socket starts with a
    // plain register.
    expect(FakeSocket.last.sentIds()).toEqual(['register'])
    FakeSocket.last.receive({ id: 'registerResponse', response: 'rejected', message: 'call in cool off' })
    // No acceptance came between the two answers, so coolOffRetried is still true and the second
    // one is handled like any other refusal.
    expect(vm.registerState).toBe(RegisterState.REJECTED)
    expect(called('endCall')).toHaveLength(1)
  })

  it('allows one more cool-off retry after an accepted registration', () => {
    const { vm, called } = mountController()
    vm.register()
    FakeSocket.last.open()
    FakeSocket.last.receive({ id: 'registerResponse', response: 'rejected', message: 'call in cool off' })
    vi.advanceTimersByTime(6000)
    FakeSocket.last.open()
    FakeSocket.last.receive({ id: 'registerResponse', response: 'accepted' })
    // The acceptance just before cleared coolOffRetried, so this answer is given a retry of its
    // own instead of ending the call.
    FakeSocket.last.receive({ id: 'registerResponse', response: 'rejected', message: 'call in cool off' })
    expect(vm.registerState).not.toBe(RegisterState.REJECTED)
    expect(called('endCall')).toHaveLength(0)
    vi.advanceTimersByTime(6000)
    // One socket for the first register and one for each of the two cool-off retries.
    expect(FakeSocket.instances).toHaveLength(3)
  })

  it('ends the call on any other refusal, and a repeated acceptance changes nothing', () => {
    const { vm, called, log } = mountController()
    vm.register()
    FakeSocket.last.open()
    FakeSocket.last.receive({ id: 'registerResponse', response: 'accepted' })
    // The second acceptance sets the same state and flag again, so it has no further effect.
    FakeSocket.last.receive({ id: 'registerResponse', response: 'accepted' })
    expect(vm.isRegistered).toBe(true)
    expect(called('endCall')).toHaveLength(0)
    FakeSocket.last.receive({ id: 'registerResponse', response: 'rejected', message: 'unknown visit' })
    expect(vm.registerState).toBe(RegisterState.REJECTED)
    expect(called('endCall')).toHaveLength(1)
    // The error is logged before endCall runs, and the server's own text goes into the entry,
    // which makes the cause of the refusal visible in the log.
    expect(log.entries.at(-1)).toMatchObject({ level: 'error', message: 'Registration rejected by server', meta: { response: 'rejected', message: 'unknown visit' } })
  })

  it('keeps exactly one socket open when register runs again while one is open', () => {
    const { vm } = mountController()
    vm.register()
    FakeSocket.last.open()
    vm.register()
    FakeSocket.last.open()
    // The second register closes the first socket before it creates its own. Two open sockets
    // would mean two keepalives and two streams of server messages for one controller.
    expect(FakeSocket.openCount()).toBe(1)
    expect(FakeSocket.instances[0].closedByClient).toBe(true)
  })

  it('stays closed when the server drops the socket mid-registration', () => {
    const { vm, called } = mountController()
    vm.register()
    FakeSocket.last.open()
    FakeSocket.last.drop()
    // A full minute is well past the 10 s cap on reconnect delays, so a scheduled attempt would
    // have shown up by now.
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.instances).toHaveLength(1)
    expect(vm.wsConnected).toBe(false)
    // Outside a running call onSocketClose only clears the socket fields and timers. It leaves
    // registerState alone and does not end the call.
    expect(vm.registerState).toBe(RegisterState.REGISTERING)
    expect(called('endCall')).toHaveLength(0)
  })

  it('ends the call on a socket error outside a reconnect', () => {
    const { vm, called } = mountController()
    vm.register()
    FakeSocket.last.fail()
    expect(called('endCall')).toHaveLength(1)
    expect(vm.ws).toBeNull()
    // The handlers are detached before the call is ended, so the close event that follows an error
    // in a browser cannot run the reconnect logic for a call that is over.
    expect(FakeSocket.last.onclose).toBeNull()
  })
})

describe('re-registration answers', () => {
  // Takes a call through one drop and reopening, up to the point where the server has to answer
  // the reconnect message. The first delay is 1000 ms, and the assertion inside makes sure each
  // test starts from a sent "reconnect" and not from a "register".
  function reconnected() {
    const ctx = inCall()
    FakeSocket.last.drop()
    vi.advanceTimersByTime(1000)
    FakeSocket.last.open()
    expect(FakeSocket.last.sent).toEqual([{ id: 'reconnect', token: 'vt-test', type: '2' }])
    return ctx
  }

  it('registers afresh, without a station, when the session was lost but reconnecting is allowed', () => {
    const { vm, called } = reconnected()
    FakeSocket.last.receive({ id: 're-register', status: false, allowReconnect: true })
    // This register has no vvstation key at all, unlike the one sent on a first open, where it is
    // null. The difference is checked: toEqual overlooks undefined keys but not null ones.
    expect(FakeSocket.last.sent.at(-1)).toEqual({ id: 'register', token: 'vt-test', type: '2' })
    // The fresh register goes out on the socket that is already open, without passing through
    // onOpen, so the state does not fall back to REGISTERING.
    expect(vm.registerState).toBe(RegisterState.REGISTERED)
    expect(called('endCall')).toHaveLength(0)
  })

  it('keeps the call when the server took the reconnect', () => {
    const { vm, called, log } = reconnected()
    FakeSocket.last.receive({ id: 're-register', status: true })
    expect(vm.wsConnected).toBe(true)
    expect(called('endCall')).toHaveLength(0)
    expect(log.messages()).toContain('Re-registration successful')
  })

  it('drops the socket and ends the call when reconnecting is refused', () => {
    const { vm, called } = reconnected()
    // Keeps hold of the socket, since the controller sets its own reference to null while handling
    // the refusal.
    const socket = FakeSocket.last
    socket.receive({ id: 're-register', status: false, allowReconnect: false })
    expect(vm.ws).toBeNull()
    expect(vm.wsConnected).toBe(false)
    expect(socket.closedByClient).toBe(true)
    expect(called('endCall')).toHaveLength(1)
  })
})

describe('reconnect policy during a call', () => {
  it('waits 1, 2, 4, 8 and then 10 s between drops with no stable period', () => {
    const { log } = inCall()
    for (let drop = 0; drop < 6; drop++) {
      // Six seconds lies between the two limits: longer than the 5 s below which a close counts as
      // quick, shorter than the 10 s after which the counters are reset. So neither the
      // quick-close limit nor a reset disturbs the growing delays.
      vi.advanceTimersByTime(6000)
      FakeSocket.last.drop()
      // On each pass the attempt count equals the loop index, so reconnectDelay gives exactly the
      // wait the controller has scheduled: 1000 for 0, 8000 for 3, and 10000 from 4 on, where
      // doubling would give 16000.
      vi.advanceTimersByTime(reconnectDelay(drop))
      FakeSocket.last.open()
    }
    expect(scheduled(log.messages())).toEqual([1000, 2000, 4000, 8000, 10000, 10000])
  })

  it('opens the next socket only when the delay is over', () => {
    inCall()
    FakeSocket.last.drop()
    vi.advanceTimersByTime(999)
    expect(FakeSocket.instances).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.instances).toHaveLength(2)
  })

  // Checks both sides of the limit. The comparison is strictly less than 5000 ms, so a socket that
  // lived exactly 5000 ms is not counted.
  it.each([
    [4999, 1],
    [5000, 0],
  ])('a socket that closes %i ms after opening counts %i quick reconnects', (lived, quick) => {
    const { vm } = inCall()
    vi.advanceTimersByTime(lived)
    FakeSocket.last.drop()
    expect(vm.consecutiveQuickReconnects).toBe(quick)
  })

  it('ends the call at the fifth quick close without scheduling a reconnect for it', () => {
    const { called, log } = inCall()
    // Each socket lives 100 ms, so every close is a quick one. Closes one to four schedule 1000,
    // 2000, 4000 and 8000 ms, which the 10 s advance covers; the fifth reaches the limit and
    // returns before anything is scheduled.
    for (let close = 1; close <= 5; close++) {
      vi.advanceTimersByTime(100)
      FakeSocket.last.drop()
      if (close < 5) {
        vi.advanceTimersByTime(10000)
        FakeSocket.last.open()
      }
    }
    expect(called('endCall')).toHaveLength(1)
    expect(scheduled(log.messages())).toHaveLength(4)
    expect(log.messages().at(-1)).toBe('Too many quick reconnects — ending call')
  })

  it('ends the call at the fifteenth scheduled attempt', () => {
    const { called, log } = inCall()
    FakeSocket.last.drop()
    // Each pass lets one delay run out, which creates a socket, and then makes that socket fail.
    // The drop is needed as well, because an error during a reconnect only logs and it is the
    // close that schedules the next attempt.
    for (let attempt = 1; attempt <= 14; attempt++) {
      vi.advanceTimersByTime(10000)
      expect(called('endCall')).toHaveLength(0)
      // The reopened socket never connects: its close counts no quick reconnect.
      FakeSocket.last.fail()
      FakeSocket.last.drop()
    }
    vi.advanceTimersByTime(10000)
    expect(called('endCall')).toHaveLength(1)
    // The first socket plus fourteen reconnects. The fifteenth timer raises the count to 15, and
    // registerWs then ends the call before it creates another socket.
    expect(FakeSocket.instances).toHaveLength(15)
    expect(log.entries.at(-1)).toMatchObject({ level: 'error', message: 'Max reconnect attempts exceeded — ending call', meta: { attempts: 15, max: 15 } })
  })

  it('resets the counters once a socket has stayed open 10 s', () => {
    const { vm, log } = inCall()
    FakeSocket.last.drop()
    vi.advanceTimersByTime(1000)
    FakeSocket.last.open()
    vi.advanceTimersByTime(100)
    FakeSocket.last.drop()
    vi.advanceTimersByTime(2000)
    FakeSocket.last.open()
    // Two reconnects have been counted, and opening the socket does not clear them; only the
    // stability timer does, once it has run its full 10 s.
    expect(vm.reconnectAttempts).toBe(2)
    vi.advanceTimersByTime(10000)
    expect(vm.reconnectAttempts).toBe(0)
    expect(vm.reconnecting).toBe(false)
    expect(vm.consecutiveQuickReconnects).toBe(0)
    FakeSocket.last.drop()
    // The last delay is back at 1000 instead of 4000, which proves that the attempt count really
    // restarted at zero.
    expect(scheduled(log.messages())).toEqual([1000, 2000, 1000])
  })

  // Each row breaks one of the two reconnect conditions: the first has time left but no call, the
  // second has a call but no total, which onSocketClose reads as zero.
  it.each([
    ['waiting for the call', CallState.NO_CALL, { total: 60000 }],
    ['in a call before the first call timer', CallState.IN_CALL, {}],
  ])('reconnects nothing when the socket closes while %s', (_case, callState, remainingTime) => {
    mountController({ callState, remainingTime }).vm.register()
    FakeSocket.last.open()
    FakeSocket.last.drop()
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.instances).toHaveLength(1)
  })

  it('treats an error during a reconnect as a warning and lets the close schedule the next attempt', () => {
    const { called, log } = inCall()
    FakeSocket.last.drop()
    vi.advanceTimersByTime(1000)
    FakeSocket.last.fail()
    // The second delay is 2000 because one attempt had already been counted when this close
    // arrived. The socket never opened, so its close has no open duration and is not counted as
    // quick.
    FakeSocket.last.drop()
    expect(called('endCall')).toHaveLength(0)
    expect(log.messages()).toContain('WebSocket error during reconnect — will retry')
    expect(scheduled(log.messages())).toEqual([1000, 2000])
  })
})

describe('sending', () => {
  it('tries a message at 0, 100, 300 and 700 ms and then drops it with one error entry', () => {
    const { vm, log } = mountController()
    vm.register()
    const socket = FakeSocket.last
    socket.open()
    // Removes the register message that opening the socket has sent, so that only the message
    // under test is observed.
    socket.sent = []
    const tries: number[] = []
    const start = Date.now()
    // Records the moment of each try relative to the start and then throws. The waits between
    // tries double, 100, 200 and 400 ms, which puts the tries at 0, 100, 300 and 700.
    socket.send = () => {
      tries.push(Date.now() - start)
      throw new Error('broken pipe')
    }
    vm.sendMessage({ id: 'stop', callUUID: 'c-1' })
    // Runs far past the last try, so a fifth one would be recorded too.
    vi.advanceTimersByTime(2000)
    expect(tries).toEqual([0, 100, 300, 700])
    const errors = log.entries.filter((e) => e.level === 'error')
    expect(errors).toEqual([{ level: 'error', category: 'websocket', message: 'Send message exception after retries', meta: { messageId: 'stop', error: 'broken pipe' } }])
  })

  it('sends a message queued while the socket is down on a socket reopened within 700 ms', () => {
    const { vm, log } = mountController()
    vm.sendMessage({ id: 'stop', callUUID: 'c-1' })
    // The tries at 0, 100 and 300 ms have found no socket by now, which leaves only the one at
    // 700.
    vi.advanceTimersByTime(650)
    vm.registerWs()
    FakeSocket.last.open()
    // Reaches 700 ms, the last try. Each try looks up the current socket again, so the message
    // goes out on one that did not exist when it was queued, after the register sent on opening.
    vi.advanceTimersByTime(50)
    expect(FakeSocket.last.sentIds()).toEqual(['register', 'stop'])
    expect(log.messages()).not.toContain('Failed to send message after 3 retries')
  })

  it('drops a message whose socket never opens with one error entry', () => {
    const { vm, log } = mountController()
    vm.sendMessage({ id: 'stop', callUUID: 'c-1' })
    vi.advanceTimersByTime(700)
    // The three failed tries before the last one leave no error entry; only giving up is logged.
    expect(log.entries.filter((e) => e.level === 'error')).toMatchObject([{ message: 'Failed to send message after 3 retries', meta: { messageId: 'stop' } }])
  })

  it('pings every 30 s only on an open socket and never retries a ping', () => {
    const { vm, log } = mountController()
    vm.register()
    const socket = FakeSocket.last
    socket.open()
    socket.sent = []
    vi.advanceTimersByTime(30000)
    expect(socket.sentIds()).toEqual(['ping'])
    // A socket that is closing is still held by the controller, so the keepalive has to look at
    // readyState. The tick is skipped without a log entry.
    socket.readyState = FakeSocket.CLOSING
    vi.advanceTimersByTime(30000)
    expect(socket.sentIds()).toEqual(['ping'])
    socket.readyState = FakeSocket.OPEN
    socket.sendError = new Error('gone')
    vi.advanceTimersByTime(30000)
    // One more second would be enough for the 100, 200 and 400 ms retries of sendMessage. Nothing
    // is sent, because a ping goes straight to the socket and the next tick replaces a lost one.
    vi.advanceTimersByTime(1000)
    expect(socket.sentIds()).toEqual(['ping'])
    expect(log.entries.filter((e) => e.message === 'Keepalive send failed')).toEqual([
      { level: 'warn', category: 'websocket', message: 'Keepalive send failed', meta: { error: 'gone' } },
    ])
  })

  it('stops the keepalive when the socket closes', () => {
    const { vm } = mountController()
    vm.register()
    FakeSocket.last.open()
    FakeSocket.last.drop()
    expect(vm.keepaliveInterval).toBeNull()
  })

  it('sends local candidates in their initialisation form with the call id, and skips the end of gathering', () => {
    const { vm } = mountController()
    vm.register()
    FakeSocket.last.open()
    vm.callUUID = 'call-9'
    const init = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'u' }
    // The object carries a toJSON method, as a browser's RTCIceCandidate does, and the message
    // must contain what that method returns. The two calls after it, null and an empty candidate
    // string, are the forms that signal the end of gathering and must send nothing.
    vm.onIceCandidate({ ...init, toJSON: () => init } as unknown as RTCIceCandidate)
    vm.onIceCandidate(null)
    vm.onIceCandidate({ candidate: '' } as RTCIceCandidateInit)
    // The first sent message is the register from opening the socket, so it is skipped here.
    expect(FakeSocket.last.sent.slice(1)).toEqual([{ id: 'onIceCandidate', candidate: init, callUUID: 'call-9' }])
  })
})

describe('server messages', () => {
  function registered() {
    const ctx = mountController()
    ctx.vm.register()
    FakeSocket.last.open()
    // Forgets host calls recorded while mounting and registering, so the tests can compare the
    // whole list with what the server messages caused.
    ctx.calls.length = 0
    return ctx
  }

  it.each([
    ['a frame that is not JSON', 'not json {'],
    ['a JSON array', '[1,2]'],
    ['a message without id', { response: 'accepted' }],
    ['an unknown id', { id: 'somethingNew' }],
    ['a wait timer whose time is not JSON', { id: 'waitTimer', time: '{oops' }],
    ['a call timer whose time is not JSON', { id: 'callTimer', time: 'x' }],
    ['a connected status that is not JSON', { id: 'connected', status: 'yes' }],
    ['a face state that is not JSON', { id: 'faceDetectedStateVisitor', status: 'maybe' }],
    ['a wait timer without time', { id: 'waitTimer' }],
  ])('ignores %s', (_case, frame) => {
    // The same three checks hold for every row: no exception escapes the message handler, no host
    // method is called, and the registration state does not move.
    const { vm, calls } = registered()
    expect(() => FakeSocket.last.receive(frame)).not.toThrow()
    expect(calls).toEqual([])
    expect(vm.registerState).toBe(RegisterState.REGISTERING)
  })

  it('hands each call message to its handler', () => {
    const { calls, vm } = registered()
    // The order of the frames matters, since the expected names below are matched by position, one
    // handler call for each frame.
    const frames = [
      { id: 'incomingCall', from: 'inmate-1', callUUID: 'c-1', inmate_vv_station: { name: 'Station A', is_tablet: false } },
      { id: 'startCommunication', sdpAnswer: 'v=0', callUUID: 'c-1' },
      { id: 'call' },
      { id: 'callResponse', response: 'accepted', sdpAnswer: 'v=0', callUUID: 'c-2' },
      { id: 'callTimer', time: JSON.stringify({ days: 0, hours: 0, minutes: 4, seconds: 59, total: 299000 }) },
      { id: 'waitTimer', time: JSON.stringify({ total: 2000 }) },
      { id: 'connected', status: JSON.stringify({ connected: true }) },
      { id: 'adminMessageVisitor', message: 'Please stay in view' },
      { id: 'adminMessageInmate', message: 'Hello' },
      { id: 'screenShareState', sharing: true },
      { id: 'stopCommunication' },
      { id: 'endCall', response: 'multiple_logins' },
      { id: 'endSession', response: 'done' },
      { id: 'timerEndCall' },
      { id: 'stopMessageEndCall' },
      { id: 'sessionExpired', reason: 'expired' },
    ]
    frames.forEach((frame) => FakeSocket.last.receive(frame))
    expect(calls.map((c) => c[0])).toEqual([
      'incomingCall', 'startCommunication', 'call', 'callResponse', 'callTimer', 'updateWait', 'checkIfOtherSideIsConnected',
      'addAdminMessage', 'addAdminMessage', 'handleRemoteScreenShare', 'stop', 'endCall', 'endSession', 'timerCallEnded',
      'otherSideHasDisconnected', 'sessionExpired',
    ])
    // The time arrives as a JSON string inside the JSON frame and reaches the handler already
    // parsed.
    expect(calls[5]).toEqual(['updateWait', { total: 2000 }])
    expect(calls[9]).toEqual(['handleRemoteScreenShare', true])
    expect(vm.registerState).toBe(RegisterState.REGISTERING)
  })

  it('swaps the face messages when the controller holds the caller role', () => {
    const { vm, calls } = registered()
    const visitorFace = { id: 'faceDetectedStateVisitor', status: 'false' }
    const inmateFace = { id: 'faceDetectedStateInmate', status: 'true' }
    FakeSocket.last.receive(visitorFace)
    FakeSocket.last.receive(inmateFace)
    // With the role switched, the visitor's face message concerns the other side and the inmate's
    // concerns this one, so the same two frames now reach the opposite handlers.
    vm.isInmate = true
    FakeSocket.last.receive(visitorFace)
    FakeSocket.last.receive(inmateFace)
    expect(calls.map((c) => c[0])).toEqual(['setAlertTitle', 'setRemoteAlertTitle', 'setRemoteAlertTitle', 'setAlertTitle'])
  })

  it('shows the latest connection status for 5 s after it arrived', () => {
    const { vm, log } = registered()
    FakeSocket.last.receive({ id: 'connectionStatus', message: 'Reconnecting the other side' })
    vi.advanceTimersByTime(3000)
    FakeSocket.last.receive({ id: 'connectionStatus', message: 'Other side is back' })
    // The second message arrived at 3000 ms, so it is due to vanish at 8000. At 7999 it still
    // stands, which also shows that the first message's timer, due at 5000, was cancelled.
    vi.advanceTimersByTime(4999)
    expect(vm.callStatusMessage).toBe('Other side is back')
    vi.advanceTimersByTime(1)
    expect(vm.callStatusMessage).toBeNull()
    expect(log.messages()).toContain('Connection status: Other side is back')
  })

  it('logs what only gets logged', () => {
    const { log, calls } = registered()
    FakeSocket.last.receive({ id: 'recordingStart' })
    FakeSocket.last.receive({ id: 'serverStopping', exitCode: 0, signal: 'SIGTERM' })
    FakeSocket.last.receive({ id: 'requestIceRestart' })
    expect(calls).toEqual([])
    // Earlier entries come from registering, so only the last three are compared.
    expect(log.entries.slice(-3)).toEqual([
      { level: 'info', category: 'call', message: 'Recording started', meta: undefined },
      { level: 'error', category: 'system', message: 'Video server is shutting down', meta: { exitCode: 0, signal: 'SIGTERM' } },
      { level: 'warn', category: 'ice', message: 'Server requested ICE restart', meta: undefined },
    ])
  })

  it('drops a remote candidate without a peer and logs a candidate the peer refuses', () => {
    const { vm, log } = registered()
    FakeSocket.last.receive({ id: 'iceCandidate', candidate: { candidate: 'x', sdpMid: '0' } })
    // Without a peer the candidate is not kept for later; the warning is its only trace.
    expect(log.entries.at(-1)).toMatchObject({ level: 'warn', category: 'ice', message: 'Received ICE candidate but no WebRTC peer exists' })
    // Reports the failure through the callback, since that is how this peer's addIceCandidate
    // passes on errors, and not by throwing.
    const addIceCandidate = vi.fn((_candidate: unknown, done: (error?: unknown) => void) => done(new Error('bad candidate')))
    vm.webRtcPeer = { addIceCandidate } as unknown as typeof vm.webRtcPeer
    // Even a candidate that is a bare string reaches the peer; its refusal is then logged and goes
    // no further.
    FakeSocket.last.receive({ id: 'iceCandidate', candidate: 'not a record' })
    expect(addIceCandidate).toHaveBeenCalledTimes(1)
    expect(log.entries.at(-1)).toMatchObject({ level: 'error', category: 'ice', message: 'Error adding remote ICE candidate', meta: { error: 'bad candidate' } })
  })
})

describe('closing the channel', () => {
  it('cancels every timer and closes the socket without its reconnect handling', () => {
    const { vm } = inCall()
    // Starts the status timer, so that it is running beside the keepalive and the stability timer
    // when the channel closes.
    FakeSocket.last.receive({ id: 'connectionStatus', message: 'x' })
    const socket = FakeSocket.last
    vm.closeChannel()
    expect(socket.closedByClient).toBe(true)
    expect(vm.ws).toBeNull()
    expect(vm.keepaliveInterval).toBeNull()
    expect(vm.stabilityTimer).toBeNull()
    expect(vm.callStatusTimer).toBeNull()
    // The count covers every fake timer, so one left running under a field not checked above would
    // also fail the test.
    expect(vi.getTimerCount()).toBe(0)
    expect(FakeSocket.instances).toHaveLength(1)
  })
})
