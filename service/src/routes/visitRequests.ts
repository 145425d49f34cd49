/*
 * Books, lists, changes, cancels and joins visits for the signed-in user. create checks a booking
 * and stores it as pending; join needs an approved request inside its time window and adds a visit
 * to it. instantVisit lets a technician store a request that is approved from the start, skipping
 * the booking checks. Handlers that address one request fetch it through ownRequest, which has
 * already answered when it returns nothing. Start and end are kept as UTC texts and compared with
 * ctx.now().
 */
import type { Express, Request, RequestHandler, Response } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { fail, ok, page } from '../envelope'
import { currentUser, ownRow, requireUser } from '../auth'
import { blockMinutes, facilityZone, placeVisit, visitRequestView } from '../records'
import { dayIsOpen, visitationHoursFor } from './inmates'
import { bodyOf, flag, fromCents, invalid, newId, notFound, num, required, str, toCents, utcText, zoneInstant } from '../util'

// Visit requests of the signed-in user, the visits (calls) created from them, and instant visits.
const PER_PAGE = 10
/**
 * A request in one of these states can't be updated or cancelled, and it no longer occupies its
 * time slot.
 */
const ENDED = ['cancelled', 'no_response', 'denied', 'declined', 'terminated']

/**
 * When this returns undefined the 404 has already been sent, so callers must simply return; a
 * second answer would fail.
 */
function ownRequest(ctx: ServiceContext, req: Request, res: Response): Row | undefined {
  return ownRow(ctx, res, 'visit_requests', req.params.visitRequest, 'visit_request_not_found')
}

/**
 * Gives undefined when the user has no entry for the facility, so callers read the result with
 * optional chaining.
 */
function settingsAt(user: Row, facilityId: unknown): Row | undefined {
  return ((Array.isArray(user.settings) ? user.settings : []) as Row[]).find((s) => s.facility_id === facilityId)
}

function endInstant(row: Row): number {
  // The T and the Z make the parser read the text as UTC: 2027-03-12 18:00:00 becomes
  // 2027-03-12T18:00:00Z. Without the Z it would be taken as the machine's local time.
  return Date.parse(`${str(row.date_end_at).replace(' ', 'T')}Z`)
}

function startInstant(row: Row): number {
  return Date.parse(`${str(row.date_start_from).replace(' ', 'T')}Z`)
}

