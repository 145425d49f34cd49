import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from './__testing__/fakeSocket'
import { camera, fakePeerPlatform } from './__testing__/fakePeerPlatform'
import { fakeVideo, mountVideoCall, type HostOptions } from './__testing__/videoCallHost'
import { CallState } from './constants'
import { MEDIA_DEVICE_GONE_TEXT, MEDIA_PERMISSION_TEXT } from './mediaErrors'
import { FACE_NOT_DETECTED } from './videoCallMixin'
import { t } from '@/core/i18n'

const fake = vi.hoisted(() => ({ current: null as null | ReturnType<typeof import('./__testing__/fakePeerPlatform').fakePeerPlatform> }))

vi.mock('./WebRtcPeer', async (importOriginal) => {
  const real = await importOriginal<typeof import('./WebRtcPeer')>()
  return {
    ...real,
    WebRtcPeerSendrecv: (options: Parameters<typeof real.WebRtcPeerSendrecv>[0], callback: Parameters<typeof real.WebRtcPeerSendrecv>[1]) =>
      real.WebRtcPeerSendrecv({ ...options, platform: fake.current!.platform, iceServers: [] }, callback),
  }
})

const DEVICES = [
  { kind: 'audioinput', label: 'Mic A', deviceId: 'mic-a' },
  { kind: 'audioinput', label: 'Mic B', deviceId: 'mic-b' },
  { kind: 'audiooutput', label: 'Speaker A', deviceId: 'spk-a' },
  { kind: 'videoinput', label: '', deviceId: 'cam-a' },
]

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.reset()
  fake.current = fakePeerPlatform()
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: Object.assign(new EventTarget(), { enumerateDevices: () => Promise.resolve(DEVICES) }),
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const settle = () => vi.advanceTimersByTimeAsync(0)
const sent = () => FakeSocket.last.sent as Array<Record<string, unknown>>
const INCOMING = { id: 'incomingCall', from: 'inmate-1', callUUID: 'call-1', inmate_vv_station: { name: 'Station A', is_tablet: false } }

/** A registered visitor on an open socket, the call view loaded. */
async function registered(options: HostOptions = {}) {
  const ctx = mountVideoCall(options)
  await settle()
  const local = fakeVideo()
  const remote = fakeVideo('remote-video')
  document.body.appendChild(remote)
  ctx.vm.loadVideoCall(local, remote)
  ctx.vm.register()
  FakeSocket.last.open()
  FakeSocket.last.receive({ id: 'registerResponse', response: 'accepted' })
  return { ...ctx, local, remote }
}

/** The visitor has answered the incoming call with an offer. */
async function offered(options: HostOptions = {}) {
  const ctx = await registered(options)
  FakeSocket.last.receive(INCOMING)
  fake.current!.captures[0].resolve(camera())
  await settle()
  return ctx
}

async function inCall(options: HostOptions = {}) {
  const ctx = await offered(options)
  FakeSocket.last.receive({ id: 'startCommunication', sdpAnswer: 'v=0 answer', callUUID: 'call-1' })
  await settle()
  FakeSocket.last.receive({ id: 'callTimer', time: JSON.stringify({ days: 0, hours: 0, minutes: 4, seconds: 59, total: 299000 }) })
  return ctx
}

describe('start-up', () => {
  it('marks the page, lists the devices and chooses the first of each kind', async () => {
    const { vm, unmount } = mountVideoCall()
    expect(document.documentElement.classList.contains('ignore-landscape-mode')).toBe(true)
    await settle()
    expect(vm.audioInputs.map((d) => d.text)).toEqual(['Mic A', 'Mic B'])
    expect(vm.videoInputs).toEqual([{ text: 'camera 1', value: 'cam-a' }])
    expect([vm.audioInputSelected, vm.audioOutputSelected, vm.videoInputSelected]).toEqual(['mic-a', 'spk-a', 'cam-a'])
    unmount()
    expect(document.documentElement.classList.contains('ignore-landscape-mode')).toBe(false)
  })

  it('requires the devices chosen before the visit exactly', async () => {
    const ctx = await registered({ props: { audioInputChosen: 'mic-b', videoInputChosen: 'cam-x' } })
    FakeSocket.last.receive(INCOMING)
    expect(fake.current!.captures[0].constraints).toEqual({ audio: { deviceId: { exact: 'mic-b' } }, video: { deviceId: { exact: 'cam-x' } } })
    expect(ctx.vm.videoInputSelected).toBe('cam-x')
  })
})

