/*
 * Supplies an in-memory PeerPlatform for WebRtcPeer, with captures that stay pending until the
 * test settles them. The platform records each connection and capture request in arrays returned
 * beside it, so a test resolves a capture, lets the peer react and then inspects the connection.
 * The connection goes from stable to have-local-offer when the local description is set and back
 * to stable with the answer. Each of those moves dispatches signalingstatechange, the event on
 * which bufferizeCandidates releases its queue.
 */
import type { PeerPlatform } from '../WebRtcPeer'

// Fake media and a fake peer connection that follow the signalling states of an offer/answer exchange.

export class FakeTrack extends EventTarget {
  stopped = false
  constructor(readonly kind: 'audio' | 'video', readonly label: string) {
    super()
  }
  /**
   * Dispatches no event, just as a browser fires no "ended" for a track stopped by script. The
   * listener that shareScreen adds therefore runs through end() and not through stop().
   */
  stop(): void {
    this.stopped = true
  }
  /** The platform ends the track (the user stops sharing through the browser). */
  end(): void {
    // Leaves stopped as it was, so a test can tell a track ended by the platform from one the peer
    // stopped.
    this.dispatchEvent(new Event('ended'))
  }
}

export class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks() { return [...this.tracks] }
  getAudioTracks() { return this.tracks.filter((t) => t.kind === 'audio') }
  getVideoTracks() { return this.tracks.filter((t) => t.kind === 'video') }
  asStream(): MediaStream { return this as unknown as MediaStream }
}

export class FakeSender {
  constructor(public track: FakeTrack | null) {}
  /**
   * Null is accepted because shareScreen passes it when there was no camera track to return to.
   * The swap happens before the promise resolves.
   */
  replaceTrack(track: FakeTrack | null): Promise<void> {
    this.track = track
    return Promise.resolve()
  }
}

export class FakePeerConnection extends EventTarget {
  signalingState: RTCSignalingState = 'stable'
  remoteDescription: RTCSessionDescriptionInit | null = null
  localDescription: RTCSessionDescriptionInit | null = null
  senders: FakeSender[] = []
  added: string[] = []
  /** Candidates whose `candidate` text is listed here are refused. */
  refuse = new Set<string>()
  /**
   * When set, setRemoteDescription rejects with it and changes neither the state nor the remote
   * description.
   */
  rejectAnswer: Error | null = null

  constructor(readonly configuration: RTCConfiguration) {
    super()
  }

  addTrack(track: FakeTrack): FakeSender {
    const sender = new FakeSender(track)
    this.senders.push(sender)
    return sender
  }
  getSenders() { return [...this.senders] }
  /**
   * The sender leaves the list but keeps its track, so a test that holds the sender can still
   * check whether the track was stopped.
   */
  removeTrack(sender: FakeSender) { this.senders = this.senders.filter((s) => s !== sender) }
  /**
   * Builds new tracks on each call, so tracks from two calls match by label but not by identity.
   */
  getReceivers() { return [{ track: new FakeTrack('audio', 'remote audio') }, { track: new FakeTrack('video', 'remote video') }] }

  createOffer() { return Promise.resolve({ type: 'offer' as const, sdp: 'v=0 offer' }) }
  setLocalDescription(description: RTCSessionDescriptionInit) {
    this.localDescription = description
    this.setState('have-local-offer')
    return Promise.resolve()
  }
  setRemoteDescription(description: RTCSessionDescriptionInit) {
    if (this.rejectAnswer) return Promise.reject(this.rejectAnswer)
    // Stored before the state changes, because setState runs the listeners synchronously and one
    // that reacts to "stable" may read the remote description.
    this.remoteDescription = description
    this.setState('stable')
    return Promise.resolve()
  }
  addIceCandidate(candidate: RTCIceCandidateInit) {
    // Matches on the full candidate text. A refused candidate is not entered in added, which
    // therefore lists the accepted ones in order of arrival.
    if (this.refuse.has(candidate.candidate ?? '')) return Promise.reject(new Error('refused'))
    this.added.push(candidate.candidate ?? '')
    return Promise.resolve()
  }
  /**
   * Sets the state directly instead of through setState, because a browser fires no
   * signalingstatechange when close() is called.
   */
  close() { this.signalingState = 'closed' }

  /** A local candidate found by the platform (null: end of gathering). */
  gather(candidate: RTCIceCandidateInit | null) {
    // A plain Event has no candidate field, so it is attached by hand before dispatch.
    const event = new Event('icecandidate') as Event & { candidate: unknown }
    event.candidate = candidate
    this.dispatchEvent(event)
  }

  private setState(state: RTCSignalingState) {
    // The state must change before the dispatch, since listeners run inside it and read
    // signalingState.
    this.signalingState = state
    this.dispatchEvent(new Event('signalingstatechange'))
  }
}

/** A platform whose captures resolve when the test says so. */
export function fakePeerPlatform() {
  const connections: FakePeerConnection[] = []
  const captures: Array<{ constraints: MediaStreamConstraints; resolve(stream: FakeStream): void; reject(error: unknown): void }> = []
  const screens: typeof captures = []
  const pending = (list: typeof captures, constraints: MediaStreamConstraints) =>
    new Promise<MediaStream>((resolve, reject) => {
      // The promise executor runs synchronously, so the request is already in the list when the
      // capture method returns: captures[0] can be settled right after the peer is constructed.
      list.push({ constraints, resolve: (stream) => resolve(stream.asStream()), reject })
    })
  const platform: PeerPlatform = {
    createPeerConnection: (configuration) => {
      const pc = new FakePeerConnection(configuration)
      connections.push(pc)
      return pc as unknown as RTCPeerConnection
    },
    getUserMedia: (constraints) => pending(captures, constraints),
    getDisplayMedia: (options) => pending(screens, options as MediaStreamConstraints),
    createCandidate: (init) => {
      // Follows the browser's rule that a candidate needs sdpMid or sdpMLineIndex. The loose
      // comparison catches both null and undefined but lets index 0 through. The synchronous throw
      // is what addIceCandidate of WebRtcPeer catches and reports.
      if (!init || typeof init !== 'object' || (init.sdpMid == null && init.sdpMLineIndex == null)) {
        throw new TypeError('Failed to construct RTCIceCandidate')
      }
      return { ...init, toJSON: () => init } as unknown as RTCIceCandidate
    },
    createStream: (tracks) => new FakeStream(tracks as unknown as FakeTrack[]).asStream(),
  }
  return { platform, connections, captures, screens }
}

/**
 * Video comes first here, while WebRtcPeer adds audio tracks before video ones, so the
 * connection's first sender still carries the microphone.
 */
export const camera = () => new FakeStream([new FakeTrack('video', 'camera'), new FakeTrack('audio', 'microphone')])

/**
 * The number goes into both the text and the port, so candidate(1) ends up on port 50001 and
 * different numbers give different keys in bufferizeCandidates. Fields in extra are spread last
 * and win over the defaults.
 */
export function candidate(n: number, extra: Partial<RTCIceCandidateInit> = {}): RTCIceCandidateInit {
  return { candidate: `candidate:${n} 1 udp 2122260223 127.0.0.1 ${50000 + n} typ host`, sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'abcd', ...extra }
}
