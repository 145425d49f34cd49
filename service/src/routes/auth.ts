/*
 * Registers the HTTP routes that give, renew and end a session, and those that create a user or
 * change a password. registerAuth builds one handler set over the shared context, and the handlers
 * find rows in the users table and change them in place, so the next request sees the new state. A
 * new user starts unverified and without a session token; confirmVerification marks the row and
 * issues the first one, after which login issues them too. Token issuing, checking, refreshing and
 * revoking are left to the auth module, and user rows pass through userView before being answered.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { fail, ok } from '../envelope'
import { checkSession, issueToken, refreshToken, registerAuthControl, revokeToken } from '../auth'
import { userView } from '../records'
import { bodyOf, flag, invalid, newId, required, str } from '../util'

// Sign-in, registration, verification, password recovery, refresh and sign-out.
const MAX_FAILED_LOGINS = 5
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Lets differently written phone numbers compare equal: "(555) 010-2000" becomes "5550102000". A
 * country code is kept, so "+1 555 010 2000" is a different number here.
 */
function digits(value: unknown): string {
  return str(value).replace(/\D+/g, '')
}

/**
 * An @ selects the email comparison, which ignores case; anything else is treated as a phone
 * number. The first matching row wins, so register keeps both values unique by calling this before
 * it adds a user.
 */
function findByIdentifier(ctx: ServiceContext, identifier: string): Row | undefined {
  const users = table(ctx.db, 'users')
  if (identifier.includes('@')) return users.find((u) => str(u.email).toLowerCase() === identifier.toLowerCase())
  const phone = digits(identifier)
  // Without the empty check, an identifier with no digits would match a user whose stored phone
  // also reduces to an empty string.
  return phone ? users.find((u) => digits(u.phone) === phone) : undefined
}

const USER_AGREEMENT = `# Vesk user agreement

By using Vesk you agree that **every visit and message may be monitored and recorded** by the facility.

1. Be respectful to inmates, staff and other visitors.
2. Do not share your account. You are responsible for everything done with it.
3. Charges for visits and messages are shown before you agree to them.

Read the full terms at [vesk.test/terms](https://vesk.test/terms).
`

