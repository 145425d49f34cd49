import { bodyText } from '@/core/failures'
import type { AppStore } from '@/core/modules/root'
import { isRecord } from '@/core/records'
import type { ProfileChangeRequest, User } from '@/core/types'
import { AUTH_ACTIONS } from '@/core/modules/auth/names'
import { SAVE_FAILED_TEXT, SAVE_UNKNOWN_TEXT } from './texts'

// Saving the personal information, and what became of it: applied, sent for review, refused
// (with what the service said), or not known, in which case the user is read again.

export type SaveOutcome =
  | { kind: 'applied' }
  | { kind: 'requested'; changeRequest: ProfileChangeRequest | null }
  /** `text`: the translation key the visitor is shown. */
  | { kind: 'failed'; text: string }

/**
 * How a failed update reads: a body from the service is a refusal (its `error`, else `message`, as
 * one key; a generic text without one); no answer, or an answer whose body could not be read
 * (cut, garbled, empty), says nothing of whether the service applied it.
 */
export function saveFailure(failure: unknown): { kind: 'refused'; text: string } | { kind: 'unknown' } {
  if (!isRecord(failure) || Array.isArray(failure) || Object.keys(failure).length === 0) return { kind: 'unknown' }
  // The whole answer is handed on when its body was no record.
  if (typeof failure.status === 'number' && 'data' in failure && !isRecord(failure.data)) return { kind: 'unknown' }
  return { kind: 'refused', text: bodyText(failure) ?? SAVE_FAILED_TEXT }
}

const TEXT_FIELDS = ['first_name', 'last_name', 'email', 'country_code', 'dob'] as const
const FLAGS = ['email_notifications', 'phone_notifications'] as const
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim())
const digits = (value: unknown): string => text(value).replace(/\D/g, '')

/** The user's record holds every field the update sent (the phone by its digits). */
export function holdsSaved(user: User | null | undefined, body: Record<string, unknown>): boolean {
  if (!user) return false
  const record = user as unknown as Record<string, unknown>
  return (
    TEXT_FIELDS.every((field) => text(record[field]) === text(body[field])) &&
    digits(record.phone) === digits(body.phone) &&
    FLAGS.every((flag) => Boolean(record[flag]) === Boolean(body[flag]))
  )
}

export async function savePersonalInformation(store: AppStore, body: Record<string, unknown>): Promise<SaveOutcome> {
  let answer: unknown
  try {
    answer = await store.dispatch(AUTH_ACTIONS.updateUser, body)
  } catch (failure) {
    const read = saveFailure(failure)
    if (read.kind === 'refused') return { kind: 'failed', text: read.text }
    // Not known: the screen shows what the service holds, and a save it did take is a save.
    try {
      await store.dispatch(AUTH_ACTIONS.getUser)
    } catch {
      return { kind: 'failed', text: SAVE_UNKNOWN_TEXT }
    }
    return holdsSaved(store.state.auth?.user, body) ? { kind: 'applied' } : { kind: 'failed', text: SAVE_UNKNOWN_TEXT }
  }
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : null
  if (data?.change_request_created === true) {
    return { kind: 'requested', changeRequest: isRecord(data.change_request) ? (data.change_request as ProfileChangeRequest) : null }
  }
  return { kind: 'applied' }
}
