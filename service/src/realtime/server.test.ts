// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import Pusher from 'pusher-js'
import { createService, listen, type ServiceInstance } from '../app'
import { revokeToken } from '../auth'
import { authString } from './signature'
import { startRealtime, type RealtimeServer } from '.'
import { REALTIME_LOG_LIMIT } from './server'

/**
 * Any key and secret will do, as long as the server and the signatures made by hand below share
 * them.
 */
const KEY = 'testkey0000000000000'
const SECRET = 'test-secret'

let instance: ServiceInstance
let api: Server
let realtime: RealtimeServer
let apiOrigin = ''
/**
 * Both raw sockets and pusher-js clients are stored here behind a close function, so a test that
 * fails halfway still gets cleaned up.
 */
const opened: Array<{ close(): void }> = []

// Port 0 lets the system choose free ports, which is why the real ones are read back from the
// running servers. Test mode is on because later tests call the control routes, and it also keeps
// seeded presence from changing on timers.
beforeAll(async () => {
  instance = createService({
    apiPort: 0,
    realtimePort: 0,
    signallingPort: 0,
    testMode: true,
    tokenTtlSeconds: 3600,
    realtimeAppKey: KEY,
    realtimeAppSecret: SECRET,
    clientOrigin: 'http://localhost',
  })
  realtime = await startRealtime(instance)
  api = await listen(instance.app, 0)
  apiOrigin = `http://127.0.0.1:${(api.address() as AddressInfo).port}`
})

// Clients are closed before the server is reset and the sessions are cleared, so no connection or
// token from one test carries into the next. The API and channel server themselves stay up for the
// whole file.
afterEach(() => {
  while (opened.length) opened.pop()?.close()
  realtime.reset()
  instance.ctx.db.sessions.clear()
})

afterAll(async () => {
  await realtime.close()
  await new Promise((resolve) => api.close(resolve))
})

/**
 * Writes straight into the map that bearerUser reads, so no sign-in request is needed. The session
 * lasts one minute.
 */
function session(token: string, userUuid: string): void {
  instance.ctx.db.sessions.set(token, { userUuid, expiresAt: Date.now() + 60_000 })
}

interface Frame {
  event: string
  channel?: string
  data?: unknown
  user_id?: string
}

/** A raw protocol client that collects the frames it receives. */
async function rawClient(key = KEY): Promise<{ ws: WebSocket; frames: Frame[]; socketId: string; next(event: string, channel?: string): Promise<Frame> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${realtime.port()}/app/${key}?protocol=7`)
  opened.push({ close: () => ws.terminate() })
  const frames: Frame[] = []
  // Callers of next that found no matching frame wait here until another frame arrives.
  const waiters: Array<() => void> = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame
    // Data may arrive as a JSON string inside the JSON frame; decoding it here lets the tests
    // compare plain objects.
    if (typeof frame.data === 'string') {
      try {
        frame.data = JSON.parse(frame.data)
      } catch {
        // plain text data stays as it is
      }
    }
    frames.push(frame)
    // splice(0) empties the list before anyone is woken, so a waiter that finds nothing can queue
    // itself again for the next frame.
    for (const wake of waiters.splice(0)) wake()
  })
  // Returns the oldest matching frame and removes it, so frames that came early are still found
  // and repeated calls step through successive ones. Any frame wakes the waiter and the next pass
  // sets a new timer, so the 3 seconds measure silence on the socket, not the total wait.
  const next = async (event: string, channel?: string): Promise<Frame> => {
    for (;;) {
      const index = frames.findIndex((f) => f.event === event && (channel === undefined || f.channel === channel))
      if (index >= 0) return frames.splice(index, 1)[0]
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${event}`)), 3000)
        waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  }
  // Taking the greeting first gives the socket id that every signature needs, and leaves frames
  // without it.
  const established = await next('pusher:connection_established')
  const socketId = (established.data as { socket_id: string }).socket_id
  return { ws, frames, socketId, next }
}

/**
 * The channel key is left out unless given: subscriptions name their channel inside data, while
 * client events need it at the top level.
 */
function send(ws: WebSocket, event: string, data: unknown, channel?: string): void {
  ws.send(JSON.stringify({ event, data, ...(channel ? { channel } : {}) }))
}

