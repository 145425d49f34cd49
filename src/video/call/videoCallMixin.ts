import { defineComponent, markRaw, type Raw } from 'vue'
import { CallLogCategory, CallLogger, type CallLogCategoryValue, type CallLogHttp, type CallLogMeta } from './CallLogger'
import { errorMessage, writeLog, type LogLevelName } from './callLog'
import { CallState, type CallStateValue } from './constants'
import { deviceLists, type DeviceEntry } from './devices'
import { mediaErrorText } from './mediaErrors'
import { monitoringMixin } from './monitoringMixin'
import { parseJsonText, parseTimeRecord } from './messages'
import type {
  AdminMessage,
  CallResponseMessage,
  CallTimerMessage,
  ConnectedMessage,
  EndMessage,
  FaceStateMessage,
  IncomingCallMessage,
  RemainingTime,
  StartCommunicationMessage,
  VvStation,
} from './messages'
import { offerForServer } from './sdp'
import { signallingMixin } from './signallingMixin'
import { otherPartySettingOfTheVisit, settingsOfTheVisit, type SettingsFacility, type SettingsInput, type SettingsVisit, type VisitSetting } from './visitSettings'
import { MIRROR_CLASS, WebRtcPeerSendrecv, type WebRtcPeer } from './WebRtcPeer'
import { t } from '@/core/i18n'
import '../texts'
import { VIDEOCALL_ACTIONS } from '@/core/modules/videocall/names'

// The call logic of a video visit, taken in by the visit screen (and by the device tests for
// their device lists): the call state, the peer, the notices, the devices, picture-in-picture,
// the wake lock, the call log and the teardown. The channel and the monitor are its two halves.

export const FACE_NOT_DETECTED = 'Your face is not detected.'
export const REMOTE_FACE_NOT_DETECTED = 'your_visitor_face_is_not_detected'
export const ADMIN_MESSAGE_MS = 10000
/** A wait this short ends by itself one second later. */
export const WAIT_END_MS = 1000
export const LANDSCAPE_CLASS = 'ignore-landscape-mode'


/** One administrator notice; told apart by its arrival, so two equal texts both show and expire. */
export interface AdminNotice {
  id: number
  text: string
}

/** What the controller needs of its host screen. */
export interface VideoCallHost {
  type: string
  facility: SettingsFacility | null
  finishCall(withFeedback?: boolean, interrupted?: boolean): void
  sessionExpired(message: unknown): void
  warningSessionEnded(onConfirmed: () => void): void
  /** Where a call whose camera or microphone cannot be opened sends the visitor, when the host has one. */
  backToDeviceTest?(): void
}

interface WakeLockLike {
  release(): Promise<void>
}

type PipVideo = HTMLVideoElement & {
  webkitSupportsPresentationMode?: (mode: string) => boolean
  webkitSetPresentationMode?: (mode: string) => void
  webkitPresentationMode?: string
}

/** Timers and platform handles of one controller, kept off its reactive state. */
interface Privates {
  adminTimers: Set<ReturnType<typeof setTimeout>>
  waitTimer: ReturnType<typeof setTimeout> | null
  listeners: Array<() => void>
  videoSet: { view: HTMLVideoElement; handler: () => void } | null
  unmounted: boolean
}

const privatesOf = new WeakMap<object, Privates>()

