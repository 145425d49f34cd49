import type { Express, Request, Response, NextFunction, RequestHandler } from 'express'
import { randomBytes } from 'node:crypto'
import type { ServiceContext } from './context'
import type { Db, Row } from './db'
import { byUuid, table } from './db'
import { fail, ok } from './envelope'
import { notFound, num } from './util'

// Bearer sessions of the stand-in: opaque random tokens, expiring after the configured TTL.
// An expired token can still be exchanged by the refresh operation within the refresh window;
// the old token is revoked when a new one is issued for it.

/** How long after expiry a token may still be refreshed. */
const REFRESH_WINDOW_MS = 14 * 24 * 3600 * 1000

interface AuthState {
  ttlSeconds?: number
  revoked: Set<string>
}

const states = new WeakMap<Db, AuthState>()

function state(db: Db): AuthState {
  let s = states.get(db)
  if (!s) {
    s = { revoked: new Set() }
    states.set(db, s)
  }
  return s
}

export function ttlSeconds(ctx: ServiceContext): number {
  return state(ctx.db).ttlSeconds ?? ctx.config.tokenTtlSeconds
}

export function issueToken(ctx: ServiceContext, userUuid: string): string {
  const token = randomBytes(24).toString('hex')
  ctx.db.sessions.set(token, { userUuid, expiresAt: ctx.now() + ttlSeconds(ctx) * 1000 })
  return token
}

export function bearerOf(req: Request): string | null {
  const header = req.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer\s+(\S+)$/.exec(header.trim())
  return match ? match[1] : null
}

export type SessionCheck =
  | { ok: true; token: string; user: Row }
  | { ok: false; error: 'unauthenticated' | 'token_expired' | 'token_invalid' }

export function checkSession(ctx: ServiceContext, req: Request): SessionCheck {
  const token = bearerOf(req)
  if (!token) return { ok: false, error: 'unauthenticated' }
  const session = ctx.db.sessions.get(token)
  if (!session || state(ctx.db).revoked.has(token)) return { ok: false, error: 'token_invalid' }
  if (session.expiresAt <= ctx.now()) return { ok: false, error: 'token_expired' }
  const user = table(ctx.db, 'users').find((u) => u.uuid === session.userUuid)
  if (!user) return { ok: false, error: 'token_invalid' }
  return { ok: true, token, user }
}

/** The signed-in user of a request that passed `requireUser`. */
export function currentUser(res: Response): Row {
  return res.locals.user as Row
}

/** The signed-in user when the address's `userToken` is theirs; anyone else's answers 403. */
export function callerNamed(req: Request, res: Response): Row | undefined {
  const user = currentUser(res)
  if (user.token === req.params.userToken) return user
  res.status(403).json(fail('forbidden'))
  return undefined
}

/** Whether a row belongs to the user: the one ownership check of the stand-in. */
export function owns(user: Row, row: Row | undefined): row is Row {
  return row !== undefined && row.user_id === user.uuid
}

/** A row of the signed-in user by its uuid; anyone else's, or none, answers 404 with `missing`. */
export function ownRow(ctx: ServiceContext, res: Response, name: string, uuid: unknown, missing: string): Row | undefined {
  const row = byUuid(ctx.db, name, uuid)
  if (!owns(currentUser(res), row)) {
    notFound(res, missing)
    return undefined
  }
  return row
}

/** Private operations: 401 without a valid, unexpired bearer token. */
export function requireUser(ctx: ServiceContext): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const check = checkSession(ctx, req)
    if (!check.ok) {
      res.status(401).json(fail(check.error))
      return
    }
    res.locals.user = check.user
    res.locals.token = check.token
    next()
  }
}

/** Public operations that answer more when a user is signed in. */
export function optionalUser(ctx: ServiceContext): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const check = checkSession(ctx, req)
    if (check.ok) res.locals.user = check.user
    next()
  }
}

/** Exchanges a current or recently expired token for a new one. */
export function refreshToken(ctx: ServiceContext, req: Request): { token: string } | { error: string } {
  const token = bearerOf(req)
  if (!token) return { error: 'unauthenticated' }
  const s = state(ctx.db)
  const session = ctx.db.sessions.get(token)
  if (!session || s.revoked.has(token)) return { error: 'token_invalid' }
  if (session.expiresAt + REFRESH_WINDOW_MS <= ctx.now()) return { error: 'token_expired' }
  s.revoked.add(token)
  return { token: issueToken(ctx, session.userUuid) }
}

/** True once a token was signed out or exchanged by a refresh. */
export function isRevoked(ctx: ServiceContext, token: string): boolean {
  return state(ctx.db).revoked.has(token)
}

export function revokeToken(ctx: ServiceContext, token: string): void {
  state(ctx.db).revoked.add(token)
}

/** Test-mode control: change the TTL, expire one token (or every token) now, list sessions. */
export function registerAuthControl(app: Express, ctx: ServiceContext): void {
  if (!ctx.config.testMode) return
  app.post('/__control/auth/ttl', (req, res) => {
    const seconds = num((req.body as Row | undefined)?.seconds, Number.NaN)
    if (!Number.isFinite(seconds) || seconds <= 0) {
      res.status(422).json(fail('seconds_is_required'))
      return
    }
    state(ctx.db).ttlSeconds = seconds
    res.json(ok({ ttl_seconds: seconds }))
  })
  app.post('/__control/auth/expire', (req, res) => {
    const token = (req.body as Row | undefined)?.token
    let expired = 0
    for (const [key, session] of ctx.db.sessions) {
      if (typeof token === 'string' && token !== key) continue
      session.expiresAt = Math.min(session.expiresAt, ctx.now())
      expired++
    }
    res.json(ok({ expired }))
  })
  app.post('/__control/auth/token', (req, res) => {
    // Issues a token for a seeded user without the sign-in form (tests that seed a session).
    const email = (req.body as Row | undefined)?.email ?? 'demo@vesk.test'
    const user = table(ctx.db, 'users').find((u) => u.email === email)
    if (!user) {
      res.status(404).json(fail('user_not_found'))
      return
    }
    res.json(ok({ token: issueToken(ctx, String(user.uuid)), user_uuid: user.uuid, user_token: user.token }))
  })
}
