/*
 * Joins the user, facility and visit channels and turns their events into commits and dispatches
 * on the other store modules. Each action takes the client from the `echo` getter, records or
 * checks whose channel it is, and binds its handlers under a fixed key, so it can be dispatched
 * again without doubling them. Handlers outlive the call that bound them and therefore read the
 * store when an event arrives. Payloads without a usable uuid are dropped where an entry has to be
 * identified.
 */
import { ROOT, moduleState, type StoreContext, type StoreRoot } from '../root'
import type { ActionTree, Store } from 'vuex'
import { navigation } from '../../navigation'
import { bindOnce, channelNames, facilityEvents, framesSent, recordWithUuid, userEvents, uuidOf, visitEvents, type RealtimeClient } from '../../realtime'
import { isRecord } from '@/core/records'
import { onceClientConnected } from './connected'
import { listOf } from '../answers'
import type { SocketsGetters, SocketsState } from '.'
import { AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { MESSAGING_MUTATIONS } from '@/core/modules/messaging/names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'
import { SOCKETS_LOCAL } from './names'
import { VIDEOCALL_MUTATIONS } from '@/core/modules/videocall/names'
import { VISITS_ACTIONS, VISITS_MUTATIONS } from '@/core/modules/visits/names'

// The channels' listeners: they bind only on a connected client, so they load with the
// real-time engine, after the first screen.

type Root = StoreRoot
type Context = StoreContext<SocketsState, SocketsGetters>

/** Navigation to the dashboard waits this long after a new restriction. */
export const RESTRICTION_REDIRECT_MS = 1000

/**
 * Null when nobody is signed in, which makes the caller return before it joins anything.
 */
function signedInUuid(rootState: Root): string | null {
  return uuidOf(moduleState(rootState, 'auth').user)
}

function goToDashboardLater(): void {
  setTimeout(() => navigation().goHome(), RESTRICTION_REDIRECT_MS)
}

export const actions = {
  listenUserPrivateChannel({ commit, dispatch, getters, state, rootState }: Context) {
    const client: RealtimeClient | null = getters.echo
    if (!client) {
      console.warn('Echo is not available. Cannot listen to user private channel.')
      return
    }
    const uuid = signedInUuid(rootState)
    // Returns before any leaving: the channel of a user who has signed out is left by
    // `leaveUserChannels`.
    if (!uuid) return
    // Another user's channel must never stay bound on this page.
    if (state.userChannelUuid && state.userChannelUuid !== uuid) client.leave(channelNames.user(state.userChannelUuid))
    // Recorded before joining, so the sign-out watcher knows which channel to leave even once
    // `auth.user` is empty.
    commit(SOCKETS_LOCAL.mutations.setUserChannel, uuid)
    const channel = client.private(channelNames.user(uuid))
    bindOnce(channel, 'sockets:user', (ch) => {
      const visitRequestChanged = (payload: unknown): void => {
        const requestUuid = uuidOf(payload)
        if (!requestUuid) return
        // The event serves only as a signal: its uuid is used to fetch the request anew, and the
        // rest of the payload is not stored.
        void dispatch(VISITS_ACTIONS.getVisitRequest, requestUuid, ROOT)
        commit(VISITS_MUTATIONS.unviewedVisits, true, ROOT)
      }
      // A function rather than a value, because the handlers are bound once and a list captured
      // then would miss later changes.
      const restrictions = (): unknown[] => listOf<unknown>(moduleState(rootState, 'auth').restrictions)
      ch.listen(userEvents.impromptuVisitRequestCreated, visitRequestChanged)
        .listen(userEvents.visitRequestCreated, visitRequestChanged)
        .listen(userEvents.visitRequestUpdated, visitRequestChanged)
        .listen(userEvents.visitRequestDenied, visitRequestChanged)
        .listen(userEvents.restrictionCreated, (payload) => {
          const restriction = recordWithUuid(payload)
          if (!restriction) return
          // Appends without comparing uuids, so two events for the same restriction give two
          // entries; the deletion below removes all entries of a uuid.
          commit(AUTH_MUTATIONS.setRestrictions, [...restrictions(), restriction], ROOT)
          goToDashboardLater()
        })
        .listen(userEvents.restrictionDeleted, (payload) => {
          const gone = uuidOf(payload)
          if (!gone) return
          commit(AUTH_MUTATIONS.setRestrictions, restrictions().filter((entry) => uuidOf(entry) !== gone), ROOT)
        })
        .listen(userEvents.restrictionUpdated, (payload) => {
          const restriction = recordWithUuid(payload)
          if (!restriction) return
          const list = restrictions()
          // An update for a restriction not in the list is no addition: with r1 and r2 held, an
          // update for r9 commits nothing.
          if (!list.some((entry) => uuidOf(entry) === restriction.uuid)) return
          commit(AUTH_MUTATIONS.setRestrictions, list.map((entry) => (uuidOf(entry) === restriction.uuid ? restriction : entry)), ROOT)
        })
        .listen(userEvents.newUnreadMessage, (payload) => {
          const messaging = moduleState(rootState, 'messaging')
          // A count that is not yet a number starts from 0, so the first announcement gives 1.
          const count = typeof messaging.unreadMessagesCount === 'number' ? messaging.unreadMessagesCount : 0
          // An empty object still raises the mark; null, undefined and the empty string raise the
          // count alone.
          if (payload !== null && payload !== undefined && payload !== '') commit(MESSAGING_MUTATIONS.setUnreadMessages, true, ROOT)
          commit(MESSAGING_MUTATIONS.setUnreadMessagesCount, count + 1, ROOT)
        })
    })
  },

  // Resolves once the subscription has gone out, so what the caller asks next follows it on the wire.
  listenFacilityPrivateChannel({ commit, getters, state, rootState }: Context): Promise<void> | undefined {
    const client: RealtimeClient | null = getters.echo
    if (!client) {
      console.warn('[listenFacilityPrivateChannel] Echo is not available. Cannot listen to facility private channel.')
      return
    }
    const facilityUuid = uuidOf(moduleState(rootState, 'scheduling').facility)
    // Without a chosen facility the call ends with no promise, and a channel joined earlier stays
    // joined.
    if (!facilityUuid) return
    // The facility chosen before is no concern of this page any more.
    if (state.facilityChannelUuid && state.facilityChannelUuid !== facilityUuid) client.leave(channelNames.facility(state.facilityChannelUuid))
    commit(SOCKETS_LOCAL.mutations.setFacilityChannel, facilityUuid)
    // A public channel in spite of the action's name: it is joined as `facility.<uuid>`, without
    // the private prefix.
    const channel = client.channel(channelNames.facility(facilityUuid))
    // An event still arriving for a facility that is no longer the chosen one changes nothing.
    const chosen = (): boolean => uuidOf(moduleState(rootState, 'scheduling').facility) === facilityUuid
    bindOnce(channel, 'sockets:facility', (ch) => {
      ch.listen(facilityEvents.visitationHoursUpdated, (payload) => {
        if (!chosen()) return
        const hours = recordWithUuid(payload)
        const list = moduleState(rootState, 'scheduling').allVisitationHours
        // An update replaces one entry of a loaded list and never starts one, so with no hours
        // loaded it is dropped.
        if (!hours || !Array.isArray(list) || list.length === 0) return
        // The order is kept: h1, h2 with an update for h2 gives h1 and the new h2. An unknown uuid
        // commits the same entries again.
        commit(SCHEDULING_MUTATIONS.setVisitationHours, list.map((entry) => (uuidOf(entry) === hours.uuid ? hours : entry)), ROOT)
      })
        .listen(facilityEvents.lockdownUpdated, (payload) => {
          if (!chosen()) return
          const lockdown = recordWithUuid(payload)
          if (lockdown) commit(GLOBAL_MUTATIONS.setLockdown, lockdown, ROOT)
        })
        .listen(facilityEvents.lockdownDeleted, (payload) => {
          if (!chosen()) return
          // A deletion carries the lockdown nested under `facilityLockdown`, while an update is
          // the lockdown itself.
          const lockdown = isRecord(payload) ? recordWithUuid(payload.facilityLockdown) : null
          if (lockdown) commit(GLOBAL_MUTATIONS.removeLockdown, lockdown, ROOT)
        })
    })
    return framesSent()
  },

  // No visit uuid is kept in the state, so listening to another visit leaves none; each one joined
  // stays until `leaveVisitPrivateChannel` is dispatched with its uuid.
  listenVisitPrivateChannel(this: Store<StoreRoot> | undefined, { commit, dispatch, getters }: Context, visitUuid: string) {
    if (!visitUuid) return
    const client: RealtimeClient | null = getters.echo
    // The purpose holds the visit's uuid, so repeated requests for one visit share a wait while
    // different visits wait side by side. When the client comes, this same action runs again and
    // passes this branch.
    if (!client) {
      // A visit screen opened before the real-time client connects listens once it does.
      onceClientConnected(this, `visit:${visitUuid}`, () => void dispatch(SOCKETS_LOCAL.actions.listenVisitPrivateChannel, visitUuid))
      return
    }
    const channel = client.channel(channelNames.visit(visitUuid))
    bindOnce(channel, 'sockets:visit', (ch) => {
      // The payload is not read: the arrival of the event is enough.
      ch.listen(visitEvents.terminateVisit, () => {
        commit(VIDEOCALL_MUTATIONS.setTerminateVisits, true, ROOT)
      })
    })
  },
} satisfies ActionTree<SocketsState, Root>
