import type { Contact } from '@/core/types'

export interface ContactsState {
  /** The contacts of the last `getContacts`, changed in place by the contact mutations. */
  contacts: Contact[]
  /** A new contact request arrived and the requests tab has not been opened since. */
  unviewedContactRequests: boolean
  /** Raised by every change of a single contact, for lists that re-render on it. */
  listContactKey: number
}

export const initialContactsState = (): ContactsState => ({
  contacts: [],
  unviewedContactRequests: false,
  listContactKey: 0,
})
