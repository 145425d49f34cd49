import type { Request, Response, NextFunction, Router } from 'express'
import express from 'express'
import { createHash } from 'node:crypto'
import type { Injection, LoggedRequest } from './controlTypes'
import { boundedCopy, pushBounded } from './bounded'
import { nextSequence } from './sequence'

// Test control: request log and injected answers or faults, per path.
export type { Injection, LoggedRequest } from './controlTypes'

/** The request log keeps the latest requests only, so a long test run cannot grow it without end. */
export const REQUEST_LOG_LIMIT = 2000

export class ControlState {
  log: LoggedRequest[] = []
  injections: Injection[] = []

  clear(): void {
    this.log = []
    this.injections = []
  }

  take(method: string, path: string): Injection | undefined {
    const index = this.injections.findIndex(
      (inj) => inj.path === path && (!inj.method || inj.method.toUpperCase() === method.toUpperCase()),
    )
    if (index < 0) return undefined
    const inj = this.injections[index]
    const left = (inj.times ?? 1) - 1
    if (left <= 0) this.injections.splice(index, 1)
    else inj.times = left
    return inj
  }
}

// The log is served to anyone who can reach the control API: it never holds a card number, a CVV
// or a credential. A bearer token is shown by a fingerprint only, so tests can still tell tokens apart.
const CARD_NUMBER = /^(card_?number|cc_?number|pan)$/i
// Card codes and every password field (password, password_confirmation, new_password, …) show nothing.
const SECRET_FIELD = /^(cvv2?|cvc|card_?cvv|security_?code)$|passw(or)?d/i
const SECRET_HEADERS = new Set(['cookie', 'proxy-authorization', 'x-xsrf-token'])

/** What the log shows of a bearer token: "redacted:" and the first 12 hex digits of its SHA-256. */
export function tokenFingerprint(token: string): string {
  return `redacted:${createHash('sha256').update(token).digest('hex').slice(0, 12)}`
}

function redactedHeaders(headers: Request['headers']): LoggedRequest['headers'] {
  const out: LoggedRequest['headers'] = {}
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'authorization' && typeof value === 'string') {
      const bearer = /^Bearer\s+(.+)$/i.exec(value)
      out[name] = bearer ? `Bearer ${tokenFingerprint(bearer[1])}` : '[redacted]'
    } else if (SECRET_HEADERS.has(name)) out[name] = '[redacted]'
    else if (name === 'referer' && typeof value === 'string') out[name] = redactedUrl(value)
    else out[name] = value
  }
  return out
}

// A plain `number` is a card number when it reads as one (12 to 19 digits, blanks and dashes
// between); a phone or a house number stays.
const PLAIN_NUMBER = /^number$/i
const CARD_LIKE = /^\d(?:[ -]?\d){11,18}$/

const lastFour = (value: string | number): string => {
  const digits = String(value)
  return '*'.repeat(Math.max(0, digits.length - 4)) + digits.slice(-4)
}

/** A field's own name: the last bracket of a query key ("card[number]" is "number"). */
const fieldName = (key: string): string => /\[([^\]]*)\]$/.exec(key)?.[1] ?? key

function isCardNumber(key: string, item: unknown): item is string | number {
  if (typeof item !== 'string' && typeof item !== 'number') return false
  const name = fieldName(key)
  return CARD_NUMBER.test(name) || (PLAIN_NUMBER.test(name) && CARD_LIKE.test(String(item).trim()))
}

/** A query string ("cvv=4321&card_number=4242…") with its fields redacted as a body's are. */
export function redactedQueryString(text: string): string {
  if (!/[=&]/.test(text)) return text
  const params = new URLSearchParams(text)
  const out = new URLSearchParams()
  for (const [key, item] of params) {
    const redacted = redactedBody({ [key]: item })
    out.append(key, String((redacted as Record<string, unknown>)[key]))
  }
  return out.toString()
}

