// The sockets module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced, type WithLazy } from '../names'
import type { SocketsActions, SocketsGetters } from '.'
import type { actions as listenerActions } from './listeners'

/** The channels' listeners, which load with the real-time engine (the module forwards them by name). */
export const SOCKETS_LISTENERS = namesOf<typeof listenerActions>('listenUserPrivateChannel', 'listenFacilityPrivateChannel', 'listenVisitPrivateChannel')

const actions = namesOf<WithLazy<SocketsActions, typeof listenerActions>>('connectEcho', 'authorizeEcho', 'listenPrivateChannels', ...Object.values(SOCKETS_LISTENERS), 'leaveVisitPrivateChannel', 'leaveUserChannels', 'disconnectEcho', 'reset')
const getters = namesOf<SocketsGetters>('echo', 'socketId')

export const SOCKETS_LOCAL = {
  mutations: {
    connectSockets: '💬 Connect Sockets',
    authorizeSockets: '💬 Authorize Sockets',
    setSocketId: '💬 Set Socket ID',
    clearSockets: '💬 Clear Sockets',
    setUserChannel: '💬 Set User Channel',
    setFacilityChannel: '💬 Set Facility Channel',
  },
  actions,
  getters,
} as const

export const SOCKETS_MUTATIONS = namespaced('sockets', SOCKETS_LOCAL.mutations)
export const SOCKETS_ACTIONS = namespaced('sockets', SOCKETS_LOCAL.actions)
export const SOCKETS_GETTERS = namespaced('sockets', SOCKETS_LOCAL.getters)
