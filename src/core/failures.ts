// How a failed request is read: the answer behind it and its text ("error", else "message").
import type { Envelope } from '@/core/types'
import { isRecord } from './records'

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
