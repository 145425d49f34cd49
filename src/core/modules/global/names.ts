// The global module's names: as the module registers them, and as paths from the root store.
import { namespaced, sameNames } from '../names'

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
  actions: sameNames(
    'reset',
    'getContext',
    'getAllFacilities',
    'getFaqs',
    'getSupportDetails',
    'getFacilityApplicationHours',
    'setActiveLanguage',
    'getActiveBroadcast',
    'activeBroadcastSeen',
    'setBroadcastAlertSeen',
    'getMessageDocuments',
    'acceptGlobalDocument',
    'setApplicationVersion',
    'setDarkMode',
  ),
  getters: sameNames('companyId', 'activeTimezone', 'keyboardEnabled', 'isKiosk'),
} as const

export const GLOBAL_MUTATIONS = namespaced('global', GLOBAL_LOCAL.mutations)
export const GLOBAL_ACTIONS = namespaced('global', GLOBAL_LOCAL.actions)
export const GLOBAL_GETTERS = namespaced('global', GLOBAL_LOCAL.getters)