function pusherClient(token: string | null): Pusher {
  const client = new Pusher(KEY, {
    cluster: '',
    wsHost: '127.0.0.1',
    wsPort: realtime.port(),
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      transport: 'ajax',
      endpoint: `${apiOrigin}/scheduling/broadcasting/auth`,
      // The provider is a function that builds the headers when asked; a null token yields no
      // Authorization header at all.
      headersProvider: () => (token ? { Authorization: `Bearer ${token}` } : {}),
    },
  })
  opened.push({ close: () => client.disconnect() })
  return client
}

/**
 * The listener is bound as soon as this is called, not when the promise is awaited. Call it before
 * the action that triggers the event, or a fast event can be missed. Later events call resolve
 * again, which has no effect.
 */
function once<T = unknown>(target: { bind(event: string, cb: (data: T) => void): unknown }, event: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event}`)), 4000)
    target.bind(event, (data: T) => {
      clearTimeout(timer)
      resolve(data)
    })
  })
}

describe('protocol', () => {
  it('greets with a socket id and answers pings', async () => {
    const client = await rawClient()
    expect(client.socketId).toMatch(/^\d+\.\d+$/)
    send(client.ws, 'pusher:ping', {})
    await expect(client.next('pusher:pong')).resolves.toBeTruthy()
  })

  // Uses a bare socket because rawClient would wait for a greeting. Close code 4001 is the Pusher
  // protocol's answer to an application that does not exist.
  it('refuses an unknown application key', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${realtime.port()}/app/wrong`)
    opened.push({ close: () => ws.terminate() })
    const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)))
    expect(code).toBe(4001)
  })

  // Each case builds its signature from the socket id, which is known only after connecting. The
  // failing cases vary one input at a time: the socket, the secret or the channel. Where the
  // function returns undefined, JSON drops the auth field entirely.
  it.each([
    ['a correct signature', (id: string) => authString(KEY, SECRET, id, 'private-user.u1'), 'pusher_internal:subscription_succeeded'],
    ['no signature', () => undefined, 'pusher:subscription_error'],
    ['a signature for another socket', () => authString(KEY, SECRET, '1.2', 'private-user.u1'), 'pusher:subscription_error'],
    ['a signature made with another secret', (id: string) => authString(KEY, 'other', id, 'private-user.u1'), 'pusher:subscription_error'],
    ['a signature for another channel', (id: string) => authString(KEY, SECRET, id, 'private-user.u2'), 'pusher:subscription_error'],
  ])('a private subscription with %s', async (_label, auth, expected) => {
    const client = await rawClient()
    send(client.ws, 'pusher:subscribe', { channel: 'private-user.u1', auth: auth(client.socketId) })
    await client.next(expected, 'private-user.u1')
    // The server's own list is checked as well as its reply; the fallback covers a refused channel
    // that has no entry.
    expect(realtime.subscriptions().channels['private-user.u1'] ?? []).toEqual(
      expected === 'pusher_internal:subscription_succeeded' ? [client.socketId] : [],
    )
  })

  it('checks channel data in presence signatures', async () => {
    const client = await rawClient()
    const data = JSON.stringify({ user_id: 'user:u1', user_info: { uuid: 'u1', type: 'user' } })
    const forged = JSON.stringify({ user_id: 'inmate:i1', user_info: { uuid: 'i1', type: 'inmate' } })
    // The signature is genuine but was made for other member data, so accepting it would let a
    // user appear as an inmate. The second attempt sends the signed data on the same socket, which
    // shows that a refusal does not block a later correct one.
    send(client.ws, 'pusher:subscribe', { channel: 'presence-online.f1', auth: authString(KEY, SECRET, client.socketId, 'presence-online.f1', data), channel_data: forged })
    await client.next('pusher:subscription_error', 'presence-online.f1')
    send(client.ws, 'pusher:subscribe', { channel: 'presence-online.f1', auth: authString(KEY, SECRET, client.socketId, 'presence-online.f1', data), channel_data: data })
    const ok = await client.next('pusher_internal:subscription_succeeded', 'presence-online.f1')
    expect(ok.data).toEqual({ presence: { ids: ['user:u1'], hash: { 'user:u1': { uuid: 'u1', type: 'user' } }, count: 1 } })
  })

  it('relays client events on private and presence channels to the other members only', async () => {
    const a = await rawClient()
    const b = await rawClient()
    // Each socket gets its own user id, so the two count as separate members. Both subscriptions
    // are confirmed for both clients before anything is sent.
    for (const c of [a, b]) {
      const data = JSON.stringify({ user_id: `user:${c.socketId}`, user_info: { uuid: c.socketId, type: 'user' } })
      send(c.ws, 'pusher:subscribe', { channel: 'presence-conversation.c1', auth: authString(KEY, SECRET, c.socketId, 'presence-conversation.c1', data), channel_data: data })
      send(c.ws, 'pusher:subscribe', { channel: 'facility.f1' })
      await c.next('pusher_internal:subscription_succeeded', 'presence-conversation.c1')
      await c.next('pusher_internal:subscription_succeeded', 'facility.f1')
    }
    send(a.ws, 'client-typing', { name: 'Ann Lee', typing: true }, 'presence-conversation.c1')
    // A public channel must not relay client events, even though both sockets are subscribed to
    // it.
    send(a.ws, 'client-typing', { name: 'public' }, 'facility.f1')
    const relayed = await b.next('client-typing', 'presence-conversation.c1')
    expect(relayed.data).toEqual({ name: 'Ann Lee', typing: true })
    // The sender's id is added by the server from the signed member data; the sent frame does not
    // contain it.
    expect(relayed.user_id).toBe(`user:${a.socketId}`)
    // An absence can't be awaited, so a short pause gives a wrongly relayed frame time to arrive.
    // The expected frame was already removed by next, so b should hold none.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(a.frames.some((f) => f.event === 'client-typing')).toBe(false)
    expect(b.frames.some((f) => f.event === 'client-typing')).toBe(false)
    // Only the presence event is logged; the one on the public channel leaves no entry.
    expect(realtime.clientEvents).toHaveLength(1)
  })

  it('keeps its memory bounded under a flood of client events, and closes a socket that sends a huge frame', async () => {
    const a = await rawClient()
    const b = await rawClient()
    for (const c of [a, b]) {
      const data = JSON.stringify({ user_id: `user:${c.socketId}`, user_info: { uuid: c.socketId, type: 'user' } })
      send(c.ws, 'pusher:subscribe', { channel: 'presence-conversation.c1', auth: authString(KEY, SECRET, c.socketId, 'presence-conversation.c1', data), channel_data: data })
      await c.next('pusher_internal:subscription_succeeded', 'presence-conversation.c1')
    }
    const text = 'x'.repeat(9000)
    // Three times the limit means the log has to discard entries, not just fill up.
    const flood = REALTIME_LOG_LIMIT * 3
    for (let i = 0; i < flood; i += 1) send(a.ws, 'client-typing', { n: i, text }, 'presence-conversation.c1')
    send(a.ws, 'client-typing', { n: 'last' }, 'presence-conversation.c1')
    // Trimming the log must not cost deliveries: b still has to receive every flooded event plus
    // the last one.
    await expect.poll(() => b.frames.filter((f) => f.event === 'client-typing').length, { timeout: 20_000 }).toBe(flood + 1)
    expect(realtime.clientEvents).toHaveLength(REALTIME_LOG_LIMIT)
    // The newest entry survives, so it is the oldest ones that are dropped.
    expect(realtime.clientEvents.at(-1)?.data).toEqual({ n: 'last' })
    // Each flooded event carries 9000 characters of text, so a log holding them whole would exceed
    // 6000 per entry. The bound therefore also requires large data to be cut down in the log.
    expect(JSON.stringify(realtime.clientEvents).length).toBeLessThan(REALTIME_LOG_LIMIT * 6000)

    const closed = new Promise<number>((resolve) => a.ws.once('close', (code) => resolve(code)))
    // One mebibyte in a single frame must end the connection with 1009, the WebSocket code for a
    // message that is too big. The close listener is attached first so the code is not missed.
    a.ws.send('x'.repeat(1024 * 1024))
    expect(await closed).toBe(1009)
  })
})

