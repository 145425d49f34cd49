// The onlineStatus module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { OnlineStatusActions, OnlineStatusGetters } from '.'

const actions = namesOf<OnlineStatusActions>('joinOnlineChannel', 'leaveOnlineChannel', 'reset')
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
