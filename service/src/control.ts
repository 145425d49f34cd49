import type { Request, Response, NextFunction, Router } from 'express'
import express from 'express'
import type { Injection, LoggedRequest } from './controlTypes'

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

/** Logs every API request and applies the next matching injection. */
export function controlMiddleware(control: ControlState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (req.method === 'OPTIONS' || req.path.startsWith('/__control')) return next()
    const entry: LoggedRequest = {
      at: Date.now(),
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body,
    }
    control.log.push(entry)
    if (control.log.length > REQUEST_LOG_LIMIT) control.log.splice(0, control.log.length - REQUEST_LOG_LIMIT)
    // A body parsed later by its route (multipart forms) replaces the logged one.
    res.locals.logEntry = entry
    const inj = control.take(req.method, req.path)
    if (!inj) return next()
    const act = (): void => {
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
