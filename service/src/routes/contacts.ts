/*
 * Lists, searches, creates and changes the contacts that tie a user to an inmate, and tells
 * whether a contact allows a visit. Handlers either filter the contacts table by the caller's uuid
 * or load one row through ownContact, then change that stored row in place and answer with a view
 * of it. A contact's state is spread over status, approved, blocked_at and user_needs_to_confirm,
 * and the filters and the booking check read different ones of these, so a change to one field has
 * to be weighed against the others.
 */
import type { Express, Request, RequestHandler, Response } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { fail, ok, page } from '../envelope'
import { callerNamed, currentUser, ownRow, requireUser } from '../auth'
import { contactView } from '../records'
import { bodyOf, flag, invalid, multipart, newId, notFound, num, required, str, utcText } from '../util'
import { mediaOf, requestErrors, TEXT_FIELDS, unchangedFlagged } from '../contactRequests'

// Contacts and contact requests of the signed-in user.
const PER_PAGE = 10

// The chat's contact search pages in threes, so Dana's approved contacts take two pages.
export const SEARCH_PER_PAGE = 3

/** A page of the search; a page past the last one is empty, as the service answers it. */
function searchPage(rows: Row[], pageNumber: number, path: string) {
  // Fractions are cut and anything below 1 becomes page 1: 2.7 gives 2, and both 0 and -3 give 1.
  const wanted = Math.max(1, Math.floor(pageNumber))
  const answer = page(rows, wanted, SEARCH_PER_PAGE, path)
  if (wanted <= Number(answer.meta?.last_page ?? 1)) return answer
  // Keeps the totals but empties the data. With 4 matches there are 2 pages, so asking for page 5
  // gives an empty list with current_page 5.
  return { ...answer, data: [], meta: { ...answer.meta, current_page: wanted, from: null, to: null } }
}

/**
 * Hands the error code to ownRow, which takes the response as well, so handlers simply return when
 * no row comes back.
 */
function ownContact(ctx: ServiceContext, req: Request, res: Response): Row | undefined {
  return ownRow(ctx, res, 'contacts', req.params.contact, 'contact_not_found')
}

function matchesTerm(ctx: ServiceContext, contact: Row, term: string): boolean {
  if (!term) return true
  const inmate = byUuid(ctx.db, 'inmates', contact.inmate_id)
  // The fields are joined with spaces before the search, so a term can span neighbours: "ann lee"
  // finds first name Ann with last name Lee. Case is ignored.
  const text = [inmate?.first_name, inmate?.last_name, inmate?.full_name, inmate?.pin, contact.phone, contact.full_name].map(str).join(' ').toLowerCase()
  return text.includes(term.toLowerCase())
}

/**
 * A block outranks the other states: an approved contact with blocked_at set shows up under
 * "blocked" only. An empty or unknown status lets all contacts through.
 */
function contactStatusFilter(status: string, contact: Row): boolean {
  switch (status) {
    case 'approved':
      return Boolean(contact.approved) && !contact.blocked_at && !contact.user_needs_to_confirm
    case 'user_need_to_confirm':
      return Boolean(contact.user_needs_to_confirm) && !contact.blocked_at
    case 'pending':
      // The status text is tested as well as the flag, which keeps rejected contacts out, since
      // they are unapproved too.
      return !contact.approved && !contact.blocked_at && contact.status === 'pending'
    case 'blocked':
      return Boolean(contact.blocked_at)
    default:
      return true
  }
}

