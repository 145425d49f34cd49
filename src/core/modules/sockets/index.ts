/*
 * Holds the real-time client in the Vuex store and steers its life from connection to sign-out.
 * `connectEcho` loads the engine, commits the client and follows its socket id; `authorizeEcho`
 * records the authorisation header and goes on to the user's private channel, so it has to come
 * after `connectEcho`. The listening actions are forwarded to a chunk loaded on demand. The
 * channel uuids kept in the state are what later leaving relies on, and a watcher on the auth
 * state starts that leaving when the token goes or the user changes.
 */
import { moduleState, type StoreContext, type StoreRoot } from '../root'
import { markRaw } from 'vue'
import type { GetterTree, Module, Store } from 'vuex'
import {
  AUTH_PREFIX,
  bindConnectionOnce,
  channelNames,
  clearRealtimeSlot,
  connectRealtime,
  installRealtimeTestHooks,
  loadRealtimeEngine,
  protocolConnection,
  realtimeEngineReady,
  realtimeSlot,
  recordAuthorization,
  uuidOf,
  type RealtimeClient,
} from '../../realtime'
import { cancelClientWait } from './connected'
import { lazyActions } from '../lazyActions'
import { AUTH_GETTERS } from '@/core/modules/auth/names'
import { CONVERSATION_ACTIONS } from '@/core/modules/conversation/names'
import { MESSAGING_ACTIONS } from '@/core/modules/messaging/names'
import { ONLINE_STATUS_ACTIONS } from '@/core/modules/onlineStatus/names'
import { SOCKETS_LISTENERS, SOCKETS_LOCAL } from './names'

export interface SocketsState {
  echo: RealtimeClient | null
  /**
   * Belongs to one connection: a reconnect brings another id, which replaces this one.
   */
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

/**
 * Without this option the module's own `dispatch` would look the name up under its namespace.
 */
const root = { root: true } as const

// The channels' listeners load with the real-time engine (a page without events skips them).
const listeners = lazyActions<SocketsState, keyof typeof SOCKETS_LISTENERS>(
  Object.values(SOCKETS_LISTENERS),
  () => import('./listeners'),
  (error: unknown) => console.warn('Real-time events are unavailable for now:', error instanceof Error ? error.message : String(error)),
)

// Stores whose sign-out watcher is installed.
const watchedStores = new WeakSet<object>()

/**
 * Called on each connection, but one watcher per store is enough: it reads `state.userChannelUuid`
 * when it fires, not when it is installed.
 */
function watchSignOut(store: Store<Root>, dispatch: Context['dispatch'], state: SocketsState): void {
  if (watchedStores.has(store)) return
  watchedStores.add(store)
  store.watch(
    (rootState) => {
      // The source builds a new array on each run, so the callback fires on any change of user or
      // token; the comparison in the callback decides whether anything is left. A token refreshed
      // for the same user leaves nothing.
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
  // Falls back to the slot while the state holds no client, so a disconnect has to empty both.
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
      // Vue would otherwise wrap the client in a reactive proxy, and the getter would no longer
      // give the same object that `connectRealtime` returned.
      state.echo = markRaw(client)
    },
    '💬 Authorize Sockets'(state, header: string | null) {
      // Looks at the state alone: a client that the getter finds only in the slot gets no header
      // here.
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
    // A method, not an arrow function: Vuex binds `this` to the store, which the sign-out watcher
    // needs.
    async connectEcho(this: Store<Root>, { commit, dispatch, state }: Context, apiOrigin?: string) {
      // Fetched beside the engine: the listeners are asked for as soon as the client connects.
      void listeners.load().catch(() => {})
      // The mutation below takes the client synchronously, so the load has to be finished before
      // the commit.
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
      // A commit is synchronous, so the new client can be read back at once.
      const client = state.echo
      const connection = client ? protocolConnection(client) : null
      if (!client || !connection) return
      const takeId = (): void => {
        commit(SOCKETS_LOCAL.mutations.setSocketId, client.socketId() ?? null)
      }
      bindConnectionOnce(connection, 'sockets:socket-id', 'connected', takeId)
      // A client that is already connected will not announce it again, so its id is taken
      // directly; later reconnects come through the binding.
      if (connection.state === 'connected') takeId()
    },

    authorizeEcho({ commit, dispatch, getters, rootGetters }: Context) {
      if (!getters.echo) {
        console.warn('[authorizeEcho] Echo is not connected yet. Skipping authorization.')
        return
      }
      const header = rootGetters[AUTH_GETTERS.authorizationHeader]
      // The header goes in before the private channel is asked for, because that subscription has
      // to be authorised. Anything but a string counts as no header.
      commit(SOCKETS_LOCAL.mutations.authorizeSockets, typeof header === 'string' ? header : null)
      return dispatch(SOCKETS_LOCAL.actions.listenPrivateChannels)
    },

    listenPrivateChannels({ dispatch }: Context) {
      return dispatch(SOCKETS_LOCAL.actions.listenUserPrivateChannel)
    },

    leaveVisitPrivateChannel(this: Store<StoreRoot> | undefined, { getters }: Context, visitUuid: string) {
      // Comes before the client check, since a wait exists just when there was no client yet. The
      // key has to match the one `listenVisitPrivateChannel` uses, or a visit already left would
      // be joined on connection.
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
      // Read before the commit that empties it. Emptying it first also keeps the watcher from
      // starting a second leave for the same user.
      const uuid = state.userChannelUuid
      commit(SOCKETS_LOCAL.mutations.setUserChannel, null)
      if (client && uuid) client.leave(channelNames.user(uuid))
      // One neighbour's rejection neither stops the other two nor fails the sign-out.
      await Promise.allSettled([
        dispatch(CONVERSATION_ACTIONS.resetConversation, undefined, root),
        dispatch(ONLINE_STATUS_ACTIONS.leaveOnlineChannel, undefined, root),
        dispatch(MESSAGING_ACTIONS.reset, undefined, root),
      ])
    },

    ...listeners.actions,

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
