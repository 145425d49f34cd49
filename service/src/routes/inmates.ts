/*
 * Finds inmates, lists the ones a user lately asked to visit, and works out which times on a given
 * day can be booked. For the bookable times, the facility's hours row is chosen by visit kind, the
 * date is tested against it, and the day is then cut into blocks, each marked free or given a
 * reason why not. The handlers only read the tables. Dates and times are facility-local text,
 * turned into instants only where they are compared with the present.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { fail, ok } from '../envelope'
import { callerNamed, currentUser, requireUser } from '../auth'
import { facilityZone, inmateView } from '../records'
import { addMinutes, flag, notFound, str, WEEKDAYS, zoneInstant, zoneWeekday } from '../util'

// Inmates, their bookable hours and the visitation hours that apply to them.
const ACTIVE_STATUSES = ['pending', 'approved']
const HOUR_MS = 3_600_000

/**
 * Returns the first row for the facility and visit kind, or undefined. A row without off_site
 * counts as on-site.
 */
export function visitationHoursFor(ctx: ServiceContext, facilityId: unknown, offSite: boolean): Row | undefined {
  return table(ctx.db, 'visitation_hours').find((h) => h.facility_id === facilityId && Boolean(h.off_site) === offSite)
}

/**
 * Both the lawyer mark and an approval time are needed, on the settings entry of this very
 * facility.
 */
function isLawyerAt(user: Row, facilityId: unknown): boolean {
  const settings = (Array.isArray(user.settings) ? user.settings : []) as Row[]
  return settings.some((s) => s.facility_id === facilityId && s.is_lawyer && s.approved_as_lawyer_at)
}

/** Whether a facility-local date is open for this kind of visit. */
export function dayIsOpen(hours: Row, date: string, offSite: boolean): boolean {
  // Closed dates are stored as number triples with months counted from 1, so "2030-01-05" is
  // compared as 2030, 1, 5.
  const [y, m, d] = date.split('-').map(Number)
  const overrides = (Array.isArray(hours.overrides) ? hours.overrides : []) as Row[]
  // Overrides are tested first because they win: a date listed here for this kind of visit is open
  // even if it is also a closed date or falls on a disabled weekday.
  if (overrides.some((o) => o.date === date && Boolean(o.off_site) === offSite)) return true
  const closedDates = (Array.isArray(hours.disabled_dates) ? hours.disabled_dates : []) as number[][]
  if (closedDates.some(([cy, cm, cd]) => cy === y && cm === m && cd === d)) return false
  return !hours[`${WEEKDAYS[zoneWeekday(date)]}_disabled`]
}

