// The global module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { GlobalActions, GlobalGetters } from '.'

/**
 * Every string must be a key of `GlobalActions`, which `namesOf` checks at compile time. The table
 * comes out as name to same name, so `actions.getFaqs` is 'getFaqs'.
 */
const actions = namesOf<GlobalActions>('reset', 'getContext', 'getAllFacilities', 'getFaqs', 'getSupportDetails', 'getFacilityApplicationHours', 'setActiveLanguage', 'getActiveBroadcast', 'activeBroadcastSeen', 'setBroadcastAlertSeen', 'getMessageDocuments', 'acceptGlobalDocument', 'setApplicationVersion', 'setDarkMode')
const getters = namesOf<GlobalGetters>('companyId', 'activeTimezone', 'keyboardEnabled', 'isKiosk')

/**
 * Mutation names are written out because they can't be derived from their keys: most start with a
 * capital, while 'set broadcast alert seen' and 'set application version' don't. `as const` keeps
 * each value a literal type, which the path types below are built from.
 */
export const GLOBAL_LOCAL = {
  mutations: {
    setContext: 'Set context',
    setActiveFacility: 'Set active facility',
    setFacilityLevel: 'Set facility level',
    setActiveLanguage: 'Set active language',
    setLockdowns: 'Set lockdowns',
    setLockdown: 'Set lockdown',
    removeLockdown: 'Remove lockdown',
    setFacilityApplicationHours: 'Set facility application hours',
    setFaqs: 'Set faqs',
    setSupportDetails: 'Set support details',
    setAllFacilities: 'Set all facilities',
    setBroadcastAlertSeen: 'set broadcast alert seen',
    setApplicationVersion: 'set application version',
    setDarkMode: 'Set dark mode',
  },
  actions,
  getters,
} as const

/**
 * For use outside the module: `setContext` becomes 'global/Set context' here, while `GLOBAL_LOCAL`
 * keeps the unprefixed 'Set context'.
 */
export const GLOBAL_MUTATIONS = namespaced('global', GLOBAL_LOCAL.mutations)
export const GLOBAL_ACTIONS = namespaced('global', GLOBAL_LOCAL.actions)
export const GLOBAL_GETTERS = namespaced('global', GLOBAL_LOCAL.getters)
