/*
 * Answers reads on facilities and the records tied to them, and stores the marks a user leaves: a
 * requirement met, a document accepted, a broadcast seen. Those marks are appended as rows to
 * tables of their own, and later reads subtract them, so an accepted document or a seen broadcast
 * drops out of that user's next answer. Handlers that name a facility in the path check that it
 * exists before reading its records, which tells an unknown facility (404) from one with nothing
 * to show (empty list or null). Some reads work with or without a user and narrow their answer
 * when one is present.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { ok } from '../envelope'
import { currentUser, optionalUser, requireUser } from '../auth'
import { flag, notFound, str, utcText } from '../util'

// Facilities and what surrounds them: hours, requirements, readings, help, support and broadcasts.
const PUBLIC_INFO_FIELDS = [
  'uuid', 'name', 'address_line1', 'city', 'region', 'enable_messaging_system', 'enable_public_messaging', 'offsite_enabled', 'onsite_disabled',
  'vv_cost_per_minute', 'cost_per_message', 'enable_attachments', 'cost_per_attachment', 'enable_video_message_for_visitor', 'cost_per_video_message',
]

/**
 * An empty region or term skips its test, so with both empty each facility matches. Region must
 * equal the stored region or state exactly, case included. The term is a case-insensitive
 * substring of the joined fields, so it may run across two of them: "springfield il" finds city
 * "Springfield" with region "IL".
 */
function matches(facility: Row, term: string, region: string): boolean {
  if (region && facility.region !== region && facility.state !== region) return false
  if (!term) return true
  return [facility.name, facility.city, facility.region, facility.state_name].map(str).join(' ').toLowerCase().includes(term.toLowerCase())
}