/** The area's handlers, named, over one service context. */
function authHandlers(ctx: ServiceContext) {
  // The satisfies clause closing this literal types each entry as an Express handler yet keeps the
  // exact keys, so a misspelled handler name in registerAuth fails to compile.
  return {
    login: (req, res) => {
      const body = bodyOf(req)
      const errors = required(body, ['identifier', 'password'])
      if (Object.keys(errors).length) return invalid(res, errors)
      const user = findByIdentifier(ctx, str(body.identifier).trim())
      // Checked before the password, so a locked user gets 429 even with the right one. Five wrong
      // passwords are each answered 401 and bring the count to 5; the sixth attempt stops here and
      // no longer raises it.
      if (user && Number(user.failed_logins ?? 0) >= MAX_FAILED_LOGINS) {
        res.status(429).json(fail('too_many_login_attempts'))
        return
      }
      // An unknown user and a wrong password get the same answer, but only an existing row has a
      // count to raise.
      if (!user || user.password !== body.password) {
        if (user) user.failed_logins = Number(user.failed_logins ?? 0) + 1
        res.status(401).json(fail('invalid_credentials'))
        return
      }
      // Cleared before the verification check, so a correct password resets the count for
      // unverified users as well.
      user.failed_logins = 0
      const verified = Boolean(user.is_verified)
      if (!verified) {
        // Signed in only after the verification code; the client stores the user meanwhile.
        res.json(ok({ user: userView(ctx.db, user), is_verified: false }))
        return
      }
      res.json(ok({ user: userView(ctx.db, user), token: issueToken(ctx, String(user.uuid)), is_verified: true }))
    },

    // Follows the link token to its visit link, then to the visit request, then to the user who
    // made it. A lookup is skipped when the one before it found nothing, so a break at any step
    // ends in the same 401.
    linkLogin: (req, res) => {
      const token = str(req.query.visit_request_token)
      if (!token) return invalid(res, { visit_request_token: 'visit_request_token_is_required' })
      const link = table(ctx.db, 'visit_links').find((l) => l.token === token)
      const request = link ? byUuid(ctx.db, 'visit_requests', link.visit_request_id) : undefined
      const user = request ? byUuid(ctx.db, 'users', request.user_id) : undefined
      if (!link || !user) {
        res.status(401).json(fail('invalid_visit_link'))
        return
      }
      // The facility comes after the spread so that it replaces any value userView gives under
      // that key; it is null when the request's facility is not found.
      res.json(ok({ user: { ...userView(ctx.db, user), last_facility_used: byUuid(ctx.db, 'facilities', request?.facility_id) ?? null }, token: issueToken(ctx, String(user.uuid)) }))
    },

    resetByEmail: (req, res) => {
      const email = str(bodyOf(req).email).trim()
      if (!email) return invalid(res, { email: 'email_is_required' })
      if (!EMAIL.test(email)) return invalid(res, { email: 'email_is_invalid' })
      if (!findByIdentifier(ctx, email)) return invalid(res, { email: 'user_not_found' })
      res.json(ok(null, { message: 'password_reset_code_sent' }))
    },

    resetByPhone: (req, res) => {
      const phone = digits(bodyOf(req).phone)
      if (!phone) return invalid(res, { phone: 'phone_is_required' })
      if (!findByIdentifier(ctx, phone)) return invalid(res, { phone: 'user_not_found' })
      res.json(ok(null, { message: 'password_reset_code_sent' }))
    },

    resetPassword: (req, res) => {
      const body = bodyOf(req)
      const errors = required(body, ['token', 'password', 'password_confirmation'])
      if (!body.email && !body.phone) errors.email = 'email_or_phone_is_required'
      if (Object.keys(errors).length) return invalid(res, errors)
      const user = findByIdentifier(ctx, str(body.email ?? body.phone))
      if (!user) return invalid(res, { email: 'user_not_found' })
      // This is the same stored field that confirmVerification compares, so a change to how it is
      // set affects both flows.
      if (str(body.token) !== str(user.verification_code)) return invalid(res, { token: 'invalid_reset_code' })
      // From the user lookup on, the first failed check answers alone, and the row is not touched
      // until all of them pass.
      if (body.password !== body.password_confirmation) return invalid(res, { password: 'passwords_do_not_match' })
      if (str(body.password).length < 8) return invalid(res, { password: 'password_too_short' })
      user.password = body.password
      res.json(ok(null, { message: 'password_reset_success' }))
    },

    register: (req, res) => {
      const body = bodyOf(req)
      const errors = required(body, ['first_name', 'last_name', 'password', 'dob'])
      const email = str(body.email).trim()
      const phone = digits(body.phone)
      if (!email && !phone) errors.email = 'email_or_phone_is_required'
      if (email && !EMAIL.test(email)) errors.email = 'email_is_invalid'
      if (email && findByIdentifier(ctx, email)) errors.email = 'email_already_taken'
      if (phone && findByIdentifier(ctx, phone)) errors.phone = 'phone_already_taken'
      // Tested only when a password was sent, so a missing one keeps its "required" error instead
      // of being called too short.
      if (body.password && str(body.password).length < 8) errors.password = 'password_too_short'
      if (!flag(body.agreed_terms)) errors.agreed_terms = 'agreed_terms_is_required'
      if (Object.keys(errors).length) return invalid(res, errors)
      const uuid = newId('usr')
      const lawyerFacilities = Array.isArray(body.lawyer_facilities) ? body.lawyer_facilities.map(str) : []
      // Absent contact details are stored as null. A lawyer gets one settings entry per facility,
      // not yet approved and with always_free off; chargeExists in the billing routes reads that
      // flag to decide whether a visit costs anything.
      const user: Row = {
        uuid,
        token: newId('ut'),
        first_name: str(body.first_name),
        last_name: str(body.last_name),
        email: email || null,
        password: body.password,
        phone: phone || null,
        country_code: str(body.country_code) || '+1',
        dob: str(body.dob),
        is_verified: false,
        is_technician: false,
        verification_code: '123456',
        email_notifications: flag(body.email_notifications),
        phone_notifications: flag(body.phone_notifications),
        lawyer_note: body.lawyer_note ?? null,
        lawyer_facilities: lawyerFacilities,
        has_contact_request_notification: false,
        auto_approve_messages_count: 0,
        last_facility_used_id: null,
        billing_account_id: null,
        picture: null,
        drivers_license: null,
        created_at: new Date(ctx.now()).toISOString().slice(0, 19).replace('T', ' '),
        settings: flag(body.is_lawyer)
          ? lawyerFacilities.map((facility_id) => ({ facility_id, is_lawyer: true, approved_as_lawyer_at: null, messaging_always_free: false, always_free: false, block_attachments: false }))
          : [],
      }
      table(ctx.db, 'users').push(user)
      res.status(201).json(ok({ user: userView(ctx.db, user) }, { message: 'verification_code_sent' }))
    },

    confirmVerification: (req, res) => {
      const body = bodyOf(req)
      const user = findByIdentifier(ctx, str(body.email) || str(body.phone))
      if (!str(body.token)) {
        res.status(422).json(fail('token_is_required', 'verification_code_is_required'))
        return
      }
      // The missing code was reported above, so this answer covers both an unknown user and a code
      // that differs.
      if (!user || str(body.token) !== str(user.verification_code)) {
        res.status(422).json(fail('invalid_code', 'invalid_code'))
        return
      }
      user.is_verified = true
      res.json(ok({ user: userView(ctx.db, user), token: issueToken(ctx, String(user.uuid)) }))
    },

    resendVerification: (req, res) => {
      const body = bodyOf(req)
      const user = findByIdentifier(ctx, str(body.email) || str(body.phone))
      if (!user) return invalid(res, { email: 'user_not_found' })
      res.json(ok(null, { message: 'verification_code_sent' }))
    },

    refresh: (req, res) => {
      const result = refreshToken(ctx, req)
      if ('error' in result) {
        res.status(401).json(fail(result.error))
        return
      }
      res.json(ok({ token: result.token }))
    },

    userAgreement: (_req, res) => {
      res.json({ content: USER_AGREEMENT })
    },

    // The session decides who is calling; the path's userToken must then name that same user. It
    // is compared with the user row's own token, which is not the session token being revoked.
    logout: (req, res) => {
      // Recording the sign-out needs the session; an expired token is answered 401 like any private call.
      const check = checkSession(ctx, req)
      if (!check.ok) {
        res.status(401).json(fail(check.error))
        return
      }
      if (check.user.token !== req.params.userToken) {
        res.status(403).json(fail('forbidden'))
        return
      }
      revokeToken(ctx, check.token)
      res.json(ok(null))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerAuth(app: Express, ctx: ServiceContext): void {
  const handle = authHandlers(ctx)
  registerAuthControl(app, ctx)
  app.post('/api/auth/login', handle.login)
  // Link sign-in of an administrator's visit link: GET with the address query.
  app.get('/api/auth/login/user', handle.linkLogin)
  app.post('/api/auth/password/email', handle.resetByEmail)
  app.post('/api/auth/password/phone', handle.resetByPhone)
  app.post('/api/auth/password/reset', handle.resetPassword)
  app.post('/api/auth/register', handle.register)
  app.post('/api/confirm-verification', handle.confirmVerification)
  app.post('/api/resend-confirm-verification', handle.resendVerification)
  app.post('/api/auth/refresh', handle.refresh)
  app.get('/api/auth/user-agreement', handle.userAgreement)
  app.post('/api/facilities/:facility/users/:userToken/logouts', handle.logout)
}
