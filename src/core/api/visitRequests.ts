/*
 * Covers the life of a visit request: it is created or listed, read, changed or deleted by id, and
 * turned into a visit. Each method is one HTTP call below the shared path.
 */
import { httpClient } from '../http/client'
import type { Envelope, Visit, VisitRequest } from '../types'
import { VISIT_REQUESTS_PATH } from './paths'

const base = VISIT_REQUESTS_PATH

export const visitRequestsApi = {
  create(body: Record<string, unknown>) {
    return httpClient.post<Envelope<VisitRequest>>(base, body)
  },
  list(params: Record<string, unknown> = {}) {
    // A copy is passed on, so the caller's object stays apart from the request's.
    return httpClient.get<Envelope<VisitRequest[]>>(base, { params: { ...params } })
  },
  get(visitRequestId: string) {
    return httpClient.get<Envelope<VisitRequest>>(`${base}/${visitRequestId}`)
  },
  update(visitRequestId: string, body: Record<string, unknown>) {
    return httpClient.put<Envelope<VisitRequest>>(`${base}/${visitRequestId}`, body)
  },
  // The envelope's data may be null, so callers cannot count on getting the deleted request back.
  delete(visitRequestId: string) {
    return httpClient.delete<Envelope<VisitRequest | null>>(`${base}/${visitRequestId}`)
  },
  // Answers with the new Visit, not with the request; the body may be left out.
  createVisit(visitRequestId: string, body?: Record<string, unknown>) {
    return httpClient.post<Envelope<Visit>>(`${base}/${visitRequestId}/visits`, body)
  },
  generateInstantVisit(inmateToken: string, body: Record<string, unknown>) {
    return httpClient.post<Envelope<VisitRequest>>(`${base}/inmates/${inmateToken}/instant-visit`, body)
  },
}