/** The area's handlers, named, over one service context. */
function inmatesHandlers(ctx: ServiceContext) {
  const byToken = (token: unknown) => table(ctx.db, 'inmates').find((i) => i.token === token)

  return {
    search: (req, res) => {
      if (!byUuid(ctx.db, 'facilities', req.params.facility)) return notFound(res, 'facility_not_found')
      const term = str(req.query.term).trim().toLowerCase()
      // `withDisabled` offers disabled inmates too; `disabled=0` (or neither) leaves them out.
      const withDisabled = flag(req.query.withDisabled) && req.query.disabled !== '0'
      // The term is matched against the names and PIN joined by spaces, so "ann lee" also finds
      // first name "Ann" with last name "Lee". An empty term keeps all inmates left by the earlier
      // filters.
      const rows = table(ctx.db, 'inmates')
        .filter((i) => i.facility_id === req.params.facility)
        .filter((i) => withDisabled || !i.disabled)
        .filter((i) => !term || [i.first_name, i.last_name, i.full_name, i.pin].map(str).join(' ').toLowerCase().includes(term))
        .map((i) => inmateView(ctx.db, i))
      res.json(ok(rows))
    },

    show: (req, res) => {
      const inmate = byToken(req.params.inmateToken)
      if (!inmate) return notFound(res, 'inmate_not_found')
      res.json(ok(inmateView(ctx.db, inmate)))
    },

    lastVisited: (req, res) => {
      const user = callerNamed(req, res)
      // callerNamed is given the response as well, so no second reply is sent here when it returns
      // no user.
      if (!user) return
      const seen = new Set<string>()
      const inmates: Row[] = []
      // Sorted newest first, so the loop below meets each inmate at their latest request and the
      // result keeps that order. The filter has already made a new array, so the stored order
      // stays untouched.
      const requests = table(ctx.db, 'visit_requests')
        .filter((v) => v.user_id === user.uuid && v.facility_id === req.params.facility)
        .sort((a, b) => String(b.date_start_from).localeCompare(String(a.date_start_from)))
      for (const request of requests) {
        const id = str(request.inmate_id)
        if (seen.has(id)) continue
        seen.add(id)
        const inmate = byUuid(ctx.db, 'inmates', id)
        if (inmate && !inmate.disabled) inmates.push(inmateView(ctx.db, inmate) as Row)
      }
      res.json(ok(inmates))
    },

    visitationHours: (req, res) => {
      const inmate = byToken(req.params.inmateToken)
      // The inmate must belong to the facility in the path; a mismatch is answered like an unknown
      // inmate.
      if (!inmate || inmate.facility_id !== req.params.facility) return notFound(res, 'inmate_not_found')
      const hours = visitationHoursFor(ctx, inmate.facility_id, flag(req.query.off_site))
      if (!hours) return notFound(res, 'visitation_hours_not_found')
      res.json(ok(hours))
    },

    availableHours: (req, res) => {
      const inmate = byToken(req.params.inmateToken)
      if (!inmate) return notFound(res, 'inmate_not_found')
      const date = str(req.query.date)
      // Checked before anything else uses the date, since later steps split it and compare it as
      // text with stored dates. "2030-1-5" is refused.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
        res.status(422).json({ ...fail('date_is_required'), errors: { date: ['date_is_required'] } })
        return
      }
      const offSite = flag(req.query.off_site)
      const hours = visitationHoursFor(ctx, inmate.facility_id, offSite)
      // A closed day, or a facility without hours for this visit kind, is a normal answer with no
      // slots, not an error.
      if (!hours || !dayIsOpen(hours, date, offSite)) {
        res.json(ok([]))
        return
      }
      const user = currentUser(res)
      // Asking for lawyer terms is not enough; the approval is looked up too. A lawyer who does
      // not ask gets the visitor limits.
      const lawyer = flag(req.query.user_is_lawyer) && isLawyerAt(user, inmate.facility_id)
      const zone = facilityZone(ctx.db, inmate.facility_id)
      const block = Number(hours.visit_block_time ?? 30)
      // Limits are stored in hours and compared in milliseconds: 24 becomes 86,400,000.
      const minPrior = Number(lawyer ? hours.privilege_visitor_min_time_prior : hours.visitor_min_time_prior) * HOUR_MS
      const maxOut = Number(lawyer ? hours.privilege_max_time_out : hours.max_time_out) * HOUR_MS
      const day = WEEKDAYS[zoneWeekday(date)]
      const start = str(hours[`${day}_start`]) || '00:00'
      const end = str(hours[`${day}_end`]) || '23:59'
      // Only pending and approved requests hold a slot; one with any other status leaves its time
      // free.
      const taken = table(ctx.db, 'visit_requests').filter(
        (v) => v.inmate_id === inmate.uuid && v.date === date && ACTIVE_STATUSES.includes(str(v.status)),
      )
      const slots: Row[] = []
      // Read once, so all slots of one answer are judged against the same moment.
      const now = ctx.now()
      // Times are zero-padded HH:MM text, so comparing them as strings follows the clock. A slot
      // is listed only if its whole block fits: from 09:00 to 10:15 with 30-minute blocks gives
      // 09:00 and 09:30, since 10:00 would end at 10:30.
      for (let time = start; time < end && addMinutes(time, block) <= end && slots.length < 96; time = addMinutes(time, block)) {
        const at = zoneInstant(date, time, zone)
        let msg = ''
        // The first reason that applies is the one shown, so a taken slot says so even if it is
        // also too soon. Slots that cannot be booked stay in the list with available false.
        if (taken.some((v) => v.start_time === time)) msg = 'time_slot_already_taken'
        else if (at < now + minPrior) msg = 'time_slot_too_soon'
        else if (at > now + maxOut) msg = 'time_slot_too_far'
        slots.push({ uuid: `slot-${inmate.token}-${date}-${time}`, time, available: msg === '', msg })
        // Stops when the next time is not later than this one, as with a block of 0 or a step that
        // wraps past midnight. Without it the loop would repeat slots until the cap of 96.
        if (addMinutes(time, block) <= time) break
      }
      res.json(ok(slots))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerInmates(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  const handle = inmatesHandlers(ctx)
  app.get('/api/facilities/:facility/inmates/search', auth, handle.search)
  app.get('/api/inmates/:inmateToken', auth, handle.show)
  app.get('/api/users/:userToken/facilities/:facility/visits/last-inmates', auth, handle.lastVisited)
  app.get('/api/facilities/:facility/inmates/:inmateToken/visitation-hours', auth, handle.visitationHours)
  app.get('/api/inmates/:inmateToken/available-hours', auth, handle.availableHours)
}
