// Numbers and states of a video call, shared by the channel, the monitor and the controller.

/** The call state kept in the `videocall` store module. */
export const CallState = {
  NO_CALL: 0,
  PROCESSING_CALL: 1,
  IN_CALL: 2,
} as const
export type CallStateValue = (typeof CallState)[keyof typeof CallState]

/** Registration of this visit with the signalling server. */
export const RegisterState = {
  NOT_REGISTERED: 0,
  REGISTERING: 1,
  REGISTERED: 2,
  REJECTED: 3,
} as const
export type RegisterStateValue = (typeof RegisterState)[keyof typeof RegisterState]

// Reconnect policy of the signalling socket.
export const RECONNECT_BASE_DELAY_MS = 1000
export const RECONNECT_MAX_DELAY_MS = 10000
export const MAX_RECONNECT_ATTEMPTS = 15
export const QUICK_RECONNECT_THRESHOLD_MS = 5000
export const MAX_QUICK_RECONNECTS = 5
export const STABILITY_RESET_MS = 10000
export const COOL_OFF_RETRY_MS = 6000
export const KEEPALIVE_INTERVAL_MS = 30000

/** The register answer that earns one retry. */
export const COOL_OFF_MESSAGE = 'call in cool off'

// A message sent while the socket is down is tried again after 100, 200 and 400 ms.
export const SEND_RETRIES = 3
export const SEND_FIRST_RETRY_DELAY_MS = 100

/** How long the server's connection-status line stays up after the latest one. */
export const CALL_STATUS_CLEAR_MS = 5000

// Connection monitor.
export const ICE_CHECKING_LIMIT_MS = 30000
export const ICE_DISCONNECTED_GRACE_MS = 5000
export const STATS_INTERVAL_MS = 5000
export const POOR_LOSS_RATIO = 0.05
export const CRITICAL_LOSS_RATIO = 0.15
/** Statistics ticks in a row without a new video packet that make the connection critical (the other side is gone). */
export const NO_MEDIA_TICKS_LIMIT = 2

export type ConnectionQuality = 'good' | 'poor' | 'critical'

/** Participant types the server knows. */
export const VISITOR_TYPE = '2'
export const INMATE_TYPE = '1'
