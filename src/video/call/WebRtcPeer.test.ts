/*
 * Drives the WebRTC peer through a call on a fake platform, from capture, offer and answer to
 * remote candidates, screen sharing, microphone change and disposal. The fake keeps its captures,
 * screens and connections in arrays, and the tests settle each capture by hand to choose the
 * moment of success or failure. `readyPeer` brings a peer to the point where the camera is
 * captured, and `offered` continues from there to a local offer. Results come back through
 * callbacks, so where promises lie in between, the tests wait with `flush` before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_NOT_READY, ANSWER_WHEN_CLOSED, CLOSED_BEFORE_MEDIA, MIRROR_CLASS, WebRtcPeerSendrecv } from './WebRtcPeer'
import { camera, candidate, FakeStream, FakeTrack, fakePeerPlatform, type FakePeerConnection } from './__testing__/fakePeerPlatform'

// Keeps the output quiet and turns the console methods into spies; tests below check
// `console.error` and `console.warn` for reported failures.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => vi.restoreAllMocks())

/**
 * Real timers run here: the timeout fires only after the promise callbacks already queued, and
 * those they queue in turn, have finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A video view that takes any stream object (the page's element accepts only real streams). */
function videoView(): HTMLVideoElement {
  // A real `EventTarget` is the base, so the `videoSet` event can be dispatched on the view and
  // listened for.
  const view = Object.assign(new EventTarget(), {
    srcObject: null as unknown,
    muted: false,
    classList: document.createElement('video').classList,
    pause: vi.fn(),
    load: vi.fn(),
  })
  // The view starts mirrored, so the screen sharing tests can see the class go away and come back.
  view.classList.add(MIRROR_CLASS)
  return view as unknown as HTMLVideoElement
}

async function readyPeer(found: RTCIceCandidate[] = []) {
  const fake = fakePeerPlatform()
  const localVideo = videoView()
  const remoteVideo = videoView()
  const ready = vi.fn()
  const peer = WebRtcPeerSendrecv(
    { localVideo, remoteVideo, onicecandidate: (c) => found.push(c), mediaConstraints: { audio: true, video: true }, platform: fake.platform, iceServers: [] },
    ready,
  )
  const stream = camera()
  // The capture is requested while the peer is being created, so its entry exists without waiting.
  // Resolving it lets the peer add the tracks and call `ready`.
  fake.captures[0].resolve(stream)
  await flush()
  const pc = fake.connections[0]
  return { fake, peer, pc, stream, localVideo, remoteVideo, ready }
}

/**
 * Leaves the connection in `have-local-offer`, the state in which WebRTC accepts an answer to its
 * own offer.
 */
async function offered(found: RTCIceCandidate[] = []) {
  const ctx = await readyPeer(found)
  const offer = vi.fn()
  ctx.peer.generateOffer(offer)
  await flush()
  return { ...ctx, offer }
}

/**
 * Returns the callback without waiting, so a test can check that it has not run yet as well as
 * what it receives later.
 */
function addCandidate(peer: Awaited<ReturnType<typeof readyPeer>>['peer'], init: RTCIceCandidateInit) {
  const done = vi.fn()
  peer.addIceCandidate(init, done)
  return done
}

describe('creation', () => {
  it('shows the capture muted, adds audio then video and reports ready once', async () => {
    const { pc, localVideo, ready, stream } = await readyPeer()
    expect(ready).toHaveBeenCalledTimes(1)
    // An empty argument list demands a call with no arguments at all: success is told by the
    // missing error.
    expect(ready).toHaveBeenCalledWith()
    expect(localVideo.srcObject).toBe(stream)
    // The view is built with `muted` false, so the true value comes from the peer.
    expect(localVideo.muted).toBe(true)
    expect((pc as FakePeerConnection).senders.map((s) => s.track?.kind)).toEqual(['audio', 'video'])
  })

  it('passes a refused capture through unchanged', async () => {
    const fake = fakePeerPlatform()
    const ready = vi.fn()
    WebRtcPeerSendrecv({ platform: fake.platform, iceServers: [] }, ready)
    const refusal = Object.assign(new Error('denied'), { name: 'NotAllowedError' })
    fake.captures[0].reject(refusal)
    await flush()
    expect(ready).toHaveBeenCalledWith(refusal)
    // The connection is made before the capture settles, so it exists even after a refusal, but
    // without senders.
    expect(fake.connections[0].senders).toEqual([])
  })

  it('stops a capture that completes after dispose and reports the closed state once', async () => {
    const fake = fakePeerPlatform()
    const ready = vi.fn()
    const peer = WebRtcPeerSendrecv({ platform: fake.platform, iceServers: [] }, ready)
    // Disposes while the capture is still pending. The tracks that arrive later must be stopped,
    // or the camera and microphone would stay on with no call using them.
    peer.dispose()
    const late = camera()
    fake.captures[0].resolve(late)
    await flush()
    expect(ready).toHaveBeenCalledTimes(1)
    expect(ready).toHaveBeenCalledWith(CLOSED_BEFORE_MEDIA)
    expect(late.tracks.every((t) => t.stopped)).toBe(true)
    expect(fake.connections[0].senders).toEqual([])
  })

  it('emits each local candidate and not the end of gathering', async () => {
    const found: RTCIceCandidate[] = []
    const { pc } = await readyPeer(found)
    pc.gather(candidate(1))
    // In WebRTC a null candidate marks the end of gathering. It holds nothing to pass on, so the
    // callback must not receive it.
    pc.gather(null)
    expect(found).toEqual([candidate(1)])
  })
})

