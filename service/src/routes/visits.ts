/*
 * Serves a signed-in visitor's visits over HTTP: reading a visit, asking whether feedback may be
 * shown, and storing call logs. The guard runs before each handler, and the two handlers that look
 * up a visit compare its owner with the current user. Another user's visit answers 404 just as an
 * unknown token does.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { table, type Row } from '../db'
import { fail, ok } from '../envelope'
import { currentUser, requireUser } from '../auth'
import { bodyOf } from '../util'

/** The area's handlers, named, over one service context. */
function visitsHandlers(ctx: ServiceContext) {
  const ownVisit = (token: string, userUuid: unknown): Row | undefined =>
    table(ctx.db, 'visits').find((row) => row.token === token && (row.user as Row | undefined)?.uuid === userUuid)

  return {
    show: (req, res) => {
      const visit = ownVisit(req.params.token as string, currentUser(res).uuid)
      if (!visit) {
        res.status(404).json(fail('visit_not_found'))
        return
      }
      res.json(ok(visit))
    },

    showFeedback: (_req, res) => {
      res.json({ success: true, canShowFeedback: true })
    },

    callLogs: (req, res) => {
      const visit = table(ctx.db, 'visits').find((row) => row.token === req.params.token)
      // Only the visitor of the visit writes its log.
      if (!visit || (visit.user as Row | undefined)?.uuid !== currentUser(res).uuid) {
        res.status(404).json(fail('visit_not_found'))
        return
      }
      const body = bodyOf(req)
      // A missing or non-array `logs` counts as an empty list: the post still stores an entry and
      // answers 201 with `received: 0`.
      const logs = Array.isArray(body.logs) ? (body.logs as Row[]) : []
      table(ctx.db, 'call_logs').push({ visit_token: visit.token, session_id: body.session_id, device_info: body.device_info, logs })
      res.status(201).json(ok({ received: logs.length }))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerVisits(app: Express, ctx: ServiceContext): void {
  // The guard has to stand before the handler in each route, since `show` and `callLogs` read
  // `currentUser(res)` without checking it.
  const auth = requireUser(ctx)
  const handle = visitsHandlers(ctx)
  app.get('/api/visits/:token', auth, handle.show)
  // The demo service asks for feedback after every visit; the flag sits at the top of the body.
  app.get('/api/feedback/:kind/show-feedback', auth, handle.showFeedback)
  app.post('/api/visits/:token/call-logs', auth, handle.callLogs)
}