describe('the visitor road', () => {
  it('answers the incoming call with its offer and the call id, then enters the call on the answer', async () => {
    const { vm, store, remote } = await offered()
    expect(store.state.videocall.callState).toBe(CallState.PROCESSING_CALL)
    const accept = sent().find((m) => m.id === 'incomingCallResponse')
    expect(accept).toEqual({ id: 'incomingCallResponse', callResponse: 'accept', calleeSdpOffer: 'v=0 offer', callUUID: 'call-1' })
    const play = vi.spyOn(remote, 'play')
    FakeSocket.last.receive({ id: 'startCommunication', sdpAnswer: 'v=0 answer', callUUID: 'call-1' })
    await settle()
    expect(store.state.videocall.callState).toBe(CallState.IN_CALL)
    expect(vm.callReady).toBe(true)
    expect(play).toHaveBeenCalledTimes(1)
    expect(remote.muted).toBe(false)
  })

  it('rejects a second incoming call as busy and leaves the running call alone', async () => {
    const { vm, store } = await inCall()
    const station = { name: 'Station B', is_tablet: true }
    FakeSocket.last.receive({ id: 'incomingCall', from: 'inmate-2', callUUID: 'call-2', inmate_vv_station: station })
    expect(sent().at(-1)).toEqual({ id: 'incomingCallResponse', from: 'inmate-2', callResponse: 'reject', message: 'busy', callUUID: 'call-2' })
    expect(store.state.videocall.callState).toBe(CallState.IN_CALL)
    expect(vm.callUUID).toBe('call-1')
    expect(vm.inmateStation).toEqual(station)
    expect(fake.current!.connections).toHaveLength(1)
  })

  it('answers a call that arrives before the call view is loaded, from a station record that is null', async () => {
    const { vm } = mountVideoCall()
    await settle()
    vm.register()
    FakeSocket.last.open()
    FakeSocket.last.receive({ id: 'registerResponse', response: 'accepted' })
    FakeSocket.last.receive({ ...INCOMING, inmate_vv_station: null })
    fake.current!.captures[0].resolve(camera())
    await settle()
    expect(vm.inmateStation).toBeNull()
    expect(sent().at(-1)).toMatchObject({ id: 'incomingCallResponse', callResponse: 'accept', callUUID: 'call-1' })
    FakeSocket.last.receive({ id: 'startCommunication', sdpAnswer: 'v=0 answer', callUUID: 'call-1' })
    await settle()
    expect(vm.callReady).toBe(true)
  })

  it('shows the permission alert on a refused camera and sends nothing', async () => {
    const { vm, alerts, store } = await registered()
    FakeSocket.last.receive(INCOMING)
    const before = sent().length
    fake.current!.captures[0].reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    await settle()
    expect(alerts).toEqual([t(MEDIA_PERMISSION_TEXT)])
    expect(store.state.videocall.callState).toBe(CallState.NO_CALL)
    expect(sent()).toHaveLength(before)
    expect(vm.webRtcPeer).toBeNull()
    // The socket and the registration stay: the next call may try again.
    FakeSocket.last.receive({ ...INCOMING, callUUID: 'call-3' })
    expect(store.state.videocall.callState).toBe(CallState.PROCESSING_CALL)
  })

  it('a chosen device that is gone when the call comes gets its alert, and the alert leads back to the device test', async () => {
    const backs: number[] = []
    const { vm, alerts, store } = await registered()
    ;(vm as unknown as { backToDeviceTest(): void }).backToDeviceTest = () => void backs.push(1)
    FakeSocket.last.receive(INCOMING)
    fake.current!.captures[0].reject(Object.assign(new Error('deviceId'), { name: 'OverconstrainedError' }))
    await settle()
    expect(alerts).toEqual([t(MEDIA_DEVICE_GONE_TEXT)])
    expect(store.state.videocall.callState).toBe(CallState.NO_CALL)
    expect(backs).toEqual([1])
  })

  it.each([['SomethingNew']])('shows no alert for a capture error named %s', async (name) => {
    const { alerts, log, store } = await registered()
    FakeSocket.last.receive(INCOMING)
    fake.current!.captures[0].reject(Object.assign(new Error('no'), { name }))
    await settle()
    expect(alerts).toEqual([])
    expect(store.state.videocall.callState).toBe(CallState.NO_CALL)
    expect(log.messages()).toContain('WebRTC peer creation failed on incoming call')
  })

  it('stops the call and says so when the answer is refused', async () => {
    const { store, log } = await offered()
    fake.current!.connections[0].rejectAnswer = new Error('bad answer')
    FakeSocket.last.receive({ id: 'startCommunication', sdpAnswer: 'garbage', callUUID: 'call-1' })
    await settle()
    expect(log.entries.find((e) => e.message === 'SDP answer rejected')).toMatchObject({ level: 'error', category: 'media', meta: { error: 'bad answer' } })
    expect(store.state.videocall.callState).toBe(CallState.NO_CALL)
    expect(sent().at(-1)).toEqual({ id: 'stop', callUUID: 'call-1' })
  })

  it('survives a start of communication with no peer', async () => {
    const { store, log } = await registered()
    FakeSocket.last.receive({ id: 'startCommunication', sdpAnswer: 'v=0', callUUID: 'call-9' })
    await settle()
    expect(store.state.videocall.callState).toBe(CallState.IN_CALL)
    expect(log.messages()).toContain('Start communication without a WebRTC peer')
  })

  it('tears down on a failed remote play with the toast', async () => {
    const { remote, toasts, store } = await offered()
    const failure = new Error('play refused')
    remote.play = () => Promise.reject(failure)
    FakeSocket.last.receive({ id: 'startCommunication', sdpAnswer: 'v=0 answer', callUUID: 'call-1' })
    await settle()
    expect(toasts).toEqual([failure])
    expect(store.state.videocall.callState).toBe(CallState.NO_CALL)
  })

  it('takes the caller role when the server asks, and enters the call on an accepted response', async () => {
    const { vm, store } = await registered()
    FakeSocket.last.receive({ id: 'call' })
    expect(vm.isInmate).toBe(true)
    fake.current!.captures[0].resolve(camera())
    await settle()
    expect(sent().at(-1)).toEqual({ id: 'call', sdpOffer: 'v=0 offer' })
    FakeSocket.last.receive({ id: 'callResponse', response: 'accepted', sdpAnswer: 'v=0 answer', callUUID: 'call-5' })
    await settle()
    expect(store.state.videocall.callState).toBe(CallState.IN_CALL)
    expect(vm.callUUID).toBe('call-5')
  })
})

