// The contacts module's names: as the module registers them, and as paths from the root store.
import { namespaced } from '../names'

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
  actions: {
    reset: 'reset',
    getContacts: 'getContacts',
    searchContactsPerStatus: 'searchContactsPerStatus',
    addContact: 'addContact',
    contactExists: 'contactExists',
    updateContactRequest: 'updateContactRequest',
    userConfirmContact: 'userConfirmContact',
    blockContact: 'blockContact',
    unblockContact: 'unblockContact',
    deleteContact: 'deleteContact',
    approveContact: 'approveContact',
    setUnviewedContactRequest: 'setUnviewedContactRequest',
  },
  getters: {},
} as const

export const CONTACTS_MUTATIONS = namespaced('contacts', CONTACTS_LOCAL.mutations)
export const CONTACTS_ACTIONS = namespaced('contacts', CONTACTS_LOCAL.actions)
export const CONTACTS_GETTERS = namespaced('contacts', CONTACTS_LOCAL.getters)
