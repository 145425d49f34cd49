// The videocall module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { VideocallActions } from '.'

const actions = namesOf<VideocallActions>('reset', 'setCallState', 'setTerminateVisitsState')

export const VIDEOCALL_LOCAL = {
  mutations: {
    setCallstate: '💬 Set callState',
    setTerminateVisits: '💬 Set terminate visits',
  },
  actions,
  getters: {},
} as const

export const VIDEOCALL_MUTATIONS = namespaced('videocall', VIDEOCALL_LOCAL.mutations)
export const VIDEOCALL_ACTIONS = namespaced('videocall', VIDEOCALL_LOCAL.actions)
export const VIDEOCALL_GETTERS = namespaced('videocall', VIDEOCALL_LOCAL.getters)