/** A card number keeps its last four digits (and its length); a card code or a password nothing. */
export function redactedBody(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return depth === 0 ? redactedQueryString(value) : value
  if (value === null || typeof value !== 'object' || depth > 8) return value
  if (Array.isArray(value)) return value.map((item) => redactedBody(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    if (isCardNumber(key, item)) out[key] = lastFour(item)
    else if (SECRET_FIELD.test(fieldName(key)) && item !== undefined && item !== null && item !== '') out[key] = '[redacted]'
    else out[key] = redactedBody(item, depth + 1)
  }
  return out
}

/** A URL whose query string is redacted (the page address a request names as its referrer). */
function redactedUrl(value: string): string {
  const mark = value.indexOf('?')
  if (mark < 0) return value
  const hash = value.indexOf('#', mark)
  const query = hash < 0 ? value.slice(mark + 1) : value.slice(mark + 1, hash)
  return `${value.slice(0, mark + 1)}${redactedQueryString(query)}${hash < 0 ? '' : value.slice(hash)}`
}

/** The logged form of a body: redacted, and cut to a bounded size. */
export function loggedBody(body: unknown): unknown {
  return boundedCopy(redactedBody(body))
}

/** Injections whose request the service has acted on once already. */
const applied = new WeakSet<Injection>()

/** The route runs as usual; where it would answer, the connection is closed instead. */
function closeInsteadOfAnswer(req: Request, res: Response): void {
  const close = (): Response => {
    req.socket.destroy()
    return res
  }
  res.write = close as unknown as Response['write']
  res.end = close as unknown as Response['end']
}

/** Logs every API request and applies the next matching injection. */
export function controlMiddleware(control: ControlState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (req.method === 'OPTIONS' || req.path.startsWith('/__control')) return next()
    const entry: LoggedRequest = {
      at: Date.now(),
      seq: nextSequence(),
      method: req.method,
      path: req.path,
      query: redactedBody({ ...(req.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: redactedHeaders(req.headers),
      body: loggedBody(req.body),
    }
    pushBounded(control.log, entry, REQUEST_LOG_LIMIT)
    // A body parsed later by its route (multipart forms) replaces the logged one.
    res.locals.logEntry = entry
    const inj = control.take(req.method, req.path)
    if (!inj) return next()
    const act = (): void => {
      if (inj.dropAfter) {
        if (applied.has(inj)) {
          req.socket.destroy()
          return
        }
        applied.add(inj)
        closeInsteadOfAnswer(req, res)
        return next()
      }
      if (inj.drop) {
        req.socket.destroy()
        return
      }
      if (inj.status === undefined && inj.body === undefined) return next()
      const status = inj.status ?? 200
      if (typeof inj.body === 'string') res.status(status).type('text/html').send(inj.body)
      else res.status(status).json(inj.body ?? {})
    }
    if (inj.delay) setTimeout(act, inj.delay)
    else act()
  }
}

export interface ControlHooks {
  reset(): void
  /** Extra control routes (channel events, signalling) register here. */
  extend?(router: Router): void
}

/**
 * The control API is driven by the tests' own requests only: a page of another origin (whose
 * browser names it in `Origin`) is refused, and every body must be JSON, which no form can send.
 */
export function controlGate(ownOrigins: () => readonly string[]) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const origin = req.headers.origin
    if (origin !== undefined && !ownOrigins().includes(origin)) {
      res.status(403).json({ ok: false, error: 'cross_origin_control' })
      return
    }
    const hasBody = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined
    if ((hasBody || req.headers['content-type'] !== undefined) && !req.is('application/json')) {
      res.status(415).json({ ok: false, error: 'json_only' })
      return
    }
    next()
  }
}

export function controlRouter(control: ControlState, hooks: ControlHooks): Router {
  const router = express.Router()
  router.post('/reset', (_req, res) => {
    control.clear()
    hooks.reset()
    res.json({ ok: true })
  })
  router.post('/inject', (req, res) => {
    const list = Array.isArray(req.body) ? req.body : [req.body]
    for (const inj of list as Injection[]) control.injections.push(inj)
    res.json({ ok: true, pending: control.injections.length })
  })
  router.get('/log', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : undefined
    res.json(path ? control.log.filter((entry) => entry.path === path) : control.log)
  })
  router.delete('/log', (_req, res) => {
    control.log = []
    res.json({ ok: true })
  })
  hooks.extend?.(router)
  return router
}