function privates(vm: object): Privates {
  let value = privatesOf.get(vm)
  if (!value) {
    value = { adminTimers: new Set(), waitTimer: null, listeners: [], videoSet: null, unmounted: false }
    privatesOf.set(vm, value)
  }
  return value
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** Where the platform offers it, listens and returns the undo. */
function listen(target: EventTarget | undefined | null, event: string, handler: EventListener): (() => void) | null {
  if (!target || typeof target.addEventListener !== 'function') return null
  target.addEventListener(event, handler)
  return () => target.removeEventListener(event, handler)
}

export function isIOS(nav: Pick<Navigator, 'platform' | 'userAgent'> = navigator, doc: object = document): boolean {
  const platforms = ['iPad Simulator', 'iPhone Simulator', 'iPod Simulator', 'iPad', 'iPhone', 'iPod']
  return platforms.includes(nav.platform) || (nav.userAgent.includes('Mac') && 'ontouchend' in doc)
}

export const videoCallMixin = defineComponent({
  mixins: [signallingMixin, monitoringMixin],
  props: {
    audioInputChosen: { type: String, default: undefined },
    videoInputChosen: { type: String, default: undefined },
    audioOutputChosen: { type: String, default: undefined },
  },
  data() {
    return {
      visit: null as (SettingsVisit & { token?: string; uuid?: string; off_site?: boolean; [key: string]: unknown }) | null,
      webRtcPeer: null as WebRtcPeer | null,
      localVideo: null as HTMLVideoElement | null,
      remoteVideo: null as HTMLVideoElement | null,
      constraints: { audio: true, video: true } as MediaStreamConstraints,
      isInmate: false,
      inmateStation: null as VvStation | null,
      waiting: null as boolean | null,
      waitTime: null as number | null,
      remainingTime: {} as RemainingTime,
      visitTimeExpired: false,
      opposite_side_is_connected: false,
      alertTitle: null as string | null,
      remoteAlertTitle: null as string | null,
      adminMessages: [] as AdminNotice[],
      adminMessageCount: 0,
      remoteScreenShared: false,
      audioInputs: [] as DeviceEntry[],
      audioOutputs: [] as DeviceEntry[],
      videoInputs: [] as DeviceEntry[],
      audioInputSelected: null as string | null,
      audioOutputSelected: null as string | null,
      videoInputSelected: null as string | null,
      pictureInPictureSupported: false,
      pictureInPictureActive: false,
      wakeLock: null as WakeLockLike | null,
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
    iOS(): boolean {
      return isIOS()
    },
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
  mounted() {
    this.audioInputSelected = text(this.audioInputChosen)
    this.videoInputSelected = text(this.videoInputChosen)
    this.audioOutputSelected = text(this.audioOutputChosen)
    void this.listDevices('Failed to enumerate media devices')
    void this.requestWakeLock()
    this.startListeners()
  },
  beforeUnmount() {
    const own = privates(this)
    own.unmounted = true
    document.documentElement.classList.remove(LANDSCAPE_CLASS)
    for (const undo of own.listeners.splice(0)) undo()
    this.stopKeepalive()
    this.exitPictureInPicture()
    this.stop()
    this.releaseWakeLock()
    for (const timer of own.adminTimers) clearTimeout(timer)
    own.adminTimers.clear()
    if (own.waitTimer !== null) clearTimeout(own.waitTimer)
    own.waitTimer = null
    this.closeChannel()
    const logger = this.callLogger
    this.callLogger = null
    void logger?.destroy()
  },
  methods: {
    callLog(level: LogLevelName, message: string, meta?: CallLogMeta, category: CallLogCategoryValue = CallLogCategory.CALL): void {
      writeLog(this.callLogger, level, message, meta, category)
    },

    host(): VideoCallHost {
      return this as unknown as VideoCallHost
    },

    setCallState(value: CallStateValue): void {
      void this.$store.dispatch(VIDEOCALL_ACTIONS.setCallState, value)
    },

    initCallLogger(http: CallLogHttp): void {
      if (this.callLogger || !this.visit?.token) return
      this.callLogger = markRaw(new CallLogger(this.visit.token, http, { participantType: this.host().type }))
    },

    loadVideoCall(localVideo: HTMLVideoElement | null, remoteVideo: HTMLVideoElement | null): void {
      this.localVideo = localVideo
      this.remoteVideo = remoteVideo
      const video = remoteVideo as PipVideo | null
      if (video) {
        const own = privates(this)
        const undo = [
          listen(video, 'enterpictureinpicture', () => (this.pictureInPictureActive = true)),
          listen(video, 'leavepictureinpicture', () => (this.pictureInPictureActive = false)),
          listen(video, 'webkitpresentationmodechanged', () => {
            this.pictureInPictureActive = video.webkitPresentationMode === 'picture-in-picture'
          }),
        ]
        for (const step of undo) if (step) own.listeners.push(step)
      }
      const pipDocument = document as Document & { pictureInPictureEnabled?: boolean }
      this.pictureInPictureSupported =
        pipDocument.pictureInPictureEnabled === true ||
        (typeof video?.webkitSupportsPresentationMode === 'function' && video.webkitSupportsPresentationMode('picture-in-picture'))
    },

    // The call's set-up

    buildConstraints(): MediaStreamConstraints {
      const exact = (id: string | null): MediaTrackConstraints | boolean => (id ? { deviceId: { exact: id } } : true)
      this.constraints = { audio: exact(this.audioInputSelected), video: exact(this.videoInputSelected) }
      return this.constraints
    },

    /** Creates the call's peer; `onReady` runs once its media are in place. */
    createPeer(failure: string, onReady: (peer: WebRtcPeer) => void): void {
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
      this.webRtcPeer = peer
    },

    /** A set-up that failed: its connection is released and nothing is sent to the server. */
    abandonPeer(peer: WebRtcPeer): void {
      peer.dispose()
      if (this.webRtcPeer === peer) this.webRtcPeer = null
      this.setCallState(CallState.NO_CALL)
    },

    incomingCall(message: IncomingCallMessage): void {
      this.inmateStation = message.inmate_vv_station ?? null
      if (this.callState !== CallState.NO_CALL) {
        this.callLog('warn', 'Rejected incoming call — already in a call', { callUUID: message.callUUID, currentState: this.callState })
        this.sendMessage({ id: 'incomingCallResponse', from: message.from, callResponse: 'reject', message: 'busy', callUUID: message.callUUID })
        return
      }
      this.callLog('info', 'Incoming call received (visitor side)', { callUUID: message.callUUID, inmateStation: this.inmateStation?.name })
      this.setCallState(CallState.PROCESSING_CALL)
      this.createPeer('WebRTC peer creation failed on incoming call', (peer) => {
        this.callLog('info', 'WebRTC peer created for incoming call, generating SDP offer', undefined, CallLogCategory.MEDIA)
        this.setupIceConnectionMonitoring(peer.peerConnection)
        peer.generateOffer((error, sdp) => {
          // The call was torn down while the offer was made: nothing to accept.
          if (this.webRtcPeer !== peer) return
          if (error || sdp === undefined) {
            this.callLog('error', 'SDP offer generation failed on incoming call', { error: errorMessage(error) }, CallLogCategory.MEDIA)
            this.abandonPeer(peer)
            return
          }
          const offer = offerForServer(sdp, navigator.userAgent)
          this.callLog('info', 'Accepting incoming call — sending SDP offer')
          this.callUUID = message.callUUID ?? null
          this.sendMessage({ id: 'incomingCallResponse', callResponse: 'accept', calleeSdpOffer: offer.sdp, callUUID: this.callUUID })
        })
      })
    },

    startCommunication(message: StartCommunicationMessage): void {
      this.callLog('info', 'Start communication — processing SDP answer', { callUUID: message.callUUID })
      this.waiting = false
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
          this.sendMessage({ id: 'call', sdpOffer: offer.sdp })
        })
      })
      this.isInmate = true
    },

    callResponse(message: CallResponseMessage): void {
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
        if (own.videoSet) own.videoSet.view.removeEventListener('videoSet', own.videoSet.handler)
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
      if (remote) remote.muted = false
      if (local) local.muted = true
    },

    handleMediaError(error: unknown): void {
      const key = mediaErrorText(error)
      if (!key) return
      // The call cannot start without its devices: the alert leads back to the device test where the host has one.
      const host = this.host()
      const back = typeof host.backToDeviceTest === 'function' ? () => host.backToDeviceTest?.() : null
      void this.$alert(t(key), '', { confirmButtonText: t(back ? 'video_call_test_devices_again' : 'ok') }).then(
        () => back?.(),
        () => undefined,
      )
    },

    // Wait and call timers

    updateWait(record: RemainingTime): void {
      const total = typeof record.total === 'number' && Number.isFinite(record.total) ? record.total : 0
      if (!this.waitTime && total > 0) this.callLog('info', 'First wait timer received — leaving loading state', { waitTime: total })
      this.waitTime = total
      if (this.waitTime > 0 && !this.waiting) this.waiting = true
      if (this.waitTime <= WAIT_END_MS && this.waiting) {
        const own = privates(this)
        if (own.waitTimer !== null) clearTimeout(own.waitTimer)
        own.waitTimer = setTimeout(() => {
          own.waitTimer = null
          this.waitTime = 0
          this.waiting = false
        }, WAIT_END_MS)
      }
    },

    callTimer(message: CallTimerMessage): void {
      const record = parseTimeRecord(message.time)
      if (!record) return
      this.remainingTime = record
      this.updateCallWait(record)
    },

    updateCallWait(record: RemainingTime): void {
      if (typeof record.total === 'number') this.waitTime = record.total
    },

    // Notices

    setAlertTitleOnConnect(): void {
      this.alertTitle = this.settingsOfTheVisit === 'none' ? null : FACE_NOT_DETECTED
    },

    setAlertTitle(message: FaceStateMessage): void {
      const detected = parseJsonText(message.status)
      if (typeof detected !== 'boolean') return
      this.alertTitle = detected ? null : FACE_NOT_DETECTED
    },

    setRemoteAlertTitle(message: FaceStateMessage): void {
      const detected = parseJsonText(message.status)
      if (typeof detected !== 'boolean') return
      this.remoteAlertTitle = detected ? null : REMOTE_FACE_NOT_DETECTED
    },

    addAdminMessage(message: AdminMessage): void {
      const value = typeof message.message === 'string' ? message.message : ''
      if (!value) return
      const notice: AdminNotice = { id: ++this.adminMessageCount, text: value }
      this.adminMessages.push(notice)
      const own = privates(this)
      const timer = setTimeout(() => {
        own.adminTimers.delete(timer)
        this.adminMessages = this.adminMessages.filter((entry) => entry.id !== notice.id)
      }, ADMIN_MESSAGE_MS)
      own.adminTimers.add(timer)
    },

    checkIfOtherSideIsConnected(message: ConnectedMessage): void {
      const status = parseJsonText(message.status) as { connected?: unknown } | undefined
      this.opposite_side_is_connected = status?.connected === true
    },

    handleRemoteScreenShare(sharing: boolean): void {
      this.remoteScreenShared = sharing
      this.remoteVideo?.classList.toggle(MIRROR_CLASS, !sharing)
    },

    // Devices

    async listDevices(failure: string): Promise<void> {
      try {
        const devices = await navigator.mediaDevices.enumerateDevices()
        if (!privates(this).unmounted) this.gotDevices(devices)
      } catch (error) {
        this.callLog('error', failure, { error: errorMessage(error) }, CallLogCategory.MEDIA)
      }
    },

    gotDevices(deviceList: readonly MediaDeviceInfo[]): void {
      const lists = deviceLists(deviceList)
      this.audioInputs = lists.audioInputs
      this.audioOutputs = lists.audioOutputs
      this.videoInputs = lists.videoInputs
      if (lists.audioInputs.length && !this.audioInputSelected) this.audioInputSelected = lists.audioInputs[0].value
      if (lists.audioOutputs.length && !this.audioOutputSelected) this.audioOutputSelected = lists.audioOutputs[0].value
      if (lists.videoInputs.length && !this.videoInputSelected) this.videoInputSelected = lists.videoInputs[0].value
      this.callLog(
        'info',
        'Media devices enumerated',
        { audioInputs: lists.audioInputs.length, audioOutputs: lists.audioOutputs.length, videoInputs: lists.videoInputs.length },
        CallLogCategory.MEDIA,
      )
    },

    onDeviceChange(): void {
      this.callLog('info', 'Device list changed (Bluetooth / headphones / USB) — re-enumerating', undefined, CallLogCategory.MEDIA)
      void this.listDevices('Failed to re-enumerate devices')
    },

    selectedAudioInput(deviceId: string): void {
      this.audioInputSelected = deviceId
      this.webRtcPeer?.changeLocalAudioDevice(deviceId)
    },

    selectedAudioOutput(deviceId: string | null): void {
      if (!deviceId) return
      const element = document.getElementById('remote-video') as (HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> }) | null
      if (!element || typeof element.setSinkId !== 'function') return
      element.setSinkId(deviceId).then(
        () => (this.audioOutputSelected = deviceId),
        () => undefined,
      )
    },

    // Picture-in-picture of the remote video

    enterPictureInPicture(): void {
      const video = this.remoteVideo as PipVideo | null
      if (!video) return
      const fail = (error: unknown): void => this.callLog('warn', 'Failed to enter PiP', { error: errorMessage(error) }, CallLogCategory.MEDIA)
      try {
        if (typeof video.requestPictureInPicture === 'function') {
          video.requestPictureInPicture().then(() => (this.pictureInPictureActive = true), fail)
        } else if (typeof video.webkitSetPresentationMode === 'function') {
          video.webkitSetPresentationMode('picture-in-picture')
          this.pictureInPictureActive = true
        }
      } catch (error) {
        fail(error)
      }
    },

    exitPictureInPicture(): void {
      const pipDocument = document as Document & { pictureInPictureElement?: Element | null; exitPictureInPicture?: () => Promise<void> }
      const video = this.remoteVideo as PipVideo | null
      try {
        if (pipDocument.pictureInPictureElement && typeof pipDocument.exitPictureInPicture === 'function') {
          void pipDocument.exitPictureInPicture().catch(() => undefined)
        } else if (video?.webkitPresentationMode === 'picture-in-picture') {
          video.webkitSetPresentationMode?.('inline')
        }
      } catch {
        // leaving picture-in-picture is best effort
      }
      this.pictureInPictureActive = false
    },

    togglePictureInPicture(): void {
      if (this.pictureInPictureActive) this.exitPictureInPicture()
      else this.enterPictureInPicture()
    },

    // Page, wake lock

    startListeners(): void {
      const own = privates(this)
      const nav = navigator as Navigator & { connection?: EventTarget }
      const steps = [
        listen(document, 'visibilitychange', () => this.onVisibilityChange()),
        listen(window, 'pagehide', (event) => this.onPageHide(event as PageTransitionEvent)),
        listen(document, 'freeze', () => this.onFreeze()),
        listen(document, 'resume', () => this.onResume()),
        listen(navigator.mediaDevices, 'devicechange', () => this.onDeviceChange()),
        listen(nav.connection, 'change', () => this.onConnectionChange()),
      ]
      for (const step of steps) if (step) own.listeners.push(step)
    },

    async requestWakeLock(): Promise<void> {
      const nav = navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<WakeLockLike> } }
      if (!nav.wakeLock) return
      try {
        const lock = await nav.wakeLock.request('screen')
        // The screen was left while the lock was on its way.
        if (privates(this).unmounted) void lock.release().catch(() => undefined)
        else this.wakeLock = lock
      } catch (error) {
        console.warn('Screen wake lock refused:', error)
      }
    },

    releaseWakeLock(): void {
      const lock = this.wakeLock
      this.wakeLock = null
      void lock?.release().catch(() => undefined)
    },

    // Teardown and the ends of a call

    stopAndCleanup(): void {
      this.stopStatsMonitoring()
      this.stopIceConnectionMonitoring()
      const peer = this.webRtcPeer
      if (peer) {
        peer.dispose()
        this.webRtcPeer = null
        if (this.callUUID && this.ws && this.wsConnected) this.sendMessage({ id: 'stop', callUUID: this.callUUID })
      }
      const local = this.localVideo
      const remote = this.remoteVideo
      const localStream = local?.srcObject as MediaStream | null | undefined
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
      if (local) local.onpause = null
      this.setCallState(CallState.NO_CALL)
    },

    stop(): void {
      this.stopAndCleanup()
    },

    endCall(message?: EndMessage): void {
      if (message?.response === 'multiple_logins') {
        this.callLog('warn', 'Call ended — multiple logins detected')
        this.reconnectAttempts = this.maxReconnectAttempts
      } else {
        this.callLog('info', 'Call ended by server', { response: message?.response })
      }
      this.stop()
      this.host().finishCall()
    },

    /** Closes the socket with its close handler in place (no reconnect can follow: the call is over). */
    closeHeldSocket(): boolean {
      const socket = this.ws
      if (!socket) return false
      try {
        socket.close()
      } catch {
        // closing is best effort
      }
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
      this.endCall()
      // The call is over: a close that raced the teardown must not bring a socket back.
      this.clearTimer('reconnectTimeout')
    },

    timerCallEnded(): void {
      this.callLog('info', 'Call ended — timer expired')
      this.visitTimeExpired = true
      if (!this.closeHeldSocket()) return
      this.endCall()
      this.clearTimer('reconnectTimeout')
    },

    otherSideHasDisconnected(): void {
      this.callLog('warn', 'Other side disconnected')
      this.host().warningSessionEnded(() => this.host().finishCall(true))
    },
  },
})

export type VideoCallVm = InstanceType<typeof videoCallMixin>
