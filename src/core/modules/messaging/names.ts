// The messaging module's names: as the module registers them, and as paths from the root store.
import { namespaced, sameNames } from '../names'

export const MESSAGING_LOCAL = {
  mutations: {
    setUnreadMessages: 'Set unread messages',
    setUnreadMessagesCount: 'Set unread messages count',
  },
  actions: sameNames('listenSocketForContacts', 'reset'),
  getters: sameNames('isUser', 'isInmate', 'shouldShowMessaging'),
} as const

export const MESSAGING_MUTATIONS = namespaced('messaging', MESSAGING_LOCAL.mutations)
export const MESSAGING_ACTIONS = namespaced('messaging', MESSAGING_LOCAL.actions)
export const MESSAGING_GETTERS = namespaced('messaging', MESSAGING_LOCAL.getters)
