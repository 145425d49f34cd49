/*
 * Keeps the visit requests, the upcoming ones, the unviewed mark and the current visit in step
 * with the visit-request service. An action calls visitRequestsApi, takes the record out of the
 * answer and commits it through a mutation, which checks the shape. Loads reject with a text and
 * writes with the failure itself, except that a booking or cancel of unknown outcome is first
 * looked up on the service. A rejected write stores nothing, so the state changes only after the
 * service has confirmed it.
 */
import type { Module } from 'vuex'
import { visitRequestsApi } from '@/core/api'
import type { Envelope, PageMeta, Visit, VisitRequest } from '@/core/types'
import { bodyOf, listOf, outcomeUnknown, recordOf, settled, written } from '../answers'
import { failedText } from '@/core/failures'
import { isRecord } from '@/core/records'
import { readList, UnreadableList } from '@/core/lists'
import { ROOT, type StoreRoot } from '../root'
import { upcomingVisits } from './nextVisits'
import { initialVisitsState, type VisitsState } from './state'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'
import { VISITS_LOCAL } from './names'

export type { VisitsState } from './state'
export { initialVisitsState } from './state'
export { upcomingVisits, visitZone, ownVisitZone, ENDED_STATUSES } from './nextVisits'

// What a booking or cancel whose answer never came reads again loads with the screens that write
// (they ask for it when they open), not at start-up. Without it the failure is shown as it came.
let outcomeRules: Promise<typeof import('./unknownOutcome')> | null = null

/**
 * Callers share one import through the stored promise. A failed import clears it before
 * rethrowing, so the next call tries again instead of getting the same rejection for the rest of
 * the session.
 */
export function loadOutcomeRules(): Promise<typeof import('./unknownOutcome')> {
  outcomeRules ??= import('./unknownOutcome').catch((error: unknown) => {
    outcomeRules = null
    throw error
  })
  return outcomeRules
}

/**
 * Replaces a failed import with the write's own failure, so the caller learns why the request
 * failed and not that a module could not be loaded.
 */
const rulesFor = (failure: unknown) =>
  loadOutcomeRules().catch(() => {
    throw failure
  })

// Only the latest list load is applied: an earlier one that answers late would mix two pages.
let latestListLoad = 0

/**
 * An empty or non-string uuid matches nothing; otherwise an update without a uuid could overwrite
 * an unrelated entry that has none either.
 */
function sameUuid(a: VisitRequest, uuid: unknown): boolean {
  return typeof uuid === 'string' && uuid !== '' && a.uuid === uuid
}

