import type { Contact } from '@/core/types'
import type { ContactChange } from './changes'

export interface ContactsState {
  /** The contacts of the last `getContacts`, changed in place by the contact mutations. */
  contacts: Contact[]
  /** A new contact request arrived and the requests tab has not been opened since. */
  unviewedContactRequests: boolean
  /** Raised by every change of a single contact, for lists that re-render on it. */
  listContactKey: number
  /** List loads started so far; only the latest one's answer replaces the list. */
  loadsStarted: number
  /** List loads whose answer has not come yet. */
  loadsInFlight: number
  /** Changes made while a load was in flight, each with the list key it raised, for the list that arrives. */
  changesInLoad: Array<{ key: number; change: ContactChange }>
}

export const initialContactsState = (): ContactsState => ({
  contacts: [],
  unviewedContactRequests: false,
  listContactKey: 0,
  loadsStarted: 0,
  loadsInFlight: 0,
  changesInLoad: [],
})