describe('offer and answer', () => {
  it('hands back the SDP of the local description', async () => {
    const { offer, pc } = await offered()
    // The callback takes the error first, null on success, and then the SDP text.
    expect(offer).toHaveBeenCalledWith(null, 'v=0 offer')
    expect(pc.signalingState).toBe('have-local-offer')
  })

  it('attaches every received track to the remote view and announces it before reporting success', async () => {
    const { peer, remoteVideo } = await offered()
    // The event and the callback write to one shared list, so their order is checked and not just
    // that both happened.
    const order: string[] = []
    remoteVideo.addEventListener('videoSet', () => order.push('videoSet'))
    peer.processAnswer('v=0 answer', (error) => order.push(error ? `error ${String(error)}` : 'done'))
    await flush()
    expect(order).toEqual(['videoSet', 'done'])
    const stream = remoteVideo.srcObject as unknown as FakeStream
    expect(stream.getTracks().map((t) => t.kind)).toEqual(['audio', 'video'])
  })

  // Each row gives the expected message and the step that brings the peer into the state where an
  // answer is refused.
  it.each([
    ['a second time', ANSWER_NOT_READY, async (ctx: Awaited<ReturnType<typeof offered>>) => {
      ctx.peer.processAnswer('v=0 answer', () => undefined)
      await flush()
    }],
    ['before any offer', ANSWER_NOT_READY, async () => undefined],
    ['after dispose', ANSWER_WHEN_CLOSED, async (ctx: Awaited<ReturnType<typeof offered>>) => ctx.peer.dispose()],
  ])('refuses an answer %s', async (_case, text, before) => {
    // This row needs a peer that has made no offer, so it starts from `readyPeer`; the extra
    // `offer` mock only makes both contexts the same shape.
    const ctx = _case === 'before any offer' ? { ...(await readyPeer()), offer: vi.fn() } : await offered()
    await before(ctx)
    // Read after the preparing step: in the 'a second time' row it is the description set by the
    // first answer, which the refused one must not replace.
    const remote = ctx.pc.remoteDescription
    const done = vi.fn()
    ctx.peer.processAnswer('v=0 other', done)
    await flush()
    expect(done).toHaveBeenCalledTimes(1)
    expect((done.mock.calls[0][0] as Error).message).toBe(text)
    expect(ctx.pc.remoteDescription).toBe(remote)
  })

  it('keeps queued candidates when the connection rejects the answer', async () => {
    const { peer, pc } = await offered()
    const done = addCandidate(peer, candidate(1))
    pc.rejectAnswer = new Error('bad sdp')
    const answered = vi.fn()
    peer.processAnswer('v=0 broken', answered)
    await flush()
    expect(answered).toHaveBeenCalledWith(pc.rejectAnswer)
    expect(pc.added).toEqual([])
    // A silent callback shows that the candidate is still waiting: it was neither added nor
    // reported as failed.
    expect(done).not.toHaveBeenCalled()
  })
})

