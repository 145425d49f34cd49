import { collectDeviceInfo, type DeviceInfo } from './deviceInfo'

// The visit's diagnostic record, uploaded in batches to the service under the visit's token.

export const CallLogCategory = {
  WEBSOCKET: 'websocket',
  ICE: 'ice',
  MEDIA: 'media',
  CALL: 'call',
  QUALITY: 'quality',
  ERROR: 'error',
  SYSTEM: 'system',
} as const
export type CallLogCategoryValue = (typeof CallLogCategory)[keyof typeof CallLogCategory]

export const CallLogLevel = {
  INFO: 'info',
  WARNING: 'warning',
  ERROR: 'error',
} as const
export type CallLogLevelValue = (typeof CallLogLevel)[keyof typeof CallLogLevel]

export const CALL_LOG_FLUSH_INTERVAL_MS = 30000
export const CALL_LOG_MAX_BUFFER = 50

export type CallLogMeta = Record<string, unknown>

export interface CallLogEntry {
  timestamp: string
  elapsed_ms: number
  category: CallLogCategoryValue
  level: CallLogLevelValue
  message: string
  participant_type: 'inmate' | 'visitor'
  session_id: string
  meta?: CallLogMeta
}

/** The one call the logger makes of the shared HTTP client. */
export interface CallLogHttp {
  post(url: string, body: unknown): Promise<unknown>
}

export interface CallLoggerOptions {
  participantType?: string
  flushInterval?: number
  maxBufferSize?: number
  /** The device description; collected from the page when not given. */
  deviceInfo?: DeviceInfo
}

export function newSessionId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random.toString(36).slice(2, 9)}`
}

export class CallLogger {
  readonly sessionId: string
  readonly deviceInfo: DeviceInfo
  private readonly participantType: 'inmate' | 'visitor'
  private readonly maxBufferSize: number
  private readonly createdAt: number
  private buffer: CallLogEntry[] = []
  private upload: Promise<void> | null = null
  private destroyed = false
  private timer: ReturnType<typeof setInterval> | null

  constructor(
    private readonly token: string,
    private readonly http: CallLogHttp,
    options: CallLoggerOptions = {},
  ) {
    this.createdAt = Date.now()
    this.sessionId = newSessionId(this.createdAt)
    this.participantType = (options.participantType ?? 'unknown') === '1' ? 'inmate' : 'visitor'
    this.maxBufferSize = options.maxBufferSize ?? CALL_LOG_MAX_BUFFER
    this.deviceInfo = options.deviceInfo ?? collectDeviceInfo()
    this.info(CallLogCategory.SYSTEM, 'Call session started', { device: this.deviceInfo })
    this.timer = setInterval(() => void this.flush(), options.flushInterval ?? CALL_LOG_FLUSH_INTERVAL_MS)
  }

  /** Entries written and not yet uploaded, oldest first. */
  get pending(): readonly CallLogEntry[] {
    return this.buffer
  }

  log(category: CallLogCategoryValue, level: CallLogLevelValue, message: string, meta?: CallLogMeta): void {
    if (this.destroyed) return
    const now = Date.now()
    const entry: CallLogEntry = {
      timestamp: new Date(now).toISOString(),
      elapsed_ms: now - this.createdAt,
      category,
      level,
      message,
      participant_type: this.participantType,
      session_id: this.sessionId,
    }
    if (meta !== undefined) entry.meta = meta
    this.buffer.push(entry)
    if (this.buffer.length >= this.maxBufferSize) void this.flush()
  }

  info(category: CallLogCategoryValue, message: string, meta?: CallLogMeta): void {
    this.log(category, CallLogLevel.INFO, message, meta)
  }

  warn(category: CallLogCategoryValue, message: string, meta?: CallLogMeta): void {
    this.log(category, CallLogLevel.WARNING, message, meta)
  }

  error(category: CallLogCategoryValue, message: string, meta?: CallLogMeta): void {
    this.log(category, CallLogLevel.ERROR, message, meta)
  }

  /** Uploads everything buffered; a request made while an upload runs does nothing. */
  flush(): Promise<void> {
    if (this.upload || this.buffer.length === 0 || !this.token) return this.upload ?? Promise.resolve()
    const taken = this.buffer
    this.buffer = []
    const body = {
      session_id: this.sessionId,
      participant_type: this.participantType,
      device_info: this.deviceInfo,
      logs: taken,
    }
    this.upload = this.http
      .post(`/api/visits/${encodeURIComponent(this.token)}/call-logs`, body)
      .then(
        () => undefined,
        () => {
          // Back to the front, so the buffer stays oldest first for the next upload.
          this.buffer = [...taken, ...this.buffer]
        },
      )
      .finally(() => {
        this.upload = null
      })
    return this.upload
  }

  /**
   * Stops the logger and uploads the rest. An upload still in flight is waited for first, so the
   * entries written meanwhile ("Call session ended" among them) still leave.
   */
  async destroy(): Promise<void> {
    if (this.destroyed) return
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.info(CallLogCategory.SYSTEM, 'Call session ended')
    this.destroyed = true
    if (this.upload) await this.upload
    await this.flush()
  }
}
