import { answerOf, failedBody } from '@/core/failures'
import { UnreadableList } from '@/core/lists'
import { isRecord } from '@/core/records'
import { isFreePrice, visitAmount, visitMinutes } from './amount'

// The money side of a visit request: when it is free, when joining asks about a charge, what
// it may cost, and what the billing service's charge check answered.

type Record_ = Record<string, unknown>

const recordAt = (record: Record_, key: string): Record_ => (isRecord(record[key]) ? (record[key] as Record_) : {})

/** Charged already, free at its facility, or free by itself. */
export function isVisitFree(request: Record_): boolean {
  return Boolean(request.billing_account_charge_id) || Boolean(recordAt(request, 'facility').allow_free_remote_visits) || Boolean(request.is_free)
}

/** A rate whose price is zero (text or number). */
export function hasFreeRate(request: Record_): boolean {
  return isRecord(request.rate) && isFreePrice(request.rate.price)
}

/** Joining asks about the charge only for a user-paid remote visit that nothing makes free. */
export function canShowConfirmation(request: Record_): boolean {
  if (request.is_paid_by === 'inmate') return false
  return Boolean(request.off_site) && !request.is_impromptu && !request.is_free && !recordAt(request, 'facility').allow_free_remote_visits
}

/** The request's length times the facility's price of a minute, with two decimals. */
export function requestAmount(request: Record_): string {
  const minutes = visitMinutes(request.date, request.start_time, request.end_time)
  return visitAmount(minutes, recordAt(request, 'facility').vv_cost_per_minute)
}

/** The query of the charge check. */
export function chargeCheckParams(request: Record_): Record_ {
  return {
    number_of_minutes: recordAt(request, 'facility_visitation_hours').visit_block_time,
    inmate_id: recordAt(request, 'inmate').uuid,
    payerable: request.is_paid_by,
  }
}

/** The payer an accepted check names (the envelope's data.payerable), if any. */
export function acceptedPayer(answer: unknown): string | undefined {
  const envelope = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
  const data = isRecord(envelope.data) ? envelope.data : {}
  return typeof data.payerable === 'string' && data.payerable !== '' ? data.payerable : undefined
}

export type ChargeRefusal =
  | { kind: 'allowedTime'; minutes: number; payer: unknown }
  | { kind: 'message'; text: string }
  | { kind: 'checkFailed' }
  | { kind: 'contactSupport' }

/** The check itself failed: a server error, an answer that cannot be read, or no answer at all. */
function checkFailed(failure: unknown): boolean {
  if (failure instanceof UnreadableList) return true
  const answer = answerOf(failure)
  if (answer) return answer.status >= 500 || !isRecord(answer.data)
  return failure === undefined || (isRecord(failure) && failure.isAxiosError === true)
}

/**
 * What a refused check (or a failure on its way) says: an allowed time with its payer, a
 * message text, or nothing usable. An allowed time of no whole minute allows no visit at all.
 */
export function chargeRefusal(failure: unknown): ChargeRefusal {
  const data = failedBody(failure)?.data
  if (isRecord(data) && data.allowed_time !== undefined && data.allowed_time !== null) {
    const minutes = Math.floor(Number(data.allowed_time))
    if (Number.isFinite(minutes) && minutes > 0) return { kind: 'allowedTime', minutes, payer: data.payerable }
    return { kind: 'contactSupport' }
  }
  if (typeof data === 'string' && data.trim() !== '') return { kind: 'message', text: data }
  // Nothing is known of the account then: telling the visitor to create one would be false.
  if (checkFailed(failure)) return { kind: 'checkFailed' }
  return { kind: 'contactSupport' }
}
