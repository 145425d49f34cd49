// The scheduling module's names: as the module registers them, and as paths from the root store.
import { namesOf, namespaced } from '../names'
import type { SchedulingActions } from '.'
import type { SchedulingGetters } from './getters'

/**
 * The names are written out because a type leaves nothing at run time. Importing that type only
 * also keeps the module and its names from loading each other in a circle.
 */
const actions = namesOf<SchedulingActions>('reset', 'setFacility', 'getVisitationHours', 'getInmateVisitationHours', 'getAvailableHours', 'getLastVisitedInmates', 'hasContact', 'setVisitationRequirements', 'updateVisitationRequirements', 'setCurrentVisitationRequirementsIndex', 'setCurrentVisitForRequirements', 'setInmate', 'setVisitDate', 'setVisitTime', 'setVisitType', 'setVisitFaceToFace', 'setVisitFunds', 'setAllowedBalanceTime', 'setPayerable', 'setGuests')
/**
 * A getter added to the module needs its name here too before it can be read through the
 * constants.
 */
const getters = namesOf<SchedulingGetters>('disabledWeekDays', 'getMaxTimeForDate', 'minimumSelectableDay', 'maximumSelectableDay', 'isDayOverriden', 'isDisabledDayOnWeek', 'isDisabledDate', 'showAddFundsButton', 'canScheduleFreeRemoteVisit')

/**
 * Names for use inside the module. The mutation texts must equal the module's keys letter for
 * letter, including the two that start in lower case, 'set payerable' and 'last added
 * appointment'.
 */
export const SCHEDULING_LOCAL = {
  mutations: {
    setFacility: 'Set facility',
    setInmate: 'Set inmate',
    setVisitDate: 'Set visit date',
    setVisitTime: 'Set visit time',
    setVisitType: 'Set visit type',
    setVisitFunds: 'Set visit funds',
    setVisitationHours: 'Set visitation hours',
    setRemoteVisitationHours: 'Set remote visitation hours',
    setAvailableHours: 'Set available hours',
    resetAvailableHours: 'Reset available hours',
    setAllowedBalanceTime: 'Set allowed balance time',
    setPayerable: 'set payerable',
    setVisitationRequirements: 'Set visitation requirements',
    setCurrentVisitationRequirementIndex: 'Set current visitation requirement index',
    lastAddedAppointment: 'last added appointment',
    setVisitFaceToFace: 'Set visit face to face',
    setCurrentVisitationHours: 'Set current visitation hours',
    setGuests: 'Set guests',
    setCurrentVisitForRequirements: 'Set current visit for requirements',
  },
  actions,
  getters,
} as const

/**
 * Paths for use outside the module or with `root: true`, such as 'scheduling/Set facility'; a
 * module's own commit would prefix them a second time.
 */
export const SCHEDULING_MUTATIONS = namespaced('scheduling', SCHEDULING_LOCAL.mutations)
export const SCHEDULING_ACTIONS = namespaced('scheduling', SCHEDULING_LOCAL.actions)
export const SCHEDULING_GETTERS = namespaced('scheduling', SCHEDULING_LOCAL.getters)
