/*
 * Runs one visit's call from the server's first message to the teardown, as a Vue mixin over the
 * host screen. The call opens through `incomingCall` or `call`, which build a peer, wait for
 * camera and microphone and send an SDP offer. `startCommunication` or `callResponse` then brings
 * the server's answer, which `processWebRtcPeer` applies while it wires up the two video views.
 * The ends of a call meet in `stopAndCleanup`, which puts the state in the store back to NO_CALL.
 * Callbacks compare their own peer with `webRtcPeer`, so replacing or clearing that field silences
 * work still under way.
 */
import { defineComponent, markRaw, type Raw } from 'vue'
import { CallLogCategory, CallLogger, type CallLogCategoryValue, type CallLogHttp, type CallLogMeta } from './CallLogger'
import { errorMessage, writeLog, type LogLevelName } from './callLog'
import { CallState, type CallStateValue } from './constants'
import { mediaErrorText } from './mediaErrors'
import { callDevicesMixin } from './callDevicesMixin'
import { callNoticesMixin } from './callNoticesMixin'
import { callPageMixin } from './callPageMixin'
import { privates } from './callPrivates'
import { monitoringMixin } from './monitoringMixin'
import type { CallResponseMessage, EndMessage, IncomingCallMessage, StartCommunicationMessage, VvStation } from './messages'
import { offerForServer } from './sdp'
import { signallingMixin } from './signallingMixin'
import { otherPartySettingOfTheVisit, settingsOfTheVisit, type SettingsFacility, type SettingsInput, type SettingsVisit, type VisitSetting } from './visitSettings'
import { WebRtcPeerSendrecv, type WebRtcPeer } from './WebRtcPeer'
import { t } from '@/core/i18n'
import '../texts'
import { VIDEOCALL_ACTIONS } from '@/core/modules/videocall/names'

// The call logic of a video visit, taken in by the visit screen (and by the device tests for
// their device lists): the call state, the peer, the call log and the teardown. The channel, the
// monitor, the notices, the devices and the page (picture-in-picture, the wake lock) are its parts.

export { ADMIN_MESSAGE_MS, FACE_NOT_DETECTED, REMOTE_FACE_NOT_DETECTED, WAIT_END_MS, type AdminNotice } from './callNoticesMixin'
/**
 * Sits on the document's root element from `created` until `beforeUnmount`.
 */
export const LANDSCAPE_CLASS = 'ignore-landscape-mode'

/** What the controller needs of its host screen. */
export interface VideoCallHost {
  type: string
  facility: SettingsFacility | null
  /**
   * Called with no arguments when the server ends the call, with `(true)` once the user confirms
   * that the other side left, and with `(false, true)` when iOS pauses the own video.
   */
  finishCall(withFeedback?: boolean, interrupted?: boolean): void
  sessionExpired(message: unknown): void
  warningSessionEnded(onConfirmed: () => void): void
  /** Where a call whose camera or microphone cannot be opened sends the visitor, when the host has one. */
  backToDeviceTest?(): void
}

/**
 * A rejection can carry any value, so null and primitives give undefined here instead of throwing.
 */
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
}

/**
 * The second test catches iPads that present themselves as a Mac: their platform is not in the
 * list, but unlike a desktop Mac they have touch events. A user agent with "Mac" and no
 * `ontouchend` on the document therefore gives false.
 */
export function isIOS(nav: Pick<Navigator, 'platform' | 'userAgent'> = navigator, doc: object = document): boolean {
  const platforms = ['iPad Simulator', 'iPhone Simulator', 'iPod Simulator', 'iPad', 'iPhone', 'iPod']
  return platforms.includes(nav.platform) || (nav.userAgent.includes('Mac') && 'ontouchend' in doc)
}

