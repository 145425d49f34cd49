/*
 * Accepts WebSocket clients, lets them join public, private and presence channels, and passes
 * events between them. A socket admitted by accept is held in connections, and its frames go
 * through receive, which hands them to the method for their event. Membership is kept twice, as
 * the channels and member ids of a connection and as the socket ids of a presence entry, so
 * subscribe and unsubscribe must change both sides together. The end of a socket leads to forget,
 * which leaves its channels through unsubscribe so that the other members are told.
 */
import { randomInt } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import { isPresence, isPrivate, verifySubscription } from './signature'
import { boundedCopy, pushBounded } from '../bounded'
import { nextSequence } from '../sequence'

/** The logs of client events and subscriptions keep this many of the latest entries. */
export const REALTIME_LOG_LIMIT = 1000
/** Client events are small (the protocol allows 10 KB); a larger frame closes the socket. */
export const MAX_FRAME_BYTES = 64 * 1024

// A Pusher-protocol channel server (protocol 7) for the stand-in.

export interface RealtimeServerOptions {
  port: number
  host?: string
  /**
   * Clients name this key in the connection path, and it also prefixes the signature they send.
   */
  appKey: string
  appSecret: string
  /** Seconds of silence after which the client pings. */
  activityTimeout?: number
}

/**
 * What a presence client sends as channel_data. The id may also arrive as a number; subscribe
 * turns it into text, so 7 and "7" are the same member.
 */
export interface PresenceMember {
  user_id: string
  user_info?: unknown
}

interface Connection {
  socketId: string
  ws: WebSocket
  /**
   * Holds only accepted subscriptions; broadcast and relayClientEvent pick their receivers by it.
   */
  channels: Set<string>
  /** Presence channel → this connection's member id there. */
  memberIds: Map<string, string>
}

/**
 * One entry stands for a member id in a channel, however many sockets that member has open.
 */
interface PresenceEntry {
  info: unknown
  /** Connections (socket ids) of this member; virtual members added by tests have none. */
  sockets: Set<string>
  /**
   * While true, the member stays listed even when no socket is left.
   */
  virtual: boolean
}

export interface ClientEventRecord {
  at: number
  socketId: string
  channel: string
  event: string
  data: unknown
}

export interface SubscriptionRecord {
  event: 'subscribe' | 'unsubscribe' | 'refused'
  socketId: string
  channel: string
  at: number
  /** Order among the entries of every log of the stand-in. */
  seq: number
}

interface Frame {
  event?: unknown
  data?: unknown
  channel?: unknown
}

/**
 * The data of a frame may be an object or JSON text. Text that does not parse is kept as it came:
 * '{"a":1}' becomes an object, 'hi' stays 'hi'.
 */
