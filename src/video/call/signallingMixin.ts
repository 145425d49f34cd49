/*
 * Keeps one signalling socket alive for a call controller and decides, whenever it opens, closes
 * or fails, whether to register, reconnect or end the call. registerWs creates the socket and
 * wires its events to the onSocket methods, while incoming frames go to dispatchServerMessage. A
 * close during a call schedules a new registerWs with a growing delay, and two counters limit how
 * long this goes on until a stable period resets them. Everything outside the socket, such as the
 * visit, the call state and ending the call, is reached through hostOf(this).
 */
import { defineComponent, markRaw } from 'vue'
import { config } from '@/core/config'
import { CallLogCategory } from './CallLogger'
import { errorMessage, writeLog, type LogLevelName } from './callLog'
import {
  CALL_STATUS_CLEAR_MS,
  CallState,
  COOL_OFF_MESSAGE,
  COOL_OFF_RETRY_MS,
  KEEPALIVE_INTERVAL_MS,
  MAX_QUICK_RECONNECTS,
  MAX_RECONNECT_ATTEMPTS,
  QUICK_RECONNECT_THRESHOLD_MS,
  RECONNECT_BASE_DELAY_MS,
  RECONNECT_MAX_DELAY_MS,
  RegisterState,
  SEND_FIRST_RETRY_DELAY_MS,
  SEND_RETRIES,
  STABILITY_RESET_MS,
  type RegisterStateValue,
} from './constants'
import { hostOf } from './host'
import type { CallLogMeta } from './CallLogger'
import type { ClientMessage, RegisterResponseMessage, ReregisterMessage } from './messages'
import { dispatchServerMessage } from './serverMessages'

// The client end of the signalling socket: its life, registration, the reconnect policy,
// the keepalive and the resend rule. Members of the call controller that takes it in.

const SOCKET_OPEN = 1

type Timer = ReturnType<typeof setTimeout>

/**
 * Doubles the wait with each attempt made so far, up to a ceiling. With a base of 1000 ms and a
 * ceiling of 10000 ms, 0 attempts give 1000, 3 give 8000, and 4 give 10000 instead of 16000.
 */
export function reconnectDelay(attempts: number): number {
  return Math.min(RECONNECT_BASE_DELAY_MS * 2 ** attempts, RECONNECT_MAX_DELAY_MS)
}

