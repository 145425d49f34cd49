import type { Express } from 'express'
import type { ServiceContext } from '../context'
import { table, type Row } from '../db'
import { fail, ok } from '../envelope'
import { currentUser, requireUser } from '../auth'
import { bodyOf } from '../util'

// Visits (calls) by their token: the visit itself, the call log the client uploads during it, and
// whether the service asks for feedback afterwards.

export function registerVisits(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)

  const ownVisit = (token: string, userUuid: unknown): Row | undefined =>
    table(ctx.db, 'visits').find((row) => row.token === token && (row.user as Row | undefined)?.uuid === userUuid)

  app.get('/api/visits/:token', auth, (req, res) => {
    const visit = ownVisit(req.params.token as string, currentUser(res).uuid)
    if (!visit) {
      res.status(404).json(fail('visit_not_found'))
      return
    }
    res.json(ok(visit))
  })

  // The demo service asks for feedback after every visit; the flag sits at the top of the body.
  app.get('/api/feedback/:kind/show-feedback', auth, (_req, res) => {
    res.json({ success: true, canShowFeedback: true })
  })

  app.post('/api/visits/:token/call-logs', auth, (req, res) => {
    const visit = table(ctx.db, 'visits').find((row) => row.token === req.params.token)
    // Only the visitor of the visit writes its log.
    if (!visit || (visit.user as Row | undefined)?.uuid !== currentUser(res).uuid) {
      res.status(404).json(fail('visit_not_found'))
      return
    }
    const body = bodyOf(req)
    const logs = Array.isArray(body.logs) ? (body.logs as Row[]) : []
    table(ctx.db, 'call_logs').push({ visit_token: visit.token, session_id: body.session_id, device_info: body.device_info, logs })
    res.status(201).json(ok({ received: logs.length }))
  })
}