export const videoCallMixin = defineComponent({
  mixins: [signallingMixin, monitoringMixin, callNoticesMixin, callDevicesMixin, callPageMixin],
  data() {
    return {
      visit: null as (SettingsVisit & { token?: string; uuid?: string; off_site?: boolean; [key: string]: unknown }) | null,
      webRtcPeer: null as WebRtcPeer | null,
      localVideo: null as HTMLVideoElement | null,
      remoteVideo: null as HTMLVideoElement | null,
      isInmate: false,
      inmateStation: null as VvStation | null,
      isLoading: false,
      callLogger: null as Raw<CallLogger> | null,
    }
  },
  computed: {
    callState(): CallStateValue {
      return this.$store.state.videocall.callState as CallStateValue
    },
    callReady(): boolean {
      return this.callState === CallState.IN_CALL
    },
    // `navigator` is not reactive, so Vue keeps the first result for the life of the component.
    iOS(): boolean {
      return isIOS()
    },
    // Gathers what both setting lookups depend on, so they are worked out again when the station
    // or the role changes. `facility` comes from the host, and one that is undefined becomes null.
    settingsInput(): SettingsInput {
      return {
        visit: this.visit,
        facility: (this as unknown as VideoCallHost).facility ?? null,
        ownStation: null,
        inmateStation: this.inmateStation,
        isInmate: this.isInmate,
      }
    },
    settingsOfTheVisit(): VisitSetting {
      return settingsOfTheVisit(this.settingsInput)
    },
    otherPartySettingOfTheVisit(): VisitSetting {
      return otherPartySettingOfTheVisit(this.settingsInput)
    },
  },
  created() {
    document.documentElement.classList.add(LANDSCAPE_CLASS)
  },
  // The devices chosen before the visit are taken first, then the device list is requested.
  // Neither the list nor the wake lock is awaited, so mounting goes on whatever becomes of them.
  mounted() {
    this.takeChosenDevices()
    void this.listDevices('Failed to enumerate media devices')
    void this.requestWakeLock()
    this.startListeners()
  },
  // The order matters. `stop()` must come before `closeChannel()`, because the "stop" message goes
  // out only while the socket is connected. The logger goes last so that the earlier steps can
  // still write to it, and its field is cleared before `destroy()` so that a late entry does not
  // reach a logger being shut down.
  beforeUnmount() {
    const own = privates(this)
    own.unmounted = true
    document.documentElement.classList.remove(LANDSCAPE_CLASS)
    // `splice(0)` empties the list as it hands it over, so no listener can be undone twice.
    for (const undo of own.listeners.splice(0)) undo()
    this.stopKeepalive()
    this.exitPictureInPicture()
    this.stop()
    this.releaseWakeLock()
    this.clearNoticeTimers()
    this.closeChannel()
    const logger = this.callLogger
    this.callLogger = null
    void logger?.destroy()
  },
  methods: {
    callLog(level: LogLevelName, message: string, meta?: CallLogMeta, category: CallLogCategoryValue = CallLogCategory.CALL): void {
      writeLog(this.callLogger, level, message, meta, category)
    },

    // A cast only: nothing checks at run time that the screen really has these members, which is
    // why `backToDeviceTest` is tested before use.
    host(): VideoCallHost {
      return this as unknown as VideoCallHost
    },

    // The state lives in the store and is read back through the `callState` computed; the
    // component keeps no copy of its own.
    setCallState(value: CallStateValue): void {
      void this.$store.dispatch(VIDEOCALL_ACTIONS.setCallState, value)
    },

    // Needs `visit` with its token to be set first and does nothing without it. Later calls keep
    // the existing logger. `markRaw` stops Vue from wrapping the logger in a reactive proxy.
    initCallLogger(http: CallLogHttp): void {
      if (this.callLogger || !this.visit?.token) return
      this.callLogger = markRaw(new CallLogger(this.visit.token, http, { participantType: this.host().type }))
    },

    // The views are read when a peer is created and again when the answer is processed. A call
    // arriving before this runs gets null views, so the code using them has to check for null.
    loadVideoCall(localVideo: HTMLVideoElement | null, remoteVideo: HTMLVideoElement | null): void {
      this.localVideo = localVideo
      this.remoteVideo = remoteVideo
      this.watchPictureInPicture(remoteVideo)
    },

    // The call's set-up

    /** Creates the call's peer; `onReady` runs once its media are in place. */
    createPeer(failure: string, onReady: (peer: WebRtcPeer) => void): void {
      // Has to run before `this.constraints` is read below. With "mic-b" and "cam-x" selected, the
      // constraints ask for exactly those two ids, and a device that is gone makes the capture
      // fail rather than fall back to another.
      this.buildConstraints()
      this.selectedAudioOutput(this.audioOutputSelected)
      const peer = WebRtcPeerSendrecv(
        {
          localVideo: this.localVideo,
          remoteVideo: this.remoteVideo,
          onicecandidate: (candidate) => this.onIceCandidate(candidate),
          mediaConstraints: this.constraints,
        },
        (error) => {
          // A peer the call has moved on from reports nothing more.
          if (this.webRtcPeer !== peer) return
          if (error) {
            this.callLog('error', failure, { error: errorMessage(error), name: errorName(error) }, CallLogCategory.MEDIA)
            this.handleMediaError(error)
            this.abandonPeer(peer)
            return
          }
          onReady(peer)
        },
      )
      // The callback above relies on this assignment, so it must not run before the factory has
      // returned: `peer` would not be initialised yet.
      this.webRtcPeer = peer
    },

    /** A set-up that failed: its connection is released and nothing is sent to the server. */
    abandonPeer(peer: WebRtcPeer): void {
      // The socket and the registration are left alone. With the state back at NO_CALL, the next
      // incoming call can try again.
      peer.dispose()
      if (this.webRtcPeer === peer) this.webRtcPeer = null
      this.setCallState(CallState.NO_CALL)
    },

    incomingCall(message: IncomingCallMessage): void {
      this.inmateStation = message.inmate_vv_station ?? null
      // Busy means any state but NO_CALL, so a call arriving while an earlier one is still waiting
      // for the camera is rejected too. The ids are not compared.
      if (this.callState !== CallState.NO_CALL) {
        this.callLog('warn', 'Rejected incoming call — already in a call', { callUUID: message.callUUID, currentState: this.callState })
        this.sendMessage({ id: 'incomingCallResponse', from: message.from, callResponse: 'reject', message: 'busy', callUUID: message.callUUID })
        return
      }
      this.callLog('info', 'Incoming call received (visitor side)', { callUUID: message.callUUID, inmateStation: this.inmateStation?.name })
      // Set before the capture starts, since the permission prompt can stay open for long and a
      // second call must find the line busy meanwhile.
      this.setCallState(CallState.PROCESSING_CALL)
      this.createPeer('WebRTC peer creation failed on incoming call', (peer) => {
        this.callLog('info', 'WebRTC peer created for incoming call, generating SDP offer', undefined, CallLogCategory.MEDIA)
        this.setupIceConnectionMonitoring(peer.peerConnection)
        peer.generateOffer((error, sdp) => {
          // The call was torn down while the offer was made: nothing to accept.
          if (this.webRtcPeer !== peer) return
          // A missing SDP counts as a failure even when no error is reported.
          if (error || sdp === undefined) {
            this.callLog('error', 'SDP offer generation failed on incoming call', { error: errorMessage(error) }, CallLogCategory.MEDIA)
            this.abandonPeer(peer)
            return
          }
          const offer = offerForServer(sdp, navigator.userAgent)
          this.callLog('info', 'Accepting incoming call — sending SDP offer')
          // Kept so that a later "stop" can name this call.
          this.callUUID = message.callUUID ?? null
          this.sendMessage({ id: 'incomingCallResponse', callResponse: 'accept', calleeSdpOffer: offer.sdp, callUUID: this.callUUID })
        })
      })
    },

    startCommunication(message: StartCommunicationMessage): void {
      this.callLog('info', 'Start communication — processing SDP answer', { callUUID: message.callUUID })
      this.waiting = false
      // The call counts as running before the answer has been applied; an answer that is refused
      // later brings the state back to NO_CALL through `stop()`.
      this.setCallState(CallState.IN_CALL)
      this.processWebRtcPeer(message)
      this.callUUID = message.callUUID ?? null
    },

    call(): void {
      this.callLog('info', 'Initiating outgoing call (inmate side)', {
        audioInput: this.audioInputSelected,
        videoInput: this.videoInputSelected,
        audioOutput: this.audioOutputSelected,
      })
      this.setCallState(CallState.PROCESSING_CALL)
      this.createPeer('WebRTC peer creation failed', (peer) => {
        this.callLog('info', 'WebRTC peer created, generating SDP offer', undefined, CallLogCategory.MEDIA)
        this.setupIceConnectionMonitoring(peer.peerConnection)
        peer.generateOffer((error, sdp) => {
          if (this.webRtcPeer !== peer) return
          if (error || sdp === undefined) {
            this.callLog('error', 'SDP offer generation failed', { error: errorMessage(error) }, CallLogCategory.MEDIA)
            this.abandonPeer(peer)
            return
          }
          const offer = offerForServer(sdp, navigator.userAgent)
          if (offer.removed > 0) this.callLog('info', 'Removed H264 codecs for iOS 15+', { removedFormats: offer.removed }, CallLogCategory.MEDIA)
          this.callLog('info', 'Sending SDP offer to server')
          // No call id goes with this offer; it arrives with the server's `callResponse`.
          this.sendMessage({ id: 'call', sdpOffer: offer.sdp })
        })
      })
      // Runs as soon as the set-up has begun, without waiting for the media, so the role is
      // already known while the camera prompt is open.
      this.isInmate = true
    },

    callResponse(message: CallResponseMessage): void {
      // Anything but exactly "accepted", a missing response included, tears the call down.
      // `finishCall` is not called, so the host screen is not told to finish.
      if (message.response !== 'accepted') {
        this.callLog('warn', 'Call response rejected', { response: message.response, message: message.message })
        this.stop()
        return
      }
      this.callLog('info', 'Call accepted — entering call', { callUUID: message.callUUID })
      this.waiting = false
      this.setCallState(CallState.IN_CALL)
      this.processWebRtcPeer(message)
      this.callUUID = message.callUUID ?? null
    },

    processWebRtcPeer(message: { sdpAnswer?: string }): void {
      const peer = this.webRtcPeer
      const local = this.localVideo
      const remote = this.remoteVideo
      if (local) {
        // Assigned as a property, so a second run replaces the handler instead of adding one, and
        // the teardown can remove it by setting null. Outside iOS a pause has no effect on the
        // call.
        local.onpause = () => {
          if (!this.iOS) return
          this.callLog('warn', 'iOS video interrupted — ending call', undefined, CallLogCategory.MEDIA)
          local.muted = true
          if (this.remoteVideo) this.remoteVideo.muted = true
          this.host().finishCall(false, true)
        }
      }
      if (remote) {
        const own = privates(this)
        // Drops a handler still waiting from an earlier run. The view is stored beside it because
        // `remoteVideo` may be another element by now.
        if (own.videoSet) own.videoSet.view.removeEventListener('videoSet', own.videoSet.handler)
        // Runs once: it removes itself before playing. It is registered before the answer is
        // processed, so an event that follows from the answer finds it in place.
        const handler = (): void => {
          remote.removeEventListener('videoSet', handler)
          own.videoSet = null
          remote.play().catch((error: unknown) => {
            this.callLog('error', 'Remote video play() failed', { error: errorMessage(error) }, CallLogCategory.MEDIA)
            this.$notifyError(error)
            this.stop()
          })
        }
        remote.addEventListener('videoSet', handler)
        own.videoSet = { view: remote, handler }
      }
      // A preview that cannot play is ignored, while a failed remote `play()` above ends the call.
      local?.play().catch(() => undefined)
      this.setAlertTitleOnConnect()
      if (!peer) {
        this.callLog('warn', 'Start communication without a WebRTC peer', undefined, CallLogCategory.MEDIA)
      } else {
        // A refused answer would leave the call up with no media: say so and tear it down.
        peer.processAnswer(message.sdpAnswer ?? '', (error) => {
          if (!error || this.webRtcPeer !== peer) return
          this.callLog('error', 'SDP answer rejected', { error: errorMessage(error) }, CallLogCategory.MEDIA)
          this.stop()
        })
      }
      // The other side must be heard, while the own view stays muted so that users do not hear
      // their own microphone.
      if (remote) remote.muted = false
      if (local) local.muted = true
    },

    handleMediaError(error: unknown): void {
      const key = mediaErrorText(error)
      // An error without a text of its own gets no alert; `createPeer` has already logged it.
      if (!key) return
      // The call cannot start without its devices: the alert leads back to the device test where the host has one.
      const host = this.host()
      const back = typeof host.backToDeviceTest === 'function' ? () => host.backToDeviceTest?.() : null
      // Confirming leads back when the host offers a way; dismissing the alert rejects its
      // promise, which is swallowed here.
      void this.$alert(t(key), '', { confirmButtonText: t(back ? 'video_call_test_devices_again' : 'ok') }).then(
        () => back?.(),
        () => undefined,
      )
    },

    // Teardown and the ends of a call

    stopAndCleanup(): void {
      // May run with no call up, since the steps on the peer and the views check for null first.
      this.stopStatsMonitoring()
      this.stopIceConnectionMonitoring()
      const peer = this.webRtcPeer
      if (peer) {
        peer.dispose()
        this.webRtcPeer = null
        // Sent only when there was a peer, its call id is known and the socket is still connected.
        // When the visit's time runs out, the socket has been closed and cleared beforehand, so no
        // "stop" goes out.
        if (this.callUUID && this.ws && this.wsConnected) this.sendMessage({ id: 'stop', callUUID: this.callUUID })
      }
      const local = this.localVideo
      const remote = this.remoteVideo
      const localStream = local?.srcObject as MediaStream | null | undefined
      // Stops the capture itself, which clearing the view alone would not do. It must come before
      // the loop below, which sets `srcObject` to null.
      if (localStream && typeof localStream.getTracks === 'function') localStream.getTracks().forEach((track) => track.stop())
      const own = privates(this)
      if (own.videoSet) own.videoSet.view.removeEventListener('videoSet', own.videoSet.handler)
      own.videoSet = null
      for (const view of [local, remote]) {
        if (!view) continue
        view.pause()
        view.srcObject = null
        view.load()
      }
      // `pause()` fires its event in a later task, so clearing the handler now keeps this teardown
      // from being taken for an iOS interruption.
      if (local) local.onpause = null
      this.setCallState(CallState.NO_CALL)
    },

    stop(): void {
      this.stopAndCleanup()
    },

    endCall(message?: EndMessage): void {
      if (message?.response === 'multiple_logins') {
        this.callLog('warn', 'Call ended — multiple logins detected')
        // Using up the attempts rules out a reconnect, which would only compete with the other
        // login.
        this.reconnectAttempts = this.maxReconnectAttempts
      } else {
        this.callLog('info', 'Call ended by server', { response: message?.response })
      }
      // The teardown comes first, so the host finds the state at NO_CALL when `finishCall` runs.
      this.stop()
      this.host().finishCall()
    },

    /** Closes the socket with its close handler in place (no reconnect can follow: the call is over). */
    closeHeldSocket(): boolean {
      const socket = this.ws
      // The false result tells the callers that there is nothing left to end. A second
      // `timerCallEnded` returns there, so `finishCall` is not called again.
      if (!socket) return false
      try {
        socket.close()
      } catch {
        // closing is best effort
      }
      // Cleared at once rather than when the close event arrives, so the `stop()` that follows
      // sees no connection and sends nothing.
      this.ws = null
      this.wsConnected = false
      return true
    },

    endSession(message: EndMessage): void {
      if (message.response === 'multiple_logins') {
        this.callLog('warn', 'Session ended — multiple logins detected')
        this.reconnectAttempts = this.maxReconnectAttempts
      } else {
        this.callLog('info', 'Session ended by server', { response: message.response })
      }
      if (!this.closeHeldSocket()) return
      // Called without the message, because the multiple logins case has been dealt with above.
      this.endCall()
      // The call is over: a close that raced the teardown must not bring a socket back.
      this.clearTimer('reconnectTimeout')
    },

    timerCallEnded(): void {
      this.callLog('info', 'Call ended — timer expired')
      // Set before the socket check, so the expiry is recorded even when no socket is held.
      this.visitTimeExpired = true
      if (!this.closeHeldSocket()) return
      this.endCall()
      this.clearTimer('reconnectTimeout')
    },

    otherSideHasDisconnected(): void {
      this.callLog('warn', 'Other side disconnected')
      // Nothing is torn down here: the host shows the warning, and `finishCall(true)`, the end
      // with feedback, waits for the user's confirmation.
      this.host().warningSessionEnded(() => this.host().finishCall(true))
    },
  },
})

export type VideoCallVm = InstanceType<typeof videoCallMixin>