/** The area's handlers, named, over one service context. */
function facilitiesHandlers(ctx: ServiceContext) {
  // A function rather than a value, so the table is looked up at each request and not fixed when
  // the routes are registered.
  const facilities = () => table(ctx.db, 'facilities')
  const known = (id: unknown) => byUuid(ctx.db, 'facilities', id)

  return {
    list: (_req, res) => {
      res.json(ok(facilities()))
    },

    search: (req, res) => {
      const rows = facilities().filter((f) => matches(f, str(req.query.term).trim(), str(req.query.region)))
      res.json(ok(rows))
    },

    publicInfos: (req, res) => {
      // Uses the same filter as the search, then copies just the listed fields. A missing field
      // becomes null, so each row carries the same keys, while false and 0 are kept because ??
      // replaces only null and undefined.
      const rows = facilities()
        .filter((f) => matches(f, str(req.query.term).trim(), str(req.query.region)))
        .map((f) => Object.fromEntries(PUBLIC_INFO_FIELDS.map((key) => [key, f[key] ?? null])))
      res.json(ok(rows))
    },

    show: (req, res) => {
      const facility = known(req.params.facility)
      if (!facility) return notFound(res, 'facility_not_found')
      res.json(ok(facility))
    },

    visitationHours: (req, res) => {
      if (!known(req.params.facility)) return notFound(res, 'facility_not_found')
      res.json(ok(table(ctx.db, 'visitation_hours').filter((h) => h.facility_id === req.params.facility)))
    },

    applicationHours: (req, res) => {
      if (!known(req.params.facility)) return notFound(res, 'facility_not_found')
      res.json(ok(table(ctx.db, 'application_hours').filter((h) => h.facility_id === req.params.facility)))
    },

    visitationRequirements: (req, res) => {
      if (!known(req.params.facility)) return notFound(res, 'facility_not_found')
      let rows = table(ctx.db, 'visitation_requirements').filter((r) => r.facility_id === req.params.facility)
      // With display_all the list goes out whole, including requirements the user has already met.
      // Both narrowing steps below are skipped.
      if (!flag(req.query.display_all)) {
        // The user may be absent on this route. Settings then fall back to an empty list, lawyer
        // is false, and the caller gets the ordinary visitor's requirements.
        const user = res.locals.user as Row | undefined
        const settings = ((Array.isArray(user?.settings) ? user?.settings : []) as Row[]).find((s) => s.facility_id === req.params.facility)
        // The lawyer mark counts only together with an approval time for this facility; a lawyer
        // still waiting for approval is treated as a visitor.
        const lawyer = Boolean(settings?.is_lawyer && settings?.approved_as_lawyer_at)
        // This is an equality, not a minimum: lawyers get only the privileged requirements and
        // others only the rest.
        rows = rows.filter((r) => Boolean(r.is_required_for_priviledge_user) === lawyer)
        if (flag(req.query.visitor) && user) {
          // Requirements this user has already accepted are left out, matched through the rows
          // that requirementTimes appends.
          const met = table(ctx.db, 'requirement_times').filter((t) => t.user_id === user.uuid).map((t) => t.requirement_id)
          rows = rows.filter((r) => !met.includes(r.uuid))
        }
      }
      res.json(ok(rows))
    },

    requirementTimes: (req, res) => {
      const user = currentUser(res)
      const requirement = byUuid(ctx.db, 'visitation_requirements', req.params.requirement)
      if (!requirement) return notFound(res, 'requirement_not_found')
      // The token in the path must be the signed-in user's own, so nobody can record an acceptance
      // for another user.
      if (user.token !== req.params.userToken) return notFound(res, 'user_not_found')
      // Appends without looking for an earlier row. The reader above tests only whether a
      // requirement id is present, so a repeat does not change its answer.
      table(ctx.db, 'requirement_times').push({ requirement_id: requirement.uuid, user_id: user.uuid, accepted_at: utcText(ctx.now()) })
      res.json(ok(null))
    },

    messageDocuments: (req, res) => {
      if (!known(req.params.facility)) return notFound(res, 'facility_not_found')
      const user = currentUser(res)
      // Documents the user has accepted are subtracted from the facility's list, so an empty list
      // means nothing is left to accept.
      const accepted = table(ctx.db, 'document_acceptances').filter((a) => a.user_id === user.uuid).map((a) => a.document_id)
      res.json(ok(table(ctx.db, 'message_documents').filter((d) => d.facility_id === req.params.facility && !accepted.includes(d.uuid))))
    },

    acceptDocument: (req, res) => {
      const document = byUuid(ctx.db, 'message_documents', req.params.document)
      if (!document) return notFound(res, 'document_not_found')
      const entry = { document_id: document.uuid, user_id: currentUser(res).uuid, accepted_at: utcText(ctx.now()) }
      table(ctx.db, 'document_acceptances').push(entry)
      res.json(ok(entry))
    },

    faqs: (req, res) => {
      const facility = str(req.query.facility_id)
      // Entries with a null facility_id are general and go to each caller; a facility's own
      // entries are added only when it is named. The filter returns a new array, so the sort
      // leaves the stored order alone.
      const rows = table(ctx.db, 'faqs')
        .filter((f) => f.facility_id === null || (facility && f.facility_id === facility))
        .sort((a, b) => Number(a.position) - Number(b.position))
      res.json(ok(rows))
    },

    support: (req, res) => {
      const list = table(ctx.db, 'support')
      const facility = str(req.query.facility_id)
      const company = str(req.query.company_id)
      // The first hit wins, from most to least specific: the facility's own contact, then a
      // contact without a facility that fits the company (or the first such contact if no company
      // is given), then the first row of the table. Null is sent only when the table is empty.
      const found =
        (facility && list.find((s) => s.facility_id === facility)) ||
        list.find((s) => s.facility_id === null && (!company || s.company_id === company)) ||
        list[0] ||
        null
      res.json(ok(found))
    },

    activeBroadcasts: (req, res) => {
      if (!known(req.params.facility)) return notFound(res, 'facility_not_found')
      const user = res.locals.user as Row | undefined
      const seen = user ? table(ctx.db, 'broadcast_views').filter((v) => v.user_id === user.uuid).map((v) => v.broadcast_id) : []
      // One broadcast is offered at a time, the first in table order that is active and unseen.
      // With A and B active, marking A as seen makes the next call return B. Without a user
      // nothing counts as seen, so A keeps coming back.
      const active = table(ctx.db, 'broadcasts').find((b) => b.facility_id === req.params.facility && b.active && !seen.includes(b.uuid))
      res.json(ok(active ?? null))
    },

    broadcastSeen: (req, res) => {
      const broadcast = byUuid(ctx.db, 'broadcasts', req.params.broadcast)
      if (!broadcast) return notFound(res, 'broadcast_not_found')
      // The pair of broadcast and user is what activeBroadcasts reads to hide this broadcast from
      // this user; others still get it.
      const entry = { broadcast_id: broadcast.uuid, user_id: currentUser(res).uuid, seen_at: utcText(ctx.now()) }
      table(ctx.db, 'broadcast_views').push(entry)
      res.json(ok(entry))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerFacilities(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  const maybeUser = optionalUser(ctx)
  const handle = facilitiesHandlers(ctx)
  app.get('/api/facilities', handle.list)
  // Must stay above the route with :facility, which would otherwise take "search" as a facility
  // id.
  app.get('/api/facilities/search', handle.search)
  app.get('/api/facility-public-infos', handle.publicInfos)
  app.get('/api/facilities/:facility', handle.show)
  app.get('/api/facilities/:facility/visitation-hours', handle.visitationHours)
  app.get('/api/facilities/:facility/application-hours', handle.applicationHours)
  // With display_all every requirement; otherwise those for the caller (lawyer or visitor).
  app.get('/api/facilities/:facility/visitation-requirements', maybeUser, handle.visitationRequirements)
  app.post('/api/facility-visitation-requirements/:requirement/:userToken/times', auth, handle.requirementTimes)
  app.get('/api/facilities/:facility/message-documents', auth, handle.messageDocuments)
  app.post('/api/global-facility-documents/:document/accept', auth, handle.acceptDocument)
  app.get('/api/faqs', handle.faqs)
  app.get('/api/support/current', handle.support)
  app.get('/api/facilities/:facility/broadcasts/active', maybeUser, handle.activeBroadcasts)
  app.put('/api/broadcasts/:broadcast/seen', auth, handle.broadcastSeen)
}
