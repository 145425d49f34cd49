import { createCipheriv, randomBytes } from 'node:crypto'
import type { Router } from 'express'
import type { ServiceContext } from './context'
import { byUuid, table, type Db, type Row } from './db'
import { messageView } from './records'
import { broadcast } from './realtime'
import { newId, utcText } from './util'

// The conversation view's demo data and test controls: older pages of Marcus's conversation,
// the attorney's encrypted conversation, and messages pushed on a conversation's channel.

const OLDER_MESSAGES = 34
const OLDER_LINES = [
  'How was your week?',
  'Work is busy, but all good.',
  'Did the letter arrive?',
  'Yes, thank you! Read it twice.',
  'The kids say hi.',
  'Tell them I miss them.',
]

/** The fields every message row carries, with a plain dispatched text's values. */
export const EMPTY_MESSAGE: Row = {
  message_draft: '',
  type: 'messaging',
  is_encrypted: false,
  dispatched: true,
  quarantined: false,
  rejected: false,
  rejected_type: null,
  reject_reason: null,
  contain_unwanted_keywords: false,
  charge: null,
  rate: null,
  attachment: null,
  video_attachement: null,
  audio_attachement: null,
  seen_at: null,
}

/** The message envelope: Base64 of JSON {iv, value}, AES-256-CBC keyed by the first 32 characters of the receiver's uuid. */
export function sealMessage(text: string, receiverUuid: string): string {
  const key = Buffer.from(receiverUuid.slice(0, 32), 'utf8')
  if (key.length !== 32) throw new Error('the receiver uuid gives no 256-bit key')
  const iv = randomBytes(16)
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  const value = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
  return Buffer.from(JSON.stringify({ iv: iv.toString('base64'), value: value.toString('base64') }), 'utf8').toString('base64')
}

function receiverOf(db: Db, row: Row): string {
  const conversation = byUuid(db, 'conversations', row.conversation_id)
  return String(row.sender_kind === 'user' ? conversation?.inmate_id : conversation?.user_id)
}

const prepared = new WeakSet<Db>()

/** Runs once per seeded db, after the relative dates were resolved. */
export function prepareMessaging(db: Db, now: number): void {
  if (prepared.has(db)) return
  prepared.add(db)
  const messages = table(db, 'messages')
  const marcus = messages.filter((m) => m.conversation_id === 'cv-0001')
  const oldest = Math.min(...marcus.map((m) => Date.parse(`${String(m.created_at).replace(' ', 'T')}Z`)), now)
  for (let i = 0; i < OLDER_MESSAGES; i++) {
    const text = `${OLDER_LINES[i % OLDER_LINES.length]} (${i + 1})`
    messages.push({
      ...EMPTY_MESSAGE,
      uuid: `msg-old-${String(i + 1).padStart(4, '0')}`,
      conversation_id: 'cv-0001',
      sender_kind: i % 2 === 0 ? 'inmate' : 'user',
      message: text,
      message_draft: text,
      created_at: utcText(oldest - (OLDER_MESSAGES - i) * 3_600_000),
    })
  }
  // The service keeps a Kelvo request in the list too; the client draws the banner instead.
  messages.push({
    ...EMPTY_MESSAGE,
    uuid: 'msg-kelvos-0001',
    conversation_id: 'cv-0001',
    sender_kind: 'inmate',
    type: 'kelvos_request',
    message: 'kr-0001',
    message_draft: 'kr-0001',
    created_at: utcText(now - 45 * 60_000),
  })
  for (const seed of table(db, 'lawyer_messages')) {
    const row: Row = { ...EMPTY_MESSAGE, ...seed, is_encrypted: true, created_at: utcText(now - Number(seed.minutes_ago) * 60_000) }
    delete row.plain
    delete row.minutes_ago
    const plain = String(seed.plain)
    row.message = row.attachment ? plain : sealMessage(plain, receiverOf(db, row))
    row.message_draft = row.message
    messages.push(row)
  }
  db.tables.lawyer_messages = []
}

/** Test control: the inmate sends a message (or a staff event reaches one), pushed on the conversation's channel. */
export function messagingControl(ctx: ServiceContext) {
  return (router: Router): void => {
    router.post('/messaging/receive', (req, res) => {
      const body = (req.body ?? {}) as Row
      const conversation = byUuid(ctx.db, 'conversations', body.conversation)
      if (!conversation) {
        res.status(404).json({ ok: false, error: 'conversation_not_found' })
        return
      }
      const text = typeof body.message === 'string' ? body.message : 'Hello from the facility'
      const held = body.pay === true
      const row: Row = {
        ...EMPTY_MESSAGE,
        uuid: typeof body.uuid === 'string' ? body.uuid : newId('msg'),
        conversation_id: conversation.uuid,
        sender_kind: 'inmate',
        message: text,
        message_draft: text,
        is_encrypted: body.is_encrypted === true,
        dispatched: !held,
        rate: held ? { uuid: newId('rt'), price: typeof body.price === 'number' ? body.price : 0.5, approved_at: null, declinable_type: null } : null,
        created_at: utcText(ctx.now()),
      }
      table(ctx.db, 'messages').push(row)
      const event = held ? 'Message\\MessageRatePaymentApprovalRequired' : 'Message\\MessageCreated'
      const view = messageView(ctx.db, row)
      const delivered = broadcast(ctx, `presence-conversation.${String(conversation.uuid)}`, event, view)
      res.json({ ok: true, delivered, message: view })
    })

    // A stored message's current view under a named event ("Message\\MessageRejected", "RateDeclined", ...).
    router.post('/messaging/event', (req, res) => {
      const body = (req.body ?? {}) as Row
      const row = byUuid(ctx.db, 'messages', body.message)
      if (!row || typeof body.event !== 'string') {
        res.status(404).json({ ok: false, error: 'message_not_found' })
        return
      }
      if (body.fields && typeof body.fields === 'object') Object.assign(row, body.fields)
      const view = messageView(ctx.db, row)
      const data = body.event.startsWith('Rate') ? { ...(row.rate as Row), message: view } : view
      const delivered = broadcast(ctx, `presence-conversation.${String(row.conversation_id)}`, body.event, data)
      res.json({ ok: true, delivered, message: view })
    })
  }
}
