import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Router } from 'express'
import type { ServiceInstance } from '../app'
import type { ServiceContext } from '../context'
import { table } from '../db'
import { SignallingServer } from './server'
import type { Script } from './session'
import { sendPage, type PagePolicy } from '../pagePolicy'

export { SignallingServer } from './server'

const HARNESS_PAGE = fileURLToPath(new URL('../../harness/inmate.html', import.meta.url))

const WAITING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><meta http-equiv="refresh" content="3" /><title>Answering station</title></head>
<body><p id="status">No visit has been joined yet: join a visit in the app; this page answers it.</p></body></html>
`

function visitTokenKnown(ctx: ServiceContext, token: string): boolean {
  return table(ctx.db, 'visits').some((visit) => visit.token === token)
}

/** The call timer counts down to the end of the visit's booked time, as the service's does. */
export function visitSecondsLeft(ctx: ServiceContext, token: string): number | null {
  const visit = table(ctx.db, 'visits').find((row) => row.token === token)
  const request = visit ? table(ctx.db, 'visit_requests').find((row) => row.uuid === visit.visit_request_id) : undefined
  const end = typeof request?.date_end_at === 'string' ? Date.parse(`${request.date_end_at.replace(' ', 'T')}Z`) : NaN
  if (!Number.isFinite(end)) return null
  const seconds = Math.floor((end - ctx.now()) / 1000)
  return seconds > 0 ? seconds : null
}

function tokenOf(body: unknown): string | null {
  const token = (body as { token?: unknown } | null)?.token
  return typeof token === 'string' && token !== '' ? token : null
}

function controlRoutes(server: SignallingServer) {
  return (router: Router): void => {
    router.post('/signalling/script', (req, res) => {
      const token = tokenOf(req.body)
      if (!token) return void res.status(422).json({ ok: false, error: 'token is required' })
      const { token: _token, ...changes } = req.body as Partial<Script> & { token: string }
      res.json({ ok: true, script: server.script(token, changes) })
    })
    router.post('/signalling/send', (req, res) => {
      const token = tokenOf(req.body)
      const message = (req.body as { message?: unknown }).message
      if (!token || typeof message !== 'object' || message === null) {
        return void res.status(422).json({ ok: false, error: 'token and message are required' })
      }
      res.json({ ok: server.send(token, message as Record<string, unknown>) })
    })
    router.post('/signalling/close', (req, res) => {
      const token = tokenOf(req.body)
      if (!token) return void res.status(422).json({ ok: false, error: 'token is required' })
      res.json({ ok: server.closeVisitor(token, req.body as Record<string, never>) })
    })
    router.post('/signalling/refuse', (req, res) => {
      server.refuse(Number((req.body as { ms?: unknown }).ms ?? 0))
      res.json({ ok: true })
    })
    router.get('/signalling/log', (req, res) => {
      res.json(server.log(String(req.query.token ?? '')))
    })
    router.post('/signalling/reset', (_req, res) => {
      server.reset()
      res.json({ ok: true })
    })
  }
}

/** The answering station page, with the socket address and the station's credential filled in. */
export function stationPage(server: SignallingServer, signallingPort: number): string {
  return readFileSync(HARNESS_PAGE, 'utf8').replaceAll('%SIGNALLING_PORT%', String(signallingPort)).replaceAll('%STATION_KEY%', server.stationKey)
}

/** The station page reaches the signalling server only, and uses the camera and microphone. */
export function stationPolicy(signallingPort: number): PagePolicy {
  return {
    sources: { 'connect-src': [`ws://localhost:${signallingPort}`, `ws://127.0.0.1:${signallingPort}`], 'media-src': ['mediastream:'] },
    permissions: 'camera=(self), microphone=(self), display-capture=()',
  }
}

/** Starts the signalling server beside the API and serves the answering station page; test mode adds its controls. */
export async function startSignalling(instance: ServiceInstance): Promise<SignallingServer> {
  const { ctx } = instance
  const port = ctx.config.apiPort
  const server = new SignallingServer({
    port: ctx.config.signallingPort,
    knowsToken: (token) => visitTokenKnown(ctx, token),
    visitSecondsLeft: (token) => visitSecondsLeft(ctx, token),
    // The station page is served by the API, under any loopback name.
    stationOrigins: ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${port}`),
  })
  await server.listen()
  instance.onReset.push(() => server.reset())
  if (ctx.config.testMode) instance.extendControl.push(controlRoutes(server))
  // The answering station is the other side of a demo visit, so it is served in every mode.
  // Opened without a token it answers the visit joined last, once there is one.
  const page = stationPage(server, ctx.config.signallingPort)
  instance.app.get('/__harness/inmate.html', (req, res) => {
    if (typeof req.query.token === 'string' && req.query.token !== '') return sendPage(res, page, stationPolicy(ctx.config.signallingPort))
    const latest = table(ctx.db, 'visits').at(-1)
    if (typeof latest?.token === 'string') {
      res.setHeader('Cache-Control', 'no-store')
      return void res.redirect(302, `/__harness/inmate.html?token=${encodeURIComponent(latest.token)}`)
    }
    sendPage(res, WAITING_PAGE)
  })
  return server
}
