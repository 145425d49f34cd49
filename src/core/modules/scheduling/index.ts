/*
 * Holds the choices made while booking a visit and loads the hours, times and inmates they depend
 * on. Setting a facility stores it here and in the global module, then asks for its visitation
 * hours once the first screen is shown. Actions call the API, unpack the reply and commit it
 * through the local names, while the mutations turn missing or misshapen values into null, empty
 * or default ones. Replies that depend on the chosen facility, day or inmate can arrive late, so
 * facility hours and available times are compared with the current choice before they are stored.
 * Two weak maps beside the state keep track of hours requests per store.
 */
import type { Commit, Module } from 'vuex'
import { facilitiesApi, inmatesApi, type ContactCheckIds } from '@/core/api'
import type {
  AvailableHour,
  Facility,
  FacilityLockdown,
  FacilityVisitationHours,
  Inmate,
  VisitRequest,
  VisitationRequirement,
} from '@/core/types'
import { bodyOf, listOf, recordOf, settled } from '../answers'
import { failedBody, failedText } from '@/core/failures'
import { isRecord } from '@/core/records'
import { readList } from '@/core/lists'
import { ROOT, type StoreRoot } from '../root'
import { schedulingGetters } from './getters'
import { initialSchedulingState, type Guest, type SchedulingState, type WizardRequirement } from './state'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { whenFirstScreenShown } from '@/core/firstScreen'
import { SCHEDULING_LOCAL, SCHEDULING_MUTATIONS } from './names'

export type { SchedulingState, WizardRequirement, Guest } from './state'
export { initialSchedulingState } from './state'
export { BOOKING_OFFSET_UNIT, addBookingOffset } from '@/core/date/time'

/**
 * A list of null clears the requirements. A missing `off_site` means the wizard's visit type to
 * the action, but on-site to the mutation.
 */
export interface RequirementsPayload {
  visitationRequirements: VisitationRequirement[] | null
  off_site?: boolean | null
}

/**
 * Only the two ids are required; the action sends a missing user as null and missing flags as
 * false.
 */
export interface InmateHoursQuery {
  facilityId: string
  inmateToken: string
  userId?: string | null
  isTablet?: boolean
  isImpromptu?: boolean
  offSite?: boolean
}

/**
 * With flag false, an entry whose `off_site` is false or missing is kept and one with true is
 * dropped; with flag true it is the other way round.
 */
function keepsRequirement(entry: VisitationRequirement, flag: boolean): boolean {
  // null means both kinds of visit; a missing field counts as "not set".
  if (entry.off_site === null) return true
  return Boolean(entry.off_site) === flag
}

/** Empties the wizard's user-specific state on sign-out; the facility and its hours stay. */
export function clearUserScheduling(commit: Commit, root = false): void {
  // Options and names go together: a module's own commit prefixes the name unless `root: true` is
  // passed, so full paths need ROOT and local names must go without it.
  const options = root ? ROOT : undefined
  const names = root ? SCHEDULING_MUTATIONS : SCHEDULING_LOCAL.mutations
  commit(names.setInmate, null, options)
  commit(names.setVisitDate, null, options)
  commit(names.setVisitTime, null, options)
  // Clearing the type also changes `visitationHours`: to an empty object when the facility's list
  // is loaded, otherwise to null. The list itself stays.
  commit(names.setVisitType, null, options)
  commit(names.setVisitFunds, null, options)
  commit(names.setGuests, [], options)
  commit(names.setPayerable, 'user', options)
  commit(names.setAllowedBalanceTime, null, options)
  commit(names.setVisitFaceToFace, false, options)
  commit(names.setCurrentVisitationHours, null, options)
  commit(names.resetAvailableHours, undefined, options)
  commit(names.setVisitationRequirements, { visitationRequirements: null, off_site: false }, options)
  commit(names.setCurrentVisitationRequirementIndex, 0, options)
  commit(names.setCurrentVisitForRequirements, null, options)
  commit(names.lastAddedAppointment, null, options)
}

/** The facility whose visitation hours a store's `setFacility` has asked for (per store's state). */
const hoursAskedFor = new WeakMap<SchedulingState, string>()
/** The hours request under way for a store's facility: a second ask while it runs shares it. */
const hoursUnderWay = new WeakMap<SchedulingState, { uuid: string; answer: Promise<FacilityVisitationHours[]> }>()

/**
 * The mutation keys are the literal strings held in SCHEDULING_LOCAL.mutations. A key changed on
 * one side only is no longer found by commit.
 */
