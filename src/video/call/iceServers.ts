import { config } from '@/core/config'

// The relay entries of a call's peer connection, from the build settings.

export const ICE_PORT = 3478

export interface IceSettings {
  iceHost: string
  turnUsername: string
  turnCredential: string
}

/**
 * STUN and TURN on the one relay host. Chromium refuses a TURN entry without a credential
 * (the peer connection's constructor throws), so such an entry is left out; no host, no entries.
 */
export function iceServers(settings: IceSettings = config): RTCIceServer[] {
  const host = settings.iceHost.trim()
  if (!host) return []
  const servers: RTCIceServer[] = [{ urls: `stun:${host}:${ICE_PORT}` }]
  if (settings.turnCredential) {
    servers.push({ urls: `turn:${host}:${ICE_PORT}`, username: settings.turnUsername, credential: settings.turnCredential })
  }
  return servers
}
