import { DEFAULT_TIMEZONE, getNowByTimeZone, isKnownZone, wallClock, wallClockEnd } from '@/core/date/time'
import type { VisitRequest } from '@/core/types'
import { listOf } from '../answers'
import { isRecord } from '@/core/records'

/** Statuses that end a visit request. */
export const ENDED_STATUSES: readonly string[] = ['cancelled', 'no_response', 'denied']

const NOW_PATTERN = 'YYYY-MM-DD HH:mm:ss'

/** The zone a request carries: its facility's, else its arraignment's facility's; null without one. */
export function ownVisitZone(request: unknown): string | null {
  if (!isRecord(request)) return null
  const own = isRecord(request.facility) ? request.facility.timezone : undefined
  if (isKnownZone(own)) return own
  const arraignment = isRecord(request.arraignment) && isRecord(request.arraignment.facility) ? request.arraignment.facility.timezone : undefined
  return isKnownZone(arraignment) ? arraignment : null
}

/** The zone of a request: its own (above), else the default zone. */
export function visitZone(request: VisitRequest): string {
  return ownVisitZone(request) ?? DEFAULT_TIMEZONE
}

/**
 * The upcoming requests of a list: not ended, ending strictly after the current wall-clock time of
 * their own facility, ordered by start (equal starts keep their order). A missing list gives none.
 */
export function upcomingVisits(list: unknown): VisitRequest[] {
  const nowByZone = new Map<string, number | null>()
  const nowIn = (zone: string): number | null => {
    if (!nowByZone.has(zone)) {
      const [date, time] = getNowByTimeZone(zone, NOW_PATTERN).split(' ')
      nowByZone.set(zone, wallClock(date, time))
    }
    return nowByZone.get(zone) ?? null
  }
  const kept = listOf<VisitRequest>(list)
    .filter((request) => isRecord(request) && !ENDED_STATUSES.includes(String(request.status)))
    .filter((request) => {
      const end = wallClockEnd(request.date, request.start_time, request.end_time)
      const now = nowIn(visitZone(request))
      return end !== null && now !== null && end > now
    })
  const start = (request: VisitRequest): number => wallClock(request.date, request.start_time) ?? Number.POSITIVE_INFINITY
  return kept
    .map((request, index) => ({ request, index, start: start(request) }))
    .sort((a, b) => a.start - b.start || a.index - b.index)
    .map((entry) => entry.request)
}
