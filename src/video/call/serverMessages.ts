/*
 * Routes each server frame to the action for its `id`. `dispatchServerMessage` parses the frame,
 * picks the handler from a table and passes it the controller in two roles: as the channel, for
 * registration, status text and ICE restarts, and as the host, for the call itself. Handlers keep
 * no state of their own; they check nested JSON where they depend on it, log, and delegate.
 */
import { CallLogCategory } from './CallLogger'
import { errorMessage, writeLog } from './callLog'
import { hostOf, type CallHost } from './host'
import { isRecord } from '@/core/records'
import { parseFrame, parseJsonText, parseTimeRecord, type FaceStateMessage, type ServerMessage } from './messages'
import type { SignallingVm } from './signallingMixin'

// What the client does on each server message. A frame that is not JSON, an unknown id, or a
// nested `time`/`status` text that does not read is ignored.

type Channel = Pick<
  SignallingVm,
  'registerResponse' | 'reregisterResponse' | 'setCallStatusMessage'
> & { restartIce?: () => void }

/**
 * Ties each id to a handler that takes exactly that message type. An id added to `ServerMessage`
 * without an entry in the table fails to compile.
 */
type Handlers = {
  [K in ServerMessage['id']]: (message: Extract<ServerMessage, { id: K }>, channel: Channel, host: CallHost) => void
}

const { CALL, ICE, MEDIA, SYSTEM } = CallLogCategory

const handlers: Handlers = {
  registerResponse: (message, channel) => channel.registerResponse(message),
  're-register': (message, channel) => channel.reregisterResponse(message),
  incomingCall: (message, _channel, host) => host.incomingCall(message),
  startCommunication: (message, _channel, host) => host.startCommunication(message),
  call: (_message, _channel, host) => host.call(),
  callResponse: (message, _channel, host) => host.callResponse(message),
  iceCandidate: (message, _channel, host) => {
    const peer = host.webRtcPeer
    // A candidate that arrives before the peer exists is logged and dropped; it is not queued here
    // for later.
    if (!peer) {
      writeLog(host.callLogger, 'warn', 'Received ICE candidate but no WebRTC peer exists', undefined, ICE)
      return
    }
    peer.addIceCandidate(message.candidate as RTCIceCandidateInit, (error) => {
      if (error) writeLog(host.callLogger, 'error', 'Error adding remote ICE candidate', { error: errorMessage(error) }, ICE)
    })
  },
  callTimer: (message, _channel, host) => {
    // Parsing is only a gate here: the host receives the message with its `time` still as text,
    // whereas `waitTimer` below hands over the parsed record.
    if (parseTimeRecord(message.time)) host.callTimer(message)
  },
  waitTimer: (message, _channel, host) => {
    const record = parseTimeRecord(message.time)
    if (record) host.updateWait(record)
  },
  connected: (message, _channel, host) => {
    const status = parseJsonText(message.status)
    if (!isRecord(status)) return
    // Only a literal true counts as connected, so a status of {"connected":"true"} is logged as
    // false. The host still gets the whole message.
    writeLog(host.callLogger, 'info', `Other side connected status: ${status.connected === true}`, undefined, CALL)
    host.checkIfOtherSideIsConnected(message)
  },
  recordingStart: (_message, _channel, host) => writeLog(host.callLogger, 'info', 'Recording started', undefined, CALL),
  // Whether a face message is about the own side depends on who runs the client: for an inmate,
  // the visitor's message is the other side's, and the next handler has the opposite test.
  faceDetectedStateVisitor: (message, _channel, host) => faceState(message, host, !host.isInmate),
  faceDetectedStateInmate: (message, _channel, host) => faceState(message, host, host.isInmate),
  adminMessageVisitor: (message, _channel, host) => host.addAdminMessage(message),
  adminMessageInmate: (message, _channel, host) => host.addAdminMessage(message),
  connectionStatus: (message, channel, host) => {
    // A message without text becomes an empty string, which still replaces the status shown
    // before.
    const text = typeof message.message === 'string' ? message.message : ''
    writeLog(host.callLogger, 'info', `Connection status: ${text}`, undefined, CALL)
    channel.setCallStatusMessage(text)
  },
  requestIceRestart: (_message, channel, host) => {
    writeLog(host.callLogger, 'warn', 'Server requested ICE restart', undefined, ICE)
    // The method belongs to another mixin and is optional in the channel type, so without it the
    // request is only logged.
    channel.restartIce?.()
  },
  screenShareState: (message, _channel, host) => {
    // Anything but a literal true, including a missing field, turns sharing off.
    const sharing = message.sharing === true
    writeLog(host.callLogger, 'info', `Screen share state → ${sharing ? 'on' : 'off'}`, undefined, MEDIA)
    host.handleRemoteScreenShare(sharing)
  },
  stopCommunication: (_message, _channel, host) => {
    writeLog(host.callLogger, 'warn', 'Stop communication received from server', undefined, CALL)
    host.stop()
  },
  endCall: (message, _channel, host) => host.endCall(message),
  endSession: (message, _channel, host) => host.endSession(message),
  sessionExpired: (message, _channel, host) => {
    writeLog(host.callLogger, 'warn', 'Session expired', undefined, CALL)
    host.sessionExpired(message)
  },
  timerEndCall: (_message, _channel, host) => host.timerCallEnded(),
  stopMessageEndCall: (_message, _channel, host) => host.otherSideHasDisconnected(),
  // Only writes the log entry; the call and the socket are left as they are.
  serverStopping: (message, _channel, host) =>
    writeLog(host.callLogger, 'error', 'Video server is shutting down', { exitCode: message.exitCode, signal: message.signal }, SYSTEM),
}

/** The own side's face message goes to the own notice, the other's to the other side's notice. */
function faceState(message: FaceStateMessage, host: CallHost, own: boolean): void {
  // The text must parse to a JSON boolean: true and false pass, while a quoted "true", a number or
  // a missing status is ignored. The notice methods receive the unparsed message.
  if (typeof parseJsonText(message.status) !== 'boolean') return
  if (own) host.setAlertTitle(message)
  else host.setRemoteAlertTitle(message)
}

/**
 * Frames that do not parse to a known message end here silently. An exception thrown by a handler
 * is not caught and reaches the caller.
 */
export function dispatchServerMessage(vm: object, data: unknown): void {
  const message = parseFrame(data)
  if (!message) return
  // The cast is needed because TypeScript cannot link the handler looked up by `id` to the type of
  // the same message. The lookup finds an entry because `parseFrame` lets through only known ids,
  // and the table has a handler for each.
  const handler = handlers[message.id] as (message: ServerMessage, channel: Channel, host: CallHost) => void
  handler(message, vm as unknown as Channel, hostOf(vm))
}
