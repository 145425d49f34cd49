/*
 * Stores a user's rating of a visit and offers the facility's reply until the user has marked it
 * as seen. A submission is accepted only for a visit token that belongs to the caller, and its row
 * starts with no reply and reply_seen false. Once such a row has a reply text, hasReply reports
 * it, and update ends that by setting reply_seen. The three handlers share the feedback table and
 * tie each row to its user.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { table, type Row } from '../db'
import { ok } from '../envelope'
import { currentUser, requireUser } from '../auth'
import { bodyOf, invalid, newId, notFound, utcText } from '../util'

// Feedback on visits: the rating after a call, and the facility's reply until the user has seen it.

export const FEEDBACK_ISSUES = [
  'Poor internet connection',
  'Microphone issues',
  'Camera didn\u2019t work',
  'Long loading time',
  'Visit disconnected',
  'Audio issues',
  'Video issues',
]

/**
 * A visit token can sit in two places: on a row of visits, with the owner nested under user, or on
 * one of the calls listed inside a visit request, where the request names the owner. Token and
 * owner must match on the same record.
 */
function ownsVisitToken(ctx: ServiceContext, userUuid: unknown, token: string): boolean {
  if (table(ctx.db, 'visits').some((row) => row.token === token && (row.user as Row | undefined)?.uuid === userUuid)) return true
  return table(ctx.db, 'visit_requests').some(
    (request) => request.user_id === userUuid && Array.isArray(request.visits) && (request.visits as Row[]).some((call) => call.token === token),
  )
}

/** The area's handlers, named, over one service context. */
function feedbackHandlers(ctx: ServiceContext) {
  return {
    hasReply: (_req, res) => {
      const user = currentUser(res)
      // Takes the first answered, unseen row in table order; an empty reply text counts as no
      // reply. When that one is marked as seen, the next call offers the following one.
      const answered = table(ctx.db, 'feedback').find((row) => row.user_id === user.uuid && row.reply_text && !row.reply_seen)
      res.json(ok(answered ? { should_see_reply: true, uuid: answered.uuid, reply_text: answered.reply_text } : { should_see_reply: false, uuid: null, reply_text: null }))
    },

    create: (req, res) => {
      const user = currentUser(res)
      const token = String(req.params.visitToken)
      // Another user's visit gets the same 404 as an unknown token, so the reply does not reveal
      // that the visit exists.
      if (!ownsVisitToken(ctx, user.uuid, token)) return notFound(res, 'visit_not_found')
      const body = bodyOf(req)
      // Errors are collected per field and sent together, so a form can mark all its faulty fields
      // at once.
      const errors: Record<string, string> = {}
      const rating = body.rating
      // Only the whole numbers 1 to 5 pass; 4.5 and the string "4" are refused.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) errors.rating = 'rating_is_invalid'
      const issues = body.issues
      // An empty list passes, but the field must be present. Texts must equal the listed ones
      // exactly, so "Camera didn't work" with a straight apostrophe is refused.
      if (!Array.isArray(issues) || issues.some((issue) => !FEEDBACK_ISSUES.includes(String(issue)))) errors.issues = 'issues_are_invalid'
      // An empty string is accepted as feedback; a missing field is not.
      if (typeof body.feedback !== 'string' || body.feedback.length > 5000) errors.feedback = 'feedback_is_invalid'
      if (Object.keys(errors).length) return invalid(res, errors)
      const row: Row = {
        uuid: newId('fb'),
        user_id: user.uuid,
        visit_token: token,
        rating,
        issues,
        feedback: body.feedback,
        reply_text: null,
        reply_seen: false,
        created_at: utcText(ctx.now()),
      }
      table(ctx.db, 'feedback').push(row)
      res.status(201).json(ok({ uuid: row.uuid }, { message: 'feedback_submitted' }))
    },

    update: (req, res) => {
      const user = currentUser(res)
      const row = table(ctx.db, 'feedback').find((entry) => entry.uuid === req.params.feedback && entry.user_id === user.uuid)
      if (!row) return notFound(res, 'feedback_not_found')
      // Only a literal true has an effect. Any other body leaves the row as it is, so this route
      // cannot turn a seen reply back into an unseen one.
      if (bodyOf(req).reply_seen === true) row.reply_seen = true
      res.json(ok({ uuid: row.uuid, reply_seen: row.reply_seen }))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerFeedback(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  const handle = feedbackHandlers(ctx)
  app.get('/api/feedback/visits/has-reply', auth, handle.hasReply)
  app.post('/api/feedback/visits/:visitToken', auth, handle.create)
  app.put('/api/feedback/:feedback', auth, handle.update)
}