export const signallingMixin = defineComponent({
  // A null wsOpenedAt means the current socket has not opened, which is how a failed connection is
  // told from a short-lived one. reconnecting stays true from the first reconnect attempt until
  // the stability timer fires, not just until the socket opens. The timer fields hold null when
  // nothing is pending.
  data() {
    return {
      ws: null as WebSocket | null,
      wsConnected: false,
      wsOpenedAt: null as number | null,
      registerState: RegisterState.NOT_REGISTERED as RegisterStateValue,
      reconnecting: false,
      reconnectAttempts: 0,
      maxReconnectAttempts: MAX_RECONNECT_ATTEMPTS,
      reconnectTimeout: null as Timer | null,
      consecutiveQuickReconnects: 0,
      stabilityTimer: null as Timer | null,
      coolOffRetryTimer: null as Timer | null,
      coolOffRetried: false,
      keepaliveInterval: null as ReturnType<typeof setInterval> | null,
      callUUID: null as string | null,
      callStatusMessage: null as string | null,
      callStatusTimer: null as Timer | null,
    }
  },
  computed: {
    isRegistered(): boolean {
      return this.registerState === RegisterState.REGISTERED
    },
    reconnectAttemptsExceeded(): boolean {
      return this.reconnectAttempts >= this.maxReconnectAttempts
    },
  },
  methods: {
    channelLog(level: LogLevelName, message: string, meta?: CallLogMeta): void {
      writeLog(hostOf(this).callLogger, level, message, meta, CallLogCategory.WEBSOCKET)
    },

    register(): void {
      this.registerWs()
    },

    registerWs(): void {
      const host = hostOf(this)
      // The reconnect timer raises the count before it calls this method, so a limit of 15 allows
      // 14 new sockets and the fifteenth attempt ends the call here.
      if (this.reconnecting && this.reconnectAttemptsExceeded) {
        this.channelLog('error', 'Max reconnect attempts exceeded — ending call', {
          attempts: this.reconnectAttempts,
          max: this.maxReconnectAttempts,
        })
        host.endCall()
        return
      }
      // At most one socket: the old one's close must not act on the new one.
      this.dropSocket()
      const url = config.signallingUrl
      this.channelLog('info', 'Connecting to WebSocket', {
        url,
        offSite: host.visit?.off_site,
        isReconnect: this.reconnecting,
        attempt: this.reconnectAttempts,
      })
      // markRaw keeps Vue from wrapping the socket in a reactive proxy. The handlers compare
      // this.ws with the socket they were created for, and a proxy would never equal the raw
      // object.
      const socket = markRaw(new WebSocket(url))
      socket.onopen = () => this.onSocketOpen(socket)
      socket.onclose = () => this.onSocketClose(socket)
      socket.onerror = () => this.onSocketError(socket)
      socket.onmessage = (event: MessageEvent) => {
        if (this.ws === socket) dispatchServerMessage(this, event.data)
      }
      this.ws = socket
    },

    /** Detaches the held socket's handlers, closes it and forgets it. */
    dropSocket(): void {
      // The fields are cleared before the socket is closed, so nothing that runs during the close
      // can take it for the current one.
      const socket = this.ws
      this.ws = null
      this.wsConnected = false
      this.wsOpenedAt = null
      if (!socket) return
      socket.onopen = null
      socket.onclose = null
      socket.onerror = null
      socket.onmessage = null
      try {
        socket.close()
      } catch {
        // a socket that cannot close is gone anyway
      }
      this.stopKeepalive()
      this.clearTimer('stabilityTimer')
    },

    clearTimer(name: 'reconnectTimeout' | 'stabilityTimer' | 'coolOffRetryTimer' | 'callStatusTimer'): void {
      const timer = this[name]
      if (timer !== null) clearTimeout(timer)
      this[name] = null
    },

    onSocketOpen(socket: WebSocket): void {
      if (this.ws !== socket) return
      this.wsConnected = true
      this.wsOpenedAt = Date.now()
      this.scheduleStabilityReset()
      this.startKeepalive()
      // Both conditions are needed for a "reconnect" message. After a cool-off retry the state can
      // still be REGISTERED with no attempts counted, and the server then has to get a full
      // register.
      if (this.registerState === RegisterState.REGISTERED && this.reconnectAttempts > 0) this.onReconnect()
      else this.onOpen()
    },

    onOpen(): void {
      const host = hostOf(this)
      this.registerState = RegisterState.REGISTERING
      this.channelLog('info', 'WebSocket opened — sending register', {
        visitToken: host.visit?.token,
        type: host.type,
        vvStation: null,
      })
      this.sendMessage({ id: 'register', token: host.visit?.token ?? '', vvstation: null, type: host.type })
    },

    onReconnect(): void {
      const host = hostOf(this)
      this.channelLog('info', 'WebSocket reconnected — sending reconnect message', { attempt: this.reconnectAttempts })
      this.sendMessage({ id: 'reconnect', token: host.visit?.token ?? '', type: host.type })
    },

    onSocketClose(socket: WebSocket): void {
      // A newer socket is current: this close is none of its business.
      if (this.ws !== null && this.ws !== socket) return
      const host = hostOf(this)
      // Has to be worked out before wsOpenedAt is cleared a few steps further down.
      const openDurationMs = this.wsOpenedAt !== null ? Date.now() - this.wsOpenedAt : null
      const remaining = host.remainingTime?.total ?? 0
      this.channelLog('warn', 'WebSocket closed', { remainingTime: host.remainingTime?.total, callState: host.callState, openDurationMs })
      this.ws = null
      this.wsConnected = false
      this.wsOpenedAt = null
      this.stopKeepalive()
      this.clearTimer('stabilityTimer')
      this.clearTimer('reconnectTimeout')
      // The cleanup above applies to every close, but a reconnect only to a running call with time
      // left. A missing total counts as zero, so before the first call timer nothing is scheduled.
      if (!(remaining > 0 && host.callState === CallState.IN_CALL)) return

      // Catches a server that accepts connections and drops them at once. A socket that never
      // opened is not counted here, only by the attempt limit. A longer-lived socket does not
      // lower the count; that happens only after the stable period.
      if (openDurationMs !== null && openDurationMs < QUICK_RECONNECT_THRESHOLD_MS) {
        this.consecutiveQuickReconnects += 1
        if (this.consecutiveQuickReconnects >= MAX_QUICK_RECONNECTS) {
          this.channelLog('error', 'Too many quick reconnects — ending call', {
            consecutiveQuickReconnects: this.consecutiveQuickReconnects,
            threshold: MAX_QUICK_RECONNECTS,
          })
          host.endCall()
          return
        }
      }
      const delay = reconnectDelay(this.reconnectAttempts)
      this.channelLog('info', `Scheduling reconnect in ${delay}ms`, { attempt: this.reconnectAttempts + 1 })
      this.reconnectTimeout = setTimeout(() => {
        this.reconnectTimeout = null
        this.reconnecting = true
        // Counted when the delay is over, not when it is scheduled, so the delay above is based on
        // the attempts already made and the first one waits the base time.
        this.reconnectAttempts += 1
        this.registerWs()
      }, delay)
    },

    onSocketError(socket: WebSocket): void {
      if (this.ws !== socket) return
      if (this.reconnecting) {
        // The close that follows schedules the next attempt.
        this.channelLog('warn', 'WebSocket error during reconnect — will retry', { attempt: this.reconnectAttempts })
        return
      }
      this.channelLog('error', 'WebSocket error — ending call')
      this.dropSocket()
      hostOf(this).endCall()
    },

    registerResponse(message: RegisterResponseMessage): void {
      if (message.response === 'accepted') {
        this.channelLog('info', 'Registration accepted by server')
        this.registerState = RegisterState.REGISTERED
        this.coolOffRetried = false
        return
      }
      // coolOffRetried allows a single retry until the server accepts a registration, so a server
      // that keeps answering with cool-off cannot hold the call in a loop.
      if (message.message === COOL_OFF_MESSAGE && !this.coolOffRetried) {
        this.channelLog('warn', `Server in cool off — retrying register in ${COOL_OFF_RETRY_MS}ms`)
        this.coolOffRetried = true
        // Detaches the handlers first, so closing this socket does not start a reconnect beside
        // the cool-off retry.
        this.dropSocket()
        this.clearTimer('coolOffRetryTimer')
        this.coolOffRetryTimer = setTimeout(() => {
          this.coolOffRetryTimer = null
          this.registerWs()
        }, COOL_OFF_RETRY_MS)
        return
      }
      this.channelLog('error', 'Registration rejected by server', { response: message.response, message: message.message })
      this.registerState = RegisterState.REJECTED
      hostOf(this).endCall()
    },

    reregisterResponse(message: ReregisterMessage): void {
      const host = hostOf(this)
      // The server no longer knows the session but permits a new one, so a register is sent on the
      // socket that is already open. registerState stays REGISTERED until the answer. An answer
      // with neither this pair nor a true status ends the call.
      if (message.status === false && message.allowReconnect === true) {
        this.channelLog('info', 'Re-registration failed but reconnect allowed — re-registering as fresh connection')
        this.sendMessage({ id: 'register', token: host.visit?.token ?? '', type: host.type })
        return
      }
      if (message.status === true) {
        this.channelLog('info', 'Re-registration successful')
        return
      }
      this.channelLog('error', 'Re-registration failed — ending call', { status: message.status })
      this.dropSocket()
      host.endCall()
    },

    scheduleStabilityReset(): void {
      // Restarted for each opened socket and cancelled when it closes, so the counters are reset
      // only if a single socket lasts the whole period.
      this.clearTimer('stabilityTimer')
      this.stabilityTimer = setTimeout(() => {
        this.stabilityTimer = null
        if (this.reconnectAttempts > 0 || this.consecutiveQuickReconnects > 0) {
          this.channelLog('info', 'Connection stable — resetting reconnect counters', {
            attemptsUsed: this.reconnectAttempts,
            quickReconnects: this.consecutiveQuickReconnects,
          })
        }
        this.reconnectAttempts = 0
        this.reconnecting = false
        this.consecutiveQuickReconnects = 0
      }, STABILITY_RESET_MS)
    },

    startKeepalive(): void {
      this.stopKeepalive()
      this.keepaliveInterval = setInterval(() => {
        const socket = this.ws
        // The socket can be closing while it is still held; that tick is skipped and the interval
        // keeps running.
        if (!socket || socket.readyState !== SOCKET_OPEN) return
        try {
          socket.send(JSON.stringify({ id: 'ping' }))
        } catch (error) {
          this.channelLog('warn', 'Keepalive send failed', { error: errorMessage(error) })
        }
      }, KEEPALIVE_INTERVAL_MS)
    },

    stopKeepalive(): void {
      if (this.keepaliveInterval !== null) clearInterval(this.keepaliveInterval)
      this.keepaliveInterval = null
    },

    /** Sends one message; while the socket is down it is tried again after 100, 200 and 400 ms. */
    sendMessage(message: ClientMessage, retries = SEND_RETRIES, attempt = 0, delay = SEND_FIRST_RETRY_DELAY_MS): void {
      // Each retry runs sendMessage again and so picks up the socket current at that moment, which
      // lets a message survive a short reconnect. A message sent later can overtake one that is
      // waiting.
      const retry = (failure: () => void): void => {
        if (attempt < retries) setTimeout(() => this.sendMessage(message, retries, attempt + 1, delay * 2), delay)
        else failure()
      }
      const socket = this.ws
      if (!socket || socket.readyState !== SOCKET_OPEN) {
        retry(() => this.channelLog('error', `Failed to send message after ${retries} retries`, { messageId: message.id }))
        return
      }
      try {
        socket.send(JSON.stringify(message))
      } catch (error) {
        retry(() =>
          this.channelLog('error', 'Send message exception after retries', { messageId: message.id, error: errorMessage(error) }),
        )
      }
    },

    onIceCandidate(candidate: RTCIceCandidate | RTCIceCandidateInit | null | undefined): void {
      // A null candidate or an empty candidate string marks the end of gathering and is not passed
      // on.
      if (!candidate || !candidate.candidate) return
      const init = 'toJSON' in candidate && typeof candidate.toJSON === 'function' ? candidate.toJSON() : candidate
      this.sendMessage({ id: 'onIceCandidate', candidate: init, callUUID: this.callUUID })
    },

    setCallStatusMessage(message: string | null): void {
      this.callStatusMessage = message
      // Cancels the timer of the previous message, which would otherwise clear the new one too
      // early.
      this.clearTimer('callStatusTimer')
      this.callStatusTimer = setTimeout(() => {
        this.callStatusTimer = null
        this.callStatusMessage = null
      }, CALL_STATUS_CLEAR_MS)
    },

    /** The channel's part of leaving the visit screen: every timer cancelled, the socket closed without its reconnect handling. */
    closeChannel(): void {
      // Stopped here directly because dropSocket returns early when no socket is held and would
      // then leave the interval alone.
      this.stopKeepalive()
      this.clearTimer('reconnectTimeout')
      this.clearTimer('stabilityTimer')
      this.clearTimer('coolOffRetryTimer')
      this.clearTimer('callStatusTimer')
      this.dropSocket()
    },
  },
})

export type SignallingVm = InstanceType<typeof signallingMixin>
