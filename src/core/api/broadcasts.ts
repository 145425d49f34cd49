/*
 * Reads a facility's active broadcast, which may be null, and marks a broadcast as seen by its own
 * id.
 */
import { httpClient } from '../http/client'
import type { Broadcast, Envelope } from '../types'

const base = '/api/broadcasts/'

export const broadcastsApi = {
  active(facilityId: string) {
    return httpClient.get<Envelope<Broadcast | null>>(`/api/facilities/${facilityId}/broadcasts/active`)
  },
  seen(broadcastId: string) {
    return httpClient.put<Envelope<unknown>>(`${base}${broadcastId}/seen`)
  },
}
