/*
 * Reads and changes the signed-in user's own record. Routes with a userToken pass requireUser and
 * then ownUser; the handlers take the user from res, not from the path. They edit that row in
 * place and answer with its userView, so a change is visible to the next request. An update checks
 * all its fields before writing any, and diverts name and birth date into a pending change
 * request.
 */
import type { Express, NextFunction, Request, RequestHandler, Response } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { fail, ok } from '../envelope'
import { currentUser, requireUser } from '../auth'
import { userView } from '../records'
import { bodyOf, invalid, newId, str, utcText } from '../util'
import { isImageDataUrl, storeImage } from '../uploads'

// The user record: read, update (some changes wait for approval), lawyer data, deletion.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/** Changing one's name needs the facility's approval: it becomes a change request. */
const NEEDS_APPROVAL = ['first_name', 'last_name', 'dob']
/**
 * These keys are copied as sent once the checks have passed; a key absent from the body leaves the
 * stored value alone.
 */
const DIRECT = ['email', 'phone', 'country_code', 'email_notifications', 'phone_notifications', 'android_device_token', 'ios_device_token', 'lawyer_note']

/** Only the signed-in user may address their own record. */
export function ownUser(req: Request, res: Response, next: NextFunction): void {
  // Compares the user's token, not the uuid. It needs requireUser to have run first, since
  // currentUser reads what that step left in res.
  if (currentUser(res).token !== req.params.userToken) {
    res.status(403).json(fail('forbidden'))
    return
  }
  next()
}

