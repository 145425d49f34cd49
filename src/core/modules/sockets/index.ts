import type { StoreContext, StoreRoot } from '../root'
import { markRaw } from 'vue'
import type { GetterTree, Module, Store } from 'vuex'
import { navigation } from '../../navigation'
import {
  AUTH_PREFIX,
  bindConnectionOnce,
  bindOnce,
  channelNames,
  clearRealtimeSlot,
  connectRealtime,
  facilityEvents,
  framesSent,
  installRealtimeTestHooks,
  loadRealtimeEngine,
  protocolConnection,
  realtimeEngineReady,
  realtimeSlot,
  recordAuthorization,
  recordWithUuid,
  userEvents,
  uuidOf,
  visitEvents,
  type RealtimeClient,
} from '../../realtime'
import { isRecord } from '@/core/records'
import { cancelClientWait, onceClientConnected } from './connected'
import { AUTH_GETTERS, AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { CONVERSATION_ACTIONS } from '@/core/modules/conversation/names'
import { GLOBAL_MUTATIONS } from '@/core/modules/global/names'
import { MESSAGING_ACTIONS, MESSAGING_MUTATIONS } from '@/core/modules/messaging/names'
import { ONLINE_STATUS_ACTIONS } from '@/core/modules/onlineStatus/names'
import { SCHEDULING_MUTATIONS } from '@/core/modules/scheduling/names'
import { SOCKETS_LOCAL } from './names'
import { VIDEOCALL_MUTATIONS } from '@/core/modules/videocall/names'
import { VISITS_ACTIONS, VISITS_MUTATIONS } from '@/core/modules/visits/names'

export interface SocketsState {
  echo: RealtimeClient | null
  socketId: string | null
  prefix: string
  /** Whose private channel is listened to, so that sign-out can leave it after `auth.user` is gone. */
  userChannelUuid: string | null
  /** The facility whose public channel is listened to, left when another facility is chosen. */
  facilityChannelUuid: string | null
}

type Root = StoreRoot
type Context = StoreContext<SocketsState, SocketsGetters>

const initialState = (): SocketsState => ({
  echo: null,
  socketId: null,
  prefix: AUTH_PREFIX,
  userChannelUuid: null,
  facilityChannelUuid: null,
})

/** Navigation to the dashboard waits this long after a new restriction. */
export const RESTRICTION_REDIRECT_MS = 1000

const root = { root: true } as const

function moduleState(rootState: Root, name: keyof Root): Record<string, unknown> {
  const state: unknown = rootState[name]
  return isRecord(state) ? state : {}
}

function signedInUuid(rootState: Root): string | null {
  return uuidOf(moduleState(rootState, 'auth').user)
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function goToDashboardLater(): void {
  setTimeout(() => navigation().goHome(), RESTRICTION_REDIRECT_MS)
}

// Stores whose sign-out watcher is installed.
const watchedStores = new WeakSet<object>()

function watchSignOut(store: Store<Root>, dispatch: Context['dispatch'], state: SocketsState): void {
  if (watchedStores.has(store)) return
  watchedStores.add(store)
  store.watch(
    (rootState) => {
      const auth = moduleState(rootState, 'auth')
      return [uuidOf(auth.user), typeof auth.token === 'string' && auth.token !== ''] as const
    },
    ([uuid, hasToken]) => {
      const listened = state.userChannelUuid
      if (listened !== null && (!hasToken || uuid !== listened)) void dispatch(SOCKETS_LOCAL.actions.leaveUserChannels)
    },
  )
}

const socketsGetters = {
  echo: (state): RealtimeClient | null => state.echo ?? realtimeSlot(),
  socketId: (state): string | null => state.socketId,
} satisfies GetterTree<SocketsState, Root>

/** What each getter gives, for the root getters' types. */
export type SocketsGetters = typeof socketsGetters

const sockets = {
  namespaced: true,
  state: initialState,
  getters: socketsGetters,
  mutations: {
    '💬 Connect Sockets'(state, apiOrigin?: string) {
      const client = connectRealtime({ apiOrigin: apiOrigin || undefined, prefix: state.prefix })
      state.echo = markRaw(client)
    },
    '💬 Authorize Sockets'(state, header: string | null) {
      if (!state.echo) return
      recordAuthorization(state.echo, header)
    },
    '💬 Set Socket ID'(state, socketId: string | null) {
      state.socketId = socketId
    },
    '💬 Clear Sockets'(state) {
      state.echo = null
    },
    '💬 Set User Channel'(state, uuid: string | null) {
      state.userChannelUuid = uuid
    },
    '💬 Set Facility Channel'(state, uuid: string | null) {
      state.facilityChannelUuid = uuid
    },
  },
  actions: {
    async connectEcho(this: Store<Root>, { commit, dispatch, state }: Context, apiOrigin?: string) {
      if (!realtimeEngineReady()) {
        try {
          await loadRealtimeEngine()
        } catch (error) {
          // The app works without events; the next connection tries the load again.
          console.warn('Real-time events are unavailable for now:', error instanceof Error ? error.message : String(error))
          return
        }
      }
      commit(SOCKETS_LOCAL.mutations.connectSockets, apiOrigin)
      installRealtimeTestHooks()
      if (this && typeof this.watch === 'function') watchSignOut(this, dispatch, state)
      const client = state.echo
      const connection = client ? protocolConnection(client) : null
      if (!client || !connection) return
      const takeId = (): void => {
        commit(SOCKETS_LOCAL.mutations.setSocketId, client.socketId() ?? null)
      }
      bindConnectionOnce(connection, 'sockets:socket-id', 'connected', takeId)
      if (connection.state === 'connected') takeId()
    },

    authorizeEcho({ commit, dispatch, getters, rootGetters }: Context) {
      if (!getters.echo) {
        console.warn('[authorizeEcho] Echo is not connected yet. Skipping authorization.')
        return
      }
      const header = rootGetters[AUTH_GETTERS.authorizationHeader]
      commit(SOCKETS_LOCAL.mutations.authorizeSockets, typeof header === 'string' ? header : null)
      return dispatch(SOCKETS_LOCAL.actions.listenPrivateChannels)
    },

    listenPrivateChannels({ dispatch }: Context) {
      return dispatch(SOCKETS_LOCAL.actions.listenUserPrivateChannel)
    },

    listenUserPrivateChannel({ commit, dispatch, getters, state, rootState }: Context) {
      const client: RealtimeClient | null = getters.echo
      if (!client) {
        console.warn('Echo is not available. Cannot listen to user private channel.')
        return
      }
      const uuid = signedInUuid(rootState)
      if (!uuid) return
      // Another user's channel must never stay bound on this page.
      if (state.userChannelUuid && state.userChannelUuid !== uuid) client.leave(channelNames.user(state.userChannelUuid))
      commit(SOCKETS_LOCAL.mutations.setUserChannel, uuid)
      const channel = client.private(channelNames.user(uuid))
      bindOnce(channel, 'sockets:user', (ch) => {
        const visitRequestChanged = (payload: unknown): void => {
          const requestUuid = uuidOf(payload)
          if (!requestUuid) return
          void dispatch(VISITS_ACTIONS.getVisitRequest, requestUuid, root)
          commit(VISITS_MUTATIONS.unviewedVisits, true, root)
        }
        const restrictions = (): unknown[] => listOf(moduleState(rootState, 'auth').restrictions)
        ch.listen(userEvents.impromptuVisitRequestCreated, visitRequestChanged)
          .listen(userEvents.visitRequestCreated, visitRequestChanged)
          .listen(userEvents.visitRequestUpdated, visitRequestChanged)
          .listen(userEvents.visitRequestDenied, visitRequestChanged)
          .listen(userEvents.restrictionCreated, (payload) => {
            const restriction = recordWithUuid(payload)
            if (!restriction) return
            commit(AUTH_MUTATIONS.setRestrictions, [...restrictions(), restriction], root)
            goToDashboardLater()
          })
          .listen(userEvents.restrictionDeleted, (payload) => {
            const gone = uuidOf(payload)
            if (!gone) return
            commit(AUTH_MUTATIONS.setRestrictions, restrictions().filter((entry) => uuidOf(entry) !== gone), root)
          })
          .listen(userEvents.restrictionUpdated, (payload) => {
            const restriction = recordWithUuid(payload)
            if (!restriction) return
            const list = restrictions()
            if (!list.some((entry) => uuidOf(entry) === restriction.uuid)) return
            commit(AUTH_MUTATIONS.setRestrictions, list.map((entry) => (uuidOf(entry) === restriction.uuid ? restriction : entry)), root)
          })
          .listen(userEvents.newUnreadMessage, (payload) => {
            const messaging = moduleState(rootState, 'messaging')
            const count = typeof messaging.unreadMessagesCount === 'number' ? messaging.unreadMessagesCount : 0
            if (payload !== null && payload !== undefined && payload !== '') commit(MESSAGING_MUTATIONS.setUnreadMessages, true, root)
            commit(MESSAGING_MUTATIONS.setUnreadMessagesCount, count + 1, root)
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
      if (!facilityUuid) return
      // The facility chosen before is no concern of this page any more.
      if (state.facilityChannelUuid && state.facilityChannelUuid !== facilityUuid) client.leave(channelNames.facility(state.facilityChannelUuid))
      commit(SOCKETS_LOCAL.mutations.setFacilityChannel, facilityUuid)
      const channel = client.channel(channelNames.facility(facilityUuid))
      // An event still arriving for a facility that is no longer the chosen one changes nothing.
      const chosen = (): boolean => uuidOf(moduleState(rootState, 'scheduling').facility) === facilityUuid
      bindOnce(channel, 'sockets:facility', (ch) => {
        ch.listen(facilityEvents.visitationHoursUpdated, (payload) => {
          if (!chosen()) return
          const hours = recordWithUuid(payload)
          const list = moduleState(rootState, 'scheduling').allVisitationHours
          if (!hours || !Array.isArray(list) || list.length === 0) return
          commit(SCHEDULING_MUTATIONS.setVisitationHours, list.map((entry) => (uuidOf(entry) === hours.uuid ? hours : entry)), root)
        })
          .listen(facilityEvents.lockdownUpdated, (payload) => {
            if (!chosen()) return
            const lockdown = recordWithUuid(payload)
            if (lockdown) commit(GLOBAL_MUTATIONS.setLockdown, lockdown, root)
          })
          .listen(facilityEvents.lockdownDeleted, (payload) => {
            if (!chosen()) return
            const lockdown = isRecord(payload) ? recordWithUuid(payload.facilityLockdown) : null
            if (lockdown) commit(GLOBAL_MUTATIONS.removeLockdown, lockdown, root)
          })
      })
      return framesSent()
    },

    listenVisitPrivateChannel(this: Store<StoreRoot> | undefined, { commit, dispatch, getters }: Context, visitUuid: string) {
      if (!visitUuid) return
      const client: RealtimeClient | null = getters.echo
      if (!client) {
        // A visit screen opened before the real-time client connects listens once it does.
        onceClientConnected(this, `visit:${visitUuid}`, () => void dispatch(SOCKETS_LOCAL.actions.listenVisitPrivateChannel, visitUuid))
        return
      }
      const channel = client.channel(channelNames.visit(visitUuid))
      bindOnce(channel, 'sockets:visit', (ch) => {
        ch.listen(visitEvents.terminateVisit, () => {
          commit(VIDEOCALL_MUTATIONS.setTerminateVisits, true, root)
        })
      })
    },

    leaveVisitPrivateChannel(this: Store<StoreRoot> | undefined, { getters }: Context, visitUuid: string) {
      cancelClientWait(this, `visit:${visitUuid}`)
      const client: RealtimeClient | null = getters.echo
      if (!client || !visitUuid) return
      client.leaveChannel(channelNames.visit(visitUuid))
    },

    /**
     * Sign-out: the previous user's private channel, the open conversation's and the online
     * channel are left, and the unread marks are cleared, so the next user of the device
     * receives nothing of the previous one.
     */
    async leaveUserChannels({ commit, dispatch, getters, state }: Context) {
      const client: RealtimeClient | null = getters.echo
      const uuid = state.userChannelUuid
      commit(SOCKETS_LOCAL.mutations.setUserChannel, null)
      if (client && uuid) client.leave(channelNames.user(uuid))
      await Promise.allSettled([
        dispatch(CONVERSATION_ACTIONS.resetConversation, undefined, root),
        dispatch(ONLINE_STATUS_ACTIONS.leaveOnlineChannel, undefined, root),
        dispatch(MESSAGING_ACTIONS.reset, undefined, root),
      ])
    },

    disconnectEcho({ commit, getters }: Context) {
      const client: RealtimeClient | null = getters.echo
      client?.disconnect()
      clearRealtimeSlot()
      commit(SOCKETS_LOCAL.mutations.clearSockets)
      commit(SOCKETS_LOCAL.mutations.setUserChannel, null)
    },

    reset() {},
  },
} satisfies Module<SocketsState, Root>

/** The module's actions, for their names' types. */
export type SocketsActions = (typeof sockets)['actions']

export default sockets
