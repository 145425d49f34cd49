// The contacts module's names: as the module registers them, and as paths from the root store.
import { namespaced, sameNames } from '../names'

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
  },
  actions: sameNames(
    'reset',
    'getContacts',
    'searchContactsPerStatus',
    'addContact',
    'contactExists',
    'updateContactRequest',
    'userConfirmContact',
    'blockContact',
    'unblockContact',
    'deleteContact',
    'approveContact',
    'setUnviewedContactRequest',
  ),
  getters: sameNames(),
} as const

export const CONTACTS_MUTATIONS = namespaced('contacts', CONTACTS_LOCAL.mutations)
export const CONTACTS_ACTIONS = namespaced('contacts', CONTACTS_LOCAL.actions)
export const CONTACTS_GETTERS = namespaced('contacts', CONTACTS_LOCAL.getters)
