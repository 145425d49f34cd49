// What the layers below the store need of the signed-in session, filled in at start-up. A leaf:
// it imports nothing, so the HTTP client, the real-time client and the document loader can
// read the session without reaching up into the store or the router.

/** Why a session ends; a sign-out the user asked for is recorded with the service first. */
export type SignOutReason = 'menu' | 'idle' | 'refresh-failed' | 'address' | 'broken-sign-in'

export interface Session {
  /** "Bearer …" of the signed-in user, read at the moment of each request; null when signed out. */
  authorization(): string | null
  /** The real-time connection's socket id, so the service does not echo our own events back. */
  socketId(): string | null
  /** Asks the service for a new token: resolves with it, or null when refused; rejects when it failed outright. */
  refresh(): Promise<string | null>
  /** Ends the session on this device (the one sign-out); never rejects. */
  end(reason: SignOutReason): Promise<void>
}

const signedOut: Session = {
  authorization: () => null,
  socketId: () => null,
  refresh: () => Promise.resolve(null),
  end: () => Promise.resolve(),
}

let current: Session = signedOut
let renewal: Promise<string | null> | null = null
/** Token refresh requests in flight, whoever started them. */
const refreshes = new Set<Promise<unknown>>()
let endings = 0

export function configureSession(next: Session | null): void {
  current = next ?? signedOut
  renewal = null
  refreshes.clear()
  endings = 0
}

/** Notes a token refresh request until it settles, so a sign-out can wait for the token it brings. */
export function trackRefresh<T>(request: Promise<T>): Promise<T> {
  refreshes.add(request)
  const forget = (): void => {
    refreshes.delete(request)
  }
  request.then(forget, forget)
  return request
}

/** Settles once every refresh request in flight has (answered or failed). */
export async function refreshesSettled(): Promise<void> {
  while (refreshes.size > 0) await Promise.allSettled([...refreshes])
}

/** True while a sign-out runs: no renewal starts, and an expired-token answer goes to its caller. */
export function sessionEnding(): boolean {
  return endings > 0
}

/** Runs a sign-out's body with the session marked as ending (see `sessionEnding`). */
export async function whileEnding<T>(body: () => Promise<T>): Promise<T> {
  endings += 1
  try {
    return await body()
  } finally {
    endings = Math.max(0, endings - 1)
  }
}

export function session(): Session {
  return current
}

/**
 * Renews the token once however many callers ask at the same time (an expired request, the app
 * coming back to the foreground). A renewal that brings no token (null) or fails (rejects with
 * the failure) ends the session first. While a sign-out runs it resolves null at once.
 */
export function renewSession(): Promise<string | null> {
  if (renewal) return renewal
  // The session is being ended already: nothing to renew, and no second sign-out.
  if (sessionEnding()) return Promise.resolve(null)
  const owner = current
  const run = async (): Promise<string | null> => {
    let token: string | null
    try {
      token = await owner.refresh()
    } catch (failure) {
      await owner.end('refresh-failed').catch(() => undefined)
      throw failure
    }
    if (typeof token === 'string' && token !== '') return token
    await owner.end('refresh-failed').catch(() => undefined)
    return null
  }
  const started = run().finally(() => {
    if (renewal === started) renewal = null
  })
  renewal = started
  return started
}

/** The token of a refresh answer's data, or null. */
export function tokenOf(result: unknown): string | null {
  if (result && typeof result === 'object') {
    const token = (result as { token?: unknown }).token
    if (typeof token === 'string' && token !== '') return token
  }
  return null
}
