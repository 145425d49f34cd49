import { markRaw } from 'vue'
import { bufferizeCandidates, type AddCandidate } from './bufferizeCandidates'
import { iceServers } from './iceServers'

// The visitor's end of a call's media: capture, one send-and-receive peer connection, the offer,
// the answer, remote candidates through the gate, screen sharing and the microphone switch.

export type PeerCallback = (error?: unknown) => void
export type OfferCallback = (error: unknown, sdp?: string) => void

/** The class that mirrors the local preview; removed while a screen is sent. */
export const MIRROR_CLASS = 'tw-scale-x-flip'

export const CLOSED_BEFORE_MEDIA =
  'The peer connection object is in "closed" state. This is most likely due to an invocation of the dispose method before accepting in the dialogue'
export const ANSWER_WHEN_CLOSED = 'PeerConnection is closed'
export const ANSWER_NOT_READY = 'PeerConnection is not ready to be established or is already established.'

/** The platform calls the wrapper makes; tests hand in fakes. */
export interface PeerPlatform {
  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  getDisplayMedia(options: DisplayMediaStreamOptions): Promise<MediaStream>
  createCandidate(init: RTCIceCandidateInit): RTCIceCandidate
  createStream(tracks: MediaStreamTrack[]): MediaStream
}

export const browserPlatform: PeerPlatform = {
  createPeerConnection: (configuration) => new RTCPeerConnection(configuration),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  getDisplayMedia: (options) => navigator.mediaDevices.getDisplayMedia(options),
  createCandidate: (init) => new RTCIceCandidate(init),
  createStream: (tracks) => new MediaStream(tracks),
}

export interface WebRtcPeerOptions {
  localVideo?: HTMLVideoElement | null
  remoteVideo?: HTMLVideoElement | null
  /** Listener of "icecandidate", registered before the connection exists. */
  onicecandidate?: (candidate: RTCIceCandidate) => void
  /** Handed unchanged to the camera-and-microphone capture. */
  mediaConstraints?: MediaStreamConstraints
  iceServers?: RTCIceServer[]
  platform?: PeerPlatform
}

type Listener = (candidate: RTCIceCandidate) => void

function errorOf(text: string): Error {
  return new Error(text)
}

function stopTracks(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop())
}

function detach(view: HTMLVideoElement | null | undefined): void {
  if (!view) return
  view.pause()
  view.srcObject = null
  view.load()
}

export class WebRtcPeer {
  readonly peerConnection: RTCPeerConnection
  readonly localVideo: HTMLVideoElement | null
  readonly remoteVideo: HTMLVideoElement | null
  private readonly platform: PeerPlatform
  private readonly addCandidate: AddCandidate
  private readonly listeners = new Map<string, Listener[]>()
  private localStream: MediaStream | null = null
  private microphoneStream: MediaStream | null = null
  private senders: RTCRtpSender[] = []

  constructor(options: WebRtcPeerOptions, callback: PeerCallback) {
    this.platform = options.platform ?? browserPlatform
    this.localVideo = options.localVideo ?? null
    this.remoteVideo = options.remoteVideo ?? null
    if (options.onicecandidate) this.on('icecandidate', options.onicecandidate)

    this.peerConnection = this.platform.createPeerConnection({ iceServers: options.iceServers ?? iceServers() })
    this.peerConnection.addEventListener('icecandidate', (event: RTCPeerConnectionIceEvent) => {
      // The end of gathering is reported to no one.
      if (event.candidate) this.emit('icecandidate', event.candidate)
    })
    this.addCandidate = bufferizeCandidates(this.peerConnection)

    // A page without media devices throws at once: reported like a refused capture, on a later turn.
    new Promise<MediaStream>((resolve) => resolve(this.platform.getUserMedia(options.mediaConstraints ?? { audio: true, video: true }))).then(
      (stream) => this.start(stream, callback),
      (error: unknown) => callback.call(this, error),
    )
  }

  private start(stream: MediaStream, callback: PeerCallback): void {
    if (this.peerConnection.signalingState === 'closed') {
      stopTracks(stream)
      callback.call(this, CLOSED_BEFORE_MEDIA)
      return
    }
    this.localStream = stream
    try {
      if (this.localVideo) {
        this.localVideo.srcObject = stream
        this.localVideo.muted = true
      }
      const tracks = [...stream.getAudioTracks(), ...stream.getVideoTracks()]
      this.senders = tracks.map((track) => this.peerConnection.addTrack(track, stream))
    } catch (error) {
      callback.call(this, error)
      return
    }
    callback.call(this)
  }

  on(event: 'icecandidate', listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
  }

  private emit(event: 'icecandidate', candidate: RTCIceCandidate): void {
    for (const listener of this.listeners.get(event) ?? []) listener(candidate)
  }

  generateOffer(callback: OfferCallback): void {
    const pc = this.peerConnection
    pc.createOffer()
      .then((offer) => {
        console.debug('Created SDP offer')
        return pc.setLocalDescription(offer)
      })
      .then(() => {
        const sdp = pc.localDescription?.sdp ?? ''
        console.debug(`Local description set\n${sdp}`)
        callback(null, sdp)
      })
      .catch((error: unknown) => callback(error))
  }

