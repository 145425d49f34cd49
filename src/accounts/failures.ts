// How the auth screens read a refused or failed request. The HTTP client rejects with its
// error (the answer under `response`); store actions may reject with the answer itself or
// with the envelope of an answer that said `success` false.

import { isRecord } from '@/core/records'
import { answerOf, bodyText } from '@/core/failures'
import { readableText, t } from '@/core/i18n'
import './texts'

type Rec = Record<string, unknown>

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A service text made readable (a key such as "email_already_taken" becomes its catalogue text). */
function shown(value: unknown): string | undefined {
  const text = nonEmpty(value)
  return text === undefined ? undefined : readableText(text)
}

export interface FailedAnswer {
  status: number
  body: Rec | null
}

/** The answer behind a failure; null when no answer came (offline, time-out, network). */
export function failedAnswer(failure: unknown): FailedAnswer | null {
  const answer = answerOf(failure)
  return answer ? { status: answer.status, body: isRecord(answer.data) ? answer.data : null } : null
}

const signInGeneric = (): string => t('sign_in_failed_try_again')

/** The sign-in screen's error line (the screen's own fixed texts or the service's own). */
export function signInErrorText(failure: unknown): string {
  const answer = failedAnswer(failure)
  if (answer) {
    if (answer.status === 401) return t('sign_in_invalid_credentials')
    if (answer.status === 429) return t('sign_in_too_many_attempts')
    return shown(answer.body?.error) ?? signInGeneric()
  }
  // An envelope that came back with `success` false.
  if (isRecord(failure) && failure.success === false) {
    const data = isRecord(failure.data) ? failure.data : null
    return shown(data?.error) ?? shown(failure.error) ?? signInGeneric()
  }
  return signInGeneric()
}

/** The fixed text of a password or registration request that failed without saying why. */
export const passwordGenericText = (): string => t('an_error_has_occurred')

/** Forgot and reset password: the answer's `error`, else the fixed generic text. */
export function passwordErrorText(failure: unknown): string {
  return shown(failedAnswer(failure)?.body?.error) ?? passwordGenericText()
}

/** A refused registration: the refusal's own text (`error`, else `message`), else the fixed generic text. */
export function registrationErrorText(failure: unknown): string {
  return shown(typeof failure === 'string' ? failure : bodyText(failure)) ?? passwordGenericText()
}

/** The verification refusal: the envelope's `data` (a translation key the service chooses). */
export function verificationRefusal(failure: unknown): string | null {
  const answer = failedAnswer(failure)
  const body = answer?.body ?? (isRecord(failure) && failure.success === false ? failure : null)
  if (!body) return null
  return nonEmpty(body.data) ?? nonEmpty(body.error) ?? null
}