describe('with pusher-js and the auth endpoint', () => {
  it("signs only the bearer’s own user channel", async () => {
    session('tok-a', 'user-a')
    const client = pusherClient('tok-a')
    const own = client.subscribe('private-user.user-a')
    const other = client.subscribe('private-user.user-b')
    // Both listeners are bound before the first await, since the two answers can arrive in either
    // order.
    const ownOk = once(own, 'pusher:subscription_succeeded')
    const otherRefused = once<{ status?: number }>(other, 'pusher:subscription_error')
    await ownOk
    const refused = await otherRefused
    expect(refused.status).toBe(403)
  })

  it('refuses a subscription without a valid token', async () => {
    // This token was never stored, so bearerUser finds no session for it and the endpoint answers
    // 403.
    const client = pusherClient('expired')
    const refused = await once<{ status?: number }>(client.subscribe('private-user.user-a'), 'pusher:subscription_error')
    expect(refused.status).toBe(403)
  })

  it('refuses a subscription with a signed-out token', async () => {
    // The session is stored before it is revoked, so the refusal comes from the revocation and not
    // from an unknown token.
    session('tok-gone', 'user-a')
    revokeToken(instance.ctx, 'tok-gone')
    const client = pusherClient('tok-gone')
    const refused = await once<{ status?: number }>(client.subscribe('private-user.user-a'), 'pusher:subscription_error')
    expect(refused.status).toBe(403)
  })

  it('keeps presence members once per user and announces arrivals and departures', async () => {
    session('tok-a', 'user-a')
    session('tok-b', 'user-b')
    const a = pusherClient('tok-a')
    const channelA = a.subscribe('presence-online.f1')
    await once(channelA, 'pusher:subscription_succeeded')
    // Bound before the second user connects, so the announcement can't slip past.
    const added = once<{ id: string }>(channelA, 'pusher:member_added')
    // Two connections share one user, so after both join the channel lists two members, not three.
    const b1 = pusherClient('tok-b')
    const b2 = pusherClient('tok-b')
    const members = await once<{ count: number; members: Record<string, unknown> }>(b1.subscribe('presence-online.f1'), 'pusher:subscription_succeeded')
    await once(b2.subscribe('presence-online.f1'), 'pusher:subscription_succeeded')
    expect(members.count).toBe(2)
    expect((await added).id).toBe('user:user-b')
    expect(realtime.subscriptions().members['presence-online.f1']).toEqual(['user:user-a', 'user:user-b'])
    const removed = once<{ id: string }>(channelA, 'pusher:member_removed')
    // The member is gone only when both of the user's connections are closed, so both are
    // disconnected before the removal is awaited.
    b1.disconnect()
    b2.disconnect()
    expect((await removed).id).toBe('user:user-b')
  })

  it('delivers pushed server events under the namespace and reconnects after a drop', async () => {
    session('tok-a', 'user-a')
    const client = pusherClient('tok-a')
    const channel = client.subscribe('private-user.user-a')
    await once(channel, 'pusher:subscription_succeeded')
    const firstId = client.connection.socket_id
    // The push below names the event without its namespace; the client must see the full wire
    // form.
    const received = once(channel, 'App\\Events\\Message\\NewUnreadMessage')
    const res = await fetch(`${apiOrigin}/__control/realtime/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: 'private-user.user-a', event: 'Message\\NewUnreadMessage', data: { uuid: 'm1' } }),
    })
    // One socket is subscribed to the channel, hence a count of 1.
    expect(await res.json()).toEqual({ ok: true, delivered: 1 })
    expect(await received).toEqual({ uuid: 'm1' })

    // Bound before the drop, because the client reconnects by itself.
    const reconnected = once(client.connection, 'connected')
    const dropped = await fetch(`${apiOrigin}/__control/realtime/drop`, { method: 'POST' })
    expect(await dropped.json()).toMatchObject({ dropped: 1 })
    await reconnected
    // Waiting here is not too late: resubscribing needs another request to the auth endpoint
    // first.
    await once(channel, 'pusher:subscription_succeeded')
    expect(client.connection.socket_id).not.toBe(firstId)
    // Exactly the new socket id is expected, so the dropped connection must have left the channel.
    expect(realtime.subscriptions().channels['private-user.user-a']).toEqual([client.connection.socket_id])
  }, 15_000)
})

describe('seeded presence', () => {
  it('puts the seeded inmates online at their facilities again after each reset, without coming and going in test mode', async () => {
    // Goes through the control route because realtime.reset() in afterEach does not run the
    // onReset hook that seeds presence.
    await fetch(`${apiOrigin}/__control/reset`, { method: 'POST' })
    const members = realtime.subscriptions().members
    expect(members['presence-online.fac-tx-lakeside-0001']).toEqual(['inmate:inm-tx-0001'])
    expect(members['presence-online.fac-ca-redwood-0002']).toEqual(['inmate:inm-ca-0001'])
    // Taking one inmate offline by hand gives the second reset something to restore.
    realtime.removeVirtualMember('presence-online.fac-tx-lakeside-0001', 'inmate:inm-tx-0001')
    await fetch(`${apiOrigin}/__control/reset`, { method: 'POST' })
    expect(realtime.subscriptions().members['presence-online.fac-tx-lakeside-0001']).toEqual(['inmate:inm-tx-0001'])
  })
})
