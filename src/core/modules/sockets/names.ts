// The sockets module's names: as the module registers them, and as paths from the root store.
import { namespaced } from '../names'

export const SOCKETS_LOCAL = {
  mutations: {
    connectSockets: '💬 Connect Sockets',
    authorizeSockets: '💬 Authorize Sockets',
    setSocketId: '💬 Set Socket ID',
    clearSockets: '💬 Clear Sockets',
    setUserChannel: '💬 Set User Channel',
    setFacilityChannel: '💬 Set Facility Channel',
  },
  actions: {
    connectEcho: 'connectEcho',
    authorizeEcho: 'authorizeEcho',
    listenPrivateChannels: 'listenPrivateChannels',
    listenUserPrivateChannel: 'listenUserPrivateChannel',
    listenFacilityPrivateChannel: 'listenFacilityPrivateChannel',
    listenVisitPrivateChannel: 'listenVisitPrivateChannel',
    leaveVisitPrivateChannel: 'leaveVisitPrivateChannel',
    leaveUserChannels: 'leaveUserChannels',
    disconnectEcho: 'disconnectEcho',
    reset: 'reset',
  },
  getters: {
    echo: 'echo',
    socketId: 'socketId',
  },
} as const

export const SOCKETS_MUTATIONS = namespaced('sockets', SOCKETS_LOCAL.mutations)
export const SOCKETS_ACTIONS = namespaced('sockets', SOCKETS_LOCAL.actions)
export const SOCKETS_GETTERS = namespaced('sockets', SOCKETS_LOCAL.getters)