describe('wait and call timers', () => {
  it('ends a wait of 800 ms one second later', async () => {
    const { vm } = await registered()
    FakeSocket.last.receive({ id: 'waitTimer', time: JSON.stringify({ total: 800 }) })
    expect([vm.waitTime, vm.waiting]).toEqual([800, true])
    await vi.advanceTimersByTimeAsync(999)
    expect(vm.waiting).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([vm.waitTime, vm.waiting]).toEqual([0, false])
  })

  it('keeps the time of the call from callTimer and ignores garbage', async () => {
    const { vm } = await inCall()
    expect(vm.remainingTime).toMatchObject({ minutes: 4, seconds: 59, total: 299000 })
    expect(vm.waitTime).toBe(299000)
    for (const time of ['not json', '42', undefined]) FakeSocket.last.receive({ id: 'callTimer', time })
    expect(vm.remainingTime).toMatchObject({ minutes: 4, seconds: 59 })
  })
})

describe('notices', () => {
  it.each([
    ['a facility requiring the face', undefined, FACE_NOT_DETECTED],
    ['a facility without video settings', { facility: null }, FACE_NOT_DETECTED],
    ['a facility whose rule is none', { facility: { video_settings: { remote_visit_visitor: 'none' } } }, null],
    ['an arraignment', { visit: { arraignment: { id: 1 } } }, null],
  ])('the own face notice at the start of the call with %s', async (_case, options, notice) => {
    const { vm } = await inCall(options as HostOptions | undefined)
    expect(vm.alertTitle).toBe(notice)
  })

  it('follows the face states of both sides', async () => {
    const { vm } = await inCall()
    FakeSocket.last.receive({ id: 'faceDetectedStateVisitor', status: 'true' })
    FakeSocket.last.receive({ id: 'faceDetectedStateInmate', status: 'false' })
    expect([vm.alertTitle, vm.remoteAlertTitle]).toEqual([null, 'your_visitor_face_is_not_detected'])
    FakeSocket.last.receive({ id: 'faceDetectedStateVisitor', status: 'false' })
    FakeSocket.last.receive({ id: 'faceDetectedStateInmate', status: 'true' })
    expect([vm.alertTitle, vm.remoteAlertTitle]).toEqual([FACE_NOT_DETECTED, null])
  })

  it('shows each administrator notice for 10 s, two equal texts each on its own', async () => {
    const { vm } = await inCall()
    FakeSocket.last.receive({ id: 'adminMessageVisitor', message: 'Please stay in view' })
    await vi.advanceTimersByTimeAsync(3000)
    FakeSocket.last.receive({ id: 'adminMessageVisitor', message: 'Please stay in view' })
    expect(vm.adminMessages.map((m) => m.text)).toEqual(['Please stay in view', 'Please stay in view'])
    await vi.advanceTimersByTimeAsync(7000)
    expect(vm.adminMessages).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.adminMessages).toEqual([])
  })

  it('mirrors the remote video again when the other side stops sharing its screen', async () => {
    const { remote } = await inCall()
    remote.classList.add('tw-scale-x-flip')
    FakeSocket.last.receive({ id: 'screenShareState', sharing: true })
    expect(remote.classList.contains('tw-scale-x-flip')).toBe(false)
    FakeSocket.last.receive({ id: 'screenShareState', sharing: false })
    expect(remote.classList.contains('tw-scale-x-flip')).toBe(true)
  })
})

