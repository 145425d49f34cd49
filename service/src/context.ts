import type { Db } from './db'
import type { ControlState } from './control'

export interface ServiceConfig {
  apiPort: number
  realtimePort: number
  signallingPort: number
  /** The face-detection Socket.IO server. */
  facePort?: number
  testMode: boolean
  /** Bearer tokens expire after this many seconds. */
  tokenTtlSeconds: number
  realtimeAppKey: string
  realtimeAppSecret: string
  /** Where the built client is served from, for links the service builds (checkout return). */
  clientOrigin: string
}

export interface ServiceContext {
  db: Db
  control: ControlState
  config: ServiceConfig
  /** Replaced on reset; modules read it through the context. */
  now(): number
}