describe('remote candidates', () => {
  it('holds candidates that arrive before the answer and adds each once, in arrival order', async () => {
    const { peer, pc } = await readyPeer()
    // This candidate arrives even before the offer is made, so holding back must not depend on an
    // offer being there.
    const early = addCandidate(peer, candidate(1))
    peer.generateOffer(() => undefined)
    await flush()
    // With the early candidate 1 this makes five calls in the order 1, 2, 1, 3, 2, of which the
    // connection should get 1, 2, 3.
    const reports = [candidate(2), candidate(1), candidate(3), candidate(2)].map((c) => addCandidate(peer, c))
    expect(pc.added).toEqual([])
    peer.processAnswer('v=0 answer')
    await flush()
    expect(pc.added.map((c) => c.split(' ')[0])).toEqual(['candidate:1', 'candidate:2', 'candidate:3'])
    // Repeats are checked too: each call gets its own single success report, so a caller that sent
    // a duplicate is not left waiting.
    for (const done of [early, ...reports]) {
      expect(done).toHaveBeenCalledTimes(1)
      expect(done).toHaveBeenCalledWith(undefined)
    }
  })

  it('adds a candidate at once after the answer, and reports a repeat as success without a second hand-over', async () => {
    const { peer, pc } = await offered()
    peer.processAnswer('v=0 answer')
    await flush()
    const first = addCandidate(peer, candidate(4))
    await flush()
    const repeat = addCandidate(peer, candidate(4))
    await flush()
    // Two calls but one hand-over: the repeat is answered by the peer without reaching the
    // connection.
    expect(pc.added).toHaveLength(1)
    expect(first).toHaveBeenCalledWith(undefined)
    expect(repeat).toHaveBeenCalledWith(undefined)
  })

  it('tells candidates apart by all four fields', async () => {
    const { peer, pc } = await offered()
    peer.processAnswer('v=0 answer')
    await flush()
    addCandidate(peer, candidate(5))
    // Only the username fragment is overridden. A comparison that ignored it would take this for a
    // repeat and leave one candidate instead of two.
    addCandidate(peer, candidate(5, { usernameFragment: 'other' }))
    await flush()
    expect(pc.added).toHaveLength(2)
  })

  it.each([
    ['a malformed candidate', 'not a record' as unknown as RTCIceCandidateInit, 'Failed to construct RTCIceCandidate'],
    ['a candidate without media ids', { candidate: 'candidate:9' }, 'Failed to construct RTCIceCandidate'],
  ])('reports %s to its callback', async (_case, init, text) => {
    const { peer } = await offered()
    const done = addCandidate(peer, init)
    // No `flush` comes first, because a format error is reported before `addIceCandidate` returns.
    expect((done.mock.calls[0][0] as Error).message).toBe(text)
    expect(console.error).toHaveBeenCalledWith('Invalid ICE candidate format:', expect.any(TypeError))
  })

  it('reports a candidate after close and one the connection refuses, and never hands a refused one again', async () => {
    const { peer, pc } = await offered()
    peer.processAnswer('v=0 answer')
    await flush()
    pc.refuse.add(candidate(6).candidate!)
    const refused = addCandidate(peer, candidate(6))
    await flush()
    expect((refused.mock.calls[0][0] as Error).message).toBe('refused')
    // The connection would accept the candidate from now on, so the empty `added` list below shows
    // that the peer did not hand it over again. A refused candidate still counts as seen.
    pc.refuse.clear()
    addCandidate(peer, candidate(6))
    await flush()
    expect(pc.added).toEqual([])
    peer.dispose()
    const late = addCandidate(peer, candidate(7))
    // After dispose the error also arrives synchronously, so the callback can be read at once.
    expect((late.mock.calls[0][0] as Error).message).toBe('PeerConnection object is closed')
  })
})

