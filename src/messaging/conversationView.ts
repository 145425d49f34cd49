/*
 * Turns loosely typed service records into the values an open conversation shows or hands on. The
 * functions keep no state and do not call one another, apart from the payer reading, which uses a
 * small helper, so they can run in any order. Fields are checked for their type first, and a wrong
 * or absent one becomes an empty text, an empty record, null or a 'none' answer.
 */
import { isRecord } from '@/core/records'

// Rules of the open conversation: who pays, the cost table, the viewer address, the Kelvo banner.

export const USER_TYPE = 'App\\Models\\User'
export const ACCOUNT_NOT_FOUND = 'account_not_found'
export const KELVOS_REQUEST_TYPE = 'kelvos_request'

export interface Payerable {
  id: string
  type: string
}

type Open = Record<string, unknown>
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Null comes back only for a non-record. A record without string fields gives empty texts, which
 * is why the direct case below tests the id itself.
 */
function payerOf(value: unknown): Payerable | null {
  if (!isRecord(value)) return null
  return { id: text(value.payerable_id), type: text(value.payerable_type) }
}

export type PayerAnswer =
  | { kind: 'choose'; current: Payerable; other: Payerable }
  | { kind: 'direct'; payer: Payerable }
  | { kind: 'none' }

/** Reads a `PayerChoice`; an answer missing what it names leaves the default payer. */
export function readPayerAnswer(value: unknown): PayerAnswer {
  if (!isRecord(value)) return { kind: 'none' }
  // Only a literal true asks for a choice. Once it does, a missing side ends in 'none' and never
  // falls through to the direct payer.
  if (value.ask_user_to_choose === true) {
    const current = payerOf(value.current)
    const other = payerOf(value.other)
    return current && other ? { kind: 'choose', current, other } : { kind: 'none' }
  }
  const payer = payerOf(value)
  return payer && payer.id ? { kind: 'direct', payer } : { kind: 'none' }
}

export interface CostFlags {
  showAudio: boolean
  showVideo: boolean
  showAttachments: boolean
  showGif: boolean
}

export interface CostRow {
  label: string
  value: string
}

export function costRows(conversation: Open | null, flags: CostFlags): CostRow[] {
  // Without a conversation or facility the text message row still shows, because its flag is read
  // as "not disabled".
  const facility = isRecord(conversation?.facility) ? conversation.facility : {}
  const free = conversation?.has_free_messaging === true
  // Each entry holds the label key, whether the row shows, and the facility field with the price;
  // label and field names differ in places, so keep them paired.
  const rows: Array<[string, boolean, string]> = [
    ['cost_per_messages', !facility.disabled_visitor_text_messages, 'cost_per_message'],
    ['cost_per_audio', flags.showAudio, 'cost_per_audio_message'],
    ['cost_per_video', flags.showVideo, 'cost_per_video_message'],
    ['cost_per_attachment', flags.showAttachments, 'cost_per_attachment'],
    ['cost_per_gif', flags.showGif, 'cost_per_giphy'],
  ]
  return rows
    .filter(([, shown]) => shown)
    .map(([label, , field]) => {
      const value = facility[field]
      // Prices are not reformatted: '1.50' gives '$1.50' and the number 1.5 gives '$1.5'. Free
      // messaging overrides both with '$0.00'.
      return { label, value: free ? '$0.00' : `$${typeof value === 'number' || typeof value === 'string' ? value : ''}` }
    })
}

interface FileLike {
  id?: unknown
  url?: unknown
}

/** Where the viewer loads a picture or video note from; encrypted files come from the service's download address. */
export function attachmentUrl(message: Open, apiBase: string): string {
  const file = (isRecord(message.attachment) ? message.attachment : isRecord(message.video_attachement) ? message.video_attachement : null) as FileLike | null
  if (!file) return ''
  // One trailing slash is dropped to avoid a double one: base '/api/' and file id 7 give
  // '/api/document/encrypted/7/download'.
  if (message.is_encrypted === true) return `${apiBase.replace(/\/$/, '')}/document/encrypted/${String(file.id ?? '')}/download`
  return text(file.url)
}

export type BannerState = 'pending' | 'completed' | 'declined'

export function bannerState(request: Open | null | undefined): BannerState | null {
  if (!request) return null
  const status = request.status
  // A request that carries no status yet counts as pending; a status outside the known ones ends
  // in null below.
  if (status === undefined || status === null || status === '' || status === 'pending') return 'pending'
  if (status === 'completed' || status === 'paid') return 'completed'
  if (status === 'declined') return 'declined'
  return null
}

export interface KelvosHandOff {
  plan: Open
  is_for_kelvos: true
  inmate: Open
  kelvos_request_id: string
  plan_description: string
}

export function kelvosHandOff(request: Open, inmate: Open): KelvosHandOff {
  const plan = isRecord(request.plan) ? request.plan : {}
  const kelvos = typeof plan.kelvos === 'number' || typeof plan.kelvos === 'string' ? plan.kelvos : ''
  // The plan and inmate records are passed on by reference, so a later change to them shows in the
  // hand-off too.
  return {
    plan,
    is_for_kelvos: true,
    inmate,
    kelvos_request_id: text(request.uuid),
    plan_description: `Added ${kelvos} kelvos for premium content for inmate ${text(inmate.first_name)} ${text(inmate.last_name)}`,
  }
}
