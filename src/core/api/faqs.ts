/*
 * Reads the FAQs and the support details, passing optional filters as the query.
 */
import { httpClient } from '../http/client'
import type { Envelope, Faq, SupportDetails } from '../types'

export const faqsApi = {
  get(facilityId?: string | null) {
    // Null and an empty string both become undefined, so no blank facility_id is passed on.
    return httpClient.get<Envelope<Faq[]>>('/api/faqs', { params: { facility_id: facilityId ? facilityId : undefined } })
  },
  getSupport(params: { company_id?: string | null; facility_id?: string | null } = {}) {
    return httpClient.get<Envelope<SupportDetails>>('/api/support/current', { params })
  },
}
