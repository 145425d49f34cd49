import express, { type Express, type NextFunction, type Request, type Response } from 'express'
import compression from 'compression'
import type { Server } from 'node:http'
import { ControlState, controlGate, controlMiddleware, controlRouter } from './control'
import type { ServiceConfig, ServiceContext } from './context'
import { seed } from './db'
import { registerRoutes } from './routes'
import { fail } from './envelope'
import { contactControlRoutes } from './contactRequests'
import { contactEventRoutes } from './contactEvents'

const BROADCASTING_AUTH_PATHS = ['/broadcasting/auth', '/scheduling/broadcasting/auth']

export interface ServiceInstance {
  app: Express
  ctx: ServiceContext
  /** Extra start and stop steps (real-time and signalling servers) hook in here. */
  onReset: Array<() => void>
  extendControl: Array<(router: express.Router) => void>
}

export function createService(config: ServiceConfig): ServiceInstance {
  const control = new ControlState()
  const ctx: ServiceContext = { db: seed(), control, config, now: () => Date.now() }
  const app = express()
  const instance: ServiceInstance = { app, ctx, onReset: [], extendControl: [] }

  app.disable('x-powered-by')
  // Answers are compressed, as a production service's are.
  app.use(compression())
  // The client is served from another origin (Vite): CORS answers that one origin only.
  app.use((req, res, next) => {
    const origin = req.headers.origin
    res.setHeader('Vary', 'Origin')
    if (origin && origin === config.clientOrigin) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Credentials', 'true')
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS')
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization, X-Requested-With, X-Platform, X-App-Version, X-Socket-ID',
      )
    }
    if (req.method === 'OPTIONS') {
      // Browsers keep the preflight for a day instead of asking before every request.
      if (origin) res.setHeader('Access-Control-Max-Age', '86400')
      res.status(204).end()
      return
    }
    next()
  })
  app.use(express.json({ limit: '25mb' }))
  // Only the channel client's subscription signing is form-encoded (and carries a bearer header).
  // Anywhere else a form-encoded or plain-text body is what a page of another site can post
  // without asking: it is refused instead of read.
  app.use(BROADCASTING_AUTH_PATHS, express.urlencoded({ extended: false }))
  app.use((req, res, next) => {
    if (BROADCASTING_AUTH_PATHS.includes(req.path) || req.path.startsWith('/__control')) return next()
    if (req.is(['application/x-www-form-urlencoded', 'text/plain'])) {
      res.status(415).json(fail('malformed_request'))
      return
    }
    next()
  })

  if (config.testMode) {
    const ownOrigins = ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${config.apiPort}`)
    app.use('/__control', controlGate(() => ownOrigins))
    app.use(
      '/__control',
      controlRouter(control, {
        reset: () => {
          ctx.db = seed()
          for (const step of instance.onReset) step()
        },
        // Extra servers register their control routes after the service is created, so the
        // routes are assembled on the first control request.
        extend: (router) => {
          let extra: express.Router | null = null
          router.use((req, res, next) => {
            if (!extra) {
              extra = express.Router()
              for (const step of instance.extendControl) step(extra)
            }
            extra(req, res, next)
          })
        },
      }),
    )
  }
  if (config.testMode) {
    instance.extendControl.push(contactControlRoutes(ctx), contactEventRoutes(ctx))
    app.use(controlMiddleware(control))
  }
  app.get('/health', (_req, res) => {
    res.json({ ok: true })
  })
  registerRoutes(app, ctx)
  app.use('/api', (_req, res) => {
    res.status(404).json(fail('not_found'))
  })
  app.use(answerErrors)
  return instance
}

// A body that cannot be parsed, or any other thrown error, answers in the envelope: a 4xx for the
// client's own fault, 500 otherwise, never a stack trace.
function answerErrors(error: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) return next(error)
  const status = typeof (error as { status?: unknown })?.status === 'number' ? (error as { status: number }).status : 500
  if (status >= 400 && status < 500) {
    res.status(status).json(fail(status === 413 ? 'payload_too_large' : 'malformed_request'))
    return
  }
  console.error('stand-in error:', error instanceof Error ? error.message : String(error))
  res.status(500).json(fail('server_error'))
}

export function listen(app: Express, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = app.listen(port, '127.0.0.1', () => resolve(server))
    server.on('error', reject)
  })
}
