/*
 * Builds and checks the signatures that let a socket join private and presence channels. Signing
 * and checking share authString, so both work on the same text.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

// Channel subscriptions are signed as the Pusher protocol does: HMAC-SHA256 of
// "socket_id:channel" (presence: "socket_id:channel:channel_data") with the app secret.

export function signSubscription(secret: string, socketId: string, channel: string, channelData?: string): string {
  // Only undefined selects the short form; an empty channelData still adds its colon.
  const text = channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`
  return createHmac('sha256', secret).update(text).digest('hex')
}

export function authString(key: string, secret: string, socketId: string, channel: string, channelData?: string): string {
  return `${key}:${signSubscription(secret, socketId, channel, channelData)}`
}

export function verifySubscription(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: unknown,
  channelData?: string,
): boolean {
  if (typeof auth !== 'string') return false
  const expected = Buffer.from(authString(key, secret, socketId, channel, channelData))
  const given = Buffer.from(auth)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given)
}

export function isPrivate(channel: string): boolean {
  return channel.startsWith('private-')
}

export function isPresence(channel: string): boolean {
  return channel.startsWith('presence-')
}
