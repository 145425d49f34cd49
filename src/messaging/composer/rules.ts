import { isRecord } from '@/core/records'

// The composer's rules: what it offers, what stops a send, what it sends and how.

export const USER_PAYER = 'App\\Models\\User'
export const SEND_THROTTLE_MS = 500

export const KIND = {
  text: 'messaging',
  gif: 'message-giphy',
  picture: 'message-attachment',
  video: 'video-attachment',
  audio: 'audio-attachment',
} as const

export type AttachmentKind = typeof KIND.picture | typeof KIND.video | typeof KIND.audio

type Open = Record<string, unknown>

const recordOf = (value: unknown): Open => (isRecord(value) ? value : {})
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The text field and the emoji button are not offered. */
export function hideTextBar(conversation: unknown): boolean {
  const active = recordOf(conversation)
  const facility = recordOf(active.facility)
  return Boolean(active.expired) || !facility.enable_messaging_system || !facility.enable_public_messaging || Boolean(facility.disabled_visitor_text_messages)
}

export function isContactBlocked(conversation: unknown): boolean {
  return Boolean(recordOf(recordOf(conversation).contact).blocked_at)
}

/** `blocked_by` names the blocker by uuid, alone or in a party record. */
export function blockedText(conversation: unknown, userUuid: string): string {
  const by: unknown = recordOf(recordOf(conversation).contact).blocked_by
  const blocker = isRecord(by) ? textOf(by.uuid) : textOf(by)
  return userUuid !== '' && blocker === userUuid ? 'you_have_blocked_this_contact_unblock_from_contacts_list' : 'this_contact_has_blocked_you'
}

/** The length the limit counts: 16-bit text units, so most emojis count two. */
export const textUnits = (text: string): number => text.length

export function charLimit(conversation: unknown): number {
  const limit = Number(recordOf(recordOf(conversation).message_settings).char_per_text)
  return Number.isFinite(limit) ? limit : Number.POSITIVE_INFINITY
}

export function overLimit(text: string, conversation: unknown): boolean {
  return textUnits(text) > charLimit(conversation)
}

/** Whether sending needs the user's verified billing account. */
export function needsBillingAccount(signedIn: boolean, settings: unknown, conversation: unknown): boolean {
  if (!signedIn) return false
  const own = recordOf(settings)
  const facility = recordOf(recordOf(conversation).facility)
  if (own.is_lawyer && own.approved_as_lawyer_at && facility.allow_free_privileged_messaging) return false
  if (own.messaging_always_free) return false
  return !facility.allow_free_messaging
}

export function awaitingLawyerApproval(settings: unknown): boolean {
  const own = recordOf(settings)
  return Boolean(own.is_lawyer && own.needs_approval)
}

/** The billing alert's text key, or null when the account lets the user send. */
export function billingProblem(needsAccount: boolean, payerType: string, account: unknown): string | null {
  if (!needsAccount || payerType !== USER_PAYER) return null
  const billing = isRecord(account) ? account : null
  if (billing && billing.account_linking_status === 'verified') return null
  return billing && billing.card_first_four_digits ? 'you_have_no_verified_billing_account' : 'you_dont_have_any_card_in_your_billing_account'
}

export interface RestrictionNotice {
  message: string
  /** The restriction is on the inmate alone: the user may send now for later delivery. */
  canSendAnyway: boolean
}

/** The notice for a text to a restricted inmate, or null when nothing restricts it. */
export function restrictionNotice(conversation: unknown, t: (key: string) => string): RestrictionNotice | null {
  const restriction = recordOf(conversation).restriction
  if (!isRecord(restriction) || !restriction.messaging) return null
  const ends = restriction.restriction_ends
  const base =
    ends !== undefined && ends !== null && ends !== ''
      ? `${t('messages_to_this_inmate_has_been_restricted_until')} ${String(ends)}.`
      : `${t('messages_to_this_inmate_has_been_restricted')}.`
  const canSendAnyway = Boolean(restriction.inmate_id) && !restriction.user_id
  return {
    message: canSendAnyway ? base + t('you_can_choose_send_a_message_now_to_be_dispatched_to_the_inmate_after_the_restriction') : base,
    canSendAnyway,
  }
}

export interface Pending {
  attachment: unknown
  video: unknown
  audio: unknown
  gif: unknown
  message: string
}

export type NextSend =
  | { kind: typeof KIND.picture | typeof KIND.video | typeof KIND.audio; attachment: true }
  | { kind: typeof KIND.gif; attachment: false; message: string }
  | { kind: typeof KIND.text; attachment: false; message: string }

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

export function hasSomethingToSend(pending: Pending): boolean {
  return present(pending.attachment) || present(pending.video) || present(pending.audio) || present(pending.gif) || pending.message !== ''
}

/** The one item the composer holds, the first present of picture, video note, voice note, gif, text. */
export function nextSend(pending: Pending): NextSend {
  if (present(pending.attachment)) return { kind: KIND.picture, attachment: true }
  if (present(pending.video)) return { kind: KIND.video, attachment: true }
  if (present(pending.audio)) return { kind: KIND.audio, attachment: true }
  if (present(pending.gif)) return { kind: KIND.gif, attachment: false, message: String(pending.gif) }
  return { kind: KIND.text, attachment: false, message: pending.message }
}

/**
 * The text left in the field once `sent` has gone out: what was typed after it while it was on
 * its way. A text changed in some other way meanwhile is kept whole, so nothing typed is lost.
 */
export function textAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current
}

export interface FormatInput {
  kind: AttachmentKind
  conversationId: string
  /** The translation of "attachment". */
  draft: string
  /** A picture as a data URL. */
  attachment?: unknown
  /** A video note's bytes. */
  video?: Blob | null
  /** A voice note as bare Base64 AAC. */
  audio?: string | null
}

/** The composer's parts of a file message; the store appends the rest. */
export function handleFormat(input: FormatInput): FormData {
  const form = new FormData()
  if (input.kind === KIND.picture) form.append('attachment', textOf(input.attachment))
  else if (input.kind === KIND.video && input.video) form.append('video_attachment', input.video, videoName(input.video))
  else if (input.kind === KIND.audio) form.append('audio_attachment', textOf(input.audio).replace(/^data:[^,]*,/, ''))
  form.append('conversation_id', input.conversationId)
  form.append('message_draft', input.draft)
  form.append('type', input.kind)
  return form
}

function videoName(video: Blob): string {
  const type = video.type.toLowerCase()
  const extension = type.includes('mp4') ? 'mp4' : type.includes('quicktime') ? 'mov' : 'webm'
  return `video-note.${extension}`
}

/** A local address read into a data URL; a data URL or a value that is no text is used unchanged. */
export async function attachmentToDataUrl(value: unknown, load: typeof fetch = fetch): Promise<unknown> {
  if (typeof value !== 'string' || value === '' || value.startsWith('data:')) return value
  const answer = await load(value)
  if (!answer.ok) throw new Error(`The picture could not be read (${answer.status})`)
  const blob = await answer.blob()
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The picture could not be read')))
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** The markup the billing alert may show: formatting only, no attributes. */
export const BILLING_ALERT_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span']