const visits = {
  namespaced: true,
  state: initialVisitsState,

  mutations: {
    'Add appointment'(state, value: VisitRequest) {
      if (isRecord(value)) state.visits.push(value)
    },
    'Delete appointment'(state, uuid: string) {
      // The entry stays in the list with its status changed; an unknown uuid changes nothing.
      const entry = state.visits.find((request) => sameUuid(request, uuid))
      if (entry) entry.status = 'cancelled'
    },
    'Set visits'(state, value: VisitRequest[]) {
      const seen = new Set<string>()
      const merged: VisitRequest[] = []
      // Entries already held come first and win over incoming ones with the same uuid, so this
      // adds a page and does not refresh it. A caller that wants a fresh list has to commit the
      // reset first, as getAppointments does.
      for (const request of [...state.visits, ...listOf<VisitRequest>(value)]) {
        if (!isRecord(request)) continue
        // Only a uuid identifies a request; one without it cannot be a duplicate.
        if (typeof request.uuid === 'string' && request.uuid !== '') {
          if (seen.has(request.uuid)) continue
          seen.add(request.uuid)
        }
        merged.push(request)
      }
      state.visits = merged
    },
    'Set visits meta'(state, value: PageMeta) {
      state.visitsMeta = recordOf<PageMeta>(value) ?? {}
    },
    'next visits'(state, value: VisitRequest[]) {
      state.nextVisits = listOf<VisitRequest>(value)
    },
    'Reset visits'(state) {
      state.visits = []
    },
    'Unviewed visits'(state, value: boolean) {
      state.unviewedVisits = Boolean(value)
    },
    'Update visit request'(state, value: VisitRequest) {
      if (!isRecord(value)) return
      const index = state.visits.findIndex((request) => sameUuid(request, value.uuid))
      // A value whose uuid is not in the list, or that has none, is appended at the end.
      if (index >= 0) state.visits.splice(index, 1, value)
      else state.visits.push(value)
    },
    'set current visit'(state, value: Visit | null) {
      state.currentVisit = recordOf<Visit>(value)
    },
  },

  actions: {
    reset({ commit }) {
      commit(VISITS_LOCAL.mutations.resetVisits)
      commit(VISITS_LOCAL.mutations.setVisitsMeta, {})
      // The next user of the device sees nothing of this one's visits.
      commit(VISITS_LOCAL.mutations.nextVisits, [])
      commit(VISITS_LOCAL.mutations.unviewedVisits, false)
      commit(VISITS_LOCAL.mutations.setCurrentVisit, null)
    },

    async getAppointments({ commit, rootState }, params: Record<string, unknown> = {}) {
      // The load number and the user's token are taken before the request goes out, to be compared
      // once it has answered.
      const load = ++latestListLoad
      const userToken = rootState.auth?.user?.token
      commit(VISITS_LOCAL.mutations.resetVisits)
      let read
      try {
        read = readList<VisitRequest>(await settled(visitRequestsApi.list(params ?? {})))
      } catch (failure) {
        // A body that cannot be read is a failed load with no text of its own.
        throw failure instanceof UnreadableList ? undefined : failedText(failure)
      }
      const body = read.body as Partial<Envelope<VisitRequest[]>>
      const list = read.rows
      // An outdated answer still goes back to its own caller but leaves the state alone. With
      // loads 1 and 2 running, load 1 finds the counter at 2 and stores nothing; the same holds
      // when another user has signed in meanwhile.
      if (load !== latestListLoad || rootState.auth?.user?.token !== userToken) return list
      commit(VISITS_LOCAL.mutations.setVisits, list)
      commit(VISITS_LOCAL.mutations.setVisitsMeta, body?.meta ?? {})
      return list
    },

    async getVisitRequest({ commit }, uuid: string) {
      let answer
      try {
        answer = await settled(visitRequestsApi.get(uuid))
      } catch (failure) {
        throw failedText(failure)
      }
      const request = recordOf<VisitRequest>(bodyOf(answer)?.data)
      if (request) commit(VISITS_LOCAL.mutations.updateVisitRequest, request)
      return request
    },

    async addAppointment({ commit }, body: Record<string, unknown>) {
      let request: VisitRequest | null
      try {
        request = recordOf<VisitRequest>(bodyOf(await written(visitRequestsApi.create(body ?? {})))?.data)
      } catch (failure) {
        // A definite refusal, such as a 422, goes straight to the caller; only an unknown outcome
        // is worth reading again.
        if (!outcomeUnknown(failure)) throw failure
        // The visit requests say whether it was booked: booking again would book twice.
        request = await (await rulesFor(failure)).bookedAfterAll(body ?? {})
      }
      // Committed even when the answer held no record, so the preview of an earlier booking does
      // not linger.
      commit(SCHEDULING_MUTATIONS.lastAddedAppointment, request, ROOT)
      if (request) commit(VISITS_LOCAL.mutations.addAppointment, request)
      return request
    },

    async updateAppointment({ commit }, { id, params }: { id: string; params: Record<string, unknown> }) {
      const answer = await written(visitRequestsApi.update(id, params ?? {}))
      const request = recordOf<VisitRequest>(bodyOf(answer)?.data)
      if (request) commit(VISITS_LOCAL.mutations.updateVisitRequest, request)
      return request
    },

    async cancelAppointment({ commit }, uuid: string) {
      let cancelled: unknown
      try {
        cancelled = bodyOf(await written(visitRequestsApi.delete(uuid)))?.data
      } catch (failure) {
        if (!outcomeUnknown(failure)) throw failure
        // The request as the service holds it says whether it was cancelled.
        cancelled = await (await rulesFor(failure)).cancelledAfterAll(uuid)
      }
      // Reached only once the cancel is confirmed, by its own answer or by the request read again.
      commit(VISITS_LOCAL.mutations.deleteAppointment, uuid)
      return cancelled
    },

    async createVisit({ commit }, uuid: string) {
      const answer = await written(visitRequestsApi.createVisit(uuid))
      const visit = recordOf<Visit>(bodyOf(answer)?.data)
      // An answer without a visit record stores null and so clears the visit joined before.
      commit(VISITS_LOCAL.mutations.setCurrentVisit, visit)
      return visit
    },

    setUnviewedVisits({ commit }) {
      commit(VISITS_LOCAL.mutations.unviewedVisits, false)
    },

    setNextVisits({ commit }, list: VisitRequest[]) {
      // The filter runs against the clock at this moment; a request that ends later stays listed
      // until the action is dispatched again.
      commit(VISITS_LOCAL.mutations.nextVisits, upcomingVisits(list))
    },
  },
} satisfies Module<VisitsState, StoreRoot>

/** The module's actions, for their names' types. */
export type VisitsActions = (typeof visits)['actions']

export default visits
