/*
 * Runs the channel server next to the REST API and lets other modules broadcast without holding a
 * reference to it. startRealtime records the server under its service context, and broadcast looks
 * it up there, so events sent before startup finishes reach nobody. It also puts presence back
 * after each reset and, in test mode, adds control routes that drive the server directly.
 */
import type { Router } from 'express'
import type { ServiceInstance } from '../app'
import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../context'
import { registerBroadcastingAuth } from './auth'
import { RealtimeServer } from './server'
import { seedPresence } from './presence'

export { RealtimeServer } from './server'
export { signSubscription, authString, verifySubscription } from './signature'

// The service's broadcaster sends events under this namespace, parts joined by a backslash.
export const EVENT_NAMESPACE = 'App\\Events\\'

/** A logical event name ("Restriction\\RestrictionCreated") in its wire form; wire forms pass unchanged. */
export function wireEvent(event: string): string {
  // Names the protocol or a client owns must not gain the namespace. Otherwise dots become
  // backslashes: Message.MessageCreated turns into App\Events\Message\MessageCreated.
  if (event.startsWith('pusher') || event.startsWith('client-') || event.startsWith(EVENT_NAMESPACE)) return event
  return EVENT_NAMESPACE + event.replace(/\./g, '\\')
}

/**
 * Keyed by context, so several services in one process each find their own server, and an entry
 * does not keep a discarded context alive.
 */
const servers = new WeakMap<ServiceContext, RealtimeServer>()

/** The channel server of a running service, for routes that broadcast. */
export function realtimeOf(ctx: ServiceContext): RealtimeServer | undefined {
  return servers.get(ctx)
}

/** Broadcasts a service event (logical or wire name); nothing when no channel server runs. */
export function broadcast(ctx: ServiceContext, channel: string, event: string, data: unknown, exceptSocketId?: string): number {
  // The result is the server's delivery count, or 0 when no server is registered for this context.
  return servers.get(ctx)?.broadcast(channel, wireEvent(event), data, exceptSocketId) ?? 0
}

function controlRoutes(server: RealtimeServer, ctx: ServiceContext) {
  return (router: Router): void => {
    // A bearer session for a user without the sign-in screens (channel tests sign users in and out).
    router.post('/realtime/session', (req, res) => {
      const { userUuid } = (req.body ?? {}) as Record<string, unknown>
      if (typeof userUuid !== 'string' || userUuid === '') {
        res.status(422).json({ ok: false, error: 'userUuid is required' })
        return
      }
      const token = randomBytes(24).toString('hex')
      // The user need not exist in the users table: bearerUser then returns an undefined row and
      // memberOf fills the names with null. The lifetime is in seconds, so 3600 becomes 3,600,000
      // ms.
      ctx.db.sessions.set(token, { userUuid, expiresAt: ctx.now() + ctx.config.tokenTtlSeconds * 1000 })
      res.json({ ok: true, token })
    })
    router.post('/realtime/push', (req, res) => {
      const { channel, event, data, except } = (req.body ?? {}) as Record<string, unknown>
      if (typeof channel !== 'string' || typeof event !== 'string') {
        res.status(422).json({ ok: false, error: 'channel and event are required' })
        return
      }
      // Missing data goes out as an empty object, and an except value that is not a string
      // excludes no socket.
      const delivered = server.broadcast(channel, wireEvent(event), data ?? {}, typeof except === 'string' ? except : undefined)
      res.json({ ok: true, delivered })
    })
    router.post('/realtime/drop', (_req, res) => {
      res.json({ ok: true, dropped: server.dropAll() })
    })
    router.get('/realtime/subscriptions', (_req, res) => {
      res.json({ ...server.subscriptions(), log: server.subscriptionLog })
    })
    router.get('/realtime/client-events', (_req, res) => {
      res.json(server.clientEvents)
    })
    router.post('/realtime/members', (req, res) => {
      const { channel, user_id: userId, user_info: info } = (req.body ?? {}) as Record<string, unknown>
      if (typeof channel !== 'string' || (typeof userId !== 'string' && typeof userId !== 'number')) {
        res.status(422).json({ ok: false, error: 'channel and user_id are required' })
        return
      }
      // Ids are turned into strings here and on removal, so a member added as 7 can be removed as
      // "7".
      server.addVirtualMember(channel, { user_id: String(userId), user_info: info })
      res.json({ ok: true })
    })
    router.post('/realtime/members/remove', (req, res) => {
      const { channel, user_id: userId } = (req.body ?? {}) as Record<string, unknown>
      if (typeof channel !== 'string' || (typeof userId !== 'string' && typeof userId !== 'number')) {
        res.status(422).json({ ok: false, error: 'channel and user_id are required' })
        return
      }
      server.removeVirtualMember(channel, String(userId))
      res.json({ ok: true })
    })
  }
}

/** Starts the channel server beside the API and wires its auth endpoint and test controls. */
export async function startRealtime(instance: ServiceInstance): Promise<RealtimeServer> {
  const { config } = instance.ctx
  const server = new RealtimeServer({
    port: config.realtimePort,
    host: '127.0.0.1',
    appKey: config.realtimeAppKey,
    appSecret: config.realtimeAppSecret,
  })
  // The server is registered for broadcasts only once it is listening.
  await server.listening()
  servers.set(instance.ctx, server)
  registerBroadcastingAuth(instance.app, instance.ctx)
  const cycling = !config.testMode
  let stopPresence = seedPresence(server, instance.ctx, cycling)
  // The old timers are stopped before stopPresence is reassigned, because the new function knows
  // only the new timers. Seeding follows server.reset() so that the reset cannot undo it.
  instance.onReset.push(() => {
    stopPresence()
    server.reset()
    stopPresence = seedPresence(server, instance.ctx, cycling)
  })
  // This only queues the routes; without test mode they are never offered to the control router.
  if (config.testMode) instance.extendControl.push(controlRoutes(server, instance.ctx))
  return server
}
