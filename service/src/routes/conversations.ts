/*
 * Lets a user talk with an approved inmate contact: it opens conversations, stores and lists
 * messages with their attachments, and answers Kelvo requests. Starting a conversation reuses the
 * existing row for the same user and inmate. Sending passes a fixed chain of checks before the
 * message is priced and stored, so a refusal leaves no row behind. Handlers for a single
 * conversation load it through ownConversation first and then filter the shared tables by its
 * uuid. Clearing deletes nothing: it sets a time on the conversation that the message list uses as
 * a lower bound.
 */
import type { Express, Request, RequestHandler, Response } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { ok, page } from '../envelope'
import { callerNamed, currentUser, ownRow, owns, requireUser } from '../auth'
import { EMPTY_MESSAGE } from '../messaging'
import { conversationView, facilityZone, messageView, USER_TYPE } from '../records'
import { audioTypeOf, isImageDataUrl, storeImage, storeMedia } from '../uploads'
import { bodyOf, filesOf, flag, invalid, multipart, newId, notFound, num, required, str, toCents, centsToNumber, utcText, zoneInstant } from '../util'

// Conversations, messages and attachments, Kelvo requests, and the gif/emoji/plan catalogues.
const ATTACHMENT_FIELDS: Record<string, { field: string; kind: string }> = {
  attachment: { field: 'attachment', kind: 'image' },
  video_attachment: { field: 'video_attachement', kind: 'video' },
  audio_attachment: { field: 'audio_attachement', kind: 'audio' },
}

function ownConversation(ctx: ServiceContext, req: Request, res: Response): Row | undefined {
  return ownRow(ctx, res, 'conversations', req.params.conversation, 'conversation_not_found')
}

/**
 * True when a running lockdown of the facility names the given application. The start counts as
 * inside the window and the end as outside, and a window without an end date never closes.
 */
function lockdownBlocks(ctx: ServiceContext, facilityId: unknown, application: string): boolean {
  const facility = byUuid(ctx.db, 'facilities', facilityId)
  const list = ((facility?.lockdowns as Row | undefined)?.data ?? []) as Row[]
  const now = ctx.now()
  // Lockdown windows are the facility's wall-clock times.
  const zone = facilityZone(ctx.db, facilityId)
  // Cuts date, hour with minute, and seconds from fixed text positions. For 14:30:15 the zone
  // conversion gets 14:30, and the 15 seconds are added as 15000 milliseconds.
  const instant = (text: string) => zoneInstant(text.slice(0, 10), text.slice(11, 16), zone) + Number(text.slice(17, 19) || 0) * 1000
  return list.some((l) => {
    const start = instant(str(l.start_date))
    const end = l.end_date ? instant(str(l.end_date)) : Number.POSITIVE_INFINITY
    const apps = ((l.applications as Row | undefined)?.data ?? []) as Row[]
    return start <= now && now < end && apps.some((a) => a.name === application)
  })
}

