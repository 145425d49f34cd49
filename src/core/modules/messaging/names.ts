// The messaging module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced, type WithLazy } from '../names'
import type { MessagingActions, MessagingGetters } from '.'
import type { actions as listenerActions } from './listeners'

/** The contact events' listener, which loads with its first call (the module forwards it by name). */
export const MESSAGING_LISTENERS = namesOf<typeof listenerActions>('listenSocketForContacts')

const actions = namesOf<WithLazy<MessagingActions, typeof listenerActions>>(...Object.values(MESSAGING_LISTENERS), 'reset')
const getters = namesOf<MessagingGetters>('isUser', 'isInmate', 'shouldShowMessaging')

export const MESSAGING_LOCAL = {
  mutations: {
    setUnreadMessages: 'Set unread messages',
    setUnreadMessagesCount: 'Set unread messages count',
  },
  actions,
  getters,
} as const

export const MESSAGING_MUTATIONS = namespaced('messaging', MESSAGING_LOCAL.mutations)
export const MESSAGING_ACTIONS = namespaced('messaging', MESSAGING_LOCAL.actions)
export const MESSAGING_GETTERS = namespaced('messaging', MESSAGING_LOCAL.getters)
