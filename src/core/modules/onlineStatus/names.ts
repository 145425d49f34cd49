// The onlineStatus module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced, type WithLazy } from '../names'
import type { OnlineStatusActions, OnlineStatusGetters } from '.'
import type { actions as listenerActions } from './listeners'

/** Joining the presence channel, which loads with its first call (the module forwards it by name). */
export const ONLINE_STATUS_LISTENERS = namesOf<typeof listenerActions>('joinOnlineChannel')

const actions = namesOf<WithLazy<OnlineStatusActions, typeof listenerActions>>(...Object.values(ONLINE_STATUS_LISTENERS), 'leaveOnlineChannel', 'reset')
const getters = namesOf<OnlineStatusGetters>('isUserOnline')

export const ONLINE_STATUS_LOCAL = {
  mutations: {
    setOnlineUsers: 'set online users',
    addOnlineUser: 'add online user',
    removeOnlineUser: 'remove online user',
    setFacilityId: 'set facility id',
    setConnected: 'set connected',
    clearOnlineUsers: 'clear online users',
  },
  actions,
  getters,
} as const

export const ONLINE_STATUS_MUTATIONS = namespaced('onlineStatus', ONLINE_STATUS_LOCAL.mutations)
export const ONLINE_STATUS_ACTIONS = namespaced('onlineStatus', ONLINE_STATUS_LOCAL.actions)
export const ONLINE_STATUS_GETTERS = namespaced('onlineStatus', ONLINE_STATUS_LOCAL.getters)
