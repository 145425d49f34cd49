// The visits module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { VisitsActions } from '.'

/**
 * The module's index imports VISITS_LOCAL from here, so VisitsActions comes back as a type only,
 * which leaves no import cycle at run time.
 */
const actions = namesOf<VisitsActions>('reset', 'getAppointments', 'getVisitRequest', 'addAppointment', 'updateAppointment', 'cancelAppointment', 'createVisit', 'setUnviewedVisits', 'setNextVisits')

/**
 * These strings must equal the mutation keys in the module letter for letter, mixed capitals
 * included: Vuex finds a mutation by its string, and an unregistered name changes no state.
 */
export const VISITS_LOCAL = {
  mutations: {
    addAppointment: 'Add appointment',
    deleteAppointment: 'Delete appointment',
    setVisits: 'Set visits',
    setVisitsMeta: 'Set visits meta',
    nextVisits: 'next visits',
    resetVisits: 'Reset visits',
    unviewedVisits: 'Unviewed visits',
    updateVisitRequest: 'Update visit request',
    setCurrentVisit: 'set current visit',
  },
  actions,
  getters: {},
} as const

export const VISITS_MUTATIONS = namespaced('visits', VISITS_LOCAL.mutations)
export const VISITS_ACTIONS = namespaced('visits', VISITS_LOCAL.actions)
export const VISITS_GETTERS = namespaced('visits', VISITS_LOCAL.getters)