/** The area's handlers, named, over one service context. */
function usersHandlers(ctx: ServiceContext) {
  // The profile's licence or picture: a data URL of the photo replaces the image on file.
  const storeImageOf =
    (field: 'drivers_license' | 'picture'): RequestHandler =>
    (req, res) => {
      const user = currentUser(res)
      const image = bodyOf(req)[field]
      if (image === undefined || image === null || image === '') return invalid(res, { [field]: `${field}_is_required` })
      // Checked before storing, so a rejected upload leaves the image on file untouched.
      if (!isImageDataUrl(image)) return invalid(res, { [field]: 'image_is_invalid' })
      user[field] = storeImage(ctx, image)
      res.json(ok(userView(ctx.db, user), { message: field === 'picture' ? 'picture_uploaded' : 'drivers_license_uploaded' }))
    }

  return {
    show: (_req, res) => {
      res.json(ok(userView(ctx.db, currentUser(res))))
    },

    update: (req, res) => {
      const user = currentUser(res)
      const body = bodyOf(req)
      // Errors are gathered per field so that one answer reports them all.
      const errors: Record<string, string> = {}
      if ('email' in body && body.email && !EMAIL.test(str(body.email))) errors.email = 'email_is_invalid'
      // The comparison is by object identity, so users may resend their own address without it
      // counting as taken.
      if ('email' in body && body.email && table(ctx.db, 'users').some((u) => u !== user && u.email === body.email)) errors.email = 'email_already_taken'
      if ('last_facility_used_id' in body && !byUuid(ctx.db, 'facilities', body.last_facility_used_id)) errors.last_facility_used_id = 'facility_not_found'
      if ('facility_id' in body && body.facility_id && !byUuid(ctx.db, 'facilities', body.facility_id)) errors.facility_id = 'facility_not_found'
      if ('new_password' in body && body.new_password && str(body.new_password).length < 8) errors.new_password = 'password_too_short'
      if (Object.keys(errors).length) return invalid(res, errors)

      for (const key of DIRECT) if (key in body) user[key] = body[key]
      if ('last_facility_used_id' in body) user.last_facility_used_id = body.last_facility_used_id
      if (typeof body.new_password === 'string' && body.new_password) user.password = body.new_password

      // Only values that differ are requested: resending an unchanged first name with a new last
      // name asks for the last name alone.
      const requested: Row = {}
      for (const key of NEEDS_APPROVAL) if (key in body && body[key] !== user[key]) requested[key] = body[key]
      // The direct fields are already saved at this point. The user in the answer still shows the
      // old name, because the request is merely pending.
      if (Object.keys(requested).length) {
        const change = { uuid: newId('pcr'), user_id: user.uuid, status: 'pending', requested_changes: requested, reject_reason: null, created_at: utcText(ctx.now()) }
        table(ctx.db, 'profile_change_requests').push(change)
        res.json(ok({ change_request_created: true, change_request: change, user: userView(ctx.db, user) }, { message: 'profile_change_request_created' }))
        return
      }
      res.json(ok(userView(ctx.db, user), { message: 'profile_updated' }))
    },

    updateLawyer: (req, res) => {
      const user = currentUser(res)
      const body = bodyOf(req)
      // An empty list is valid and withdraws the user from all facilities; only a value that isn't
      // a list is refused.
      const facilities = Array.isArray(body.lawyer_facilities) ? body.lawyer_facilities.map(str) : null
      if (!facilities) return invalid(res, { lawyer_facilities: 'lawyer_facilities_is_required' })
      const unknown = facilities.filter((id) => !byUuid(ctx.db, 'facilities', id))
      if (unknown.length) return invalid(res, { lawyer_facilities: 'facility_not_found' })
      if (facilities.length && !str(body.lawyer_note).trim()) return invalid(res, { lawyer_note: 'lawyer_note_is_required' })
      user.lawyer_note = body.lawyer_note ?? null
      user.lawyer_facilities = facilities
      const settings = (Array.isArray(user.settings) ? user.settings : []) as Row[]
      for (const entry of settings) {
        // A facility dropped from the list loses its approval, and a newly claimed one starts
        // without any. An entry that already was a lawyer's keeps its approval date.
        const lawyer = facilities.includes(str(entry.facility_id))
        if (!lawyer) {
          entry.is_lawyer = false
          entry.approved_as_lawyer_at = null
        } else if (!entry.is_lawyer) {
          entry.is_lawyer = true
          entry.approved_as_lawyer_at = null
        }
      }
      for (const id of facilities) {
        // An id listed twice adds one entry, since the second pass finds the first.
        if (!settings.some((s) => s.facility_id === id)) {
          settings.push({ facility_id: id, is_lawyer: true, approved_as_lawyer_at: null, messaging_always_free: false, always_free: false, block_attachments: false })
        }
      }
      user.settings = settings
      res.json(ok(userView(ctx.db, user)))
    },

    remove: (_req, res) => {
      const user = currentUser(res)
      ctx.db.tables.users = table(ctx.db, 'users').filter((u) => u !== user)
      // Ends all of the user's sessions, so other signed-in devices lose access too.
      for (const [token, session] of ctx.db.sessions) if (session.userUuid === user.uuid) ctx.db.sessions.delete(token)
      res.json(ok(null, { message: 'account_deleted' }))
    },

    changeRequests: (_req, res) => {
      const user = currentUser(res)
      const mine = table(ctx.db, 'profile_change_requests').filter((r) => r.user_id === user.uuid)
      // update appends at the end, so the last entry is the newest; null means there is none.
      res.json(ok(mine[mine.length - 1] ?? null))
    },

    addDriversLicense: storeImageOf('drivers_license'),

    addPicture: storeImageOf('picture'),
  } satisfies Record<string, RequestHandler>
}

export function registerUsers(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  const handle = usersHandlers(ctx)
  app.get('/api/users/:userToken', auth, ownUser, handle.show)
  app.put('/api/users/:userToken', auth, ownUser, handle.update)
  app.put('/api/users/:userToken/lawyer', auth, ownUser, handle.updateLawyer)
  app.put('/api/users/:userToken/add-drivers-license', auth, ownUser, handle.addDriversLicense)
  app.put('/api/users/:userToken/add-picture', auth, ownUser, handle.addPicture)
  app.delete('/api/users/:userToken', auth, ownUser, handle.remove)
  app.get('/api/my-profile-change-requests', auth, handle.changeRequests)
}
