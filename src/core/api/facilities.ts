/*
 * Turns facility lookups, visitation rules, contact checks and document acceptance into single
 * HTTP requests. Each method builds an address and a query and returns the client's promise as it
 * is, so failures reach the caller. Nothing is kept between calls, and they may run in any order.
 */
import { httpClient } from '../http/client'
import type { ContactCheck, Envelope, Facility, FacilityVisitationHours, Inmate, MessageDocument, VisitationRequirement } from '../types'
import { inmateHoursQuery, inmateVisitationHoursPath } from './paths'

type Query = Record<string, unknown>

const base = '/api/facilities'

/**
 * Named fields keep apart three strings that the compiler could not tell from each other by
 * position.
 */
export interface ContactCheckIds {
  facilityId: string
  userToken: string
  inmateToken: string
}

export const facilitiesApi = {
  list(params: Query = {}) {
    return httpClient.get<Envelope<Facility[]>>(base, { params })
  },
  search(params: Query) {
    return httpClient.get<Envelope<Facility[]>>(`${base}/search`, { params })
  },
  // The same address as inmatesApi.search: a change to it has to be made in both places.
  listInmates(facilityId: string, params: Query) {
    return httpClient.get<Envelope<Inmate[]>>(`${base}/${facilityId}/inmates/search`, { params })
  },
  get(facilityId: string) {
    return httpClient.get<Envelope<Facility>>(`${base}/${facilityId}`)
  },
  /** data is the address of the troubleshooting PDF. */
  getGlobalSettings() {
    return httpClient.get<Envelope<string>>('/api/facility-global-settings/troubleshoot-file')
  },
  getVisitationHours(facilityId: string) {
    return httpClient.get<Envelope<FacilityVisitationHours[]>>(`${base}/${facilityId}/visitation-hours`)
  },
  getVisitationRequirement(facilityId: string, params: Query = {}) {
    return httpClient.get<Envelope<VisitationRequirement[]>>(`${base}/${facilityId}/visitation-requirements`, { params })
  },
  // The address of getVisitationRequirement with display_all fixed to true; the caller can add no
  // other filter here.
  getAllVisitationRequirement(facilityId: string) {
    return httpClient.get<Envelope<VisitationRequirement[]>>(`${base}/${facilityId}/visitation-requirements`, {
      params: { display_all: true },
    })
  },
  // Posts no body: the address alone names the requirement and the user.
  setVisitationRequirementUserTimes(requirementId: string, userToken: string) {
    return httpClient.post<Envelope<null>>(`/api/facility-visitation-requirements/${requirementId}/${userToken}/times`)
  },
  hasContact(ids: ContactCheckIds, params: Query) {
    // With f1, u1 and i1 this asks /api/facilities/f1/users/u1/inmates/i1/has-contact.
    return httpClient.get<Envelope<ContactCheck>>(
      `${base}/${ids.facilityId}/users/${ids.userToken}/inmates/${ids.inmateToken}/has-contact`,
      { params },
    )
  },
  // The filters become the query as given; the address lies outside `base`.
  facilityPublicInfo(filters: Query) {
    return httpClient.get<Envelope<Facility[]>>('/api/facility-public-infos', { params: filters })
  },
  messageDocuments(facilityId: string) {
    return httpClient.get<Envelope<MessageDocument[]>>(`${base}/${facilityId}/message-documents`)
  },
  acceptGlobalDocument(documentId: string) {
    return httpClient.post<Envelope<unknown>>(`/api/global-facility-documents/${documentId}/accept`)
  },
  getInmateVisitationHours(
    facilityId: string,
    inmateToken: string,
    userId: string | null = null,
    isTablet = false,
    isImpromptu = false,
    offSite = false,
  ) {
    // Address and query both come from paths.ts, which holds one spelling for this read and the
    // early one. Writing either out here would let the two drift apart. With the defaults, the
    // query object holds a null user_id and three false flags.
    return httpClient.get<Envelope<FacilityVisitationHours>>(inmateVisitationHoursPath(facilityId, inmateToken), {
      params: inmateHoursQuery(userId, isTablet, isImpromptu, offSite),
    })
  },
}
