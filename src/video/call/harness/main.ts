/*
 * Plays the visitor's side of one call and records what happens to it. The socket drives
 * everything: it registers on opening, an incoming call builds the peer and sends an offer, and
 * startCommunication brings the answer, while ICE candidates travel both ways. The arrays and the
 * two counters of progress are filled along the way and read by tests through window.callHarness.
 */
import { config } from '@/core/config'
import { parseFrame } from '../messages'
import { browserPlatform, WebRtcPeerSendrecv, type WebRtcPeer } from '../WebRtcPeer'

// An end-to-end page of the end-to-end build only: one visitor call through the signalling
// stand-in with the real peer wrapper, and what the tests read of it on `window.callHarness`.

const token = new URLSearchParams(location.search).get('token') ?? ''
const status = document.getElementById('status') as HTMLElement
const localVideo = document.getElementById('local-video') as HTMLVideoElement
const remoteVideo = document.getElementById('remote-video') as HTMLVideoElement

/** Remote candidates as they arrived over the socket, and as the wrapper handed them to the connection. */
const arrived: string[] = []
/**
 * Filled at the real connection, so comparing it with arrived shows which candidates the wrapper
 * has passed on, and in what order.
 */
const handed: string[] = []
const reports: Array<string | null> = []
/**
 * Stays -1 until the answer comes, then holds how many candidates arrived before it: 3 means three
 * came early.
 */
let answeredAt = -1
let peer: WebRtcPeer | null = null
let captured: MediaStream | null = null

/**
 * Keeps the browser platform as it is except for creating the connection, where the recording is
 * hooked in.
 */
const platform = {
  ...browserPlatform,
  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection {
    const pc = browserPlatform.createPeerConnection(configuration)
    // Bound before the method is replaced; calling pc.addIceCandidate from inside the replacement
    // would call itself without end.
    const add = pc.addIceCandidate.bind(pc)
    pc.addIceCandidate = ((candidate: RTCIceCandidateInit) => {
      handed.push(candidate.candidate ?? '')
      return add(candidate)
    }) as RTCPeerConnection['addIceCandidate']
    return pc
  },
}

const socket = new WebSocket(config.signallingUrl)
const send = (message: unknown): void => socket.send(JSON.stringify(message))
let callUUID: string | null = null

// Sending on a socket that is still connecting throws, so registration waits for the open event.
socket.onopen = () => send({ id: 'register', token, vvstation: null, type: '2' })
socket.onmessage = (event: MessageEvent) => {
  const message = parseFrame(event.data)
  if (!message) return
  switch (message.id) {
    case 'registerResponse':
      status.textContent = `registration ${message.response}`
      break
    case 'incomingCall':
      // Set before the peer exists, because the candidate callback reads callUUID each time it
      // sends.
      callUUID = message.callUUID ?? null
      peer = WebRtcPeerSendrecv(
        {
          localVideo,
          remoteVideo,
          onicecandidate: (candidate) => send({ id: 'onIceCandidate', candidate: candidate.toJSON(), callUUID }),
          mediaConstraints: { audio: true, video: true },
          platform,
        },
        (error) => {
          // Without media no offer is made; the status line is then the only sign of the failure.
          if (error) {
            status.textContent = `media failed: ${String(error)}`
            return
          }
          // Kept apart from the element, so localTracks can still report each track's state,
          // 'live' or 'ended', once the view is detached.
          captured = localVideo.srcObject as MediaStream | null
          // Relies on this callback running after WebRtcPeerSendrecv has returned; before that
          // peer is still null and the optional call would send no offer.
          peer?.generateOffer((offerError, sdp) => {
            if (offerError || !sdp) status.textContent = `offer failed: ${String(offerError)}`
            else send({ id: 'incomingCallResponse', callResponse: 'accept', calleeSdpOffer: sdp, callUUID })
          })
        },
      )
      // A refused play() is swallowed, as browsers may block playback that no user gesture
      // started.
      remoteVideo.addEventListener('videoSet', () => void remoteVideo.play().catch(() => undefined))
      break
    case 'iceCandidate':
      // Noted before the peer is asked, so a candidate counts as arrived even when no peer exists
      // yet.
      arrived.push(message.candidate?.candidate ?? '')
      peer?.addIceCandidate(message.candidate as RTCIceCandidateInit, (error) => reports.push(error ? String(error) : null))
      break
    case 'startCommunication':
      // Taken before processAnswer starts, so later candidates cannot raise the count.
      answeredAt = arrived.length
      peer?.processAnswer(message.sdpAnswer ?? '', (error) => {
        status.textContent = error ? `answer failed: ${String(error)}` : 'in call'
      })
      break
    default:
      break
  }
}

async function stats() {
  // Before a call this gives 'none' and 0 frames. The connection state and width are read before
  // the wait for the report, the frames after it.
  const result = { connectionState: peer?.peerConnection.connectionState ?? 'none', framesDecoded: 0, remoteWidth: remoteVideo.videoWidth }
  if (!peer) return result
  const report = await peer.peerConnection.getStats()
  report.forEach((entry: { type?: string; kind?: string; framesDecoded?: number }) => {
    if (entry.type === 'inbound-rtp' && entry.kind === 'video') result.framesDecoded += entry.framesDecoded ?? 0
  })
  return result
}

Object.assign(window, {
  callHarness: {
    stats,
    // Copies, so a test holds a snapshot that later messages do not change.
    candidates: () => ({ arrived: [...arrived], handed: [...handed], reports: [...reports], answeredAt }),
    dispose: () => peer?.dispose(),
    localTracks: () => captured?.getTracks().map((t) => t.readyState) ?? [],
    localViewAttached: () => localVideo.srcObject !== null,
  },
})
