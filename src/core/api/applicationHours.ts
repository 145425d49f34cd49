/*
 * Fetches one facility's application hours as an enveloped list, leaving errors to the caller.
 */
import { httpClient } from '../http/client'
import type { ApplicationHours, Envelope } from '../types'

export const applicationHoursApi = {
  getHours(facilityId: string) {
    return httpClient.get<Envelope<ApplicationHours[]>>(`/api/facilities/${facilityId}/application-hours`)
  },
}