/** The area's handlers, named, over one service context. */
function visitRequestsHandlers(ctx: ServiceContext) {
  return {
    list: (req, res) => {
      const user = currentUser(res)
      const q = req.query
      const now = ctx.now()
      let rows = table(ctx.db, 'visit_requests').filter((v) => v.user_id === user.uuid)
      if (q.is_future !== undefined) {
        const future = flag(q.is_future)
        // Future is judged by the end, so a visit in progress still counts as future, and
        // is_future=false selects those that are over.
        rows = rows.filter((v) => (endInstant(v) > now) === future)
      }
      if (q.status) rows = rows.filter((v) => v.status === q.status)
      const field = str(q.order_field) || 'date'
      const desc = str(q.order_direction).toLowerCase() === 'desc'
      // Ordering by date uses the full start text, so visits on the same day are ordered by time
      // as well. Zero-padded texts sort in time order.
      const key = (v: Row) => (field === 'date' ? str(v.date_start_from) : str(v[field]))
      rows = [...rows].sort((a, b) => (desc ? key(b).localeCompare(key(a)) : key(a).localeCompare(key(b))))
      const views = rows.map((v) => visitRequestView(ctx.db, v))
      // Without paginate the whole list is sent and page and per_page are ignored.
      if (!flag(q.paginate)) {
        res.json(ok(views))
        return
      }
      res.json(page(views, num(q.page, 1), num(q.per_page, PER_PAGE), req.path))
    },

    show: (req, res) => {
      const row = ownRequest(ctx, req, res)
      if (row) res.json(ok(visitRequestView(ctx.db, row)))
    },

    create: (req, res) => {
      const user = currentUser(res)
      const body = bodyOf(req)
      const errors = required(body, ['facility_id', 'inmate_token', 'date', 'start_time'])
      // Kept apart from the required list because false is a real choice here, meaning an on-site
      // visit; only an absent value is an error.
      if (body.off_site === undefined) errors.off_site = 'off_site_is_required'
      if (Object.keys(errors).length) return invalid(res, errors)
      const facility = byUuid(ctx.db, 'facilities', body.facility_id)
      if (!facility) return invalid(res, { facility_id: 'facility_not_found' })
      const inmate = table(ctx.db, 'inmates').find((i) => i.token === body.inmate_token)
      // An inmate of another facility gets the same answer as an unknown one.
      if (!inmate || inmate.facility_id !== facility.uuid) return invalid(res, { inmate_token: 'inmate_not_found' })
      const contact = table(ctx.db, 'contacts').find((c) => c.user_id === user.uuid && c.inmate_id === inmate.uuid)
      if (!contact || !contact.approved || contact.blocked_at) return invalid(res, { inmate_token: 'contact_not_approved' })
      const offSite = flag(body.off_site)
      if (!offSite && facility.onsite_disabled) return invalid(res, { off_site: 'onsite_visits_disabled' })
      const date = str(body.date)
      // Cuts a time such as 18:00:00 to 18:00, the form the clash check compares.
      const start = str(body.start_time).slice(0, 5)
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(start)) return invalid(res, { date: 'date_is_invalid' })
      const hours = visitationHoursFor(ctx, facility.uuid, offSite)
      if (!hours || !dayIsOpen(hours, date, offSite)) return invalid(res, { date: 'facility_closed_on_date' })
      // The date and time are local to the facility and are turned into an instant first. One
      // minute of grace applies: a 15:00 slot can still be booked at 15:01:00, but not later.
      if (zoneInstant(date, start, facilityZone(ctx.db, facility.uuid)) < ctx.now() - 60_000) return invalid(res, { start_time: 'time_slot_too_soon' })
      // Looks at requests from all users, because the inmate can't attend two visits that start
      // together. Ended ones are ignored, so a cancelled slot can be booked again.
      const clash = table(ctx.db, 'visit_requests').some(
        (v) => v.inmate_id === inmate.uuid && v.date === date && v.start_time === start && !ENDED.includes(str(v.status)),
      )
      if (clash) return invalid(res, { start_time: 'time_slot_already_taken' })

      const settings = settingsAt(user, facility.uuid)
      // Claiming to be a lawyer isn't enough: updateLawyer sets the flag with an empty approval
      // date, and both are needed here.
      const lawyer = Boolean(settings?.is_lawyer && settings?.approved_as_lawyer_at)
      // On-site visits cost nothing. A remote one is free through the user's own setting, through
      // the facility's rule for everyone, or for an approved lawyer where the facility allows
      // that.
      const free = !offSite || Boolean(settings?.always_free) || Boolean(facility.allow_free_remote_visits) || (lawyer && Boolean(facility.allow_free_remote_visits_for_privilege_users))
      const minutes = blockMinutes(ctx.db, facility.uuid, offSite)
      // Reckoned in whole cents to avoid rounding drift: 0.25 a minute for 20 minutes is 25 × 20 =
      // 500 cents.
      const price = free ? 0 : toCents(facility.vv_cost_per_minute) * minutes
      // An on-site row gets no rate and no estimate, while a free remote one gets both at zero.
      // The reservation code is R plus the clock's seconds modulo 100000: 1804690800 gives R90800.
      const row: Row = {
        uuid: newId('vr'),
        user_id: user.uuid,
        inmate_id: inmate.uuid,
        facility_id: facility.uuid,
        status: 'pending',
        off_site: offSite,
        is_face_to_face: flag(body.is_face_to_face),
        is_arraignment: false,
        is_special_visit: false,
        is_impromptu: flag(body.is_impromptu),
        is_free: free,
        user_is_facility_lawyer: lawyer,
        is_paid_by: str(body.is_paid_by) || 'user',
        rate: offSite ? { uuid: newId('rt'), price: fromCents(price) } : null,
        notes: null,
        reject_reason: null,
        confirmed_by_user_id: null,
        confirmed_by_inmate_id: null,
        billing_account_charge_id: null,
        estimated_amount: offSite ? fromCents(price) : null,
        actual_amount: null,
        allowed_balance_time: body.allowed_balance_time ?? null,
        guests: Array.isArray(body.guests) ? body.guests : [],
        reservation_code: `R${Math.floor(ctx.now() / 1000) % 100000}`,
        visit_request_token: body.visit_request_token ?? null,
        created_at: utcText(ctx.now()),
        visits: [],
      }
      // The row built above has no date or time yet; this has to fill them in before the row is
      // stored and viewed.
      placeVisit(ctx.db, row, date, start)
      table(ctx.db, 'visit_requests').push(row)
      res.status(201).json(ok(visitRequestView(ctx.db, row), { message: 'visit_request_created' }))
    },

    update: (req, res) => {
      const row = ownRequest(ctx, req, res)
      if (!row) return
      const body = bodyOf(req)
      if (ENDED.includes(str(row.status))) return invalid(res, { status: 'visit_request_already_closed' })
      // This check and the one on the confirming user both come before the first write, so a
      // refused update changes nothing.
      if (body.is_paid_by !== undefined && !['user', 'inmate'].includes(str(body.is_paid_by))) return invalid(res, { is_paid_by: 'is_paid_by_is_invalid' })
      if (body.confirmed_by_user_id !== undefined) {
        // Users can confirm in their own name only; another person's uuid is refused.
        if (body.confirmed_by_user_id !== currentUser(res).uuid) return invalid(res, { confirmed_by_user_id: 'confirmed_by_user_id_is_invalid' })
        row.confirmed_by_user_id = body.confirmed_by_user_id
      }
      if (body.is_paid_by !== undefined) row.is_paid_by = body.is_paid_by
      if (body.allowed_balance_time !== undefined) row.allowed_balance_time = num(body.allowed_balance_time)
      // Applied last, so it wins over a confirmation in the same body. It also closes the request:
      // a later update or cancel is refused.
      if (flag(body.not_confirmed)) row.status = 'declined'
      res.json(ok(visitRequestView(ctx.db, row)))
    },

    cancel: (req, res) => {
      const row = ownRequest(ctx, req, res)
      if (!row) return
      if (ENDED.includes(str(row.status))) return invalid(res, { status: 'visit_request_already_closed' })
      // Measured against the end, so a visit that has started but not finished can still be
      // cancelled. The row stays in the table with its new status.
      if (endInstant(row) <= ctx.now()) return invalid(res, { status: 'visit_request_already_past' })
      row.status = 'cancelled'
      res.json(ok(visitRequestView(ctx.db, row), { message: 'visit_request_cancelled' }))
    },

    join: (req, res) => {
      const row = ownRequest(ctx, req, res)
      if (!row) return
      const user = currentUser(res)
      const facility = byUuid(ctx.db, 'facilities', row.facility_id)
      // Minutes to milliseconds: with 10 configured, an 18:00 visit opens at 17:50. An unset value
      // means no early entry.
      const early = Number(facility?.visitor_login_minutes_before_visit ?? 0) * 60_000
      const now = ctx.now()
      if (row.status !== 'approved' || !row.off_site || row.is_face_to_face) return invalid(res, { visit_request: 'visit_not_joinable' })
      // Both limits are inclusive, so joining works at the exact opening instant and at the exact
      // end.
      if (now < startInstant(row) - early || now > endInstant(row)) return invalid(res, { visit_request: 'visit_outside_join_window' })
      const settings = settingsAt(user, row.facility_id)
      const visit: Row = {
        uuid: newId('vis'),
        token: newId('vt'),
        status: 'waiting',
        off_site: true,
        visit_request_id: row.uuid,
        // Only an arraignment's visit carries one; a plain remote visit has none.
        arraignment: row.is_arraignment === true ? { recorded: !settings?.do_not_record } : null,
        visit_request: { uuid: row.uuid, facility_id: row.facility_id, off_site: true, disable_video_settings: false, facility: { uuid: facility?.uuid, name: facility?.name } },
        user: { uuid: user.uuid, first_name: user.first_name, settings: { data: Array.isArray(user.settings) ? user.settings : [] } },
        inmate: (() => {
          // Falls back to null if the inmate's record is gone, so joining doesn't fail over it.
          const inmate = byUuid(ctx.db, 'inmates', row.inmate_id)
          return inmate ? { uuid: inmate.uuid, token: inmate.token, first_name: inmate.first_name } : null
        })(),
        visitor_connected_at: null,
        visitor_disconnected_at: null,
        duration: 0,
        charge: null,
        created_at: utcText(now),
      }
      table(ctx.db, 'visits').push(visit)
      // The request keeps a short entry of its own, separate from the full row in visits; code
      // that changes a visit's status has to update both.
      const list = (Array.isArray(row.visits) ? row.visits : []) as Row[]
      list.push({ uuid: visit.uuid, token: visit.token, status: 'waiting', visitor_connected_at: null, visitor_disconnected_at: null, duration: 0, charge: null })
      row.visits = list
      res.status(201).json(ok(visit))
    },

    instantVisit: (req, res) => {
      const user = currentUser(res)
      if (!user.is_technician) {
        res.status(403).json(fail('only_technicians_can_start_instant_visits'))
        return
      }
      const body = bodyOf(req)
      const errors = required(body, ['date', 'start_time'])
      if (Object.keys(errors).length) return invalid(res, errors)
      // The inmate comes from the path and supplies the facility too. No contact, opening hours or
      // clash is checked on this route.
      const inmate = table(ctx.db, 'inmates').find((i) => i.token === req.params.inmateToken)
      if (!inmate) return notFound(res, 'inmate_not_found')
      // Approved, remote and not face to face, so the row meets join's conditions at once and only
      // the time window remains.
      const row: Row = {
        uuid: newId('vr'),
        user_id: user.uuid,
        inmate_id: inmate.uuid,
        facility_id: inmate.facility_id,
        status: 'approved',
        off_site: true,
        is_face_to_face: false,
        is_arraignment: false,
        is_special_visit: true,
        is_impromptu: true,
        is_free: flag(body.force_free),
        user_is_facility_lawyer: false,
        is_paid_by: 'user',
        rate: { uuid: newId('rt'), price: '0.00' },
        confirmed_by_user_id: user.uuid,
        confirmed_by_inmate_id: null,
        reservation_code: `T${Math.floor(ctx.now() / 1000) % 100000}`,
        guests: [],
        visits: [],
        created_at: utcText(ctx.now()),
      }
      placeVisit(ctx.db, row, str(body.date), str(body.start_time).slice(0, 5))
      table(ctx.db, 'visit_requests').push(row)
      res.status(201).json(ok(visitRequestView(ctx.db, row)))
    },
  } satisfies Record<string, RequestHandler>
}

/**
 * Each route goes through auth first, because the handlers read the user from res.
 */
export function registerVisitRequests(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  const handle = visitRequestsHandlers(ctx)
  app.get('/api/visit-requests', auth, handle.list)
  app.get('/api/visit-requests/:visitRequest', auth, handle.show)
  app.post('/api/visit-requests', auth, handle.create)
  app.put('/api/visit-requests/:visitRequest', auth, handle.update)
  app.delete('/api/visit-requests/:visitRequest', auth, handle.cancel)
  app.post('/api/visit-requests/:visitRequest/visits', auth, handle.join)
  app.post('/api/visit-requests/inmates/:inmateToken/instant-visit', auth, handle.instantVisit)
}