  processAnswer(sdpAnswer: string, callback?: PeerCallback): void {
    const report = (error?: unknown): void => {
      if (callback) callback(error)
      else if (error) console.error(error)
    }
    console.debug('SDP answer received, setting remote description')
    const answer: RTCSessionDescriptionInit = { type: 'answer', sdp: sdpAnswer }
    const pc = this.peerConnection
    if (pc.signalingState === 'closed') return report(errorOf(ANSWER_WHEN_CLOSED))
    if (pc.signalingState === 'stable') return report(errorOf(ANSWER_NOT_READY))
    pc.setRemoteDescription(answer).then(
      () => {
        this.attachRemoteMedia()
        report()
      },
      (error: unknown) => report(error),
    )
  }

  private attachRemoteMedia(): void {
    const view = this.remoteVideo
    if (!view) return
    const stream = this.platform.createStream(this.peerConnection.getReceivers().map((receiver) => receiver.track))
    console.debug('Remote stream:', stream)
    view.pause()
    view.srcObject = stream
    view.load()
    view.dispatchEvent(new Event('videoSet'))
  }

  addIceCandidate(init: RTCIceCandidateInit, callback: PeerCallback): void {
    console.debug('Remote ICE candidate received', init)
    let candidate: RTCIceCandidate
    try {
      candidate = this.platform.createCandidate(init)
    } catch (error) {
      console.error('Invalid ICE candidate format:', error)
      callback(error)
      return
    }
    this.addCandidate(candidate, (error) => {
      if (error) console.error('Failed to add ICE candidate:', error)
      else console.debug('Successfully added ICE candidate')
      callback(error)
    })
  }

  private senderOf(kind: 'audio' | 'video'): RTCRtpSender | undefined {
    return this.senders.find((sender) => sender.track?.kind === kind)
  }

  /** Sends a screen capture in place of the camera until the capture ends; a cancelled picker changes nothing. */
  shareScreen(onStarted?: () => void, onEnded?: () => void): void {
    const video = { cursor: 'always' } as MediaTrackConstraints
    // A platform without screen capture throws at once; that counts as a cancelled picker.
    new Promise<MediaStream>((resolve) => resolve(this.platform.getDisplayMedia({ video }))).then(
      async (screenStream) => {
        const screenTrack = screenStream.getTracks()[0]
        const sender = this.senderOf('video')
        const camera = this.localStream?.getVideoTracks()[0] ?? null
        if (!screenTrack || !sender || this.peerConnection.signalingState === 'closed') {
          stopTracks(screenStream)
          return
        }
        try {
          await sender.replaceTrack(screenTrack)
        } catch (error) {
          // The camera stays on the sender.
          stopTracks(screenStream)
          console.error('Error sharing screen: ', error)
          return
        }
        this.localVideo?.classList.remove(MIRROR_CLASS)
        onStarted?.()
        screenTrack.addEventListener('ended', () => {
          if (this.peerConnection.signalingState === 'closed') return
          void sender.replaceTrack(camera).then(() => {
            this.localVideo?.classList.add(MIRROR_CLASS)
            onEnded?.()
          })
        })
      },
      (error: unknown) => console.debug('Screen capture not started', error),
    )
  }

  /**
   * Sends the named microphone. The new one is captured first, so a failed switch leaves the
   * old microphone sending; the stream of an earlier switch stops once replaced.
   */
  changeLocalAudioDevice(deviceId: string): void {
    new Promise<MediaStream>((resolve) =>
      resolve(this.platform.getUserMedia({ audio: { deviceId: { exact: deviceId } }, video: false })),
    ).then(
      async (stream) => {
        const track = stream.getAudioTracks()[0]
        const sender = this.senderOf('audio')
        if (!track || !sender || this.peerConnection.signalingState === 'closed') {
          stopTracks(stream)
          return
        }
        try {
          await sender.replaceTrack(track)
        } catch (error) {
          stopTracks(stream)
          console.error('Error changing audio device: ', error)
          return
        }
        const earlier = this.microphoneStream
        this.microphoneStream = stream
        stopTracks(earlier)
      },
      (error: unknown) => console.error('Error changing audio device: ', error),
    )
  }

  dispose(): void {
    console.debug('Disposing WebRtcPeer')
    const pc = this.peerConnection
    if (pc.signalingState === 'closed') return
    try {
      // The sent tracks cover a shared screen and a switched microphone; the capture covers the camera.
      for (const sender of pc.getSenders()) sender.track?.stop()
      stopTracks(this.localStream)
      stopTracks(this.microphoneStream)
      for (const sender of pc.getSenders()) pc.removeTrack(sender)
    } catch (error) {
      console.warn('Exception disposing webrtc peer ', error)
    }
    try {
      pc.close()
    } catch (error) {
      console.warn('Exception disposing webrtc peer ', error)
    }
    detach(this.localVideo)
    detach(this.remoteVideo)
    this.listeners.clear()
  }
}

/** The only mode this client uses: send the local audio and video, receive the other side's. */
export function WebRtcPeerSendrecv(options: WebRtcPeerOptions, callback: PeerCallback): WebRtcPeer {
  // Kept out of Vue's reactivity when a controller holds it in its state: it owns platform objects.
  return markRaw(new WebRtcPeer(options, callback))
}
