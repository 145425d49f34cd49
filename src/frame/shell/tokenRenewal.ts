import { quietly } from '@/core/native'
import { AUTH_ACTIONS } from '@/core/modules/auth/names'
import type { FrameHost } from './host'

// The bearer token's renewal while a user is signed in: on a clock, and when the connection came back.

/** The bearer token is renewed this often while a user is signed in. */
export const TOKEN_REFRESH_MS = 900_000

type RenewalHost = Pick<FrameHost, '$store' | 'loggedIn'>

/** Renews the token every `TOKEN_REFRESH_MS`; returns the stop. */
export function startTokenRenewal(host: RenewalHost): () => void {
  const interval = setInterval(() => {
    if (!host.loggedIn) return
    // A failed renewal waits for the next tick.
    void quietly(() => host.$store.dispatch(AUTH_ACTIONS.refresh))
  }, TOKEN_REFRESH_MS)
  return () => clearInterval(interval)
}

/** The connection is back: a signed-in user's token is renewed at once. */
export function renewOnReconnect(host: RenewalHost): void {
  if (!host.loggedIn) return
  void quietly(() => host.$store.dispatch(AUTH_ACTIONS.refresh))
}
