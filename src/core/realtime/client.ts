import { config } from '../config'
import { session } from '../http/session'
import { withPlainNames } from '../plainNames'

// The page's one real-time connection (a Pusher-protocol channel server behind laravel-echo).

export type EventHandler = (payload: unknown) => void

/** What the store modules use of a subscribed channel. */
export interface RealtimeChannel {
  name: string
  /** The protocol client's own channel object; handlers are bound on it. */
  subscription?: object
  listen(event: string, handler: EventHandler): RealtimeChannel
  listenForWhisper(event: string, handler: EventHandler): RealtimeChannel
  error(handler: (error: unknown) => void): RealtimeChannel
}

export interface RealtimePresenceChannel extends RealtimeChannel {
  here(handler: (members: unknown[]) => void): RealtimePresenceChannel
  joining(handler: (member: unknown) => void): RealtimePresenceChannel
  leaving(handler: (member: unknown) => void): RealtimePresenceChannel
  whisper(event: string, data: unknown): RealtimePresenceChannel
}

export interface ProtocolConnection {
  state: string
  socket_id?: string
  bind(event: string, handler: (...args: unknown[]) => void): unknown
}

export interface AuthHeaderSet {
  headers?: Record<string, string>
  [member: string]: unknown
}

export interface RealtimeClient {
  options: Record<string, unknown>
  connector: {
    options: { auth?: AuthHeaderSet; [member: string]: unknown }
    pusher?: { connection: ProtocolConnection; options?: { auth?: AuthHeaderSet; [member: string]: unknown }; config?: Record<string, unknown> }
  }
  channel(name: string): RealtimeChannel
  private(name: string): RealtimeChannel
  join(name: string): RealtimePresenceChannel
  leave(name: string): void
  leaveChannel(name: string): void
  socketId(): string | undefined
  disconnect(): void
}

/** Where the path of the channel-authorisation endpoint starts, after the API origin. */
export const AUTH_PREFIX = '/scheduling/'

export function authEndpoint(apiOrigin: string, prefix = AUTH_PREFIX): string {
  return `${apiOrigin.replace(/\/+$/, '')}${prefix.startsWith('/') ? prefix : `/${prefix}`}broadcasting/auth`
}

// Waiting for the next channel authorisation to go out (see `nextChannelAuthorization`).
let authorizationWaiters: Array<() => void> = []

// Read at every channel authorisation, so a refreshed token is used and a signed-out page sends none.
export function currentAuthorizationHeaders(): Record<string, string> {
  const waiting = authorizationWaiters
  authorizationWaiters = []
  for (const release of waiting) release()
  const value = session().authorization()
  return typeof value === 'string' && value !== '' ? { Authorization: value } : {}
}

/**
 * Resolves when the next channel authorisation request goes out (the protocol client asks for its
 * headers at that moment), or after `limitMs` when none does (no connection, nothing new to join).
 */
export function nextChannelAuthorization(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const release = (): void => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(() => {
      authorizationWaiters = authorizationWaiters.filter((waiter) => waiter !== release)
      release()
    }, limitMs)
    authorizationWaiters.push(release)
  })
}

// The protocol client and laravel-echo, with the construction of the client, are loaded with the
// first connection, after the first paint.
type Engine = typeof import('./engine')
let engine: Engine | null = null
let engineLoad: Promise<Engine> | null = null

/** Loads the real-time engine once; a failed load may be tried again at the next connection. */
export function loadRealtimeEngine(): Promise<Engine> {
  if (engine) return Promise.resolve(engine)
  if (!engineLoad) {
    engineLoad = import('./engine')
      .then((module) => {
        engine = module
        return engine
      })
      .finally(() => {
        engineLoad = null
      })
  }
  return engineLoad
}

/** True once the engine is loaded (or a client was put in the slot), so `connectRealtime` can run. */
export function realtimeEngineReady(): boolean {
  return engine !== null || realtimeSlot() !== null
}

