// Shared reading of HTTP outcomes for the store modules: what an action resolves or rejects with.
import type { Envelope } from '@/core/types'

/** An answer of the server as the HTTP client hands it on: status and body. */
export interface Answer<T = unknown> {
  status: number
  data: T
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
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

/** The body of a failed answer; nothing when no answer arrived. */
export function failedBody(failure: unknown): Envelope | undefined {
  const answer = answerOf(failure)
  return answer && isRecord(answer.data) ? (answer.data as unknown as Envelope) : undefined
}

/** The failed body's `error` text, else its `message`; nothing when there is neither or no answer arrived. */
export function failedText(failure: unknown): string | undefined {
  return bodyText(failedBody(failure))
}

/** `error`, else `message`, of a body. */
export function bodyText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  if (typeof body.error === 'string' && body.error !== '') return body.error
  if (typeof body.message === 'string' && body.message !== '') return body.message
  return undefined
}

/** The body of an answer the client resolved with. */
export function bodyOf<T = unknown>(answer: unknown): Envelope<T> | undefined {
  if (!isRecord(answer) || !isRecord(answer.data)) return undefined
  return answer.data as unknown as Envelope<T>
}

/**
 * Waits for a request and treats an answer whose body says `success` false (sent with a 2xx status)
 * like a failed answer, so that each action reports it in its own failure form.
 */
export async function settled<R>(request: Promise<R>): Promise<R> {
  const answer = await request
  const body = bodyOf(answer)
  if (body && body.success === false) throw answer
  return answer
}

/** A list from the service; anything else (missing, null, an object) reads as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => entry !== null && entry !== undefined) as T[]) : []
}

/** A record from the service, or null for anything that is not one. */
export function recordOf<T>(value: unknown): T | null {
  return isRecord(value) && !Array.isArray(value) ? (value as T) : null
}

/** True for null, undefined, an empty list or an object without members. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (isRecord(value)) return Object.keys(value).length === 0
  return false
}

export { isRecord }
