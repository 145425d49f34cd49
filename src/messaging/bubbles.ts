import { dollars, fixed2 } from '@/core/helpers/money'
import { isRecord } from '@/core/records'
import { reasonText, t } from '@/core/i18n'
import { MESSAGE_TEXT } from './messageTexts'
import { deviceTime } from './dates'

// What a message bubble shows, worked out from the record alone.

export const EMPLOYEE_MODEL = 'App\\Models\\Employee'
export const USER_MODEL = 'App\\Models\\User'
export const INMATE_MODEL = 'App\\Models\\Inmate'

export type MessageKind = 'file' | 'gif' | 'text'
export type Translate = (key: string) => string

export interface FileRecord {
  id?: number | string
  url?: string
  file_name?: string
  size?: number | string | null
}

export interface BubbleRecord {
  uuid: string
  message?: unknown
  is_encrypted?: boolean
  sender?: { uuid?: string } | null
  receiver?: { uuid?: string } | null
  created_at?: unknown
  dispatched?: boolean
  quarantined?: boolean
  rejected?: boolean
  rejected_type?: string | null
  reject_reason?: string | null
  contain_unwanted_keywords?: boolean
  instant_message_note?: string | null
  charge?: { amount?: unknown; billing_account?: { billable_type?: string } | null } | null
  rate?: { uuid?: string; price?: unknown } | null
  attachment?: FileRecord | null
  video_attachement?: FileRecord | null
  audio_attachement?: FileRecord | null
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * True when a text is one picture address the page may load: http(s), on one of the origins its
 * policy allows pictures from (the page's own is taken for a bare path). Anything else would be a
 * broken picture in place of the words.
 */
export function isLoadablePicture(value: string, pictureOrigins: readonly string[], pageOrigin: string): boolean {
  const address = value.trim()
  if (address === '' || /\s/.test(address)) return false
  let url: URL
  try {
    url = new URL(address, pageOrigin)
  } catch {
    return false
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && (url.origin === pageOrigin || pictureOrigins.includes(url.origin))
}

/** Files first; a gif is a text holding ".gif" that is a picture the page may load; else text. */
export function messageKind(message: BubbleRecord, pictureOrigins: readonly string[] = [], pageOrigin = ''): MessageKind {
  if (message.attachment || message.video_attachement || message.audio_attachement) return 'file'
  const words = text(message.message)
  if (words.includes('.gif') && isLoadablePicture(words, pictureOrigins, pageOrigin)) return 'gif'
  return 'text'
}

/** "holiday-8f2c.jpeg" is shown as "holiday.jpeg". */
export function shortFileName(message: BubbleRecord): string {
  const name = text(message.attachment?.file_name) || text(message.video_attachement?.file_name)
  // Without a suffix the stored name is already the short one (never "a.png.png").
  if (!name || !name.includes('-')) return name
  const head = name.split('-')[0]
  const dot = name.lastIndexOf('.')
  return dot < 0 ? head : `${head}.${name.slice(dot + 1)}`
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB']

function sizeOf(file: FileRecord | null | undefined): number {
  const value = Number(file?.size)
  return Number.isFinite(value) && value > 0 ? value : 0
}

export function sizeText(message: BubbleRecord): string {
  const size = sizeOf(message.audio_attachement) || sizeOf(message.video_attachement) || sizeOf(message.attachment)
  if (!size) return '0 Byte'
  let index = 0
  while (index < UNITS.length - 1 && size >= 1024 ** (index + 1)) index += 1
  return `${Math.round(size / 1024 ** index)} ${UNITS[index]}`
}

export type MessageState = 'normal' | 'pending' | 'rejected'

export function messageState(message: BubbleRecord): MessageState {
  if (message.rejected) return 'rejected'
  if (message.instant_message_note || (!message.dispatched && !message.rejected)) return 'pending'
  return 'normal'
}

export function stateLine(message: BubbleRecord, t: Translate): string {
  const state = messageState(message)
  if (state === 'rejected') {
    switch (message.rejected_type) {
      case EMPLOYEE_MODEL:
        // The facility's reason may come as a catalogue key: it is shown as its text.
        return `${t('admin_rejected')}:${reasonText(message.reject_reason)}`
      case USER_MODEL:
        return [t('message'), t('rejected'), t('by_user')].join(' ')
      case INMATE_MODEL:
        return [t('message'), t('rejected'), t('by_inmate')].join(' ')
    }
    if (!message.contain_unwanted_keywords && !message.charge) return [t('payment'), t('declined')].join(' ')
    return [t('message'), t('rejected')].join(' ')
  }
  if (state === 'pending') {
    if (message.instant_message_note) return message.instant_message_note
    if (message.quarantined) return t('pending_for_admin_review')
    return t('pending_for_payment_from_other_party')
  }
  return ''
}

/** The service writes UTC times without a zone; the bubble shows the device's time. */
export function messageTime(value: unknown): string {
  return deviceTime(value, 'DD MMM, YYYY hh:mm:ss')
}

export function timeAndChargeLine(message: BubbleRecord): string {
  const time = `${messageTime(message.created_at)} `
  const charge = message.charge
  if (!isRecord(charge)) return time
  const payer = t(charge.billing_account?.billable_type === INMATE_MODEL ? MESSAGE_TEXT.paidByInmate : MESSAGE_TEXT.paidByUser)
  const amount = typeof charge.amount === 'number' || typeof charge.amount === 'string' ? String(charge.amount).trim() : ''
  // An amount that cannot be read is left out: never a "$" before nothing or NaN.
  if (amount === '' || !Number.isFinite(Number(amount))) return `${time} / ${payer}`
  return `${time} / ${payer} - $${amount}`
}

/** The rate's price with two decimals ("$0.50"); exact on cents, not on binary floats. */
export function pricePill(price: unknown): string {
  return dollars(fixed2(price) ?? '0.00')
}

/** A received message held back until the visitor pays for it. */
export function needsPayment(message: BubbleRecord): boolean {
  return !message.charge && !message.dispatched
}
