// Shared reading of HTTP outcomes for the store modules: what an action resolves or rejects with.
import { isRecord } from '@/core/records'
import { bodyOf, hasAnswer } from '@/core/failures'

export { bodyOf }

/** Why an answer counts as failed whatever its status: its body could not be read, or it says `success` false. */
export type AnswerFault = 'unreadable' | 'refused'

/**
 * The one rule for the answer of a write (a charge, a booking, a cancel, a send): a body that did
 * not parse (the client hands it on as text), an empty body, or one without members is
 * "unreadable"; a body saying `success` false is "refused"; null for an answer that may be used.
 */
export function writeFault(answer: unknown): AnswerFault | null {
  const body: unknown = isRecord(answer) ? answer.data : undefined
  if (!isRecord(body) || Array.isArray(body) || Object.keys(body).length === 0) return 'unreadable'
  return body.success === false ? 'refused' : null
}

/**
 * The one rule for a write whose outcome is unknown: no answer came (the connection dropped, the
 * time ran out), an earlier try got none and the client sent it again (the answer then speaks of
 * the second try only), or the answer could not be read. The service may have acted all the same,
 * so the caller reads the state again before it says anything. A request never sent (offline) or
 * cancelled, and a clear refusal, are known outcomes.
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (!isRecord(failure)) return false
  if (failure.isAxiosError === true) {
    if (failure.code === 'ERR_CANCELED') return false
    const request = failure.config
    if (isRecord(request) && typeof request.veskRetryCount === 'number' && request.veskRetryCount > 0) return true
    return !hasAnswer(failure)
  }
  // An answer thrown as it came (`written`): only one that cannot be read leaves the outcome open.
  if (typeof failure.status === 'number' && 'data' in failure) return writeFault(failure) === 'unreadable'
  return false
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

/**
 * `settled` for writes: an answer that cannot be read is a failure too, since nothing says the
 * write happened. The answer itself is thrown, so its body's text (if any) still reads.
 */
export async function written<R>(request: Promise<R>): Promise<R> {
  const answer = await request
  if (writeFault(answer) !== null) throw answer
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
