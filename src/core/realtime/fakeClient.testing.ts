// A scriptable stand-in for the real-time client in unit tests: records subscriptions and
// lets a test deliver events by their wire names.
import { wireEventName } from './names'
import type { EventHandler, ProtocolConnection, RealtimeClient, RealtimePresenceChannel } from './client'

/**
 * Handlers are kept under the exact name that emit looks up, so registering and delivering must
 * agree on it. The registering methods return the channel, which lets calls be chained as on the
 * real client.
 */
export class FakeChannel implements RealtimePresenceChannel {
  subscription = {}
  handlers = new Map<string, EventHandler[]>()
  whispers: Array<{ event: string; data: unknown }> = []

  constructor(public name: string) {}

  /**
   * Appends in registration order without removing duplicates: a handler registered twice for one
   * event runs twice, and count reports 2.
   */
  private on(event: string, handler: EventHandler): this {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
    return this
  }

  listen(event: string, handler: EventHandler): this {
    // Stored under the wire name, so a test that emits the short name reaches nobody:
    // 'RateApproved' has to be emitted as 'App\\Events\\RateApproved'.
    return this.on(wireEventName(event), handler)
  }
  listenForWhisper(event: string, handler: EventHandler): this {
    // A whisper listened for as 'typing' is stored as 'client-typing', which is the name a test
    // has to emit.
    return this.on(`client-${event}`, handler)
  }
  error(handler: (error: unknown) => void): this {
    return this.on('pusher:subscription_error', handler)
  }
  here(handler: (members: unknown[]) => void): this {
    return this.on('here', handler as EventHandler)
  }
  joining(handler: (member: unknown) => void): this {
    return this.on('joining', handler)
  }
  leaving(handler: (member: unknown) => void): this {
    return this.on('leaving', handler)
  }
  whisper(event: string, data: unknown): this {
    // Recorded under the bare name and not passed to handlers, so a whisper sent here does not
    // come back to the same channel's listeners.
    this.whispers.push({ event, data })
    return this
  }

  emit(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload)
  }

  count(event: string): number {
    return this.handlers.get(event)?.length ?? 0
  }
}

export class FakeConnection implements ProtocolConnection {
  state = 'connecting'
  socket_id?: string
  private handlers = new Map<string, Array<(...args: unknown[]) => void>>()

  bind(event: string, handler: (...args: unknown[]) => void): void {
    // Builds a new array instead of pushing, so a handler bound while connect is running waits for
    // the next connect.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }

  connect(socketId: string): void {
    // State and socket id are set before the handlers run, because a handler may read them.
    // Handlers bound after this call are not caught up.
    this.state = 'connected'
    this.socket_id = socketId
    for (const handler of this.handlers.get('connected') ?? []) handler()
  }
}

export class FakeClient implements RealtimeClient {
  options: Record<string, unknown> = {}
  connection = new FakeConnection()
  /**
   * Reads this.connection, so this field has to stay below it: class fields are initialised in
   * order. The two headers objects are separate, and writing to one leaves the other as it was.
   */
  connector = {
    options: { auth: { headers: {} as Record<string, string> } } as { auth?: { headers?: Record<string, string> } },
    pusher: { connection: this.connection as ProtocolConnection, options: { auth: { headers: {} as Record<string, string> } } },
  }
  channels = new Map<string, FakeChannel>()
  left: string[] = []
  disconnected = false

  /**
   * Returns the existing channel for a known full name, so repeated subscriptions gather handlers
   * on one object. After a leave, the same name gives a new channel without handlers.
   */
  private take(name: string): FakeChannel {
    let channel = this.channels.get(name)
    if (!channel) {
      channel = new FakeChannel(name)
      this.channels.set(name, channel)
    }
    return channel
  }

  channel(name: string): FakeChannel {
    return this.take(name)
  }
  private(name: string): FakeChannel {
    return this.take(`private-${name}`)
  }
  join(name: string): FakeChannel {
    return this.take(`presence-${name}`)
  }
  leave(name: string): void {
    this.left.push(name)
    // Takes the base name and drops its three forms at once: 'user.u1' also removes
    // 'private-user.u1' and 'presence-user.u1'. The left list keeps the name as passed, even if no
    // such channel existed.
    for (const variant of [name, `private-${name}`, `presence-${name}`]) this.channels.delete(variant)
  }
  leaveChannel(name: string): void {
    // Unlike leave, this needs the full name, prefix included, and removes that one form.
    this.left.push(name)
    this.channels.delete(name)
  }
  socketId(): string | undefined {
    return this.connection.socket_id
  }
  disconnect(): void {
    this.disconnected = true
  }

  /** Delivers an event on a channel (wire names); nothing when the channel is not subscribed. */
  emit(channel: string, event: string, payload?: unknown): void {
    this.channels.get(channel)?.emit(event, payload)
  }
}

/**
 * Symbol.for gives the same symbol to all code that asks with this string, so the slot is shared
 * without importing a variable.
 */
const SLOT = Symbol.for('vesk.realtime.client')

/**
 * Overwrites whatever client the slot held and does not put it back, so a test that needs an empty
 * record of channels installs a new one.
 */
export function installFakeClient(): FakeClient {
  const client = new FakeClient()
  ;(globalThis as Record<symbol, unknown>)[SLOT] = client
  return client
}
