// The contacts module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { ContactsActions } from '.'

/**
 * Typed against the module's own actions. The import is type-only, so it adds no run-time cycle
 * with the module, which imports this file's names.
 */
const actions = namesOf<ContactsActions>('reset', 'getContacts', 'searchContactsPerStatus', 'addContact', 'contactExists', 'updateContactRequest', 'userConfirmContact', 'blockContact', 'unblockContact', 'deleteContact', 'approveContact', 'setUnviewedContactRequest')

/**
 * The values must match the mutation keys character for character, emoji included, or a commit
 * finds no mutation.
 */
export const CONTACTS_LOCAL = {
  mutations: {
    setContacts: '📞 Set Contacts',
    addContact: '📞 Add Contact',
    approveContact: '📞 Approve Contact',
    updateContact: 'update contact',
    deleteContact: '📞 Delete Contact',
    blockContact: '📞 Block Contact',
    unblockContact: '📞 Unblock Contact',
    setUnviewedContactRequest: 'set unviewed contact request',
    loadStarted: 'contacts load started',
    replayChanges: 'replay contact changes',
    loadEnded: 'contacts load ended',
  },
  actions,
  getters: {},
} as const

/**
 * Paths for callers outside the module; inside it, Vuex adds the namespace to the local names
 * itself.
 */
export const CONTACTS_MUTATIONS = namespaced('contacts', CONTACTS_LOCAL.mutations)
export const CONTACTS_ACTIONS = namespaced('contacts', CONTACTS_LOCAL.actions)
export const CONTACTS_GETTERS = namespaced('contacts', CONTACTS_LOCAL.getters)
