// The visit-request create body, built from what the wizard stored. The user is named by the
// bearer token alone; the last two fields belong to remote visits only.
import { isRecord } from '@/core/records'

export interface StoredBooking {
  facility?: unknown
  inmate?: unknown
  visitDate?: string | null
  visitTime?: string | null
  visitType?: boolean | null
  visitFaceToFace?: boolean
  payerable?: string
  allowedBalanceTime?: number | null
  guests?: unknown
}

export function visitRequestBody(stored: StoredBooking): Record<string, unknown> {
  const facility = isRecord(stored.facility) ? stored.facility : {}
  const inmate = isRecord(stored.inmate) ? stored.inmate : {}
  const body: Record<string, unknown> = {
    facility_id: facility.uuid,
    inmate_token: inmate.token,
    date: stored.visitDate,
    start_time: stored.visitTime,
    off_site: Boolean(stored.visitType),
    is_paid_by: stored.payerable ?? 'user',
    is_face_to_face: Boolean(stored.visitFaceToFace),
    guests: Array.isArray(stored.guests) ? stored.guests : [],
  }
  if (stored.visitType === true) {
    body.is_impromptu = false
    body.allowed_balance_time = stored.allowedBalanceTime ?? null
  }
  return body
}

/** The first step whose choice is missing for a booking; none when everything is there. */
export function missingStep(stored: StoredBooking): 'SchedulingInmate' | 'SchedulingType' | 'SchedulingDateAndTime' | null {
  const facility = isRecord(stored.facility) ? stored.facility : null
  const inmate = isRecord(stored.inmate) ? stored.inmate : null
  if (!facility?.uuid || !inmate?.token) return 'SchedulingInmate'
  if (stored.visitType === null || stored.visitType === undefined) return 'SchedulingType'
  if (!stored.visitDate || !stored.visitTime) return 'SchedulingDateAndTime'
  return null
}