// One slot per page: a second evaluation of the store code adopts the client already there.
const SLOT = Symbol.for('vesk.realtime.client')
type Slot = { [SLOT]?: RealtimeClient | null }

export function realtimeSlot(): RealtimeClient | null {
  return (globalThis as Slot)[SLOT] ?? null
}

export function clearRealtimeSlot(): void {
  ;(globalThis as Slot)[SLOT] = null
}

export interface ConnectOptions {
  apiOrigin?: string
  prefix?: string
}

/** The client in the slot, or a new one put there (the engine must be loaded). */
export function connectRealtime(options: ConnectOptions = {}): RealtimeClient {
  const existing = realtimeSlot()
  if (existing) return existing
  if (!engine) throw new Error('The real-time engine is not loaded')
  const endpoint = authEndpoint(options.apiOrigin ?? config.apiOrigin, options.prefix ?? AUTH_PREFIX)
  const client = engine.createClient(endpoint)
  ;(globalThis as Slot)[SLOT] = client
  return client
}

/**
 * Keeps the header in both places the client holds its authorisation headers. Requests take the
 * header from `currentAuthorizationHeaders` at the moment of each authorisation.
 */
export function recordAuthorization(client: RealtimeClient, header: string | null): void {
  const places: Array<{ auth?: AuthHeaderSet } | undefined> = [client.connector.options, client.connector.pusher?.options]
  for (const place of places) {
    if (!place) continue
    if (!place.auth) place.auth = {}
    if (!place.auth.headers) place.auth.headers = {}
    if (header) place.auth.headers.Authorization = header
    else delete place.auth.headers.Authorization
  }
}

/**
 * Resolves once the frames the protocol client was just asked to send are on the socket: it writes
 * each one from a zero-delay timer of its own, and timers run in the order they were set. A request
 * that must follow a subscription waits for this.
 */
export function framesSent(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export function protocolConnection(client: RealtimeClient): ProtocolConnection | null {
  return client.connector.pusher?.connection ?? null
}

// Handlers live on the protocol client's channel object; a channel that is left and joined again
// gets a fresh object, one that is reused keeps its handlers. Keyed by that object, a group of
// handlers is therefore bound once per subscription however often the binding runs.
const bound = new WeakMap<object, Set<string>>()

export function bindOnce<C extends RealtimeChannel>(channel: C, group: string, bind: (channel: C) => void): boolean {
  const holder = channel.subscription ?? channel
  let groups = bound.get(holder)
  if (!groups) {
    groups = new Set()
    bound.set(holder, groups)
  }
  if (groups.has(group)) return false
  groups.add(group)
  bind(withPlainNamesIn(channel))
  return true
}

const HANDLER_BINDINGS = new Set(['listen', 'listenForWhisper', 'here', 'joining', 'leaving'])

/** The channel whose handlers get their payloads with plain names, as HTTP answers are (see plainNames). */
function withPlainNamesIn<C extends RealtimeChannel>(channel: C): C {
  const wrapped: C = new Proxy(channel, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target)
      if (typeof value !== 'function') return value
      const handlesPayloads = typeof property === 'string' && HANDLER_BINDINGS.has(property)
      return (...args: unknown[]) => {
        const passed = handlesPayloads
          ? args.map((arg) => (typeof arg === 'function' ? (payload: unknown) => (arg as EventHandler)(withPlainNames(payload)) : arg))
          : args
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, passed)
        // Chained bindings stay on the wrapper.
        return result === target ? wrapped : result
      }
    },
  })
  return wrapped
}

/** Binds a connection handler once per protocol connection object. */
const connectionBound = new WeakMap<object, Set<string>>()

export function bindConnectionOnce(connection: ProtocolConnection, group: string, event: string, handler: () => void): void {
  let groups = connectionBound.get(connection)
  if (!groups) {
    groups = new Set()
    connectionBound.set(connection, groups)
  }
  if (groups.has(group)) return
  groups.add(group)
  connection.bind(event, handler)
}
