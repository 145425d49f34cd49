import { httpClient } from '../http/client'
import type { Contact, Envelope } from '../types'

type Query = Record<string, unknown>

/** Actions on one contact, addressed by its uuid. */
export const contactsApi = {
  delete(contactId: string) {
    return httpClient.delete<Envelope<null>>(`/api/contacts/${contactId}`)
  },
  block(contactId: string) {
    return httpClient.post<Envelope<Pick<Contact, 'blocked_at' | 'blocked_by'>>>(`/api/contacts/${contactId}/block`)
  },
  unblock(contactId: string) {
    return httpClient.post<Envelope<null>>(`/api/contacts/${contactId}/unblock`)
  },
  exists(body: Record<string, unknown>) {
    return httpClient.post<Envelope<{ contact_exists: boolean }>>('/api/contacts/exists', body)
  },
  userConfirmContact(contactId: string) {
    return httpClient.put<Envelope<Contact>>(`/api/contacts/${contactId}/user/confirm`)
  },
}

export interface ContactListFilters extends Query {
  /** The user token: the path id, never sent as a query parameter. */
  id: string
}

/** The signed-in user's contact list and contact requests. */
export const userContactsApi = {
  list(filters: ContactListFilters) {
    const { id, ...query } = filters
    return httpClient.get<Envelope<Contact[]>>(`/api/users/${id}/contacts`, { params: query })
  },
  search(filters: Query) {
    return httpClient.get<Envelope<Contact[]>>('/api/contacts/user/search', { params: filters })
  },
  /** JSON, or form data for a contact request (with `facility_id` and `is_contact_request`). */
  add(body: Record<string, unknown> | FormData) {
    return httpClient.post<Envelope<Contact>>('/api/contacts', body)
  },
  /** Form data; the caller adds `_method` "PUT" (and `is_reconfirm` on a resubmission). */
  updateContactRequest(contactId: string, form: FormData) {
    return httpClient.post<Envelope<Contact>>(`/api/contacts/contact-request/${contactId}`, form)
  },
}
