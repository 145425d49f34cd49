// Stub: the HTTP client issue fills every resource object.
import { httpClient } from '../http/client'

export const contextApi = {
  get(appTag: string, language: string | null, facilityId: string | null) {
    return httpClient.get('/api/context', {
      params: { app_tag: appTag, language: language || undefined, facility_id: facilityId ?? '', isLocal: 'false' },
    })
  },
}