const scheduling = {
  namespaced: true,
  state: initialSchedulingState,
  getters: schedulingGetters,

  mutations: {
    'Set facility'(state, value: Facility | null) {
      state.facility = recordOf<Facility>(value)
    },
    'Set inmate'(state, value: Inmate | null) {
      state.inmate = recordOf<Inmate>(value)
    },
    'Set visit date'(state, value: string | null) {
      state.visitDate = value ?? null
    },
    'Set visit time'(state, value: string | null) {
      state.visitTime = value ?? null
    },
    'Set visit type'(state, value: boolean | null) {
      state.visitType = value ?? null
      // Null says no list has been loaded, while the empty object set further down says there is a
      // list but no type chosen or no entry for it.
      if (!Array.isArray(state.allVisitationHours)) {
        state.visitationHours = null
        return
      }
      // Both sides are compared as booleans, so a missing `off_site` counts as on-site. For value
      // false and entries [off_site true, off_site missing], the second one is picked.
      const entry =
        value === null || value === undefined
          ? undefined
          : state.allVisitationHours.find((hours) => isRecord(hours) && Boolean(hours.off_site) === Boolean(value))
      state.visitationHours = entry ?? {}
    },
    'Set visit funds'(state, value: unknown) {
      state.visitFunds = value ?? null
    },
    'Set visitation hours'(state, value: FacilityVisitationHours[]) {
      const list = listOf<FacilityVisitationHours>(value)
      state.allVisitationHours = list
      // The first entry stands in until a visit type is set, which then picks the matching one; an
      // empty list gives null.
      state.visitationHours = list[0] ?? null
    },
    'Set remote visitation hours'(state, value: FacilityVisitationHours | null) {
      state.remoteVisitationHours = recordOf<FacilityVisitationHours>(value)
    },
    'Set available hours'(state, value: AvailableHour[] | null) {
      // An empty array is kept as a day without times; null means nothing has been loaded.
      state.availableHours = Array.isArray(value) ? value : null
    },
    'Reset available hours'(state) {
      state.availableHours = null
    },
    'Set allowed balance time'(state, value: number | null) {
      state.allowedBalanceTime = value ?? null
    },
    'set payerable'(state, value: string) {
      state.payerable = value
    },
    'Set visitation requirements'(state, value: RequirementsPayload) {
      const list = value?.visitationRequirements
      if (!Array.isArray(list)) {
        state.visitationRequirements = null
        return
      }
      const flag = Boolean(value.off_site)
      // Indexes used later count within this filtered list, not within the list that was passed
      // in.
      state.visitationRequirements = list.filter(
        (entry): entry is WizardRequirement => isRecord(entry) && keepsRequirement(entry as VisitationRequirement, flag),
      )
    },
    'Set current visitation requirement index'(state, value: number) {
      // NaN, 1.5 or undefined become 0, the first requirement.
      state.visitationRequirementsIndex = Number.isInteger(value) ? value : 0
    },
    'last added appointment'(state, value: VisitRequest | null) {
      state.lastAddedAppointment = recordOf<VisitRequest>(value)
    },
    'Set visit face to face'(state, value: boolean) {
      state.visitFaceToFace = Boolean(value)
    },
    'Set current visitation hours'(state, value: FacilityVisitationHours | null) {
      state.currentVisitationHours = recordOf<FacilityVisitationHours>(value)
    },
    'Set guests'(state, value: Guest[]) {
      state.guests = listOf<Guest>(value)
    },
    'Set current visit for requirements'(state, value: VisitRequest | null) {
      state.currentVisitForRequirements = recordOf<VisitRequest>(value)
    },
  },

  actions: {
    // Clears the choices for a visit, and the facility too unless told to keep it. The loaded
    // hours list, the requirements and the payer setting are not touched here.
    reset({ commit, state }, keepFacility: boolean = false) {
      // The next person signed in asks for the facility's hours afresh.
      hoursAskedFor.delete(state)
      // Commits the mutation instead of dispatching setFacility, so the global module's active
      // facility and lockdowns stay as they are.
      if (!keepFacility) commit(SCHEDULING_LOCAL.mutations.setFacility, null)
      commit(SCHEDULING_LOCAL.mutations.setInmate, null)
      commit(SCHEDULING_LOCAL.mutations.setVisitDate, null)
      commit(SCHEDULING_LOCAL.mutations.setVisitTime, null)
      commit(SCHEDULING_LOCAL.mutations.setVisitType, null)
      commit(SCHEDULING_LOCAL.mutations.setVisitFunds, null)
      commit(SCHEDULING_LOCAL.mutations.setGuests, [])
    },

    // The commits happen at once and the hours follow in the background, so a caller that awaits
    // this action has not waited for them.
    setFacility({ commit, dispatch, rootState, state }, facility: Facility | null) {
      const record = recordOf<Facility>(facility)
      commit(SCHEDULING_LOCAL.mutations.setFacility, record)
      commit(GLOBAL_MUTATIONS.setActiveFacility, record, ROOT)
      // Lockdowns come nested in the facility record and are replaced along with it, so those of
      // the previous facility do not linger.
      commit(GLOBAL_MUTATIONS.setLockdowns, listOf<FacilityLockdown>(recordOf<{ data?: unknown }>(record?.lockdowns)?.data), ROOT)
      const uuid = record?.uuid
      // The same facility set again (its context names it too) keeps the hours already asked for.
      if (rootState.auth?.loggedIn && uuid && hoursAskedFor.get(state) !== uuid) {
        // Marked before the wait, so setting the same facility again in the meantime starts
        // nothing. The later dispatch reads the facility from the state at that moment: if A is
        // followed by B before the first screen, both dispatches ask for B.
        hoursAskedFor.set(state, uuid)
        // Asked for once the first screen is painted: no first screen waits for the facility's hours.
        void whenFirstScreenShown()
          .then(() => dispatch(SCHEDULING_LOCAL.actions.getVisitationHours))
          .catch((failure: unknown) => {
            // The mark is removed so that setting the facility again retries. If A fails after B
            // was set, the mark names B and stays.
            if (hoursAskedFor.get(state) === uuid) hoursAskedFor.delete(state)
            // Without a facility the load rejects with undefined, which is logged as an empty
            // text.
            console.warn('Visitation hours could not be loaded', typeof failure === 'string' ? failure : '')
          })
      }
    },

    // Loads the chosen facility's hours and resolves with the list. It rejects with undefined when
    // no facility is set, and with the failure's text when the request fails.
    getVisitationHours({ commit, state }): Promise<FacilityVisitationHours[]> {
      const facilityId = state.facility?.uuid
      if (!facilityId) return Promise.reject(undefined)
      const underWay = hoursUnderWay.get(state)
      // A running request is shared only for the same facility; for another one a new request
      // takes its place in the map.
      if (underWay?.uuid === facilityId) return underWay.answer
      // The object has to exist before the async body, which compares it with the map entry; its
      // placeholder answer is replaced by the next statement.
      const request = { uuid: facilityId, answer: Promise.resolve([] as FacilityVisitationHours[]) }
      request.answer = (async () => {
        let reply
        try {
          reply = await settled(facilitiesApi.getVisitationHours(facilityId))
        } catch (failure) {
          throw failedText(failure)
        } finally {
          // Only its own entry is removed: when A's request ends after B's has started, B's stays
          // shared.
          if (hoursUnderWay.get(state) === request) hoursUnderWay.delete(state)
        }
        const list = listOf<FacilityVisitationHours>(bodyOf(reply)?.data)
        // Hours of a facility that is no longer the chosen one are not applied to it.
        if (state.facility?.uuid !== facilityId) return list
        commit(SCHEDULING_LOCAL.mutations.setVisitationHours, list)
        // The first off-site entry becomes the remote hours; null when the facility has none.
        commit(SCHEDULING_LOCAL.mutations.setRemoteVisitationHours, list.find((entry) => isRecord(entry) && entry.off_site) ?? null)
        return list
      })()
      hoursUnderWay.set(state, request)
      return request.answer
    },

    // Loads the hours that the calendar getters read for disabled days and the earliest and latest
    // day. A failure throws before the commit, so the earlier hours stay.
    async getInmateVisitationHours({ commit }, query: InmateHoursQuery) {
      let answer
      try {
        answer = await settled(
          facilitiesApi.getInmateVisitationHours(
            query?.facilityId,
            query?.inmateToken,
            query?.userId ?? null,
            query?.isTablet ?? false,
            query?.isImpromptu ?? false,
            query?.offSite ?? false,
          ),
        )
      } catch (failure) {
        throw failedText(failure)
      }
      const hours = recordOf<FacilityVisitationHours>(bodyOf(answer)?.data)
      commit(SCHEDULING_LOCAL.mutations.setCurrentVisitationHours, hours)
      return hours
    },

    async getAvailableHours({ commit, state, rootState }, userIsLawyer: boolean) {
      // Token and date are kept as they were at the start, to be compared with the state once the
      // reply is in.
      const inmateToken = state.inmate?.token ?? ''
      const date = state.visitDate ?? ''
      const answer = await settled(
        inmatesApi.getAvailableHours(
          inmateToken,
          date,
          Boolean(state.visitType),
          Boolean(userIsLawyer),
          Boolean(state.visitFaceToFace),
          rootState.auth?.user?.uuid ?? null,
        ),
      )
      // A body that cannot be read is a failed load (it rejects), never a day without times.
      const hours = readList<AvailableHour>(answer).rows
      // A day chosen since the request started gets its own answer; this one is dropped.
      if (state.visitDate === date && (state.inmate?.token ?? '') === inmateToken) commit(SCHEDULING_LOCAL.mutations.setAvailableHours, hours)
      // The caller gets the times even when they were not stored. That includes a call with no
      // date set, where '' is compared with null.
      return hours
    },

    // A failure does not reject: the promise resolves with the failure's text, so callers must
    // tell a list from a text.
    async getLastVisitedInmates(_context, { facilityId, userId }: { facilityId: string; userId: string }) {
      try {
        const answer = await settled(inmatesApi.lastVisitedInmates(facilityId, userId))
        return listOf<Inmate>(bodyOf(answer)?.data)
      } catch (failure) {
        return failedText(failure)
      }
    },

    // Resolves in both cases, with the reply's data or with the data in the failed reply's body.
    async hasContact(_context, { params, data }: { params: ContactCheckIds; data: Record<string, unknown> }) {
      try {
        const answer = await settled(facilitiesApi.hasContact(params, data ?? {}))
        return bodyOf(answer)?.data
      } catch (failure) {
        return failedBody(failure)?.data
      }
    },

    // With visit type true, a payload without `off_site` keeps the remote requirements, and one
    // with false keeps the on-site ones.
    setVisitationRequirements({ commit, state }, payload: RequirementsPayload) {
      commit(SCHEDULING_LOCAL.mutations.setVisitationRequirements, {
        visitationRequirements: payload?.visitationRequirements ?? null,
        // false (on-site) is a kind of its own; only a missing kind falls back to the wizard's.
        off_site: payload?.off_site === undefined || payload?.off_site === null ? state.visitType : payload.off_site,
      })
    },

    updateVisitationRequirements(
      { state },
      { requirementIndex, visitationRequirement }: { requirementIndex: number; visitationRequirement: WizardRequirement },
    ) {
      const list = state.visitationRequirements
      if (!Array.isArray(list) || !Number.isInteger(requirementIndex)) return
      // For a list of three, only 0 to 2 pass. Without this check splice would replace the last
      // entry for -1 and append a fourth for 3.
      if (requirementIndex < 0 || requirementIndex >= list.length) return
      // No mutation on purpose: the persisted copy takes the change with the next mutation.
      list.splice(requirementIndex, 1, visitationRequirement)
    },

    // From here on the actions only hand their value to a mutation, which does any tidying up.
    setCurrentVisitationRequirementsIndex({ commit }, index: number) {
      commit(SCHEDULING_LOCAL.mutations.setCurrentVisitationRequirementIndex, index)
    },
    setCurrentVisitForRequirements({ commit }, visitRequest: VisitRequest | null) {
      commit(SCHEDULING_LOCAL.mutations.setCurrentVisitForRequirements, visitRequest)
    },
    setInmate({ commit }, value: Inmate | null) {
      commit(SCHEDULING_LOCAL.mutations.setInmate, value)
    },
    setVisitDate({ commit }, value: string | null) {
      commit(SCHEDULING_LOCAL.mutations.setVisitDate, value)
    },
    setVisitTime({ commit }, value: string | null) {
      commit(SCHEDULING_LOCAL.mutations.setVisitTime, value)
    },
    // The mutation behind this also picks the facility hours that fit the type.
    setVisitType({ commit }, value: boolean | null) {
      commit(SCHEDULING_LOCAL.mutations.setVisitType, value)
    },
    setVisitFaceToFace({ commit }, value: boolean) {
      commit(SCHEDULING_LOCAL.mutations.setVisitFaceToFace, value)
    },
    setVisitFunds({ commit }, value: unknown) {
      commit(SCHEDULING_LOCAL.mutations.setVisitFunds, value)
    },
    setAllowedBalanceTime({ commit }, value: number | null) {
      commit(SCHEDULING_LOCAL.mutations.setAllowedBalanceTime, value)
    },
    setPayerable({ commit }, value: string) {
      commit(SCHEDULING_LOCAL.mutations.setPayerable, value)
    },
    setGuests({ commit }, value: Guest[]) {
      commit(SCHEDULING_LOCAL.mutations.setGuests, value)
    },
  },
} satisfies Module<SchedulingState, StoreRoot>

/** The module's actions, for their names' types. */
export type SchedulingActions = (typeof scheduling)['actions']

/**
 * To be registered under the key `scheduling`, since the root paths in the names file start with
 * it.
 */
export default scheduling
