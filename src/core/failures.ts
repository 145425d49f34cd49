// How a failed request is read: the answer behind it and its text ("error", else "message").
import type { Envelope } from '@/core/types'
import { isRecord } from './records'

// Lists count here: a body that is a list is an answer without a text.
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

const nonEmpty = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined)

function isUnanswered(failure: unknown): boolean {
  return isObject(failure) && failure.isAxiosError === true
}

/** An answer of the server as the HTTP client hands it on: status and body. */
export interface Answer<T = unknown> {
  status: number
  data: T
}

/** The answer behind a failure, whether the client rejected with the answer or with an error carrying it. */
export function answerOf(failure: unknown): Answer | undefined {
  if (!isRecord(failure)) return undefined
  if (typeof failure.status === 'number' && 'data' in failure && !('isAxiosError' in failure)) {
    return failure as unknown as Answer
  }
  const response = failure.response
  if (isRecord(response) && typeof response.status === 'number') return response as unknown as Answer
  return undefined
}

/** The answer body carried by a failure: an HTTP answer's `data`, or an HTTP error's `response.data`. */
export function answerBodyOf(value: unknown): Record<string, unknown> | null | undefined {
  if (!isObject(value)) return undefined
  if ('data' in value) return isObject(value.data) ? value.data : null
  const response = value.response
  if (isObject(response) && 'data' in response) return isObject(response.data) ? response.data : null
  return undefined
}

/** True when the failure carries an HTTP answer (even one whose body is not a record). */
export function hasAnswer(value: unknown): boolean {
  if (!isObject(value)) return false
  if ('data' in value) return true
  const response = value.response
  return isObject(response) && 'data' in response
}

/** The body of an answer, whether the client resolved with it or a refusal was thrown as it. */
export function bodyOf<T = unknown>(answer: unknown): Envelope<T> | undefined {
  if (!isRecord(answer) || !isRecord(answer.data)) return undefined
  return answer.data as unknown as Envelope<T>
}

/** The body of a failed answer; nothing when no answer arrived. */
export function failedBody(failure: unknown): Envelope | undefined {
  const answer = answerOf(failure)
  return answer && isRecord(answer.data) ? (answer.data as unknown as Envelope) : undefined
}

/** `error`, else `message`, of a body. */
export function bodyText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  if (typeof body.error === 'string' && body.error !== '') return body.error
  if (typeof body.message === 'string' && body.message !== '') return body.message
  return undefined
}

/** The failed body's `error` text, else its `message`; nothing when there is neither or no answer arrived. */
export function failedText(failure: unknown): string | undefined {
  return bodyText(failedBody(failure))
}

/** The first reason a refused form's `errors` give for a field (`{ card_number: ["…"] }`). */
export function fieldReason(body: unknown): string | undefined {
  if (!isRecord(body) || !isRecord(body.errors)) return undefined
  for (const reasons of Object.values(body.errors)) {
    const first = Array.isArray(reasons) ? reasons.find((reason) => nonEmpty(reason)) : reasons
    if (nonEmpty(first)) return first as string
  }
  return undefined
}

/**
 * A refusal's own words: the body's `error`, else the reason it gives for a field, else its
 * `message` (a 422's general "The given data was invalid." says less than the field's reason).
 */
export function refusalText(failure: unknown): string | undefined {
  const body = failedBody(failure)
  if (isRecord(body) && nonEmpty(body.error)) return body.error as string
  return fieldReason(body) ?? bodyText(body)
}

/**
 * The text a failure carries, for the error toasts: its answer's `error`, else `message`, when an
 * answer came; else the failure's own `message`, else its `error`, or the failure itself when it
 * is a text. A request that got no answer (offline, timed out) carries none: the HTTP client's
 * own wording ("Network Error") is no text for the user. Nothing when no text is found.
 */
export function failureText(failure: unknown): string | undefined {
  if (hasAnswer(failure)) return bodyText(answerBodyOf(failure))
  if (isUnanswered(failure)) return undefined
  if (isObject(failure)) return nonEmpty(failure.message) ?? nonEmpty(failure.error)
  return nonEmpty(failure)
}
