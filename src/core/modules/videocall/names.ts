// The videocall module's names: as the module registers them, and as paths from the root store.
import { namespaced, sameNames } from '../names'

export const VIDEOCALL_LOCAL = {
  mutations: {
    setCallstate: '💬 Set callState',
    setTerminateVisits: '💬 Set terminate visits',
  },
  actions: sameNames('reset', 'setCallState', 'setTerminateVisitsState'),
  getters: sameNames(),
} as const

export const VIDEOCALL_MUTATIONS = namespaced('videocall', VIDEOCALL_LOCAL.mutations)
export const VIDEOCALL_ACTIONS = namespaced('videocall', VIDEOCALL_LOCAL.actions)
export const VIDEOCALL_GETTERS = namespaced('videocall', VIDEOCALL_LOCAL.getters)
