/*
 * Decides whether a client may subscribe to a restricted channel and, if so, returns the signature
 * to present to the channel server. A request passes the shape check, the bearer lookup and the
 * channel rule in that order, and the first failure answers it. The user found from the token
 * feeds both the channel rule and the presence member data.
 */
import type { Express, Request, Response } from 'express'
import type { ServiceContext } from '../context'
import { bearerOf, isRevoked } from '../auth'
import { byUuid } from '../db'
import { fail } from '../envelope'
import { authString, isPresence, isPrivate } from './signature'

// The broadcasting-auth endpoint: signs a private or presence subscription for the bearer's user
// when that user may join the channel.

export interface SessionUser {
  uuid: string
  row: Record<string, unknown> | undefined
}

/** The signed-in user of a request's bearer token (current, unexpired, not revoked), or null. */
export function bearerUser(ctx: ServiceContext, req: Request): SessionUser | null {
  const token = bearerOf(req)
  if (!token || isRevoked(ctx, token)) return null
  const session = ctx.db.sessions.get(token)
  // A session whose expiry equals the current time already counts as expired.
  if (!session || session.expiresAt <= ctx.now()) return null
  return { uuid: session.userUuid, row: byUuid(ctx.db, 'users', session.userUuid) }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Who may join which channel. */
export function mayJoin(ctx: ServiceContext, user: SessionUser, channel: string): boolean {
  const userChannel = /^private-user\.(.+)$/.exec(channel)
  if (userChannel) return userChannel[1] === user.uuid
  const conversationChannel = /^presence-conversation\.(.+)$/.exec(channel)
  if (conversationChannel) {
    const conversation = byUuid(ctx.db, 'conversations', conversationChannel[1])
    if (!conversation) return true
    // The owner is taken from user_id first, then from a nested user's uuid.
    const owner = conversation.user_id ?? (conversation.user as { uuid?: unknown } | undefined)?.uuid
    return owner === undefined || owner === user.uuid
  }
  // Exactly one segment may follow the prefix: presence-online.f1 matches, presence-online.f1.x
  // does not. Names that match no rule are refused here.
  return /^presence-online\.[^.]+$/.test(channel)
}

/**
 * The "user:" prefix keeps these ids apart from the "inmate:" ids on the same online channels.
 */
export function memberOf(user: SessionUser): { user_id: string; user_info: Record<string, unknown> } {
  const row = user.row ?? {}
  return {
    user_id: `user:${user.uuid}`,
    user_info: { uuid: user.uuid, type: 'user', first_name: row.first_name ?? null, last_name: row.last_name ?? null },
  }
}

export function registerBroadcastingAuth(app: Express, ctx: ServiceContext): void {
  const handler = (req: Request, res: Response): void => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const socketId = text(body.socket_id)
    const channel = text(body.channel_name)
    // A socket id is two digit groups around a dot, so 12.34 passes and 1234 gets a 422.
    if (!/^\d+\.\d+$/.test(socketId) || channel === '') {
      res.status(422).json(fail('invalid_subscription'))
      return
    }
    const user = bearerUser(ctx, req)
    if (!user) {
      res.status(403).json(fail('unauthorized'))
      return
    }
    if (!(isPrivate(channel) || isPresence(channel)) || !mayJoin(ctx, user, channel)) {
      res.status(403).json(fail('forbidden'))
      return
    }
    const { realtimeAppKey: key, realtimeAppSecret: secret } = ctx.config
    if (isPresence(channel)) {
      // The signature covers this exact string, so the same string is signed and returned;
      // serializing twice could break the match.
      const channelData = JSON.stringify(memberOf(user))
      res.json({ auth: authString(key, secret, socketId, channel, channelData), channel_data: channelData })
      return
    }
    res.json({ auth: authString(key, secret, socketId, channel) })
  }
  app.post('/broadcasting/auth', handler)
  app.post('/scheduling/broadcasting/auth', handler)
}
