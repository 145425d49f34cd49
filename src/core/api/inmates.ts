/*
 * Reads inmates and their free hours, one GET per method, with nothing kept between calls.
 */
import { httpClient } from '../http/client'
import type { AvailableHour, Envelope, Inmate } from '../types'

const base = '/api/inmates'

export const inmatesApi = {
  // Three booleans stand side by side, so a swapped pair still compiles: the order is off-site,
  // lawyer, face-to-face.
  getAvailableHours(inmateToken: string, date: string, offSite: boolean, userIsLawyer: boolean, faceToFace: boolean, userId: string | null) {
    return httpClient.get<Envelope<AvailableHour[]>>(`${base}/${inmateToken}/available-hours`, {
      params: { date, off_site: offSite, user_is_lawyer: userIsLawyer, is_face_to_face: faceToFace, user_id: userId },
    })
  },
  get(inmateToken: string) {
    return httpClient.get<Envelope<Inmate>>(`${base}/${inmateToken}`)
  },
  /** Query `term` and either `disabled` 0 or `withDisabled` true (and `forContacts` true from the add-contact search). */
  search(facilityId: string, params: Record<string, unknown>) {
    return httpClient.get<Envelope<Inmate[]>>(`/api/facilities/${facilityId}/inmates/search`, { params })
  },
  // The facility comes first here but second in the address: ('f1', 'u1') asks
  // /api/users/u1/facilities/f1/visits/last-inmates.
  lastVisitedInmates(facilityId: string, userToken: string) {
    return httpClient.get<Envelope<Inmate[]>>(`/api/users/${userToken}/facilities/${facilityId}/visits/last-inmates`)
  },
}