function parseData(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

export class RealtimeServer {
  readonly wss: WebSocketServer
  private readonly connections = new Map<string, Connection>()
  /**
   * Channel, then member id, then entry. An inner map stays here after its last member leaves, so
   * readers must expect empty ones.
   */
  private readonly presence = new Map<string, Map<string, PresenceEntry>>()
  clientEvents: ClientEventRecord[] = []
  subscriptionLog: SubscriptionRecord[] = []

  /**
   * The server starts to bind here, so await listening() before relying on port().
   */
  constructor(private readonly options: RealtimeServerOptions) {
    this.wss = new WebSocketServer({ port: options.port, host: options.host, maxPayload: MAX_FRAME_BYTES })
    this.wss.on('connection', (ws, request) => this.accept(ws, request))
  }

  listening(): Promise<void> {
    return new Promise((resolve, reject) => {
      // The address is set once the socket is bound, and the listening event will not come again,
      // so a late caller must resolve at once.
      if (this.wss.address()) return resolve()
      this.wss.once('listening', () => resolve())
      this.wss.once('error', reject)
    })
  }

  /**
   * With port 0 the system picks a free port, which only the bound address can tell; before
   * binding, the configured number is returned.
   */
  port(): number {
    const address = this.wss.address()
    return typeof address === 'object' && address ? address.port : this.options.port
  }

  close(): Promise<void> {
    // Sockets are cut first because the close callback below waits for open connections to end.
    for (const connection of this.connections.values()) connection.ws.terminate()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }

  private accept(ws: WebSocket, request: IncomingMessage): void {
    // A request URL holds only path and query, so a base is needed to parse it; its host has no
    // effect. The query is ignored by the match on the path.
    const url = new URL(request.url ?? '/', 'http://localhost')
    const match = /^\/app\/([^/]+)$/.exec(url.pathname)
    if (!match || match[1] !== this.options.appKey) {
      // A refused socket is not entered in connections, so no broadcast reaches it and
      // subscriptions does not list it.
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code: 4001, message: 'Application does not exist' } }))
      ws.close(4001, 'Application does not exist')
      return
    }
    // The upper bound is exclusive, so both parts lie between 1 and 2147483647. This id is part of
    // the text that subscription signatures cover.
    const socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`
    const connection: Connection = { socketId, ws, channels: new Set(), memberIds: new Map() }
    this.connections.set(socketId, connection)
    // The client needs socket_id before it can have a subscription signed. The data field is JSON
    // text inside the JSON frame, hence the inner stringify.
    this.send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: this.options.activityTimeout ?? 120 }),
    })
    ws.on('message', (raw) => this.receive(connection, raw.toString()))
    // Both endings may be reported for one socket; forget does nothing the second time.
    ws.on('close', () => this.forget(connection))
    ws.on('error', () => this.forget(connection))
  }

  /**
   * Frames for a socket that is closing or closed are dropped silently, so callers need not check
   * its state.
   */
  private send(connection: Connection, frame: Record<string, unknown>): void {
    if (connection.ws.readyState === connection.ws.OPEN) connection.ws.send(JSON.stringify(frame))
  }

  /**
   * Dispatches by event name. Text that is not JSON and events without a branch here are ignored,
   * and the socket stays open.
   */
  private receive(connection: Connection, raw: string): void {
    let frame: Frame
    try {
      frame = JSON.parse(raw) as Frame
    } catch {
      return
    }
    const event = typeof frame.event === 'string' ? frame.event : ''
    const data = parseData(frame.data)
    if (event === 'pusher:ping') {
      this.send(connection, { event: 'pusher:pong', data: '{}' })
      return
    }
    if (event === 'pusher:subscribe') {
      this.subscribe(connection, data)
      return
    }
    if (event === 'pusher:unsubscribe') {
      const channel = data && typeof data === 'object' ? (data as { channel?: unknown }).channel : undefined
      if (typeof channel === 'string') this.unsubscribe(connection, channel)
      return
    }
    if (event.startsWith('client-')) {
      // Client events name their channel beside the data, whereas subscribe and unsubscribe carry
      // it inside the data.
      const channel = typeof frame.channel === 'string' ? frame.channel : ''
      this.relayClientEvent(connection, channel, event, data)
    }
  }

  /**
   * Only the subscription fails: the socket stays open and keeps its other channels.
   */
  private refuse(connection: Connection, channel: string, error: string, status: number): void {
    pushBounded(this.subscriptionLog, { event: 'refused', socketId: connection.socketId, channel, at: Date.now(), seq: nextSequence() }, REALTIME_LOG_LIMIT)
    this.send(connection, { event: 'pusher:subscription_error', channel, data: JSON.stringify({ type: 'AuthError', error, status }) })
  }

  /**
   * Checks come before any change of state, so a refused request leaves no trace but its log
   * entry. A request without a usable channel name gets neither an answer nor an entry.
   */
  private subscribe(connection: Connection, data: unknown): void {
    if (!data || typeof data !== 'object') return
    const { channel, auth, channel_data: channelData } = data as { channel?: unknown; auth?: unknown; channel_data?: unknown }
    if (typeof channel !== 'string' || channel === '') return
    const { appKey, appSecret } = this.options
    if (isPresence(channel)) {
      // The signature covers the exact text of channel_data, so it is checked on the raw string
      // before parsing; text encoded anew could differ in spacing or key order.
      if (typeof channelData !== 'string' || !verifySubscription(appKey, appSecret, connection.socketId, channel, auth, channelData)) {
        this.refuse(connection, channel, 'Invalid signature', 401)
        return
      }
      let member: PresenceMember
      try {
        member = JSON.parse(channelData) as PresenceMember
      } catch {
        this.refuse(connection, channel, 'Invalid channel data', 400)
        return
      }
      // Valid JSON can still be null, a number or an array, so the shape is checked before user_id
      // is used.
      if (member === null || typeof member !== 'object' || (typeof member.user_id !== 'string' && typeof member.user_id !== 'number')) {
        this.refuse(connection, channel, 'Invalid channel data', 400)
        return
      }
      const memberId = String(member.user_id)
      connection.channels.add(channel)
      connection.memberIds.set(channel, memberId)
      const members = this.members(channel)
      const existing = members.get(memberId)
      // A second socket of a member, such as another tab, only joins the entry. The info given
      // first is kept and nobody is told of a new member.
      if (existing) existing.sockets.add(connection.socketId)
      else members.set(memberId, { info: member.user_info ?? {}, sockets: new Set([connection.socketId]), virtual: false })
      pushBounded(this.subscriptionLog, { event: 'subscribe', socketId: connection.socketId, channel, at: Date.now(), seq: nextSequence() }, REALTIME_LOG_LIMIT)
      // Sent after the entry is stored, so the list the client receives includes the client
      // itself.
      this.send(connection, {
        event: 'pusher_internal:subscription_succeeded',
        channel,
        data: JSON.stringify({ presence: this.presenceData(channel) }),
      })
      // The newcomer is left out because the list it was just sent already names it.
      if (!existing) this.announceMember(channel, memberId, member.user_info ?? {}, connection.socketId)
      return
    }
    // A channel with neither prefix is public and needs no signature.
    if (isPrivate(channel) && !verifySubscription(appKey, appSecret, connection.socketId, channel, auth)) {
      this.refuse(connection, channel, 'Invalid signature', 401)
      return
    }
    connection.channels.add(channel)
    pushBounded(this.subscriptionLog, { event: 'subscribe', socketId: connection.socketId, channel, at: Date.now(), seq: nextSequence() }, REALTIME_LOG_LIMIT)
    this.send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' })
  }

  /**
   * Creates the channel's map on first use, so callers can read or write without a check.
   */
  private members(channel: string): Map<string, PresenceEntry> {
    let members = this.presence.get(channel)
    if (!members) {
      members = new Map()
      this.presence.set(channel, members)
    }
    return members
  }

  /**
   * With the single member "7" whose info is {}, this gives ids ["7"], hash {"7": {}} and count 1.
   */
  private presenceData(channel: string): { ids: string[]; hash: Record<string, unknown>; count: number } {
    const members = this.members(channel)
    const hash: Record<string, unknown> = {}
    for (const [id, entry] of members) hash[id] = entry.info
    return { ids: [...members.keys()], hash, count: members.size }
  }

  private announceMember(channel: string, memberId: string, info: unknown, exceptSocketId?: string): void {
    this.broadcast(channel, 'pusher_internal:member_added', { user_id: memberId, user_info: info }, exceptSocketId)
  }

  private unsubscribe(connection: Connection, channel: string): void {
    // A channel that was not joined, or was already left, ends here without a log entry.
    if (!connection.channels.delete(channel)) return
    pushBounded(this.subscriptionLog, { event: 'unsubscribe', socketId: connection.socketId, channel, at: Date.now(), seq: nextSequence() }, REALTIME_LOG_LIMIT)
    const memberId = connection.memberIds.get(channel)
    if (memberId === undefined) return
    connection.memberIds.delete(channel)
    const members = this.members(channel)
    const entry = members.get(memberId)
    if (!entry) return
    entry.sockets.delete(connection.socketId)
    // The member leaves with the last socket: of two tabs, closing one announces nothing. The
    // leaving connection has already lost the channel, so the broadcast skips it.
    if (entry.sockets.size === 0 && !entry.virtual) {
      members.delete(memberId)
      this.broadcast(channel, 'pusher_internal:member_removed', { user_id: memberId })
    }
  }

  /**
   * Leaves the channels one by one, so a lost connection logs the same unsubscribe entries as a
   * client that asked to leave.
   */
  private forget(connection: Connection): void {
    if (!this.connections.has(connection.socketId)) return
    for (const channel of [...connection.channels]) this.unsubscribe(connection, channel)
    this.connections.delete(connection.socketId)
  }

  private relayClientEvent(connection: Connection, channel: string, event: string, data: unknown): void {
    // Client events only on private and presence channels the sender has joined.
    if (!(isPrivate(channel) || isPresence(channel)) || !connection.channels.has(channel)) return
    // The log keeps a bounded copy, while the receivers below get the data in full.
    pushBounded(this.clientEvents, { at: Date.now(), socketId: connection.socketId, channel, event, data: boundedCopy(data) }, REALTIME_LOG_LIMIT)
    // The data was parsed on arrival and is encoded as text again here.
    const frame: Record<string, unknown> = { event, channel, data: JSON.stringify(data ?? {}) }
    const memberId = connection.memberIds.get(channel)
    // Member ids exist only for presence channels, so receivers on private channels get no
    // user_id.
    if (memberId !== undefined) frame.user_id = memberId
    for (const other of this.connections.values()) {
      if (other !== connection && other.channels.has(channel)) this.send(other, frame)
    }
  }

  /** Sends a server event to every subscriber of a channel; returns how many received it. */
  broadcast(channel: string, event: string, data: unknown, exceptSocketId?: string): number {
    let delivered = 0
    // A string is taken as already encoded and passes unchanged, while { a: 1 } becomes '{"a":1}'
    // and null becomes '{}'.
    const frame = JSON.stringify({ event, channel, data: typeof data === 'string' ? data : JSON.stringify(data ?? {}) })
    for (const connection of this.connections.values()) {
      if (connection.socketId === exceptSocketId || !connection.channels.has(channel)) continue
      // Checked here and not left to send, because the count must cover open sockets only.
      if (connection.ws.readyState !== connection.ws.OPEN) continue
      connection.ws.send(frame)
      delivered += 1
    }
    return delivered
  }

  /** A member without a connection (an inmate online, for tests). */
  addVirtualMember(channel: string, member: PresenceMember): void {
    const memberId = String(member.user_id)
    const members = this.members(channel)
    const existing = members.get(memberId)
    // A member already present is only marked, so that it outlasts its sockets. No announcement
    // goes out, and its info changes only if new info is given.
    if (existing) {
      existing.virtual = true
      existing.info = member.user_info ?? existing.info
      return
    }
    members.set(memberId, { info: member.user_info ?? {}, sockets: new Set(), virtual: true })
    this.announceMember(channel, memberId, member.user_info ?? {})
  }

  removeVirtualMember(channel: string, memberId: string): void {
    const members = this.members(channel)
    const entry = members.get(memberId)
    if (!entry) return
    entry.virtual = false
    // With sockets still open the member stays listed; unsubscribe announces the removal when the
    // last one goes.
    if (entry.sockets.size > 0) return
    members.delete(memberId)
    this.broadcast(channel, 'pusher_internal:member_removed', { user_id: memberId })
  }

  /** Drops every connection at once, as a network failure would. */
  dropAll(): number {
    const count = this.connections.size
    for (const connection of [...this.connections.values()]) {
      connection.ws.terminate()
      // Forgetting at once, not on the later close event, means the state is up to date when this
      // returns. Virtual members remain.
      this.forget(connection)
    }
    return count
  }

  /**
   * A snapshot of who is where: channels sorted per socket, then the same data turned round by
   * channel. Members include virtual ones, and channels without members are left out.
   */
  subscriptions(): { sockets: Array<{ socketId: string; channels: string[] }>; channels: Record<string, string[]>; members: Record<string, string[]> } {
    const sockets = [...this.connections.values()].map((c) => ({ socketId: c.socketId, channels: [...c.channels].sort() }))
    const channels: Record<string, string[]> = {}
    for (const entry of sockets) for (const channel of entry.channels) (channels[channel] ??= []).push(entry.socketId)
    const members: Record<string, string[]> = {}
    for (const [channel, list] of this.presence) if (list.size > 0) members[channel] = [...list.keys()]
    return { sockets, channels, members }
  }

  reset(): void {
    // Must come before the logs are replaced, because dropping connections writes unsubscribe
    // entries.
    this.dropAll()
    this.presence.clear()
    this.clientEvents = []
    this.subscriptionLog = []
  }
}