/** The area's handlers, named, over one service context. */
function contactsHandlers(ctx: ServiceContext) {
  return {
    list: (req, res) => {
      const user = callerNamed(req, res)
      if (!user) return
      const q = req.query
      const type = str(q.type) || 'all'
      let rows = table(ctx.db, 'contacts').filter((c) => c.user_id === user.uuid)
      // "requests" is a flag on the contact and not a value of its for field, so it has to be
      // handled before the general comparison.
      if (type === 'requests') rows = rows.filter((c) => c.is_contact_request)
      else if (type !== 'all') rows = rows.filter((c) => c.for === type)
      // Leaving the parameter out keeps both kinds, while giving a false value selects the
      // unapproved ones, hence the test for undefined rather than for a falsy value.
      if (q.approved !== undefined) rows = rows.filter((c) => Boolean(c.approved) === flag(q.approved))
      if (!flag(q.is_also_rejected)) rows = rows.filter((c) => c.status !== 'rejected')
      rows = rows.filter((c) => matchesTerm(ctx, c, str(q.term)))
      // Newest first. The values are compared as text, so created_at must keep a format whose text
      // order is also its time order.
      rows = [...rows].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      const views = rows.map((c) => {
        const view = contactView(ctx.db, c)
        if (!flag(q.with_reject_reason)) delete view.latest_reject_reason
        return view
      })
      // Either flag alone is enough to get pages of PER_PAGE rows. With neither, the whole list
      // goes out at once.
      if (!flag(q.paginate) && !flag(q.force_paginate)) {
        res.json(ok(views))
        return
      }
      res.json(page(views, num(q.page, 1), PER_PAGE, req.path))
    },

    searchUsers: (req, res) => {
      const user = currentUser(res)
      const q = req.query
      const status = str(q.status)
      // Only the type "messaging" narrows the list, and it lets contacts made for visits through
      // as well. Other types have no effect here.
      const rows = table(ctx.db, 'contacts')
        .filter((c) => c.user_id === user.uuid && (str(q.type) !== 'messaging' || ['messaging', 'visits'].includes(str(c.for))))
        .filter((c) => contactStatusFilter(status, c))
        .filter((c) => matchesTerm(ctx, c, str(q.term)))
        .map((c) => contactView(ctx.db, c))
      res.json(searchPage(rows, num(q.page, 1), req.path))
    },

    exists: (req, res) => {
      const body = bodyOf(req)
      const errors = required(body, ['inmate_id', 'facility_id'])
      if (Object.keys(errors).length) return invalid(res, errors)
      const user = currentUser(res)
      // The match is on user and inmate alone, the same pair that create refuses to store twice.
      const exists = table(ctx.db, 'contacts').some((c) => c.user_id === user.uuid && c.inmate_id === body.inmate_id)
      res.json(ok({ contact_exists: exists }))
    },

    create: (req, res) => {
      const user = currentUser(res)
      const body = bodyOf(req)
      const errors = required(body, ['inmate_id', 'facility_id'])
      if (Object.keys(errors).length) return invalid(res, errors)
      const inmate = byUuid(ctx.db, 'inmates', body.inmate_id)
      if (!inmate) return invalid(res, { inmate_id: 'inmate_not_found' })
      if (inmate.disabled) return invalid(res, { inmate_id: 'inmate_is_disabled' })
      // The facility sent by the client must be the inmate's own. From here on the code reads it
      // from the inmate row.
      if (inmate.facility_id !== body.facility_id) return invalid(res, { facility_id: 'inmate_not_in_facility' })
      // One contact per user and inmate, in whatever state: a blocked or rejected contact also
      // stops a new one.
      if (table(ctx.db, 'contacts').some((c) => c.user_id === user.uuid && c.inmate_id === inmate.uuid)) return invalid(res, { inmate_id: 'contact_already_exists' })
      const isRequest = flag(body.is_contact_request)
      // A form can carry null only as the text "null", so that text counts as missing and gives
      // "visits", as an empty value does.
      const forWhat = str(body.for) && body.for !== 'null' ? str(body.for) : 'visits'
      // Only a contact request has its extra fields checked. A plain contact is stored without
      // this step.
      if (isRequest) {
        const fields = requestErrors(body, byUuid(ctx.db, 'facilities', inmate.facility_id), user, forWhat)
        if (Object.keys(fields).length) return invalid(res, fields)
      }
      // Each new contact starts pending and unapproved, whatever the body says. Phone and email
      // are taken from the user at this moment, and the images are read only once all checks have
      // passed.
      const contact: Row = {
        uuid: newId('con'),
        user_id: user.uuid,
        inmate_id: inmate.uuid,
        facility_id: inmate.facility_id,
        status: 'pending',
        approved: false,
        contact: null,
        for: forWhat,
        contact_type: 'friend',
        user_needs_to_confirm: false,
        blocked_at: null,
        blocked_by: null,
        is_contact_request: isRequest,
        documents_are_rejected: false,
        requested_confirmed_by_user_at: null,
        rejected_at: null,
        rejected_until_date_expired: null,
        latest_reject_reason: null,
        full_name: body.full_name ?? null,
        relationship: body.relationship ?? null,
        address: body.address ?? null,
        drivers_license: mediaOf(ctx, body.drivers_license),
        picture: mediaOf(ctx, body.picture),
        resubmits: null,
        phone: user.phone,
        email: user.email,
        created_at: utcText(ctx.now()),
      }
      table(ctx.db, 'contacts').push(contact)
      res.status(201).json(ok(contactView(ctx.db, contact), { message: 'contact_request_sent' }))
    },

    resubmitRequest: (req, res) => {
      const contact = ownContact(ctx, req, res)
      if (!contact) return
      const body = bodyOf(req)
      if (!contact.is_contact_request) return invalid(res, { contact: 'not_a_contact_request' })
      if (contact.approved) return invalid(res, { contact: 'contact_request_already_approved' })
      const reconfirm = flag(body.is_reconfirm)
      // Reconfirming is the path for requests whose documents were rejected, so it needs that mark
      // on the row. A plain resubmission does not.
      if (reconfirm && !contact.documents_are_rejected) return invalid(res, { contact: 'contact_request_not_rejected' })
      const user = currentUser(res)
      const forWhat = str(contact.for) || 'visits'
      // A reconfirmation is checked without a facility and adds the errors from unchangedFlagged.
      // Those are spread last, so they win when both checks name the same field.
      const errors = reconfirm
        ? { ...requestErrors(body, undefined, user, forWhat), ...unchangedFlagged(contact, body) }
        : requestErrors(body, byUuid(ctx.db, 'facilities', contact.facility_id), user, forWhat)
      // All checks end here, before the first write, so a refused resubmission leaves the contact
      // as it was.
      if (Object.keys(errors).length) return invalid(res, errors)
      // Only text that was sent and is not empty overwrites the stored value, so a partial form
      // keeps the rest.
      for (const key of TEXT_FIELDS) if (typeof body[key] === 'string' && body[key] !== '') contact[key] = body[key]
      // "null" keeps the image on file; only a delivered image replaces it.
      for (const key of ['drivers_license', 'picture']) {
        const media = mediaOf(ctx, body[key])
        if (media) contact[key] = media
      }
      contact.requested_confirmed_by_user_at = utcText(ctx.now())
      // Only a reconfirmation puts the request back to pending and lifts the rejection marks. A
      // plain resubmission leaves the status alone.
      if (reconfirm) {
        contact.status = 'pending'
        contact.rejected_at = null
        contact.documents_are_rejected = false
        contact.resubmits = null
      }
      res.json(ok(contactView(ctx.db, contact), { message: 'contact_request_updated' }))
    },

    remove: (req, res) => {
      const contact = ownContact(ctx, req, res)
      if (!contact) return
      // Rows are compared by identity, which works because ownContact hands back the stored
      // object. The table becomes a new array, so a list fetched earlier would still hold the
      // removed contact.
      ctx.db.tables.contacts = table(ctx.db, 'contacts').filter((c) => c !== contact)
      res.json(ok(null, { message: 'contact_deleted' }))
    },

    block: (req, res) => {
      const contact = ownContact(ctx, req, res)
      if (!contact) return
      if (contact.blocked_at) return invalid(res, { contact: 'contact_already_blocked' })
      contact.blocked_at = utcText(ctx.now())
      // The blocker's uuid is kept because unblock compares it with the caller. The approved flag
      // stays untouched, so that unblock can work out the status to return to.
      contact.blocked_by = { uuid: currentUser(res).uuid, type: 'user' }
      contact.status = 'blocked'
      res.json(ok({ blocked_at: contact.blocked_at, blocked_by: contact.blocked_by }))
    },

    unblock: (req, res) => {
      const contact = ownContact(ctx, req, res)
      if (!contact) return
      if (!contact.blocked_at) return invalid(res, { contact: 'contact_not_blocked' })
      // The blocker may be stored as a bare id or as an object with a uuid, and both are reduced
      // to one id before the comparison.
      const blocker = contact.blocked_by as Row | string | null
      const blockerId = typeof blocker === 'string' ? blocker : blocker?.uuid
      // Only the user who set the block may lift it. Any other blocker, or none on record, leads
      // to the 403.
      if (blockerId !== currentUser(res).uuid) {
        res.status(403).json(fail('contact_blocked_by_facility'))
        return
      }
      contact.blocked_at = null
      contact.blocked_by = null
      // The status text was overwritten by the block, so it is rebuilt from the approved flag.
      contact.status = contact.approved ? 'approved' : 'pending'
      res.json(ok(null))
    },

    confirm: (req, res) => {
      const contact = ownContact(ctx, req, res)
      if (!contact) return
      if (!contact.user_needs_to_confirm) return invalid(res, { contact: 'contact_already_confirmed' })
      contact.user_needs_to_confirm = false
      contact.status = 'approved'
      contact.requested_confirmed_by_user_at = utcText(ctx.now())
      res.json(ok(contactView(ctx.db, contact)))
    },

    hasContact: (req, res) => {
      const user = callerNamed(req, res)
      if (!user) return
      const inmate = table(ctx.db, 'inmates').find((i) => i.token === req.params.inmateToken)
      // An inmate of another facility gets the same answer as an unknown token.
      if (!inmate || inmate.facility_id !== req.params.facility) return notFound(res, 'inmate_not_found')
      const contact = table(ctx.db, 'contacts').find((c) => c.user_id === user.uuid && c.inmate_id === inmate.uuid)
      // Starts with every permission false and lets each outcome switch on just its own flag, so
      // all answers have the same shape.
      const check = (message: string, extra: Row = {}) => ({ message, is_blocked: false, can_request_contact: false, contact_approved: false, ...extra })
      if (!contact) {
        res.status(422).json(fail('contact_not_found', check('contact_not_found', { can_request_contact: true })))
        return
      }
      // Tested before approval, so a contact that is both approved and blocked is reported as
      // blocked.
      if (contact.blocked_at) {
        res.status(422).json(fail('contact_blocked', check('contact_blocked', { is_blocked: true })))
        return
      }
      if (!contact.approved) {
        res.status(422).json(fail('contact_not_approved', check('contact_not_approved')))
        return
      }
      res.json(ok(check('', { contact_approved: true })))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerContacts(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  // Placed after auth on the two routes that take form fields and images, so a request is parsed
  // only once the user is known.
  const form = multipart()
  const handle = contactsHandlers(ctx)
  app.get('/api/users/:userToken/contacts', auth, handle.list)
  app.get('/api/contacts/user/search', auth, handle.searchUsers)
  app.post('/api/contacts/exists', auth, handle.exists)
  app.post('/api/contacts', auth, form, handle.create)
  app.post('/api/contacts/contact-request/:contact', auth, form, handle.resubmitRequest)
  app.delete('/api/contacts/:contact', auth, handle.remove)
  app.post('/api/contacts/:contact/block', auth, handle.block)
  app.post('/api/contacts/:contact/unblock', auth, handle.unblock)
  app.put('/api/contacts/:contact/user/confirm', auth, handle.confirm)
  // Before booking: may this user visit this inmate? Error answers carry the same check in `data`.
  app.get('/api/facilities/:facility/users/:userToken/inmates/:inmateToken/has-contact', auth, handle.hasContact)
}
