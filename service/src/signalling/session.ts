import type { WebSocket } from 'ws'

// One visit's signalling state on the stand-in: its two sockets, the call, the script and the frame log.

export interface Script {
  /** Answers to `register`, taken in order; then "accepted". */
  registerAnswers: Array<Record<string, unknown>>
  /** Answers to `reconnect`, taken in order; then {status: true}. */
  reregisterAnswers: Array<Record<string, unknown>>
  /** Milliseconds of waiting before the call; null sends no `waitTimer` at all. */
  waitMs: number | null
  /** Length of the call; null runs it to the visit's end, as the service does (`visitSecondsLeft`). */
  callSeconds: number | null
  /** Delay between the inmate page's answer and `startCommunication`. */
  startDelayMs: number
  duplicateCandidates: boolean
  autoCall: boolean
  role: 'callee' | 'caller'
}

export const defaultScript = (): Script => ({
  registerAnswers: [],
  reregisterAnswers: [],
  waitMs: 2000,
  callSeconds: null,
  startDelayMs: 0,
  duplicateCandidates: false,
  autoCall: true,
  role: 'callee',
})

export interface FrameLogEntry {
  t: number
  conn: string
  kind: 'open' | 'close' | 'in' | 'out'
  frame?: unknown
}

/** A pending rule of the `close` control: the next sockets of this visit close a while after they open. */
export interface CloseRule {
  mode: 'clean' | 'abrupt'
  afterOpenMs: number
  times: number
}

export interface Session {
  token: string
  visitor: WebSocket | null
  visitorConn: string | null
  inmate: WebSocket | null
  inmateConn: string | null
  registered: boolean
  /** The wait has run out (or there was none); the call starts once the inmate page is there. */
  waitOver: boolean
  waitLeftMs: number
  callUUID: string | null
  /** The inmate page has answered the current call's offer. */
  inCall: boolean
  callLeftMs: number
  script: Script
  closeRules: CloseRule[]
  timers: Set<ReturnType<typeof setTimeout>>
  waitTimer: ReturnType<typeof setInterval> | null
  callTimer: ReturnType<typeof setInterval> | null
  log: FrameLogEntry[]
}

export function newSession(token: string): Session {
  return {
    token,
    visitor: null,
    visitorConn: null,
    inmate: null,
    inmateConn: null,
    registered: false,
    waitOver: false,
    waitLeftMs: 0,
    callUUID: null,
    inCall: false,
    callLeftMs: 0,
    script: defaultScript(),
    closeRules: [],
    timers: new Set(),
    waitTimer: null,
    callTimer: null,
    log: [],
  }
}

/** The remaining time in the record the client reads from `callTimer`. */
export function timeRecord(ms: number): Record<string, number> {
  const left = Math.max(0, ms)
  const seconds = Math.floor(left / 1000)
  return {
    days: Math.floor(seconds / 86400),
    hours: Math.floor((seconds % 86400) / 3600),
    minutes: Math.floor((seconds % 3600) / 60),
    seconds: seconds % 60,
    total: left,
  }
}
