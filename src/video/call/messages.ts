import { isRecord } from '@/core/records'

// The signalling protocol: every frame is one JSON object whose `id` names the message.

/** A station record as the server sends it; only these two members are read. */
export interface VvStation {
  name?: string
  is_tablet?: boolean
  [key: string]: unknown
}

/** The remaining time of a visit, from `callTimer`. */
export interface RemainingTime {
  days?: number
  hours?: number
  minutes?: number
  seconds?: number
  total?: number
}

export type ClientMessage =
  | { id: 'register'; token: string; vvstation: VvStation | null; type: string }
  | { id: 'register'; token: string; type: string }
  | { id: 'reconnect'; token: string; type: string }
  | { id: 'incomingCallResponse'; callResponse: 'accept'; calleeSdpOffer: string; callUUID: string | null }
  | { id: 'incomingCallResponse'; from: unknown; callResponse: 'reject'; message: 'busy'; callUUID: unknown }
  | { id: 'call'; sdpOffer: string }
  | { id: 'onIceCandidate'; candidate: RTCIceCandidateInit; callUUID: string | null }
  | { id: 'stop'; callUUID: string }
  | { id: 'screenShareState'; sharing: boolean; callUUID: string | null }
  | { id: 'ping' }

export interface RegisterResponseMessage { id: 'registerResponse'; response?: string; message?: string }
export interface ReregisterMessage { id: 're-register'; status?: boolean; allowReconnect?: boolean }
export interface IncomingCallMessage { id: 'incomingCall'; from?: unknown; callUUID?: string; inmate_vv_station?: VvStation | null }
export interface StartCommunicationMessage { id: 'startCommunication'; sdpAnswer?: string; callUUID?: string }
export interface CallMessage { id: 'call' }
export interface CallResponseMessage { id: 'callResponse'; response?: string; message?: string; sdpAnswer?: string; callUUID?: string }
export interface IceCandidateMessage { id: 'iceCandidate'; candidate?: RTCIceCandidateInit }
export interface CallTimerMessage { id: 'callTimer'; time?: string }
export interface WaitTimerMessage { id: 'waitTimer'; time?: string }
export interface ConnectedMessage { id: 'connected'; status?: string }
export interface FaceStateMessage { id: 'faceDetectedStateVisitor' | 'faceDetectedStateInmate'; status?: string }
export interface AdminMessage { id: 'adminMessageVisitor' | 'adminMessageInmate'; message?: string }
export interface ConnectionStatusMessage { id: 'connectionStatus'; message?: string }
export interface ScreenShareStateMessage { id: 'screenShareState'; sharing?: boolean }
export interface EndMessage { id: 'endCall' | 'endSession'; response?: string }
export interface SessionExpiredMessage { id: 'sessionExpired'; [key: string]: unknown }
export interface ServerStoppingMessage { id: 'serverStopping'; exitCode?: unknown; signal?: unknown }
export interface BareMessage {
  id: 'recordingStart' | 'requestIceRestart' | 'stopCommunication' | 'timerEndCall' | 'stopMessageEndCall'
}

export type ServerMessage =
  | RegisterResponseMessage
  | ReregisterMessage
  | IncomingCallMessage
  | StartCommunicationMessage
  | CallMessage
  | CallResponseMessage
  | IceCandidateMessage
  | CallTimerMessage
  | WaitTimerMessage
  | ConnectedMessage
  | FaceStateMessage
  | AdminMessage
  | ConnectionStatusMessage
  | ScreenShareStateMessage
  | EndMessage
  | SessionExpiredMessage
  | ServerStoppingMessage
  | BareMessage

export type ServerMessageId = ServerMessage['id']

const SERVER_IDS: ReadonlySet<string> = new Set<ServerMessageId>([
  'registerResponse', 're-register', 'incomingCall', 'startCommunication', 'call', 'callResponse', 'iceCandidate',
  'callTimer', 'waitTimer', 'connected', 'recordingStart', 'faceDetectedStateVisitor', 'faceDetectedStateInmate',
  'adminMessageVisitor', 'adminMessageInmate', 'connectionStatus', 'requestIceRestart', 'screenShareState',
  'stopCommunication', 'endCall', 'endSession', 'sessionExpired', 'timerEndCall', 'stopMessageEndCall', 'serverStopping',
])

/**
 * One frame from the server. A frame that is not a JSON object, or whose `id` is not one the
 * client knows, gives null and is ignored.
 */
export function parseFrame(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const id = value.id
  return typeof id === 'string' && SERVER_IDS.has(id) ? (value as ServerMessage) : null
}

/** The JSON text the server nests in `time` and `status`; anything unreadable gives undefined. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The parsed `time` of a `waitTimer` or `callTimer`, when it is a record. */
export function parseTimeRecord(text: unknown): RemainingTime | undefined {
  const value = parseJsonText(text)
  return isRecord(value) ? (value as RemainingTime) : undefined
}