describe('ends', () => {
  it('ends the session on multiple logins: socket closed, call ended, no reconnect possible', async () => {
    const { vm } = await inCall()
    const socket = FakeSocket.last
    socket.receive({ id: 'endSession', response: 'multiple_logins' })
    expect(socket.closedByClient).toBe(true)
    expect(vm.reconnectAttemptsExceeded).toBe(true)
    expect(vm.finished).toEqual([[undefined, undefined]])
    await vi.advanceTimersByTimeAsync(20000)
    expect(FakeSocket.instances).toHaveLength(1)
  })

  it('ends the visit when its time is up without a stop and without a reconnect', async () => {
    const { vm, store } = await inCall()
    const socket = FakeSocket.last
    socket.receive({ id: 'timerEndCall' })
    expect(vm.visitTimeExpired).toBe(true)
    expect(store.state.videocall.callState).toBe(CallState.NO_CALL)
    expect(socket.sentIds()).not.toContain('stop')
    await vi.advanceTimersByTimeAsync(20000)
    expect(FakeSocket.instances).toHaveLength(1)
  })

  it('stays registered after stopCommunication, and a new incoming call starts a new call', async () => {
    const { vm, store } = await inCall()
    FakeSocket.last.receive({ id: 'stopCommunication' })
    expect(store.state.videocall.callState).toBe(CallState.NO_CALL)
    expect(vm.isRegistered).toBe(true)
    FakeSocket.last.receive({ ...INCOMING, callUUID: 'call-2' })
    fake.current!.captures[1].resolve(camera())
    await settle()
    expect(sent().at(-1)).toMatchObject({ id: 'incomingCallResponse', callResponse: 'accept', callUUID: 'call-2' })
  })

  it('asks the screen to warn when the other side ended the visit, finishing with feedback on confirm', async () => {
    const { vm } = await inCall()
    FakeSocket.last.receive({ id: 'stopMessageEndCall' })
    expect(vm.endedWarnings).toHaveLength(1)
    vm.endedWarnings[0]()
    expect(vm.finished).toEqual([[true, undefined]])
  })

  it('sends stop before the socket closes when the screen is left during a call, and leaves no timer', async () => {
    const { unmount, remote } = await inCall()
    const socket = FakeSocket.last
    FakeSocket.last.receive({ id: 'adminMessageVisitor', message: 'hello' })
    unmount()
    expect(socket.sentIds().at(-1)).toBe('stop')
    expect(socket.closedByClient).toBe(true)
    expect(remote.srcObject).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the system pausing the own video', () => {
  it.each([
    ['an iPhone', 'iPhone', [[false, true]]],
    ['a desktop', 'Linux x86_64', []],
  ])('on %s', async (_case, platform, finished) => {
    Object.defineProperty(navigator, 'platform', { configurable: true, value: platform })
    try {
      const { vm, local, remote } = await inCall()
      local.dispatchEvent(new Event('pause'))
      expect(vm.finished).toEqual(finished)
      if (finished.length) expect([local.muted, remote.muted]).toEqual([true, true])
    } finally {
      Reflect.deleteProperty(navigator, 'platform')
    }
  })
})

describe('devices during the call', () => {
  it('switches the microphone on the peer and routes the sound to the chosen speaker', async () => {
    const { vm, remote } = await inCall()
    const sinks: string[] = []
    Object.assign(remote, { setSinkId: (id: string) => (sinks.push(id), Promise.resolve()) })
    vm.selectedAudioInput('mic-b')
    vm.selectedAudioOutput('spk-b')
    await settle()
    expect(fake.current!.captures.at(-1)!.constraints).toEqual({ audio: { deviceId: { exact: 'mic-b' } }, video: false })
    expect(sinks).toEqual(['spk-b'])
    expect(vm.audioOutputSelected).toBe('spk-b')
  })

  it('keeps the speaker choice when the output cannot be changed', async () => {
    const { vm, remote } = await inCall()
    Object.assign(remote, { setSinkId: () => Promise.reject(new Error('no')) })
    vm.selectedAudioOutput('spk-b')
    await settle()
    expect(vm.audioOutputSelected).toBe('spk-a')
  })
})