/** The area's handlers, named, over one service context. */
function conversationsHandlers(ctx: ServiceContext) {
  return {
    list: (req, res) => {
      const user = callerNamed(req, res)
      if (!user) return
      const term = str(req.query.term).trim().toLowerCase()
      const rows = table(ctx.db, 'conversations')
        .filter((c) => c.user_id === user.uuid)
        .map((c) => conversationView(ctx.db, c))
        .filter((c) => {
          if (!term) return true
          // The name searched is the one in the view's receiver, which is why the mapping has to
          // come before this filter.
          const other = (c.receiver as Row | null)?.conversable as Row | undefined
          return str(other?.full_name).toLowerCase().includes(term)
        })
        .sort((a, b) => str(b.last_message_at).localeCompare(str(a.last_message_at)))
      if (flag(req.query.paginate)) {
        res.json(page(rows, num(req.query.page, 1), num(req.query.items_per_page, 20), req.path))
        return
      }
      res.json(ok(rows))
    },

    start: (req, res) => {
      const user = currentUser(res)
      const body = bodyOf(req)
      const errors = required(body, ['facility_id', 'inmate_id'])
      if (Object.keys(errors).length) return invalid(res, errors)
      const inmate = byUuid(ctx.db, 'inmates', body.inmate_id)
      // An inmate of another facility is answered as not found, just like an unknown id.
      if (!inmate || inmate.facility_id !== body.facility_id) return invalid(res, { inmate_id: 'inmate_not_found' })
      const contact = table(ctx.db, 'contacts').find((c) => c.user_id === user.uuid && c.inmate_id === inmate.uuid)
      if (!contact || !contact.approved) return invalid(res, { inmate_id: 'contact_not_approved' })
      if (contact.blocked_at) return invalid(res, { inmate_id: 'contact_blocked' })
      // One conversation per user and inmate. A repeated start gives back the existing one, also
      // with status 201.
      let row = table(ctx.db, 'conversations').find((c) => c.user_id === user.uuid && c.inmate_id === inmate.uuid)
      if (!row) {
        // The lawyer mark is copied from the contact now and does not follow later changes to it.
        // char_per_text is the limit that send applies to plain texts.
        row = {
          uuid: newId('cv'), user_id: user.uuid, inmate_id: inmate.uuid, facility_id: inmate.facility_id, contact_id: contact.uuid, auto_bill: 0,
          is_lawyer_conversation: contact.contact_type === 'lawyer', attachments_enabled: true, unread_from_inmate: false, has_free_messaging: false,
          expired: false, cleared_at: null, message_settings: { char_per_text: 500 }, created_at: utcText(ctx.now()),
        }
        table(ctx.db, 'conversations').push(row)
      }
      res.status(201).json(ok(conversationView(ctx.db, row)))
    },

    messages: (req, res) => {
      const row = ownConversation(ctx, req, res)
      if (!row) return
      const q = req.query
      // Any message field can be named here. Values are compared as text, so numbers do not sort
      // by size: 10 comes before 9.
      const field = str(q.order_field) || 'created_at'
      const desc = str(q.order_direction).toLowerCase() === 'desc'
      // Messages must be strictly newer than cleared_at: clearing at 12:00:00 hides one from that
      // very second and keeps one from 12:00:01.
      const list = table(ctx.db, 'messages')
        .filter((m) => m.conversation_id === row.uuid && (!row.cleared_at || str(m.created_at) > str(row.cleared_at)))
        .sort((a, b) => (desc ? str(b[field]).localeCompare(str(a[field])) : str(a[field]).localeCompare(str(b[field]))))
        .map((m) => messageView(ctx.db, m))
      if (!flag(q.paginate)) {
        res.json(ok(list))
        return
      }
      res.json(page(list, num(q.page, 1), num(q.items_per_page, 20), req.path))
    },

    attachments: (req, res) => {
      const row = ownConversation(ctx, req, res)
      if (!row) return
      // The filter uses the stored field names, whose spelling for video and audio differs from
      // the request's. ATTACHMENT_FIELDS maps one to the other, so the two places must agree.
      const list = table(ctx.db, 'messages')
        .filter((m) => m.conversation_id === row.uuid && (m.attachment || m.video_attachement || m.audio_attachement))
        .sort((a, b) => str(b.created_at).localeCompare(str(a.created_at)))
        .map((m) => messageView(ctx.db, m))
      res.json(page(list, num(req.query.page, 1), num(req.query.items_per_page, 15), req.path))
    },

    send: (req, res) => {
      const user = currentUser(res)
      const body = bodyOf(req)
      const errors = required(body, ['conversation_id'])
      const files = filesOf(req)
      // An attachment may arrive as a body value or as an uploaded file. The first match in the
      // order of ATTACHMENT_FIELDS wins, so a message carries one attachment at most.
      const attachmentKey = Object.keys(ATTACHMENT_FIELDS).find((key) => body[key] !== undefined || files.some((f) => f.field === key))
      // Text is needed only when there is no attachment. Blank text counts as missing.
      if (!attachmentKey && (typeof body.message_draft !== 'string' || body.message_draft.trim() === '')) errors.message_draft = 'message_draft_is_required'
      if (Object.keys(errors).length) return invalid(res, errors)
      const conversation = byUuid(ctx.db, 'conversations', body.conversation_id)
      // A conversation of another user is answered as not found.
      if (!owns(user, conversation)) return invalid(res, { conversation_id: 'conversation_not_found' })
      const contact = byUuid(ctx.db, 'contacts', conversation.contact_id)
      if (contact?.blocked_at) return invalid(res, { conversation_id: 'contact_blocked' })
      if (lockdownBlocks(ctx, conversation.facility_id, 'messaging')) return invalid(res, { facility_id: 'facility_on_lockdown' })
      const limit = num((conversation.message_settings as Row | undefined)?.char_per_text, 500)
      // A text of exactly the limit passes. The text that goes with an attachment is not measured.
      if (!attachmentKey && str(body.message_draft).length > limit) return invalid(res, { message_draft: 'message_too_long' })
      // A restriction without a user_id applies to all users writing to this inmate. Only the
      // first match is consulted.
      const restriction = table(ctx.db, 'restrictions').find(
        (r) => (!r.user_id || r.user_id === user.uuid) && r.inmate_id === conversation.inmate_id && str(r.status).toLowerCase() !== 'expired',
      )
      if (restriction && attachmentKey && restriction.attachments) return invalid(res, { attachment: 'attachments_restricted' })
      // The sender can override a messaging restriction with a flag, but the attachment
      // restriction above has no such way round.
      if (restriction && !attachmentKey && restriction.messaging && !flag(body.send_despite_restriction)) return invalid(res, { message_draft: 'messaging_restricted' })
      // A repeated send with the same token gets the stored message back with status 200 instead
      // of a second, charged row. The token counts only within its conversation.
      const duplicate = body.temp_token ? table(ctx.db, 'messages').find((m) => m.temp_token === body.temp_token && m.conversation_id === conversation.uuid) : undefined
      if (duplicate) {
        res.json(ok(messageView(ctx.db, duplicate)))
        return
      }
      const facility = byUuid(ctx.db, 'facilities', conversation.facility_id)
      const free = Boolean(facility?.allow_free_messaging || conversation.has_free_messaging)
      // Each kind costs what the conversation's cost dialog shows; a gif is a text naming a .gif file.
      const costField =
        attachmentKey === 'video_attachment' ? 'cost_per_video_message'
          : attachmentKey === 'audio_attachment' ? 'cost_per_audio_message'
            : attachmentKey ? 'cost_per_attachment'
              : str(body.message_draft).includes('.gif') ? 'cost_per_giphy' : 'cost_per_message'
      // A missing price counts as 0. Zero cents leave the charge null, so a free message shows no
      // charge at all. The charge is only noted on the message: this handler does not change an
      // account balance.
      const cents = free ? 0 : toCents(facility?.[costField] ?? 0)
      // The defaults are spread first so that the fields below override them. Without a type from
      // the client, an image gives "message-attachment", a video "video-attachment", audio
      // "audio-attachment" and plain text "messaging".
      const message: Row = {
        ...EMPTY_MESSAGE,
        uuid: newId('msg'),
        conversation_id: conversation.uuid,
        sender_kind: 'user',
        message: str(body.message_draft),
        message_draft: str(body.message_draft),
        type: str(body.type) || (attachmentKey ? `${ATTACHMENT_FIELDS[attachmentKey].kind === 'image' ? 'message' : ATTACHMENT_FIELDS[attachmentKey].kind}-attachment` : 'messaging'),
        charge: cents ? { amount: centsToNumber(cents), billing_account: { billable_type: str(body.payerable_type) || USER_TYPE } } : null,
        temp_token: body.temp_token ?? null,
        created_at: utcText(ctx.now()),
      }
      if (attachmentKey) {
        const spec = ATTACHMENT_FIELDS[attachmentKey]
        const file = files.find((f) => f.field === attachmentKey)
        // Derived from the number of stored messages, so it must be read before the new one is
        // pushed: with 12 messages the id is 5112.
        const id = 5000 + table(ctx.db, 'messages').length + 100
        // For an upload this is the file's own size. For a value in the body it is the length of
        // the encoded text, which is larger than the decoded data for base64.
        const size = file?.size ?? str(body[attachmentKey]).length
        // Voice and video notes are kept so the conversation can play them back.
        const voice = spec.kind === 'audio' && !file ? Buffer.from(str(body[attachmentKey]), 'base64') : null
        // Audio from the body and uploaded video are stored for playback, and a video file whose
        // declared type is not a video type is kept as video/webm. Everything else gets a made-up
        // path such as upload-5112.
        const url = voice
          ? storeMedia(ctx, audioTypeOf(voice), voice)
          : spec.kind === 'video' && file?.data
            ? storeMedia(ctx, file.contentType.startsWith('video/') ? file.contentType : 'video/webm', file.data)
            : `/static/attachments/upload-${id}`
        message[spec.field] = { id, url, file_name: file?.filename ?? `${spec.kind}-${id}`, size, type: spec.kind }
        // A picture sent as a data URL is kept, so its address shows what was sent.
        const sent = body[attachmentKey]
        // The stored image's fields are spread last, so they replace the made-up ones set just
        // before.
        if (attachmentKey === 'attachment' && isImageDataUrl(sent)) message[spec.field] = { ...(message[spec.field] as Row), ...storeImage(ctx, sent) }
      }
      // A text with a flagged word is held for review instead of being delivered.
      if (/\b(escape|weapon)\b/i.test(str(body.message_draft))) {
        // The pattern matches whole words in any case: "Escape" is caught, "escaped" is not. A
        // held message is still stored and answered with 201, and only these marks tell it apart.
        message.dispatched = false
        message.quarantined = true
        message.contain_unwanted_keywords = true
      }
      table(ctx.db, 'messages').push(message)
      res.status(201).json(ok(messageView(ctx.db, message)))
    },

    update: (req, res) => {
      const row = ownConversation(ctx, req, res)
      if (!row) return
      const body = bodyOf(req)
      if ('unread_from_inmate' in body) row.unread_from_inmate = flag(body.unread_from_inmate)
      if ('auto_bill' in body) {
        // NaN as the fallback makes a value that is not a number fail the integer test. 0 and 25
        // pass, -1 and 1.5 are refused.
        const value = num(body.auto_bill, Number.NaN)
        if (!Number.isInteger(value) || value < 0) return invalid(res, { auto_bill: 'auto_bill_is_invalid' })
        row.auto_bill = value
      }
      res.json(ok(conversationView(ctx.db, row)))
    },

    clear: (req, res) => {
      const row = ownConversation(ctx, req, res)
      if (!row) return
      const clearedAt = str(bodyOf(req).cleared_at)
      // The strict format matters because the message list compares this value with created_at as
      // text. Another layout would hide or show the wrong messages.
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(clearedAt)) return invalid(res, { cleared_at: 'cleared_at_is_invalid' })
      row.cleared_at = clearedAt
      res.json(ok(conversationView(ctx.db, row)))
    },

    kelvoRequests: (req, res) => {
      const row = ownConversation(ctx, req, res)
      if (!row) return
      // The newest request the visitor has not dismissed, in whatever state it is.
      const latest = table(ctx.db, 'kelvo_requests')
        .filter((k) => k.conversation_id === row.uuid && !k.hidden)
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))[0]
      // Having no request is a normal answer here: null with status 200, not a 404.
      res.json(ok(latest ?? null))
    },

    answerKelvoRequest: (req, res) => {
      const row = ownConversation(ctx, req, res)
      if (!row) return
      // The request must also belong to this conversation, so an id from another one gives 404.
      const request = table(ctx.db, 'kelvo_requests').find((k) => k.uuid === req.params.request && k.conversation_id === row.uuid)
      if (!request) return notFound(res, 'kelvo_request_not_found')
      const body = bodyOf(req)
      // At least one of status and hide is needed, and one call may carry both.
      if (body.status === undefined && body.hide === undefined) return invalid(res, { status: 'status_is_required' })
      if (body.status !== undefined && !['declined', 'accepted'].includes(str(body.status))) return invalid(res, { status: 'status_is_invalid' })
      if (body.status !== undefined) request.status = body.status
      // Hiding works one way: a false value changes nothing. Once hidden, the request is passed
      // over by kelvoRequests, which then offers the next newest.
      if (flag(body.hide)) request.hidden = true
      res.json(ok(request))
    },

    emojis: (_req, res) => {
      // The whole catalogue sits in the body of the first row. An empty table gives an empty
      // object.
      res.json(table(ctx.db, 'emojis')[0]?.body ?? {})
    },

    kelvoPlans: (_req, res) => {
      res.json(table(ctx.db, 'kelvo_plans'))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerConversations(app: Express, ctx: ServiceContext): void {
  // Comes first on each route here, as the handlers rely on the signed-in user. Only the send
  // route adds the multipart parser, whose fields and files send reads.
  const auth = requireUser(ctx)
  const handle = conversationsHandlers(ctx)
  app.get('/api/v2/users/:userToken/conversations', auth, handle.list)
  app.post('/api/v2/conversations', auth, handle.start)
  app.get('/api/conversations/:conversation/messages', auth, handle.messages)
  app.get('/api/conversations/:conversation/attachments', auth, handle.attachments)
  app.post('/api/messages', auth, multipart(), handle.send)
  app.put('/api/conversation/:conversation', auth, handle.update)
  app.put('/api/conversation/:conversation/clear', auth, handle.clear)
  app.get('/api/conversations/:conversation/kelvo-requests', auth, handle.kelvoRequests)
  app.put('/api/conversations/:conversation/kelvo-requests/:request', auth, handle.answerKelvoRequest)
  // Catalogues: the body is the list or catalogue itself, without the envelope.
  app.get('/api/services/emojis', auth, handle.emojis)
  app.get('/api/services/kelvo-plans', auth, handle.kelvoPlans)
}
