// A booking or cancel whose answer never came may have happened: the visit requests are read
// again and what they hold is what the visitor is told. Loaded only when that happens.
import { visitRequestsApi } from '@/core/api'
import type { VisitRequest } from '@/core/types'
import { isRecord } from '@/core/records'
import { readList } from '@/core/lists'
import { bodyOf, recordOf, settled } from '../answers'
import { OUTCOME_TEXT } from './texts'

// Requests that hold no visit any more; a booking at the same time beside one of them is a new one.
const CLOSED = ['cancelled', 'no_response', 'denied', 'declined', 'terminated']

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const nested = (value: unknown, field: string): string => (isRecord(value) ? text(value[field]) : '')

/**
 * True when a visit request read back is the booking of this create body: the same facility,
 * inmate, kind, day and start, and still open. The service refuses a second open booking of one
 * inmate at one time, so an open one at that time is the booking that was sent.
 */
export function isSameBooking(request: unknown, body: Record<string, unknown>): boolean {
  if (!isRecord(request) || CLOSED.includes(text(request.status))) return false
  const facility = nested(request.facility, 'uuid') || text(request.facility_id)
  const inmate = nested(request.inmate, 'token')
  return (
    facility !== '' &&
    facility === text(body.facility_id) &&
    inmate !== '' &&
    inmate === text(body.inmate_token) &&
    text(request.date) === text(body.date) &&
    text(request.start_time).slice(0, 5) === text(body.start_time).slice(0, 5) &&
    Boolean(request.off_site) === Boolean(body.off_site)
  )
}

/** The booking as the service holds it after a create whose answer never came; rejects with the words when it was not made or cannot be told. */
export async function bookedAfterAll(body: Record<string, unknown>): Promise<VisitRequest> {
  let rows: VisitRequest[]
  try {
    rows = readList<VisitRequest>(await settled(visitRequestsApi.list({ is_future: true }))).rows
  } catch {
    throw OUTCOME_TEXT.bookingUnverified
  }
  const booked = rows.find((request) => isSameBooking(request, body))
  if (!booked) throw OUTCOME_TEXT.bookingNotMade
  return booked
}

/** The request as the service holds it after a cancel whose answer never came, when it is cancelled; else rejects with the words. */
export async function cancelledAfterAll(uuid: string): Promise<VisitRequest> {
  let request: VisitRequest | null
  try {
    request = recordOf<VisitRequest>(bodyOf(await settled(visitRequestsApi.get(uuid)))?.data)
  } catch {
    throw OUTCOME_TEXT.cancelUnverified
  }
  if (!request || request.uuid !== uuid) throw OUTCOME_TEXT.cancelUnverified
  if (request.status !== 'cancelled') throw OUTCOME_TEXT.cancelNotMade
  return request
}