describe('screen sharing', () => {
  it('changes nothing when the picker is cancelled', async () => {
    const { peer, pc, fake, localVideo } = await offered()
    const started = vi.fn()
    const ended = vi.fn()
    peer.shareScreen(started, ended)
    // Browsers reject with `NotAllowedError` when the user closes the screen picker, so this
    // counts as a choice: neither callback runs.
    fake.screens[0].reject(Object.assign(new Error('cancelled'), { name: 'NotAllowedError' }))
    await flush()
    expect(pc.senders.find((s) => s.track?.kind === 'video')?.track?.label).toBe('camera')
    expect(localVideo.classList.contains(MIRROR_CLASS)).toBe(true)
    expect(started).not.toHaveBeenCalled()
    expect(ended).not.toHaveBeenCalled()
  })

  it('changes nothing and throws nothing where the platform has no screen capture', async () => {
    const { peer, pc, fake } = await offered()
    // Throws synchronously instead of returning a rejected promise, as a call to a missing method
    // would. Handling rejections alone would let this escape to the caller of `shareScreen`.
    fake.platform.getDisplayMedia = () => {
      throw new TypeError('getDisplayMedia is not a function')
    }
    const started = vi.fn()
    expect(() => peer.shareScreen(started)).not.toThrow()
    await flush()
    expect(pc.senders.find((s) => s.track?.kind === 'video')?.track?.label).toBe('camera')
    expect(started).not.toHaveBeenCalled()
  })

  it('sends the screen unmirrored, and the camera mirrored again when the platform ends the share', async () => {
    const { peer, pc, fake, localVideo } = await offered()
    const started = vi.fn()
    const ended = vi.fn()
    peer.shareScreen(started, ended)
    const screenTrack = new FakeTrack('video', 'screen')
    fake.screens[0].resolve(new FakeStream([screenTrack]))
    await flush()
    // Looks the sender up on each call, so every check sees the track being sent at that moment.
    const videoSender = () => pc.senders.find((s) => s.track?.kind === 'video')
    expect(videoSender()?.track).toBe(screenTrack)
    expect(localVideo.classList.contains(MIRROR_CLASS)).toBe(false)
    expect(started).toHaveBeenCalledTimes(1)
    // Ends the track from the platform's side, as when the user stops sharing in the browser's own
    // controls; the peer is not called and has to notice by itself.
    screenTrack.end()
    await flush()
    expect(videoSender()?.track?.label).toBe('camera')
    expect(localVideo.classList.contains(MIRROR_CLASS)).toBe(true)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('stops the shared screen and the camera when the call ends during a share', async () => {
    const { peer, fake, stream } = await offered()
    peer.shareScreen()
    const screenTrack = new FakeTrack('video', 'screen')
    fake.screens[0].resolve(new FakeStream([screenTrack]))
    await flush()
    // During a share the video sender holds the screen track, not the camera's. Stopping only what
    // the senders hold would leave the camera running, so both are checked.
    peer.dispose()
    expect(screenTrack.stopped).toBe(true)
    expect(stream.tracks.every((t) => t.stopped)).toBe(true)
  })
})

describe('microphone change', () => {
  it('captures the exact device, swaps the audio track and then stops the previous change', async () => {
    const { peer, pc, fake } = await offered()
    const audioSender = () => pc.senders.find((s) => s.track?.kind === 'audio')
    peer.changeLocalAudioDevice('mic-1')
    // `exact` makes the capture fail when the device is missing, where a plain id could fall back
    // to another microphone. Video is off because only the audio track is replaced.
    expect(fake.captures[1].constraints).toEqual({ audio: { deviceId: { exact: 'mic-1' } }, video: false })
    const first = new FakeStream([new FakeTrack('audio', 'mic-1')])
    fake.captures[1].resolve(first)
    await flush()
    expect(audioSender()?.track?.label).toBe('mic-1')
    peer.changeLocalAudioDevice('mic-2')
    // The replacement is still being captured, so the previous microphone has to stay live;
    // stopping it now would leave a gap in the sound.
    expect(first.tracks[0].stopped).toBe(false)
    fake.captures[2].resolve(new FakeStream([new FakeTrack('audio', 'mic-2')]))
    await flush()
    expect(audioSender()?.track?.label).toBe('mic-2')
    expect(first.tracks[0].stopped).toBe(true)
  })

  it('keeps the current microphone sending when the new one cannot be captured', async () => {
    const { peer, pc, fake } = await offered()
    peer.changeLocalAudioDevice('gone')
    fake.captures[1].reject(new Error('NotFoundError'))
    await flush()
    const sender = pc.senders.find((s) => s.track?.kind === 'audio')
    // The original track is still in place and live, so a failed change costs the call nothing but
    // a logged error.
    expect(sender?.track?.label).toBe('microphone')
    expect(sender?.track?.stopped).toBe(false)
    expect(console.error).toHaveBeenCalledWith('Error changing audio device: ', expect.any(Error))
  })
})

describe('dispose', () => {
  it('stops the media, removes the senders, closes, detaches both views; a second call does nothing', async () => {
    const { peer, pc, stream, localVideo, remoteVideo } = await offered()
    peer.dispose()
    expect(stream.tracks.every((t) => t.stopped)).toBe(true)
    expect(pc.senders).toEqual([])
    expect(pc.signalingState).toBe('closed')
    // Both views must let go of their stream, and `load` is called on each so that the element
    // resets after its source is removed.
    for (const view of [localVideo, remoteVideo]) {
      expect(view.srcObject).toBeNull()
      expect(view.load).toHaveBeenCalledTimes(1)
    }
    // The local view stays muted: a reused element must not play the own microphone.
    expect(localVideo.muted).toBe(true)
    // The unchanged `load` count shows that the second call returns without repeating the
    // clean-up.
    peer.dispose()
    expect(localVideo.load).toHaveBeenCalledTimes(1)
  })

  it('still detaches the views when stopping the media throws', async () => {
    const { peer, pc, localVideo } = await offered()
    // Makes disposal fail partway, while the senders are being removed. Closing the connection and
    // detaching the views must still happen, and the error ends as a warning instead of reaching
    // the caller.
    pc.removeTrack = () => {
      throw new Error('boom')
    }
    peer.dispose()
    expect(console.warn).toHaveBeenCalledWith('Exception disposing webrtc peer ', expect.any(Error))
    expect(pc.signalingState).toBe('closed')
    expect(localVideo.srcObject).toBeNull()
  })
})
