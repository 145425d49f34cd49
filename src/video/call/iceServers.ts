// The relay entries of a call's peer connection, from the build settings. They are read here,
// not in the app's settings module, so they load with the video code and not with the first screen.

export const ICE_PORT = 3478

export interface IceSettings {
  iceHost: string
  turnUsername: string
  turnCredential: string
}

/** The STUN and TURN relay host (ports fixed at 3478), the TURN user name and the deployment's TURN password. */
export const iceSettings: IceSettings = {
  iceHost: import.meta.env.VITE_ICE_HOST ?? '',
  turnUsername: import.meta.env.VITE_TURN_USERNAME || 'vesk_vv',
  // Never a built-in default: without the deployment's password no TURN entry is offered.
  turnCredential: import.meta.env.VITE_TURN_CREDENTIAL ?? '',
}

/**
 * STUN and TURN on the one relay host. Chromium refuses a TURN entry without a credential
 * (the peer connection's constructor throws), so such an entry is left out; no host, no entries.
 */
export function iceServers(settings: IceSettings = iceSettings): RTCIceServer[] {
  const host = settings.iceHost.trim()
  if (!host) return []
  const servers: RTCIceServer[] = [{ urls: `stun:${host}:${ICE_PORT}` }]
  if (settings.turnCredential) {
    servers.push({ urls: `turn:${host}:${ICE_PORT}`, username: settings.turnUsername, credential: settings.turnCredential })
  }
  return servers
}
