/*
 * Describes the call controller as its helpers see it, so they can work against an interface
 * instead of the component itself; hostOf gives them that view of a component instance.
 */
import type { CallLogger } from './CallLogger'
import type { CallStateValue } from './constants'
import type {
  CallResponseMessage,
  CallTimerMessage,
  ConnectedMessage,
  EndMessage,
  FaceStateMessage,
  AdminMessage,
  IncomingCallMessage,
  RemainingTime,
  SessionExpiredMessage,
  StartCommunicationMessage,
} from './messages'
import type { WebRtcPeer } from './WebRtcPeer'

/** What the signalling channel and the connection monitor read and call on the call controller. */
export interface CallHost {
  visit: { token?: string; off_site?: boolean } | null
  /** Participant type: "2" visitor, "1" inmate. */
  type: string
  callState: CallStateValue
  remainingTime: RemainingTime
  webRtcPeer: WebRtcPeer | null
  /**
   * Null means that nothing is logged; writeLog accepts it as it is.
   */
  callLogger: CallLogger | null
  /** The controller took the caller role: the face messages swap sides. */
  isInmate: boolean
  /**
   * The picture-in-picture members are optional, so a controller without them still fits, and
   * callers must allow for their absence.
   */
  pictureInPictureSupported?: boolean
  pictureInPictureActive?: boolean
  enterPictureInPicture?(): void

  incomingCall(message: IncomingCallMessage): void
  startCommunication(message: StartCommunicationMessage): void
  call(): void
  callResponse(message: CallResponseMessage): void
  callTimer(message: CallTimerMessage): void
  updateWait(record: RemainingTime): void
  checkIfOtherSideIsConnected(message: ConnectedMessage): void
  setAlertTitle(message: FaceStateMessage): void
  setRemoteAlertTitle(message: FaceStateMessage): void
  addAdminMessage(message: AdminMessage): void
  handleRemoteScreenShare(sharing: boolean): void
  stop(): void
  /**
   * Can be called without a message, unlike endSession, which needs one.
   */
  endCall(message?: EndMessage): void
  endSession(message: EndMessage): void
  timerCallEnded(): void
  otherSideHasDisconnected(): void
  sessionExpired(message: SessionExpiredMessage): void
}

/**
 * Returns the same object under another type, with no copy and no check, so a write through the
 * result changes the controller's own state.
 */
export function hostOf(vm: object): CallHost {
  return vm as CallHost
}
